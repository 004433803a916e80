/*
 * Pins down how wall-clock rules become instants, above all around daylight-saving changes. Each
 * table row gives a zone, a first time, a repeat rule and a moment to search after; both sides are
 * compared as UTC text cut to the minute. A separate test converts one wall time in three zones.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatMatch } from './local-notifications';
import { nextOccurrence, zonedInstant } from './next-occurrence';

/** "2026-03-29 02:30" as wall-clock fields. */
function wall(text: string) {
  // The leading comma skips the full match, which `Number` turns into NaN. Text in another form
  // makes `exec` return null and the helper throw.
  const [, y, mo, d, h, mi] = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)$/.exec(text)!.map(Number);
  return { year: y, month: mo, day: d, hour: h, minute: mi };
}

/**
 * Cuts "2026-05-07T12:05:00.000Z" to "2026-05-07T12:05Z", the form used in the table; null passes
 * through for rules that have no next time.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString().slice(0, 16) + 'Z');

describe('nextOccurrence', () => {
  // `first` is wall time in `zone`, while `after` and `expected` are UTC. The result must lie
  // strictly after `after`: 14:05 in Berlin in May is 12:05Z, so a one-shot searched from 12:05Z
  // gives null. On 29 March 2026 Berlin has no 02:30, and the rule fires at 01:00Z, which is 03:00
  // there. On 25 October 02:30 comes twice, at 00:30Z and 01:30Z, and only the earlier counts;
  // searching from 00:30Z therefore gives the next day.
  const cases: [name: string, zone: string, first: string, repeat: RepeatMatch, after: string, expected: string | null][] = [
    ['a future one-shot fires at its time', 'Europe/Berlin', '2026-05-07 14:05', 'none', '2026-05-07T12:00Z', '2026-05-07T12:05Z'],
    ['a one-shot at the present moment never fires', 'Europe/Berlin', '2026-05-07 14:05', 'none', '2026-05-07T12:05Z', null],
    ['a repeating rule first fires at its own first time', 'Europe/Berlin', '2026-06-01 10:00', 'time', '2026-05-01T00:00Z', '2026-06-01T08:00Z'],
    ['daily keeps the wall time across the spring change', 'Europe/Berlin', '2026-03-27 08:00', 'time', '2026-03-28T07:00Z', '2026-03-29T06:00Z'],
    ['daily with a first time long past goes to tomorrow', 'Europe/Berlin', '2020-01-01 07:30', 'time', '2026-05-07T10:00Z', '2026-05-08T05:30Z'],
    ['daily later today stays today', 'Europe/Berlin', '2020-01-01 17:30', 'time', '2026-05-07T10:00Z', '2026-05-07T15:30Z'],
    ['weekly keeps the weekday', 'Europe/Berlin', '2026-01-02 09:15', 'weekdayTime', '2026-01-05T12:00Z', '2026-01-09T08:15Z'],
    ['monthly on the 31st skips February', 'Europe/Berlin', '2026-01-31 10:00', 'dayOfMonthTime', '2026-01-31T09:00Z', '2026-03-31T08:00Z'],
    ['monthly on the 31st skips April', 'Europe/Berlin', '2026-01-31 10:00', 'dayOfMonthTime', '2026-03-31T08:00Z', '2026-05-31T08:00Z'],
    ['monthly crosses the year', 'Europe/Berlin', '2026-01-31 10:00', 'dayOfMonthTime', '2026-12-31T09:00Z', '2027-01-31T09:00Z'],
    ['a one-shot in the Berlin gap fires when the clocks jump', 'Europe/Berlin', '2026-03-29 02:30', 'none', '2026-03-28T00:00Z', '2026-03-29T01:00Z'],
    ['daily in the Berlin gap fires at 03:00 that day', 'Europe/Berlin', '2026-03-27 02:30', 'time', '2026-03-28T01:30Z', '2026-03-29T01:00Z'],
    ['daily after the Berlin gap is back at 02:30', 'Europe/Berlin', '2026-03-27 02:30', 'time', '2026-03-29T01:00Z', '2026-03-30T00:30Z'],
    ['daily in the Berlin overlap fires at the first 02:30', 'Europe/Berlin', '2026-10-20 02:30', 'time', '2026-10-24T00:30Z', '2026-10-25T00:30Z'],
    ['daily in the Berlin overlap does not fire at the second 02:30', 'Europe/Berlin', '2026-10-20 02:30', 'time', '2026-10-25T00:30Z', '2026-10-26T01:30Z'],
    ['daily in the São Paulo midnight gap fires at 01:00', 'America/Sao_Paulo', '2018-11-01 00:30', 'time', '2018-11-03T03:30Z', '2018-11-04T03:00Z'],
    ['daily in the São Paulo overlap fires at the first 23:30', 'America/Sao_Paulo', '2019-02-10 23:30', 'time', '2019-02-16T01:30Z', '2019-02-17T01:30Z'],
    ['daily in the São Paulo overlap does not fire at the second 23:30', 'America/Sao_Paulo', '2019-02-10 23:30', 'time', '2019-02-17T01:30Z', '2019-02-18T02:30Z'],
    ['weekly in the São Paulo gap fires at 01:00', 'America/Sao_Paulo', '2018-10-28 00:00', 'weekdayTime', '2018-10-28T03:00Z', '2018-11-04T03:00Z'],
  ];

  it.each(cases)('%s', (_name, zone, first, repeat, after, expected) => {
    // `after` ends in Z, so the result does not depend on the zone of the machine running the
    // test.
    const next = nextOccurrence({ at: wall(first), timeZone: zone, repeat }, Date.parse(after));
    expect(iso(next)).toBe(expected);
  });
});

describe('zonedInstant', () => {
  it('reads the same wall time in different zones as different instants', () => {
    const at = wall('2026-12-26 14:05');
    // In December São Paulo is three hours behind UTC, so 14:05 becomes 17:05Z; Kolkata is five
    // and a half hours ahead, which gives 08:35Z.
    expect(iso(zonedInstant(at, 'America/Sao_Paulo'))).toBe('2026-12-26T17:05Z');
    expect(iso(zonedInstant(at, 'Asia/Kolkata'))).toBe('2026-12-26T08:35Z');
    expect(iso(zonedInstant(at, 'UTC'))).toBe('2026-12-26T14:05Z');
  });
});
