/*
 * Builds the whole app root for tests on an in-memory platform and takes it down again. The
 * service locators, the platform and the connectivity flags are shared by the process, so building
 * starts by resetting them, and a test should end with the teardown.
 */
import { resetSyncLocator } from '../cloud/set-up-tarvo-sync';
import { SyncFirestore } from '../cloud/sync-firestore';
import { getIt, resetLocator } from '../core/service-locator';
import { LayoutStore } from '../core/stores/layout-store';
import { setUpTarvoApp } from '../app/start-up/set-up-tarvo-app';
import { setWidgetRenderer } from '../export/update-widget';
import { fixedLocale } from '../platform/locale/device-locale';
import { setPlatform } from '../platform/platform';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { createTestPlatform } from '../platform/test-platform';
import { estadoDaInternet } from './estado-da-internet';
import { montarServicosDeFundo } from '../app/start-up/servicos-de-fundo';

export const JANELA = { width: 412, height: 915, devicePixelRatio: 2, topInset: 0, bottomInset: 0 };
export const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });
export const str = (v: string): PrefEntry => ({ t: 'string', v });
export const int = (v: number): PrefEntry => ({ t: 'int', v });
export const strList = (v: string[]): PrefEntry => ({ t: 'stringList', v });

/** The app's root as start-up builds and registers it, over memory files and preferences, with a pinned "today". */
export async function montarAmbienteDasFolhas(
  opts: { hoje?: Date; prefs?: Record<string, PrefEntry>; languageTag?: string } = {},
) {
  resetLocator();
  resetSyncLocator();
  // These flags live in a module object that resetting the locators does not touch, so they are
  // cleared by hand.
  estadoDaInternet.temInternet = false;
  estadoDaInternet.tinhaInternet = false;
  const p = createTestPlatform({
    now: opts.hoje ?? new Date(2024, 4, 8, 10, 0),
    prefs: opts.prefs,
    locale: fixedLocale(opts.languageTag ?? 'en-US'),
    window: JANELA,
  });
  // Start-up is not handed a platform, so the test one has to be in place before it runs.
  setPlatform(p);
  const root = await setUpTarvoApp(montarServicosDeFundo);
  const core = root.core;
  return {
    p,
    root,
    core,
    io: core.io,
    prefs: core.prefs,
    layout: core.layout,
    folha: core.folha,
    sync: root.sync,
  };
}

export type AmbienteDasFolhas = Awaited<ReturnType<typeof montarAmbienteDasFolhas>>;

/** Stops what the registered root left running (timers of the upload and widget streams). */
export function desmontarAmbienteDasFolhas(): void {
  // The services are looked up here, so this must come before `resetLocator`. The checks let the
  // teardown run even when nothing was registered.
  const locator = getIt();
  if (locator.isRegistered(SyncFirestore)) locator.get(SyncFirestore).debouncerInput.cancel();
  if (locator.isRegistered(LayoutStore)) locator.get(LayoutStore).updateWidgetSubscription?.cancel();
  setWidgetRenderer(null);
  resetLocator();
}
