// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import { NoteEditor } from './note-editor';
import { StaticNote } from './static-note';
import { useReactTestRoot } from './test-support/react-test-root';

/**
 * The call registers the hooks that build and unmount the root, so it has to run at module level.
 * `root` and `container` are filled in before each test; read them through `dom` inside a test,
 * since destructuring here would capture undefined.
 */
const dom = useReactTestRoot();

interface Run {
  text: string;
  /**
   * One sorted, space-joined string per run, so comparing formats is plain string equality; empty
   * for unformatted text.
   */
  formats: string;
}
interface Block {
  tag: string;
  /**
   * Null when the block has no data-list attribute, as for a paragraph; `align` is an empty string
   * when no alignment is set.
   */
  list: string | null;
  align: string;
  marker: boolean;
  runs: Run[];
}

/**
 * What a note looks like, read from its markup: blocks with their list kind,
 * alignment and marker, and runs of text with the formats their ancestors give
 * them. Adjacent runs with the same formats are merged, so two ways of nesting
 * the same formats compare equal.
 */
function looks(editor: Element): Block[] {
  const blocks: Block[] = [];
  const visit = (block: HTMLElement) => {
    const runs: Run[] = [];
    const walker = block.ownerDocument.createTreeWalker(block, 0x4 /* text */);
    // Visits text nodes in document order, however deeply nested, and for each climbs from its
    // parent up to the block, leaving out the block itself, whose own style is recorded as
    // `align`.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const f: string[] = [];
      let colour = '';
      let background = '';
      for (let e = n.parentElement; e && e !== block; e = e.parentElement) {
        if (['STRONG', 'EM', 'S'].includes(e.tagName)) f.push(e.tagName.toLowerCase());
        // The nearest coloured ancestor wins, because ||= stops assigning once a value is held.
        // The CSS colour is paired with data-color, so a note that looks right but lost its stored
        // text still compares unequal.
        colour ||= e.style.color ? `${e.style.color}|${e.getAttribute('data-color')}` : '';
        background ||= e.style.backgroundColor ? `${e.style.backgroundColor}|${e.getAttribute('data-background')}` : '';
      }
      // Sorting removes the nesting order: em inside strong and strong inside em both give "em
      // strong". Bold text on a #ff9800 background gives "strong bg:rgb(255, 152, 0)|#ff9800".
      const formats = [...f.sort(), colour && `color:${colour}`, background && `bg:${background}`].filter(Boolean).join(' ');
      const last = runs[runs.length - 1];
      // Two neighbouring strong elements holding "a" and "b" become one run "ab", so splitting an
      // element does not count as a difference.
      if (last && last.formats === formats) last.text += n.textContent;
      else runs.push({ text: n.textContent ?? '', formats });
    }
    // Only a br that is a direct child counts, and only without text. Such a line gets a
    // placeholder run, which keeps it distinct from a block with no content at all, whose runs
    // stay empty.
    const empty = block.querySelector(':scope > br') !== null && runs.length === 0;
    blocks.push({
      tag: block.tagName.toLowerCase(),
      list: block.getAttribute('data-list'),
      align: block.style.textAlign,
      marker: block.querySelector(':scope > span.ql-ui') !== null,
      runs: empty ? [{ text: '<br>', formats: '' }] : runs,
    });
  };
  for (const child of Array.from(editor.children) as HTMLElement[]) {
    if (child.tagName === 'OL') {
      for (const li of Array.from(child.children) as HTMLElement[]) visit(li);
      // The end of each list is recorded as an entry of its own. Without it, two adjacent lists of
      // one item would read the same as one list of two items, and the grouping would go
      // unchecked.
      blocks.push({ tag: '/ol', list: null, align: '', marker: false, runs: [] });
    } else visit(child);
  }
  return blocks;
}

/** The chain of class names from the note's root down to its editable area. */
function chain(root: Element): string[] {
  const out: string[] = [];
  // Runs from the inside out and leaves out the root, whose id differs between the two views.
  // Wrappers without a class add an empty string, so the nesting depth is compared too.
  for (let e: Element | null = root.querySelector('.ql-editor'); e && e !== root; e = e.parentElement) out.push(e.className);
  return out;
}

async function renderBoth(document: string) {
  // Awaiting act lets React finish rendering and run its effects before the markup is read. Both
  // views sit in one render, so they get the same document string.
  await act(async () =>
    dom.root.render(
      <>
        <div id="editor">
          <NoteEditor document={document} readOnly preferences={null} />
        </div>
        <div id="static">
          <StaticNote document={document} />
        </div>
      </>,
    ),
  );
  const editor = dom.container.querySelector('#editor')!;
  const still = dom.container.querySelector('#static')!;
  return { editor, still };
}

/**
 * Each entry is a test name and the insert operations of a note. Attributes on a newline format
 * the whole line, those on other text format the run, so 'two' becomes an ordered item through the
 * newline that follows it.
 */
