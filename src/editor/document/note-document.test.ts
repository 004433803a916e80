/*
 * Pins down how a note document is read from stored JSON, edited, written back and compared. Most
 * cases go through the JSON form or the plain text, so the exact stored string is part of what is
 * checked. The rules that recur are that a document ends with a line end, that it holds text
 * inserts only, and that an edit returns a new document and leaves its source as it was. Text that
 * is not note JSON is still opened, as plain text.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import {
  NoteJsonError,
  compose,
  documentFromJson,
  documentFromPlainText,
  documentToJson,
  documentsEqual,
  emptyDocument,
  emptySheetDocument,
  insertAt,
  parseDocumentJson,
  plainText,
} from './note-document';

/** A note as the editor stores it: lists, colours in both stored forms, alignment, a check list. */
const STORED_NOTE =
  '[{"insert":"Compras","attributes":{"bold":true,"color":"#FFF44336"}},{"insert":"\\n","attributes":{"align":"center"}},' +
  '{"insert":"leite"},{"insert":"\\n","attributes":{"list":"unchecked"}},{"insert":"pão"},{"insert":"\\n","attributes":{"list":"checked"}},' +
  '{"insert":"ligar ","attributes":{"italic":true}},{"insert":"João","attributes":{"background":"#ffeb3b","strike":true}},' +
  '{"insert":"\\n","attributes":{"list":"ordered"}},{"insert":"fim\\n\\n"}]';

describe('empty documents', () => {
  it('the empty document is one line end', () => {
    expect(emptyDocument().ops).toEqual([{ insert: '\n' }]);
  });

  it('the empty sheet is 31 line ends in one insert, byte for byte', () => {
    // The doubled backslash yields the two-character JSON escape, as it stands in storage; the
    // next check uses real line ends because it reads the decoded text.
    expect(documentToJson(emptySheetDocument())).toBe(`[{"insert":"${'\\n'.repeat(31)}"}]`);
    expect(plainText(emptySheetDocument())).toBe('\n'.repeat(31));
  });
});

describe('JSON form', () => {
  // Reading must not tidy a well-formed note: merging the runs "a" and "b\n" would be harmless on
  // screen, yet the note would be written back as a different string.
  it.each([
    ['a formatted note', STORED_NOTE],
    ['the empty sheet', `[{"insert":"${'\\n'.repeat(31)}"}]`],
    ['split runs with equal attributes stay split', '[{"insert":"a"},{"insert":"b\\n"}]'],
    ['escapes and non-ASCII', '[{"insert":"aspas \\" barra \\\\ tab \\t emoji 🎉 ç\\n"}]'],
  ])('%s round-trips unchanged', (_name, json) => {
    expect(documentToJson(documentFromJson(json))).toBe(json);
  });

  // The strings are compared whole, so the key order inside an operation matters. With equal
  // attributes the X joins the bold run as "aXb"; without attributes it does not inherit bold and
  // splits the run into three operations.
  it('writes "insert" before "attributes" even for ops produced by an edit', () => {
    const doc = insertAt(documentFromJson('[{"insert":"ab","attributes":{"bold":true}},{"insert":"\\n"}]'), 1, 'X', { bold: true });
    expect(documentToJson(doc)).toBe('[{"insert":"aXb","attributes":{"bold":true}},{"insert":"\\n"}]');
    const split = insertAt(documentFromJson('[{"insert":"ab","attributes":{"bold":true}},{"insert":"\\n"}]'), 1, 'X');
    expect(documentToJson(split)).toBe(
      '[{"insert":"a","attributes":{"bold":true}},{"insert":"X"},{"insert":"b","attributes":{"bold":true}},{"insert":"\\n"}]',
    );
  });

  // The added line end joins the last run only when that run has no attributes. After a bold "abc"
  // it becomes an operation of its own, so the line end does not turn bold.
  it('adds the final line end a foreign writer left out, merged into a plain last run', () => {
    expect(documentToJson(documentFromJson('[{"insert":"abc"}]'))).toBe('[{"insert":"abc\\n"}]');
    expect(documentToJson(documentFromJson('[{"insert":"abc","attributes":{"bold":true}}]'))).toBe(
      '[{"insert":"abc","attributes":{"bold":true}},{"insert":"\\n"}]',
    );
    expect(documentToJson(documentFromJson('[]'))).toBe('[{"insert":"\\n"}]');
  });

  // Dropping empty attributes does not merge neighbours: "a" and "b" end up equally plain and
  // still stay two operations.
  it('drops what carries nothing: empty inserts, null or empty attributes', () => {
    const doc = documentFromJson('[{"insert":""},{"insert":"a","attributes":null},{"insert":"b","attributes":{}},{"insert":"\\n"}]');
    expect(doc.ops).toEqual([{ insert: 'a' }, { insert: 'b' }, { insert: '\n' }]);
  });

  // Each row is tried on two paths: the strict parser throws NoteJsonError, while documentFromJson
  // keeps the raw text and adds a line end. Retains, deletes and embeds are valid in a delta but
  // not in a stored note, and one such operation turns the whole text into plain text, even after
  // a good insert.
  it.each([
    ['plain words', 'hello'],
    ['an object', '{}'],
    ['a list of numbers', '[1,2]'],
    ['a non-text insert', '[{"insert":5}]'],
    ['an embed', '[{"insert":{"image":"x.png"}}]'],
    ['a retain', '[{"retain":3}]'],
    ['a delete', '[{"insert":"a\\n"},{"delete":1}]'],
    ['attributes that are a list', '[{"insert":"a\\n","attributes":["bold"]}]'],
    ['null', 'null'],
    ['broken JSON', '[{"insert":"a\\n"'],
    ['the JSON of an empty string', '""'],
  ])('%s is not note JSON and opens as plain text', (_name, text) => {
    expect(() => parseDocumentJson(text)).toThrow(NoteJsonError);
    const doc = documentFromJson(text);
    expect(doc.ops).toEqual([{ insert: `${text}\n` }]);
    expect(plainText(doc)).toBe(`${text}\n`);
  });

  it('the empty text opens as the empty document', () => {
    expect(documentFromJson('').ops).toEqual([{ insert: '\n' }]);
  });

  // Both results are thrown away on purpose. The insert lands inside "Compras" and the delete cuts
  // its first five letters, so an operation changed in place would show up when the source
  // document is written again.
  it('does not share op objects with what it parsed or with the documents it reads', () => {
    const doc = documentFromJson(STORED_NOTE);
    const before = documentToJson(doc);
    insertAt(doc, 3, 'zz', { bold: true });
    compose(doc, new Delta().delete(5));
    expect(documentToJson(doc)).toBe(before);
  });
});

