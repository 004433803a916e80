import type { NotificationPermissionState } from './local-notifications';
import { NotificationsNotAllowedError } from './notification-errors';
import type { NotificationPoster, PostedNotification } from './notification-poster';

/** The part of the page's `Notification` class the poster uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface WebNotificationPosterOptions {
  /** navigator.serviceWorker by default; null where none runs. */
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'> | null;
  /** The global `Notification` by default; null where the browser has none. */
  notificationApi?: NotificationApi | null;
  iconUrl?: string;
  /** Brings the page forward when a page-side notification is tapped. */
  focusPage?: () => void;
}

/** What the browser's notification options take beyond the DOM typings. */
type ShownOptions = NotificationOptions & { timestamp?: number; renotify?: boolean };

/**
 * Posts through the service worker's registration, so a tap reaches the worker's click
 * handler even when the page is gone; a page-side `Notification` where no worker runs.
 */
export class WebNotificationPoster implements NotificationPoster {
  private readonly serviceWorker: Pick<ServiceWorkerContainer, 'getRegistration'> | null;
  private readonly api: NotificationApi | null;

  constructor(private readonly opts: WebNotificationPosterOptions = {}) {
    this.serviceWorker =
      opts.serviceWorker !== undefined ? opts.serviceWorker : typeof navigator !== 'undefined' ? (navigator.serviceWorker ?? null) : null;
    this.api =
      opts.notificationApi !== undefined ? opts.notificationApi : typeof Notification !== 'undefined' ? (Notification as NotificationApi) : null;
  }

  async permission(): Promise<NotificationPermissionState> {
    return toState(this.api?.permission);
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!this.api) return 'denied';
    try {
      return toState(await this.api.requestPermission());
    } catch {
      return this.permission();
    }
  }

  async post(n: PostedNotification): Promise<void> {
    if ((await this.permission()) !== 'granted') throw new NotificationsNotAllowedError();
    const icon = this.opts.iconUrl ?? '/icon.svg';
    const options: ShownOptions = {
      body: n.body,
      // one notification on screen per id, as a phone does; renotify still alerts for a repeat
      tag: String(n.id),
      renotify: true,
      silent: false,
      icon,
      badge: icon,
      timestamp: n.whenMs,
      data: { id: n.id, payload: n.payload, channelId: n.channelId },
    };
    const registration = await this.registration();
    if (registration?.active) {
      await registration.showNotification(n.title, options);
      return;
    }
    if (!this.api) throw new NotificationsNotAllowedError('this browser cannot show notifications');
    const shown = new this.api(n.title, options);
    shown.onclick = () => {
      this.opts.focusPage?.();
      shown.close();
    };
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    try {
      return await this.serviceWorker?.getRegistration();
    } catch {
      return undefined; // e.g. an insecure context
    }
  }
}

function toState(p: NotificationPermission | undefined): NotificationPermissionState {
  if (p === 'granted') return 'granted';
  if (p === 'default') return 'prompt';
  return 'denied';
}
