/*
 * Checks requests, works out when they first fire and stores them, leaving the firing to an engine
 * that shares the same store and poster. After a change to the stored records the other pages are
 * told and the local engine looks again, which re-arms its timer for the new earliest time.
 * Records can be stored before `initialize`, but the engine fires nothing until that has started
 * it. Immediate notifications bypass the store and go straight to the poster.
 */
import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { REPEAT_MATCHES } from './repeat-match';
import type {
  LocalNotificationScheduler,
  NotificationContent,
  NotificationPermissionState,
  PendingNotificationRequest,
  ZonedNotificationRequest,
} from './local-notifications';
import { NotificationEngine, type EngineLeadership, type EngineTimers, type WakeUpSource } from './notification-engine';
import { InvalidNotificationArgumentError } from './notification-errors';
import type { NotificationPoster } from './notification-poster';
import type { NotificationSchedule } from './notification-schedule';
import { checkLocalDateTime, checkTimeZone, nextOccurrence } from './next-occurrence';

export interface ScheduledLocalNotificationsDeps {
  store: NotificationSchedule;
  poster: NotificationPoster;
  clock: Clock;
  logger: Logger;
  timers?: EngineTimers;
  leadership?: EngineLeadership;
  wakeUps?: WakeUpSource[];
  /** Tells the other pages that the schedule changed, so their engine re-arms. */
  announce?: () => void;
  watchdogMs?: number;
  /** Runs once before the engine starts (the web registers its service worker); false is logged, not fatal. */
  prepare?: () => Promise<boolean>;
}

/** The scheduler over a schedule of our own, fired by `NotificationEngine` while the app runs. */
export class ScheduledLocalNotifications implements LocalNotificationScheduler {
  readonly engine: NotificationEngine;
  private started: Promise<boolean> | null = null;

  constructor(private readonly deps: ScheduledLocalNotificationsDeps) {
    this.engine = new NotificationEngine(deps);
  }

  initialize(_settings: { defaultIcon: string }): Promise<boolean> {
    // Keeping the promise lets calls made during set-up share one run, so `prepare` runs once. A
    // failed result is kept too and is not retried.
    this.started ??= (async () => {
      let prepared = true;
      try {
        prepared = (await this.deps.prepare?.()) ?? true;
      } catch (e) {
        prepared = false;
        this.deps.logger.log('notifications: set-up failed', e);
      }
      // Reached even when set-up failed, so stored reminders still get their look; the returned
      // value merely reports the failure.
      this.engine.start();
      return prepared;
    })();
    return this.started;
  }

  async show(n: NotificationContent): Promise<void> {
    checkId(n.id);
    await this.deps.poster.post({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload ?? null,
      channelId: n.channelId ?? null,
      whenMs: this.deps.clock.now().getTime(),
    });
  }

  async zonedSchedule(r: ZonedNotificationRequest): Promise<void> {
    checkId(r.id);
    // Must come before the time is computed, since date arithmetic would silently roll 30 February
    // over into March.
    checkLocalDateTime(r.at);
    checkTimeZone(r.timeZone);
    if (!REPEAT_MATCHES.includes(r.repeat)) throw new InvalidNotificationArgumentError(`unknown repeat match "${String(r.repeat)}"`);
    // `at` is copied so that later changes to the caller's object do not reach the rule being
    // stored.
    const rule = { at: { ...r.at }, timeZone: r.timeZone, repeat: r.repeat };
    const next = nextOccurrence(rule, this.deps.clock.now().getTime());
    if (next === null) throw new InvalidNotificationArgumentError('the time of a one-shot notification must be in the future');
    await this.deps.store.put({
      id: r.id,
      title: r.title,
      body: r.body,
      payload: r.payload ?? null,
      channelId: r.channelId ?? null,
      ...rule,
      nextFireMs: next,
    });
    // Runs after the write has finished, so the look it starts can see the new record.
    this.changed();
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return (await this.deps.store.list()).map((r) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload }));
  }

  async cancel(id: number): Promise<void> {
    await this.deps.store.remove(id);
    this.changed();
  }

  async cancelAll(): Promise<void> {
    await this.deps.store.clear();
    this.changed();
  }

  permission(): Promise<NotificationPermissionState> {
    return this.deps.poster.permission();
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const state = await this.deps.poster.requestPermission();
    // reminders that came due while they could not be shown go out now
    if (state === 'granted') void this.engine.check();
    return state;
  }

  async requestExactAlarmsPermission(): Promise<boolean> {
    return true;
  }

  async requestIgnoreBatteryOptimizations(): Promise<void> {}

  async openAutostartSettings(): Promise<void> {}

  async openChannelSettings(_channelId: string): Promise<void> {}

  /** Stops firing and listening; the schedule stays as it is. */
  close(): void {
    // `started` is kept, so calling `initialize` again on this object does not restart the engine.
    this.engine.stop();
  }

  private changed(): void {
    this.deps.announce?.();
    // Not awaited, so callers do not wait for posts; on a page that is not leading this returns at
    // once.
    void this.engine.check();
  }
}

function checkId(id: number): void {
  // Zero is accepted; fractions, NaN and integers above 2^53 - 1 are refused.
  if (!Number.isSafeInteger(id) || id < 0) throw new InvalidNotificationArgumentError(`not a notification id: ${String(id)}`);
}
