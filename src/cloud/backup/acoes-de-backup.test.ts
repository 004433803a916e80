/*
 * Checks the actions of the backup screen against a test AppRoot. The fake screen tela records the
 * flags it is given and answers the dialogs from escolha and resposta, which a test changes before
 * it runs an action. Outcomes are read back from the snack bar text, the navigation stack, the
 * stored settings and the files in the data folder. Failures are staged by replacing methods of
 * the root's services, and beforeEach builds a new root so that they do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import type { AppRoot } from '../../app/start-up/app-root';
import { Resultado } from '../../core/navigation/resultado';
import { CloudError } from '../api/cloud-error';
import { alternarBackupAutomatico, restaurarBackupAutomatico, restaurarBackupDoDrive, type TelaDeBackup } from './acoes-de-backup';

let root: AppRoot;
let tela: TelaDeBackup & { flags: Record<string, boolean[]>; escolha: string | undefined; resposta: 'confirmar' | 'cancelar' | undefined; listas: string[][] };
const t = () => root.core.textos;
const snack = () => root.core.layout.scaffoldMessengerKey.current?.text;
const dados = () => `${root.core.io.diretorioRaiz}/folhadata`;
const ler = (p: string) => new TextDecoder().decode(root.core.io.fs.readBytes(`${dados()}/${p}`));
/**
 * Creates only the first folder of the path, so p must have the form folder/file.
 */
function escrever(p: string, texto: string) {
  root.core.io.fs.mkdir(`${dados()}/${p.split('/')[0]}`, true);
  root.core.io.fs.writeBytes(`${dados()}/${p}`, new TextEncoder().encode(texto));
}

beforeEach(async () => {
  // The fixed time also fixes the name of a backup made at once: 2024-03-05 14:07:09.
  root = criarAppRootDeTeste({ now: new Date(2024, 2, 5, 14, 7, 9) }).root;
  root.core.layout.navigatorKey.definirRotas(['/', '/signin', '/funcoes_backup']);
  const flags: Record<string, boolean[]> = { uploading: [], restoring: [], on: [] };
  tela = {
    flags,
    escolha: undefined,
    resposta: 'confirmar',
    listas: [],
    setUploadingBackup: (v) => flags.uploading.push(v),
    setRestoringBackup: (v) => flags.restoring.push(v),
    setAutomaticBackupOn: (v) => flags.on.push(v),
    // Without a set escolha the first name is picked, which is the newest one.
    mostrarListaBackupAutomatico: async (names) => (tela.listas.push(names), tela.escolha ?? names[0]),
    mostrarAlertaDoCarregarBackup: async () => tela.resposta,
    mostrarListaDeBackups: async () => tela.escolha,
  };
});

async function entrarNaNuvem() {
  return root.platform.cloud.account.createAccountWithPassword('ana@example.test', 'long password');
}

describe('the automatic-backup switch', () => {
  it('with nobody signed in opens the sign-in screen; coming back without a sign-in keeps the value', async () => {
    // Not awaited, because the action stays pending while the sign-in screen is open.
    const acao = alternarBackupAutomatico(root, tela, true);
    await vi.waitFor(() => expect(root.core.layout.navigatorKey.current.name).toBe('/signin'));
    root.core.layout.navigatorKey.pop();
    await acao;
    // The empty flag list shows that the screen was never told to change, not merely changed back.
    expect([snack(), tela.flags.on, root.automaticBackup.isAutomaticBackupOn()]).toEqual([t().fazerLoginParaContinuar, [], false]);
  });

  it('switched on by a signed-in user makes the first backup at once; off stops the timer', async () => {
    const { uid } = await entrarNaNuvem();
    escrever('Work/a.txt', 'a');
    await alternarBackupAutomatico(root, tela, true);
    // The first backup runs in the background, so the cloud has to be polled. It is due because no
    // earlier backup is recorded and the mark defaults to true.
    await vi.waitFor(async () => expect((await root.platform.cloud.files.list(`backups/${uid}`)).map((i) => i.name)).toEqual(['2024-03-05 14:07:09']));
    expect([tela.flags.on, snack()]).toEqual([[true], t().backupAutomaticoAtivadoComSucesso]);
    expect(root.core.layout.automaticBackupTimer).not.toBeNull();
    await alternarBackupAutomatico(root, tela, false);
    expect([tela.flags.on, root.automaticBackup.isAutomaticBackupOn(), snack()]).toEqual([[true, false], false, t().backupAutomaticoDesativadoComSucesso]);
    clearInterval(root.core.layout.automaticBackupTimer!);
  });
});

