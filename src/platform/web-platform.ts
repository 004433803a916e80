/*
 * Assembles the browser's platform from storage, locale, notification, widget and cloud parts, and
 * delays the costly ones. Preferences and files open at first request and are then shared by the
 * parts that need them. The notification, off-screen rendering and cloud code sits behind dynamic
 * imports, so it is fetched when needed. The cloud takes two steps: loadCloud must finish before
 * `cloud` is read, and that first read builds the client.
 */
import { WebAuthnDeviceAuth } from './auth/web-authn-device-auth';
import { periodicSyncDoNavegador, TimerBackgroundFetch } from './background/timer-background-fetch';
import { CANAL_DO_WIDGET, FileStoreWidgetBridge, rendererIndisponivel, type WidgetPngRenderer } from './widget/widget-bridge';
import type { OffScreenRenderer } from '../export/render/off-screen-renderer';
import { systemClock } from './clock/clock';
import { readCloudOptions } from './cloud/cloud-options';
import type { CloudServices } from './cloud/cloud-options';
import { WebFileSystem } from './files/web-file-system';
import { WebFilePicker } from './file-picker/web-file-picker';
import type { FileSystem } from './files/file-system';
import { CachedEnvironmentLocale } from './locale/device-locale';
import type { LocalNotificationScheduler } from './notifications/local-notifications';
import { servicoSobDemanda } from './servico-sob-demanda';
import { umaVez } from './uma-vez';
import type { Platform } from './platform';
import { openWebPreferences } from './preferences/web-preferences';
import type { PreferencesStore } from './preferences/preferences-store';
import { localStorageThemeModeManager } from './theme-mode/theme-mode-manager';
import type { FsError } from './files/file-system';
import { WebSoftKeyboard } from './keyboard/web-soft-keyboard';
import { consoleLogger, type Logger } from './logger/logger';
import { WebAllowedOrientations } from './orientation/web-allowed-orientations';
import { environmentWindowMetrics } from './window/window-metrics';

/** The widget pictures are drawn long after the first frame: the renderer's code comes at its first picture. */
function rendererSobDemanda(document: Document, logger: Logger): WidgetPngRenderer {
  // Holds the promise and not the finished renderer, so pictures requested while the import is
  // still running share one import and one OffScreenRenderer.
  let renderer: Promise<OffScreenRenderer> | null = null;
  return {
    async renderizar(pedido) {
      const r = await (renderer ??= import('../export/render/off-screen-renderer').then(
        (m) => new m.OffScreenRenderer({ document, logger }),
        (e: unknown) => {
          // Without this reset the rejected promise would be kept and every later picture would
          // fail with it; cleared, the next request imports again. The rethrow still fails the
          // current request.
          renderer = null;
          throw e;
        },
      ));
      return r.renderizar(pedido);
    },
  };
}

export function createWebPlatform(options: { onPersistError?: (e: FsError) => void } = {}): Platform {
  const logger = consoleLogger;
  let prefs: PreferencesStore | null = null;
  // The app and the device auth both reach preferences through this function and so share one
  // store. A second store would hold its own in-memory copy, loaded at construction, and miss
  // writes made through the first.
  const openPrefs = () => (prefs ??= openWebPreferences(logger));
  let files: Promise<FileSystem> | null = null;
  const env = import.meta.env as Record<string, string | undefined>;
  const cloudOptions = readCloudOptions(env);
  let cloud: CloudServices | null = null;
  let criarNuvem: (() => CloudServices) | null = null;
  // The client's code comes after the first frame; it is built at its first use after that,
  // so a page that never touches the cloud opens no connection.
  const codigoDaNuvem = umaVez(async () => {
    const [{ ServerCloudServices }, { LocalStorageCredentialStore }, { PopupAuthorizationAgent }] = await Promise.all([
      import('./cloud/server-cloud-services'),
      import('./cloud/local-storage-credential-store'),
      import('./cloud/popup-authorization-agent'),
    ]);
    // Loading only leaves a factory behind. The client is constructed by the `cloud` getter, which
    // keeps fetching the code apart from starting to use it.
    criarNuvem = () =>
      new ServerCloudServices({
        options: cloudOptions,
        origin: location.origin,
        clock: systemClock,
        logger,
        credentials: new LocalStorageCredentialStore(),
        agent: new PopupAuthorizationAgent(),
      });
  });
  const periodico = periodicSyncDoNavegador();
  const locale = new CachedEnvironmentLocale();
  // The `typeof` test is needed because a plain read of an undeclared global throws where there is
  // no window. Invalidating only drops the cached locale; the next read of `locale` looks it up
  // again.
  if (typeof window !== 'undefined') window.addEventListener('languagechange', () => locale.invalidate());
  // A phone that travelled while the app was hidden comes back in another zone.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      // The event also fires when the page becomes hidden; only the return to visible matters, as
      // that is when the zone may differ from the cached one.
      if (document.visibilityState === 'visible') locale.invalidate();
    });
  }
  const openFiles = () => {
    // The promise is stored before the open finishes, so the app and the widget bridge asking at
    // the same time get one file system instead of two with separate states.
    files ??= (async () => {
      const t0 = performance.now();
      const fs = await WebFileSystem.open({ onPersistError: (e) => options.onPersistError?.(e), logger });
      // Reached only when the open succeeds, so a failed load leaves no measure. The span runs
      // from just before the open until its promise resolves.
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
    // A getter, because the cached locale is replaced after an invalidation. Code that keeps the
    // returned object goes on with the old language or zone, so read it afresh where it matters.
    get locale() {
      return locale.get();
    },
    windowMetrics: () => environmentWindowMetrics(),
    keyboard: new WebSoftKeyboard(),
    orientations: new WebAllowedOrientations(undefined, logger),
    logger,
    // The service worker is built for production only; the dev server posts from the page.
    notifications: servicoSobDemanda<LocalNotificationScheduler>(
      async () =>
        (await import('./notifications/web-local-notifications')).createWebLocalNotifications({
          clock: systemClock,
          logger,
          serviceWorkerUrl: import.meta.env.PROD ? '/sw.js' : null,
        }),
      {
        initialize: true,
        show: true,
        zonedSchedule: true,
        pendingNotificationRequests: true,
        cancel: true,
        cancelAll: true,
        permission: true,
        requestPermission: true,
        requestExactAlarmsPermission: true,
        requestIgnoreBatteryOptimizations: true,
        openAutostartSettings: true,
        openChannelSettings: true,
      },
    ),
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
      renderer: typeof document !== 'undefined' ? rendererSobDemanda(document, logger) : rendererIndisponivel,
      logger,
      canal: typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CANAL_DO_WIDGET) : null,
    }),
    // The client's code comes after the first frame; it is built at its first use after that,
    // so a page that never touches the cloud opens no connection.
    async loadCloud() {
      // Safe to await repeatedly: calls share one import, and a failed one is forgotten, so
      // calling again retries.
      await codigoDaNuvem();
    },
    get cloud() {
      // A getter cannot wait for an import, so reading it too early throws instead of returning a
      // client that is not there.
      if (!criarNuvem) throw new Error('the cloud client is not loaded yet');
      // Built on the first read and kept, so later reads share the same client and its state.
      return (cloud ??= criarNuvem());
    },
    cloudOptions,
    filePicker: new WebFilePicker(),
  };
}
