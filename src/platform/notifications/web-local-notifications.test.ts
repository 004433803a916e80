/*
 * Checks browser notifications from four sides: posting, choosing the page that leads, waking the
 * engine, and the worker's reaction to a tap. The poster, lock and wake-up tests pass hand-made
 * browser objects through constructor or function parameters, so no real permission, worker or
 * lock is involved. The channel test uses the runtime's own BroadcastChannel, and the last group
 * runs public/sw.js itself inside a separate vm context.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { NotificationsNotAllowedError } from './notification-errors';
import type { PostedNotification } from './notification-poster';
import { pageWakeUps, scheduleChangeChannel, webLocksLeadership } from './web-local-notifications';
import { WebNotificationPoster, type NotificationApi } from './web-notification-poster';

/**
 * The instant is 13:05 UTC; the texts say 14:05, and the poster passes both through untouched, so
 * the zone of the test machine does not matter.
 */
const reminder: PostedNotification = { id: 5, title: 'dentist', body: '14:05', payload: '26/12/2026 14:05', channelId: 'morvane_zq', whenMs: 1_798_290_300_000 };

/** A page's Notification class that records what it is asked to show. */
function notificationApi(permission: NotificationPermission) {
  // Holds the created instances themselves, not copies, so an onclick set later by the poster and
  // a later close() show up here.
  const shown: { title: string; options?: NotificationOptions; closed: boolean; onclick: (() => void) | null }[] = [];
  const Api = class {
    static permission = permission;
    /**
     * Reads the static field at call time, so the answer stays equal to the current permission.
     */
    static requestPermission = async () => Api.permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Object.assign returns this, which is what puts the live instance in the list; the onclick
      // field was already set to null before this body ran.
      shown.push(Object.assign(this, { title, options, closed: false }) as never);
    }
    close() {
      (this as unknown as { closed: boolean }).closed = true;
    }
  };
  return { Api: Api as unknown as NotificationApi & { permission: NotificationPermission }, shown };
}

/**
 * A registration comes back in both cases; with false its active worker is null, which is how a
 * worker that is still installing looks to the poster.
 */
function serviceWorker(active: boolean) {
  const showNotification = vi.fn(async () => {});
  const registration = { active: active ? {} : null, showNotification } as unknown as ServiceWorkerRegistration;
  return { container: { getRegistration: async () => registration }, showNotification };
}

describe('WebNotificationPoster', () => {
  it('posts through the running service worker, one tag per id, with the payload kept', async () => {
    const sw = serviceWorker(true);
    const page = notificationApi('granted');
    await new WebNotificationPoster({ serviceWorker: sw.container, notificationApi: page.Api }).post(reminder);
    // The partial match leaves icon, badge, renotify and silent unchecked. The tag is the id as a
    // string, 5 becoming '5', so a second post with that id replaces the first on screen.
    expect(sw.showNotification).toHaveBeenCalledWith(
      'dentist',
      expect.objectContaining({ body: '14:05', tag: '5', timestamp: reminder.whenMs, data: { id: 5, payload: '26/12/2026 14:05', channelId: 'morvane_zq' } }),
    );
    // Posting both ways would show the reminder twice.
    expect(page.shown).toEqual([]);
  });

  it.each([
    ['no service worker', null],
    ['a worker still installing', serviceWorker(false).container],
  ])('falls back to a page notification with %s, which a tap focuses and closes', async (_name, container) => {
    const page = notificationApi('granted');
    const focusPage = vi.fn();
    await new WebNotificationPoster({ serviceWorker: container, notificationApi: page.Api, focusPage }).post(reminder);
    expect(page.shown).toMatchObject([{ title: 'dentist', options: { body: '14:05', tag: '5' } }]);
    // The poster assigns onclick after construction, so calling it by hand plays the tap.
    page.shown[0].onclick!();
    expect(focusPage).toHaveBeenCalledOnce();
    expect(page.shown[0].closed).toBe(true);
  });

  // The absent case passes null, not undefined: undefined would make the poster look for a global
  // Notification. A missing API reads as 'denied', while the browser's 'default' becomes 'prompt'.
  it.each([
    ['not yet allowed', notificationApi('default').Api, 'prompt'],
    ['denied', notificationApi('denied').Api, 'denied'],
    ['absent from the browser', null, 'denied'],
  ] as const)('refuses to post when notifications are %s', async (_name, api, state) => {
    // An active worker is supplied so that the refusal can come from nothing but the permission
    // check, which runs before the registration is looked up.
    const sw = serviceWorker(true);
    const poster = new WebNotificationPoster({ serviceWorker: sw.container, notificationApi: api });
    expect(await poster.permission()).toBe(state);
    await expect(poster.post(reminder)).rejects.toBeInstanceOf(NotificationsNotAllowedError);
    expect(sw.showNotification).not.toHaveBeenCalled();
  });

  it('reports the answer to a permission request', async () => {
    const page = notificationApi('default');
    // The assignment both changes the stored permission and yields 'granted' as the answer, so the
    // later permission() call sees the new state as well.
    page.Api.requestPermission = async () => ((page.Api as { permission: NotificationPermission }).permission = 'granted');
    const poster = new WebNotificationPoster({ serviceWorker: null, notificationApi: page.Api });
    expect(await poster.requestPermission()).toBe('granted');
    expect(await poster.permission()).toBe('granted');
  });
});

