import type Quill from 'quill/core';
import type { ReactNode } from 'react';
import Delta, { type AttributeMap } from 'quill-delta';
import { StreamController, type Subscription } from '../core/streams/stream-controller';
import { documentToJson, plainText, type NoteDocument } from './document/note-document';
import { browserClipboard, type EditorClipboard } from './editor-clipboard';
import type { InputConnectionHolder } from './keyboard-rule';
import { BLOCK_FORMATS, noteAttributes, type NoteFormat } from './note-formats';
import { releaseQuill } from './note-quill';

export interface EditorSelection {
  readonly index: number;
  readonly length: number;
}

/**
 * Formats at the selection. A format whose value differs along the selection
 * holds the list of its values.
 */
export type SelectionStyle = Readonly<Record<string, unknown>>;

/** A document change made by the user (typing, formatting, undo, redo, paste). */
export interface EditorChange {
  readonly change: Delta;
}

/** One run of copied text with the formats it had; offsets count from the start of the copy. */
export interface StyleRun {
  readonly offset: number;
  readonly text: string;
  readonly attributes?: AttributeMap;
}

/** What the selection menu gets from the editor that shows it. */
export interface EditorMenuState {
  readonly controller: EditorController;
  /** Plain text inside the selection. */
  readonly selectedText: string;
  /** Hides the menu until the selection changes again. */
  hideToolbar(): void;
  /** Builds the menu again at once (after its builder was replaced). */
  refresh(): void;
}

export type SelectionMenuBuilder = (state: EditorMenuState) => ReactNode;

/** Read side of a stream. */
export type Listenable<T> = Pick<StreamController<T>, 'listen'>;

export interface EditorControllerOptions {
  selectionMenuBuilder?: SelectionMenuBuilder | null;
  clipboard?: EditorClipboard;
}

/**
 * The controller of one note editor. It drives the editor's Quill instance and
 * is released with the editor; once released every operation does nothing.
 */
export class EditorController implements InputConnectionHolder {
  /** Builds the text-selection menu; palettes replace it for one showing. */
  selectionMenuBuilder: SelectionMenuBuilder | null;
  /** Style runs recorded by the last copy or cut here, or handed in before a paste. */
  styleRuns: readonly StyleRun[] = [];

  private readonly changeStream = new StreamController<EditorChange>();
  private readonly updateStream = new StreamController<void>();
  private readonly disposeStream = new StreamController<EditorController>();
  private readonly clipboard: EditorClipboard;
  private disposed = false;
  private connectionOpen = false;

  constructor(
    /** The Quill instance this controller owns; for the editor view and toolbar buttons. */
    readonly quill: Quill,
    options: EditorControllerOptions = {},
  ) {
    this.selectionMenuBuilder = options.selectionMenuBuilder ?? null;
    this.clipboard = options.clipboard ?? browserClipboard;
    quill.on('text-change', (change: Delta, _old: Delta, source: string) => {
      if (source === 'user') this.changeStream.add({ change });
      this.updateStream.add();
    });
    quill.on('selection-change', () => this.updateStream.add());
    quill.root.addEventListener('focus', () => {
      this.connectionOpen = true;
    });
  }

  /** User changes of the document; silent loads are not announced. */
  get changes(): Listenable<EditorChange> {
    return this.changeStream;
  }

