/** A request the scheduler refuses before storing anything: a one-shot time not in the future, a bad zone or id. */
export class InvalidNotificationArgumentError extends Error {
  readonly code = 'invalid-argument';
  constructor(message: string) {
    super(message);
    this.name = 'InvalidNotificationArgumentError';
  }
}

/** Nothing can be posted: the user has not allowed notifications, or the browser has no way to show them. */
export class NotificationsNotAllowedError extends Error {
  constructor(message = 'notifications are not allowed') {
    super(message);
    this.name = 'NotificationsNotAllowedError';
  }
}
