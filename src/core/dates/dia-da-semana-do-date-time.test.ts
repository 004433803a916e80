import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/locale/device-locale';
import { setDeviceLocale } from './device-locale';
import { getDiaDaSemanaDoDateTime } from './dia-da-semana-do-date-time';

afterEach(() => setDeviceLocale(null));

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
    setDeviceLocale(fixedLocale(tag));
    expect(getDiaDaSemanaDoDateTime(tuesday)).toBe(expected);
  });

  it('names every weekday in Brazilian Portuguese without "-feira"', () => {
    setDeviceLocale(fixedLocale('pt-BR'));
    // Mon 2024-05-06 .. Sun 2024-05-12
    const names = Array.from({ length: 7 }, (_, i) => getDiaDaSemanaDoDateTime(new Date(2024, 4, 6 + i)));
    expect(names).toEqual(['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo']);
  });

  it('follows a change of the device language at the next call', () => {
    setDeviceLocale(fixedLocale('en-US'));
    expect(getDiaDaSemanaDoDateTime(tuesday)).toBe('Tuesday');
    setDeviceLocale(fixedLocale('es-ES'));
    expect(getDiaDaSemanaDoDateTime(tuesday)).toBe('Martes');
  });
});
