import { ChangeObject } from '../../core/io/change-object';
import type { Subscription } from '../../core/streams/stream-controller';
import type { DocumentChange, DocumentSnapshot, QuerySnapshot } from '../api/cloud-documents';
import { joinPath } from '../api/cloud-path';
import { isCloudError } from '../api/cloud-error';
import {
  DATA_MODIFICACAO,
  dataPadrao,
  documentoDoGrupo,
  getChangeListFromDocument,
  getChangeListFromDocumentSnapShot,
  getChangeListFromQueryDocumentSnapShot,
  getFireStoreReferenceAnotacoes,
  plannerDoCaminho,
  UsuarioDeslogado,
} from '../change-records';
import type { SyncState } from '../set-up-tarvo-sync';
import type { RemoteChangesStream, ServicoDeSync } from './sync-ports';
import type { ObservadorDeInternet } from './observar-internet';
import {
  buildJsonToUploadMonth,
  buildJsonToUploadSemanal,
  isDatada,
  isHora,
  organizarChangeObjectToDocumentsToUploadFirestoreMensal,
  organizarChangeObjectToDocumentsToUploadFirestoreSemanal,
  textoDeHoraParaEnvio,
} from './sync-upload';

export interface TarvoSyncDeps {
  state: SyncState;
  /** "sincronizacaoAtiva". */
  syncAtivo(): boolean;
  /** "planejamentosParaSincronizar" ("main" for the main planner). */
  planejamentosParaSincronizar(): string[];
}

/** First wait before a failed upload or a live query that lost the network is tried again; it doubles up to the last. */
const ESPERA_INICIAL_MS = 2000;
const ESPERA_MAXIMA_MS = 60_000;

