import { ChangeObject, TipoDeAnotacao } from '../../io/change-object';
import { converterDataParaChave, weekdayNumber } from '../../dates/calendar-date';
import type { CoreRoot } from '../../core-root';
import type { IOImplementation } from '../../io/io-implementation';

/** What the bulk operations need of the sync store, which the cloud code builds above the core (`CoreRoot.sync`). */
export interface SincronizacaoDeNotas {
  isSyncActive(): boolean;
  readonly uploadController: { add(change: ChangeObject): void };
}

/**
 * Sync is on and the planner in use is one of the synced planners: the same rule
 * as a single edit on a sheet, so a bulk operation never uploads a planner the
 * user did not choose to sync.
 */
export function plannerEmUsoSincronizado(core: CoreRoot): boolean {
  if (!core.sync?.isSyncActive()) return false;
  const io = core.io;
  return io.getplanejamentosParaSincronizar().includes(io.getPlanejamentoEmUso());
}

/** How many notes and hour columns a bulk operation wrote, and how many writes failed. */
export interface ResultadoEmMassa {
  gravados: number;
  falhas: number;
}

export function novoResultado(): ResultadoEmMassa {
  return { gravados: 0, falhas: 0 };
}

function comoLote<T extends ResultadoEmMassa>({ valor, falhas }: { valor: T; falhas: readonly string[] }): T {
  // Writes the batch could not store now were counted as written.
  const n = Math.min(falhas.length, valor.gravados);
  return n === 0 ? valor : { ...valor, gravados: valor.gravados - n, falhas: valor.falhas + n };
}

/**
 * Runs a bulk operation as one batch of the file store: after a crash the next start
 * shows all of its notes or none, and a sync record goes out only once its file is stored.
 */
export function emLoteDeNotas<T extends ResultadoEmMassa>(core: CoreRoot, op: () => T): T {
  return comoLote(core.io.emLote(op));
}

export async function emLoteDeNotasAsync<T extends ResultadoEmMassa>(core: CoreRoot, op: () => Promise<T>): Promise<T> {
  return comoLote(await core.io.emLote(op));
}

export function contar(r: ResultadoEmMassa, gravou: boolean): boolean {
  if (gravou) r.gravados++;
  else r.falhas++;
  return gravou;
}

/**
 * The upload queue of one bulk operation. Whether it queues anything is decided
 * once, when it is made; records go out only for files that were written.
 */
export class FilaDeSync {
  private constructor(
    private readonly sync: SincronizacaoDeNotas | null,
    private readonly io: IOImplementation,
    private readonly layout: { readonly mensalAtivo: boolean },
  ) {}

  static paraOPlannerEmUso(core: CoreRoot): FilaDeSync {
    return new FilaDeSync(plannerEmUsoSincronizado(core) ? core.sync : null, core.io, core.layout);
  }

  get ativa(): boolean {
    return this.sync !== null;
  }

  /** The note of a date: dated "yyyy-MM-dd" (`mensal`) or its weekday "1".."7" (`semanal`). */
  nota(data: Date, mensal: boolean, texto: string): void {
    const sync = this.sync;
    if (!sync) return;
    const chave = chaveDaNota(data, mensal);
    this.io.depoisDoLote(() => sync.uploadController.add(
      new ChangeObject(
        this.io.getPlanejamentoEmUso(),
        chave,
        texto,
        this.io.getLastModified(chave),
        mensal ? TipoDeAnotacao.mensal : TipoDeAnotacao.semanal,
      ),
    ), `${chave}.txt`);
  }

  /** The hour column of a date; dated hour files carry ".txt", weekday hour files have none. */
  hora(data: Date, mensal: boolean, textoSimples: string): void {
    const sync = this.sync;
    if (!sync) return;
    const chave = chaveDaNota(data, mensal);
    const arquivo = mensal ? `${chave}-hour.txt` : `${chave}-hour`;
    this.io.depoisDoLote(() => sync.uploadController.add(
      new ChangeObject(
        this.io.getPlanejamentoEmUso(),
        `${chave}h`,
        textoSimples,
        this.io.getLastModified(arquivo, true),
        mensal ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.semanalHora,
      ),
    ), arquivo);
  }

  /** The note of a date as the sheet of the current planning mode stores it, read back from its file. */
  notaDoContexto(data: Date): void {
    if (!this.sync) return;
    const mensal = this.layout.mensalAtivo;
    const arquivo = `${chaveDaNota(data, mensal)}.txt`;
    this.io.depoisDoLote(() => this.nota(data, mensal, this.io.lerArquivo(arquivo)), arquivo);
  }
}

export function chaveDaNota(data: Date, mensal: boolean): string {
  return mensal ? converterDataParaChave(data) : String(weekdayNumber(data));
}
