import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { noDeviceAuth } from './auth/device-auth';
import { RecordingBackgroundFetch } from './background/background-fetch';
import { systemClock, type Clock } from './clock/clock';
import { ConfiguredCloudServices, readCloudOptions } from './cloud/cloud-options';
import { NodeFileSystem } from './files/node-file-system';
import { environmentLocale, type DeviceLocale } from './locale/device-locale';
import { RecordingLocalNotifications } from './notifications/local-notifications';
import type { Platform } from './platform';
import { openNodePreferences } from './preferences/node-preferences';
import type { PreferencesStore } from './preferences/preferences-store';
import { StoredThemeModeManager } from './theme-mode/theme-mode-manager';

/** The app's facilities over a real folder: documents/, tmp/ and preferences.json inside `root`. */
export function createNodePlatform(root: string, opts: { clock?: Clock; locale?: DeviceLocale } = {}): Platform {
  const documents = join(root, 'documents');
  const temp = join(root, 'tmp');
  mkdirSync(documents, { recursive: true });
  mkdirSync(temp, { recursive: true });
  let prefs: PreferencesStore | null = null;
  const fs = new NodeFileSystem(documents, temp);
  let themeMode: string | null = null;
  return {
    openPreferences: async () => (prefs ??= openNodePreferences(join(root, 'preferences.json'))),
    openFileSystem: async () => fs,
    clock: opts.clock ?? systemClock,
    locale: opts.locale ?? environmentLocale(),
    notifications: new RecordingLocalNotifications(),
    themeMode: new StoredThemeModeManager({ get: () => themeMode, set: (v) => (themeMode = v) }),
    auth: noDeviceAuth,
    background: new RecordingBackgroundFetch(),
    cloud: new ConfiguredCloudServices(),
    cloudOptions: readCloudOptions(process.env),
  };
}
