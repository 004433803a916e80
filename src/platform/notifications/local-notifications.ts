/** Local-notification service; the scheduler itself grows with the reminders screen. */
export interface LocalNotifications {
  initialize(settings: { defaultIcon: string }): Promise<boolean>;
}

export class RecordingLocalNotifications implements LocalNotifications {
  initializedWith: { defaultIcon: string } | null = null;
  async initialize(settings: { defaultIcon: string }): Promise<boolean> {
    this.initializedWith = settings;
    return true;
  }
}
