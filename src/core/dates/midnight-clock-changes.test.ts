import { TZDate } from '@date-fns/tz';
import { constructFrom } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { addDays, converterDataParaChave, startOfLocalDay } from './calendar-date';
import { getDatasDaSemana } from './datas-da-semana';
import {
  getPrimeiroDiaDaSemanaDomingo,
  getPrimeiroDiaDaSemanaSabado,
  getPrimeiroDiaDaSemanaSegunda,
} from './inicio-da-semana';
import { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';
import { setUpWeekTestEnv } from './week-test-env';

/*
 * Zones whose clocks jump at midnight, so that a day lasts 23 or 25 hours and
 * midnight itself may not exist. The worker's process zone cannot be switched
 * per file (TZ is ignored in worker threads), so dates are zoned TZDates: the
 * routines build every date from its own kind and compute in that zone.
 * Expected dates come from UTC calendar arithmetic, which has no such jumps.
 */
const transitions: [zone: string, y: number, m: number, d: number][] = [
  ['America/Sao_Paulo', 2018, 10, 4], // 00:00 -> 01:00
  ['America/Sao_Paulo', 2019, 1, 17], // 00:00 -> 23:00 the day before
  ['America/Havana', 2024, 2, 10],
  ['America/Havana', 2024, 10, 3],
  ['Asia/Beirut', 2024, 2, 31],
  ['Asia/Beirut', 2024, 9, 27],
  ['America/Santiago', 2024, 8, 8],
  ['America/Santiago', 2024, 3, 7],
];

function utcKey(y: number, m: number, d: number): string {
  return new Date(Date.UTC(y, m, d)).toISOString().slice(0, 10);
}

/** Keys of a week start computed on the UTC calendar: Monday, Sunday and Saturday starts. */
function expectedStarts(y: number, m: number, d: number): [string, string, string] {
  const dow = new Date(Date.UTC(y, m, d)).getUTCDay(); // 0 = Sunday
  return [utcKey(y, m, d - ((dow + 6) % 7)), utcKey(y, m, d - dow), utcKey(y, m, d - ((dow + 1) % 7))];
}

/** Earliest instant of its local day: midnight, or the first hour after a skipped midnight. */
function isStartOfDay(date: Date): boolean {
  const before = constructFrom(date, date.getTime() - 1);
  return converterDataParaChave(before) !== converterDataParaChave(date) && date.getMinutes() === 0;
}


describe.each(transitions)('%s around %i-%i-%i', (zone, y, m, d) => {
  const days = Array.from({ length: 17 }, (_, i) => i - 8); // eight days either side

  it('the clock really jumps at midnight here', () => {
    const hours = (new TZDate(y, m, d + 1, zone).getTime() - new TZDate(y, m, d, zone).getTime()) / 3_600_000;
    const hoursBefore = (new TZDate(y, m, d, zone).getTime() - new TZDate(y, m, d - 1, zone).getTime()) / 3_600_000;
    expect([hours, hoursBefore]).toContainEqual(expect.toSatisfy((h: number) => h !== 24));
  });

  it('week starts land on the right dates at the start of the day', () => {
    for (const i of days) {
      for (const hour of [0, 1, 12, 23]) {
        const date = new TZDate(y, m, d + i, hour, 30, zone);
        const starts = [getPrimeiroDiaDaSemanaSegunda(date), getPrimeiroDiaDaSemanaDomingo(date), getPrimeiroDiaDaSemanaSabado(date)];
        expect(starts.map(converterDataParaChave), `${date.toString()}`).toEqual(expectedStarts(y, m, d + i));
        expect(starts.every(isStartOfDay)).toBe(true);
      }
    }
  });

  it('a week list holds 7 consecutive dates', () => {
    const env = setUpWeekTestEnv({ today: new TZDate(y, m, d, 12, zone) });
    for (const i of days) {
      const week = getDatasDaSemana(new TZDate(y, m, d + i, zone), true, PrimeiroDiaDaSemana.domingo, env.clock);
      const [, sunday] = expectedStarts(y, m, d + i);
      const [sy, sm, sd] = sunday.split('-').map(Number);
      expect(week.map(converterDataParaChave)).toEqual(Array.from({ length: 7 }, (_, k) => utcKey(sy, sm - 1, sd + k)));
      expect(week.every(isStartOfDay)).toBe(true);
    }
  });

  it('week offsets from a today next to the change keep whole weeks', () => {
    for (const i of [-1, 0, 1]) {
      for (const hour of [0, 1, 23]) {
        const env = setUpWeekTestEnv({ today: new TZDate(y, m, d + i, hour, 30, zone) });
        for (const offset of [-2, -1, 0, 1, 2]) {
          const [monday] = expectedStarts(y, m, d + i + 7 * offset);
          const [my, mm, md] = monday.split('-').map(Number);
          const shown = env.semana.ucGetDatasSemanaEmExibicao(offset).map(converterDataParaChave);
          expect(shown, `today ${i} at ${hour}h, offset ${offset}`).toEqual(
            Array.from({ length: 7 }, (_, k) => utcKey(my, mm - 1, md + k)),
          );
        }
      }
    }
  });

  it('calendar helpers and weekday names follow the local date', () => {
    const env = setUpWeekTestEnv({ today: new TZDate(y, m, d, 12, zone) });
    const english = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    for (const i of days) {
      const midnight = startOfLocalDay(new TZDate(y, m, d + i, 18, zone));
      expect(converterDataParaChave(midnight)).toBe(utcKey(y, m, d + i));
      expect(converterDataParaChave(addDays(midnight, 1))).toBe(utcKey(y, m, d + i + 1));
      expect(converterDataParaChave(addDays(midnight, -1))).toBe(utcKey(y, m, d + i - 1));
      expect(env.semana.getDiaDaSemanaDoDateTime(midnight)).toBe(english[new Date(Date.UTC(y, m, d + i)).getUTCDay()]);
    }
  });
});
