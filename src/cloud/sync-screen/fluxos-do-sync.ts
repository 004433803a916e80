import type { AppRoot } from '../../app/start-up/app-root';
import type { ChangeObject } from '../../core/io/change-object';
import { TipoDeAnotacao } from '../../core/io/change-object';
import { Resultado } from '../../core/navigation/resultado';
import { materialColors } from '../../core/stores/material-colors';
import { voltarParaTelaPrincipal } from '../../sheets/editing-tools/fluxo-em-massa';
import { isCloudError } from '../api/cloud-error';
import { UsuarioDeslogado } from '../change-records';
import { fireBaseLogout, getEmailFirebase, getFirebaseUid, ucDeslogar } from '../http-client-tarvo';
import { passoDeLogin } from '../passo-de-login';
import { ChoosenTypeSync } from '../sync-firestore';
import type { ServicosDoSync } from './servicos-do-sync';

export { ChoosenTypeSync };

export type RespostaDoEnvio = 'confirmar' | 'cancelar' | undefined;

/** The dialogs of the device-sync screen, as its flows see them. */
export interface DialogosDoSync {
  dialogChooseTypeSync(): Promise<ChoosenTypeSync | null>;
  /** The multi-select pick; one tick per name, or null when sent back. */
  showChecksBoxes(nomes: string[], titulo: string): Promise<boolean[] | null>;
  dialogManterEFazerUploadDaSincronizacao(): Promise<RespostaDoEnvio>;
  dialogApagarDadosESincronizar(): Promise<boolean>;
  alertaTrocaDeConta(): Promise<void>;
  /** Opens the list of cloud planners; a row's delete calls `apagar`, and the list closes when it gives true. */
  listaDePlanejamentosNaNuvem(planners: string[], apagar: (planner: string) => Promise<boolean>): void;
  /** The confirmation runs `apagar` on confirm and closes with true once it succeeded; false when cancelled. */
  confirmarApagarPlanejamentoDaNuvem(apagar: () => Promise<boolean>): Promise<boolean>;
}

/** What the screen shows while a flow runs. */
export interface TelaDeSync {
  setSincronizacaoLigada(on: boolean): void;
  /** A line of progress under the app bar, or null when nothing runs. */
  setProgresso(texto: string | null): void;
}

export interface ContextoDoSync extends ServicosDoSync {
  root: AppRoot;
  dialogos: DialogosDoSync;
  tela: TelaDeSync;
}

const { orange500, green500, red500 } = materialColors;

function snack(root: AppRoot, texto: string, cor: string): void {
  root.core.layout.createAndShowSnackBar(texto, cor);
}

function email(root: AppRoot): string {
  return getEmailFirebase(root.platform.cloud.account) ?? '';
}

/** A planner as the user reads it: the main planner by its localized name. */
export function nomeVisivel(root: AppRoot, planner: string): string {
  return planner === 'main' || planner === '' ? root.core.textos.principal : planner;
}

/** The planners the user ticks, from this device's list or the cloud's; "main" for the main planner. */
export async function getInputUserPlanejamentosParaSincronizar(ctx: ContextoDoSync, titulo: string, fromFirestore = false): Promise<string[]> {
  const nomes = (fromFirestore ? await ctx.nuvem.getNomesPlanejamentosNaNuvem() : ctx.root.core.io.getTodosNomePlanejamentos()).map((n) =>
    n === '' ? 'main' : n,
  );
  if (nomes.length === 0) return [];
  const marcados = await ctx.dialogos.showChecksBoxes(nomes, titulo);
  if (!marcados || marcados.length === 0) return [];
  return nomes.filter((_, i) => marcados[i]);
}

