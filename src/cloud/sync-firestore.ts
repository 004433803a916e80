import type { AppRoot } from '../app/start-up/app-root';
import type { CoreRoot } from '../core/core-root';
import type { IOImplementation } from '../core/io/io-implementation';
import { bufferListen, StreamController, type Subscription } from '../core/streams/stream-controller';
import { converterDataParaChave, dateFromParts, weekdayNumber } from '../core/dates/calendar-date';
import { ChangeObject, TipoDeAnotacao, tipoDeAnotacaoTexto } from '../core/io/change-object';
import { lerChaveDeData } from '../core/io/data-local';
import { materialColors } from '../core/stores/material-colors';
import { isCloudError } from './api/cloud-error';
import { arquivoDaChave } from './change-records';
import type { SyncUploader } from './sync-uploader';
import type { ControleDeSync } from './sync/sync-ports';
import { isHora, textoDeHoraComparavel } from './sync/sync-upload';

/** A one-entry map {"TipoDeAnotacao.<kind>": date} telling the sheets of that day to reload. */
export type AppliedChange = Record<string, Date>;

/** The first-sync choice of the device-sync screen. */
export enum ChoosenTypeSync {
  sincronizadarDadosDesseDispostivoComOutros = 0,
  apagarDadosESincronizar = 1,
}

export function choosenTypeSyncTexto(t: ChoosenTypeSync): string {
  return `ChoosenTypeSync.${ChoosenTypeSync[t]}`;
}

const UPLOAD_QUIET_MS = 1500;
const PREF_SYNC_ATIVO = 'sincronizacaoAtiva';

/** What the store needs of the sync service. */
export interface ServicoDoSyncStore {
  uploadDosArquivos(changes: ChangeObject[]): Promise<void>;
  cancelFirestoreListener(planner: string): Promise<void>;
  configFirestoreSubscription(planner: string): Promise<void>;
  temEnvioPendente(change: ChangeObject): boolean;
  /** Keeps a local change until the cloud confirms it. */
  registrarPendente(change: ChangeObject): void;
  hasInternet(): Promise<boolean>;
  aoFalharEnvio: ((e: unknown) => void) | null;
}

export interface SyncFirestoreDeps {
  servico: ServicoDoSyncStore;
  /** Signs out of the cloud account. */
  fireBaseLogout(): Promise<void>;
  /** Shows an alert with the title `aviso`, the text and one `confirmar` button; resolves when closed. */
  mostrarAviso(root: AppRoot, texto: string): Promise<void>;
}

/**
 * The app's sync store: on/off state, the upload stream with its 1500 ms batching, the
 * writing of received changes with the notifications that make sheets reload, and the
 * operations that turn sync off and tell the user.
 */
export class SyncFirestore implements ControleDeSync {
  readonly uploadController: StreamController<ChangeObject>;
  readonly appliedChangesController: StreamController<AppliedChange>;
  readonly debouncerInput: Subscription & { flush(): void; readonly pending: number };
  remoteChangesSubscription: Subscription | null = null;
  /** Batches that were due while no uploader was available. */
  notUploaded = 0;

  /** Sends a batch; the sync service, when the app has a cloud. */
  uploader: SyncUploader | null = null;

  constructor(
    private readonly core: CoreRoot,
    private readonly deps: SyncFirestoreDeps | null = null,
  ) {
    this.uploadController = new StreamController<ChangeObject>(core.logger);
    this.appliedChangesController = new StreamController<AppliedChange>(core.logger);
    this.debouncerInput = bufferListen(this.uploadController, UPLOAD_QUIET_MS, (batch) => {
      void this.uploadBatch(batch);
    });
    if (deps) {
      const servico = deps.servico;
      // Kept from the moment it is queued, so a received document cannot overwrite it meanwhile.
      this.uploadController.listen((c) => {
        if (this.isSyncActive() && this.sincronizado(c.nomePastaPlanner)) servico.registrarPendente(c);
      });
      this.uploader = { upload: (b) => servico.uploadDosArquivos(b) };
      servico.aoFalharEnvio = (e) => void this.aoFalharEnvio(e);
    }
  }

  private get logger() {
    return this.core.logger;
  }

  isSyncActive(): boolean {
    return this.core.prefs.getBool(PREF_SYNC_ATIVO) ?? false;
  }

