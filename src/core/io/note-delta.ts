import Delta, { type Op } from 'quill-delta';
import {
  documentFromPlainText,
  documentToJson,
  emptySheetDocument,
  parseDocumentJson,
  plainText,
  type NoteDocument,
} from '../../editor/document/note-document';

/*
 * How the file store, the adapter and the sheet use cases see note documents: the
 * editor's document model, with stored text being the compact JSON of its operations.
 */

export type NoteDelta = NoteDocument;
export type NoteOps = Op[];

/** A document already turned into its stored text (the editor does it once per change). */
export class NoteJson {
  constructor(readonly json: string) {}
}

/** What a write of a note or hour column takes. */
export type NoteInput = NoteDelta | NoteOps | NoteJson;

/** The stored text of a delta (or of its operation list): compact JSON. */
export function deltaToStoredText(delta: NoteInput): string {
  if (delta instanceof NoteJson) return delta.json;
  return documentToJson(Array.isArray(delta) ? new Delta(delta) : delta);
}

/** The document of stored text; throws when the text is not a JSON list of text inserts. */
export function deltaFromStoredText(text: string): NoteDelta {
  return parseDocumentJson(text);
}

/** The empty hour column: the empty document with 30 line ends inserted at 0 (31 in all). */
export function emptyHourDocument(): NoteDelta {
  return emptySheetDocument();
}

/** A document showing `text` as plain text (for stored text that is not delta JSON). */
export function plainTextDocument(text: string): NoteDelta {
  return documentFromPlainText(text);
}

/** Plain text of stored note text; text that is not delta JSON is taken as it is. */
export function storedTextToPlainText(text: string): string {
  try {
    return plainText(parseDocumentJson(text));
  } catch {
    return text;
  }
}

/** The hour text as the sheet shows it, for telling a real change from the same text in another form. */
export function textoDeHoraComparavel(texto: string): string {
  if (texto === '' || texto === '""') return '';
  const simples = storedTextToPlainText(texto);
  // The empty hour column is a document of line ends only.
  if (/^\n*$/.test(simples)) return '';
  return simples.endsWith('\n') ? simples.slice(0, -1) : simples;
}
