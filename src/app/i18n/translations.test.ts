/*
 * Checks the translation tables as plain data, then the lookup that runs on them. The first group
 * reads the exported tables and the raw written entries without setting up any translations. The
 * second builds an instance for a locale and asks tr for texts, so initTranslations has to be
 * awaited before tr is called. That instance is module state in i18n.ts, shared by the tests and
 * dropped after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { initTranslations, phoneLocale, resetTranslationsForTests, setLocale, tr } from "./i18n";
import { buildTranslationTables, en_US, translationTables, writtenEntries, zh_CN } from "./translations";

// Without this reset the last locale set up would leak into later tests, and the one that expects
// bare keys would find a live instance.
afterEach(resetTranslationsForTests);

describe("translation tables", () => {
  it("keep the two languages in step: every en_US key is in zh_CN, and only helpCenter and replyTime are zh-only", () => {
    // Keys are compared in both directions: a missing Chinese text fails the first check, an extra
    // one the second.
    const zhKeys = new Set(Object.keys(zh_CN));
    const missing = Object.keys(en_US).filter((k) => !zhKeys.has(k));
    expect(missing).toEqual([]);
    const zhOnly = Object.keys(zh_CN).filter((k) => !Object.hasOwn(en_US, k));
    expect(zhOnly.sort()).toEqual(["helpCenter", "replyTime"]);
  });

  it("hold 355 and 353 keys; confirm is written twice and its later Chinese text stands", () => {
    // Written entries count a repeated key twice, object keys only once: 356 against 355 and 354
    // against 353, the difference being confirm. The two zh-only keys account for 355 against 353.
    expect(writtenEntries("zh_CN")).toHaveLength(356);
    expect(writtenEntries("en_US")).toHaveLength(354);
    expect(Object.keys(zh_CN)).toHaveLength(355);
    expect(Object.keys(en_US)).toHaveLength(353);
    // The pairs keep the order of writing, and the last one is the text the table ends up with.
    expect(writtenEntries("zh_CN").filter(([k]) => k === "confirm")).toEqual([
      ["confirm", "确定"],
      ["confirm", "确认"],
    ]);
    expect(zh_CN.confirm).toBe("确认");
    expect(en_US.confirm).toBe("confirm");
  });

  it("keep leading and trailing blanks exactly where the texts have them", () => {
    // trim also strips line breaks and full-width spaces, but not the zero-width non-joiner, so
    // selectWifi and devBindingMsg do not show up in these lists.
    const padded = (table: Record<string, string>) =>
      Object.keys(table)
        .filter((k) => table[k] !== table[k]!.trim())
        .sort();
    expect(padded(zh_CN)).toEqual([
      "currentSpeed",
      "haddDevErrMsg",
      "hasAccount",
      "invalidNetwork",
      "redBlueLight",
    ]);
    expect(padded(en_US)).toEqual(
      [
        "hasAccount",
        "noAccount",
        "permissionCamera",
        "invalidNetwork",
        "iReadAgree",
        "and",
        "weChatCodeError",
        "flipDevice",
        "allowAccess",
        "redBlueLight",
      ].sort(),
    );
  });

  it("keep the zero-width non-joiners of setNetMsg (4), selectWifi and devBindingMsg (1 at the start)", () => {
    // The character is invisible in an editor, so it is counted by its escape; retyping a text by
    // hand would lose it unnoticed.
    const count = (text: string) => [...text].filter((c) => c === "\u200C").length;
    const withZwnj = Object.entries(en_US)
      .filter(([, t]) => count(t) > 0)
      .map(([k, t]) => [k, count(t)]);
    expect(withZwnj.sort()).toEqual([
      ["devBindingMsg", 1],
      ["selectWifi", 1],
      ["setNetMsg", 4],
    ]);
    expect(en_US.selectWifi!.startsWith("\u200C")).toBe(true);
    expect(en_US.devBindingMsg!.startsWith("\u200C")).toBe(true);
    expect(Object.values(zh_CN).some((t) => count(t) > 0)).toBe(false);
  });

  it("show identifiers as they stand in English for the keys written so", () => {
    const asKey = [
      "Copied to clipboard",
      "copyFailed",
      "copy",
      "oldPwdIsEmpty",
      "newPwdIsEmpty",
      "confirmNewPwdIsEmpty",
      "oldPwdError",
      "newPwdError",
      "confirmNewPwdError",
      "modifySuccess",
      "modifyFail",
      "modifyDevName",
      "createTime",
      "sharePerson",
      "deviceWord",
    ];
    // The key is passed as the assertion message too, so a failure names the entry.
    for (const key of asKey) expect(en_US[key], key).toBe(key);
    expect(zh_CN.客户信息).toBe("客户信息");
  });

  it("name the product Quenby in Chinese and Lumora in English", () => {
    expect([zh_CN.title, zh_CN.registerTitle, zh_CN.appName]).toEqual([
      "欢迎使用Quenby",
      "欢迎注册Quenby",
      "Quenby",
    ]);
    expect([en_US.title, en_US.registerTitle, en_US.appName]).toEqual([
      "Welcome to the Lumora",
      "Welcome to register for Lumora",
      "Lumora",
    ]);
  });

  it("are built afresh and equal each time", () => {
    const a = buildTranslationTables();
    const b = buildTranslationTables();
    // Identity is compared for the outer object only; the checks below compare contents by value.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a).toEqual(translationTables);
  });
});

describe("lookup", () => {
  it.each([
    // locale, key, text
    ["zh_CN", "confirm", "确认"],
    ["zh_CN", "helpCenter", "帮助中心"],
    ["zh_TW", "helpCenter", "帮助中心"], // same language, other country
    ["zh", "tipTitle1", "提示"],
    ["en_US", "tipTitle1", "Tip"],
    ["en_US", "helpCenter", "helpCenter"], // zh-only key: the key itself
    ["en_US", "replyTime", "replyTime"],
    ["en_GB", "cancel2", "cancel"],
    ["fr_FR", "tipTitle1", "Tip"], // any other language: the English fallback
    ["fr_FR", "helpCenter", "helpCenter"],
    ["en_US", "copyFailed", "copyFailed"],
    ["zh_CN", "设备密码修改", "设备密码修改"], // a key no table holds shows as written
    ["en_US", "请输入原始密码", "请输入原始密码"],
    ["en_US", "already Latest Version", "It is already the latest version."],
    ["en_US", "No voice prompt heard!", "No voice prompt heard?"],
    ["zh_CN", "p_RebootSuccess", "开始重启设备.请等待..."],
    ["en_US", "a.b:c", "a.b:c"],
  ])("%s: %s → %s", async (locale, key, text) => {
    // For zh_TW no table matches exactly, so the fallback finds zh_CN by its "zh" part. fr_FR has
    // no such relative and goes to en_US. A key found in none of these comes back through tr's
    // default value.
    await initTranslations(locale, buildTranslationTables());
    expect(tr(key)).toBe(text);
  });

  it("returns the key when no translations are set up", () => {
    expect(tr("tipTitle1")).toBe("tipTitle1");
  });

  it("keeps the blanks of joined texts", async () => {
    await initTranslations("en_US", translationTables);
    // Neither userAgreement nor privacyPolicy is in the padded list above, so both blanks around
    // the joining word come from the text of "and".
    expect(tr("userAgreement") + tr("and") + tr("privacyPolicy")).toBe("User Agreement and Privacy Policy");
    expect(tr("networkAnomaly") + tr("invalidNetwork")).toBe(
      "Network Anomaly! Please check the network connection",
    );
    // Both tables were loaded at set-up, so the switch works on the same instance without another
    // init.
    await setLocale("zh_CN");
    expect(tr("userAgreement") + tr("and") + tr("privacyPolicy")).toBe("用户协议和隐私政策");
  });

  it("shows texts as stored, without interpolation", async () => {
    // Without skipInterpolation, i18next would treat the braces as a placeholder and $t(…) as a
    // nested lookup.
    await initTranslations("en_US", { en_US: { curly: "a {{b}} $t(tipTitle1)" } });
    expect(tr("curly")).toBe("a {{b}} $t(tipTitle1)");
  });

  it.each([
    [["zh-CN"], "zh_CN"],
    [["zh-Hans-CN"], "zh_CN"],
    [["en_US"], "en_US"],
    [["iw-IL"], "he_IL"],
    [["fr"], "fr"],
  ])("reads the phone locale %j as %s", (languages, locale) => {
    // The country is the first later part of exactly two letters, so "Hans" is passed over and
    // "CN" is taken. "fr" has no such part and stays a bare language.
    expect(phoneLocale(languages)).toBe(locale);
  });
});
