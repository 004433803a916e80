/*
 * Exercises the calendar reader and its two error-handling wrappers against a fake service. The
 * tests cover which entries are kept, the exact request sent, how event starts become a day and an
 * hour, and which failures sign the account out. Expected times are literal strings, so they do
 * not depend on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { calendarioDeTeste, eventos } from './calendar-test-env';
import { getAllCalendarsIdsAndNames, getGoogleCalendar, getHorasEMinutosFormatadosDoDateTime } from './google-calendar-entite';

describe('calendar list', () => {
  it('names a calendar without summary "without name" and leaves out entries without an id', async () => {
    // Only the list path is answered; a request to another path would get the 404 default and make
    // the result null.
    const { entite, logger } = await calendarioDeTeste((u) =>
      u.pathname.endsWith('/calendar/v3/users/me/calendarList')
        ? { status: 200, body: { items: [{ id: 'a', summary: 'Work' }, { summary: 'no id' }, { id: 'b' }] } }
        : undefined,
    );
    expect(await getAllCalendarsIdsAndNames(entite, logger)).toEqual([
      { id: 'a', nome: 'Work' },
      { id: 'b', nome: 'without name' },
    ]);
  });

  it('gives null on a refusal and signs out on 401', async () => {
    // The route ignores the URL, so every request is refused.
    const { entite, logger, conta } = await calendarioDeTeste(() => ({ status: 401, body: { error: { message: 'Invalid Credentials' } } }));
    expect(await getAllCalendarsIdsAndNames(entite, logger)).toBeNull();
    expect(conta.signedIn).toBe(false);
  });
});

describe('events of a calendar', () => {
  it('asks for 2500 single events by start from 60 days ago, with the id as one path segment', async () => {
    const { entite, pedidos } = await calendarioDeTeste(() => eventos());
    // An answer without events gives an empty map, not null.
    expect(await entite.getGoogleCalendar('a/b#c@group')).toEqual(new Map());
    const u = pedidos[0];
    // A raw slash would split the id into two segments, and a raw # would cut off the rest of the
    // URL as a fragment.
    expect(u.pathname).toBe('/calendar/v3/calendars/a%2Fb%23c%40group/events');
    // The fake clock stands at 15 January 2026, 12:00 UTC. Going back 15 days reaches 31 December,
    // 31 more 30 November and 14 more 16 November, 60 in all.
    expect(Object.fromEntries(u.searchParams)).toEqual({
      maxResults: '2500',
      orderBy: 'startTime',
      singleEvents: 'true',
      timeMin: '2025-11-16T12:00:00.000Z',
    });
  });

  it('groups by the day of each start, keeping the order; all-day dates stay the written date', async () => {
    const { entite } = await calendarioDeTeste(() =>
      eventos(
        { summary: 'Holiday', start: { date: '2026-05-06' } },
        { summary: 'Dentist', start: { dateTime: '2026-05-06T09:05:00-03:00', timeZone: 'America/Sao_Paulo' } },
        { start: { dateTime: '2026-05-07T00:00:00-03:00', timeZone: 'America/Sao_Paulo' } },
        { summary: 'no start' },
        { summary: 'Late', start: { dateTime: '2026-05-07T02:59:00Z', timeZone: 'America/Sao_Paulo' } },
      ),
    );
    // "Late" starts at 02:59 UTC on the 7th, which is 23:59 on the 6th in São Paulo, so it joins
    // the earlier day although it comes last in the answer. The event without a start is dropped;
    // the one without a summary gets the default title.
    expect(await entite.getGoogleCalendar('w')).toEqual(
      new Map([
        ['2026-05-06', [{ titulo: 'Holiday', hora: '' }, { titulo: 'Dentist', hora: '09:05' }, { titulo: 'Late', hora: '23:59' }]],
        ['2026-05-07', [{ titulo: 'Sem Título', hora: '00:00' }]],
      ]),
    );
  });

  it("gives each event the wall time of its own instant in its zone, across daylight-saving changes in two zones", async () => {
    // Today (January) is winter time in both zones; the events lie on both sides of the changes.
    const { entite } = await calendarioDeTeste(() =>
      eventos(
        { summary: 'NY before', start: { dateTime: '2026-03-07T14:00:00Z', timeZone: 'America/New_York' } },
        { summary: 'NY after', start: { dateTime: '2026-03-09T13:00:00Z', timeZone: 'America/New_York' } },
        { summary: 'Berlin summer', start: { dateTime: '2026-07-01T07:05:00Z', timeZone: 'Europe/Berlin' } },
        { summary: 'Berlin night', start: { dateTime: '2026-10-24T22:30:00Z', timeZone: 'Europe/Berlin' } },
        { summary: 'Berlin winter', start: { dateTime: '2026-10-25T22:30:00Z', timeZone: 'Europe/Berlin' } },
      ),
    );
    // New York moves from UTC-5 to UTC-4 between its two events, so 14:00 and 13:00 UTC both read
    // 09:00. Berlin is at UTC+2 on the night of 24 October, turning 22:30 into 00:30 on the 25th,
    // and at UTC+1 a day later, giving 23:30. Spreading the map into an array checks the order of
    // the days as well.
    expect([...(await entite.getGoogleCalendar('w'))]).toEqual([
      ['2026-03-07', [{ titulo: 'NY before', hora: '09:00' }]],
      ['2026-03-09', [{ titulo: 'NY after', hora: '09:00' }]],
      ['2026-07-01', [{ titulo: 'Berlin summer', hora: '09:05' }]],
      ['2026-10-25', [{ titulo: 'Berlin night', hora: '00:30' }, { titulo: 'Berlin winter', hora: '23:30' }]],
    ]);
  });

  it('reads the wall time at the offset inside the date-time when the zone is missing or unknown', async () => {
    const { entite } = await calendarioDeTeste(() =>
      eventos(
        { summary: 'No zone', start: { dateTime: '2026-05-06T09:05:00-03:00' } },
        { summary: 'Unknown zone', start: { dateTime: '2026-05-06T23:40:00+09:00', timeZone: 'Mars/Olympus' } },
      ),
    );
    // The written fields are used unconverted: 23:40 at +09:00 stays 23:40 rather than becoming
    // 14:40 UTC.
    expect([...(await entite.getGoogleCalendar('w'))]).toEqual([
      ['2026-05-06', [{ titulo: 'No zone', hora: '09:05' }, { titulo: 'Unknown zone', hora: '23:40' }]],
    ]);
  });

  it('raises the service error with its status and message; a 401 signs out first', async () => {
    const nf = await calendarioDeTeste(() => undefined);
    await expect(getGoogleCalendar(nf.entite, 'gone', nf.logger)).rejects.toThrow('status: 404, message: Not Found');
    // A 404 concerns the calendar, not the account, so the sign-in survives it.
    expect(nf.conta.signedIn).toBe(true);
    const refused = await calendarioDeTeste(() => ({ status: 401, body: { error: { message: 'Invalid Credentials' } } }));
    // The error still reaches the caller after the sign-out, so the rejection and the account's
    // state are both checked.
    await expect(getGoogleCalendar(refused.entite, 'w', refused.logger)).rejects.toThrow('status: 401');
    expect(refused.conta.signedIn).toBe(false);
  });
});

it('formats hour and minute with two digits each', () => {
  // Covers padding of both parts, midnight and the last minute of the day.
  expect([[9, 5], [0, 0], [23, 59]].map(([hora, minuto]) => getHorasEMinutosFormatadosDoDateTime({ hora, minuto }))).toEqual(['09:05', '00:00', '23:59']);
});
