import type { CoreRoot } from '../core/core-root';
import type { IOImplementation } from '../core/io/io-implementation';
import { bufferListen, StreamController, type Subscription } from '../core/streams/stream-controller';
import { converterDataParaChave } from '../core/dates/calendar-date';
import { ChangeObject, TipoDeAnotacao } from '../core/io/change-object';
import type { SyncUploader } from './sync-uploader';

/** A one-entry map {"TipoDeAnotacao.<kind>": date} telling the sheets of that day to reload. */
export type AppliedChange = Record<string, Date>;

const UPLOAD_QUIET_MS = 1500;

/**
 * The app's sync store: on/off state, the upload stream and the applied-change notifications.
 * Batches are uploaded only through a configured cloud uploader; without one they stay local
 * and nothing claims they were sent.
 */
export class SyncFirestore {
  readonly uploadController: StreamController<ChangeObject>;
  readonly appliedChangesController: StreamController<AppliedChange>;
  readonly debouncerInput: Subscription & { flush(): void; readonly pending: number };
  remoteChangesSubscription: Subscription | null = null;
  /** Batches that were due while no uploader was available (kept for diagnostics and tests). */
  notUploaded = 0;

  /** Installed by the cloud backend once it is configured and signed in. */
  uploader: SyncUploader | null = null;

  constructor(private readonly core: CoreRoot) {
    this.uploadController = new StreamController<ChangeObject>(core.logger);
    this.appliedChangesController = new StreamController<AppliedChange>(core.logger);
    this.debouncerInput = bufferListen(this.uploadController, UPLOAD_QUIET_MS, (batch) => {
      void this.uploadBatch(batch);
    });
  }

  isSyncActive(): boolean {
    return this.core.prefs.getBool('sincronizacaoAtiva') ?? false;
  }

  private async uploadBatch(batch: ChangeObject[]): Promise<void> {
    if (!this.isSyncActive()) return;
    const uploader = this.uploader;
    if (!uploader) {
      this.notUploaded += batch.length;
      this.core.logger.log(`sync: ${batch.length} change(s) not uploaded: no cloud backend is configured`);
      return;
    }
    try {
      await uploader.upload(dedupe(batch));
    } catch (e) {
      this.core.logger.log('sync: upload failed', e);
    }
  }

  /** Hands pending records over at once (the page is going away). */
  flushPending(): void {
    this.debouncerInput.flush();
  }

  private io(): IOImplementation {
    return this.core.io;
  }

  /** The note key of a date in the planning mode in use: "yyyy-MM-dd" dated, "1".."7" fixed. */
  private keyOf(date: Date): { key: string; mensal: boolean } {
    const mensal = this.core.layout.mensalAtivo;
    return { key: mensal ? converterDataParaChave(date) : String(isoWeekday(date)), mensal };
  }

  private queue(key: string, text: string, lastModified: Date, kind: TipoDeAnotacao): void {
    this.uploadController.add(new ChangeObject(this.io().getPlanejamentoEmUso(), key, text, lastModified, kind));
  }

  addToStreamUploadDoDiaDependendoDoContexto(date: Date): void {
    if (!this.isSyncActive()) return;
    const io = this.io();
    const { key, mensal } = this.keyOf(date);
    this.queue(key, io.lerArquivo(`${key}.txt`), io.getLastModified(key), mensal ? TipoDeAnotacao.mensal : TipoDeAnotacao.semanal);
  }

  addToStreamUploadDaHoraDependendoDoContexto(date: Date, text: string): void {
    if (!this.isSyncActive()) return;
    const { key, mensal } = this.keyOf(date);
    // Dated hour files carry ".txt"; weekday hour files have no extension.
    const modified = this.io().getLastModified(`${key}-hour`, !mensal);
    this.queue(`${key}h`, text, modified, mensal ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.semanalHora);
  }

  addToStreamUploadDaHoraMensal(date: Date, text: string): void {
    if (!this.isSyncActive()) return;
    const key = converterDataParaChave(date);
    this.queue(`${key}h`, text, this.io().getLastModified(`${key}-hour`), TipoDeAnotacao.mensalHora);
  }
}

function isoWeekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/** Later records of the same note replace earlier ones within a batch. */
function dedupe(batch: ChangeObject[]): ChangeObject[] {
  const byKey = new Map<string, ChangeObject>();
  for (const c of batch) byKey.set(`${c.nomePastaPlanner}\u0000${c.nomeArquivoChave}\u0000${c.tipoDeAnotacao}`, c);
  return [...byKey.values()];
}
