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
    if (!this.sync) return;
    const chave = chaveDaNota(data, mensal);
    this.sync.uploadController.add(
      new ChangeObject(
        this.io.getPlanejamentoEmUso(),
        chave,
        texto,
        this.io.getLastModified(chave),
        mensal ? TipoDeAnotacao.mensal : TipoDeAnotacao.semanal,
      ),
    );
  }

  /** The hour column of a date; dated hour files carry ".txt", weekday hour files have none. */
  hora(data: Date, mensal: boolean, textoSimples: string): void {
    if (!this.sync) return;
    const chave = chaveDaNota(data, mensal);
    const arquivo = mensal ? `${chave}-hour.txt` : `${chave}-hour`;
    this.sync.uploadController.add(
      new ChangeObject(
        this.io.getPlanejamentoEmUso(),
        `${chave}h`,
        textoSimples,
        this.io.getLastModified(arquivo, true),
        mensal ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.semanalHora,
      ),
    );
  }

  /** The note of a date as the sheet of the current planning mode stores it, read back from its file. */
  notaDoContexto(data: Date): void {
    if (!this.sync) return;
    const mensal = this.layout.mensalAtivo;
    this.nota(data, mensal, this.io.lerArquivo(`${chaveDaNota(data, mensal)}.txt`));
  }
}

export function chaveDaNota(data: Date, mensal: boolean): string {
  return mensal ? converterDataParaChave(data) : String(weekdayNumber(data));
}
