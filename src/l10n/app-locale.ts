/**
 * A locale as the catalogue lookup sees it: a language code with optional
 * script and country codes, case kept exactly as given.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// A locale reports the current code for these retired ones; nothing else is
// rewritten (tl and fil, no and nb stay distinct languages). Retired
// three-letter codes map to languages the app has no texts for either way.
const currentLanguageCodes = new Map<string, string>([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

export function createLocale(languageCode: string, scriptCode?: string, countryCode?: string): AppLocale {
  return {
    languageCode: currentLanguageCodes.get(languageCode) ?? languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/**
 * Reads "pt-BR", "pt_BR" or "zh-Hant-TW" into a locale. Letter case is kept;
 * variants and extensions after the country are ignored.
 */
export function parseLocaleTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  let i = 0;
  if (/^[A-Za-z]{4}$/.test(rest[i] ?? '')) scriptCode = rest[i++];
  if (/^(?:[A-Za-z]{2}|\d{3})$/.test(rest[i] ?? '')) countryCode = rest[i];
  return createLocale(language, scriptCode, countryCode);
}

/** Underscore form: "pt_BR", "zh_Hant_TW", "en". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}