  /** Stores the switch; turned on, the listeners of the planners to sync start again from their marks. */
  async setSyncActiveInMemory(on: boolean): Promise<void> {
    const antes = this.isSyncActive();
    await this.core.prefs.setBool(PREF_SYNC_ATIVO, on);
    const servico = this.deps?.servico;
    if (on && !antes && servico) {
      for (const p of this.io().getplanejamentosParaSincronizar()) {
        servico.configFirestoreSubscription(p).catch((e) => this.logger.log(`sync listener of "${p}" not started`, e));
      }
    }
  }

  private sincronizado(planner: string): boolean {
    return this.io().getplanejamentosParaSincronizar().includes(planner);
  }

  private async uploadBatch(batch: ChangeObject[]): Promise<void> {
    if (!this.isSyncActive()) return;
    // Only the planners chosen for sync go to the cloud.
    const lote = batch.filter((c) => this.sincronizado(c.nomePastaPlanner));
    if (lote.length < batch.length) this.logger.log(`sync: ${batch.length - lote.length} change(s) of planners not chosen for sync left out`);
    if (lote.length === 0) return;
    const uploader = this.uploader;
    if (!uploader) {
      this.notUploaded += lote.length;
      this.logger.log(`sync: ${lote.length} change(s) not uploaded: no cloud backend is configured`);
      return;
    }
    try {
      await uploader.upload(lote);
    } catch (e) {
      this.logger.log('sync: upload failed', e);
    }
  }

  /**
   * A refused upload: an expired cloud sign-in turns sync off, signs out and says so;
   * any cloud error redraws the sheets; anything else is logged.
   */
  private async aoFalharEnvio(e: unknown): Promise<void> {
    if (!isCloudError(e)) {
      this.logger.log('sync: upload error', e);
      return;
    }
    if (isCloudError(e, 'unauthorized')) {
      try {
        await this.desativarSincronizacaoAutomaticaInterno();
        await this.deps?.fireBaseLogout();
      } catch (err) {
        this.logger.log('sync: turning sync off after a refused sign-in failed', err);
      }
      this.core.layout.createAndShowSnackBar(this.core.textos.loginSincronizacaoExpirou, materialColors.orange500);
    }
    this.core.layout.rebuildFolhasAction();
  }

  /** Hands pending records over at once (the page is going away). */
  flushPending(): void {
    this.debouncerInput.flush();
  }

  private io(): IOImplementation {
    return this.core.io;
  }

  // ---- turning sync off ----

  async desativarSincronizacaoAutomaticaInterno(): Promise<void> {
    const servico = this.deps?.servico;
    if (servico) {
      for (const p of this.io().getplanejamentosParaSincronizar()) {
        servico.cancelFirestoreListener(p).catch((e) => this.logger.log(`sync listener of "${p}" not cancelled`, e));
      }
    }
    await this.setSyncActiveInMemory(false);
  }

  async desativarSyncEAlertarUsuario(root: AppRoot): Promise<void> {
    await this.desativarSincronizacaoAutomaticaInterno();
    await this.avisar(root, this.core.textos.avisoAutoSyncOff);
  }

  async desativarSyncEAlertarUsuarioExpirouLogin(root: AppRoot): Promise<void> {
    await this.desativarSincronizacaoAutomaticaInterno();
    await this.deps?.fireBaseLogout();
    await this.avisar(root, this.core.textos.loginSincronizacaoExpirou);
  }

  private async avisar(root: AppRoot, texto: string): Promise<void> {
    if (!this.deps) return;
    try {
      await this.deps.mostrarAviso(root, texto);
    } catch (e) {
      this.logger.log('sync: the alert could not be shown', e);
    }
  }

  async hasInternet(): Promise<boolean> {
    return (await this.deps?.servico.hasInternet()) ?? false;
  }

  // ---- enqueue ----

  /** The note key of a date in the planning mode in use: "yyyy-MM-dd" dated, "1".."7" fixed. */
  private keyOf(date: Date): { key: string; mensal: boolean } {
    const mensal = this.core.layout.mensalAtivo;
    return { key: mensal ? converterDataParaChave(date) : String(weekdayNumber(date)), mensal };
  }

  /** Queues a record of the planner in use, when sync is on and that planner is synced. */
  private queue(key: string, text: string | (() => string), lastModified: () => Date, kind: TipoDeAnotacao): void {
    if (!this.isSyncActive()) return;
    const planner = this.io().getPlanejamentoEmUso();
    if (!this.sincronizado(planner)) return;
    this.uploadController.add(new ChangeObject(planner, key, typeof text === 'string' ? text : text(), lastModified(), kind));
  }

