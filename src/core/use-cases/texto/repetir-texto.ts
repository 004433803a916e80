import Delta from 'quill-delta';
import {
  compose,
  documentFromJson,
  documentToJson,
  emptyDocument,
  insertAt,
  type NoteDocument,
} from '../../../editor/document/note-document';
import {
  ucGetAnotationDependingOfContext,
  ucGetAnotationMensal,
  ucSetAnotacoesDependingOfContext,
  ucSetAnotacoesMensal,
} from '../folha/anotacao-use-cases';
import { contar, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

/** Line ends inserted into the empty document under a text repeated into a day without a note. */
const LINHAS_DA_BASE = 15;

/** The text to repeat, as the change that puts its lines at the top of a note. */
function comoInsercao(texto: NoteDocument): Delta {
  return new Delta(texto.ops.filter((op) => typeof op.insert === 'string'));
}

/**
 * The note with the text's lines in front of it. A day without a note starts from
 * 16 empty lines; a note that is not note JSON is kept as plain text under the text.
 */
export function inserirTextoAntesDaNota(texto: NoteDocument, armazenado: string): NoteDocument {
  const base = armazenado === '' ? insertAt(emptyDocument(), 0, '\n'.repeat(LINHAS_DA_BASE)) : documentFromJson(armazenado);
  return compose(base, comoInsercao(texto));
}

/** Where the text goes: the dated note whatever the mode, or the note of the current planning mode. */
export type DestinoDaRepeticao = 'mensal' | 'contexto';

const leitura = {
  mensal: ucGetAnotationMensal,
  contexto: ucGetAnotationDependingOfContext,
} as const;

const escrita = {
  mensal: ucSetAnotacoesMensal,
  contexto: ucSetAnotacoesDependingOfContext,
} as const;

/** Puts the text in front of one date's note and stores it. */
export function replicarTextoNoDiaMensal(texto: NoteDocument, data: Date): boolean {
  return ucSetAnotacoesMensal(inserirTextoAntesDaNota(texto, ucGetAnotationMensal(data)), data);
}

export function replicarTextoNoDiaDependingContext(texto: NoteDocument, data: Date): boolean {
  return ucSetAnotacoesDependingOfContext(inserirTextoAntesDaNota(texto, ucGetAnotationDependingOfContext(data)), data);
}

/**
 * Puts the text in front of the note of every date. All notes are read and decoded
 * before the first write, so one unreadable note cannot leave the operation half
 * done. Each written day is queued for sync right after it is written.
 */
export function replicarTextoNasDatas(texto: NoteDocument, datas: readonly Date[], destino: DestinoDaRepeticao): ResultadoEmMassa {
  const planos = datas.map((data) => ({ data, nota: inserirTextoAntesDaNota(texto, leitura[destino](data)) }));
  const fila = FilaDeSync.paraOPlannerEmUso();
  const resultado = novoResultado();
  for (const { data, nota } of planos) {
    if (!contar(resultado, escrita[destino](nota, data))) continue;
    if (destino === 'contexto') fila.notaDoContexto(data);
    else fila.nota(data, true, documentToJson(nota));
  }
  return resultado;
}
