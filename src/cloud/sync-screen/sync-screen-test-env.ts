/*
 * Stands in for the cloud side of device sync in tests: a sync service over an in-memory cloud, a
 * sync store that writes into the root's planner files, and dialogs that replay scripted answers.
 * prepararSync wires the three into one root and one context and returns them with probes for what
 * the screen showed. The store cancels listeners through the service, and both act on the same
 * in-memory cloud account, so signing out in one place is seen by the other.
 */
import { reaction } from 'mobx';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { ChangeObject } from '../../core/io/change-object';
import { StreamController, type Subscription } from '../../core/streams/stream-controller';
import { CapturingLogger } from '../../platform/logger/logger';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import type { MemoryCloud } from '../api/memory-cloud';
import { MemoryCloud as Cloud } from '../api/memory-cloud';
import {
  arquivoDaChave,
  campoDaChave,
  DATA_MODIFICACAO,
  documentoDoGrupo,
  getChangeListFromQueryDocumentSnapShot,
  getFireStoreReferenceAnotacoes,
  grupoDaChave,
  UsuarioDeslogado,
} from '../change-records';
import { getFirebaseUid } from '../http-client-tarvo';
import type { ControleDeSync, ServicoDeSync } from '../sync/sync-ports';
import { PlanejamentosNaNuvem } from '../sync/planejamentos-na-nuvem';
import { instalarServicosDoSync } from './servicos-do-sync';
import { deleteUserAccount, reauthenticateAndDelete, type ContaConfirmada, type DialogosDaConta } from './apagar-conta';
import type { ChoosenTypeSync, ContextoDoSync, DialogosDoSync, RespostaDoEnvio } from './fluxos-do-sync';

/** The sync service over the in-memory cloud: real documents, uploads that can be held back. */
export class ServicoFalso implements ServicoDeSync {
  /**
   * configurarSincronizacao listens here and passes what arrives to handleChangesFirestore.
   * Uploads do not feed this stream, so a test adds remote changes itself.
   */
  readonly remote = new StreamController<ChangeObject[]>();
  readonly ouvindo = new Set<string>();
  readonly marcasZeradas: string[] = [];
  /**
   * Uploads are appended and stay here after they finish, so aguardarEnvios covers those started
   * since the service was created.
   */
  private envios: Promise<void>[] = [];
  /** Set to hold uploads until released. */
  segurar: Promise<void> | null = null;
  /** Planners whose download fails. */
  readonly falharDownload = new Set<string>();

  constructor(private readonly cloud: MemoryCloud) {}

  async configFirestoreSubscription(planner: string): Promise<void> {
    this.ouvindo.add(planner);
  }
  async cancelFirestoreListener(planner: string): Promise<void> {
    this.ouvindo.delete(planner);
  }
  getStreamFirestoreInterface() {
    return this.remote;
  }
  async downloadAllDataFromPlanner(planner: string, uid: string): Promise<ChangeObject[]> {
    // The signed-out check comes before the forced failure, so an empty uid gives UsuarioDeslogado
    // even for a planner listed in falharDownload.
    if (!uid) throw new UsuarioDeslogado();
    if (this.falharDownload.has(planner)) throw new Error(`download of ${planner} failed`);
    const docs = await this.cloud.documents.getCollection(getFireStoreReferenceAnotacoes(uid, planner));
    // One cloud document holds a group of records, so each document can expand into several
    // changes.
    return docs.flatMap((d) => getChangeListFromQueryDocumentSnapShot(d, new CapturingLogger()));
  }
  async downloadDataAfterBeOffline(): Promise<ChangeObject[]> {
    return [];
  }
  async uploadDosArquivos(changes: ChangeObject[]): Promise<void> {
    // The uid and the hold are read at call time, outside the queued work. Clearing segurar or
    // signing out later changes neither the path nor the wait of an upload already queued.
    const uid = getFirebaseUid(this.cloud.account);
    const segurar = this.segurar;
    // The work is queued without being awaited, so this method resolves while the writes are still
    // pending; only aguardarEnvios shows when they have ended.
    this.envios.push(
      (async () => {
        if (segurar) await segurar;
        // Changes are gathered by document path first. Two records of the same planner and group
        // become one write with two record fields beside the modification date.
        const docs = new Map<string, Record<string, string | Date>>();
        for (const c of changes) {
          const path = `${getFireStoreReferenceAnotacoes(uid, c.nomePastaPlanner)}/${documentoDoGrupo(grupoDaChave(c.nomeArquivoChave, c.tipoDeAnotacao))}`;
          const d = docs.get(path) ?? { [DATA_MODIFICACAO]: c.lastModified };
          d[campoDaChave(c.nomeArquivoChave, c.tipoDeAnotacao)] = c.anotacoes;
          docs.set(path, d);
        }
        // Merging keeps the fields already stored in the document that this batch does not carry.
        for (const [path, data] of docs) await this.cloud.documents.set(path, data, { merge: true });
      })(),
    );
  }
  async aguardarEnvios(): Promise<void> {
    // allSettled also resolves when an upload was rejected, so waiting here does not throw.
    // Uploads queued after the call are not waited for.
    await Promise.allSettled(this.envios);
  }
  async resetLastLocalChange(planner: string): Promise<void> {
    this.marcasZeradas.push(planner);
  }
}

