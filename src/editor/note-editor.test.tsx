// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { documentToJson } from './document/note-document';
import { MemoryClipboard } from './editor-clipboard';
import type { EditorController, EditorMenuState } from './editor-controller';
import { NoteEditor, type NoteEditorProps } from './note-editor';
import { useReactTestRoot } from './test-support/react-test-root';


/**
 * The tests address this note by offset: 'buy ' is 0 to 3, 'milk' 4 to 7, the first line end 8,
 * 'call' 9 to 12 and the last line end 13, a length of 14. A line format such as the list sits on
 * the line end that closes its line.
 */
const STORED = JSON.stringify([
  { insert: 'buy ' },
  { insert: 'milk', attributes: { bold: true, color: '#FFE65100' } },
  { insert: '\n' },
  { insert: 'call', attributes: { background: '#ff9800' } },
  { insert: '\n', attributes: { list: 'unchecked' } },
]);

const dom = useReactTestRoot();

interface Mounted {
  controller: EditorController;
  onChange: ReturnType<typeof vi.fn<(json: string, text: string) => void>>;
  rerender(props: Partial<NoteEditorProps>): Promise<void>;
}

/**
 * Props passed in are spread last and so override the defaults. With preferences null the keyboard
 * rule keeps the connection open. A test that passes its own controllerRef would leave the local
 * ref null, and with it the returned controller.
 */
async function mount(props: Partial<NoteEditorProps> = {}): Promise<Mounted> {
  const onChange = vi.fn<(json: string, text: string) => void>();
  const ref: { current: EditorController | null } = { current: null };
  let current: NoteEditorProps = { document: STORED, onChange, controllerRef: ref, preferences: null, ...props };
  await act(async () => dom.root.render(<NoteEditor {...current} />));
  return {
    controller: ref.current!,
    onChange,
    async rerender(next) {
      // Merges into the props of the previous render, so an earlier override stays in force until
      // it is replaced.
      current = { ...current, ...next };
      await act(async () => dom.root.render(<NoteEditor {...current} />));
    },
  };
}

