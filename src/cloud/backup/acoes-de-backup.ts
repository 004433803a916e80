/*
 * Carries out the actions of the backup screen: switching automatic backup, restoring one of its
 * archives, backing up to and restoring from the drive, and changing the drive account. The
 * automatic-backup actions begin with passoDeLogin, the drive backup and restore with
 * logarGoogleDrive, and no backup or restore goes on without that sign-in. The screen is reached
 * through TelaDeBackup, and outcomes are shown in snack bars. Errors are caught and logged here,
 * except in ucTrocarEmail, which leaves them to its caller.
 */
import type { AppRoot } from '../../app/start-up/app-root';
import { Resultado } from '../../core/navigation/resultado';
import { materialColors } from '../../core/stores/material-colors';
import { isCloudError } from '../api/cloud-error';
import { fireBaseLogout, getEmailFirebase, ucDeslogar } from '../http-client-tarvo';
import { passoDeLogin } from '../passo-de-login';
import { restaurarBytes } from './backups-no-drive';

/** The dialogs and flags of the backup screen, as its actions see them. */
export interface TelaDeBackup {
  setUploadingBackup(v: boolean): void;
  setRestoringBackup(v: boolean): void;
  setAutomaticBackupOn(v: boolean): void;
  mostrarListaBackupAutomatico(names: string[]): Promise<string | undefined>;
  /**
   * Any answer but 'confirmar', undefined included, ends the restore before the download.
   */
  mostrarAlertaDoCarregarBackup(): Promise<'confirmar' | 'cancelar' | undefined>;
  mostrarListaDeBackups(): Promise<string | undefined>;
}

const { orange500, green500, red500 } = materialColors;

function snack(root: AppRoot, texto: string, cor: string): void {
  root.core.layout.createAndShowSnackBar(texto, cor);
}

export async function alternarBackupAutomatico(root: AppRoot, tela: TelaDeBackup, ligar: boolean): Promise<void> {
  const t = root.core.textos;
  const backup = root.automaticBackup;
  try {
    if (!(await passoDeLogin(root))) return;
    if (!ligar) {
      // Also stops the one-minute start-up check, which cancelarTimer does not clear: when it
      // fires it reads this setting and returns.
      await backup.setAutomaticBackupInMemory(false);
      backup.cancelarTimer();
      tela.setAutomaticBackupOn(false);
      snack(root, t.backupAutomaticoDesativadoComSucesso, orange500);
      return;
    }
    await backup.setAutomaticBackupInMemory(true);
    // Needs the setting stored above, since the check returns at once while it is off. Not
    // awaited, so the message and the flag do not wait for an upload.
    void backup.ucMakeAutomaticBackup();
    backup.setTimerAutomaticaBackup();
    snack(root, t.backupAutomaticoAtivadoComSucesso, green500);
    tela.setAutomaticBackupOn(true);
  } catch (e) {
    root.platform.logger.log('automatic backup switch failed', e);
  }
}

