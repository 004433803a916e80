import { constructFrom } from 'date-fns';

/*
 * Dates are built from year, month and day and counted in calendar days, never
 * by adding 24-hour spans: where a zone moves its clocks at midnight, a day is
 * 23 or 25 hours long and millisecond arithmetic would land on the wrong date.
 * New dates are made with constructFrom so a zoned date (TZDate) stays in its zone.
 */

/**
 * Local midnight of year/month/day; out-of-range days and months roll over as
 * the Date constructor does. Where midnight does not exist (clocks jump at 00:00)
 * the result is the first instant of that day. `like` gives the kind of date.
 */
export function dateFromParts(year: number, month: number, day: number, like?: Date): Date {
  if (!like) return new Date(year, month, day);
  const r = constructFrom(like, like.getTime());
  // Noon first, so that moving the date never lands inside a clock jump.
  r.setHours(12, 0, 0, 0);
  r.setFullYear(year, month, day);
  r.setHours(0, 0, 0, 0);
  return r;
}

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  return dateFromParts(date.getFullYear(), date.getMonth(), date.getDate(), date);
}

/** The date n calendar days later (earlier when negative), keeping the wall-clock time. */
export function addDays(date: Date, n: number): Date {
  const r = constructFrom(date, date.getTime());
  r.setDate(r.getDate() + n);
  return r;
}

/** Calendar weekday number: 1 = Monday .. 7 = Sunday. */
export function weekdayNumber(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/** The note key of a date: "yyyy-MM-dd" of its local year, month and day. */
export function converterDataParaChave(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}