/** Starts the listeners of the planners and, once for the app, the remote-changes subscription. */
export async function configurarSincronizacao(ctx: ContextoDoSync, planners: readonly string[]): Promise<void> {
  const { controle, servico, root } = ctx;
  for (const p of planners) {
    void servico.configFirestoreSubscription(p).catch((e: unknown) => root.platform.logger.log(`sync: listener of ${p} did not start`, e));
  }
  if (controle.remoteChangesSubscription === null) {
    controle.remoteChangesSubscription = servico.getStreamFirestoreInterface().listen(
      (changes) => controle.handleChangesFirestore(changes),
      (e) => root.platform.logger.log('sync: remote changes', e),
    );
  }
}

async function salvarOpcaoSincronizacaoAtiva(ctx: ContextoDoSync): Promise<void> {
  await ctx.controle.setSyncActiveInMemory(true);
  ctx.tela.setSincronizacaoLigada(true);
}

export function atualizarPaginaDepoisDeDesativarAtualizacaoAutomatica(ctx: ContextoDoSync): void {
  ctx.tela.setSincronizacaoLigada(false);
  ctx.root.core.layout.rebuildTopoFolhas();
}

/** The switch: off stops sync; on runs the first sync the user chooses. */
export async function alternarSincronizacao(ctx: ContextoDoSync, ligar: boolean): Promise<void> {
  if (!ligar) {
    try {
      await ctx.controle.desativarSincronizacaoAutomaticaInterno();
    } catch (e) {
      ctx.root.platform.logger.log('sync: turning off failed', e);
    }
    atualizarPaginaDepoisDeDesativarAtualizacaoAutomatica(ctx);
    return;
  }
  try {
    const escolha = await ctx.dialogos.dialogChooseTypeSync();
    if (escolha === ChoosenTypeSync.sincronizadarDadosDesseDispostivoComOutros) await manterEFazerUploadDaSincronizacao(ctx);
    else if (escolha === ChoosenTypeSync.apagarDadosESincronizar) await apagarDadosESincronizar(ctx);
  } catch (e) {
    await tratarErroDoSwitch(ctx, e);
  } finally {
    ctx.tela.setProgresso(null);
  }
}

async function tratarErroDoSwitch(ctx: ContextoDoSync, e: unknown): Promise<void> {
  const { root } = ctx;
  root.platform.logger.log('sync: first sync failed', e);
  if (isCloudError(e)) {
    if (e.code === 'unauthorized') {
      await ctx.controle.desativarSyncEAlertarUsuarioExpirouLogin(root);
      atualizarPaginaDepoisDeDesativarAtualizacaoAutomatica(ctx);
    } else if (e.code === 'unavailable') {
      // The network went away mid-flow.
      root.core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
    }
    return;
  }
  root.core.layout.mostrarSnackBarResultado(Resultado.desconhecido);
}

/**
 * Sends this device's data of the chosen planners. Every planner is read first: when one
 * has nothing written the flow stops before anything in the cloud is deleted. The success
 * message waits for the uploads.
 */
