/*
 * Exercises the scheduler from request to post on a fake clock, with a schedule the pages share
 * and a poster that records what it is given. A test opens its pages, schedules through them,
 * moves the clock and compares the posts with the records that remain. Looks at the schedule are
 * asynchronous, so moving the clock is followed by waiting for the engines to go idle. Opened
 * pages are collected in one list, which lets the clock helper wait for them and the teardown
 * close them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturingLogger } from '../logger/logger';
import { RecordingLocalNotifications, type RepeatMatch, type ZonedNotificationRequest } from './local-notifications';
import { MemoryLeadership } from './memory-leadership';
import { MemoryNotificationSchedule } from './memory-notification-schedule';
import { everyEngineLeads, type EngineLeadership } from './notification-engine';
import { InvalidNotificationArgumentError, NotificationsNotAllowedError } from './notification-errors';

/**
 * Berlin is two hours ahead of UTC on the May dates used here, so 14:05 on its wall clock is
 * expected as 12:05Z.
 */
const ZONE = 'Europe/Berlin';
const START = '2026-05-07T10:00:00Z'; // 12:00 in Berlin

/** A request at a Berlin wall-clock time such as "2026-05-07 14:05". */
function request(id: number, when: string, repeat: RepeatMatch = 'none', title = `reminder ${id}`): ZonedNotificationRequest {
  // Splits "2026-05-07 14:05" into 2026, 5, 7, 14 and 5. Nothing is validated here, so an
  // impossible date such as 30 February reaches the scheduler unchanged.
  const [y, mo, d, h, mi] = when.split(/[- :]/).map(Number);
  return {
    id,
    title,
    body: when.slice(11),
    payload: `${when}${repeat === 'none' ? '' : '|' + repeat}`,
    at: { year: y, month: mo, day: d, hour: h, minute: mi },
    timeZone: ZONE,
    repeat,
  };
}

const opened: RecordingLocalNotifications[] = [];

/** One page of the app over a shared schedule. */
async function page(schedule: MemoryNotificationSchedule, leadership?: EngineLeadership) {
  const n = new RecordingLocalNotifications({ schedule, leadership, logger: new CapturingLogger() });
  opened.push(n);
  await n.initialize({ defaultIcon: 'app_icon' });
  // The engine starts its first look without awaiting it; waiting here means overdue records are
  // already posted when the page is handed to the test.
  await n.engine.idle();
  return n;
}

/** Runs the fake clock forward and lets every look that it starts finish. */
async function advance(ms: number) {
  // The async variant lets promises settle between timers, so a look can arm the next timer and
  // that one can still fire within the same advance.
  await vi.advanceTimersByTimeAsync(ms);
  for (const n of opened) await n.engine.idle();
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse(START) });
});
afterEach(() => {
  // Closing comes before the real timers return, because the engines' pending handles belong to
  // the fake clock. `splice(0)` also empties the list, so the next test does not wait on these
  // pages.
  for (const n of opened.splice(0)) n.close();
  vi.useRealTimers();
});

describe('scheduling', () => {
  // The first row is the boundary: 12:00 in Berlin is exactly the starting instant, and a one-shot
  // must lie strictly after now.
  it.each([
    ['at the present minute', '2026-05-07 12:00'],
    ['a minute ago', '2026-05-07 11:59'],
    ['last year', '2025-05-07 14:00'],
  ])('refuses a one-shot %s and stores nothing', async (_name, when) => {
    const n = await page(new MemoryNotificationSchedule());
    await expect(n.zonedSchedule(request(1, when))).rejects.toBeInstanceOf(InvalidNotificationArgumentError);
    expect(await n.pendingNotificationRequests()).toEqual([]);
  });

  // The dates all lie in the future, so no row can be refused merely for being past. February 2027
  // has 28 days, and hours end at 23.
  it.each([
    ['an unknown zone', { ...request(1, '2026-05-08 10:00'), timeZone: 'Mars/Olympus' }],
    ['30 February', request(1, '2027-02-30 10:00')],
    ['hour 24', request(1, '2026-05-08 24:00')],
    ['a negative id', request(-1, '2026-05-08 10:00')],
  ])('refuses %s', async (_name, r) => {
    const n = await page(new MemoryNotificationSchedule());
    await expect(n.zonedSchedule(r)).rejects.toBeInstanceOf(InvalidNotificationArgumentError);
    expect(await n.pendingNotificationRequests()).toEqual([]);
  });

  it('accepts a repeating one whose first time has passed and fires it at that time from then on', async () => {
    const n = await page(new MemoryNotificationSchedule());
    // The 08:00 of 7 May has already gone at noon, so the first stored time is 8 May 08:00, or
    // 06:00Z. The days since 1 May are not made up.
    await n.zonedSchedule(request(3, '2026-05-01 08:00', 'time'));
    await advance(DAY); // to 8 May 12:00; 8:00 that day has come
    expect(n.posted.map((p) => new Date(p.whenMs).toISOString())).toEqual(['2026-05-08T06:00:00.000Z']);
  });

  it('replaces a scheduled notification of the same id', async () => {
    const n = await page(new MemoryNotificationSchedule());
    await n.zonedSchedule(request(7, '2026-05-07 14:05', 'none', 'dentist'));
    // The whole record is replaced under its id, so the repeat changes from one-shot to daily
    // together with the time and title.
    await n.zonedSchedule(request(7, '2026-05-07 15:00', 'time', 'dentist, moved'));
    expect(await n.pendingNotificationRequests()).toEqual([
      { id: 7, title: 'dentist, moved', body: '15:00', payload: '2026-05-07 15:00|time' },
    ]);
    await advance(2 * HOUR + 30 * 60_000); // 14:30: the replaced time has passed
    expect(n.posted).toEqual([]);
    await advance(30 * 60_000);
    expect(n.posted.map((p) => p.title)).toEqual(['dentist, moved']);
  });

  it('cancels one id and leaves the others', async () => {
    const n = await page(new MemoryNotificationSchedule());
    await n.zonedSchedule(request(1, '2026-05-07 13:00'));
    await n.zonedSchedule(request(2, '2026-05-07 13:00'));
    await n.cancel(1);
    // No record has id 99; cancelling it must resolve quietly and leave reminder 2 alone.
    await n.cancel(99);
    await advance(HOUR);
    expect(n.posted.map((p) => p.id)).toEqual([2]);
  });
});

