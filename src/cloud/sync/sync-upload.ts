import { TipoDeAnotacao, type ChangeObject } from '../../core/io/change-object';
import { deltaFromStoredText, textoDeHoraComparavel } from '../../core/io/note-delta';
import type { DocumentData } from '../api/document-data';

export { textoDeHoraComparavel };
import { campoDaChave, DATA_MODIFICACAO, DocumentToUploadFirestore, grupoDaChave, WEEK_GROUP } from '../change-records';

export const isDatada = (c: ChangeObject) => c.tipoDeAnotacao === TipoDeAnotacao.mensal || c.tipoDeAnotacao === TipoDeAnotacao.mensalHora;
export const isHora = (k: TipoDeAnotacao) => k === TipoDeAnotacao.mensalHora || k === TipoDeAnotacao.semanalHora;

/**
 * Groups changes into the documents to write: one per planner and month for dated
 * changes, one per planner ("week") for weekday changes, in the order of their first change.
 */
function organizar(changes: readonly ChangeObject[]): DocumentToUploadFirestore[] {
  const grupos: DocumentToUploadFirestore[] = [];
  for (const c of changes) {
    const chave = grupoDaChave(c.nomeArquivoChave, c.tipoDeAnotacao);
    let g = grupos.find((x) => x.plannerName === c.nomePastaPlanner && x.keyFirestoreMes === chave);
    if (!g) {
      g = new DocumentToUploadFirestore(chave, c.nomePastaPlanner);
      grupos.push(g);
    }
    g.add(c);
  }
  return grupos;
}

export function organizarChangeObjectToDocumentsToUploadFirestoreMensal(changes: readonly ChangeObject[]): DocumentToUploadFirestore[] {
  return organizar(changes.filter(isDatada));
}

export function organizarChangeObjectToDocumentsToUploadFirestoreSemanal(changes: readonly ChangeObject[]): DocumentToUploadFirestore[] {
  return organizar(changes.filter((c) => !isDatada(c)));
}

/**
 * The merge body of a group: "dataModificacao" first, then each non-empty text under its
 * field (a later text of the same field wins; an empty one leaves the cloud's value).
 */
function corpo(doc: DocumentToUploadFirestore, campo: (key: string) => string, tempo: Date): DocumentData {
  const body: DocumentData = { [DATA_MODIFICACAO]: tempo };
  doc.keysInternas.forEach((key, i) => {
    const texto = doc.textosInternos[i];
    if (texto !== '') body[campo(key)] = texto;
  });
  return body;
}

/** Month body; `tempo` defaults to the group's time. */
export function buildJsonToUploadMonth(doc: DocumentToUploadFirestore, tempo: Date = doc.dataModificacao): DocumentData {
  return corpo(doc, (k) => campoDaChave(k, k.endsWith('h') ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.mensal), tempo);
}

/** Week-plan body; the field is the key itself. */
export function buildJsonToUploadSemanal(doc: DocumentToUploadFirestore, tempo: Date = doc.dataModificacao): DocumentData {
  if (doc.keyFirestoreMes !== WEEK_GROUP) throw new Error(`not a week group: ${doc.keyFirestoreMes}`);
  return corpo(doc, (k) => k, tempo);
}

/**
 * The hour column goes out as its plain text without the line end that every editor
 * document ends with: the receiver shows plain text as a document, which adds that line
 * end again, so the text stays the same however often it travels.
 */
export function textoDeHoraParaEnvio(texto: string): string {
  if (isDocumento(texto)) return texto; // a stored document (full send) goes as stored
  return texto.endsWith('\n') ? texto.slice(0, -1) : texto;
}

function isDocumento(texto: string): boolean {
  if (!texto.startsWith('[')) return false;
  try {
    deltaFromStoredText(texto);
    return true;
  } catch {
    return false;
  }
}
