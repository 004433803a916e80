import type { NotificationPermissionState } from './local-notifications';

/** One notification to put on screen now. */
export interface PostedNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channelId: string | null;
  /** The time it is for; a late one shows its own time. */
  whenMs: number;
}

/** Puts notifications on screen and knows whether the user allows it. */
export interface NotificationPoster {
  permission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
  /** Rejects with `NotificationsNotAllowedError` when it cannot be shown. */
  post(notification: PostedNotification): Promise<void>;
}