  /** Any change of the document or the selection, whatever caused it (for views that show state). */
  get updates(): Listenable<void> {
    return this.updateStream;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called once when the controller is released; at once when it already was. */
  onDispose(listener: (controller: EditorController) => void): Subscription {
    if (this.disposed) {
      listener(this);
      return { cancel() {}, isCancelled: true };
    }
    return this.disposeStream.listen(listener);
  }

  /** The current document. Quill keeps it up to date, so this costs a slice, not a walk of the DOM. */
  get document(): NoteDocument {
    return this.quill.getContents();
  }

  get documentJson(): string {
    return documentToJson(this.document);
  }

  get plainText(): string {
    return plainText(this.document);
  }

  /** Replaces the document without announcing it and forgets the undo history. */
  load(document: NoteDocument): void {
    if (this.disposed) return;
    this.quill.setContents(document, 'silent');
    this.quill.history.clear();
    this.updateStream.add();
  }

  /** The live selection while the editor has the focus, else the last one it had. */
  get selection(): EditorSelection | null {
    if (this.disposed) return null;
    const range = this.quill.getSelection() ?? this.quill.selection.savedRange;
    return range ? { index: range.index, length: range.length } : null;
  }

  setSelection(index: number, length = 0): void {
    if (this.disposed) return;
    const max = this.quill.getLength() - 1;
    const at = Math.max(0, Math.min(index, max));
    this.quill.setSelection(at, Math.max(0, Math.min(length, max - at)), 'api');
    this.updateStream.add();
  }

  getSelectionStyle(): SelectionStyle {
    const range = this.selection;
    if (!range) return {};
    return this.quill.getFormat(range.index, range.length);
  }

  /**
   * Applies a format to the selection, or removes it when value is null. Line
   * formats apply to every line the selection touches; inline formats on a
   * caret apply to the text typed next.
   */
  formatSelection(name: NoteFormat, value: unknown): void {
    const range = this.selection;
    if (!range) return;
    const v = value ?? false;
    if (BLOCK_FORMATS.has(name)) {
      this.quill.formatLine(range.index, range.length, name, v, 'user');
    } else if (range.length > 0) {
      this.quill.formatText(range.index, range.length, name, v, 'user');
    } else {
      this.quill.format(name, v, 'user');
    }
    this.updateStream.add();
  }

  /** Removes every format from the selection; on a caret, those of its line and of the next typing. */
  clearFormatting(): void {
    const range = this.selection;
    if (!range) return;
    if (range.length > 0) {
      this.quill.removeFormat(range.index, range.length, 'user');
      this.updateStream.add();
      return;
    }
    for (const name of Object.keys(this.quill.getFormat(range.index, 0))) {
      this.formatSelection(name as NoteFormat, null);
    }
  }

  get canUndo(): boolean {
    return !this.disposed && this.quill.history.stack.undo.length > 0;
  }

  get canRedo(): boolean {
    return !this.disposed && this.quill.history.stack.redo.length > 0;
  }

  undo(): void {
    if (this.disposed) return;
    this.quill.history.undo();
    this.updateStream.add();
  }

  redo(): void {
    if (this.disposed) return;
    this.quill.history.redo();
    this.updateStream.add();
  }

  /**
   * Copies the selected text and records its style runs in `styleRuns`; false
   * when there was nothing to copy or the clipboard refused the text.
   */
  async copy(): Promise<boolean> {
    const range = this.selection;
    if (!range || range.length === 0) return false;
    const copied = this.quill.getContents(range.index, range.length);
    this.styleRuns = toStyleRuns(copied);
    return this.clipboard.writeText(plainText(copied));
  }

  /** Copies, then removes the selection; text the clipboard refused is left in place. */
  async cut(): Promise<boolean> {
    const range = this.selection;
    if (!range || range.length === 0) return false;
    if (!(await this.copy()) || this.disposed) return false;
    this.quill.deleteText(range.index, range.length, 'user');
    this.quill.setSelection(range.index, 0, 'silent');
    this.updateStream.add();
    return true;
  }

  /**
   * Pastes the clipboard text over the selection. When it is the text that
   * `styleRuns` recorded, the recorded formats come with it; otherwise it takes
   * the formats at the caret, as typing would.
   */
  async paste(): Promise<void> {
    if (this.disposed) return;
    const text = await this.clipboard.readText();
    const range = this.selection;
    if (!text || !range || this.disposed) return;
    const styled = deltaFromRuns(this.styleRuns, text);
    if (styled) {
      this.quill.updateContents(new Delta().retain(range.index).delete(range.length).concat(styled), 'user');
      this.quill.setSelection(range.index + styled.length(), 0, 'silent');
    } else {
      this.quill.clipboard.onPaste(this.quill.getSelection() ?? range, { text });
    }
    this.updateStream.add();
  }

  selectAll(): void {
    if (this.disposed) return;
    this.quill.setSelection(0, this.quill.getLength() - 1, 'user');
    this.updateStream.add();
  }

  focus(): void {
    if (!this.disposed) this.quill.focus();
  }

  hasInputConnection(): boolean {
    return this.connectionOpen && !this.disposed;
  }

  /** Not active once another editable element has taken the focus. */
  isActiveInputConnection(): boolean {
    const active = this.quill.root.ownerDocument.activeElement;
    if (!active || active === this.quill.root) return true;
    const takenByAnother =
      (active as HTMLElement).isContentEditable || active.tagName === 'INPUT' || active.tagName === 'TEXTAREA';
    return !takenByAnother;
  }

  closeInputConnection(): void {
    this.connectionOpen = false;
    if (this.quill.root.ownerDocument.activeElement === this.quill.root) this.quill.root.blur();
    this.quill.root.ownerDocument.getSelection()?.removeAllRanges();
  }

  /** Releases the editor's Quill instance and tells those who hold this controller. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    releaseQuill(this.quill);
    this.changeStream.close();
    this.updateStream.close();
    this.disposeStream.add(this);
    this.disposeStream.close();
  }
}

function toStyleRuns(copied: Delta): StyleRun[] {
  const runs: StyleRun[] = [];
  let offset = 0;
  for (const op of copied.ops) {
    if (typeof op.insert !== 'string') continue;
    runs.push(op.attributes ? { offset, text: op.insert, attributes: op.attributes } : { offset, text: op.insert });
    offset += op.insert.length;
  }
  return runs;
}

/** The recorded runs as a delta when they hold exactly the pasted text, else null. */
function deltaFromRuns(runs: readonly StyleRun[], pasted: string): Delta | null {
  if (runs.length === 0) return null;
  const normalised = pasted.replace(/\r\n?/g, '\n');
  if (runs.map((r) => r.text).join('') !== normalised) return null;
  const delta = new Delta();
  for (const run of runs) delta.insert(run.text, noteAttributes(run.attributes));
  return delta;
}