  addToStreamUploadDoDiaDependendoDoContexto(date: Date): void {
    const io = this.io();
    const { key, mensal } = this.keyOf(date);
    this.queue(key, () => io.lerArquivo(`${key}.txt`), () => io.getLastModified(key), mensal ? TipoDeAnotacao.mensal : TipoDeAnotacao.semanal);
  }

  addToStreamUploadDaHoraDependendoDoContexto(date: Date, text: string): void {
    const { key, mensal } = this.keyOf(date);
    // Dated hour files carry ".txt"; weekday hour files have no extension.
    const modified = () => this.io().getLastModified(mensal ? `${key}-hour.txt` : `${key}-hour`, true);
    this.queue(`${key}h`, text, modified, mensal ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.semanalHora);
  }

  addToStreamUploadDaHoraMensal(date: Date, text: string): void {
    const key = converterDataParaChave(date);
    this.queue(`${key}h`, text, () => this.io().getLastModified(`${key}-hour`), TipoDeAnotacao.mensalHora);
  }

  // ---- received changes ----

  /** The same text, for hour columns also in another form (document or plain text). */
  private mesmoTexto(local: string, change: ChangeObject): boolean {
    if (local === change.anotacoes) return true;
    return isHora(change.tipoDeAnotacao) && textoDeHoraComparavel(local) === textoDeHoraComparavel(change.anotacoes);
  }

  /**
   * Writes received records into their planner files with the cloud's time and tells the
   * sheets of the days on screen. A note with a local change not yet sent is left alone,
   * an equal text is not written, and a record that names no note is skipped with a log line.
   */
  handleChangesFirestore(changes: ChangeObject[]): void {
    const io = this.io();
    const layout = this.core.layout;
    const mostrados = new Set(
      this.core.semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset, { mensal: layout.mensalAtivo, removerDias: true }).map((d) => converterDataParaChave(d)),
    );
    const servico = this.deps?.servico;
    for (const c of changes) {
      try {
        const aviso = this.aplicar(c, io, mostrados, servico);
        if (aviso) this.appliedChangesController.add(aviso);
      } catch (e) {
        this.logger.log(`sync: received change ${JSON.stringify(c.nomeArquivoChave)} skipped`, e);
      }
    }
    if (layout.updateWidgetController) this.core.hooks.updateWidget().catch((e) => this.logger.log('widget refresh failed', e));
  }

  private aplicar(c: ChangeObject, io: IOImplementation, mostrados: Set<string>, servico: ServicoDoSyncStore | undefined): AppliedChange | null {
    const datada = c.tipoDeAnotacao === TipoDeAnotacao.mensal || c.tipoDeAnotacao === TipoDeAnotacao.mensalHora;
    let dia: Date;
    if (datada) {
      const civil = lerChaveDeData(c.nomeArquivoChave.replace('h', ''));
      if (!civil) throw new Error('not a date key');
      dia = dateFromParts(civil.ano, civil.mes - 1, civil.dia);
    } else {
      const w = Number(c.nomeArquivoChave.replace('h', ''));
      if (!/^[1-7]h?$/.test(c.nomeArquivoChave)) throw new Error('not a weekday key');
      dia = new Date(2023, 0, w + 1);
    }
    if (servico?.temEnvioPendente(c)) {
      this.logger.log(`sync: ${c.nomePastaPlanner}/${c.nomeArquivoChave} has a local change not sent yet; the received text waits`);
      return null;
    }
    const nome = arquivoDaChave(c.nomeArquivoChave, c.tipoDeAnotacao);
    if (this.mesmoTexto(io.lerArquivoForSync(nome, c.nomePastaPlanner), c)) return null;
    if (!io.escreverNoArquivoPastaEspecifica(nome, c.nomePastaPlanner, c.anotacoes, c.lastModified)) return null;
    if (datada && !mostrados.has(converterDataParaChave(dia))) return null;
    const tipo = datada ? c.tipoDeAnotacao : nome.includes('-hour') ? TipoDeAnotacao.semanalHora : TipoDeAnotacao.semanal;
    return { [tipoDeAnotacaoTexto(tipo)]: dia };
  }
}
