/*
 * Runs the account deletion flow against an in-memory cloud shared by two accounts, with scripted
 * dialogs answering for the user. `contas` seeds both accounts, a local note and an open screen; a
 * test then adjusts the dialogs, clock or cloud and calls `aoTocarDeletarConta`. The confirmation
 * runs the deletion it is handed, while the re-authentication dialog keeps its callback for the
 * test to run later. The checks then compare what is left in the cloud, on the phone and on the
 * navigation stack.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import t from '../../l10n/langs/en';
import { CloudError } from '../api/cloud-error';
import { RECENT_LOGIN_MS } from '../api/memory-cloud';
import { aoTocarDeletarConta, type ContextoDaConta, type DialogosDaConta } from './apagar-conta';
import { prepararSync, senha } from './sync-screen-test-env';

/** Dialogs that answer as a user would: confirm (or cancel) and, when asked, continue at once. */
class DialogosDeTeste implements DialogosDaConta {
  /**
   * Dialogs in the order they were opened; a confirmation also records the email it was shown
   * with.
   */
  readonly abertos: string[] = [];
  confirmar = true;
  /** The re-authentication dialog's continue button. */
  continuar: (() => Promise<void>) | null = null;
  async voceNaoEstaLogado() {
    this.abertos.push('voceNaoEstaLogado');
  }
  async confirmarExclusao(email: string, apagar: () => Promise<void>) {
    this.abertos.push(`confirmar ${email}`);
    // Awaited, so the promise returned to the flow settles only after the deletion attempt has
    // ended.
    if (this.confirmar) await apagar();
  }
  reautenticar(continuar: () => Promise<void>) {
    this.abertos.push('reautenticar');
    // Only stored: the test first sets how the sign-in screen will behave, then calls it.
    this.continuar = continuar;
  }
}

/** Ana (signed in here) and Bia each hold a planner document with notes and a backup. */
async function contas(o: { logado?: boolean } = {}) {
  const s = await prepararSync();
  // A second device on the same backend, so Bia can sign in there without replacing Ana's session
  // on this one.
  const bia = s.outroAparelho();
  const b = await bia.account.createAccountWithPassword('bia@example.com', senha);
  for (const [cloud, uid] of [
    [s.cloud, s.ana.uid],
    [bia, b.uid],
  ] as const) {
    // Each account ends up with two documents, the planner and its notes, and one backup. These
    // are the counts 2 and 1 that the tests expect for untouched data.
    await cloud.documents.set(`users/${uid}/planejamentos/main`, {});
    await cloud.documents.set(`users/${uid}/planejamentos/main/anotacoes/weekPlan`, { '1': 'x' });
    await cloud.files.upload(`backups/${uid}/2024-05-01 10:00:00`, new Uint8Array([1, 2]));
  }
  // Signs out only after the seeding, which writes Ana's data through her own session.
  if (o.logado === false) await s.cloud.account.signOut();
  // A note on the phone itself, which deleting the cloud account must leave alone.
  s.root.core.io.escreverNoArquivoPastaEspecifica('1.txt', 'main', 'local monday');
  // Puts a screen above the root so that `naRaiz` starts out false and turns true only when the
  // flow has closed it.
  runInAction(() => s.root.core.layout.navigatorKey.stack.push({ name: '/tela_sync_dispositivos' }));
  const dialogos = new DialogosDeTeste();
  const ctx: ContextoDaConta = { root: s.root, controle: s.controle, dialogos };
  // Looks into the backend directly, so it still works after a sign-out or once the account is
  // gone.
  const arquivos = (uid: string) => [...s.cloud.backend.files.keys()].filter((p) => p.startsWith(`backups/${uid}/`));
  const existe = (email: string) => s.cloud.backend.users.has(email);
  /** What of Ana's was still in the cloud when the account deletion was asked for. */
  const aoApagarConta: { docs: number; backups: number }[] = [];
  // Bound to its object before being replaced, so the wrapper can note what is left at the moment
  // of the call and then run the real deletion.
  const deleteAccount = s.cloud.account.deleteAccount.bind(s.cloud.account);
  s.cloud.account.deleteAccount = () => {
    aoApagarConta.push({ docs: s.docs().length, backups: arquivos(s.ana.uid).length });
    return deleteAccount();
  };
  const localIntacto = () => s.root.core.io.lerArquivoForSync('1.txt', 'main') === 'local monday';
  return { ...s, b, dialogos, ctx, arquivos, existe, aoApagarConta, localIntacto, naRaiz: () => s.root.core.layout.navigatorKey.stack.length === 1 };
}

