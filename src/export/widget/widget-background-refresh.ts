import type { BackgroundFetch, BackgroundFetchConfig } from '../../platform/background/background-fetch';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { LAST_UPDATE_WIDGET_DAY } from './chaves-do-widget';

/** The periodic task: at most every 40 minutes, kept across restarts, no conditions. */
export const CONFIGURACAO_DA_TAREFA: BackgroundFetchConfig = {
  minimumFetchInterval: 40,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

export interface WidgetBackgroundRefreshDeps {
  background: BackgroundFetch;
  prefs: PreferencesStore;
  clock: Clock;
  logger: Logger;
  updateWidget: () => Promise<void>;
}

/** The pictures were already renewed today: only the day of the month is compared. */
export function jaAtualizadoHoje(prefs: PreferencesStore, agora: Date): boolean {
  return (prefs.getInt(LAST_UPDATE_WIDGET_DAY) ?? 0) === agora.getDate();
}

/** Renews the widget pictures at the first wake-up of each day. */
export class WidgetBackgroundRefresh {
  constructor(private readonly deps: WidgetBackgroundRefreshDeps) {}

  /** Configures the periodic task; fails when the scheduler refuses. */
  async initPlatformState(): Promise<void> {
    const status = await this.deps.background.configure(
      CONFIGURACAO_DA_TAREFA,
      (id) => this.aoAcordar(id),
      (id) => this.aoEsgotar(id),
    );
    this.deps.logger.log(`widget background task configured, status ${status}`);
  }

  /** A wake-up: returns at once; the task is finished once the refresh ends, or at once when already done today. */
  aoAcordar(taskId: string): void {
    const { background, prefs, clock, logger } = this.deps;
    if (jaAtualizadoHoje(prefs, clock.now())) {
      background.finish(taskId);
      return;
    }
    this.deps.updateWidget().then(
      () => background.finish(taskId),
      (e: unknown) => {
        logger.log('widget background refresh failed', e);
        background.finish(taskId);
      },
    );
  }

  /** The time the system allows ran out: the task is finished; a refresh under way goes on. */
  aoEsgotar(taskId: string): void {
    this.deps.logger.log(`widget background task ${taskId} timed out`);
    this.deps.background.finish(taskId);
  }
}
