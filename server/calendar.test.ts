/*
 * Tests the server's calendar endpoints from end to end, with .ics files on disk as the data. The
 * helper `calendars` writes the files into one account's folder, starts a server on it and returns
 * two functions: one signs an account in through OAuth with chosen scopes and yields its headers,
 * the other sends requests with them. One test covers listing, time zones, recurrence and order,
 * the other the separation of accounts and the error statuses. Cleanups pile up in a shared list
 * that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../src/platform/clock/clock';
import { CapturingLogger } from '../src/platform/logger/logger';
import { MemoryCredentialStore } from '../src/cloud/api/cloud-account';
import { CALENDAR_SCOPE, DRIVE_FILE_SCOPE } from '../src/cloud/api/online-account';
import { OAuthOnlineAccount, serverEndpoints } from '../src/cloud/api/oauth-online-account';
import { SqliteStorage } from './storage/sqlite-storage';
import { ConsentPageAgent, device, startServer } from './test-support';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Run in reverse order, so the server closes before the calendar folder it reads is deleted.
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * iCalendar lines end in CRLF. `head` may hold several lines joined that way; an empty one is
 * filtered out so that no blank line lands in the file.
 */
const ics = (head: string, events: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//test//EN', head, ...events.map((e) => `BEGIN:VEVENT\r\n${e}\r\nEND:VEVENT`), 'END:VCALENDAR'].filter(Boolean).join('\r\n');

async function calendars(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'morvane-cal-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'cal@example.test'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'cal@example.test', name), text);
  const s = await startServer(new SqliteStorage(':memory:'), { calendarDir: dir });
  cleanups.push(s.close);
  // Creates the account with a password, then signs in through the consent page with just the
  // given scopes. Use a new address for each call on one server, as each call registers it.
  const headersFor = async (email: string, scopes: string[]) => {
    await device(s.url).account.createAccountWithPassword(email, 'calendar password');
    const online = new OAuthOnlineAccount({
      endpoints: serverEndpoints(s.url),
      clientId: 'morvane-app',
      redirectUri: 'http://127.0.0.1:9/cb',
      agent: new ConsentPageAgent(() => ({ action: 'allow', email, password: 'calendar password' })),
      credentials: new MemoryCredentialStore(),
      clock: systemClock,
      logger: new CapturingLogger(),
    });
    // Checked here so that a failed sign-in shows up at its cause and not as a 401 further on.
    expect(await online.signInInteractive(scopes)).toBe(true);
    return (await online.authHeaders())!;
  };
  const get = (headers: Record<string, string>, path: string) => fetch(`${s.url}/calendar/v3/${path}`, { headers });
  return { headersFor, get };
}

/**
 * The lower bound is 1 May 2024 UTC with no upper bound; singleEvents asks for recurring events as
 * separate occurrences.
 */
const APP_QUERY = new URLSearchParams({ maxResults: '2500', orderBy: 'startTime', singleEvents: 'true', timeMin: '2024-05-01T00:00:00.000Z' });

describe('the calendar service subset over iCalendar files', () => {
  it("lists an account's calendars and the app's event query: all-day, timed with its zone, recurring expanded, in start order", async () => {
    // Gym repeats weekly from 1 April for 6 occurrences: 1, 8, 15, 22 and 29 April and 6 May, so
    // only the last falls after timeMin. 'Long ago' ended in 2023 and must not appear at all.
    const { headersFor, get } = await calendars({
      'work.ics': ics('X-WR-CALNAME:Work\r\nX-WR-TIMEZONE:America/Sao_Paulo', [
        'UID:dentist\r\nSUMMARY:Dentist\r\nDTSTART;TZID=America/Sao_Paulo:20240506T090500\r\nDTEND;TZID=America/Sao_Paulo:20240506T100000',
        'UID:holiday\r\nSUMMARY:Holiday\r\nDTSTART;VALUE=DATE:20240506\r\nDTEND;VALUE=DATE:20240507',
        'UID:gym\r\nSUMMARY:Gym\r\nDTSTART;TZID=Europe/Berlin:20240401T070000\r\nDTEND;TZID=Europe/Berlin:20240401T080000\r\nRRULE:FREQ=WEEKLY;COUNT=6',
        'UID:old\r\nSUMMARY:Long ago\r\nDTSTART:20230101T100000Z\r\nDTEND:20230101T110000Z',
        'UID:untitled\r\nDTSTART:20240510T120000Z\r\nDTEND:20240510T130000Z',
      ]),
      'zz-unnamed.ics': ics('', []),
      'broken.ics': 'not a calendar',
    });
    const h = await headersFor('cal@example.test', [CALENDAR_SCOPE]);
    // The id is the file name without .ics. A calendar without X-WR-CALNAME is listed with no
    // summary, and a file that does not parse is left out without failing the request.
    const list = await (await get(h, 'users/me/calendarList')).json();
    expect(list.items.map((c: { id: string; summary?: string }) => [c.id, c.summary])).toEqual([
      ['work', 'Work'],
      ['zz-unnamed', undefined],
    ]);

    const events = (await (await get(h, `calendars/work/events?${APP_QUERY}`)).json()).items;
    // Order follows the instant, not the local clock: Gym at 07:00 in Berlin is 05:00 UTC, Dentist
    // at 09:05 in São Paulo is 12:05 UTC. The all-day Holiday comes first, since its day begins at
    // 03:00 UTC in the calendar's zone. The untitled event is written in UTC, 12:00Z, and comes
    // back in that zone as 09:00-03:00.
    expect(events.map((e: { summary?: string; start: unknown }) => [e.summary, e.start])).toEqual([
      ['Holiday', { date: '2024-05-06' }],
      ['Gym', { dateTime: '2024-05-06T07:00:00+02:00', timeZone: 'Europe/Berlin' }],
      ['Dentist', { dateTime: '2024-05-06T09:05:00-03:00', timeZone: 'America/Sao_Paulo' }],
      [undefined, { dateTime: '2024-05-10T09:00:00-03:00', timeZone: 'America/Sao_Paulo' }],
    ]);
    // An expanded occurrence points back to its series but still needs an id of its own, which the
    // next line checks.
    expect(events[1].recurringEventId).toBeTruthy();
    expect(new Set(events.map((e: { id: string }) => e.id)).size).toBe(events.length);
  });

  it('keeps calendars to their account and answers the errors the real service gives', async () => {
    const { headersFor, get } = await calendars({ 'work.ics': ics('', ['UID:a\r\nSUMMARY:A\r\nDTSTART:20240506T090000Z']) });
    const other = await headersFor('other@example.test', [CALENDAR_SCOPE]);
    // An account without a folder gets an empty list, not an error.
    expect((await (await get(other, 'users/me/calendarList')).json()).items).toEqual([]);
    const r = await get(other, `calendars/work/events?${APP_QUERY}`);
    // Another account's calendar answers 404 and not 403, so the reply does not reveal that it
    // exists.
    expect(r.status).toBe(404);
    expect((await r.json()).error.message).toBe('Not Found');
    const owner = await headersFor('cal@example.test', [CALENDAR_SCOPE]);
    // Ordering by startTime is valid only together with singleEvents=true, which this query leaves
    // out.
    expect((await get(owner, 'calendars/work/events?orderBy=startTime')).status).toBe(400);
    const driveOnly = await headersFor('drive@example.test', [DRIVE_FILE_SCOPE]);
    // A valid token without the calendar scope gives 403; no token at all gives 401.
    expect((await get(driveOnly, 'users/me/calendarList')).status).toBe(403);
    expect((await get({}, 'users/me/calendarList')).status).toBe(401);
  });
});
