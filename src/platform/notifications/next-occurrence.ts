import type { LocalDateTime, RepeatMatch } from './local-notifications';
import { InvalidNotificationArgumentError } from './notification-errors';

const DAY_MS = 86_400_000;

export interface OccurrenceRule {
  at: LocalDateTime;
  timeZone: string;
  repeat: RepeatMatch;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws `InvalidNotificationArgumentError` for a name the zone database does not know. */
export function checkTimeZone(timeZone: string): void {
  try {
    formatter(timeZone);
  } catch {
    throw new InvalidNotificationArgumentError(`unknown time zone "${timeZone}"`);
  }
}

function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const d = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  d.setUTCFullYear(year); // Date.UTC reads years below 100 as 19xx
  return d.getTime();
}

/** The wall clock of `timeZone` at an instant, as milliseconds of the same fields read as UTC. */
function wallMs(instant: number, timeZone: string): number {
  const p: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  return utc(p.year, p.month, p.day, p.hour, p.minute, p.second);
}

function offsetAt(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return wallMs(whole, timeZone) - whole;
}

/** Throws `InvalidNotificationArgumentError` unless every field names a real date and time. */
export function checkLocalDateTime(at: LocalDateTime): void {
  const { year, month, day, hour, minute } = at;
  const ok =
    [year, month, day, hour, minute].every(Number.isInteger) &&
    year >= 1 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59;
  if (!ok) throw new InvalidNotificationArgumentError(`not a date and time: ${JSON.stringify(at)}`);
}

function daysInMonth(year: number, month: number): number {
  return new Date(utc(year, month + 1, 1) - DAY_MS).getUTCDate();
}

/**
 * The instant a wall-clock time names in a zone. A time the clocks skip (a daylight-saving
 * gap) gives the first instant after it, the moment the clocks jump; a time they show
 * twice gives the earlier one, so it fires once.
 */
export function zonedInstant(at: LocalDateTime, timeZone: string): number {
  const wall = utc(at.year, at.month, at.day, at.hour, at.minute);
  const before = wall - offsetAt(wall - DAY_MS, timeZone);
  const after = wall - offsetAt(wall + DAY_MS, timeZone);
  const exact = [before, after].filter((t) => wallMs(t, timeZone) === wall);
  if (exact.length > 0) return Math.min(...exact);
  // In a gap: the zone's clock passes from below `wall` to above it somewhere between the two guesses.
  let lo = Math.min(before, after) / 1000;
  let hi = Math.max(before, after) / 1000;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (wallMs(mid * 1000, timeZone) < wall) lo = mid;
    else hi = mid;
  }
  return hi * 1000;
}

/**
 * The first time strictly after `afterMs` at which a rule fires: its own first time, then
 * every later day (time), same weekday (weekdayTime) or same day of the month
 * (dayOfMonthTime) at the same wall-clock time. Null when a one-shot lies at or before it.
 */
export function nextOccurrence(rule: OccurrenceRule, afterMs: number): number | null {
  const { at, timeZone, repeat } = rule;
  const first = zonedInstant(at, timeZone);
  if (first > afterMs) return first;
  if (repeat === 'none') return null;

  const firstDay = utc(at.year, at.month, at.day);
  const weekday = new Date(firstDay).getUTCDay();
  // From the day before `afterMs` in that zone: its wall date may still hold a later time.
  const afterWall = wallMs(afterMs, timeZone);
  let day = Math.max(firstDay + DAY_MS, Math.floor(afterWall / DAY_MS) * DAY_MS - DAY_MS);
  for (let i = 0; i < 800; i++, day += DAY_MS) {
    const d = new Date(day);
    if (repeat === 'weekdayTime' && d.getUTCDay() !== weekday) continue;
    if (repeat === 'dayOfMonthTime' && d.getUTCDate() !== at.day) continue;
    const t = zonedInstant(
      { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: at.hour, minute: at.minute },
      timeZone,
    );
    if (t > afterMs) return t;
  }
  return null;
}
