import { systemClock, type Clock } from '../clock/clock';
import { CapturingLogger, type Logger } from '../logger/logger';
import { MemoryNotificationSchedule } from './memory-notification-schedule';
import type { EngineLeadership, EngineTimers, WakeUpSource } from './notification-engine';
import { RecordingNotificationPoster } from './recording-notification-poster';
import type { RepeatMatch } from './repeat-match';
import { ScheduledLocalNotifications } from './scheduled-local-notifications';

export type { RepeatMatch } from './repeat-match';

/** A date and time as a wall clock shows it (month 1-12), without a zone. */
export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** What one notification shows. Posting or scheduling an id that exists replaces it. */
export interface NotificationContent {
  id: number;
  title: string;
  body: string;
  payload?: string | null;
  /** The channel it belongs to; kept with it so a tap can tell reminders apart. */
  channelId?: string | null;
}

export interface ZonedNotificationRequest extends NotificationContent {
  /** The first time, on the wall clock of `timeZone`. */
  at: LocalDateTime;
  /** IANA zone name, e.g. "Europe/Berlin". */
  timeZone: string;
  repeat: RepeatMatch;
}

/** A scheduled notification as the pending list gives it back. */
export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

/** "prompt": not decided yet, a request may still be granted. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** The local-notification service as start-up sees it. */
export interface LocalNotifications {
  /** Starts firing what is scheduled (missed ones are posted once now). Call once, at start-up. */
  initialize(settings: { defaultIcon: string }): Promise<boolean>;
}

/**
 * The local-notification scheduler. Every operation is asynchronous; `zonedSchedule`
 * refuses a one-shot time that is not after now with `InvalidNotificationArgumentError`
 * before anything is stored.
 */
export interface LocalNotificationScheduler extends LocalNotifications {
  /** Posts at once; rejects with `NotificationsNotAllowedError` when nothing can be shown. */
  show(notification: NotificationContent): Promise<void>;
  zonedSchedule(request: ZonedNotificationRequest): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  /** An id that is not scheduled changes nothing. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user; browsers only ask from a user gesture, so call it from a tap. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Whether exact timing is allowed; nothing to ask where the app fires its own timer. */
  requestExactAlarmsPermission(): Promise<boolean>;
  /** The phone-only set-up steps; they resolve without doing anything where there is no such page. */
  requestIgnoreBatteryOptimizations(): Promise<void>;
  openAutostartSettings(): Promise<void>;
  openChannelSettings(channelId: string): Promise<void>;
}

/**
 * The scheduler in memory with a recording poster, for tests and Node runs: everything it
 * posts lands in `posted`, and the permission is whatever `poster.state` says.
 */
export class RecordingLocalNotifications extends ScheduledLocalNotifications {
  initializedWith: { defaultIcon: string } | null = null;
  readonly schedule: MemoryNotificationSchedule;
  readonly poster: RecordingNotificationPoster;

  constructor(
    deps: {
      clock?: Clock;
      logger?: Logger;
      timers?: EngineTimers;
      schedule?: MemoryNotificationSchedule;
      leadership?: EngineLeadership;
      wakeUps?: WakeUpSource[];
      poster?: RecordingNotificationPoster;
      watchdogMs?: number;
    } = {},
  ) {
    const schedule = deps.schedule ?? new MemoryNotificationSchedule();
    const poster = deps.poster ?? new RecordingNotificationPoster();
    super({
      store: schedule,
      poster,
      clock: deps.clock ?? systemClock,
      logger: deps.logger ?? new CapturingLogger(),
      timers: deps.timers,
      leadership: deps.leadership,
      wakeUps: deps.wakeUps,
      watchdogMs: deps.watchdogMs,
    });
    this.schedule = schedule;
    this.poster = poster;
  }

  get posted() {
    return this.poster.posted;
  }

  override async initialize(settings: { defaultIcon: string }): Promise<boolean> {
    this.initializedWith = settings;
    return super.initialize(settings);
  }
}
