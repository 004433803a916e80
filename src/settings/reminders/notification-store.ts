import type { NotificationHandler } from './notification-handler';

/** The reminder store of the locator: no state; at start it reads the pending list once. */
export class NotificationStore {
  constructor(
    private readonly handler: () => NotificationHandler,
    private readonly idioma: () => string,
  ) {}

  async atualizarnotificacao(): Promise<void> {
    await this.handler().retrievePendingNotification(this.idioma());
  }
}
