// idb checks requests against the global IDB classes; each test still gets its own factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock';
import { CapturingLogger } from '../logger/logger';
import { IdbNotificationSchedule } from './idb-notification-schedule';
import type { ScheduledNotification } from './notification-schedule';
import { RecordingNotificationPoster } from './recording-notification-poster';
import { ScheduledLocalNotifications } from './scheduled-local-notifications';

/**
 * The callback is dropped without being run, so no timer fires a notification in these tests.
 */
const noTimers = { setTimeout: () => null, clearTimeout: () => {} };
const closers: (() => void)[] = [];
// `splice(0)` empties the list as it hands the entries over, so one test's pages are not closed
// again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** One page load over a browser profile's database. */
function load(indexedDB: IDBFactory, clock: FakeClock) {
  const logger = new CapturingLogger();
  const store = new IdbNotificationSchedule({ indexedDB, logger });
  const poster = new RecordingNotificationPoster();
  const notifications = new ScheduledLocalNotifications({ store, poster, clock, logger, timers: noTimers });
  // The notifications close before the store they use. Tests that already closed both by hand can
  // still run this, since closing a store with no open connection does nothing.
  closers.push(() => notifications.close(), () => store.close());
  return { store, poster, notifications, logger };
}

const at = (day: number, hour: number) => ({ year: 2026, month: 5, day, hour, minute: 0 });

/**
 * `at` is the same for every id; the claim test depends only on `nextFireMs`.
 */
function record(id: number, nextFireMs: number): ScheduledNotification {
  return { id, title: `r${id}`, body: '', payload: null, channelId: null, at: at(7, 12), timeZone: 'UTC', repeat: 'none', nextFireMs };
}

describe('IdbNotificationSchedule', () => {
  // Three loads share one profile. Scheduling id 1 twice leaves only the later version. By 9 May
  // 12:00 the one-shot of 7 May 15:00 is due and is removed after posting. The daily one has
  // missed 07:00 on both 8 and 9 May, yet is posted once and moves on to 10 May 07:00.
  it('keeps the schedule across a reload, one record per id, and posts what came due meanwhile', async () => {
    const profile = new IDBFactory();
    const clock = new FakeClock(Date.parse('2026-05-07T10:00:00Z'));
    const first = load(profile, clock);
    await first.notifications.zonedSchedule({ id: 1, title: 'dentist', body: '14:00', payload: 'p1', at: at(7, 14), timeZone: 'UTC', repeat: 'none' });
    await first.notifications.zonedSchedule({ id: 2, title: 'gym', body: '07:00', payload: 'p2', at: at(8, 7), timeZone: 'UTC', repeat: 'time' });
    await first.notifications.zonedSchedule({ id: 1, title: 'dentist, moved', body: '15:00', payload: 'p1b', at: at(7, 15), timeZone: 'UTC', repeat: 'none' });
    first.notifications.close();
    first.store.close();

    const second = load(profile, clock);
    expect(await second.notifications.pendingNotificationRequests()).toEqual([
      { id: 1, title: 'dentist, moved', body: '15:00', payload: 'p1b' },
      { id: 2, title: 'gym', body: '07:00', payload: 'p2' },
    ]);
    second.notifications.close();
    second.store.close();

    clock.set(Date.parse('2026-05-09T12:00:00Z'));
    const third = load(profile, clock);
    await third.notifications.initialize({ defaultIcon: 'app_icon' });
    // Firing is asynchronous, so the poster and the store are read only once the engine has gone
    // idle.
    await third.notifications.engine.idle();
    expect(third.poster.posted.map((p) => p.title)).toEqual(['dentist, moved', 'gym']);
    expect((await third.store.list()).map((r) => [r.id, new Date(r.nextFireMs).toISOString()])).toEqual([[2, '2026-05-10T07:00:00.000Z']]);
  });

  it('gives a due record to one of two pages claiming it at once', async () => {
    const profile = new IDBFactory();
    const clock = new FakeClock(Date.parse('2026-05-07T12:00:00Z'));
    // Both pages use the same factory, hence the same database, but each opens its own connection.
    const [a, b] = [load(profile, clock), load(profile, clock)];
    await a.store.put(record(1, clock.now().getTime() - 1000));
    const next = clock.now().getTime() + 86_400_000;
    // Whichever claim runs first moves the record a day ahead; the other then finds it not yet due
    // and gets null.
    const claims = await Promise.all([a.store.claim(1, clock.now().getTime(), () => next), b.store.claim(1, clock.now().getTime(), () => next)]);
    expect(claims.filter((c) => c !== null)).toHaveLength(1);
    expect((await b.store.list())[0].nextFireMs).toBe(next);
  });

  it('skips a damaged record, lists the rest and clears both', async () => {
    const profile = new IDBFactory();
    const clock = new FakeClock(Date.parse('2026-05-07T12:00:00Z'));
    const page = load(profile, clock);
    await page.store.put(record(1, Date.parse('2026-05-08T12:00:00Z')));
    // The database requires only a valid `id` key, so it stores this record although the title is
    // a number and other fields are missing.
    await page.store.put({ id: 2, title: 7 } as unknown as ScheduledNotification);
    expect((await page.store.list()).map((r) => r.id)).toEqual([1]);
    expect(page.logger.text()).toContain('unreadable');
    await page.notifications.cancelAll();
    await page.store.put(record(3, Date.parse('2026-05-08T12:00:00Z')));
    expect((await page.store.list()).map((r) => r.id)).toEqual([3]);
    // Still the one line from the first listing: had the damaged record survived the clearing, the
    // second listing would have logged it again.
    expect(page.logger.lines).toHaveLength(1);
  });
});
