import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { nextOccurrence } from './next-occurrence';
import type { NotificationPoster } from './notification-poster';
import type { NotificationSchedule, ScheduledNotification } from './notification-schedule';

export interface EngineTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The global timers, looked up at each call so faked timers apply. */
export const globalTimers: EngineTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Decides which engine fires when several pages share one schedule. `acquire` calls
 * `onLead` once this engine may fire (at once or when the current leader goes) and
 * returns the function that gives the lead up or stops waiting for it.
 */
export interface EngineLeadership {
  acquire(onLead: () => void): () => void;
}

/** Every engine leads; the schedule's claim still keeps a due record from posting twice. */
export const everyEngineLeads: EngineLeadership = {
  acquire(onLead) {
    onLead();
    return () => {};
  },
};

/** Something that should make the engine look again (focus, a page shown, another page's change); returns the unsubscribe. */
export type WakeUpSource = (wake: () => void) => () => void;

export interface NotificationEngineDeps {
  store: NotificationSchedule;
  poster: NotificationPoster;
  clock: Clock;
  logger: Logger;
  timers?: EngineTimers;
  leadership?: EngineLeadership;
  wakeUps?: WakeUpSource[];
  /** The longest the engine sleeps between looks, so throttled timers and clock jumps cost at most this. */
  watchdogMs?: number;
}

export const DEFAULT_WATCHDOG_MS = 30_000;

/**
 * Fires due notifications from the schedule: posts each once, moves a repeating one to
 * its next time after now and drops a one-shot. Armed for the earliest due time, capped by
 * the watchdog; due records wait while notifications are not allowed.
 */
export class NotificationEngine {
  private readonly timers: EngineTimers;
  private readonly leadership: EngineLeadership;
  private readonly watchdogMs: number;
  private leading = false;
  private stopped = true;
  private timer: unknown = null;
  private running: Promise<void> | null = null;
  private again = false;
  private cleanups: (() => void)[] = [];

  constructor(private readonly deps: NotificationEngineDeps) {
    this.timers = deps.timers ?? globalTimers;
    this.leadership = deps.leadership ?? everyEngineLeads;
    this.watchdogMs = deps.watchdogMs ?? DEFAULT_WATCHDOG_MS;
  }

  get isLeading(): boolean {
    return this.leading;
  }

  start(): void {
    if (!this.stopped) return;
    this.stopped = false;
    for (const source of this.deps.wakeUps ?? []) this.cleanups.push(source(() => void this.check()));
    this.cleanups.push(
      this.leadership.acquire(() => {
        if (this.stopped) return;
        this.leading = true;
        void this.check();
      }),
    );
  }

  stop(): void {
    this.stopped = true;
    this.leading = false;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** Looks at the schedule now (only while leading); resolves when that look is done. */
  check(): Promise<void> {
    if (!this.leading || this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.look();
        } while (this.again && this.leading);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  /** Resolves once no look is running. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async look(): Promise<void> {
    const now = this.deps.clock.now().getTime();
    let records: ScheduledNotification[] = [];
    try {
      records = await this.deps.store.list();
      const due = records.filter((r) => r.nextFireMs <= now).sort((a, b) => a.nextFireMs - b.nextFireMs);
      if (due.length > 0 && (await this.deps.poster.permission()) === 'granted') {
        for (const r of due) await this.fire(r.id, now);
        records = await this.deps.store.list();
      }
    } catch (e) {
      this.deps.logger.log('notification schedule not read', e);
    }
    this.arm(records, now);
  }

  private async fire(id: number, now: number): Promise<void> {
    const claimed = await this.deps.store.claim(id, now, (r) => this.following(r, now));
    if (!claimed) return;
    try {
      await this.deps.poster.post({
        id: claimed.id,
        title: claimed.title,
        body: claimed.body,
        payload: claimed.payload,
        channelId: claimed.channelId,
        whenMs: claimed.nextFireMs,
      });
    } catch (e) {
      this.deps.logger.log('notification not posted', e);
    }
  }

  private following(r: ScheduledNotification, now: number): number | null {
    if (r.repeat === 'none') return null;
    try {
      return nextOccurrence(r, now);
    } catch (e) {
      // e.g. a zone the runtime no longer knows: post it this once rather than every look
      this.deps.logger.log('next time of a repeating notification not found', e);
      return null;
    }
  }

  private arm(records: ScheduledNotification[], now: number): void {
    if (this.stopped) return;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    const upcoming = records.map((r) => r.nextFireMs).filter((t) => t > now);
    const wait = upcoming.length > 0 ? Math.min(Math.min(...upcoming) - now, this.watchdogMs) : this.watchdogMs;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.check();
    }, wait);
  }
}
