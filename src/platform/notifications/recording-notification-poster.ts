/*
 * Keeps each accepted post in memory instead of showing it, so a caller can set the permission
 * state by hand and read back what was posted.
 */
import type { Logger } from '../logger/logger';
import type { NotificationPermissionState } from './local-notifications';
import { NotificationsNotAllowedError } from './notification-errors';
import type { NotificationPoster, PostedNotification } from './notification-poster';

/** Keeps what it posts; `state` plays the user's answer, `answer` what a request turns it into. */
export class RecordingNotificationPoster implements NotificationPoster {
  readonly posted: PostedNotification[] = [];
  state: NotificationPermissionState;
  answer: NotificationPermissionState = 'granted';
  private readonly logger: Logger | null;

  constructor(opts: { state?: NotificationPermissionState; logger?: Logger } = {}) {
    this.state = opts.state ?? 'granted';
    this.logger = opts.logger ?? null;
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    // Only an undecided state takes the answer: 'denied' stays 'denied' even when `answer` is
    // 'granted'.
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async post(n: PostedNotification): Promise<void> {
    if (this.state !== 'granted') throw new NotificationsNotAllowedError();
    // The copy keeps the entry as it was at posting time, even if the caller later changes its
    // object.
    this.posted.push({ ...n });
    this.logger?.log('notification posted', { id: n.id, title: n.title, body: n.body });
  }
}
