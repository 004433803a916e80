import * as english from './langs/en';
import type { AppLocalizations } from './text-keys';

/**
 * The 76 language codes of the catalogue, in the order the lookup tests them
 * (alphabetical, so "fil" follows "fi" and "zh" precedes "zu").
 */
export const appLanguageCodes = [
  'af', 'am', 'ar', 'az', 'be', 'bg', 'bn', 'bs', 'ca', 'cs',
  'da', 'de', 'el', 'en', 'es', 'et', 'eu', 'fa', 'fi', 'fil',
  'fr', 'gl', 'gu', 'he', 'hi', 'hr', 'hu', 'hy', 'id', 'is',
  'it', 'ja', 'ka', 'kk', 'km', 'kn', 'ko', 'ky', 'lo', 'lt',
  'lv', 'mk', 'ml', 'mn', 'mr', 'ms', 'my', 'nb', 'ne', 'nl',
  'no', 'or', 'pa', 'pl', 'ps', 'pt', 'ro', 'ru', 'si', 'sk',
  'sl', 'sq', 'sr', 'sv', 'sw', 'ta', 'te', 'th', 'tl', 'tr',
  'uk', 'ur', 'uz', 'vi', 'zh', 'zu',
] as const;

export type AppLanguageCode = (typeof appLanguageCodes)[number];

/**
 * The same codes in the order the app offers them as its supported locales:
 * English first, "zu" before "zh" at the end. Language resolution walks this
 * list.
 */
export const supportedLanguageCodes: readonly AppLanguageCode[] = [
  'en',
  ...appLanguageCodes.filter((code) => code !== 'en' && code !== 'zh'),
  'zh',
];

export type LanguageModule = { readonly default: AppLocalizations };

/**
 * One loader per language file, found by the bundler: every file in langs/ but
 * English becomes a chunk of its own, fetched on first use. English is the
 * fallback and ships in the main bundle, so it needs no fetch.
 */
const bundled = import.meta.glob<LanguageModule>(['./langs/*.ts', '!./langs/en.ts', '!./langs/*.test.ts']);

export const languageLoaders: Partial<Record<AppLanguageCode, () => Promise<LanguageModule>>> = {
  en: async () => english,
  ...Object.fromEntries(
    Object.entries(bundled).map(([path, load]) => [path.slice('./langs/'.length, -'.ts'.length), load]),
  ),
};