/** "yyyy-MM" of a month counted from January of `ano` = month 0 (13 is January of the next year). */
function idDoMes(ano: number, mes: number): string {
  const d = new Date(ano, mes, 1);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

function tempoDe(doc: DocumentSnapshot): Date {
  const v = doc.data?.[DATA_MODIFICACAO];
  if (v === undefined || v === null) return dataPadrao();
  if (!(v instanceof Date)) throw new TypeError(`${DATA_MODIFICACAO} is not a timestamp`);
  return v;
}

/**
 * The sync service: one live query per synced planner feeding the remote-changes stream,
 * the full and catch-up downloads, the upload in merge writes, and the queue of local
 * changes that the cloud has not confirmed yet.
 */
export class TarvoSync implements ServicoDeSync {
  private readonly state: SyncState;
  private readonly envios = new Set<Promise<void>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private novaTentativa: ReturnType<typeof setTimeout> | null = null;
  private esperaMs = ESPERA_INICIAL_MS;
  /** Told of each failed upload (the sync store turns sync off on "unauthorized"). */
  aoFalharEnvio: ((e: unknown) => void) | null = null;

  constructor(private readonly d: TarvoSyncDeps) {
    this.state = d.state;
  }

  private get log() {
    return this.state.logger;
  }

  getFirebaseUid(): string {
    return this.state.account.currentUser()?.uid ?? '';
  }

  // ---- listeners ----

  configFirestoreSubscription(planner: string): Promise<void> {
    return this.configFirestoreSubscriptionEntity(planner);
  }

  async configFirestoreSubscriptionEntity(planner: string): Promise<void> {
    const uid = this.getFirebaseUid();
    if (uid === '') {
      this.state.remoteChangesController.addError(new UsuarioDeslogado());
      return;
    }
    const antigo = this.state.firestoreListeners.get(planner);
    if (!this.d.planejamentosParaSincronizar().includes(planner)) {
      // Only the planners chosen for sync are listened to.
      antigo?.cancel();
      this.log.log(`sync: "${planner}" is not among the planners to sync; no listener`);
      return;
    }
    antigo?.cancel();
    this.state.firestoreListeners.set(planner, this.getFirestoreSubscription(uid, planner));
  }

  getFirestoreSubscription(uid: string, planner: string): Subscription {
    const mark = this.state.marks.getLastLocalChange(planner);
    let cancelado = false;
    // Snapshots of one listener are handled one after the other, so marks and writes keep their order.
    let fila: Promise<void> = Promise.resolve();
    const sub: Subscription = {
      cancel: () => {
        cancelado = true;
        parar();
      },
      get isCancelled() {
        return cancelado;
      },
    };
    const parar = this.state.firebaseFirestore.listenAfter(
      getFireStoreReferenceAnotacoes(uid, planner),
      DATA_MODIFICACAO,
      // From the mark's own millisecond: a document another device wrote in the same
      // millisecond as the last one received still arrives (the one seen comes again, a no-op).
      new Date(mark.getTime() - 1),
      (snapshot) => {
        fila = fila.then(() => this.tratarSnapshot(planner, snapshot, sub)).catch((e) => this.log.log('sync: snapshot not handled', e));
      },
      (e) => {
        this.log.log('pegou esse erro', e);
        // A live query that lost the network starts again; any other error (no permission) stays logged.
        if (isCloudError(e, 'unavailable')) this.depois(ESPERA_INICIAL_MS, () => this.reiniciarSeAtual(planner, sub));
      },
    );
    return sub;
  }

  private reiniciarSeAtual(planner: string, sub: Subscription): void {
    if (sub.isCancelled || this.state.firestoreListeners.get(planner) !== sub || !this.d.syncAtivo()) return;
    this.configFirestoreSubscriptionEntity(planner).catch((e) => this.log.log(`sync listener of "${planner}" not started`, e));
  }

  private depois(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /** Stops the retries (the process ends; tests). */
  encerrar(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.novaTentativa = null;
  }

  /** Unsent changes are tried again after a wait that grows while the cloud stays out of reach. */
  private agendarNovaTentativa(): void {
    if (this.novaTentativa !== null) return;
    const espera = this.esperaMs;
    this.esperaMs = Math.min(this.esperaMs * 2, ESPERA_MAXIMA_MS);
    this.novaTentativa = this.depois(espera, () => {
      this.novaTentativa = null;
      if (this.d.syncAtivo()) this.reenviarPendentes().catch((e) => this.log.log('sync: pending changes not sent', e));
    });
  }

  private async tratarSnapshot(planner: string, snapshot: QuerySnapshot, sub: Subscription): Promise<void> {
    for (const change of snapshot.changes) {
      if (!this.d.syncAtivo()) {
        // Nothing is written while sync is off; the mark stays, so turning it on delivers this again.
        return;
      }
      if (!this.d.planejamentosParaSincronizar().includes(planner)) {
        sub.cancel();
        return;
      }
      const recebidos = this.lerMudanca(change, planner);
      if (recebidos === null) continue;
      const { records, tempo, dono } = recebidos;
      if (!this.state.remoteChangesController.hasListener) {
        this.log.log('sync: nobody takes the received changes yet; the mark stays');
        return;
      }
      this.state.remoteChangesController.add(records);
      // The mark moves only once the records were handed on, and never back.
      const antes = this.state.marks.getLastLocalChange(dono).getTime();
      await this.state.marks.setLastLocalChangeIfIsAfter(tempo, dono);
      // The listener narrows to the new mark; a document at the mark itself does not restart it.
      if (this.state.marks.getLastLocalChange(planner).getTime() > antes || dono !== planner) await this.configFirestoreSubscriptionEntity(planner);
    }
  }

  /** The records and time of one changed document, or null (logged) when it cannot be read. */
  private lerMudanca(change: DocumentChange, planner: string): { records: ChangeObject[]; tempo: Date; dono: string } | null {
    try {
      const tempo = tempoDe(change.doc);
      const records = change.doc.data ? getChangeListFromDocument(change, this.log) : [];
      return { records, tempo, dono: plannerDoCaminho(change.doc.path) ?? planner };
    } catch (e) {
      this.log.log(`sync: cloud document ${change.doc.path} skipped`, e);
      return null;
    }
  }

  async cancelFirestoreListener(planner: string): Promise<void> {
    this.state.firestoreListeners.get(planner)?.cancel();
  }

  getStreamFirestoreInterface(): RemoteChangesStream {
    return this.state.remoteChangesController;
  }

  getStreamInternetConection(): ObservadorDeInternet {
    return this.state.observeInternetConnection;
  }

  async hasInternet(): Promise<boolean> {
    try {
      return await this.state.reachability.probe();
    } catch {
      return false;
    }
  }

  // ---- downloads ----

  private colecao(uid: string, planner: string): string {
    return joinPath('users', uid, 'planejamentos', planner, 'anotacoes');
  }

  async downloadAllDataFromPlanner(planner: string, uid: string): Promise<ChangeObject[]> {
    if (uid === '') throw new UsuarioDeslogado();
    const docs = await this.state.firebaseFirestore.getCollection(this.colecao(uid, planner), { source: 'server' });
    const out: ChangeObject[] = [];
    for (const doc of docs) out.push(...this.lerDocumento(doc, getChangeListFromQueryDocumentSnapShot));
    return out;
  }

  async downloadDataAfterBeOffline(planner: string, uid: string, date: Date): Promise<ChangeObject[]> {
    if (uid === '') throw new UsuarioDeslogado();
    const ids = [-1, 0, 1, 2].map((n) => idDoMes(date.getFullYear(), date.getMonth() + n));
    const base = this.colecao(uid, planner);
    const docs = await Promise.all(ids.map((id) => this.state.firebaseFirestore.get(`${base}/${id}`, { source: 'server' })));
    const out: ChangeObject[] = [];
    for (const doc of docs) if (doc.exists) out.push(...this.lerDocumento(doc, getChangeListFromDocumentSnapShot));
    return out;
  }

  /** One bad document is left out with a log line; the others still come through. */
  private lerDocumento(doc: DocumentSnapshot, ler: typeof getChangeListFromDocumentSnapShot): ChangeObject[] {
    try {
      tempoDe(doc);
      return ler(doc, this.log);
    } catch (e) {
      this.log.log(`sync: cloud document ${doc.path} skipped`, e);
      return [];
    }
  }

  // ---- marks ----

  async resetLastLocalChange(planner: string): Promise<void> {
    // The planner is sent or downloaded whole: what was waiting for it no longer applies.
    this.state.pendentes.descartarDoPlanner(planner);
    await this.state.marks.resetLastLocalChange(planner);
  }

  // ---- upload ----

  /** A received record is left alone when this device has a change of that note not yet sent. */
  temEnvioPendente(change: ChangeObject): boolean {
    return this.state.pendentes.tem(change);
  }

  registrarPendente(change: ChangeObject): void {
    this.state.pendentes.adicionar([change]);
  }

  /** How many local changes wait for the cloud. */
  get enviosPendentes(): number {
    return this.state.pendentes.tamanho;
  }

  /**
   * Back online: the listeners that were running start again (a live query may have ended
   * while offline), then the unsent changes go out.
   */
  async aoVoltarOnline(): Promise<void> {
    const sincronizados = this.d.planejamentosParaSincronizar();
    for (const planner of [...this.state.firestoreListeners.keys()]) {
      if (sincronizados.includes(planner)) await this.configFirestoreSubscriptionEntity(planner);
    }
    await this.reenviarPendentes();
  }

  /** Sends again every change the cloud has not confirmed (start-up, back online); kept while nobody is signed in. */
  async reenviarPendentes(): Promise<void> {
    if (this.getFirebaseUid() === '') return;
    const lista = this.state.pendentes.lista().filter((c) => this.d.planejamentosParaSincronizar().includes(c.nomePastaPlanner));
    if (lista.length) await this.uploadDosArquivos(lista);
  }

  async uploadDosArquivos(changes: ChangeObject[]): Promise<void> {
    const prontos = changes.map((c) =>
      isHora(c.tipoDeAnotacao)
        ? new ChangeObject(c.nomePastaPlanner, c.nomeArquivoChave, textoDeHoraParaEnvio(c.anotacoes), c.lastModified, c.tipoDeAnotacao)
        : c,
    );
    this.state.pendentes.adicionar(prontos);
    const datadas = prontos.filter(isDatada);
    const semanais = prontos.filter((c) => !isDatada(c));
    if (datadas.length) this.acompanhar(this.uploadToFirestoreMensal(datadas));
    if (semanais.length) this.acompanhar(this.uploadToFirestoreSemanal(semanais));
  }

  private acompanhar(envio: Promise<void>): void {
    const p = envio.catch((e) => this.log.log('sync: upload failed', e));
    this.envios.add(p);
    void p.finally(() => this.envios.delete(p));
  }

  async aguardarEnvios(): Promise<void> {
    while (this.envios.size) await Promise.all([...this.envios]);
  }

  /**
   * A document's time is never before the moment it is written: a change made offline and
   * sent later must still be newer than the marks of the devices that saw the cloud since.
   */
  private tempoDoEnvio(tempo: Date): Date {
    const agora = this.state.clock.now();
    return agora.getTime() > tempo.getTime() ? agora : tempo;
  }

  private falhou(e: unknown, changes: readonly ChangeObject[], rotulo: string): void {
    this.log.log(rotulo, e);
    this.log.log(`sync: ${changes.length} change(s) kept to be sent again`);
    if (isCloudError(e, 'unavailable')) this.agendarNovaTentativa();
    this.aoFalharEnvio?.(e);
  }

  private enviou(changes: readonly ChangeObject[]): void {
    this.state.pendentes.confirmar(changes);
    this.esperaMs = ESPERA_INICIAL_MS;
  }

  /** Dated changes: one merge write per planner and month, all in one batch. */
  async uploadToFirestoreMensal(changes: ChangeObject[]): Promise<void> {
    const grupos = organizarChangeObjectToDocumentsToUploadFirestoreMensal(changes);
    const uid = this.getFirebaseUid();
    if (uid === '') {
      this.state.remoteChangesController.addError(new UsuarioDeslogado());
      return;
    }
    const batch = this.state.firebaseFirestore.batch();
    try {
      for (const g of grupos) {
        const body = buildJsonToUploadMonth(g, this.tempoDoEnvio(g.dataModificacao));
        await this.configFirestoreSubscriptionEntity(g.plannerName);
        batch.set(`${getFireStoreReferenceAnotacoes(uid, g.plannerName)}/${documentoDoGrupo(g.keyFirestoreMes)}`, body, { merge: true });
      }
      await batch.commit();
    } catch (e) {
      this.falhou(e, changes, 'batch commit problema');
      return;
    }
    this.enviou(changes);
  }

  /** Weekday changes: the planner's "weekPlan" document, one merge write per planner. */
  async uploadToFirestoreSemanal(changes: ChangeObject[]): Promise<void> {
    const grupos = organizarChangeObjectToDocumentsToUploadFirestoreSemanal(changes);
    await Promise.all(
      grupos.map(async (g) => {
        const dele = changes.filter((c) => c.nomePastaPlanner === g.plannerName);
        const uid = this.getFirebaseUid();
        if (uid === '') {
          this.state.remoteChangesController.addError(new UsuarioDeslogado());
          return;
        }
        try {
          const body = buildJsonToUploadSemanal(g, this.tempoDoEnvio(g.dataModificacao));
          await this.configFirestoreSubscriptionEntity(g.plannerName);
          await this.uploadSemanalDocFirestore(body, g.plannerName, uid);
        } catch (e) {
          this.falhou(e, dele, 'weekPlan write problema');
          return;
        }
        this.enviou(dele);
      }),
    );
  }

  uploadSemanalDocFirestore(body: ReturnType<typeof buildJsonToUploadSemanal>, planner: string, uid = this.getFirebaseUid()): Promise<void> {
    return this.state.firebaseFirestore.set(`${getFireStoreReferenceAnotacoes(uid, planner)}/${documentoDoGrupo('week')}`, body, { merge: true });
  }
}

