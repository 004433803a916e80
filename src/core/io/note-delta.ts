import Delta, { type Op } from 'quill-delta';

/*
 * The one place where the file store, the adapter and the sheet use cases touch the
 * rich-text document model. Stored text is the compact JSON of a delta's operations.
 */

export type NoteDelta = Delta;
export type NoteOps = Op[];

/** Lines of an empty hour column beyond the document's own final line end. */
const LINHAS_HORA_VAZIA = 30;

/** The stored text of a delta (or of its operation list): compact JSON. */
export function deltaToStoredText(delta: NoteDelta | NoteOps): string {
  return JSON.stringify(Array.isArray(delta) ? delta : delta.ops);
}

/** The delta of stored text; throws when the text is not a JSON list of insert operations. */
export function deltaFromStoredText(text: string): NoteDelta {
  const ops: unknown = JSON.parse(text);
  if (!Array.isArray(ops) || ops.length === 0) throw new TypeError('not a list of delta operations');
  for (const op of ops) {
    if (!op || typeof op !== 'object') throw new TypeError('delta operation is not an object');
    const { insert, attributes } = op as Op;
    if (typeof insert !== 'string' && (typeof insert !== 'object' || insert === null)) {
      throw new TypeError('delta operation without insert');
    }
    if (attributes !== undefined && (typeof attributes !== 'object' || attributes === null)) {
      throw new TypeError('delta attributes are not an object');
    }
  }
  return new Delta(ops as Op[]);
}

/** A new empty document: one line end. */
export function emptyDocument(): NoteDelta {
  return new Delta().insert('\n');
}

/** `text` inserted at position 0 of `doc`. */
export function insertAtStart(doc: NoteDelta, text: string): NoteDelta {
  return new Delta().insert(text).concat(doc);
}

/** The empty hour column: the empty document with 30 line ends inserted at 0 (31 in all). */
export function emptyHourDocument(): NoteDelta {
  return insertAtStart(emptyDocument(), '\n'.repeat(LINHAS_HORA_VAZIA));
}

/** A document showing `text` as plain text (for stored text that is not delta JSON). */
export function plainTextDocument(text: string): NoteDelta {
  return insertAtStart(emptyDocument(), text);
}

/** Plain text of a document: its text inserts in order, embeds left out. */
export function plainText(doc: NoteDelta): string {
  return doc.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/** Plain text of stored note text; text that is not delta JSON is taken as it is. */
export function storedTextToPlainText(text: string): string {
  try {
    return plainText(deltaFromStoredText(text));
  } catch {
    return text;
  }
}
