import { lockAuthOptions } from '../../platform/auth/device-auth';
import type { HeadlessTask } from '../../platform/background/background-fetch';
import { platform } from '../../platform/platform';
import type { ThemeMode } from '../../platform/theme-mode/theme-mode-manager';
import { getIt } from '../../core/service-locator';
import { LayoutStore } from '../../core/stores/layout-store';
import { PersistenciaRepositorio } from '../../core/persistencia-repositorio';
import { isAutomaticBackupOn, setTimerAutomaticaBackup, ucMakeAutomaticBackup } from '../../cloud/automatic-backup-store';
import { setUpTarvoApp } from './set-up-tarvo-app';
import { backgroundFetchHeadlessTask } from './background-fetch-headless-task';
import { setLocalTimeZone } from './time-zone';

export const AUTH_REASON = 'Please authenticate';

let lockUnavailable = false;

/** True when the lock is on but the device has no authenticator, so the app opened unlocked. */
export function isLockUnavailable(): boolean {
  return lockUnavailable;
}

/** Starts the app: services, lock check, zone, layout, automatic backup, root view, headless task. */
export async function main(startRoot: (savedThemeMode: ThemeMode | null) => void): Promise<void> {
  const p = platform();
  lockUnavailable = false;
  const [, , savedThemeMode] = await Promise.all([
    setUpTarvoApp(),
    p.notifications.initialize({ defaultIcon: 'app_icon' }),
    p.themeMode.getSavedMode(),
  ]);
  const locator = getIt();
  const prefs = locator.get(PersistenciaRepositorio).prefs;
  const layout = locator.get(LayoutStore);

  if (prefs.getBool('senhaAtiva') === true) await lockCheck(layout);

  setLocalTimeZone(p.locale.timeZone);

  let tipoLayout = prefs.getString('layoutType');
  if (tipoLayout === null) {
    tipoLayout = 'SeteFolhas';
    void prefs.setString('layoutType', tipoLayout);
  }
  layout.tipoLayout = tipoLayout;

  const mensal = prefs.getString('ativarPlanejamentoMensal');
  if (mensal === 'true') layout.mensalAtivo = true;
  else if (mensal === 'false') layout.mensalAtivo = false;

  if (isAutomaticBackupOn()) {
    setTimeout(() => void ucMakeAutomaticBackup(), 60_000);
    setTimerAutomaticaBackup();
  }

  startRoot(savedThemeMode);
  p.background.registerHeadlessTask(backgroundFetchHeadlessTask);
}

/**
 * With the lock on: when an authenticator exists, the app stays locked until one attempt of
 * up to three succeeds. An error while asking keeps it locked, so the lock screen shows.
 */
async function lockCheck(layout: LayoutStore): Promise<void> {
  const auth = platform().auth;
  try {
    const biometrics = await auth.getAvailableBiometrics();
    const canCheck = await auth.canCheckBiometrics();
    const supported = canCheck ? true : await auth.isDeviceSupported();
    if (biometrics.length === 0 && !canCheck && !supported) {
      console.log('app lock is on, but this device has no authenticator: opening unlocked');
      lockUnavailable = true;
      return;
    }
    layout.autenticado = false;
    for (let attempt = 0; attempt < 3 && !layout.autenticado; attempt++) {
      layout.autenticado = await auth.authenticate(AUTH_REASON, lockAuthOptions);
    }
  } catch (e) {
    console.log('app lock check failed', e);
    layout.autenticado = false;
  }
}

export type { HeadlessTask };
