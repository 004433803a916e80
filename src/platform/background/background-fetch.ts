export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

/** The settings a periodic task is configured with. */
export interface BackgroundFetchConfig {
  /** Minutes. */
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  requiredNetworkType: 'none' | 'any';
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

export type TaskCallback = (taskId: string) => void | Promise<void>;

/** Background-task scheduler: a periodic task with a minimum interval, a headless routine, finished by task id. */
export interface BackgroundFetch {
  registerHeadlessTask(task: (t: HeadlessTask) => Promise<void>): void;
  /** Configures the periodic task; resolves with the scheduler's status, rejects when it refuses. */
  configure(config: BackgroundFetchConfig, onTask: TaskCallback, onTimeout: TaskCallback): Promise<number>;
  finish(taskId: string): void;
  /** Stops every task. */
  stop(): Promise<void>;
}

export const STATUS_AVAILABLE = 2;

export class RecordingBackgroundFetch implements BackgroundFetch {
  headless: ((t: HeadlessTask) => Promise<void>) | null = null;
  readonly finished: string[] = [];
  configurado: { config: BackgroundFetchConfig; onTask: TaskCallback; onTimeout: TaskCallback } | null = null;
  paradas = 0;
  /** Set to make `configure` refuse. */
  recusar: Error | null = null;
  registerHeadlessTask(task: (t: HeadlessTask) => Promise<void>): void {
    this.headless = task;
  }
  async configure(config: BackgroundFetchConfig, onTask: TaskCallback, onTimeout: TaskCallback): Promise<number> {
    if (this.recusar) throw this.recusar;
    this.configurado = { config, onTask, onTimeout };
    return STATUS_AVAILABLE;
  }
  finish(taskId: string): void {
    this.finished.push(taskId);
  }
  async stop(): Promise<void> {
    this.paradas++;
    this.configurado = null;
  }
}
