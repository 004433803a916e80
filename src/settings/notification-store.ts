import type { Logger } from '../platform/logger/logger';
import type { LocalNotifications, PendingNotificationRequest } from '../platform/notifications/local-notifications';

/** The pending reminders as the scheduler lists them; none where the platform has no scheduler. */
export function lerLembretesPendentes(notifications: LocalNotifications): () => Promise<PendingNotificationRequest[]> {
  const agenda = notifications as Partial<{ pendingNotificationRequests(): Promise<PendingNotificationRequest[]> }>;
  return typeof agenda.pendingNotificationRequests === 'function'
    ? () => agenda.pendingNotificationRequests!.call(notifications)
    : async () => [];
}

/** The reminder store: no state; its one action reads the pending reminders once at start. */
export class NotificationStore {
  constructor(
    private readonly deps: { retrievePendingNotification: () => Promise<unknown>; logger: Logger },
  ) {}

  /** Reads the pending list and drops it; a failed read is logged, never thrown. */
  async atualizarnotificacao(): Promise<void> {
    try {
      await this.deps.retrievePendingNotification();
    } catch (e) {
      this.deps.logger.log('reminders: the pending list could not be read', e);
    }
  }
}
