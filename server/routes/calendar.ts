/*
 * Answers calendar and event queries from iCalendar files, which are read and parsed again on each
 * request, so an edited file shows at once. The token's user gives an e-mail, the e-mail gives a
 * folder, and each readable file in it becomes a calendar. Events are then filtered by time window
 * and, if asked, repeating ones are expanded into single occurrences. Window tests and sorting
 * work on millisecond instants; the zone helpers turn these back into local times with an offset
 * for the reply.
 */
import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CALENDAR_READONLY_SCOPE, CALENDAR_SCOPE } from '../../src/cloud/api/online-account';
import type { Auth } from '../auth';
import { ApiError, googleErrors, grantWith, noStore } from './google-api';

/**
 * Counts each step of a repeat rule, including occurrences before the window. A daily event is
 * thus followed for 5000 days, about 13.7 years from its start.
 */
const MAX_OCCURRENCES_PER_EVENT = 5000;

/**
 * The id is the file name without ".ics". The time zone is one that Intl accepts, since
 * calendarsOf replaces others with UTC.
 */
interface Calendar {
  id: string;
  summary: string | null;
  timeZone: string;
  component: ICAL.Component;
}

/** Calendar v3 subset over iCalendar files: calendars/<e-mail>/<id>.ics in the data folder. */
export function calendarRoutes(app: FastifyInstance, auth: Auth, dir: string | null): void {
  googleErrors(app);
  // Either scope is enough. The e-mail is looked up by the token's subject, because the folders
  // are named by e-mail.
  const owner = async (req: Parameters<Auth['bearer']>[0]) => {
    const claims = await grantWith(auth, req, [CALENDAR_SCOPE, CALENDAR_READONLY_SCOPE]);
    const user = await auth.storage.userById(claims.sub);
    if (!user) throw new ApiError(401, 'authError', 'Request had invalid authentication credentials.');
    return user.email;
  };

  app.get('/calendar/v3/users/me/calendarList', async (req, reply) => {
    const cals = await calendarsOf(dir, await owner(req));
    return noStore(reply).send({
      kind: 'calendar#calendarList',
      items: cals.map((c, i) => ({
        kind: 'calendar#calendarListEntry',
        id: c.id,
        ...(c.summary ? { summary: c.summary } : {}),
        timeZone: c.timeZone,
        accessRole: 'owner',
        ...(i === 0 ? { primary: true } : {}),
      })),
    });
  });

  app.get('/calendar/v3/calendars/:calendarId/events', async (req, reply) => {
    const cals = await calendarsOf(dir, await owner(req));
    const { calendarId } = req.params as { calendarId: string };
    // "primary" stands for the first calendar in file name order, the same one the list marks as
    // primary. With no calendars this is undefined and ends in 404.
    const cal = calendarId === 'primary' ? cals[0] : cals.find((c) => c.id === calendarId);
    if (!cal) throw new ApiError(404, 'notFound', 'Not Found');
    const q = req.query as Record<string, string | undefined>;
    const single = q.singleEvents === 'true';
    if (q.orderBy === 'startTime' && !single) throw new ApiError(400, 'invalid', 'The requested ordering is not available for the particular query.');
    // A missing bound becomes an infinity, so the window tests need no special case. A date that
    // cannot be parsed gives NaN and is refused below.
    const timeMin = q.timeMin ? Date.parse(q.timeMin) : -Infinity;
    const timeMax = q.timeMax ? Date.parse(q.timeMax) : Infinity;
    if (Number.isNaN(timeMin) || Number.isNaN(timeMax)) throw new ApiError(400, 'badRequest', 'Bad Request');
    // Missing, zero or non-numeric gives 250, -5 gives 1 and 9999 gives 2500.
    const max = Math.min(Math.max(Number(q.maxResults) || 250, 1), 2500);
    let items = eventsOf(cal, timeMin, timeMax, single, max);
    if (q.orderBy === 'startTime') items.sort((a, b) => a.startMs - b.startMs);
    // eventsOf limits each series, not the total, so the list is cut again here. Cutting after the
    // sort keeps the earliest items.
    items = items.slice(0, max);
    return noStore(reply).send({ kind: 'calendar#events', summary: cal.summary ?? cal.id, timeZone: cal.timeZone, items: items.map((i) => i.event) });
  });
}

