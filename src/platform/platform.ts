import type { DeviceAuth } from './auth/device-auth';
import type { BackgroundFetch } from './background/background-fetch';
import type { Clock } from './clock/clock';
import type { CloudOptions, CloudServices } from './cloud/cloud-options';
import type { FileSystem } from './files/file-system';
import type { FilePicker } from './file-picker/file-picker';
import type { SoftKeyboard } from './keyboard/soft-keyboard';
import type { DeviceLocale } from './locale/device-locale';
import type { Logger } from './logger/logger';
import type { LocalNotificationScheduler } from './notifications/local-notifications';
import type { PreferencesStore } from './preferences/preferences-store';
import type { AllowedOrientations } from './orientation/allowed-orientations';
import type { ThemeModeManager } from './theme-mode/theme-mode-manager';
import type { WindowMetrics } from './window/window-metrics';
import type { WidgetBridge } from './widget/widget-bridge';

/**
 * Every outside facility the app uses, chosen once per environment (browser, Node, tests).
 * It is the only source of the clock, the locale, the window, the keyboard, the orientation
 * and the log: code reaches them through the root that holds this object.
 */
export interface Platform {
  openPreferences(): Promise<PreferencesStore>;
  openFileSystem(): Promise<FileSystem>;
  clock: Clock;
  /** Read at every use, so a language change of the device is followed without a restart. */
  readonly locale: DeviceLocale;
  windowMetrics(): WindowMetrics;
  keyboard: SoftKeyboard;
  orientations: AllowedOrientations;
  logger: Logger;
  notifications: LocalNotificationScheduler;
  themeMode: ThemeModeManager;
  auth: DeviceAuth;
  background: BackgroundFetch;
  /** The home-screen widgets' images, data keys and redraw requests. */
  widget: WidgetBridge;
  /** Where `loadCloud` exists, there once it has resolved. */
  cloud: CloudServices;
  /** Fetches the cloud client's code, where the platform leaves it out of the first screen. */
  loadCloud?(): Promise<void>;
  cloudOptions: CloudOptions | null;
  /** Picks one file for an import. */
  filePicker: FilePicker;
}

let current: Platform | null = null;

/** The entry points (the page's script, the headless task) find the platform here; nothing else does. */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform() before start-up');
  return current;
}
