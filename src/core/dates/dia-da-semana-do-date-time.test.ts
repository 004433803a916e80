/*
 * Checks the weekday name in two ways: by direct calls with a locale name, and through the use
 * cases of a week environment whose device locale is swapped between two calls.
 */
import { describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/locale/device-locale';
import { getDiaDaSemanaDoDateTime } from './dia-da-semana-do-date-time';
import { setUpWeekTestEnv } from './week-test-env';

const tuesday = new Date(2024, 4, 7, 18, 45);

describe('getDiaDaSemanaDoDateTime', () => {
  it.each([
    ['en-US', 'Tuesday'],
    ['pt-BR', 'Terça'],
    ['pt-PT', 'Terça'],
    ['pt-AO', 'Terça-feira'], // only pt_BR and pt_PT drop "-feira"
    ['de', 'Dienstag'],
    ['fr-FR', 'Mardi'],
    ['ja-JP', '火曜日'],
    ['ar', 'الثلاثاء'],
    ['xx-YY', 'Tuesday'], // unknown to Intl: English
    ['not a locale!', 'Tuesday'], // rejected by Intl: English
  ])('Tuesday in %s is %s', (tag, expected) => {
    // The function compares its locale name with "pt_BR" and "pt_PT", underscore included, so the
    // tag goes through fixedLocale instead of being passed as it stands.
    expect(getDiaDaSemanaDoDateTime(tuesday, fixedLocale(tag).localeName)).toBe(expected);
  });

  it('names every weekday in Brazilian Portuguese without "-feira"', () => {
    // Mon 2024-05-06 .. Sun 2024-05-12
    const names = Array.from({ length: 7 }, (_, i) => getDiaDaSemanaDoDateTime(new Date(2024, 4, 6 + i), 'pt_BR'));
    expect(names).toEqual(['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo']);
  });

  it('follows a change of the device language at the next call', () => {
    const { platform, semana } = setUpWeekTestEnv({ today: tuesday, languageTag: 'en-US' });
    expect(semana.getDiaDaSemanaDoDateTime(tuesday)).toBe('Tuesday');
    // The locale is swapped on the platform after the use cases were built, so a name remembered
    // from the first call would fail here.
    platform.locale = fixedLocale('es-ES');
    expect(semana.getDiaDaSemanaDoDateTime(tuesday)).toBe('Martes');
  });
});