/** An exclusive lock manager as the browser keeps one per origin. */
function lockManager() {
  // One flag and one first-in, first-out queue stand for a single lock; the requested name is
  // ignored.
  let held = false;
  const queue: (() => void)[] = [];
  const manager = {
    request(_name: string, options: { signal?: AbortSignal }, run: () => Promise<void> | undefined) {
      return new Promise<void>((resolve, reject) => {
        // The lock stays held until the promise from run settles; an undefined result frees it at
        // once. The next waiter is granted before this request's own promise resolves.
        const grant = () => {
          held = true;
          void Promise.resolve(run()).finally(() => {
            held = false;
            queue.shift()?.();
            resolve();
          });
        };
        if (!held) return grant();
        queue.push(grant);
        // Aborting takes a waiting request out of the queue, so it can't be granted later. Once
        // granted it is no longer queued, the index is -1 and the other waiters keep their places.
        options.signal?.addEventListener('abort', () => {
          const i = queue.indexOf(grant);
          if (i >= 0) queue.splice(i, 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
  return manager as unknown as Pick<LockManager, 'request'>;
}

describe('webLocksLeadership', () => {
  it('lets one page lead and hands the lead to a waiting page when it lets go', async () => {
    const leadership = webLocksLeadership(lockManager());
    const led: string[] = [];
    // The lock is free, so 'a' leads within this call; the next two requests queue as b, then c.
    const releaseA = leadership.acquire(() => led.push('a'));
    const releaseB = leadership.acquire(() => led.push('b'));
    const releaseC = leadership.acquire(() => led.push('c'));
    await Promise.resolve();
    expect(led).toEqual(['a']);
    releaseC(); // this page closed while waiting: it never leads
    // With c gone the queue holds b alone. The hand-over runs in promise callbacks after this call
    // returns, hence the waitFor.
    releaseA();
    await vi.waitFor(() => expect(led).toEqual(['a', 'b']));
    releaseB();
  });
});

describe('pageWakeUps', () => {
  it('wakes on focus, on being shown and on becoming visible, and stops when unsubscribed', () => {
    // Bare event targets are enough, since pageWakeUps uses nothing but listeners and
    // visibilityState.
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const wake = vi.fn();
    const stop = pageWakeUps(win, doc)(wake);
    // Going hidden fires the same event as becoming visible, so the state has to be read before
    // waking.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(wake).not.toHaveBeenCalled();
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('focus'));
    win.dispatchEvent(new Event('pageshow'));
    // One wake each from visibilitychange, focus and pageshow.
    expect(wake).toHaveBeenCalledTimes(3);
    stop();
    win.dispatchEvent(new Event('focus'));
    expect(wake).toHaveBeenCalledTimes(3);
  });
});

describe('scheduleChangeChannel', () => {
  it('wakes the other pages when one changes the schedule', async () => {
    // A random name keeps channels opened elsewhere from hearing this test's messages.
    const name = `changes-${Math.random()}`;
    const [a, b] = [scheduleChangeChannel(name)!, scheduleChangeChannel(name)!];
    const wakeA = vi.fn();
    const wakeB = vi.fn();
    const stops = [a.wakeUps(wakeA), b.wakeUps(wakeB)];
    a.announce();
    // Messages arrive asynchronously. Waiting for b first gives the check on a its meaning: the
    // message has been delivered by then, and a channel object does not receive its own posts.
    await vi.waitFor(() => expect(wakeB).toHaveBeenCalledOnce());
    expect(wakeA).not.toHaveBeenCalled();
    stops.forEach((stop) => stop());
    // Unsubscribing closed the channel, and postMessage on a closed channel throws; announce must
    // skip it by checking its open flag.
    expect(() => a.announce()).not.toThrow();
  });
});

describe('the service worker', () => {
  /** Loads public/sw.js with a fake worker scope and taps a notification. */
  async function tap(windows: { url: string }[]) {
    // Keeps the handlers the script registers by event type, so that one can be called directly.
    const listeners: Record<string, (e: unknown) => void> = {};
    const focused: string[] = [];
    const opened: string[] = [];
    const self = {
      addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
      registration: { scope: 'https://morvane.test/' },
      location: { origin: 'https://morvane.test' },
      skipWaiting: () => {},
      clients: {
        // Focusing records the window's URL in place of a real focus; whatever options the script
        // passes are ignored.
        matchAll: async () => windows.map((w) => ({ ...w, focus: async () => void focused.push(w.url) })),
        openWindow: async (url: string) => void opened.push(url),
      },
    };
    // The script sees just these globals besides the language's own. The path is relative to the
    // working directory, so the tests must run from the project root.
    runInNewContext(readFileSync('public/sw.js', 'utf8'), { self, caches: {}, URL });
    const notification = { close: vi.fn() };
    let done: Promise<unknown> = Promise.resolve();
    // The promise given to waitUntil is captured and awaited below; without that the lists could
    // be read before the handler finished.
    listeners.notificationclick({ notification, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return { closed: notification.close.mock.calls.length, focused, opened };
  }

  // The foreign window comes first, so a handler that took the first window would fail. The app's
  // window counts despite its hash route, and with none open the scope URL is opened.
  it.each([
    ['focuses an open window of the app', [{ url: 'https://other.test/' }, { url: 'https://morvane.test/#/notificacao' }], { focused: ['https://morvane.test/#/notificacao'], opened: [] }],
    ['opens the app when none is open', [{ url: 'https://other.test/' }], { focused: [], opened: ['https://morvane.test/'] }],
  ])('a tap closes the notification and %s', async (_name, windows, expected) => {
    expect(await tap(windows)).toEqual({ closed: 1, ...expected });
  });
});
