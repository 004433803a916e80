// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import { caretIndexAt, lineStartIndex } from './caret-index';
import { documentFromJson, plainText } from './document/note-document';
import { StaticNote } from './static-note';
import { useReactTestRoot } from './test-support/react-test-root';

/**
 * One React root serves the tests here; the helper that makes it hands over its container too.
 */
const dom = useReactTestRoot();

/**
 * The five lines start at 0, 15, 16, 25 and 34, and the text is 42 characters long: "buy fresh
 * milk" is 14 characters plus its line end, so the empty line starts at 15. The indexes expected
 * further down are these sums, so changing an insert moves them.
 */
const NOTE = JSON.stringify([
  { insert: 'buy ' },
  { insert: 'fresh', attributes: { bold: true, italic: true, color: '#FFE65100' } },
  { insert: ' milk' },
  { insert: '\n' },
  { insert: '\n' },
  { insert: 'call mum', attributes: { background: '#ff9800' } },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'pay', attributes: { strike: true } },
  { insert: ' rent' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'centred' },
  { insert: '\n', attributes: { align: 'center' } },
]);

async function staticRoot(): Promise<Element> {
  await act(async () => dom.root.render(<StaticNote document={NOTE} />));
  return dom.container.querySelector('.ql-editor')!;
}

/**
 * Gives a point before each character of the text nodes, in document order; 0x4 limits the walker
 * to text nodes. The offset after a node's last character is left out, as that node has no
 * character there to compare.
 */
function textPoints(root: Element): { node: Text; offset: number }[] {
  const points: { node: Text; offset: number }[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, 0x4);
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    for (let o = 0; o < n.data.length; o++) points.push({ node: n, offset: o });
  }
  return points;
}

describe('the document index of a point in a note', () => {
  test('every character of the static markup maps to that same character of the document', async () => {
    const root = await staticRoot();
    const text = plainText(documentFromJson(NOTE));
    const points = textPoints(root);
    // Without this an empty walk would let the loop pass with nothing checked.
    expect(points.length).toBeGreaterThan(20);
    for (const p of points) {
      const i = caretIndexAt(root, p);
      expect({ at: p.node.data, offset: p.offset, char: text[i!] }).toEqual({ at: p.node.data, offset: p.offset, char: p.node.data[p.offset] });
    }
  });

  test('points between lines, on markers and outside the note', async () => {
    const root = await staticRoot();
    const [first, empty, checked, ordered] = Array.from(root.querySelectorAll('p, li'));
    const marker = checked.querySelector('.ql-ui')!;
    const text = plainText(documentFromJson(NOTE));
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    // An offset on an element counts child nodes, not characters: (root, 2) is the point before
    // the list, whose first item starts at 16. With no child after the point, the index falls back
    // to the end of the last line, 34 + 7 = 41.
    const cases: [string, Node, number, number | null][] = [
      ['start of the note', root, 0, 0],
      ['the empty line (its <br>)', empty, 0, 15],
      ['the end of the first line, on its element', first, first.childNodes.length, 14],
      ['before the first list', root, 2, 16],
      ['on the check box marker', marker, 0, 16],
      ['the second item, from its list', ordered.parentElement!, 1, 25],
      ['past the last line', root, root.childNodes.length, text.length - 1],
      ['outside the note', outside, 0, null],
    ];
    for (const [name, node, offset, want] of cases) expect([name, caretIndexAt(root, { node, offset })]).toEqual([name, want]);
    expect(lineStartIndex(root, marker)).toBe(16);
    expect(lineStartIndex(root, outside)).toBeNull();
  });
});
