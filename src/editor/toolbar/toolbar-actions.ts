import type { EditorController, SelectionStyle } from '../editor-controller';
import type { AlignValue, NoteFormat } from '../note-formats';

/** Whether the whole selection carries this format with this value. */
export function hasFormat(style: SelectionStyle, name: NoteFormat, value: unknown = true): boolean {
  return style[name] === value;
}

/** A style toggle: removes the value where the selection has it, applies it elsewhere. */
export function toggleFormat(controller: EditorController, style: SelectionStyle, name: NoteFormat, value: unknown = true): void {
  controller.formatSelection(name, hasFormat(style, name, value) ? null : value);
}

export function isCheckList(style: SelectionStyle): boolean {
  return style.list === 'unchecked' || style.list === 'checked';
}

/** Check list on lines that have none (unticked), off on lines that have one, ticked or not. */
export function toggleCheckList(controller: EditorController, style: SelectionStyle): void {
  controller.formatSelection('list', isCheckList(style) ? null : 'unchecked');
}

/** The alignment the selection shows; left when none is set. */
export function currentAlignment(style: SelectionStyle): AlignValue | null {
  const align = style.align;
  if (align === undefined) return 'left';
  return typeof align === 'string' ? (align as AlignValue) : null;
}

/** Tapping the alignment in force removes it; another one replaces it. */
export function selectAlignment(controller: EditorController, style: SelectionStyle, align: AlignValue): void {
  controller.formatSelection('align', style.align === align ? null : align);
}
