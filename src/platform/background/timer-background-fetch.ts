import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import { STATUS_AVAILABLE, type BackgroundFetch, type BackgroundFetchConfig, type HeadlessTask, type TaskCallback } from './background-fetch';

/** The page's visibility, as far as the engine needs it. */
export interface Visibilidade {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Registers the system's periodic wake-up for the installed app; rejects where it is refused or absent. */
export type RegistrarPeriodico = (minIntervalMs: number) => Promise<void>;
export type CancelarPeriodico = () => Promise<void>;

export interface TimerBackgroundFetchDeps {
  clock: Clock;
  logger: Logger;
  visibilidade?: Visibilidade | null;
  registrarPeriodico?: RegistrarPeriodico | null;
  cancelarPeriodico?: CancelarPeriodico | null;
  setInterval?: (f: () => void, ms: number) => unknown;
  clearInterval?: (id: unknown) => void;
}

export const PERIODIC_SYNC_TAG = 'morvane-widget';

/**
 * The periodic task while the app is open: a check when configured, when the page
 * becomes visible and at every interval, never two within the minimum interval.
 * Where the installed app has it, the system's periodic wake-up is registered too.
 */
export class TimerBackgroundFetch implements BackgroundFetch {
  headless: ((t: HeadlessTask) => Promise<void>) | null = null;
  private onTask: TaskCallback | null = null;
  private intervaloMs = 0;
  private ultimaExecucao: number | null = null;
  private timer: unknown = null;
  private contador = 0;
  private recusaDita = false;
  readonly emCurso = new Set<string>();
  private readonly aoMudarVisibilidade = () => {
    if (this.deps.visibilidade?.visibilityState === 'visible') this.acordar();
  };

  constructor(private readonly deps: TimerBackgroundFetchDeps) {}

  registerHeadlessTask(task: (t: HeadlessTask) => Promise<void>): void {
    this.headless = task;
  }

  async configure(config: BackgroundFetchConfig, onTask: TaskCallback): Promise<number> {
    this.pararTimers();
    this.onTask = onTask;
    this.intervaloMs = config.minimumFetchInterval * 60_000;
    const set =
      this.deps.setInterval ??
      ((f: () => void, ms: number) => {
        const id = setInterval(f, ms);
        // In Node the checks must not keep the process alive on their own.
        (id as { unref?: () => void }).unref?.();
        return id;
      });
    this.timer = set(() => this.acordar(), this.intervaloMs);
    this.deps.visibilidade?.addEventListener('visibilitychange', this.aoMudarVisibilidade);
    if (this.deps.registrarPeriodico) {
      try {
        await this.deps.registrarPeriodico(this.intervaloMs);
      } catch (e) {
        // Not fatal: the checks while the app is open remain.
        if (!this.recusaDita) this.deps.logger.log('background: periodic wake-up refused, checking only while the app is open', e);
        this.recusaDita = true;
      }
    }
    this.acordar();
    return STATUS_AVAILABLE;
  }

  /** A wake-up: runs the task unless one ran less than the minimum interval ago. */
  acordar(): void {
    const onTask = this.onTask;
    if (!onTask) return;
    const agora = this.deps.clock.now().getTime();
    if (this.ultimaExecucao !== null && agora - this.ultimaExecucao < this.intervaloMs) return;
    this.ultimaExecucao = agora;
    const id = `${PERIODIC_SYNC_TAG}-${++this.contador}`;
    this.emCurso.add(id);
    try {
      void Promise.resolve(onTask(id)).catch((e: unknown) => this.deps.logger.log('background: task failed', e));
    } catch (e) {
      this.deps.logger.log('background: task failed', e);
    }
  }

  finish(taskId: string): void {
    this.emCurso.delete(taskId);
  }

  private pararTimers(): void {
    if (this.timer !== null) (this.deps.clearInterval ?? ((id) => clearInterval(id as ReturnType<typeof setInterval>)))(this.timer);
    this.timer = null;
    this.deps.visibilidade?.removeEventListener('visibilitychange', this.aoMudarVisibilidade);
  }

  async stop(): Promise<void> {
    this.pararTimers();
    this.onTask = null;
    this.ultimaExecucao = null;
    try {
      await this.deps.cancelarPeriodico?.();
    } catch (e) {
      this.deps.logger.log('background: periodic wake-up not cancelled', e);
    }
  }

  get ativo(): boolean {
    return this.onTask !== null;
  }
}

interface RegistroComPeriodico {
  periodicSync?: { register(tag: string, o: { minInterval: number }): Promise<void>; unregister(tag: string): Promise<void> };
}

/** The browser's Periodic Background Sync on the app's service worker; refused where there is none. */
export function periodicSyncDoNavegador(): { registrar: RegistrarPeriodico; cancelar: CancelarPeriodico } {
  const registro = async (): Promise<RegistroComPeriodico | undefined> =>
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? ((await navigator.serviceWorker.getRegistration()) as RegistroComPeriodico | undefined) : undefined;
  return {
    registrar: async (minInterval) => {
      const reg = await registro();
      if (!reg?.periodicSync) throw new Error('periodic background sync is not available');
      await reg.periodicSync.register(PERIODIC_SYNC_TAG, { minInterval });
    },
    cancelar: async () => {
      const reg = await registro();
      await reg?.periodicSync?.unregister(PERIODIC_SYNC_TAG);
    },
  };
}