export async function manterEFazerUploadDaSincronizacao(ctx: ContextoDoSync): Promise<void> {
  const { root, controle, servico, nuvem, dialogos, tela } = ctx;
  const t = root.core.textos;
  const io = root.core.io;
  const planners = await getInputUserPlanejamentosParaSincronizar(ctx, t.escolhaPlanejamentosParaSincronizarComOutros);
  if (planners.length === 0) return;
  void io.setPlanejamentosParaSincronizar(planners);
  if (!(await controle.hasInternet())) {
    root.core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
    return;
  }
  if (!(await passoDeLogin(root))) return;
  const resposta = await dialogos.dialogManterEFazerUploadDaSincronizacao();
  if (resposta === 'cancelar') {
    voltarParaTelaPrincipal(root);
    return;
  }
  if (resposta !== 'confirmar') return;

  const envios = planners.map((planner) => ({ planner, changes: io.getChavesUmAnoAtras(planner) }));
  const vazio = envios.find((e) => e.changes.length === 0);
  if (vazio) {
    snack(root, `${t.naoTemNadaEscritoNoPlanejamento} ${nomeVisivel(root, vazio.planner)} ${t.naoTemNadaEscritoNoPlanejamento2}`, orange500);
    return;
  }
  tela.setProgresso(`${t.enviandoParaNuvem} ${planners.map((p) => nomeVisivel(root, p)).join(', ')}`);
  await nuvem.deletePlannerFirestore(planners, getFirebaseUid(root.platform.cloud.account));
  for (const p of planners) await nuvem.createPlannerFirestoreEntity(p);
  for (const { planner, changes } of envios) {
    tela.setProgresso(`${t.enviandoParaNuvem} ${nomeVisivel(root, planner)}`);
    await servico.resetLastLocalChange(planner);
    await servico.uploadDosArquivos(changes);
  }
  tela.setProgresso(`${t.enviandoParaNuvem} ${planners.map((p) => nomeVisivel(root, p)).join(', ')}`);
  await servico.aguardarEnvios();
  tela.setProgresso(null);
  try {
    await configurarSincronizacao(ctx, planners);
    await salvarOpcaoSincronizacaoAtiva(ctx);
    snack(root, `${email(root)} ${t.sincronizacaoAtiva}`, green500);
    root.core.layout.rebuildTopoFolhas();
    voltarParaTelaPrincipal(root);
  } catch (e) {
    root.platform.logger.log('sync: starting sync after the send failed', e);
    root.core.layout.mostrarSnackBarResultado(Resultado.desconhecido);
  }
}

const CHAVE_DATADA = /^(\d{4})-(\d{2})-(\d{2})(h?)$/;
const CHAVE_SEMANAL = /^([1-7])(h?)$/;

/** A received record this device can write: its planner, a key of its kind and a text. */
function registroValido(c: ChangeObject, planner: string): boolean {
  if (c.nomePastaPlanner !== planner || typeof c.anotacoes !== 'string') return false;
  const hora = c.tipoDeAnotacao === TipoDeAnotacao.mensalHora || c.tipoDeAnotacao === TipoDeAnotacao.semanalHora;
  if (c.tipoDeAnotacao === TipoDeAnotacao.mensal || c.tipoDeAnotacao === TipoDeAnotacao.mensalHora) {
    const m = CHAVE_DATADA.exec(c.nomeArquivoChave);
    if (!m || (m[4] === 'h') !== hora) return false;
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
  }
  const m = CHAVE_SEMANAL.exec(c.nomeArquivoChave);
  return !!m && (m[2] === 'h') === hora;
}

/**
 * Replaces this device's data of the chosen planners with the cloud's. Every planner is
 * downloaded first; the local files are replaced only after all downloads succeeded.
 */
export async function apagarDadosESincronizar(ctx: ContextoDoSync): Promise<void> {
  const { root, controle, servico, dialogos, tela } = ctx;
  const t = root.core.textos;
  const core = root.core;
  const log = root.platform.logger;
  const uid = await passoDeLogin(root);
  if (!uid) return;
  const planners = await getInputUserPlanejamentosParaSincronizar(ctx, t.planejamentoNaNuvemParaBaixar, true);
  if (planners.length === 0) {
    snack(root, t.naoExisteDadosParaBaixarDaNuvem, orange500);
    return;
  }
  if (!(await dialogos.dialogApagarDadosESincronizar())) return;

  const baixados: { planner: string; changes: ChangeObject[] }[] = [];
  try {
    for (const planner of planners) {
      tela.setProgresso(`${t.baixandoDaNuvem} ${nomeVisivel(root, planner)}`);
      const recebidos = await servico.downloadAllDataFromPlanner(planner, uid);
      const changes = recebidos.filter((c) => registroValido(c, planner));
      if (changes.length !== recebidos.length) log.log(`sync: ${recebidos.length - changes.length} unusable record(s) of ${planner} skipped`);
      baixados.push({ planner, changes });
    }
  } catch (e) {
    if (isCloudError(e, 'unauthorized')) throw e;
    log.log('sync: download failed, nothing was replaced', e);
    snack(root, t.downloadDaNuvemFalhou, red500);
    return;
  } finally {
    tela.setProgresso(null);
  }

  for (const { planner, changes } of baixados) {
    void servico.resetLastLocalChange(planner).catch((e: unknown) => log.log('sync: mark reset failed', e));
    if (!core.adapter.apagarPlanejamentoEspecifico(planner)) {
      snack(root, t.planejamentoNaoFoiApagado, red500);
      return;
    }
    try {
      core.layout.addPlannerLocal(planner);
    } catch (e) {
      log.log('sync: addPlannerLocal', e);
    }
    controle.handleChangesFirestore(changes);
  }
  // Replacing a planner takes it off the list to sync, so the list is stored after.
  void core.io.setPlanejamentosParaSincronizar(planners);
  await configurarSincronizacao(ctx, planners);
  await salvarOpcaoSincronizacaoAtiva(ctx);
  snack(root, `${email(root)} ${t.msgApagarDadosSyncSucesso}`, green500);
  core.layout.rebuildFolhasAction();
  voltarParaTelaPrincipal(root);
}

