import type { LocalDateTime, RepeatMatch } from './local-notifications';

/** One scheduled notification as it is stored, keyed by id. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channelId: string | null;
  at: LocalDateTime;
  timeZone: string;
  repeat: RepeatMatch;
  /** When it fires next, ms since the epoch; at or before now means due. */
  nextFireMs: number;
}

/** The persisted schedule, shared by every page of the app. */
export interface NotificationSchedule {
  /** Every readable record, by id. */
  list(): Promise<ScheduledNotification[]>;
  /** Stores it, replacing a record with the same id. */
  put(record: ScheduledNotification): Promise<void>;
  remove(id: number): Promise<void>;
  clear(): Promise<void>;
  /**
   * Takes a due record in one step: when it is still due at `nowMs`, it is moved to
   * `nextFor(record)` (or removed for null) and returned; otherwise null. Two engines
   * racing for one record get it once.
   */
  claim(id: number, nowMs: number, nextFor: (record: ScheduledNotification) => number | null): Promise<ScheduledNotification | null>;
}
