import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { IdbNotificationSchedule } from './idb-notification-schedule';
import { everyEngineLeads, type EngineLeadership, type EngineTimers, type WakeUpSource } from './notification-engine';
import { ScheduledLocalNotifications } from './scheduled-local-notifications';
import { WebNotificationPoster } from './web-notification-poster';

const ENGINE_LOCK = 'morvane-notification-engine';
const CHANGES_CHANNEL = 'morvane-notification-schedule';

/**
 * The engine lead as a Web Lock held for the page's life: one page of the origin fires,
 * the next one waiting takes over when it closes.
 */
export function webLocksLeadership(locks: Pick<LockManager, 'request'>, name = ENGINE_LOCK): EngineLeadership {
  return {
    acquire(onLead) {
      const abort = new AbortController();
      let release: (() => void) | null = null;
      locks
        .request(name, { signal: abort.signal }, () => {
          if (abort.signal.aborted) return undefined;
          onLead();
          return new Promise<void>((resolve) => (release = resolve));
        })
        .catch(() => {}); // AbortError: this page stopped waiting
      return () => {
        abort.abort();
        release?.();
      };
    },
  };
}

/** Looks again when the page comes back: focus, shown again, made visible (throttled or frozen meanwhile). */
export function pageWakeUps(win: EventTarget | null, doc: (EventTarget & { readonly visibilityState: string }) | null): WakeUpSource {
  return (wake) => {
    const onVisible = () => {
      if (doc?.visibilityState === 'visible') wake();
    };
    win?.addEventListener('focus', wake);
    win?.addEventListener('pageshow', wake);
    doc?.addEventListener('visibilitychange', onVisible);
    return () => {
      win?.removeEventListener('focus', wake);
      win?.removeEventListener('pageshow', wake);
      doc?.removeEventListener('visibilitychange', onVisible);
    };
  };
}

/** Tells the other pages that the schedule changed; the one that fires re-arms. Unsubscribing closes the channel. */
export function scheduleChangeChannel(name = CHANGES_CHANNEL): { announce: () => void; wakeUps: WakeUpSource } | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  let open = true;
  return {
    announce: () => {
      if (open) channel.postMessage('changed');
    },
    wakeUps: (wake) => {
      const onMessage = () => wake();
      channel.addEventListener('message', onMessage);
      return () => {
        open = false;
        channel.close();
      };
    },
  };
}

export interface WebLocalNotificationsOptions {
  clock: Clock;
  logger: Logger;
  timers?: EngineTimers;
  /** Script registered as the service worker at initialise; null registers none (the dev server). */
  serviceWorkerUrl?: string | null;
  iconUrl?: string;
  indexedDB?: IDBFactory;
  dbName?: string;
  watchdogMs?: number;
}

/**
 * The browser's scheduler: the schedule in IndexedDB, one engine per origin under a Web
 * Lock (every page fires where the browser has none; the schedule's claim keeps posts
 * single), woken by focus, visibility and other pages' changes, posting through the
 * service worker.
 */
export function createWebLocalNotifications(opts: WebLocalNotificationsOptions): ScheduledLocalNotifications {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  const win = typeof window !== 'undefined' ? window : null;
  const doc = typeof document !== 'undefined' ? document : null;
  const changes = scheduleChangeChannel();
  const serviceWorkerUrl = opts.serviceWorkerUrl === undefined ? '/sw.js' : opts.serviceWorkerUrl;
  return new ScheduledLocalNotifications({
    store: new IdbNotificationSchedule({ logger: opts.logger, indexedDB: opts.indexedDB, dbName: opts.dbName }),
    poster: new WebNotificationPoster({ iconUrl: opts.iconUrl, focusPage: () => win?.focus() }),
    clock: opts.clock,
    logger: opts.logger,
    timers: opts.timers,
    leadership: nav?.locks ? webLocksLeadership(nav.locks) : everyEngineLeads,
    wakeUps: [pageWakeUps(win, doc), ...(changes ? [changes.wakeUps] : [])],
    announce: changes?.announce,
    watchdogMs: opts.watchdogMs,
    prepare: async () => {
      if (!serviceWorkerUrl || !nav?.serviceWorker) return false;
      try {
        await nav.serviceWorker.register(serviceWorkerUrl);
        return true;
      } catch (e) {
        opts.logger.log('service worker not registered', e);
        return false;
      }
    },
  });
}