/** The sync store as the screen uses it, writing received records into the planner files. */
export class ControleFalso implements ControleDeSync {
  /**
   * Null tells configurarSincronizacao to subscribe; once set, later calls add listeners for
   * planners but no second subscription.
   */
  remoteChangesSubscription: Subscription | null = null;
  internet = true;
  readonly alertas: string[] = [];
  constructor(
    private readonly root: AppRoot,
    private readonly servico: ServicoFalso,
  ) {}
  isSyncActive(): boolean {
    return this.root.core.prefs.getBool('sincronizacaoAtiva') ?? false;
  }
  async setSyncActiveInMemory(on: boolean): Promise<void> {
    await this.root.core.prefs.setBool('sincronizacaoAtiva', on);
  }
  async desativarSincronizacaoAutomaticaInterno(): Promise<void> {
    // The planners come from the stored list to sync, so a listener outside that list stays in
    // ouvindo. The fake cancel removes the name before its promise returns, which is why nothing
    // is awaited.
    for (const p of this.root.core.io.getplanejamentosParaSincronizar()) void this.servico.cancelFirestoreListener(p);
    await this.setSyncActiveInMemory(false);
  }
  async desativarSyncEAlertarUsuario(): Promise<void> {
    await this.desativarSincronizacaoAutomaticaInterno();
    this.alertas.push('avisoAutoSyncOff');
  }
  async desativarSyncEAlertarUsuarioExpirouLogin(): Promise<void> {
    await this.desativarSincronizacaoAutomaticaInterno();
    await this.root.platform.cloud.account.signOut();
    // Recorded last, so its presence means sync was turned off and the account signed out first.
    this.alertas.push('loginSincronizacaoExpirou');
  }
  handleChangesFirestore(changes: ChangeObject[]): void {
    for (const c of changes) {
      // The record's own modification date goes along with the text instead of the time of the
      // write.
      this.root.core.io.escreverNoArquivoPastaEspecifica(arquivoDaChave(c.nomeArquivoChave, c.tipoDeAnotacao), c.nomePastaPlanner, c.anotacoes, c.lastModified);
    }
  }
  async hasInternet(): Promise<boolean> {
    return this.internet;
  }
  deleteUserAccount(root: AppRoot, dialogos: DialogosDaConta, conta: ContaConfirmada): Promise<void> {
    return deleteUserAccount({ root, controle: this, dialogos }, conta);
  }
  async reauthenticateAndDelete(root: AppRoot, dialogos: DialogosDaConta, conta: ContaConfirmada): Promise<void> {
    reauthenticateAndDelete({ root, controle: this, dialogos }, conta);
  }
}

/** Dialog answers a test scripts; each call is recorded by name. */
export class DialogosRoteirizados implements DialogosDoSync {
  readonly abertos: string[] = [];
  tipo: ChoosenTypeSync | null = null;
  /** The names to tick, or null to send the pick back. */
  marcar: string[] | null = [];
  envio: RespostaDoEnvio = 'confirmar';
  download = true;
  confirmarApagar = true;
  /**
   * Null until the list is opened; after that a test calls apagar to act as a row's delete button.
   */
  listaNaNuvem: { planners: string[]; apagar: (p: string) => Promise<boolean> } | null = null;
  titulos: string[] = [];
  nomesMostrados: string[][] = [];