async function calendarsOf(dir: string | null, email: string): Promise<Calendar[]> {
  // The e-mail is used as a folder name, so one with a slash or a leading dot gets no calendars.
  if (!dir || !email || email.includes('/') || email.startsWith('.')) return [];
  const folder = join(dir, email);
  // A missing folder counts as empty. The sort fixes which calendar comes first and so which is
  // primary.
  const names = (await readdir(folder).catch(() => [] as string[])).filter((n) => n.endsWith('.ics')).sort();
  const out: Calendar[] = [];
  for (const n of names) {
    try {
      const component = new ICAL.Component(ICAL.parse(await readFile(join(folder, n), 'utf8')) as unknown[]);
      const zone = String(component.getFirstPropertyValue('x-wr-timezone') ?? '');
      out.push({ id: n.slice(0, -4), summary: (component.getFirstPropertyValue('x-wr-calname') as string | null) ?? null, timeZone: validZone(zone) ? zone : 'UTC', component });
    } catch {
      // A damaged file is left out; the others still show.
    }
  }
  return out;
}

/**
 * startMs is kept beside the event for sorting and is not sent.
 */
interface Item {
  startMs: number;
  event: Record<string, unknown>;
}

function eventsOf(cal: Calendar, timeMin: number, timeMax: number, single: boolean, max: number): Item[] {
  const vevents = cal.component.getAllSubcomponents('vevent');
  const masters = vevents.filter((v) => !v.hasProperty('recurrence-id')).map((v) => new ICAL.Event(v));
  // A changed occurrence is a VEVENT of its own with the UID of its series. Linking it to the
  // master makes getOccurrenceDetails return the changed data for that slot.
  for (const v of vevents.filter((x) => x.hasProperty('recurrence-id'))) {
    const ex = new ICAL.Event(v);
    masters.find((m) => m.uid === ex.uid)?.relateException(ex);
  }
  const out: Item[] = [];
  for (const ev of masters) {
    // An event without a UID is hashed by its content, so its id stays the same until the event is
    // edited.
    const id = idOf(ev.uid || JSON.stringify(ev.component.toJSON()));
    if (!ev.startDate) continue;
    if (!single || !ev.isRecurring()) {
      const s = instant(ev.startDate, cal.timeZone);
      const e = ev.endDate ? instant(ev.endDate, cal.timeZone) : s;
      if (e > timeMin && s < timeMax) out.push({ startMs: s, event: resource(ev.summary, id, ev.startDate, ev.endDate, cal.timeZone, ev.isRecurring() ? { recurrence: ev.component.getAllProperties('rrule').map((p) => `RRULE:${String(p.getFirstValue())}`) } : {}) });
      continue;
    }
    // Occurrences of a zone whose VTIMEZONE the file lacks come out without it: keep the master's.
    const hints = [tzidOf(ev.startDate), ev.endDate ? tzidOf(ev.endDate) : tzidOf(ev.startDate)];
    const it = ev.iterator();
    let n = 0;
    let inWindow = 0;
    // n counts all steps and inWindow only the occurrences kept, so skipped early ones do not use
    // up max.
    for (let t = it.next(); t && n < MAX_OCCURRENCES_PER_EVENT && inWindow < max; t = it.next(), n++) {
      const d = ev.getOccurrenceDetails(t);
      const s = instant(d.startDate, cal.timeZone, hints[0]);
      if (s >= timeMax) break;
      // An occurrence that ends exactly at timeMin is outside the window.
      if (instant(d.endDate, cal.timeZone, hints[1]) <= timeMin) continue;
      inWindow++;
      // The id and originalStartTime come from recurrenceId, the slot set by the rule. An
      // occurrence moved to another hour therefore keeps its id.
      out.push({
        startMs: s,
        event: resource(
          d.item.summary,
          `${id}_${stamp(d.recurrenceId, cal.timeZone, hints[0])}`,
          d.startDate,
          d.endDate,
          cal.timeZone,
          { recurringEventId: id, originalStartTime: when(d.recurrenceId, cal.timeZone, hints[0]) },
          hints,
        ),
      });
    }
  }
  return out;
}

/**
 * Without an end, the start is used for both. The extra fields are spread last, so they would win
 * over a field of the same name.
 */
