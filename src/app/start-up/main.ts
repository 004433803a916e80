import { travaDoAppLigada } from '../../core/trava-do-app';
import { lockAuthOptions } from '../../platform/auth/device-auth';
import type { HeadlessTask } from '../../platform/background/background-fetch';
import { platform } from '../../platform/platform';
import type { ThemeMode } from '../../platform/theme-mode/theme-mode-manager';
import type { AppRoot, MontarServicosDeFundo } from './app-root';
import { setUpTarvoApp } from './set-up-tarvo-app';
import { resolveLocalTimeZone } from './time-zone';
import { telaDeBloqueio } from '../tela-de-bloqueio';

export const AUTH_REASON = 'Please authenticate';

/**
 * Starts the app: services, lock check, zone, layout, automatic backup, root view, headless task.
 * The background services come after the first frame, unless `montar` builds them at once.
 */
export async function main(startRoot: (savedThemeMode: ThemeMode | null, root: AppRoot) => void, montar?: MontarServicosDeFundo): Promise<void> {
  const p = platform();
  const [root, savedThemeMode] = await Promise.all([setUpTarvoApp(montar), p.themeMode.getSavedMode()]);
  // Reminders start firing with the background services, right after the first frame.
  root.comServicosDeFundo(() => {
    p.notifications.initialize({ defaultIcon: 'app_icon' }).catch((e: unknown) => p.logger.log('reminders not started', e));
  });
  const prefs = root.core.prefs;
  const layout = root.core.layout;

  if (travaDoAppLigada(prefs)) {
    const tela = telaDeBloqueio();
    await lockCheck(root);
    // A locked app's first frame is the lock screen: its code is in before that frame.
    if (!layout.autenticado) await tela.catch((e: unknown) => p.logger.log('lock screen not fetched', e));
  }

  root.localTimeZone = resolveLocalTimeZone(p.locale.timeZone, root.localTimeZone, p.logger);

  let tipoLayout = prefs.getString('layoutType');
  if (tipoLayout === null) {
    tipoLayout = 'SeteFolhas';
    void prefs.setString('layoutType', tipoLayout);
  }
  layout.tipoLayout = tipoLayout;

  const mensal = prefs.getString('ativarPlanejamentoMensal');
  if (mensal === 'true') layout.mensalAtivo = true;
  else if (mensal === 'false') layout.mensalAtivo = false;

  root.comServicosDeFundo((f) => f.automaticBackup.agendarVerificacoesAoIniciar());

  startRoot(savedThemeMode, root);
  // The task's code (widget pictures) comes when the scheduler first wakes it.
  p.background.registerHeadlessTask(async (t) => (await import('./background-fetch-headless-task')).backgroundFetchHeadlessTask(t));
}

/**
 * With the lock on: when an authenticator exists, the app stays locked until one attempt of
 * up to three succeeds. An error while asking keeps it locked, so the lock screen shows.
 */
async function lockCheck(root: AppRoot): Promise<void> {
  const { auth, logger } = root.platform;
  const layout = root.core.layout;
  try {
    const biometrics = await auth.getAvailableBiometrics();
    const canCheck = await auth.canCheckBiometrics();
    const supported = canCheck ? true : await auth.isDeviceSupported();
    if (biometrics.length === 0 && !canCheck && !supported) {
      logger.log('app lock is on, but this device has no authenticator: opening unlocked');
      root.lockUnavailable = true;
      return;
    }
    layout.autenticado = false;
    // An enrolled credential with no authenticator to check it: each prompt would only
    // wait for its time-out, so the lock screen shows at once and its button retries.
    if (!canCheck && !supported) {
      logger.log('app lock: an enrolled credential, but no authenticator to check it now');
      root.lockSemAutenticador = true;
      return;
    }
    for (let attempt = 0; attempt < 3 && !layout.autenticado; attempt++) {
      layout.autenticado = await auth.authenticate(AUTH_REASON, lockAuthOptions);
    }
  } catch (e) {
    logger.log('app lock check failed', e);
    layout.autenticado = false;
  }
}

export type { HeadlessTask };
