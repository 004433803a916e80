import { resetSyncLocator } from '../cloud/set-up-tarvo-sync';
import { SyncFirestore } from '../cloud/sync-firestore';
import { setAppClock } from '../core/dates/app-clock';
import { setDeviceLocale } from '../core/dates/device-locale';
import { IOTarvo } from '../core/io/io-implementation';
import { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import { getIt, resetLocator } from '../core/service-locator';
import { setUpTarvoApp } from '../app/start-up/set-up-tarvo-app';
import { FolhaStore } from '../core/stores/folha-store';
import { LayoutStore } from '../core/stores/layout-store';
import { setWidgetRenderer } from '../export/update-widget';
import { FakeSoftKeyboard } from '../platform/keyboard/fake-soft-keyboard';
import { setSoftKeyboard } from '../platform/keyboard/soft-keyboard';
import { fixedLocale } from '../platform/locale/device-locale';
import { setPlatform } from '../platform/platform';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { createTestPlatform } from '../platform/test-platform';
import { setWindowMetricsProvider } from '../platform/window/window-metrics';
import { rearmarAvisoDeFalha } from './salvar-folha';
import { setServicosDaTelaPrincipal } from './servicos-da-tela-principal';
import { estadoDaInternet } from './estado-da-internet';

export const JANELA = { width: 412, height: 915, devicePixelRatio: 2, topInset: 0, bottomInset: 0 };

export const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });
export const str = (v: string): PrefEntry => ({ t: 'string', v });
export const int = (v: number): PrefEntry => ({ t: 'int', v });
export const strList = (v: string[]): PrefEntry => ({ t: 'stringList', v });

/** The app's services as start-up registers them, over memory files and preferences, with a pinned "today". */
export async function montarAmbienteDasFolhas(
  opts: { hoje?: Date; prefs?: Record<string, PrefEntry>; languageTag?: string } = {},
) {
  resetLocator();
  resetSyncLocator();
  setServicosDaTelaPrincipal(null);
  rearmarAvisoDeFalha();
  estadoDaInternet.temInternet = false;
  estadoDaInternet.tinhaInternet = false;
  setWindowMetricsProvider(() => JANELA);
  setSoftKeyboard(new FakeSoftKeyboard());
  const p = createTestPlatform({ now: opts.hoje ?? new Date(2024, 4, 8, 10, 0), prefs: opts.prefs });
  setPlatform(p);
  setAppClock(p.clock);
  setDeviceLocale(fixedLocale(opts.languageTag ?? 'en-US'));
  await setUpTarvoApp();
  const locator = getIt();
  return {
    p,
    io: locator.get(IOTarvo),
    prefs: locator.get(PersistenciaRepositorio).prefs,
    layout: locator.get(LayoutStore),
    folha: locator.get(FolhaStore),
    sync: locator.get(SyncFirestore),
  };
}

export type AmbienteDasFolhas = Awaited<ReturnType<typeof montarAmbienteDasFolhas>>;

export function desmontarAmbienteDasFolhas(): void {
  const locator = getIt();
  if (locator.isRegistered(SyncFirestore)) locator.get(SyncFirestore).debouncerInput.cancel();
  if (locator.isRegistered(LayoutStore)) locator.get(LayoutStore).updateWidgetSubscription?.cancel();
  setServicosDaTelaPrincipal(null);
  setWidgetRenderer(null);
  setAppClock(null);
  setDeviceLocale(null);
  resetLocator();
}
