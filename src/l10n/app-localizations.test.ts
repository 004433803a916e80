import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocale, localeToString, parseLocaleTag, type AppLocale } from './app-locale';
import {
  appLocalizationsDelegate,
  isSupported,
  loadAppLocalizations,
  lookupAppLocalizations,
  matchLanguageCode,
  resolveAppLanguage,
  UnsupportedLocaleError,
  type LocaleInput,
} from './app-localizations';
import { appLanguageCodes, languageLoaders, supportedLanguageCodes } from './languages';
import AppLocalizationsEn from './langs/en';
import AppLocalizationsPt from './langs/pt';

describe('locale values', () => {
  it.each<[string, AppLocale]>([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['EN', { languageCode: 'EN' }],
    ['iw_IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id' }],
    ['mo', { languageCode: 'ro' }],
    ['tl', { languageCode: 'tl' }],
    ['no', { languageCode: 'no' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
  ])('%s reads as %o', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  it('writes its text form with underscores', () => {
    expect(localeToString(createLocale('zh', 'Hant', 'TW'))).toBe('zh_Hant_TW');
    expect(localeToString(createLocale('EN'))).toBe('EN');
  });
});

describe('lookup', () => {
  it.each<[LocaleInput, string]>([
    [createLocale('pt', undefined, 'BR'), 'pt'],
    ['pt-BR', 'pt'],
    [createLocale('zh', 'Hant', 'TW'), 'zh'],
    ['nb', 'nb'],
    ['no', 'no'],
    ['fil', 'fil'],
    ['tl', 'tl'],
    [createLocale('iw'), 'he'],
    [createLocale('in'), 'id'],
    ['en_US', 'en'],
    ['zu', 'zu'],
    ['af', 'af'],
  ])('%o selects the %s catalogue', (locale, code) => {
    expect(matchLanguageCode(locale)).toBe(code);
    expect(isSupported(locale)).toBe(true);
  });

  it.each<LocaleInput>(['nn', 'nn-NO', 'EN', 'Pt', 'eo', 'yi', 'jv', 'ji', '', 'constructor', { languageCode: 'en ' }])(
    '%o is not supported',
    (locale) => {
      expect(isSupported(locale)).toBe(false);
      expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    },
  );

  it('names the delegate, the locale and the likely culprit when it fails', () => {
    expect(() => lookupAppLocalizations('EN')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "EN"\. The catalogue generator is likely at fault/,
    );
    expect(() => lookupAppLocalizations(createLocale('nn', undefined, 'NO'))).toThrow('"nn_NO"');
  });

  it('accepts every one of the 76 codes, with any country', () => {
    for (const code of appLanguageCodes) {
      expect(isSupported(createLocale(code, undefined, 'XX')), code).toBe(true);
    }
  });

  it('answers English without loading anything', () => {
    expect(lookupAppLocalizations('en-GB')).toBe(AppLocalizationsEn);
  });

  it('answers a language once it is loaded, the same object each time', async () => {
    await expect(loadAppLocalizations('pt_PT')).resolves.toBe(AppLocalizationsPt);
    expect(lookupAppLocalizations(createLocale('pt', undefined, 'BR'))).toBe(AppLocalizationsPt);
    expect(lookupAppLocalizations('pt')).toBe(lookupAppLocalizations('pt-AO'));
    expect(lookupAppLocalizations('pt').semanal).toBe('Semanal');
  });
});

describe('loading', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.doUnmock('./languages');
  });

  it('refuses a synchronous lookup of a language not loaded yet', async () => {
    const fresh = await import('./app-localizations');
    expect(() => fresh.lookupAppLocalizations('pt-BR')).toThrow(/not loaded yet/);
    await fresh.loadAppLocalizations('pt-BR');
    expect(fresh.lookupAppLocalizations('pt-BR').hora).toBe('Hora');
  });

  it('fetches a language once however many callers ask', async () => {
    const fetchPt = vi.fn(async () => ({ default: AppLocalizationsPt }));
    vi.doMock('./languages', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./languages')>()),
      languageLoaders: { pt: fetchPt },
    }));
    const fresh = await import('./app-localizations');
    const [a, b] = await Promise.all([fresh.loadAppLocalizations('pt'), fresh.loadAppLocalizations('pt-BR')]);
    await fresh.loadAppLocalizations('pt_PT');
    expect(a).toBe(AppLocalizationsPt);
    expect(b).toBe(a);
    expect(fetchPt).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and lets a later attempt succeed', async () => {
    const fetchPt = vi
      .fn<() => Promise<{ default: typeof AppLocalizationsPt }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: AppLocalizationsPt });
    vi.doMock('./languages', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./languages')>()),
      languageLoaders: { pt: fetchPt },
    }));
    const fresh = await import('./app-localizations');
    await expect(fresh.loadAppLocalizations('pt')).rejects.toThrow('offline');
    expect(() => fresh.lookupAppLocalizations('pt')).toThrow(/not loaded yet/);
    await expect(fresh.loadAppLocalizations('pt')).resolves.toBe(AppLocalizationsPt);
    expect(fetchPt).toHaveBeenCalledTimes(2);
  });

  const missing = appLanguageCodes.find((code) => !languageLoaders[code]);
  it.runIf(missing)('rejects a supported language whose texts are not bundled', async () => {
    await expect(loadAppLocalizations(missing!)).rejects.toThrow(`No text catalogue is bundled for the language "${missing}"`);
  });

  it('throws at once for an unsupported locale', () => {
    expect(() => loadAppLocalizations('eo')).toThrow(UnsupportedLocaleError);
  });
});

