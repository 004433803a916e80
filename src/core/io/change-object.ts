import { isoLocal } from './data-local';

/** Kind of a note change; the index order is fixed (it is the record's JSON form). */
export enum TipoDeAnotacao {
  mensal = 0,
  mensalHora = 1,
  semanal = 2,
  semanalHora = 3,
}

/** "TipoDeAnotacao." and the kind's name: the key of applied-change notifications. */
export function tipoDeAnotacaoTexto(tipo: TipoDeAnotacao): string {
  return `TipoDeAnotacao.${TipoDeAnotacao[tipo]}`;
}

export interface ChangeObjectJson {
  nomePastaPlanner: string;
  nomeArquivoChave: string;
  anotacoes: string;
  lastModified: string;
  tipoDeAnotacao: number;
}

/** One note of one day (or weekday) of one planner, as sent to or received from the cloud. */
export class ChangeObject {
  constructor(
    /** Planner name; the main planner is "main". */
    readonly nomePastaPlanner: string,
    /** "yyyy-MM-dd", that + "h", a weekday "1".."7", or that + "h". */
    readonly nomeArquivoChave: string,
    /** Note JSON, or the plain text of an hour column. */
    readonly anotacoes: string,
    readonly lastModified: Date,
    readonly tipoDeAnotacao: TipoDeAnotacao,
  ) {}

  /** Records are the same change when key, planner and kind match; text and time do not count. */
  equals(other: ChangeObject): boolean {
    return this.hashKey === other.hashKey;
  }

  get hashKey(): string {
    return `${this.nomePastaPlanner}\u0000${this.nomeArquivoChave}\u0000${this.tipoDeAnotacao}`;
  }

  toJson(): ChangeObjectJson {
    return {
      nomePastaPlanner: this.nomePastaPlanner,
      nomeArquivoChave: this.nomeArquivoChave,
      anotacoes: this.anotacoes,
      lastModified: isoLocal(this.lastModified),
      tipoDeAnotacao: this.tipoDeAnotacao,
    };
  }
}
