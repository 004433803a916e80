import { Parchment } from 'quill/core';
import Block from 'quill/blots/block.js';
import Break from 'quill/blots/break.js';
import Cursor from 'quill/blots/cursor.js';
import Inline from 'quill/blots/inline.js';
import Scroll from 'quill/blots/scroll.js';
import TextBlot from 'quill/blots/text.js';
import Bold from 'quill/formats/bold.js';
import Italic from 'quill/formats/italic.js';
import Strike from 'quill/formats/strike.js';
import ListItem, { ListContainer } from 'quill/formats/list.js';
import Delta, { type AttributeMap } from 'quill-delta';
import { cssColourToStored, isStoredColour, storedColourToCss } from './note-colour';

/** The only formats a note holds; everything else is dropped on paste and load. */
export const NOTE_FORMATS = ['bold', 'italic', 'strike', 'color', 'background', 'list', 'align'] as const;
export type NoteFormat = (typeof NOTE_FORMATS)[number];

export const LIST_VALUES = ['ordered', 'bullet', 'unchecked', 'checked'] as const;
export type ListValue = (typeof LIST_VALUES)[number];

export const ALIGN_VALUES = ['left', 'center', 'right', 'justify'] as const;
export type AlignValue = (typeof ALIGN_VALUES)[number];

/** Formats that apply to whole lines (carried by the line end). */
export const BLOCK_FORMATS: ReadonlySet<string> = new Set(['list', 'align']);

/**
 * Keeps the stored colour text untouched in a data attribute and gives CSS the
 * converted colour. Quill's own colour attributors would read "#AARRGGBB" as
 * CSS "#RRGGBBAA" and write back whatever the browser normalised.
 */
class NoteColourAttributor extends Parchment.StyleAttributor {
  private readonly dataKey: string;

  constructor(attrName: string, cssKey: string) {
    super(attrName, cssKey, { scope: Parchment.Scope.INLINE });
    this.dataKey = `data-${attrName}`;
  }

  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return isStoredColour(value);
  }

  override add(node: HTMLElement, value: unknown): boolean {
    const css = storedColourToCss(value);
    if (css === null) return false;
    node.style.setProperty(this.keyName, css);
    node.setAttribute(this.dataKey, value as string);
    return true;
  }

  override remove(node: HTMLElement): void {
    node.style.removeProperty(this.keyName);
    node.removeAttribute(this.dataKey);
    if (!node.getAttribute('style')) node.removeAttribute('style');
  }

  override value(node: HTMLElement): string {
    const raw = node.getAttribute(this.dataKey);
    if (isStoredColour(raw)) return raw;
    // Pasted HTML carries CSS only: keep it in the stored form.
    const css = node.style.getPropertyValue(this.keyName);
    return css ? (cssColourToStored(css) ?? '') : '';
  }
}

export const ColorAttributor = new NoteColourAttributor('color', 'color');
export const BackgroundAttributor = new NoteColourAttributor('background', 'background-color');

const AlignAttributor = new Parchment.StyleAttributor('align', 'text-align', {
  scope: Parchment.Scope.BLOCK,
  whitelist: [...ALIGN_VALUES],
});

function isListValue(value: unknown): value is ListValue {
  return (LIST_VALUES as readonly unknown[]).includes(value);
}

/** A list line that only ever carries one of the four list kinds. */
class NoteListItem extends ListItem {
  static override create(value: string): HTMLElement {
    return super.create(isListValue(value) ? value : 'bullet');
  }

  static override formats(domNode: HTMLElement): string | undefined {
    const value = domNode.getAttribute('data-list');
    return isListValue(value) ? value : undefined;
  }

  override format(name: string, value: string): void {
    super.format(name, name === 'list' && value && !isListValue(value) ? 'bullet' : value);
  }
}

/** A registry of its own, so no other editor format is known to note editors. */
function createNoteRegistry(): Parchment.Registry {
  const registry = new Parchment.Registry();
  registry.register(Scroll, Block, Break, Cursor, Inline, TextBlot);
  registry.register(Bold, Italic, Strike, ColorAttributor, BackgroundAttributor, AlignAttributor);
  registry.register(ListContainer, NoteListItem);
  return registry;
}

export const noteRegistry = createNoteRegistry();

const ALLOWED: ReadonlySet<string> = new Set(NOTE_FORMATS);

/** The attributes of an op reduced to note formats with values a note may hold. */
export function noteAttributes(attributes: AttributeMap | undefined): AttributeMap | undefined {
  if (!attributes) return undefined;
  const out: AttributeMap = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (!ALLOWED.has(key) || value === null || value === undefined || value === false) continue;
    if (key === 'color' || key === 'background') {
      const colour = isStoredColour(value) ? value : typeof value === 'string' ? cssColourToStored(value) : null;
      if (colour) out[key] = colour;
    } else if (key === 'list') {
      if (isListValue(value)) out[key] = value;
    } else if (key === 'align') {
      if ((ALIGN_VALUES as readonly unknown[]).includes(value)) out[key] = value;
    } else if (value === true) {
      out[key] = true;
    }
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * Last clipboard matcher: whatever Quill's own matchers picked up from pasted
 * HTML (named colours, indents, foreign attributes) is cut down to note formats.
 */
export function noteClipboardMatcher(_node: Node, delta: Delta): Delta {
  return new Delta(
    delta.ops.map((op) => {
      const attributes = noteAttributes(op.attributes);
      const { attributes: _dropped, ...rest } = op;
      return attributes ? { ...rest, attributes } : rest;
    }),
  );
}
