import type { DeviceAuth } from './auth/device-auth';
import type { BackgroundFetch } from './background/background-fetch';
import type { Clock } from './clock/clock';
import type { CloudOptions, CloudServices } from './cloud/cloud-options';
import type { FileSystem } from './files/file-system';
import type { DeviceLocale } from './locale/device-locale';
import type { LocalNotifications } from './notifications/local-notifications';
import type { PreferencesStore } from './preferences/preferences-store';
import type { ThemeModeManager } from './theme-mode/theme-mode-manager';

/** Every outside facility the app uses, chosen once per environment (browser, Node, tests). */
export interface Platform {
  openPreferences(): Promise<PreferencesStore>;
  openFileSystem(): Promise<FileSystem>;
  clock: Clock;
  locale: DeviceLocale;
  notifications: LocalNotifications;
  themeMode: ThemeModeManager;
  auth: DeviceAuth;
  background: BackgroundFetch;
  cloud: CloudServices;
  cloudOptions: CloudOptions | null;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform() before start-up');
  return current;
}
