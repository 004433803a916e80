export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

/** Background-task scheduler: a registered headless routine, finished by task id. */
export interface BackgroundFetch {
  registerHeadlessTask(task: (t: HeadlessTask) => Promise<void>): void;
  finish(taskId: string): void;
}

export class RecordingBackgroundFetch implements BackgroundFetch {
  headless: ((t: HeadlessTask) => Promise<void>) | null = null;
  readonly finished: string[] = [];
  registerHeadlessTask(task: (t: HeadlessTask) => Promise<void>): void {
    this.headless = task;
  }
  finish(taskId: string): void {
    this.finished.push(taskId);
  }
}