describe('deleting the cloud account', () => {
  it('not signed in: the not-signed-in dialog, and nothing is deleted', async () => {
    const s = await contas({ logado: false });
    await aoTocarDeletarConta(s.ctx);
    expect(s.dialogos.abertos).toEqual(['voceNaoEstaLogado']);
    expect([s.existe('ana@example.com'), s.docs().length]).toEqual([true, 2]);
  });

  it('cancelled: nothing is deleted', async () => {
    const s = await contas();
    s.dialogos.confirmar = false;
    await aoTocarDeletarConta(s.ctx);
    expect([s.existe('ana@example.com'), s.docs().length, s.arquivos(s.ana.uid).length]).toEqual([true, 2, 1]);
  });

  it('a direct deletion removes the account with its documents and backups, and nothing of another account', async () => {
    const s = await contas();
    await aoTocarDeletarConta(s.ctx);
    expect(s.dialogos.abertos).toEqual(['confirmar ana@example.com']);
    expect([s.existe('ana@example.com'), s.docs(), s.arquivos(s.ana.uid)]).toEqual([false, [], []]);
    // Bia's data lies under the same path prefixes with another uid, so a deletion not limited to
    // Ana's uid would show up here.
    expect([s.existe('bia@example.com'), s.docs(s.b.uid).length, s.arquivos(s.b.uid).length]).toEqual([true, 2, 1]);
    expect(s.controle.alertas).toEqual(['avisoAutoSyncOff']);
    expect(s.snack()).toMatchObject({ text: t.contaDeletadaComSucesso, color: '#4CAF50' });
    expect(s.cloud.account.currentUser()).toBeNull();
    expect(s.naRaiz()).toBe(true);
    expect(s.localIntacto()).toBe(true);
  });

  it("the account's documents and backups are gone before the account is deleted", async () => {
    const s = await contas();
    await aoTocarDeletarConta(s.ctx);
    // The single entry proves two things: the account deletion was requested once, and by then
    // both counts had already reached zero.
    expect(s.aoApagarConta).toEqual([{ docs: 0, backups: 0 }]);
  });

  it('goes through the sync store, which keeps the list of planners to sync and turns sync off', async () => {
    const s = await contas();
    await s.root.core.prefs.setBool('sincronizacaoAtiva', true);
    await s.root.core.io.setPlanejamentosParaSincronizar(['main']);
    const chamadas: string[] = [];
    const deleteUserAccount = s.controle.deleteUserAccount.bind(s.controle);
    // The comma expression records the call and then returns the real method's promise, so the
    // deletion still takes place.
    s.controle.deleteUserAccount = (...a) => (chamadas.push('deleteUserAccount'), deleteUserAccount(...a));
    await aoTocarDeletarConta(s.ctx);
    expect(chamadas).toEqual(['deleteUserAccount']);
    expect(s.root.core.prefs.getBool('sincronizacaoAtiva')).toBe(false);
    // Only the switch changes; the chosen planners stay stored.
    expect(s.root.core.io.getplanejamentosParaSincronizar()).toEqual(['main']);
  });

  describe('after an old sign-in', () => {
    // Moves the clock one second past the recent sign-in limit, so the first attempt is refused
    // and ends at the re-authentication dialog. Callers can then rely on `continuar` being set.
    async function antiga() {
      const s = await contas();
      s.platform.clock.advance(RECENT_LOGIN_MS + 1000);
      await aoTocarDeletarConta(s.ctx);
      expect(s.dialogos.abertos).toEqual(['confirmar ana@example.com', 'reautenticar']);
      return s;
    }

    it('signing in again with the same account deletes it', async () => {
      const s = await antiga();
      // Sets what happens when the sign-in screen opens; here the same user signs in again.
      s.definirLogin(() => s.cloud.account.signInWithPassword('ana@example.com', senha));
      await s.dialogos.continuar!();
      expect(s.telasAbertas).toContain('/signin');
      expect([s.existe('ana@example.com'), s.docs(), s.arquivos(s.ana.uid)]).toEqual([false, [], []]);
      expect(s.docs(s.b.uid).length).toBe(2);
      expect(s.snack()?.text).toBe(t.contaDeletadaComSucesso);
      expect(s.naRaiz()).toBe(true);
    });

    it('another account signing in is refused and named, and neither account loses anything', async () => {
      const s = await antiga();
      s.definirLogin(() => s.cloud.account.signInWithPassword('bia@example.com', senha));
      await s.dialogos.continuar!();
      expect(s.existe('bia@example.com')).toBe(true);
      expect(s.docs(s.b.uid).length).toBe(2);
      expect(s.arquivos(s.b.uid).length).toBe(1);
      expect(s.existe('ana@example.com')).toBe(true);
      expect(s.snack()).toMatchObject({ text: `${t.contaDiferenteDaConfirmada} bia@example.com`, color: '#FF9800' });
      // The other account does not stay signed in after being refused.
      expect(s.cloud.account.currentUser()).toBeNull();
      expect(s.naRaiz()).toBe(false);
      expect(s.controle.alertas).toEqual([]);
    });

    it('leaving the sign-in screen without signing in deletes nothing more and keeps the dialog', async () => {
      const s = await antiga();
      // With no login set, the sign-in screen closes with nobody signed in.
      s.definirLogin(null);
      await s.dialogos.continuar!();
      expect(s.existe('ana@example.com')).toBe(true);
      // Ana's old session is not restored when she leaves the sign-in screen.
      expect(s.cloud.account.currentUser()).toBeNull();
      expect(s.naRaiz()).toBe(false);
      expect(s.controle.alertas).toEqual([]);
    });
  });

  /** A step of the deletion that fails with something other than an old sign-in. */
  const falhas: [string, (s: Awaited<ReturnType<typeof contas>>) => void][] = [
    ['the cloud cannot be reached', (s) => (s.cloud.backend.online = false)],
    ['a backup cannot be deleted', (s) => (s.cloud.files.delete = async () => Promise.reject(new CloudError('not-found')))],
    ['the account deletion is refused', (s) => (s.cloud.account.deleteAccount = async () => Promise.reject(new CloudError('internal')))],
  ];

  // Each case breaks a different step: the connection, the removal of a backup, or the account
  // deletion itself. The expected result is the same for all three.
  it.each(falhas)('%s: the user is told, the account stays, the dialog stays open and this phone keeps its notes', async (_caso, falhar) => {
    const s = await contas();
    // Turned on so the check below can show that a failed deletion leaves sync running.
    await s.root.core.prefs.setBool('sincronizacaoAtiva', true);
    // Applied after `contas`, because the seeding needs a working cloud.
    falhar(s);
    await aoTocarDeletarConta(s.ctx);
    s.cloud.backend.online = true;
    expect(s.existe('ana@example.com')).toBe(true);
    expect(s.cloud.account.currentUser()?.email).toBe('ana@example.com');
    expect(s.snack()).toMatchObject({ text: t.contaNaoFoiDeletada, color: '#F44336' });
    // Only the confirmation was opened: these errors must not lead to the re-authentication
    // dialog, which is meant for an old sign-in.
    expect([s.naRaiz(), s.controle.alertas, s.dialogos.abertos]).toEqual([false, [], ['confirmar ana@example.com']]);
    expect(s.root.core.prefs.getBool('sincronizacaoAtiva')).toBe(true);
    expect(s.localIntacto()).toBe(true);
    expect(s.logger.text()).toContain('account deletion failed');
  });

  it('a deletion that fails after a fresh sign-in tells the user and keeps the account', async () => {
    const s = await contas();
    s.platform.clock.advance(RECENT_LOGIN_MS + 1000);
    await aoTocarDeletarConta(s.ctx);
    s.definirLogin(async () => {
      await s.cloud.account.signInWithPassword('ana@example.com', senha);
      // The cloud drops out only after the sign-in has succeeded, so the failure falls on the
      // repeated deletion and not on the sign-in.
      s.cloud.backend.online = false;
    });
    await s.dialogos.continuar!();
    s.cloud.backend.online = true;
    expect(s.existe('ana@example.com')).toBe(true);
    expect(s.snack()).toMatchObject({ text: t.contaNaoFoiDeletada, color: '#F44336' });
    expect([s.naRaiz(), s.controle.alertas, s.localIntacto()]).toEqual([false, [], true]);
  });
});