const notes: [string, unknown[]][] = [
  [
    'inline formats, alone and combined',
    [
      { insert: 'b', attributes: { bold: true } },
      { insert: 'i', attributes: { italic: true } },
      { insert: 's', attributes: { strike: true } },
      { insert: 'bis', attributes: { bold: true, italic: true, strike: true } },
      { insert: 'bi', attributes: { bold: true, italic: true } },
      { insert: ' plain  spaced\ttab\n' },
    ],
  ],
  [
    'colours of both writers, with and without other formats',
    [
      { insert: 'orange', attributes: { color: '#FFE65100' } },
      { insert: 'half', attributes: { background: '#80FF0000', bold: true } },
      { insert: 'lower', attributes: { color: '#2196f3', background: '#ff9800', italic: true, strike: true } },
      { insert: '\n' },
    ],
  ],
  [
    'the four list kinds, grouped, with alignment and an empty item',
    [
      { insert: 'one\n', attributes: { list: 'bullet' } },
      { insert: 'two' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'done', attributes: { strike: true } },
      { insert: '\n', attributes: { list: 'checked', align: 'center' } },
      { insert: 'todo' },
      { insert: '\n', attributes: { list: 'unchecked' } },
      { insert: '\n', attributes: { list: 'unchecked', align: 'right' } },
      { insert: 'between\n' },
      { insert: 'odd\n', attributes: { list: 'bogus' } },
    ],
  ],
  [
    'alignment, empty lines and foreign attributes',
    [
      { insert: 'mid\n', attributes: { align: 'center' } },
      { insert: '\n\n' },
      { insert: 'j' },
      { insert: '\n', attributes: { align: 'justify' } },
      { insert: 'u', attributes: { underline: true, link: 'http://x' } },
      { insert: '\n', attributes: { align: 'start', header: 1 } },
    ],
  ],
];

describe('static note', () => {
  test.each(notes)('looks like the editor: %s', async (_name, ops) => {
    const { editor, still } = await renderBoth(JSON.stringify(ops));
    const expected = looks(editor.querySelector('.ql-editor')!);
    // The reading of the editor's markup sees formatting at all.
    expect(expected.some((b) => b.list || b.align || b.runs.some((r) => r.formats))).toBe(true);
    // The editor's own markup is the expected value, so no look is written down here: a change in
    // how the editor draws a note fails this test until StaticNote follows it.
    expect(looks(still.querySelector('.ql-editor')!)).toEqual(expected);
    expect(chain(still)).toEqual(chain(editor));
  });

  test('shows stored colours as the colours they mean and keeps the stored text', async () => {
    const { still } = await renderBoth(
      JSON.stringify([{ insert: 'x', attributes: { color: '#80FF0000', background: '#00ff00' } }, { insert: '\n' }]),
    );
    // With no bold, italic or strike the run has no format element to carry its colours, so it is
    // wrapped in a span, the only one in this paragraph.
    const span = still.querySelector('.ql-editor span') as HTMLElement;
    // Eight digits are read alpha first: 80 is 128, and 128 / 255 rounds to 0.502, followed by
    // FF0000 for red.
    expect(span.style.color).toBe('rgba(255, 0, 0, 0.502)');
    expect(span.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect([span.getAttribute('data-color'), span.getAttribute('data-background')]).toEqual(['#80FF0000', '#00ff00']);
  });

  test('drops a colour that is not a stored colour', async () => {
    const { still } = await renderBoth(JSON.stringify([{ insert: 'named', attributes: { color: 'red', bold: true } }, { insert: '\n' }]));
    // 'red' is valid CSS and would show if passed through. The exact markup proves that neither a
    // style nor a data-color attribute is left on the strong element.
    expect(still.querySelector('.ql-editor p')!.innerHTML).toBe('<strong>named</strong>');
  });

  test.each([
    ['text that is not JSON', 'milk <b>and</b> eggs\nbread'],
    ['JSON that is not a note', '{"insert":"x"}'],
  ])('shows %s as plain text', async (_name, text) => {
    const { editor, still } = await renderBoth(text);
    const expected = looks(editor.querySelector('.ql-editor')!);
    expect(looks(still.querySelector('.ql-editor')!)).toEqual(expected);
    // Each line is a paragraph of its own and textContent puts nothing between them, so the line
    // feed is removed from the expected text: "eggs" runs straight into "bread".
    expect(still.querySelector('.ql-editor')!.textContent).toBe(text.replace(/\n/g, ''));
    expect(still.querySelector('strong, b')).toBeNull();
  });

  test('keeps markup characters and carriage returns as text, one character each', async () => {
    const text = 'a & "b" <i>x</i>\r\nc &amp;';
    await act(async () => dom.root.render(<StaticNote document={JSON.stringify([{ insert: text, attributes: { bold: true } }, { insert: '\n' }])} />));
    const lines = dom.container.querySelectorAll('.ql-editor > p');
    // The line feed splits the insert into two paragraphs while the carriage return stays at the
    // end of the first, which works only because it is written as a character reference. The typed
    // &amp; must come back as five characters, not as a single ampersand.
    expect([...lines].map((p) => p.textContent)).toEqual(['a & "b" <i>x</i>\r', 'c &amp;']);
    expect(dom.container.querySelector('.ql-editor i')).toBeNull();
  });

  test('takes its text style, padding and minimum height as the editor does', async () => {
    await act(async () =>
      dom.root.render(<StaticNote document="a" minHeight={7500} inset={{ left: 3, top: 25.2 }} textStyle={{ fontSize: 18 }} />),
    );
    const root = dom.container.querySelector('.note-editor') as HTMLElement;
    const editor = root.querySelector('.ql-editor') as HTMLElement;
    expect(root.style.fontSize).toBe('18px');
    expect(editor.style.minHeight).toBe('7500px');
    // The order is top, right, bottom, left; the two sides missing from `inset` fall back to 0.
    // Text style lands on the outer element, while height and padding land on the editable area.
    expect(editor.style.padding).toBe('25.2px 0px 0px 3px');
  });
});
