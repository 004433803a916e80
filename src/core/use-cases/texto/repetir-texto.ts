import Delta from 'quill-delta';
import {
  compose,
  documentFromJson,
  documentToJson,
  emptyDocument,
  insertAt,
  type NoteDocument,
} from '../../../editor/document/note-document';
import type { CoreRoot } from '../../core-root';
import type { FolhaUseCases } from '../folha/folha-use-cases';
import { NotasIlegiveisError } from '../../io/leitura-de-nota';
import { contar, emLoteDeNotas, FilaDeSync, novoResultado, type ResultadoEmMassa } from './fila-de-sync';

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

/** A note that is there but unreadable throws `NotasIlegiveisError`: it must not be written over. */
function leitura(uc: FolhaUseCases, destino: DestinoDaRepeticao, data: Date): string {
  return destino === 'mensal' ? uc.ucGetAnotationMensalOuRecusa(data) : uc.ucGetAnotationDependingOfContextOuRecusa(data);
}

function escrita(uc: FolhaUseCases, destino: DestinoDaRepeticao, nota: NoteDocument, data: Date): boolean {
  return destino === 'mensal' ? uc.ucSetAnotacoesMensal(nota, data) : uc.ucSetAnotacoesDependingOfContext(nota, data);
}

/** Puts the text in front of one date's note and stores it. */
export function replicarTextoNoDiaMensal(core: CoreRoot, texto: NoteDocument, data: Date): boolean {
  const uc = core.folhaUseCases;
  return escrita(uc, 'mensal', inserirTextoAntesDaNota(texto, leitura(uc, 'mensal', data)), data);
}

export function replicarTextoNoDiaDependingContext(core: CoreRoot, texto: NoteDocument, data: Date): boolean {
  const uc = core.folhaUseCases;
  return escrita(uc, 'contexto', inserirTextoAntesDaNota(texto, leitura(uc, 'contexto', data)), data);
}

/**
 * Puts the text in front of the note of every date. All notes are read and decoded
 * before the first write, so one unreadable note cannot leave the operation half
 * done: any note that could not be read refuses the whole operation (`NotasIlegiveisError`). Each written day is queued for sync right after it is written.
 */
export function replicarTextoNasDatas(
  core: CoreRoot,
  texto: NoteDocument,
  datas: readonly Date[],
  destino: DestinoDaRepeticao,
): ResultadoEmMassa {
  return emLoteDeNotas(core, () => replicar(core, texto, datas, destino));
}

function replicar(core: CoreRoot, texto: NoteDocument, datas: readonly Date[], destino: DestinoDaRepeticao): ResultadoEmMassa {
  const uc = core.folhaUseCases;
  const planos: { data: Date; nota: NoteDocument }[] = [];
  const ilegiveis: string[] = [];
  for (const data of datas) {
    try {
      planos.push({ data, nota: inserirTextoAntesDaNota(texto, leitura(uc, destino, data)) });
    } catch (e) {
      if (!(e instanceof NotasIlegiveisError)) throw e;
      ilegiveis.push(...e.chaves);
    }
  }
  if (ilegiveis.length > 0) throw new NotasIlegiveisError(ilegiveis);
  const fila = FilaDeSync.paraOPlannerEmUso(core);
  const resultado = novoResultado();
  for (const { data, nota } of planos) {
    if (!contar(resultado, escrita(uc, destino, nota, data))) continue;
    if (destino === 'contexto') fila.notaDoContexto(data);
    else fila.nota(data, true, documentToJson(nota));
  }
  return resultado;
}
