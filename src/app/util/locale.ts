import { phoneLocale } from "../i18n/i18n";

/** The phone's language code ("zh" of "zh_CN"): the phone's setting, not the app's chosen language. */
export function resolveLanguageCode(languages?: readonly string[]): string {
  const name = phoneLocale(languages);
  const cut = name.indexOf("_");
  return cut < 0 ? name : name.slice(0, cut);
}
