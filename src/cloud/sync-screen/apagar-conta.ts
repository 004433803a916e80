import type { AppRoot } from '../../app/start-up/app-root';
import { materialColors } from '../../core/stores/material-colors';
import { voltarParaTelaPrincipal } from '../../sheets/editing-tools/fluxo-em-massa';
import type { CloudAccount } from '../api/cloud-account';
import type { CloudDocuments } from '../api/cloud-documents';
import type { CloudFiles } from '../api/cloud-files';
import { CloudError, isCloudError } from '../api/cloud-error';
import { joinPath } from '../api/cloud-path';
import { fireBaseLogout, getEmailFirebase, getFirebaseUid } from '../http-client-tarvo';
import type { ControleDeSync } from '../sync/sync-ports';
import { PlanejamentosNaNuvem } from '../sync/planejamentos-na-nuvem';
import { ROTA_SIGN_IN } from '../tela-sign-in';
import type { Logger } from '../../platform/logger/logger';

/** The dialogs of the account deletion. */
export interface DialogosDaConta {
  voceNaoEstaLogado(): Promise<void>;
  /** The confirmation naming the account; its confirm runs `apagar` and it stays open until that ends. */
  confirmarExclusao(email: string, apagar: () => Promise<void>): Promise<void>;
  /** Asks for a fresh sign-in (not waited for); its continue runs `continuar`. */
  reautenticar(continuar: () => Promise<void>): void;
}

export interface ContextoDaConta {
  root: AppRoot;
  controle: ControleDeSync;
  dialogos: DialogosDaConta;
}

/** The account the user confirmed; nothing of another is ever deleted. */
export interface ContaConfirmada {
  uid: string;
  email: string;
}

interface NuvemDaConta {
  readonly account: CloudAccount;
  readonly documents: CloudDocuments;
  readonly files: CloudFiles;
}

/**
 * Deletes the account's planner documents with their notes and its automatic backups, then
 * the account itself, while it can still reach them. Refuses when another account is signed in.
 */
export async function apagarContaEDados(cloud: NuvemDaConta, uid: string, logger: Logger): Promise<void> {
  if (!uid || getFirebaseUid(cloud.account) !== uid) throw new CloudError('unauthorized', 'not the account confirmed for deletion');
  const planners = await cloud.documents.getCollection(joinPath('users', uid, 'planejamentos'), { source: 'server' });
  await new PlanejamentosNaNuvem(cloud).deletePlannerFirestore(
    planners.map((p) => p.id),
    uid,
  );
  const backups = await cloud.files.list(joinPath('backups', uid));
  for (const b of backups) await cloud.files.delete(b.path);
  logger.log(`account deletion: ${planners.length} planner(s) and ${backups.length} backup(s) removed`);
  await cloud.account.deleteAccount();
}

/** The row's tap: the not-signed-in dialog, or the confirmation naming the signed-in account. */
export async function aoTocarDeletarConta(ctx: ContextoDaConta): Promise<void> {
  const account = ctx.root.platform.cloud.account;
  const uid = getFirebaseUid(account);
  if (!uid) {
    await ctx.dialogos.voceNaoEstaLogado();
    return;
  }
  const confirmada = { uid, email: getEmailFirebase(account) ?? '' };
  await ctx.dialogos.confirmarExclusao(confirmada.email, () => ctx.controle.deleteUserAccount(ctx.root, ctx.dialogos, confirmada));
}

async function depoisDeApagar(ctx: ContextoDaConta): Promise<void> {
  const { root } = ctx;
  await ctx.controle.desativarSyncEAlertarUsuario(root);
  await fireBaseLogout(root.platform.cloud.account).catch((e: unknown) => root.platform.logger.log('account deletion: sign-out failed', e));
  voltarParaTelaPrincipal(root);
  root.core.layout.createAndShowSnackBar(root.core.textos.contaDeletadaComSucesso, materialColors.green500);
}

/** The deletion was refused or broke off: the user is told, the account and this phone's data stay. */
function naoApagou(root: AppRoot, e: unknown, passo: string): void {
  root.platform.logger.log(`account deletion ${passo}failed`, e);
  root.core.layout.createAndShowSnackBar(root.core.textos.contaNaoFoiDeletada, materialColors.red500);
}

export async function deleteUserAccount(ctx: ContextoDaConta, confirmada: ContaConfirmada): Promise<void> {
  const { root } = ctx;
  try {
    await apagarContaEDados(root.platform.cloud, confirmada.uid, root.platform.logger);
  } catch (e) {
    if (isCloudError(e, 'requires-recent-login')) {
      root.platform.logger.log('account deletion needs a fresh sign-in', e);
      await ctx.controle.reauthenticateAndDelete(root, ctx.dialogos, confirmada);
    } else naoApagou(root, e, '');
    return;
  }
  await depoisDeApagar(ctx).catch((e: unknown) => root.platform.logger.log('account deleted, but turning sync off failed', e));
}

/** A fresh sign-in, then the deletion, but only of the account the user confirmed. */
export function reauthenticateAndDelete(ctx: ContextoDaConta, confirmada: ContaConfirmada): void {
  const { root } = ctx;
  const account = root.platform.cloud.account;
  const log = root.platform.logger;
  ctx.dialogos.reautenticar(async () => {
    try {
      await fireBaseLogout(account);
      await root.core.layout.navigatorKey.pushNamed(ROTA_SIGN_IN);
      const user = account.currentUser();
      if (!user) return;
      if (user.uid !== confirmada.uid) {
        log.log('account deletion: another account signed in, refused');
        // Signed out again, so nothing syncs into the account that was not meant.
        await fireBaseLogout(account).catch((e: unknown) => log.log('account deletion: sign-out failed', e));
        root.core.layout.createAndShowSnackBar(`${root.core.textos.contaDiferenteDaConfirmada} ${user.email ?? ''}`, materialColors.orange500);
        return;
      }
      await apagarContaEDados(root.platform.cloud, confirmada.uid, log);
    } catch (e) {
      naoApagou(root, e, 'after a fresh sign-in ');
      return;
    }
    await depoisDeApagar(ctx).catch((e: unknown) => log.log('account deleted, but turning sync off failed', e));
  });
}