/** Restores one automatic backup; the data is replaced only by a whole, readable archive. */
export async function restaurarBackupAutomatico(root: AppRoot, tela: TelaDeBackup): Promise<void> {
  const t = root.core.textos;
  const core = root.core;
  try {
    if (!(await passoDeLogin(root))) return;
    const nuvem = root.backupAutomaticoNaNuvem;
    const escolhido = await tela.mostrarListaBackupAutomatico(await nuvem.listarNomes());
    if (!escolhido) return;
    if ((await tela.mostrarAlertaDoCarregarBackup()) !== 'confirmar') return;
    let bytes: Uint8Array;
    try {
      bytes = await nuvem.baixar(escolhido);
    } catch (e) {
      // Passed to the outer catch, which signs out and switches automatic backup off; other
      // download failures only show a message.
      if (isCloudError(e, 'unauthorized')) throw e;
      root.platform.logger.log('automatic backup download failed', e);
      snack(root, t.aconteceuUmErroVerifiqueSuaConexaoInternet, red500);
      return;
    }
    if (!(await restaurarBytes(core.io, bytes, root.platform.logger))) {
      snack(root, t.aconteceuUmErroVerifiqueSuaConexaoInternet, red500);
      return;
    }
    snack(root, `${t.copiaDeSegurancaRestauradaComSucessoDe} ${getEmailFirebase(root.platform.cloud.account) ?? ''}`, green500);
    // The restored data may lack the planejamento that was in use, in which case 'main' takes
    // over.
    if (!core.io.getTodosNomePlanejamentos().includes(core.io.getPlanejamentoEmUso())) await core.adapter.setPlanejamentoEmUso('main');
    // Neither waited for nor able to fail the restore by rejecting: the data is already replaced.
    if (core.layout.updateWidgetController) void Promise.resolve(core.hooks.updateWidget()).catch(() => undefined);
    core.layout.rebuildFolhasAction();
    core.layout.navigatorKey.popUntilRoot();
  } catch (e) {
    if (isCloudError(e, 'unauthorized')) {
      // A failed sign-out is swallowed so that the switch-off below still happens.
      await fireBaseLogout(root.platform.cloud.account).catch(() => undefined);
      await root.automaticBackup.setAutomaticBackupInMemory(false);
      root.automaticBackup.cancelarTimer();
      tela.setAutomaticBackupOn(false);
      snack(root, t.loginAutomaticBackupExpirou, orange500);
      return;
    }
    root.platform.logger.log('automatic backup restore failed', e);
  }
}

export async function fazerBackupNoDrive(root: AppRoot, tela: TelaDeBackup): Promise<void> {
  const layout = root.core.layout;
  try {
    const logado = await root.platform.cloud.http.logarGoogleDrive();
    tela.setUploadingBackup(true);
    // A refused sign-in gives the same result as a connection problem.
    layout.mostrarSnackBarResultado(logado ? await root.backupsNoDrive.useCaseFazerBackupGoogleDrive() : Resultado.problemaNaInternet);
  } catch (e) {
    root.platform.logger.log('drive backup failed', e);
    tela.setUploadingBackup(false);
    layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
  } finally {
    tela.setUploadingBackup(false);
  }
}

export async function restaurarBackupDoDrive(root: AppRoot, tela: TelaDeBackup): Promise<void> {
  const layout = root.core.layout;
  try {
    if (!(await root.platform.cloud.http.logarGoogleDrive())) return;
    const fileId = await tela.mostrarListaDeBackups();
    if (!fileId) {
      layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
      return;
    }
    // Set only after a file was chosen, so a closed list leaves the flag untouched.
    tela.setRestoringBackup(true);
    let r: Resultado;
    try {
      r = await root.backupsNoDrive.ucRestaurarBackup(fileId);
      // Only a completed restore switches an active sync off; any other result leaves it running.
      if (r === Resultado.restauracaoConcluida && root.sync.isSyncActive()) await root.servicosDaTelaPrincipal.desativarSyncEAlertarUsuario();
      if (layout.updateWidgetController) void Promise.resolve(root.core.hooks.updateWidget()).catch(() => undefined);
    } catch (e) {
      root.platform.logger.log('drive restore failed', e);
      tela.setRestoringBackup(false);
      layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
      // r has no value on this path, so the function must not go on to show it.
      return;
    }
    tela.setRestoringBackup(false);
    // Reached for every returned result, failures reported through r included.
    layout.navigatorKey.popUntilRoot();
    layout.mostrarSnackBarResultado(r);
    layout.rebuildFolhasAction();
  } catch (e) {
    root.platform.logger.log('drive restore failed', e);
    tela.setRestoringBackup(false);
    layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
  }
}

/** Signs the online account out and in again, so backups go to another drive. */
export async function ucTrocarEmail(root: AppRoot): Promise<boolean> {
  const http = root.platform.cloud.http;
  await ucDeslogar(http, root.core.prefs);
  return http.logarGoogleDrive();
}

export async function trocarEmailDoBackup(root: AppRoot): Promise<void> {
  try {
    // A false answer shows nothing; by then the old account is already signed out.
    if (await ucTrocarEmail(root)) root.core.layout.mostrarSnackBarResultado(Resultado.trocarEmailBackup);
  } catch (e) {
    root.platform.logger.log('changing the backup account failed', e);
    root.core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
  }
}
