/*
 * Pins the date and time texts of reminders and the reading of them back. The cases write one
 * fixed moment in several languages, then compare the exact text or pass it to lerDataDoPayload.
 * The round trip runs over the supported language codes, so a language added there is covered
 * without a new case.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../../l10n/languages';
import { getDiaString, getHora, lerDataDoPayload, MARCADOR_DE_RECORRENCIA, textoDaDataLonga } from './textos-do-lembrete';

/**
 * Day 26 cannot pass for a month, so swapped fields show up, and minute 5 shows whether the
 * minutes are padded.
 */
const natal = { year: 2026, month: 12, day: 26, hour: 14, minute: 5 };

describe('reminder payload and body texts', () => {
  it.each([
    ['pt', '26/12/2026 14:05'],
    ['en', '12/26/2026 14:05'],
  ])('%s writes %s', (idioma, esperado) => {
    expect(getDiaString(natal, idioma)).toBe(esperado);
    expect(getHora(natal, idioma)).toBe('14:05');
  });

  it('pads the hour and keeps 24 hours in a 12-hour language', () => {
    expect(getHora({ ...natal, hour: 7 }, 'en')).toBe('07:05');
    expect(getHora({ ...natal, hour: 23, minute: 59 }, 'en')).toBe('23:59');
  });

  it('writes the Gregorian year in languages whose default calendar is another', () => {
    for (const idioma of ['fa', 'th']) {
      const lido = lerDataDoPayload(getDiaString(natal, idioma), idioma);
      expect(lido).toEqual(natal);
    }
    expect(getDiaString(natal, 'th')).toContain('2026');
  });

  it('reads back what every language wrote, native digits and marker included', () => {
    const codes = [...new Set(supportedLanguageCodes)];
    for (const idioma of codes) {
      const payload = `${getDiaString({ ...natal, hour: 9 }, idioma)}${MARCADOR_DE_RECORRENCIA}2`;
      expect(lerDataDoPayload(payload, idioma), idioma).toEqual({ ...natal, hour: 9 });
    }
    expect(getDiaString(natal, 'bn')).not.toMatch(/2026/);
    expect(getDiaString(natal, 'fa')).not.toMatch(/2026/);
  });

  it('does not read a payload written in another pattern or damaged', () => {
    // Its five numbers form a valid date; only writing it again, with slashes, reveals the
    // mismatch.
    expect(lerDataDoPayload('26.12.2026 14:05', 'pt')).toBeNull();
    expect(lerDataDoPayload('26/12/2026 14:05', 'en')).toBeNull(); // month 26
    // Date.UTC rolls this over to 3 March, so the month and day no longer match.
    expect(lerDataDoPayload('31/02/2026 14:05', 'pt')).toBeNull();
    expect(lerDataDoPayload('26/12/2026', 'pt')).toBeNull();
    expect(lerDataDoPayload('', 'pt')).toBeNull();
  });

  it('gives the long date alone', () => {
    expect(textoDaDataLonga(2026, 12, 26, 'en')).toBe('December 26, 2026');
    expect(textoDaDataLonga(2026, 12, 26, 'pt')).toBe('26 de dezembro de 2026');
  });
});
