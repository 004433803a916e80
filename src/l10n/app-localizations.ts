import { createLocale, localeToString, parseLocaleTag, type AppLocale } from './app-locale';
import { appLanguageCodes, languageLoaders, supportedLanguageCodes, type AppLanguageCode } from './languages';
import AppLocalizationsEn from './langs/en';
import type { AppLocalizations } from './text-keys';

/** A locale value, or a tag such as "pt-BR" / "pt_BR" read without changing its case. */
export type LocaleInput = AppLocale | string;

function toLocale(input: LocaleInput): AppLocale {
  return typeof input === 'string' ? parseLocaleTag(input) : input;
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        'The catalogue generator is likely at fault: every language the delegate accepts must have its texts.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** The language code whose catalogue serves this locale: exact, case-sensitive match. */
export function matchLanguageCode(locale: LocaleInput): AppLanguageCode | undefined {
  const code = toLocale(locale).languageCode;
  return appLanguageCodes.find((candidate) => candidate === code);
}

/** Only the language code counts; script and country play no part. */
export function isSupported(locale: LocaleInput): boolean {
  return matchLanguageCode(locale) !== undefined;
}

function requireLanguageCode(locale: LocaleInput): AppLanguageCode {
  const code = matchLanguageCode(locale);
  if (code === undefined) throw new UnsupportedLocaleError(toLocale(locale));
  return code;
}

// English ships inside the main bundle so the app always has texts; every
// other language is fetched once, on first use, and kept.
const loaded = new Map<AppLanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);
const loading = new Map<AppLanguageCode, Promise<AppLocalizations>>();

/**
 * Makes the catalogue of a locale's language available. Throws at once for an
 * unsupported locale, like the lookup; rejects when the language's file
 * cannot be fetched (it may be tried again later).
 */
export function loadAppLocalizations(locale: LocaleInput): Promise<AppLocalizations> {
  const code = requireLanguageCode(locale);
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  const inFlight = loading.get(code);
  if (inFlight) return inFlight;
  const loader = languageLoaders[code];
  if (!loader) return Promise.reject(new Error(`No text catalogue is bundled for the language "${code}".`));
  const promise = loader().then(
    (module) => {
      loaded.set(code, module.default);
      loading.delete(code);
      return module.default;
    },
    (error: unknown) => {
      loading.delete(code);
      throw error;
    },
  );
  loading.set(code, promise);
  return promise;
}

/**
 * The catalogue of the locale's language, answered synchronously. The app
 * awaits loadAppLocalizations for its resolved language before the first
 * render, so every screen finds its texts here in its first frame.
 * Catalogues are frozen and stateless, so one object serves every caller.
 */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  const code = requireLanguageCode(locale);
  const catalogue = loaded.get(code);
  if (!catalogue) {
    throw new Error(`The texts of "${code}" are not loaded yet: await loadAppLocalizations before rendering in this language.`);
  }
  return catalogue;
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: LocaleInput): boolean;
  load(locale: LocaleInput): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** What a localization scope uses to obtain the catalogue of its locale. */
export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = Object.freeze({
  isSupported,
  load: loadAppLocalizations,
  // A rebuilt scope keeps the catalogue it has: the texts never change.
  shouldReload: () => false,
});

/**
 * The app's language for a device locale: the first supported language whose
 * code equals the device's language code (retired codes taken in their current
 * form), else English. Used by the app shell and by off-screen renderings.
 * Device tags are BCP-47, where letter case carries no meaning, so the
 * device's language subtag is read in lower case; the result is always a
 * code the lookup accepts.
 */
export function resolveAppLanguage(deviceLocaleTag: string | null | undefined): AppLanguageCode {
  if (!deviceLocaleTag) return 'en';
  const code = createLocale(parseLocaleTag(deviceLocaleTag).languageCode.toLowerCase()).languageCode;
  return supportedLanguageCodes.find((candidate) => candidate === code) ?? 'en';
}
