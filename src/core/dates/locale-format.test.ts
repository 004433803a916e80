/*
 * Checks that keeping formatters and weekday names per language changes the cost but not the text.
 * Results are compared with formatters built directly from Intl, and a counting proxy in place of
 * Intl.DateTimeFormat shows how many are really built. The caches live in the modules and are not
 * cleared between tests, so the counting tests depend on using languages not formatted earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDiaDaSemanaDoDateTime } from './dia-da-semana-do-date-time';
import { dateFormatterFor } from './locale-format';

const original = Intl.DateTimeFormat;
let construidos = 0;

/** Counts every Intl.DateTimeFormat built from here on; statics such as supportedLocalesOf pass through. */
function contarConstrucoes(): void {
  construidos = 0;
  // Replacing the global property is enough, because dateFormatterFor looks up Intl.DateTimeFormat
  // each time it builds a formatter.
  Intl.DateTimeFormat = new Proxy(original, {
    construct(alvo, args) {
      construidos++;
      return Reflect.construct(alvo, args);
    },
    // Intl.DateTimeFormat also builds a formatter when called without "new", so that path has to
    // be counted too.
    apply(alvo, _this, args) {
      construidos++;
      return Reflect.apply(alvo, undefined, args);
    },
  });
}

afterEach(() => {
  Intl.DateTimeFormat = original;
});

const dias = Array.from({ length: 7 }, (_, i) => new Date(2024, 4, 6 + i, 9, 30));

describe('date formatters per language', () => {
  it.each([
    ['en-US', { month: 'long', day: 'numeric' }],
    ['pt-BR', { month: 'short', day: 'numeric' }],
    ['ja-JP', { weekday: 'long', timeZone: 'UTC' }],
    ['ar-EG', { month: 'long', day: 'numeric' }],
    ['ru', { weekday: 'long', timeZone: 'UTC' }],
  ] as const)('%s formats as a fresh Intl formatter would', (tag, opcoes) => {
    // The same calendar default comes before the options as in dateFormatterFor; without it, a
    // locale with another default calendar could differ for that reason alone.
    const novo = new Intl.DateTimeFormat(tag, { calendar: 'gregory', ...opcoes });
    for (const d of dias) expect(dateFormatterFor(tag, opcoes).format(d)).toBe(novo.format(d));
  });

  it('builds one formatter per language and options, then reuses it', () => {
    // Languages this file has not formatted yet, so nothing is cached before counting.
    contarConstrucoes();
    const nomes = (tag: string) => dias.map((d) => getDiaDaSemanaDoDateTime(d, tag));
    const sv = nomes('sv_SE');
    const sv2 = nomes('sv_SE');
    expect(construidos).toBe(1);
    expect(sv2).toEqual(sv);
    expect(dateFormatterFor('fi-FI', { month: 'long', day: 'numeric' })).toBe(dateFormatterFor('fi-FI', { month: 'long', day: 'numeric' }));
    expect(dateFormatterFor('fi-FI', { month: 'short', day: 'numeric' })).not.toBe(dateFormatterFor('fi-FI', { month: 'long', day: 'numeric' }));
    // One for the Swedish weekdays, one for the Finnish long month and one for the short month;
    // the repeated Finnish calls add nothing.
    expect(construidos).toBe(3);
  });

  it('switching the language gives the new language names, and back', () => {
    const tuesday = new Date(2024, 4, 7, 12);
    const seq = ['en_US', 'es_ES', 'pl_PL', 'en_US', 'pt_BR'].map((l) => getDiaDaSemanaDoDateTime(tuesday, l));
    expect(seq).toEqual(['Tuesday', 'Martes', 'Wtorek', 'Tuesday', 'Terça']);
  });

  it('an unknown language formats in English and is cached under its own tag', () => {
    contarConstrucoes();
    const a = dateFormatterFor('zz-QQ', { month: 'long', day: 'numeric' });
    expect(a.format(new Date(2024, 4, 7))).toBe('May 7');
    expect(dateFormatterFor('zz-QQ', { month: 'long', day: 'numeric' })).toBe(a);
    expect(construidos).toBe(1);
  });
});

describe('weekday names kept per language', () => {
  it.each(['en_US', 'pt_BR', 'ko_KR', 'he_IL', 'tr_TR'])('every day of 2023-2025 in %s is named as formatting that very date names it', (locale) => {
    const tag = locale.replace('_', '-');
    const f = new Intl.DateTimeFormat(tag, { calendar: 'gregory', weekday: 'long', timeZone: 'UTC' });
    // The first date is at 00:30 and the later ones at 23:59, times at which the UTC date can
    // differ from the local one in many zones. A name taken from the instant instead of the local
    // calendar date would fail there.
    for (let d = new Date(2023, 0, 1, 0, 30); d.getFullYear() < 2026; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 23, 59)) {
      let esperado = f.format(new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 12)));
      esperado = esperado.charAt(0).toUpperCase() + esperado.slice(1);
      if (locale === 'pt_BR') esperado = esperado.replaceAll('-feira', '');
      expect(getDiaDaSemanaDoDateTime(d, locale)).toBe(esperado);
    }
  });
});