describe('editing', () => {
  // Plain text "ac" becomes "ac\n". The insert at 1 splits that run, and "c" keeps the line end
  // with it. The colour string is stored exactly as given.
  it('inserts text and formatting at a position', () => {
    const doc = insertAt(documentFromPlainText('ac'), 1, 'b', { color: '#FF4CAF50' });
    expect(doc.ops).toEqual([{ insert: 'a' }, { insert: 'b', attributes: { color: '#FF4CAF50' } }, { insert: 'c\n' }]);
  });

  // The document is "ab\n", so the usable positions are 0 to 2. Both 99 and 3 are pulled back to
  // 2, before the final line end, and -4 is raised to 0. Text placed after that line end would
  // leave the document without one at its end.
  it.each([
    ['past the end', 99, 'ab!\n'],
    ['at the final line end', 3, 'ab!\n'],
    ['before the start', -4, '!ab\n'],
  ])('keeps an insert %s inside the document', (_name, index, expected) => {
    expect(plainText(insertAt(documentFromPlainText('ab'), index, '!'))).toBe(expected);
  });

  // Line ends count as text here: the stored note ends in "fim\n\n" and both are kept, while
  // attributes leave no trace in the result.
  it('plain text keeps the stored text before the document line end', () => {
    expect(plainText(documentFromPlainText('08:00'))).toBe('08:00\n');
    expect(plainText(documentFromJson(STORED_NOTE))).toBe('Compras\nleite\npão\nligar João\nfim\n\n');
  });

  // In "hello\n" the first change keeps "h", removes "ell" and puts "ELL" in its place. The second
  // formats only the character at index 5, the line end, which is where a list format is held, so
  // the run is split there.
  it('composes changes, and refuses ones that do not fit the document', () => {
    const doc = documentFromPlainText('hello');
    expect(plainText(compose(doc, new Delta().retain(1).delete(3).insert('ELL')))).toBe('hELLo\n');
    expect(compose(doc, new Delta().retain(5).retain(1, { list: 'bullet' })).ops).toEqual([
      { insert: 'hello' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
    // The document has 6 characters, so a retain of 20 runs past its end. An image fits by
    // position but is refused as well, because a document holds text only.
    expect(() => compose(doc, new Delta().retain(20).insert('x'))).toThrow(RangeError);
    expect(() => compose(doc, new Delta().insert({ image: 'x.png' }))).toThrow(RangeError);
  });

  // The delete of 4 covers "abc" and its line end, so nothing would remain; one line end comes
  // back to keep the document valid.
  it('a change that removes everything leaves the empty document', () => {
    expect(compose(documentFromPlainText('abc'), new Delta().delete(4)).ops).toEqual([{ insert: '\n' }]);
  });
});

// Equality is about content, not stored form: how text is split into runs and the order of
// attribute keys do not count. Attribute values are compared as exact strings, so the same colour
// in another letter case is a difference.
describe('documentsEqual', () => {
  it.each([
    ['split runs', '[{"insert":"ab\\n"}]', '[{"insert":"a"},{"insert":"b\\n"}]', true],
    ['attribute key order', '[{"insert":"a","attributes":{"bold":true,"italic":true}},{"insert":"\\n"}]', '[{"insert":"a","attributes":{"italic":true,"bold":true}},{"insert":"\\n"}]', true],
    ['empty attributes', '[{"insert":"a","attributes":{}},{"insert":"\\n"}]', '[{"insert":"a\\n"}]', true],
    ['missing final line end', '[{"insert":"a"}]', '[{"insert":"a\\n"}]', true],
    ['other text', '[{"insert":"a\\n"}]', '[{"insert":"b\\n"}]', false],
    ['other colour case', '[{"insert":"a","attributes":{"color":"#FFF44336"}},{"insert":"\\n"}]', '[{"insert":"a","attributes":{"color":"#fff44336"}},{"insert":"\\n"}]', false],
    ['formatting moved', '[{"insert":"a","attributes":{"bold":true}},{"insert":"b\\n"}]', '[{"insert":"a"},{"insert":"b","attributes":{"bold":true}},{"insert":"\\n"}]', false],
    ['one more line', '[{"insert":"a\\n"}]', '[{"insert":"a\\n\\n"}]', false],
  ])('%s: %s vs %s → %s', (_name, a, b, expected) => {
    // Both sides are parsed first, which already adds a missing final line end and drops empty
    // attributes; those two rows rely on the parser as well as on the comparison.
    expect(documentsEqual(documentFromJson(a), documentFromJson(b))).toBe(expected);
  });
});
