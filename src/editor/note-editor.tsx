import Popper from '@mui/material/Popper';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import 'quill/dist/quill.core.css';
import './note-editor.css';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import {
  documentFromJson,
  documentsEqual,
  documentToJson,
  plainText,
  type NoteDocument,
} from './document/note-document';
import { EditorController, type EditorSelection, type SelectionMenuBuilder } from './editor-controller';
import type { EditorClipboard } from './editor-clipboard';
import { closeConnectionIfNeeded } from './keyboard-rule';
import { createNoteQuill } from './note-quill';

/** Space between the editor's edge and its text, in CSS pixels. */
export interface NoteEditorInset {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface NoteEditorProps {
  /** The document, or its stored JSON text (text that is not note JSON opens as plain text). */
  document: NoteDocument | string;
  readOnly?: boolean;
  minHeight?: number;
  inset?: NoteEditorInset;
  /** Paragraph and list text style (font, size, colour, line height). */
  textStyle?: CSSProperties;
  /** Menu builder the controller starts with. */
  selectionMenuBuilder?: SelectionMenuBuilder | null;
  /** Interactive selection with its menu; on by default. */
  showSelectionMenu?: boolean;
  /** The area the selection menu stays inside (found from the editor's element); the window when none. */
  selectionMenuBoundary?: (editorElement: HTMLElement) => Element | null;
  /** User changes only: the document's JSON and its plain text. */
  /** User changes only; `document` is the delta the JSON was made from (no need to read it again). */
  onChange?: (json: string, plainText: string, document: NoteDocument) => void;
  /** Called on every press on the editor; false stops the editor's own handling (caret, focus). */
  onTapDown?: () => boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Holds the live controller, and null once the editor is released. */
  controllerRef?: Ref<EditorController | null>;
  /** Told of the new controller on mount and of null when the editor is released. */
  onControllerChange?: (controller: EditorController | null) => void;
  /** Where the keyboard rule reads `evitarFecharKeyboard`; none keeps the keyboard. */
  preferences?: PreferencesStore | null;
  clipboard?: EditorClipboard;
  className?: string;
}

function setRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

/** The given preferences, else none (the keyboard rule then keeps the keyboard). */
function preferencesOf(props: NoteEditorProps): PreferencesStore | null {
  return props.preferences ?? null;
}

function toDocument(document: NoteDocument | string): NoteDocument {
  return typeof document === 'string' ? documentFromJson(document) : document;
}

/**
 * The rich-text editor of notes, hour columns and the repeat-text dialog. Its
 * Quill instance and controller are made once per mount, never per render; a
 * new `document` prop is loaded silently, and only when it differs from what
 * the editor holds, so an owner that passes back what it just stored keeps the
 * caret where it is.
 */
export function NoteEditor(props: NoteEditorProps) {
  const hostParent = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [controller, setController] = useState<EditorController | null>(null);
  // The document prop last taken into account, and the JSON last handed to onChange.
  const seen = useRef<{ document: NoteDocument | string; emittedJson: string | null }>({
    document: props.document,
    emittedJson: null,
  });
  const [menu, setMenu] = useState<EditorSelection | null>(null);
  const [, setMenuVersion] = useState(0);

  // Layout effects: a sheet swaps its static text for the editor in one frame, so the
  // editor is made, loaded and sized before the browser paints.
  useLayoutEffect(() => {
    const parent = hostParent.current!;
    const host = parent.ownerDocument.createElement('div');
    parent.appendChild(host);
    const quill = createNoteQuill(host, latest.current.readOnly ?? false);
    quill.root.setAttribute('autocapitalize', 'sentences');
    applyBox(quill.root, latest.current.minHeight, latest.current.inset);
    const ctrl = new EditorController(quill, {
      selectionMenuBuilder: latest.current.selectionMenuBuilder,
      clipboard: latest.current.clipboard,
    });
    ctrl.load(toDocument(latest.current.document));
    seen.current = { document: latest.current.document, emittedJson: null };

    const preferences = () => preferencesOf(latest.current);

    const changes = ctrl.changes.listen(() => {
      const onChange = latest.current.onChange;
      if (!onChange) return;
      // One walk of the document per change: the JSON, and the text from the same delta.
      const doc = ctrl.document;
      const json = documentToJson(doc);
      seen.current.emittedJson = json;
      onChange(json, plainText(doc), doc);
    });

    let menuShown = false;
    quill.on('selection-change', (range: EditorSelection | null, _old: unknown, source: string) => {
      if (!range || range.length === 0) {
        if (menuShown) setMenu(null);
        menuShown = false;
      } else if (source === 'user') {
        menuShown = true;
        setMenu({ index: range.index, length: range.length });
      }
    });

    let blockPress = false;
    const onPointerDown = () => {
      blockPress = latest.current.onTapDown?.() === false;
    };
    const onMouseDown = (e: MouseEvent) => {
      if (blockPress) e.preventDefault();
      blockPress = false;
    };
    const onFocus = () => latest.current.onFocus?.();
    const onBlur = () => {
      latest.current.onBlur?.();
      closeConnectionIfNeeded(ctrl, preferences());
    };
    quill.root.addEventListener('pointerdown', onPointerDown, true);
    quill.root.addEventListener('mousedown', onMouseDown, true);
    quill.root.addEventListener('focus', onFocus);
    quill.root.addEventListener('blur', onBlur);

    setRef(latest.current.controllerRef, ctrl);
    setController(ctrl);
    latest.current.onControllerChange?.(ctrl);

    return () => {
      changes.cancel();
      quill.root.removeEventListener('pointerdown', onPointerDown, true);
      quill.root.removeEventListener('mousedown', onMouseDown, true);
      quill.root.removeEventListener('focus', onFocus);
      quill.root.removeEventListener('blur', onBlur);
      closeConnectionIfNeeded(ctrl, preferences());
      ctrl.dispose();
      host.remove();
      setRef(latest.current.controllerRef, null);
      setController(null);
      setMenu(null);
      latest.current.onControllerChange?.(null);
    };
  }, []);

  // A new document from the owner: load it unless the editor already holds it.
  useLayoutEffect(() => {
    if (!controller || props.document === seen.current.document) return;
    const incoming = props.document;
    const echoed = typeof incoming === 'string' && incoming === seen.current.emittedJson;
    seen.current.document = incoming;
    if (echoed) return;
    const doc = toDocument(incoming);
    if (!documentsEqual(doc, controller.document)) {
      controller.load(doc);
      // The editor no longer holds what it emitted last, so that text is no echo any more.
      seen.current.emittedJson = null;
    }
  }, [controller, props.document]);

  const readOnly = props.readOnly ?? false;
  useLayoutEffect(() => {
    if (!controller) return;
    controller.quill.enable(!readOnly);
    if (readOnly) closeConnectionIfNeeded(controller, preferencesOf(latest.current));
  }, [controller, readOnly]);

  const { minHeight, inset } = props;
  useLayoutEffect(() => {
    if (controller) applyBox(controller.quill.root, minHeight, inset);
  }, [controller, minHeight, inset?.top, inset?.right, inset?.bottom, inset?.left]);

  const builder = controller?.selectionMenuBuilder;
  const menuOpen = !!(controller && menu && builder && (props.showSelectionMenu ?? true) && !readOnly);
  const boundary = menuOpen ? (props.selectionMenuBoundary?.(controller!.quill.container) ?? null) : null;
  const modifiers = useMemo(() => menuModifiers(boundary), [boundary]);

  return (
    <div className={props.className ? `note-editor ${props.className}` : 'note-editor'} style={props.textStyle}>
      <div ref={hostParent} />
      {menuOpen && (
        <Popper
          open
          anchorEl={selectionAnchor(controller!, menu!)}
          placement="top"
          modifiers={modifiers}
          style={{ zIndex: 1300 }}
        >
          {/* The menu never takes the focus, so the selection and the keyboard stay. */}
          <div onMouseDown={(e) => e.preventDefault()}>
            {builder!({
              controller: controller!,
              selectedText: controller!.quill.getText(menu!.index, menu!.length),
              hideToolbar: () => setMenu(null),
              refresh: () => setMenuVersion((v) => v + 1),
            })}
          </div>
        </Popper>
      )}
    </div>
  );
}

function applyBox(root: HTMLElement, minHeight: number | undefined, inset: NoteEditorInset | undefined): void {
  root.style.minHeight = minHeight !== undefined ? `${minHeight}px` : '';
  root.style.padding = `${inset?.top ?? 0}px ${inset?.right ?? 0}px ${inset?.bottom ?? 0}px ${inset?.left ?? 0}px`;
}

/**
 * The menu stays inside its area: above the selection, below it when there is
 * no room above (the top row), and never over the area's edges.
 */
function menuModifiers(boundary: Element | null) {
  const area = boundary ?? 'clippingParents';
  return [
    { name: 'flip', options: { boundary: area, fallbackPlacements: ['bottom'] } },
    { name: 'preventOverflow', options: { boundary: area, altAxis: true, padding: 4 } },
  ];
}

/** The selection's rectangle; its element lets the menu follow the scrolling of the lists around it. */
function selectionAnchor(controller: EditorController, range: EditorSelection) {
  return {
    contextElement: controller.quill.root,
    getBoundingClientRect(): DOMRect {
      const quill = controller.quill;
      const box = quill.container.getBoundingClientRect();
      const b = quill.getBounds(range.index, range.length);
      if (!b) return new DOMRect(box.left, box.top, 0, 0);
      return new DOMRect(box.left + b.left, box.top + b.top, b.width, b.height);
    },
  };
}
