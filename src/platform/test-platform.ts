import { ScriptedDeviceAuth, type DeviceAuth } from './auth/device-auth';
import { RecordingBackgroundFetch } from './background/background-fetch';
import { FakeClock } from './clock/clock';
import { MemoryCloudServices } from './cloud/memory-cloud-services';
import { MemoryFileSystem } from './files/memory-file-system';
import { FakeFilePicker } from './file-picker/file-picker';
import { FakeSoftKeyboard } from './keyboard/fake-soft-keyboard';
import { fixedLocale, type DeviceLocale } from './locale/device-locale';
import { consoleLogger, type Logger } from './logger/logger';
import { RecordingLocalNotifications } from './notifications/local-notifications';
import { RecordingAllowedOrientations } from './orientation/recording-allowed-orientations';
import type { Platform } from './platform';
import { MemoryPreferencesBackend } from './preferences/memory-preferences';
import { TypedPreferences, type PrefEntry } from './preferences/preferences-store';
import { memoryThemeModeManager, type ThemeMode } from './theme-mode/theme-mode-manager';
import type { WindowMetrics } from './window/window-metrics';
import { FileStoreWidgetBridge, RecordingWidgetPngRenderer } from './widget/widget-bridge';

export const TEST_WINDOW: WindowMetrics = { width: 400, height: 800, devicePixelRatio: 1, topInset: 0, bottomInset: 0 };

export interface TestPlatform extends Platform {
  clock: FakeClock;
  locale: DeviceLocale;
  /** The window the app sees; a test may replace it. */
  window: WindowMetrics;
  keyboard: FakeSoftKeyboard;
  orientations: RecordingAllowedOrientations;
  notifications: RecordingLocalNotifications;
  background: RecordingBackgroundFetch;
  prefsBackend: MemoryPreferencesBackend;
  files: MemoryFileSystem;
  cloud: MemoryCloudServices;
  filePicker: FakeFilePicker;
  widget: FileStoreWidgetBridge;
  /** What the widget bridge was asked to render. */
  widgetRenderer: RecordingWidgetPngRenderer;
}

/** Every facility in memory, with a fixed clock, locale and window. */
export function createTestPlatform(
  opts: {
    now?: Date;
    clock?: FakeClock;
    prefs?: Record<string, PrefEntry>;
    locale?: DeviceLocale;
    auth?: DeviceAuth;
    themeMode?: ThemeMode | null;
    window?: WindowMetrics;
    logger?: Logger;
  } = {},
): TestPlatform {
  // A given clock wins over `now`. With neither, time starts at 10:00 local time on 7 May 2024,
  // since month 4 counts from zero.
  const clock = opts.clock ?? new FakeClock((opts.now ?? new Date(2024, 4, 7, 10, 0)).getTime());
  const prefsBackend = new MemoryPreferencesBackend(opts.prefs);
  const logger = opts.logger ?? consoleLogger;
  // Stays null until the first open. TypedPreferences copies the backend's entries when
  // constructed, so entries a test puts into the backend directly must be there before that open.
  let prefs: TypedPreferences | null = null;
  const files = new MemoryFileSystem({ now: () => clock.now().getTime() });
  const widgetRenderer = new RecordingWidgetPngRenderer();
  const p: TestPlatform = {
    // Nothing is awaited between the check and the assignment, so overlapping opens still get one
    // store and one in-memory copy.
    openPreferences: async () => (prefs ??= new TypedPreferences(prefsBackend, logger)),
    // The widget bridge below opens this same file system, so the files it writes show up in
    // `files`.
    openFileSystem: async () => files,
    clock,
    locale: opts.locale ?? fixedLocale('en-US', 'UTC'),
    window: opts.window ?? TEST_WINDOW,
    // Reads `p.window` at call time instead of capturing the initial value, so a window assigned
    // by a test takes effect at the next call.
    windowMetrics: () => p.window,
    keyboard: new FakeSoftKeyboard(),
    orientations: new RecordingAllowedOrientations(),
    logger,
    notifications: new RecordingLocalNotifications({ clock, logger }),
    themeMode: memoryThemeModeManager(opts.themeMode ?? null),
    auth: opts.auth ?? new ScriptedDeviceAuth({}),
    background: new RecordingBackgroundFetch(),
    cloud: new MemoryCloudServices({ clock, logger }),
    widget: new FileStoreWidgetBridge({ openFileSystem: async () => files, renderer: widgetRenderer, logger }),
    widgetRenderer,
    cloudOptions: null,
    filePicker: new FakeFilePicker(),
    prefsBackend,
    files,
  };
  return p;
}
