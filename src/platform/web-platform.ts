import { WebAuthnDeviceAuth } from './auth/web-authn-device-auth';
import type { BackgroundFetch, HeadlessTask } from './background/background-fetch';
import { systemClock } from './clock/clock';
import { ConfiguredCloudServices, readCloudOptions } from './cloud/cloud-options';
import { WebFileSystem } from './files/web-file-system';
import { WebFilePicker } from './file-picker/web-file-picker';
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

/** The headless routine is kept for the timer engine that the widget refresh configures. */
class WebBackgroundFetch implements BackgroundFetch {
  headless: ((t: HeadlessTask) => Promise<void>) | null = null;
  registerHeadlessTask(task: (t: HeadlessTask) => Promise<void>): void {
    this.headless = task;
  }
  finish(): void {
    /* the timer engine needs no acknowledgement */
  }
}

export function createWebPlatform(options: { onPersistError?: (e: FsError) => void } = {}): Platform {
  const logger = consoleLogger;
  let prefs: PreferencesStore | null = null;
  const openPrefs = () => (prefs ??= openWebPreferences(logger));
  let files: Promise<FileSystem> | null = null;
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    async openPreferences() {
      return openPrefs();
    },
    openFileSystem() {
      files ??= (async () => {
        const t0 = performance.now();
        const fs = await WebFileSystem.open({ onPersistError: (e) => options.onPersistError?.(e), logger });
        performance.measure('morvane:fs-load', { start: t0, end: performance.now() });
        return fs;
      })();
      return files;
    },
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
    background: new WebBackgroundFetch(),
    cloud: new ConfiguredCloudServices(),
    cloudOptions: readCloudOptions(env),
    filePicker: new WebFilePicker(),
  };
}