  async dialogChooseTypeSync() {
    this.abertos.push('escolha');
    return this.tipo;
  }
  async showChecksBoxes(nomes: string[], titulo: string) {
    this.abertos.push('planejamentos');
    this.titulos.push(titulo);
    this.nomesMostrados.push(nomes);
    // Ticks follow the order of the names shown: with "main" and "Work" on offer and marcar
    // holding "Work", the answer is false, true. The main planner has to be given as "main", and
    // the default empty list ticks nothing, which ends the flow.
    return this.marcar ? nomes.map((n) => this.marcar!.includes(n)) : null;
  }
  async dialogManterEFazerUploadDaSincronizacao() {
    this.abertos.push('confirmarEnvio');
    return this.envio;
  }
  async dialogApagarDadosESincronizar() {
    this.abertos.push('confirmarDownload');
    return this.download;
  }
  async alertaTrocaDeConta() {
    this.abertos.push('alertaTrocaDeConta');
  }
  listaDePlanejamentosNaNuvem(planners: string[], apagar: (p: string) => Promise<boolean>) {
    this.abertos.push('listaNaNuvem');
    this.listaNaNuvem = { planners, apagar };
  }
  async confirmarApagarPlanejamentoDaNuvem(apagar: () => Promise<boolean>) {
    this.abertos.push('confirmarApagarPlanejamento');
    // A failed delete gives false just as a cancel does; abertos records the dialog in both cases.
    return this.confirmarApagar ? apagar() : false;
  }
}

export const senha = 'password1';

/**
 * A root signed in to "ana@example.com" on an in-memory cloud, with fake sync parts and scripted
 * dialogs; with `proprios` the screen works through the root's own sync store and service.
 */
export async function prepararSync(o: { prefs?: Record<string, PrefEntry>; logado?: boolean; proprios?: boolean } = {}) {
  const logger = new CapturingLogger();
  const { root, platform } = criarAppRootDeTeste({ prefs: o.prefs, logger });
  root.core.layout.navigatorKey.definirRotas(['/', '/signin', '/tela_sync_dispositivos']);
  const cloud = platform.cloud.cloud;
  const ana = await cloud.account.createAccountWithPassword('ana@example.com', senha);
  // The account is created even for a signed-out start, so its uid can still be used to seed or
  // inspect the cloud.
  if (o.logado === false) await cloud.account.signOut();
  const servico = new ServicoFalso(cloud);
  const controle = new ControleFalso(root, servico);
  const dialogos = new DialogosRoteirizados();
  const progresso: (string | null)[] = [];
  let ligada: boolean | null = null;
  // With proprios, servicosDoSync finds nothing installed and falls back to the root's own parts,
  // while the returned ctx still carries the fakes.
  if (!o.proprios) instalarServicosDoSync(root, { controle, servico });
  const ctx: ContextoDoSync = {
    root,
    controle,
    servico,
    nuvem: new PlanejamentosNaNuvem(cloud),
    dialogos,
    tela: { setSincronizacaoLigada: (v) => (ligada = v), setProgresso: (t) => progresso.push(t) },
  };
  /** Another device of the same backend, e.g. to seed the cloud as another account. */
  const outroAparelho = () => new Cloud(cloud.backend);
  /** What the sign-in screen does when pushed: sign this account in, or nobody. */
  let aoEntrar: (() => Promise<unknown>) | null = null;
  const nav = root.core.layout.navigatorKey;
  const telasAbertas: string[] = [];
  // A reaction does not run for the starting value, so the initial route is not recorded, only
  // later changes of name.
  reaction(
    () => nav.current.name,
    async (name) => {
      telasAbertas.push(name);
      if (name !== '/signin') return;
      // The sign-in finishes before the screen is popped, so code resuming on the pop finds the
      // account already in place.
      if (aoEntrar) await aoEntrar();
      nav.pop();
    },
  );
  return {
    root,
    platform,
    cloud,
    ana,
    servico,
    controle,
    dialogos,
    ctx,
    logger,
    progresso,
    telasAbertas,
    // A function, because the variable changes after this object is built; a plain property would
    // stay null.
    ligada: () => ligada,
    definirLogin: (f: (() => Promise<unknown>) | null) => (aoEntrar = f),
    outroAparelho,
    snack: () => root.core.layout.scaffoldMessengerKey.current,
    // The slash after the uid keeps "a1" from matching "a10", and sorting makes the result
    // independent of write order.
    docs: (uid = ana.uid) => [...cloud.backend.docs.keys()].filter((p) => p.startsWith(`users/${uid}/`)).sort(),
  };
}