function resource(summary: string | undefined, id: string, start: ICAL.Time, end: ICAL.Time | undefined, calZone: string, extra: Record<string, unknown>, hints = ['', '']) {
  return {
    kind: 'calendar#event',
    id,
    status: 'confirmed',
    ...(summary ? { summary } : {}),
    start: when(start, calZone, hints[0]),
    end: when(end ?? start, calZone, hints[1]),
    ...extra,
  };
}

/** {date} for a whole day, else {dateTime with its offset, timeZone}. */
function when(t: ICAL.Time, calZone: string, hint = ''): Record<string, string> {
  if (t.isDate) return { date: `${t.year}-${pad(t.month)}-${pad(t.day)}` };
  const zone = zoneOf(t, calZone, hint);
  return { dateTime: zonedIso(instant(t, calZone, hint), zone), timeZone: zone };
}

function zoneOf(t: ICAL.Time, calZone: string, hint = ''): string {
  // The time's own zone goes before the hint. UTC, floating and unknown zones use the calendar's
  // zone; for UTC that changes only how the time is shown, as instant returns before it asks for a
  // zone.
  const tzid = tzidOf(t) || hint;
  return tzid && tzid !== 'floating' && tzid !== 'UTC' && tzid !== 'Z' && validZone(tzid) ? tzid : calZone;
}

/** The instant of an iCalendar time: UTC as is, a named zone by its rules, floating in the calendar's zone. */
function instant(t: ICAL.Time, calZone: string, hint = ''): number {
  // The wall clock is read as if it were UTC, and the zone's offset is taken off afterwards.
  // iCalendar months start at 1, those of Date.UTC at 0.
  const wall = Date.UTC(t.year, t.month - 1, t.day, t.isDate ? 0 : t.hour, t.isDate ? 0 : t.minute, t.isDate ? 0 : t.second);
  const tzid = tzidOf(t) || hint;
  if (tzid === 'UTC' || tzid === 'Z') return wall;
  const zone = zoneOf(t, calZone, hint);
  // The offset depends on the instant being sought, so it is looked up twice. For 03:30 in New
  // York on 10 March 2024, the first lookup at 03:30 UTC gives -5 h and a guess of 08:30 UTC.
  // There the offset is -4 h, which gives the right 07:30 UTC.
  let guess = wall - offsetMs(wall, zone);
  guess = wall - offsetMs(guess, zone);
  return guess;
}

/**
 * Formats the instant in the zone and reads the result back as UTC; the difference is the offset.
 * In July 12:00 UTC reads 14:00 in Berlin, which gives 7200000.
 */
function offsetMs(ms: number, zone: string): number {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(new Date(ms))
      .map((x) => [x.type, x.value]),
  );
  const local = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  // The formatted parts have no milliseconds, so they are dropped here too, or they would leak
  // into the offset.
  return local - Math.floor(ms / 1000) * 1000;
}

function zonedIso(ms: number, zone: string): string {
  const off = offsetMs(ms, zone);
  // After the shift the UTC getters return the zone's local fields.
  const d = new Date(ms + off);
  const sign = off < 0 ? '-' : '+';
  // An offset of -12600000 gives 210 minutes and so "-03:30". The sign is taken beforehand,
  // because the division works on the absolute value.
  const a = Math.abs(Math.round(off / 60000));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}${sign}${pad(Math.floor(a / 60))}:${pad(a % 60)}`;
}

function stamp(t: ICAL.Time, calZone: string, hint: string): string {
  if (t.isDate) return `${t.year}${pad(t.month)}${pad(t.day)}`;
  // 2024-03-10T07:30:00.000Z becomes 20240310T073000Z. Being in UTC, it differs for the two equal
  // wall times when clocks go back.
  return new Date(instant(t, calZone, hint)).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

function validZone(z: string): boolean {
  if (!z) return false;
  try {
    // The constructor throws for a zone name it does not know, and that is the whole test.
    new Intl.DateTimeFormat('en-US', { timeZone: z });
    return true;
  } catch {
    return false;
  }
}

/** The time's TZID; "" for a floating time (ical.js marks unregistered zones floating too). */
const tzidOf = (t: ICAL.Time) => {
  const id = (t as unknown as { timezone?: string }).timezone || t.zone?.tzid || '';
  return id === 'floating' ? '' : id;
};
const pad = (n: number) => String(n).padStart(2, '0');
const idOf = (uid: string) => createHash('sha256').update(uid).digest('hex').slice(0, 26);
