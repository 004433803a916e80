/*
 * Checks the calendar-day helpers in local time: note keys, roll-over of out-of-range parts, day
 * steps and Monday-based weekday numbers. Months passed to these helpers count from 0, while the
 * keys print them from 1.
 */
import { describe, expect, it } from 'vitest';
import { addDays, converterDataParaChave, dateFromParts, startOfLocalDay, weekdayNumber } from './calendar-date';

describe('calendar dates', () => {
  it.each([
    [new Date(2024, 4, 7, 23, 59), '2024-05-07'],
    [new Date(2024, 0, 1), '2024-01-01'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
  ])('note key of %s is %s', (date, expected) => {
    expect(converterDataParaChave(date)).toBe(expected);
  });

  it('pads years below 1000 to four digits', () => {
    const d = new Date(2024, 0, 2);
    d.setFullYear(999);
    expect(converterDataParaChave(d)).toBe('0999-01-02');
  });

  // Day 0 is the last day of the month before, so day -30 of January 2024 lies 30 days before 31
  // December 2023: 1 December.
  it.each([
    [2024, 0, 32, '2024-02-01'],
    [2024, 1, 30, '2024-03-01'],
    [2023, 1, 29, '2023-03-01'],
    [2025, 0, 0, '2024-12-31'],
    [2024, 12, 1, '2025-01-01'],
    [2024, 0, -30, '2023-12-01'],
  ])('dateFromParts(%i, %i, %i) rolls over to %s at midnight', (y, m, d, expected) => {
    // The 17:45 model date proves that its time of day does not leak into the result.
    const date = dateFromParts(y, m, d, new Date(2000, 5, 5, 17, 45));
    expect(converterDataParaChave(date)).toBe(expected);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('addDays counts calendar days and keeps the time of day', () => {
    const d = addDays(new Date(2024, 11, 30, 15, 30), 3);
    expect([converterDataParaChave(d), d.getHours(), d.getMinutes()]).toEqual(['2025-01-02', 15, 30]);
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(converterDataParaChave(addDays(new Date(2024, 2, 1), -1))).toBe('2024-02-29');
  });

  it('startOfLocalDay and weekday numbers', () => {
    expect(startOfLocalDay(new Date(2024, 4, 7, 13, 5, 9, 7)).getTime()).toBe(new Date(2024, 4, 7).getTime());
    // Mon 2024-05-06 .. Sun 2024-05-12
    expect(Array.from({ length: 7 }, (_, i) => weekdayNumber(new Date(2024, 4, 6 + i)))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