describe('firing', () => {
  it('posts a one-shot once at its time, which then leaves the list', async () => {
    const n = await page(new MemoryNotificationSchedule());
    await n.zonedSchedule(request(5, '2026-05-07 14:05'));
    // Stops at 14:04, one minute early, to show that nothing is posted ahead of its time.
    await advance(2 * HOUR + 4 * 60_000);
    expect(n.posted).toEqual([]);
    await advance(60_000);
    expect(n.posted).toEqual([
      { id: 5, title: 'reminder 5', body: '14:05', payload: '2026-05-07 14:05', channelId: null, whenMs: Date.parse('2026-05-07T12:05:00Z') },
    ]);
    expect(await n.pendingNotificationRequests()).toEqual([]);
    await advance(3 * DAY);
    expect(n.posted).toHaveLength(1);
  });

  it('posts a daily one every day and keeps it listed', async () => {
    const n = await page(new MemoryNotificationSchedule());
    await n.zonedSchedule(request(6, '2026-05-07 18:00', 'time'));
    // Runs from noon on 7 May to noon on 10 May, which takes in 18:00 on three days but not on the
    // fourth.
    await advance(3 * DAY);
    expect(n.posted.map((p) => new Date(p.whenMs).toISOString())).toEqual([
      '2026-05-07T16:00:00.000Z',
      '2026-05-08T16:00:00.000Z',
      '2026-05-09T16:00:00.000Z',
    ]);
    expect((await n.pendingNotificationRequests()).map((p) => p.id)).toEqual([6]);
  });

  it('posts what was missed while the app was closed once at the next start', async () => {
    const schedule = new MemoryNotificationSchedule();
    const before = await page(schedule);
    await before.zonedSchedule(request(1, '2026-05-08 08:00', 'none', 'once'));
    await before.zonedSchedule(request(2, '2026-05-07 20:00', 'time', 'daily'));
    await before.zonedSchedule(request(3, '2026-05-20 08:00', 'none', 'later'));
    // Closing stops the engine but keeps the records, so the next page over this schedule finds
    // them.
    before.close();

    vi.setSystemTime(Date.parse('2026-05-10T10:00:00Z')); // three days on, nothing ran meanwhile
    const after = await page(schedule);
    // Overdue records go out by due time, not by id: 7 May 20:00 comes before 8 May 08:00. The
    // daily one missed three evenings but is posted once, carrying its stored time, because
    // claiming it moves it straight past now.
    expect(after.posted.map((p) => [p.title, new Date(p.whenMs).toISOString()])).toEqual([
      ['daily', '2026-05-07T18:00:00.000Z'],
      ['once', '2026-05-08T06:00:00.000Z'],
    ]);
    expect((await schedule.list()).map((r) => [r.id, new Date(r.nextFireMs).toISOString()])).toEqual([
      [2, '2026-05-10T18:00:00.000Z'],
      [3, '2026-05-20T06:00:00.000Z'],
    ]);
    // Goes from 12:00 to 20:00 on 10 May, when the daily reminder is due again.
    await advance(8 * HOUR);
    expect(after.posted.map((p) => p.title)).toEqual(['daily', 'once', 'daily']);
  });

  it('catches a forward clock jump at the watchdog and at a wake-up', async () => {
    const schedule = new MemoryNotificationSchedule();
    let wake = () => {};
    // Hands the engine's callback to the test through `wake` and returns an unsubscribe that does
    // nothing.
    const focus = (w: () => void) => ((wake = w), () => {});
    const n = new RecordingLocalNotifications({ schedule, watchdogMs: 60_000, wakeUps: [focus] });
    opened.push(n);
    await n.initialize({ defaultIcon: 'app_icon' });
    await n.zonedSchedule(request(1, '2026-05-07 18:00'));
    await n.zonedSchedule(request(2, '2026-05-08 18:00'));

    vi.setSystemTime(Date.parse('2026-05-07T17:00:00Z')); // the device slept; no timer ran
    // The wait for 18:00 was capped at one minute, so that timer now runs and finds the clock at
    // 19:01 in Berlin, past the first reminder only.
    await advance(60_000);
    expect(n.posted.map((p) => p.id)).toEqual([1]);

    // Timers are not advanced this time, so only the wake-up can make the engine notice the second
    // reminder.
    vi.setSystemTime(Date.parse('2026-05-08T17:00:00Z'));
    wake();
    await n.engine.idle();
    expect(n.posted.map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps due reminders listed while notifications are denied and posts them once allowed', async () => {
    const n = await page(new MemoryNotificationSchedule());
    // The engine asks for permission before it claims anything, so a refusal leaves due records
    // untouched in the schedule.
    n.poster.state = 'denied';
    await n.zonedSchedule(request(1, '2026-05-07 13:00'));
    await n.zonedSchedule(request(2, '2026-05-07 13:00', 'time'));
    await advance(2 * DAY);
    expect(n.posted).toEqual([]);
    expect((await n.pendingNotificationRequests()).map((p) => p.id)).toEqual([1, 2]);

    // The recording poster turns only 'prompt' into its answer, so a request made while still
    // 'denied' would change nothing.
    n.poster.state = 'prompt';
    expect(await n.requestPermission()).toBe('granted');
    await n.engine.idle();
    expect(n.posted.map((p) => p.id)).toEqual([1, 2]);
    // Claiming removed the one-shot and moved the daily one to its next time, so only the latter
    // is still listed.
    expect((await n.pendingNotificationRequests()).map((p) => p.id)).toEqual([2]);
  });

  it('shows a notification at once, and says so when it cannot', async () => {
    const n = await page(new MemoryNotificationSchedule());
    await n.show({ id: 9, title: 'Morvane', body: 'set the sound in the settings' });
    expect(n.posted).toMatchObject([{ id: 9, title: 'Morvane', body: 'set the sound in the settings', payload: null }]);
    n.poster.state = 'denied';
    // A failed immediate post reaches the caller, whereas the engine only logs a failed scheduled
    // one.
    await expect(n.show({ id: 10, title: 'x', body: 'y' })).rejects.toBeInstanceOf(NotificationsNotAllowedError);
  });
});

describe('two pages over one schedule', () => {
  // In the first row a single engine fires; in the second both do, and only the schedule's claim
  // prevents double posts. Factories give each row its own leadership object.
  it.each([
    ['one lead between them', () => new MemoryLeadership()],
    ['each believing it leads', () => everyEngineLeads],
  ])('post each reminder once with %s', async (_name, leadership) => {
    const schedule = new MemoryNotificationSchedule();
    const lead = leadership();
    // both pages see the same focus, so both look at the same moment
    const wakes = new Set<() => void>();
    const focus = (w: () => void) => (wakes.add(w), () => void wakes.delete(w));
    const [a, b] = [0, 1].map(() => new RecordingLocalNotifications({ schedule, leadership: lead, wakeUps: [focus] }));
    opened.push(a, b);
    await Promise.all([a.initialize({ defaultIcon: 'app_icon' }), b.initialize({ defaultIcon: 'app_icon' })]);
    await a.zonedSchedule(request(1, '2026-05-07 13:00', 'time'));
    await b.zonedSchedule(request(2, '2026-05-07 14:00'));
    await a.engine.idle();
    await b.engine.idle();

    vi.setSystemTime(Date.parse('2026-05-07T12:00:00Z')); // 14:00, before any timer ran
    for (const wake of wakes) wake();
    await Promise.all([a.engine.idle(), b.engine.idle()]);
    // Either page may have posted either reminder, so the two lists are joined and sorted before
    // comparing.
    expect([...a.posted, ...b.posted].map((p) => p.id).sort()).toEqual([1, 2]);

    a.close(); // the page that led goes; the other one carries on
    await advance(DAY);
    // The day runs to 14:00 on 8 May and passes one more 13:00, so the daily reminder has two
    // posts in total across both pages.
    expect([...a.posted, ...b.posted].filter((p) => p.id === 1)).toHaveLength(2);
  });

  it('hands the lead on only when the leading page closes', async () => {
    const lead = new MemoryLeadership();
    const schedule = new MemoryNotificationSchedule();
    const a = await page(schedule, lead);
    const b = await page(schedule, lead);
    expect([a.engine.isLeading, b.engine.isLeading]).toEqual([true, false]);
    a.close();
    // Nothing is awaited after the close, so the lead must pass on within that call.
    expect(b.engine.isLeading).toBe(true);
  });
});
