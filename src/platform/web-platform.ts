import { WebAuthnDeviceAuth } from './auth/web-authn-device-auth';
import { periodicSyncDoNavegador, TimerBackgroundFetch } from './background/timer-background-fetch';
import { CANAL_DO_WIDGET, FileStoreWidgetBridge, rendererIndisponivel } from './widget/widget-bridge';
import { OffScreenRenderer } from '../export/render/off-screen-renderer';
import { systemClock } from './clock/clock';
import { ConfiguredCloudServices, readCloudOptions } from './cloud/cloud-options';
import { WebFileSystem } from './files/web-file-system';
import type { FileSystem } from './files/file-system';
import { environmentLocale } from './locale/device-locale';
import type { LocalNotifications } from './notifications/local-notifications';
import type { Platform } from './platform';
import { openWebPreferences } from './preferences/web-preferences';
import type { PreferencesStore } from './preferences/preferences-store';
import { localStorageThemeModeManager } from './theme-mode/theme-mode-manager';
import type { FsError } from './files/file-system';
import { WebSoftKeyboard } from './keyboard/web-soft-keyboard';
import { consoleLogger, type Logger } from './logger/logger';
import { WebAllowedOrientations } from './orientation/web-allowed-orientations';
import { environmentWindowMetrics } from './window/window-metrics';

/** Notifications are posted through the service worker, which the app registers here. */
class WebLocalNotifications implements LocalNotifications {
  constructor(private readonly logger: Logger) {}

  async initialize(): Promise<boolean> {
    if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return false;
    try {
      await navigator.serviceWorker.register('/sw.js');
      return true;
    } catch (e) {
      this.logger.log('service worker not registered', e);
      return false;
    }
  }
}

export function createWebPlatform(options: { onPersistError?: (e: FsError) => void } = {}): Platform {
  const logger = consoleLogger;
  let prefs: PreferencesStore | null = null;
  const openPrefs = () => (prefs ??= openWebPreferences(logger));
  let files: Promise<FileSystem> | null = null;
  const env = import.meta.env as Record<string, string | undefined>;
  const periodico = periodicSyncDoNavegador();
  const openFiles = () => {
    files ??= (async () => {
      const t0 = performance.now();
      const fs = await WebFileSystem.open({ onPersistError: (e) => options.onPersistError?.(e), logger });
      performance.measure('morvane:fs-load', { start: t0, end: performance.now() });
      return fs;
    })();
    return files;
  };
  return {
    async openPreferences() {
      return openPrefs();
    },
    openFileSystem: openFiles,
    clock: systemClock,
    get locale() {
      return environmentLocale();
    },
    windowMetrics: () => environmentWindowMetrics(),
    keyboard: new WebSoftKeyboard(),
    orientations: new WebAllowedOrientations(undefined, logger),
    logger,
    notifications: new WebLocalNotifications(logger),
    themeMode: localStorageThemeModeManager(undefined, logger),
    auth: new WebAuthnDeviceAuth(async () => openPrefs(), undefined, undefined, logger),
    background: new TimerBackgroundFetch({
      clock: systemClock,
      logger,
      visibilidade: typeof document !== 'undefined' ? document : null,
      registrarPeriodico: periodico.registrar,
      cancelarPeriodico: periodico.cancelar,
    }),
    widget: new FileStoreWidgetBridge({
      openFileSystem: openFiles,
      renderer: typeof document !== 'undefined' ? new OffScreenRenderer({ document, logger }) : rendererIndisponivel,
      logger,
      canal: typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CANAL_DO_WIDGET) : null,
    }),
    cloud: new ConfiguredCloudServices(),
    cloudOptions: readCloudOptions(env),
  };
}
