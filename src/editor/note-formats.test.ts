// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import type Quill from 'quill/core';
import { documentToJson } from './document/note-document';
import { createNoteQuill, releaseQuill } from './note-quill';

/**
 * Collects what newQuill makes, so a test may open several editors, as the copy test does, without
 * releasing them itself.
 */
const editors: Quill[] = [];

function newQuill(): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = createNoteQuill(host);
  editors.push(quill);
  return quill;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so no later run releases an
  // editor twice.
  for (const q of editors.splice(0)) releaseQuill(q);
  document.body.innerHTML = '';
});

describe('note formats in Quill', () => {
  test('colours keep their stored text and show the colour they mean', () => {
    const quill = newQuill();
    // The closing newline is needed for an exact round trip, because a Quill document always ends
    // with one.
    const ops = [
      { insert: 'orange', attributes: { color: '#FFE65100', background: '#ff9800' } },
      { insert: 'half red', attributes: { background: '#80FF0000' } },
      { insert: '\n' },
    ];
    quill.setContents(ops, 'silent');

    // The text comes back letter for letter, mixed case included, because the attributor reads its
    // data attribute before the CSS.
    expect(JSON.parse(documentToJson(quill.getContents()))).toEqual(ops);
    const [orange, halfRed] = Array.from(quill.root.querySelectorAll('span')) as HTMLElement[];
    // Stored colours put alpha first: in #FFE65100, FF is the alpha and E6, 51, 00 give 230, 81,
    // 0.
    expect(orange.style.getPropertyValue('color')).toBe('rgb(230, 81, 0)');
    expect(orange.style.getPropertyValue('background-color')).toBe('rgb(255, 152, 0)');
    // Alpha 80 is 128 of 255, which rounds to 0.502.
    expect(halfRed.style.getPropertyValue('background-color')).toBe('rgba(255, 0, 0, 0.502)');
  });

  test('a loaded document keeps only note formats', () => {
    const quill = newQuill();
    quill.setContents(
      [
        { insert: 'a', attributes: { bold: true, italic: true, strike: true, underline: true, link: 'http://x' } },
        { insert: 'b', attributes: { color: 'red', font: 'serif', size: 'huge' } },
        { insert: '\n', attributes: { list: 'checked', align: 'right', header: 1, indent: 2 } },
        { insert: '\n', attributes: { list: 'bogus', align: 'start' } },
      ],
      'silent',
    );
    // Loading does not pass through noteClipboardMatcher, so the registry and its blots do the
    // filtering here. An unknown list kind therefore falls back to bullet and the line stays a
    // list item, whereas noteAttributes would drop the attribute.
    expect(JSON.parse(documentToJson(quill.getContents()))).toEqual([
      { insert: 'a', attributes: { bold: true, italic: true, strike: true } },
      { insert: 'b' },
      { insert: '\n', attributes: { list: 'checked', align: 'right' } },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });

  test('pasted HTML keeps only note formats, with colours in the stored form', () => {
    const quill = newQuill();
    quill.setContents([{ insert: '\n' }], 'silent');
    quill.clipboard.dangerouslyPasteHTML(
      0,
      '<h1>Title</h1>' +
        '<p><u>under</u> <a href="http://x">link</a> <strong>bold</strong> <s>gone</s> ' +
        '<span style="color: rgb(1, 2, 3); font-size: 30px">rgb</span> <span style="color: red">named</span> ' +
        '<span style="background-color: rgba(255, 0, 0, 0.5)">half</span> <code>code</code></p>' +
        '<img src="http://x/i.png"><ul><li>one<ul><li>nested</li></ul></li></ul>' +
        '<p style="text-align: center">mid</p>',
      'user',
    );
    // Text that loses its formats merges with its plain neighbours, as "named" does. The nested
    // item loses its indent and becomes an ordinary bullet, and alpha 0.5 becomes 80 (127.5
    // rounded up). The last newline is the one the note held before the paste at index 0.
    expect(JSON.parse(documentToJson(quill.getContents()))).toEqual([
      { insert: 'Title\nunder link ' },
      { insert: 'bold', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'gone', attributes: { strike: true } },
      { insert: ' ' },
      { insert: 'rgb', attributes: { color: '#010203' } },
      { insert: ' named ' },
      { insert: 'half', attributes: { background: '#80ff0000' } },
      { insert: ' code\none' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'nested' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'mid' },
      { insert: '\n', attributes: { align: 'center' } },
      { insert: '\n' },
    ]);
  });

  test('HTML copied from a note pastes back with the exact colour text', () => {
    const source = newQuill();
    source.setContents([{ insert: 'x', attributes: { color: '#FFE65100' } }, { insert: '\n' }], 'silent');
    // The HTML has to carry the data attribute along with the style; from CSS alone the colour
    // would return in the six-digit form, without its FF.
    const html = source.getSemanticHTML();
    const target = newQuill();
    target.setContents([{ insert: '\n' }], 'silent');
    target.clipboard.dangerouslyPasteHTML(0, html, 'user');
    expect(target.getContents().ops[0]).toEqual({ insert: 'x', attributes: { color: '#FFE65100' } });
  });
});
