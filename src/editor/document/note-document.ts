import Delta, { type AttributeMap, type Op } from 'quill-delta';

/**
 * A note or hour-column document: a delta made only of text inserts, ending
 * with a line end. Documents are treated as immutable; every function here
 * returns a new one and leaves its arguments alone.
 */
export type NoteDocument = Delta;
export type NoteAttributes = AttributeMap;

/** Line ends an empty sheet opens with, besides the document's own final one. */
const EMPTY_SHEET_LINES = 30;

/** The stored text is not a JSON list of text inserts. */
export class NoteJsonError extends Error {
  override name = 'NoteJsonError';
}

/** The empty document: a single line end. */
export function emptyDocument(): NoteDocument {
  return new Delta([{ insert: '\n' }]);
}

/** What a day without a stored note opens as: 30 line ends inserted into the empty document. */
export function emptySheetDocument(): NoteDocument {
  // Built directly: every empty sheet of the first screen asks for one, and composing costs.
  return new Delta([{ insert: '\n'.repeat(EMPTY_SHEET_LINES + 1) }]);
}

/**
 * Inserts text at a position. The position is kept inside the document, before
 * its final line end, so the document keeps ending with one.
 */
export function insertAt(doc: NoteDocument, index: number, text: string, attributes?: NoteAttributes): NoteDocument {
  if (text === '') return doc;
  const at = Math.max(0, Math.min(Math.trunc(index) || 0, doc.length() - 1));
  const change = new Delta().retain(at).insert(text, attributes);
  return compose(doc, change);
}

/**
 * Applies a change (retain, insert, delete) to a document. A change that reaches
 * past the end or inserts anything but text is refused, so no retain, delete or
 * embed ever ends up in a stored note.
 */
export function compose(doc: NoteDocument, change: Delta): NoteDocument {
  const result = doc.compose(change);
  for (const op of result.ops) {
    if (typeof op.insert !== 'string') throw new RangeError('change does not apply to this note document');
  }
  return endingWithLineEnd(result.ops);
}

/** A new empty document with the text inserted at 0, as plain text. */
export function documentFromPlainText(text: string): NoteDocument {
  return insertAt(emptyDocument(), 0, text);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Builds a document from stored JSON: a list of {"insert": text, "attributes"?: object}.
 * Throws NoteJsonError on anything else. Ops are kept as stored (not merged), so an
 * unchanged note serialises back to the same text; a missing final line end is added.
 */
export function parseDocumentJson(text: string): NoteDocument {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new NoteJsonError(`not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(raw)) throw new NoteJsonError('not a list of operations');
  const ops: Op[] = [];
  for (let i = 0; i < raw.length; i++) {
    const op: unknown = raw[i];
    if (!isPlainObject(op) || typeof op.insert !== 'string') {
      throw new NoteJsonError(`operation ${i} is not a text insert`);
    }
    const attributes = op.attributes;
    if (attributes !== undefined && attributes !== null && !isPlainObject(attributes)) {
      throw new NoteJsonError(`operation ${i} has attributes that are not an object`);
    }
    if (op.insert === '') continue;
    ops.push(
      attributes && Object.keys(attributes).length > 0
        ? { insert: op.insert, attributes: { ...attributes } }
        : { insert: op.insert },
    );
  }
  return endingWithLineEnd(ops);
}

/**
 * The document of a stored note: its JSON when it is note JSON, otherwise the
 * text itself as plain text (older or foreign content opens instead of failing).
 */
export function documentFromJson(text: string): NoteDocument {
  try {
    return parseDocumentJson(text);
  } catch (e) {
    if (e instanceof NoteJsonError) return documentFromPlainText(text);
    throw e;
  }
}

function endingWithLineEnd(ops: Op[]): NoteDocument {
  const last = ops[ops.length - 1];
  if (last && (last.insert as string).endsWith('\n')) return new Delta(ops);
  if (last && !last.attributes) {
    ops[ops.length - 1] = { insert: `${last.insert as string}\n` };
  } else {
    ops.push({ insert: '\n' });
  }
  return new Delta(ops);
}

/** The stored form: compact JSON of the op list, each op written as {"insert", "attributes"}. */
export function documentToJson(doc: NoteDocument): string {
  // Ops coming out of compose carry their keys in another order; write one fixed form.
  return JSON.stringify(
    doc.ops.map((op) => (op.attributes ? { insert: op.insert, attributes: op.attributes } : { insert: op.insert })),
  );
}

/** The inserted text without attributes, final line end included. */
export function plainText(doc: NoteDocument): string {
  return doc.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonEqual(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && jsonEqual(a[k], b[k]));
  }
  return false;
}

function sameAttributes(a: AttributeMap | undefined, b: AttributeMap | undefined): boolean {
  return jsonEqual(a ?? {}, b ?? {});
}

/** Ops with adjacent runs of equal attributes merged, so equal texts compare equal. */
function runs(doc: NoteDocument): { text: string; attributes: AttributeMap | undefined }[] {
  const out: { parts: string[]; attributes: AttributeMap | undefined }[] = [];
  for (const op of doc.ops) {
    const text = typeof op.insert === 'string' ? op.insert : '';
    if (text === '') continue;
    const last = out[out.length - 1];
    if (last && sameAttributes(last.attributes, op.attributes)) last.parts.push(text);
    else out.push({ parts: [text], attributes: op.attributes });
  }
  return out.map((r) => ({ text: r.parts.join(''), attributes: r.attributes }));
}

/** Whether two documents hold the same text with the same formatting, however their ops are split. */
export function documentsEqual(a: NoteDocument, b: NoteDocument): boolean {
  const ra = runs(a);
  const rb = runs(b);
  return ra.length === rb.length && ra.every((r, i) => r.text === rb[i].text && sameAttributes(r.attributes, rb[i].attributes));
}
