/*
 * Checks the week arithmetic against fixed calendar dates, first where a week starts and then
 * which position from 1 to 7 a date holds in it. The plain functions are called directly for
 * Monday, Sunday and Saturday starts. The same rules are then reached through a week environment,
 * where the layout store's first day picks the variant.
 */
import { describe, expect, it } from 'vitest';
import { converterDataParaChave } from './calendar-date';
import {
  getAdjustedWeekdayToSaturday,
  getAdjustedWeekdayToSunday,
  getPrimeiroDiaDaSemanaDomingo,
  getPrimeiroDiaDaSemanaSabado,
  getPrimeiroDiaDaSemanaSegunda,
} from './inicio-da-semana';
import { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';
import { setUpWeekTestEnv } from './week-test-env';

const key = converterDataParaChave;

/**
 * The keys compared in these tests hold only the date, so a leftover time of day would go
 * unnoticed without this check.
 */
function isLocalMidnight(d: Date): boolean {
  return d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0;
}

describe('week starts', () => {
  // date, Monday start, Sunday start, Saturday start
  it.each([
    ['Sun 2024-05-05', new Date(2024, 4, 5), '2024-04-29', '2024-05-05', '2024-05-04'],
    ['Sat 2024-05-04 15:30', new Date(2024, 4, 4, 15, 30), '2024-04-29', '2024-04-28', '2024-05-04'],
    ['Mon 2024-05-06 23:59', new Date(2024, 4, 6, 23, 59), '2024-05-06', '2024-05-05', '2024-05-04'],
    ['Wed 2025-01-01 (year end)', new Date(2025, 0, 1), '2024-12-30', '2024-12-29', '2024-12-28'],
    ['Fri 2021-01-01', new Date(2021, 0, 1, 8), '2020-12-28', '2020-12-27', '2020-12-26'],
    ['Fri 2024-03-01 (leap February)', new Date(2024, 2, 1), '2024-02-26', '2024-02-25', '2024-02-24'],
    ['Sun 2023-01-01', new Date(2023, 0, 1), '2022-12-26', '2023-01-01', '2022-12-31'],
    ['Sat 2022-12-31', new Date(2022, 11, 31, 12), '2022-12-26', '2022-12-25', '2022-12-31'],
  ])('%s', (_name, date, monday, sunday, saturday) => {
    const starts = [
      getPrimeiroDiaDaSemanaSegunda(date),
      getPrimeiroDiaDaSemanaDomingo(date),
      getPrimeiroDiaDaSemanaSabado(date),
    ];
    // For Saturday 2024-05-04 the weekday number is 6. Monday start moves by 1 - 6 = -5 to 04-29,
    // Sunday start by -(6 % 7) = -6 to 04-28, and Saturday start by 1 - 1 = 0, which only clears
    // the 15:30.
    expect(starts.map(key)).toEqual([monday, sunday, saturday]);
    expect(starts.every(isLocalMidnight)).toBe(true);
  });

  it('does not change the date it is given', () => {
    const date = new Date(2024, 4, 4, 15, 30);
    getPrimeiroDiaDaSemanaSabado(date);
    getPrimeiroDiaDaSemanaSegunda(date);
    expect(date.getTime()).toBe(new Date(2024, 4, 4, 15, 30).getTime());
  });

  it.each([
    [PrimeiroDiaDaSemana.segunda, '2024-05-06'],
    [PrimeiroDiaDaSemana.domingo, '2024-05-05'],
    [PrimeiroDiaDaSemana.sabado, '2024-05-11'],
  ])('follows the user first day %s', (primeiroDia, expected) => {
    // Today is Wednesday the 8th while the date asked about is Saturday the 11th, so the result
    // must come from the argument and not from the clock.
    const env = setUpWeekTestEnv({ today: new Date(2024, 4, 8), primeiroDia });
    expect(key(env.semana.getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(new Date(2024, 4, 11, 9)))).toBe(expected);
    env.layout.primeiroDia = PrimeiroDiaDaSemana.segunda; // read at every call
    expect(key(env.semana.getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(new Date(2024, 4, 11, 9)))).toBe('2024-05-06');
  });
});

describe('positions inside the week', () => {
  // Mon 2024-05-06 .. Sun 2024-05-12
  const week = Array.from({ length: 7 }, (_, i) => new Date(2024, 4, 6 + i));
  const mondayFirst = [1, 2, 3, 4, 5, 6, 7];
  const sundayFirst = [2, 3, 4, 5, 6, 7, 1];
  // Monday gives ((1 + 1) % 7) + 1 = 3 and Saturday ((6 + 1) % 7) + 1 = 1, so the numbering wraps
  // between Friday and Saturday.
  const saturdayFirst = [3, 4, 5, 6, 7, 1, 2];

  it('Sunday-first and Saturday-first positions', () => {
    expect(week.map(getAdjustedWeekdayToSunday)).toEqual(sundayFirst);
    expect(week.map(getAdjustedWeekdayToSaturday)).toEqual(saturdayFirst);
  });

  it.each([
    [PrimeiroDiaDaSemana.segunda, mondayFirst],
    [PrimeiroDiaDaSemana.domingo, sundayFirst],
    [PrimeiroDiaDaSemana.sabado, saturdayFirst],
  ])('user position for first day %s', (primeiroDia, expected) => {
    const env = setUpWeekTestEnv({ today: new Date(2024, 4, 8), primeiroDia });
    expect(week.map((d) => env.semana.getDiaDaSemanaAjustadoCustomizacaoUsuario(d))).toEqual(expected);
  });
});
