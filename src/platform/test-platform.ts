import { ScriptedDeviceAuth, type DeviceAuth } from './auth/device-auth';
import { RecordingBackgroundFetch } from './background/background-fetch';
import { FakeClock } from './clock/clock';
import { ConfiguredCloudServices } from './cloud/cloud-options';
import { MemoryFileSystem } from './files/memory-file-system';
import { fixedLocale, type DeviceLocale } from './locale/device-locale';
import { RecordingLocalNotifications } from './notifications/local-notifications';
import type { Platform } from './platform';
import { MemoryPreferencesBackend } from './preferences/memory-preferences';
import { TypedPreferences, type PrefEntry } from './preferences/preferences-store';
import { memoryThemeModeManager, type ThemeMode } from './theme-mode/theme-mode-manager';

export interface TestPlatform extends Platform {
  clock: FakeClock;
  notifications: RecordingLocalNotifications;
  background: RecordingBackgroundFetch;
  prefsBackend: MemoryPreferencesBackend;
  files: MemoryFileSystem;
}

/** Every facility in memory, with a fixed clock and locale. */
export function createTestPlatform(
  opts: {
    now?: Date;
    prefs?: Record<string, PrefEntry>;
    locale?: DeviceLocale;
    auth?: DeviceAuth;
    themeMode?: ThemeMode | null;
  } = {},
): TestPlatform {
  const clock = new FakeClock((opts.now ?? new Date(2024, 4, 7, 10, 0)).getTime());
  const prefsBackend = new MemoryPreferencesBackend(opts.prefs);
  let prefs: TypedPreferences | null = null;
  const files = new MemoryFileSystem({ now: () => clock.now().getTime() });
  return {
    openPreferences: async () => (prefs ??= new TypedPreferences(prefsBackend)),
    openFileSystem: async () => files,
    clock,
    locale: opts.locale ?? fixedLocale('en-US', 'UTC'),
    notifications: new RecordingLocalNotifications(),
    themeMode: memoryThemeModeManager(opts.themeMode ?? null),
    auth: opts.auth ?? new ScriptedDeviceAuth({}),
    background: new RecordingBackgroundFetch(),
    cloud: new ConfiguredCloudServices(),
    cloudOptions: null,
    prefsBackend,
    files,
  };
}