describe('restoring an automatic backup', () => {
  async function comBackup() {
    const { uid } = await entrarNaNuvem();
    escrever('Work/a.txt', 'backed up');
    const arquivo = (await root.core.io.criarArquivoBackup())!;
    await root.backupAutomaticoNaNuvem.uploadAutomaticBackupToFirebase(new Date(2024, 2, 1, 9, 30), arquivo);
    await root.backupAutomaticoNaNuvem.uploadAutomaticBackupToFirebase(new Date(2024, 0, 2, 8, 0), arquivo);
    // Changed after the archive was built, so the content of this file tells whether a restore
    // happened.
    escrever('Work/a.txt', 'current');
    return uid;
  }

  it('lists newest first, restores the chosen one and goes back to the main screen', async () => {
    await comBackup();
    root.core.layout.navigatorKey.pushNamed('/funcoes_backup');
    await restaurarBackupAutomatico(root, tela);
    expect(tela.listas).toEqual([['2024-03-01 09:30:00', '2024-01-02 08:00:00']]);
    expect(ler('Work/a.txt')).toBe('backed up');
    expect(snack()).toBe(`${t().copiaDeSegurancaRestauradaComSucessoDe} ana@example.test`);
    // The pushed backup screen is gone and only the root is left.
    expect(root.core.layout.navigatorKey.stack).toHaveLength(1);
  });

  it('a cancelled confirmation, a refused or broken download change nothing', async () => {
    await comBackup();
    tela.resposta = 'cancelar';
    await restaurarBackupAutomatico(root, tela);
    expect(snack()).toBeUndefined();
    tela.resposta = 'confirmar';
    const files = root.platform.cloud.files;
    // Both codes are handled alike; only unauthorized takes another path.
    for (const falha of [new CloudError('too-large'), new CloudError('unavailable')]) {
      files.download = async () => Promise.reject(falha);
      await restaurarBackupAutomatico(root, tela);
      expect(snack()).toBe(t().aconteceuUmErroVerifiqueSuaConexaoInternet);
      // Cleared so that the next round cannot pass on this round's message.
      root.core.layout.scaffoldMessengerKey.dismiss();
    }
    // The download now succeeds but returns six bytes in place of the archive, and must end in the
    // same message with the data untouched.
    files.download = async () => new Uint8Array([0x50, 0x4b, 3, 4, 1, 2]);
    await restaurarBackupAutomatico(root, tela);
    expect(snack()).toBe(t().aconteceuUmErroVerifiqueSuaConexaoInternet);
    expect(ler('Work/a.txt')).toBe('current');
  });

  it('a rejected cloud login signs out and switches automatic backup off', async () => {
    await comBackup();
    // Switched on first, so that the false below can only come from the action.
    await root.automaticBackup.setAutomaticBackupInMemory(true);
    root.platform.cloud.files.download = async () => Promise.reject(new CloudError('unauthorized'));
    await restaurarBackupAutomatico(root, tela);
    expect([root.platform.cloud.account.currentUser(), root.automaticBackup.isAutomaticBackupOn(), tela.flags.on, snack()]).toEqual([
      null,
      false,
      [false],
      t().loginAutomaticBackupExpirou,
    ]);
    expect(ler('Work/a.txt')).toBe('current');
  });
});

describe('restoring a drive backup', () => {
  beforeEach(() => {
    // Drive sign-in is stubbed as granted, so the tests reach the choice and the restore.
    root.platform.cloud.http.logarGoogleDrive = async () => true;
  });

  it('no choice shows the internet-problem message and leaves the busy flag alone', async () => {
    // escolha is still undefined, which the action takes as no choice; it returns before the busy
    // flag is set.
    await restaurarBackupDoDrive(root, tela);
    expect([snack(), tela.flags.restoring]).toEqual([t().aconteceuUmErroVerifiqueSuaConexaoInternet, []]);
  });

  it('clears the busy flag and shows the real result, switching sync off only after a restore', async () => {
    tela.escolha = 'file-1';
    // Sync is active in both runs, so the alert count depends on the result alone: 0 after the
    // internet problem, 1 after the completed restore.
    await root.core.prefs.setBool('sincronizacaoAtiva', true);
    const alerta = vi.spyOn(root.servicosDaTelaPrincipal, 'desativarSyncEAlertarUsuario');
    root.backupsNoDrive.ucRestaurarBackup = async () => Resultado.problemaNaInternet;
    await restaurarBackupDoDrive(root, tela);
    expect([tela.flags.restoring, snack(), alerta.mock.calls.length]).toEqual([[true, false], t().aconteceuUmErroVerifiqueSuaConexaoInternet, 0]);
    root.backupsNoDrive.ucRestaurarBackup = async () => Resultado.restauracaoConcluida;
    await restaurarBackupDoDrive(root, tela);
    expect(alerta).toHaveBeenCalledTimes(1);
  });
});