/** Signs out of both accounts and turns sync and automatic backup off, so the next use picks an account afresh. */
export async function trocarContaDoSync(ctx: ContextoDoSync): Promise<void> {
  const { root } = ctx;
  const cloud = root.platform.cloud;
  try {
    await ucDeslogar(cloud.http, root.core.prefs);
    await ctx.controle.desativarSincronizacaoAutomaticaInterno();
    await fireBaseLogout(cloud.account);
    atualizarPaginaDepoisDeDesativarAtualizacaoAutomatica(ctx);
    await root.automaticBackup.setAutomaticBackupInMemory(false);
    root.automaticBackup.cancelarTimer();
    await ctx.dialogos.alertaTrocaDeConta();
  } catch (e) {
    root.platform.logger.log('sync: changing the account failed', e);
    root.core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
  }
}

/** The planners kept in the cloud, in a list whose rows delete one from the cloud. */
export async function gerenciarPlanejamentosNaNuvem(ctx: ContextoDoSync): Promise<void> {
  const { root, controle, nuvem } = ctx;
  const t = root.core.textos;
  const log = root.platform.logger;
  if (!(await controle.hasInternet())) {
    root.core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
    return;
  }
  if (!(await passoDeLogin(root))) return;
  let planners: string[] = [];
  try {
    planners = await nuvem.getNomesPlanejamentosNaNuvem();
    if (planners.length === 0) {
      snack(root, t.semPlanejamentoNaNuvem, orange500);
      return;
    }
  } catch (e) {
    if (isCloudError(e)) {
      log.log('sync: cloud planner list failed', e);
      if (e.code === 'unauthorized') {
        await controle.desativarSyncEAlertarUsuarioExpirouLogin(root);
        atualizarPaginaDepoisDeDesativarAtualizacaoAutomatica(ctx);
      }
    } else if (e instanceof UsuarioDeslogado) {
      snack(root, t.fazerLoginParaContinuar, orange500);
      log.log('gerenciar planner sync erro');
    } else {
      log.log('sync: cloud planner list failed', e);
    }
  }
  ctx.dialogos.listaDePlanejamentosNaNuvem(planners, (planner) => ctx.dialogos.confirmarApagarPlanejamentoDaNuvem(() => apagarPlanejamentoDaNuvem(ctx, planner)));
}

/** Deletes one planner from the cloud and from the planners to sync; its local data stays. */
export async function apagarPlanejamentoDaNuvem(ctx: ContextoDoSync, planner: string): Promise<boolean> {
  const { root } = ctx;
  const io = root.core.io;
  try {
    await ctx.nuvem.deletePlannerFirestore([planner], getFirebaseUid(root.platform.cloud.account));
  } catch (e) {
    root.platform.logger.log('sync: deleting a cloud planner failed', e);
    root.core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
    return false;
  }
  void io.setPlanejamentosParaSincronizar(io.getplanejamentosParaSincronizar().filter((n) => n !== planner));
  return true;
}
