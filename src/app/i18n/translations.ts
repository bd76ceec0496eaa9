// Translation tables keyed by short identifiers. Filled by the translations work.
export const zh_CN: Record<string, string> = {
  home: "首页",
  mine: "我的",
};

export const en_US: Record<string, string> = {
  home: "Home",
  mine: "Mine",
};

export const translationTables: Record<string, Record<string, string>> = { zh_CN, en_US };
