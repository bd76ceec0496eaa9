import i18next, { type i18n } from "i18next";

// Locale codes as the app writes them ("zh_CN", "en_US").
export type AppLocale = string;

export const fallbackLocale = "en_US";
export const supportedLocales = ["zh_CN", "en_US"] as const;

/** The phone's first preferred locale, as "ll_CC" (or "ll"). */
export function phoneLocale(languages: readonly string[] = globalThis.navigator?.languages ?? []): AppLocale {
  const first = languages[0] ?? globalThis.navigator?.language ?? fallbackLocale;
  const parts = first.replace("-", "_").split(/[-_]/);
  const lang = (parts[0] ?? "en").toLowerCase();
  const country = parts.find((p, i) => i > 0 && /^[A-Za-z]{2}$/.test(p));
  return country ? `${lang}_${country.toUpperCase()}` : lang;
}

let instance: i18n | null = null;

/** Sets up translations for a locale; the tables come from the translation module. */
export async function initTranslations(
  locale: AppLocale,
  tables: Record<string, Record<string, string>>,
): Promise<i18n> {
  const inst = i18next.createInstance();
  await inst.init({
    lng: locale,
    fallbackLng: (code: string) => {
      const lang = code.split("_")[0] ?? "";
      const match = Object.keys(tables).find((k) => k !== code && k.split("_")[0] === lang);
      return [...(match ? [match] : []), fallbackLocale];
    },
    resources: Object.fromEntries(Object.entries(tables).map(([k, v]) => [k, { translation: v }])),
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
  });
  instance = inst;
  return inst;
}

/** The text of a key in the current language; a key missing everywhere shows as written. */
export function tr(key: string): string {
  if (!instance) return key;
  return instance.t(key, { defaultValue: key });
}

export function currentLocale(): AppLocale {
  return instance?.language ?? fallbackLocale;
}