describe('delegate', () => {
  it('supports by language code only', () => {
    expect(appLocalizationsDelegate.isSupported(createLocale('zh', 'Hant', 'TW'))).toBe(true);
    expect(appLocalizationsDelegate.isSupported('EN')).toBe(false);
  });

  it('loads the catalogue of a supported locale', async () => {
    await expect(appLocalizationsDelegate.load('en-US')).resolves.toBe(AppLocalizationsEn);
  });

  it('raises the lookup error from the load call itself', () => {
    expect(() => appLocalizationsDelegate.load('nn')).toThrow(UnsupportedLocaleError);
  });

  it('never asks a rebuilt scope to reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(appLocalizationsDelegate.shouldReload({ ...appLocalizationsDelegate })).toBe(false);
  });
});

describe('app language resolution', () => {
  it.each<[string | null | undefined, string]>([
    ['pt_BR', 'pt'],
    ['pt-BR', 'pt'],
    ['fr_CA', 'fr'],
    ['eo', 'en'],
    ['iw_IL', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['ji', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['nb-NO', 'nb'],
    ['no', 'no'],
    ['nn-NO', 'en'],
    ['fil-PH', 'fil'],
    ['tl', 'tl'],
    ['EN-US', 'en'],
    ['PT-br', 'pt'],
    ['IW', 'he'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%o gives %s', (tag, code) => {
    expect(resolveAppLanguage(tag)).toBe(code);
  });

  it('always gives a code the lookup accepts', () => {
    for (const tag of ['EN-US', 'PT-BR', 'Iw', 'xx', 'ZH-hant-tw']) {
      expect(isSupported(resolveAppLanguage(tag)), tag).toBe(true);
    }
  });
});

describe('language lists', () => {
  it('hold the same 76 codes, once each', () => {
    expect(new Set(appLanguageCodes).size).toBe(76);
    expect([...supportedLanguageCodes].sort()).toEqual([...appLanguageCodes].sort());
  });

  it('look codes up alphabetically and offer English first and Chinese last', () => {
    expect([...appLanguageCodes]).toEqual([...appLanguageCodes].sort());
    expect(supportedLanguageCodes[0]).toBe('en');
    expect(supportedLanguageCodes.slice(-2)).toEqual(['zu', 'zh']);
  });
});
