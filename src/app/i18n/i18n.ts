import type { i18n } from "i18next";
import { rx } from "../state/rx";

// Locale codes as the app writes them ("zh_CN", "en_US").
export type AppLocale = string;

export const fallbackLocale = "en_US";
/** Native cache entry of the language page's choice: "1" is English; anything else, the phone's. */
export const CHOSEN_LANGUAGE_KEY = "locale";
export const supportedLocales = ["zh_CN", "en_US"] as const;

// Old language codes that phones still report, read as their current ones.
const replacedLanguageCodes: Record<string, string> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  tl: "fil",
};

/** A language code in its current form ("iw" reads as "he"); others unchanged. */
export function normaliseLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** The phone's first preferred locale, as "ll_CC" (or "ll"). */
export function phoneLocale(languages: readonly string[] = globalThis.navigator?.languages ?? []): AppLocale {
  const first = languages[0] ?? globalThis.navigator?.language ?? fallbackLocale;
  const parts = first.split(/[-_]/);
  const lang = normaliseLanguageCode(parts[0] || "en");
  const country = parts.find((p, i) => i > 0 && /^[A-Za-z]{2}$/.test(p));
  return country ? `${lang}_${country.toUpperCase()}` : lang;
}

let instance: i18n | null = null;
/** The app's language as views observe it (the toolkit's texts, <html lang>). */
const shownLocale = rx<AppLocale>(fallbackLocale);

/** The current locale, observed: a view reading it follows a switch. */
export function appLocale(): AppLocale {
  return shownLocale.value;
}

/**
 * Sets up translations for a locale. Lookup order: the table of the exact locale, then
 * a table of the same language, then en_US (or a table named "en"), then the key itself.
 */
export async function initTranslations(
  locale: AppLocale,
  tables: Record<string, Record<string, string>>,
): Promise<i18n> {
  // Loaded with the tables, not with the start-up code.
  const { default: i18next } = await import("i18next");
  const inst = i18next.createInstance();
  await inst.init({
    lng: locale,
    fallbackLng: (code: string) => {
      const lang = code.split("_")[0] ?? "";
      const match = Object.keys(tables).find((k) => k !== code && k.split("_")[0] === lang);
      const fallbackLang = fallbackLocale.split("_")[0] ?? "";
      return [...(match ? [match] : []), fallbackLocale, fallbackLang];
    },
    resources: Object.fromEntries(Object.entries(tables).map(([k, v]) => [k, { translation: v }])),
    // Keys hold blanks, ".", ":", "!" and Chinese: they are matched as written.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
  });
  instance = inst;
  shownLocale.value = locale;
  return inst;
}

/** The text of a key in the current language; a key missing everywhere shows as written. */
export function tr(key: string): string {
  if (!instance?.language) return key;
  // Texts are shown as stored: no "{{…}}" interpolation and no "$t(…)" nesting.
  return instance.t(key, { defaultValue: key, skipInterpolation: true });
}

export function currentLocale(): AppLocale {
  return instance?.language ?? fallbackLocale;
}

/** Switches the current locale (the language page sets "en_US" or "zh_CN"). */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (!instance) return;
  await instance.changeLanguage(locale);
  shownLocale.value = locale;
}

/** Tests only: back to no translations at all. */
export function resetTranslationsForTests(): void {
  instance = null;
  shownLocale.value = fallbackLocale;
}
