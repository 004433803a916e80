import type { StorageAdapterImpl } from '../../adapter/storage-adapter';
import { diaDaSemanaIso } from '../../io/data-local';
import {
  deltaFromStoredText,
  emptyHourDocument,
  plainTextDocument,
  type NoteDelta,
  type NoteInput,
} from '../../io/note-delta';
import type { Logger } from '../../../platform/logger/logger';
import { chaveDaData } from '../../io/data-local';
import { textoOuRecusa, type LeituraDeNota } from '../../io/leitura-de-nota';

/** What the sheet use cases read at every call. */
export interface FolhaUseCasesDeps {
  readonly adapter: StorageAdapterImpl;
  /** True in dated planning (one file per date), false in fixed planning (one per weekday). */
  readonly layout: { readonly mensalAtivo: boolean };
  readonly logger: Logger;
}

function diaDaSemanaTexto(date: Date): string {
  return String(diaDaSemanaIso(date));
}

/**
 * Reading and writing a sheet's note and hour column. The planning mode is read at
 * every call. A write is complete when the use case returns, and its result says
 * whether the file was written (a failure is also on the file store's save status).
 * The hour use cases take the date first, then the delta.
 */
export class FolhaUseCases {
  constructor(private readonly deps: FolhaUseCasesDeps) {}

  private get adapter(): StorageAdapterImpl {
    return this.deps.adapter;
  }

  mensalAtivo(): boolean {
    return this.deps.layout.mensalAtivo;
  }

  /** Stores the note of the date's file (dated) or of its weekday (fixed). */
  ucSetAnotacoesDependingOfContext(delta: NoteInput, date: Date): boolean {
    const a = this.adapter;
    return this.mensalAtivo() ? a.gravarAnotacoesMensal(delta, date) : a.salvarAnotacoesSemanal(delta, diaDaSemanaTexto(date));
  }

  /** Stores the date's dated note whatever the mode. */
  ucSetAnotacoesMensal(delta: NoteInput, date: Date): boolean {
    return this.adapter.gravarAnotacoesMensal(delta, date);
  }

  /** The stored note text of the date (dated) or its weekday (fixed); empty when missing. */
  ucGetAnotationDependingOfContext(date: Date): string {
    return this.mensalAtivo() ? this.ucGetAnotationMensal(date) : this.ucGetAnotationSemanal(diaDaSemanaTexto(date));
  }

  ucGetAnotationMensal(date: Date): string {
    return this.adapter.getAnotationMensal(date);
  }

  ucGetAnotationSemanal(diaDaSemana: string): string {
    return this.adapter.getAnotationSemanal(diaDaSemana);
  }

  /** The note of the date (dated) or its weekday (fixed), telling missing from unreadable. */
  ucLerAnotacaoDependingOfContext(date: Date): LeituraDeNota {
    return this.mensalAtivo() ? this.adapter.lerAnotacaoMensal(date) : this.adapter.lerAnotacaoSemanal(diaDaSemanaTexto(date));
  }

  ucLerHoraDependingOfContext(date: Date): LeituraDeNota {
    return this.mensalAtivo() ? this.adapter.lerHoraMensal(date) : this.adapter.lerHoraSemanal(date);
  }

  private chave(date: Date, mensal: boolean): string {
    return mensal ? chaveDaData(date) : diaDaSemanaTexto(date);
  }

  /** For bulk operations: the note text ("" when missing); an unreadable note throws `NotasIlegiveisError`. */
  ucGetAnotationDependingOfContextOuRecusa(date: Date): string {
    return textoOuRecusa(this.ucLerAnotacaoDependingOfContext(date), this.chave(date, this.mensalAtivo()));
  }

  ucGetAnotationMensalOuRecusa(date: Date): string {
    return textoOuRecusa(this.adapter.lerAnotacaoMensal(date), chaveDaData(date));
  }

  /** For bulk operations: the hour document; an unreadable hour file throws `NotasIlegiveisError`. */
  ucGetHourDependingOfContextOuRecusa(date: Date): NoteDelta {
    const texto = textoOuRecusa(this.ucLerHoraDependingOfContext(date), `${this.chave(date, this.mensalAtivo())}h`);
    return this.documentoDeHora(texto, 'ucGetHourDependingOfContext');
  }

  /** Stores the date's dated hour column whatever the mode. */
  async ucSetHoraMensal(date: Date, delta: NoteInput): Promise<boolean> {
    return this.adapter.salvarHorasMensal(delta, date);
  }

  /** Stores the hour column of the date (dated) or of its weekday (fixed). */
  async ucSetHoraDependingOfContext(date: Date, delta: NoteInput): Promise<boolean> {
    const a = this.adapter;
    return this.mensalAtivo() ? a.salvarHorasMensal(delta, date) : a.salvarHorasSemanal(delta, date);
  }

  ucGetHourDependingOfContext(date: Date): NoteDelta {
    return this.mensalAtivo() ? this.ucGetHourMensal(date) : this.ucGetHourSemanal(date);
  }

  ucGetHourMensal(date: Date): NoteDelta {
    return this.documentoDeHora(this.adapter.getHourMensal(date), 'ucGetHourMensal excecao controlada ');
  }

  ucGetHourSemanal(date: Date): NoteDelta {
    return this.documentoDeHora(this.adapter.getHourSemanal(date), 'ucGetHourSemanal');
  }

  /**
   * The hour document of stored text: the empty hour column for "" or '""', the delta
   * of delta JSON, and otherwise the text itself shown as plain text (nothing is rewritten).
   */
  private documentoDeHora(texto: string, rotulo: string): NoteDelta {
    if (texto === '' || texto === '""') return emptyHourDocument();
    try {
      return deltaFromStoredText(texto);
    } catch (e) {
      this.deps.logger.log(`${rotulo}${e}`);
      return plainTextDocument(texto);
    }
  }
}