/** Lets Quill's mutation observer see a DOM edit, as it does after a keystroke. */
async function flushMutations(): Promise<void> {
  await act(async () => {
    // Mutation observers report in a microtask, so a zero timer fires only after their callbacks
    // have run.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('NoteEditor', () => {
  test('opening a note announces nothing', async () => {
    const { controller, onChange } = await mount();
    // Without this wait a late change report would arrive after the assertion and go unnoticed.
    await flushMutations();
    expect(onChange).not.toHaveBeenCalled();
    // Compared as parsed values, because Quill may list the attributes of a run in another key
    // order than STORED does.
    expect(JSON.parse(controller.documentJson)).toEqual(JSON.parse(STORED));
  });

  test('text that is not note JSON opens as plain text and is not written back', async () => {
    const { controller, onChange } = await mount({ document: 'old plain note' });
    await flushMutations();
    expect(controller.plainText).toBe('old plain note\n');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('typing hands the exact JSON and plain text to onChange', async () => {
    const { onChange } = await mount();
    const first = dom.container.querySelector('.ql-editor p')!.firstChild as Text;
    // Writing to the DOM text node bypasses Quill's API, so the edit reaches Quill through its
    // mutation observer and counts as a user change.
    first.data = 'buy fresh ';
    await flushMutations();
    expect(onChange).toHaveBeenCalledTimes(1);
    const [json, text] = onChange.mock.calls[0];
    // A string comparison on purpose: the key order inside the stored text is part of what is
    // checked.
    expect(json).toBe(
      JSON.stringify([
        { insert: 'buy fresh ' },
        // Quill lists a span's colours before the formats of its tags.
        { insert: 'milk', attributes: { color: '#FFE65100', bold: true } },
        { insert: '\n' },
        { insert: 'call', attributes: { background: '#ff9800' } },
        { insert: '\n', attributes: { list: 'unchecked' } },
      ]),
    );
    expect(text).toBe('buy fresh milk\ncall\n');
  });

  test('ticking a check-list item stores "checked"; read-only editors cannot be ticked', async () => {
    const { onChange, rerender } = await mount();
    // The marker is looked up on every call, so a tick still finds it if the list item was
    // rendered anew in between.
    const tick = () => dom.container.querySelector('li .ql-ui')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // The read-only tick comes first on the same editor, so the single call counted at the end can
    // only stem from the second tick.
    await rerender({ readOnly: true });
    tick();
    await flushMutations();
    expect(onChange).not.toHaveBeenCalled();

    await rerender({ readOnly: false });
    tick();
    await flushMutations();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(JSON.parse(onChange.mock.calls[0][0]).at(-1)).toEqual({ insert: '\n', attributes: { list: 'checked' } });
  });

  test('the owner passing back what it stored does not reload; another document loads silently', async () => {
    const { controller, onChange, rerender } = await mount();
    controller.setSelection(2);
    // The caret at 2 stands in the first line, and a line format needs no selected range. The
    // change is announced before this call returns, which is why the next line can read it without
    // waiting.
    controller.formatSelection('list', 'ordered');
    const stored = onChange.mock.calls[0][0];
    // Spied on only now, so that just the loads caused by the rerenders below are counted.
    const load = vi.spyOn(controller, 'load');

    await rerender({ document: stored });
    await rerender({ document: JSON.stringify(JSON.parse(stored)) });
    expect(load).not.toHaveBeenCalled();

    const fromSync = JSON.stringify([{ insert: 'from another device\n' }]);
    await rerender({ document: fromSync });
    await flushMutations();
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.documentJson).toBe(fromSync);
    // The one call is the list format above; load sets the contents with the silent source and
    // adds none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('a received document that returns to what this editor last stored is loaded again', async () => {
    const { controller, onChange, rerender } = await mount();
    controller.setSelection(2);
    controller.formatSelection('list', 'bullet');
    const stored = onChange.mock.calls[0][0];
    // The owner echoes the save, as it would after storing it.
    await rerender({ document: stored });

    const fromSync = JSON.stringify([{ insert: 'from another device\n' }]);
    await rerender({ document: fromSync });
    // The other device takes its change back: the file holds our text again.
    await rerender({ document: stored });
    // An editor that compared incoming text only with its own last output would take this for
    // another echo and keep showing the synced note.
    expect(controller.documentJson).toBe(stored);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('unmounting releases the controller and tells the owner', async () => {
    const seen: (EditorController | null)[] = [];
    const { controller } = await mount({ onControllerChange: (c) => seen.push(c) });
    const disposed = vi.fn();
    controller.onDispose(disposed);
    // Rendering another element in its place unmounts the editor.
    await act(async () => dom.root.render(<div />));
    expect(seen).toEqual([controller, null]);
    expect(controller.isDisposed).toBe(true);
    expect(disposed).toHaveBeenCalledWith(controller);
    expect(dom.container.querySelector('.ql-editor')).toBeNull();
    // After release the selection reads as null, so formatSelection returns before it touches
    // Quill; an exception here would fail the test.
    controller.formatSelection('bold', true);
    expect(controller.selection).toBeNull();
  });

  test('a selection made by the user shows the controller\'s menu until it is hidden', async () => {
    const builder = vi.fn((state: EditorMenuState) => (
      <button type="button" onClick={state.hideToolbar}>
        menu for {state.selectedText}
      </button>
    ));
    const { controller } = await mount({ selectionMenuBuilder: builder });
    // Goes to Quill directly because the controller's setSelection uses the 'api' source, while
    // this case needs a selection with the 'user' source. Offset 4, length 4 is 'milk'.
    await act(async () => controller.quill.setSelection(4, 4, 'user'));
    // Searched from the body, so the menu is found even when it is rendered outside the test
    // container.
    const menu = document.body.querySelector('button')!;
    expect(menu.textContent).toBe('menu for milk');
    expect(controller.selectionMenuBuilder).toBe(builder);

    await act(async () => menu.click());
    expect(document.body.querySelector('button')).toBeNull();
    // Hiding lasts only until the selection changes, so a new range brings the menu back.
    await act(async () => controller.quill.setSelection(0, 3, 'user'));
    expect(document.body.querySelector('button')!.textContent).toBe('menu for buy');
  });

  test('a tap-down hook that answers false stops the press', async () => {
    const onTapDown = vi.fn(() => false);
    await mount({ onTapDown });
    const editor = dom.container.querySelector('.ql-editor')!;
    editor.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    editor.dispatchEvent(press);
    expect(onTapDown).toHaveBeenCalledTimes(1);
    expect(press.defaultPrevented).toBe(true);
  });

  test.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('losing the focus with evitarFecharKeyboard %s closes the connection: %s', async (stored, closes) => {
    const preferences = createMemoryPreferences();
    // For undefined nothing is stored, which exercises the absent preference and its default of
    // true.
    if (stored !== undefined) await preferences.setBool('evitarFecharKeyboard', stored);
    const { controller } = await mount({ preferences });
    const editor = dom.container.querySelector<HTMLElement>('.ql-editor')!;
    editor.focus();
    expect(controller.hasInputConnection()).toBe(true);
    // No other editable element takes the focus, so the connection still counts as the active one
    // and the preference alone decides.
    editor.blur();
    expect(controller.hasInputConnection()).toBe(!closes);
  });
});

describe('EditorController', () => {
  test('formats the selection and removes a format again', async () => {
    const { controller, onChange } = await mount();
    controller.setSelection(0, 3);
    controller.formatSelection('color', '#ce93d8');
    expect(controller.getSelectionStyle()).toEqual({ color: '#ce93d8' });
    // formatSelection turns null into false, the value with which Quill removes a format.
    controller.formatSelection('color', null);
    expect(controller.getSelectionStyle()).toEqual({});
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(JSON.parse(controller.documentJson)).toEqual(JSON.parse(STORED));
  });

  test('a line format applies to the selected lines; clearing formatting removes all', async () => {
    const { controller } = await mount();
    // Covers 5 up to 12, 'ilk', the line end and 'cal', so it touches both lines and both line
    // ends receive the alignment.
    controller.setSelection(5, 7);
    controller.formatSelection('align', 'center');
    expect(controller.document.ops.filter((op) => op.attributes?.align === 'center')).toHaveLength(2);
    // The length 14 is clamped to 13, since a selection stops before the final line end. The last
    // line still loses its list and alignment because the range touches it.
    controller.setSelection(0, 14);
    controller.clearFormatting();
    expect(documentToJson(controller.document)).toBe(JSON.stringify([{ insert: 'buy milk\ncall\n' }]));
  });

  test('copy records style runs that a paste into another editor reapplies', async () => {
    const clipboard = new MemoryClipboard();
    const { controller: source } = await mount({ clipboard });
    // Offsets 4 to 9: 'milk', the line end and the 'c' of 'call', which makes three runs with
    // different formats.
    source.setSelection(4, 6);
    await source.copy();
    expect(clipboard.text).toBe('milk\nc');
    expect(source.styleRuns).toEqual([
      { offset: 0, text: 'milk', attributes: { bold: true, color: '#FFE65100' } },
      { offset: 4, text: '\n' },
      { offset: 5, text: 'c', attributes: { background: '#ff9800' } },
    ]);

    const other = document.createElement('div');
    document.body.appendChild(other);
    const otherRoot = createRoot(other);
    const ref: { current: EditorController | null } = { current: null };
    await act(async () =>
      otherRoot.render(<NoteEditor document={JSON.stringify([{ insert: 'x\n' }])} clipboard={clipboard} controllerRef={ref} />),
    );
    const target = ref.current!;
    target.setSelection(1);
    // The runs live on the controller and not on the clipboard, so they must be handed over. paste
    // uses them because their joined text, 'milk\nc', equals the clipboard text.
    target.styleRuns = source.styleRuns;
    await target.paste();
    expect(JSON.parse(target.documentJson)).toEqual([
      { insert: 'x' },
      { insert: 'milk', attributes: { bold: true, color: '#FFE65100' } },
      { insert: '\n' },
      { insert: 'c', attributes: { background: '#ff9800' } },
      { insert: '\n' },
    ]);

    // Other clipboard text: pasted as plain text.
    clipboard.text = 'plain';
    // The runs are still set, but their text no longer matches the clipboard, so paste takes the
    // unstyled path.
    target.setSelection(0);
    await target.paste();
    expect(target.plainText.startsWith('plainxmilk')).toBe(true);
    await act(async () => otherRoot.unmount());
  });

  test('cut removes the selection and announces it, unless the clipboard refused it; undo brings it back', async () => {
    const clipboard = new MemoryClipboard();
    const { controller, onChange } = await mount({ clipboard });
    controller.setSelection(0, 4);
    clipboard.refuseWrites = true;
    // The refused write makes copy return false, and cut stops before it deletes anything.
    expect(await act(() => controller.cut())).toBe(false);
    expect(controller.plainText).toBe('buy milk\ncall\n');
    expect(onChange).not.toHaveBeenCalled();

    clipboard.refuseWrites = false;
    // The failed attempt left the selection at 0 to 4, so the same 'buy ' is cut without selecting
    // it again.
    expect(await act(() => controller.cut())).toBe(true);
    expect(clipboard.text).toBe('buy ');
    expect(controller.plainText).toBe('milk\ncall\n');
    await act(async () => controller.undo());
    expect(JSON.parse(controller.documentJson)).toEqual(JSON.parse(STORED));
    // One call for the cut and one for the undo, which also counts as a user change.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
