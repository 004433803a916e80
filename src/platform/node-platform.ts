/*
 * Assembles a `Platform` for Node from file-backed, in-memory and recording parts. Creating it
 * makes both folders at once, while preferences are opened only on request. One clock, one logger
 * and one file system are handed to the parts that need them, so an injected clock or logger
 * reaches them all.
 */
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { noDeviceAuth } from './auth/device-auth';
import { TimerBackgroundFetch } from './background/timer-background-fetch';
import { FileStoreWidgetBridge, rendererIndisponivel } from './widget/widget-bridge';
import { systemClock, type Clock } from './clock/clock';
import { readCloudOptions } from './cloud/cloud-options';
import { MemoryCloudServices } from './cloud/memory-cloud-services';
import { NodeFileSystem } from './files/node-file-system';
import { NodeFilePicker } from './file-picker/node-file-picker';
import { environmentLocale, type DeviceLocale } from './locale/device-locale';
import { createNodeLocalNotifications } from './notifications/node-local-notifications';
import type { Platform } from './platform';
import { openNodePreferences } from './preferences/node-preferences';
import type { PreferencesStore } from './preferences/preferences-store';
import { StoredThemeModeManager } from './theme-mode/theme-mode-manager';
import { FakeSoftKeyboard } from './keyboard/fake-soft-keyboard';
import { consoleLogger, type Logger } from './logger/logger';
import { RecordingAllowedOrientations } from './orientation/recording-allowed-orientations';
import { environmentWindowMetrics, type WindowMetrics } from './window/window-metrics';

/** The app's facilities over a real folder: documents/, tmp/ and preferences.json inside `root`. */
export function createNodePlatform(
  root: string,
  opts: { clock?: Clock; locale?: DeviceLocale; logger?: Logger; window?: WindowMetrics } = {},
): Platform {
  const logger = opts.logger ?? consoleLogger;
  // Resolved once here; `windowMetrics` returns this same object for the life of the platform.
  const metrics = opts.window ?? environmentWindowMetrics();
  const documents = join(root, 'documents');
  const temp = join(root, 'tmp');
  // With `recursive`, a folder that already exists is no error, so the same root can be used
  // again.
  mkdirSync(documents, { recursive: true });
  mkdirSync(temp, { recursive: true });
  // Filled by the first `openPreferences` call and shared by later ones. If opening throws, it
  // stays null and the next call tries again.
  let prefs: PreferencesStore | null = null;
  const clock = opts.clock ?? systemClock;
  // The file system gets a function rather than a fixed time, so it reads the current value of an
  // injected clock.
  const fs = new NodeFileSystem(documents, temp, { now: () => clock.now().getTime() });
  // The theme mode lives in this variable, not in the preferences file, so a new platform over the
  // same root starts with null again.
  let themeMode: string | null = null;
  return {
    openPreferences: async () => (prefs ??= openNodePreferences(join(root, 'preferences.json'), logger)),
    // The widget bridge below is given this same instance, so both work on the same folders.
    openFileSystem: async () => fs,
    clock,
    locale: opts.locale ?? environmentLocale(),
    windowMetrics: () => metrics,
    // No screen in Node: no keyboard ever shows and orientation requests are only recorded.
    keyboard: new FakeSoftKeyboard(),
    orientations: new RecordingAllowedOrientations(),
    logger,
    notifications: createNodeLocalNotifications({ clock, logger }),
    themeMode: new StoredThemeModeManager({ get: () => themeMode, set: (v) => (themeMode = v) }, logger),
    auth: noDeviceAuth,
    cloud: new MemoryCloudServices({ clock, logger }),
    background: new TimerBackgroundFetch({ clock, logger }),
    widget: new FileStoreWidgetBridge({ openFileSystem: async () => fs, renderer: rendererIndisponivel, logger }),
    cloudOptions: readCloudOptions(process.env),
    filePicker: new NodeFilePicker(),
  };
}
