import { memo, useMemo, type CSSProperties } from 'react';
import 'quill/dist/quill.core.css';
import './note-editor.css';
import { documentFromJson, type NoteDocument } from './document/note-document';
import { storedColourToCss } from './note-colour';
import type { AlignValue, ListValue } from './note-formats';
import type { NoteEditorInset } from './note-editor';

// The values the editor's formats accept; kept here so no Quill code loads with a static note.
const LIST_VALUES = ['ordered', 'bullet', 'unchecked', 'checked'] as const satisfies readonly ListValue[];
const ALIGN_VALUES = ['left', 'center', 'right', 'justify'] as const satisfies readonly AlignValue[];

/** A run of text with its inline formats, colours already converted for CSS. */
export interface NoteRun {
  text: string;
  bold: boolean;
  italic: boolean;
  strike: boolean;
  /** The stored colour and the CSS it stands for; absent when unset or unreadable. */
  color?: { stored: string; css: string };
  background?: { stored: string; css: string };
}

export interface NoteLine {
  runs: NoteRun[];
  list?: ListValue;
  align?: AlignValue;
}

function colour(value: unknown): { stored: string; css: string } | undefined {
  const css = storedColourToCss(value);
  return css === null ? undefined : { stored: value as string, css };
}

/**
 * The lines of a note with the formats the editor would show: unreadable colours
 * and alignments are dropped and an unknown list kind shows as a bullet, as the
 * editor's own formats do.
 */
export function noteLines(doc: NoteDocument): NoteLine[] {
  const lines: NoteLine[] = [];
  doc.eachLine((line, attributes) => {
    const out: NoteLine = { runs: [] };
    if (attributes.list) out.list = (LIST_VALUES as readonly unknown[]).includes(attributes.list) ? (attributes.list as ListValue) : 'bullet';
    if ((ALIGN_VALUES as readonly unknown[]).includes(attributes.align)) out.align = attributes.align as AlignValue;
    for (const op of line.ops) {
      if (typeof op.insert !== 'string' || op.insert === '') continue;
      const a = op.attributes ?? {};
      const run: NoteRun = { text: op.insert, bold: !!a.bold, italic: !!a.italic, strike: !!a.strike };
      const c = a.color ? colour(a.color) : undefined;
      const b = a.background ? colour(a.background) : undefined;
      if (c) run.color = c;
      if (b) run.background = b;
      out.runs.push(run);
    }
    lines.push(out);
  });
  return lines;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\r': '&#13;' };
/**
 * Text and attribute values as markup. A carriage return is written as a reference: the
 * parser would turn a bare one into a line feed and shift every caret position after it.
 */
const escape = (s: string) => s.replace(/[&<>"\r]/g, (c) => ESCAPES[c]);

/** The editor's markup of a run: strong > em > s, its colours on the outermost element. */
function runHtml(run: NoteRun): string {
  let attrs = '';
  if (run.color || run.background) {
    let style = '';
    if (run.color) {
      style += `color: ${run.color.css};`;
      attrs += ` data-color="${escape(run.color.stored)}"`;
    }
    if (run.background) {
      style += `${style ? ' ' : ''}background-color: ${run.background.css};`;
      attrs += ` data-background="${escape(run.background.stored)}"`;
    }
    attrs = ` style="${escape(style)}"${attrs}`;
  }
  const tags = [run.bold && 'strong', run.italic && 'em', run.strike && 's'].filter(Boolean) as string[];
  const text = escape(run.text);
  if (tags.length === 0) return attrs ? `<span${attrs}>${text}</span>` : text;
  let html = text;
  for (let i = tags.length - 1; i >= 0; i--) html = `<${tags[i]}${i === 0 ? attrs : ''}>${html}</${tags[i]}>`;
  return html;
}

function lineContent(line: NoteLine): string {
  return line.runs.length === 0 ? '<br>' : line.runs.map(runHtml).join('');
}

function lineStyle(line: NoteLine): string {
  return line.align ? ` style="text-align: ${line.align};"` : '';
}

/**
 * Paragraphs, with each run of consecutive list lines in one list, as the editor groups them.
 * Built as one string of markup: a week of sheets holds hundreds of lines, and the browser
 * parses them far faster than a component per line is rendered.
 */
function noteHtml(lines: NoteLine[]): string {
  let out = '';
  for (let i = 0; i < lines.length; ) {
    if (!lines[i].list) {
      out += `<p${lineStyle(lines[i])}>${lineContent(lines[i])}</p>`;
      i++;
      continue;
    }
    out += '<ol>';
    for (; i < lines.length && lines[i].list; i++) {
      out += `<li data-list="${lines[i].list}"${lineStyle(lines[i])}><span class="ql-ui" contenteditable="false"></span>${lineContent(lines[i])}</li>`;
    }
    out += '</ol>';
  }
  return out;
}

export interface StaticNoteProps {
  /** The document, or its stored text (text that is not note JSON shows as plain text). */
  document: NoteDocument | string;
  minHeight?: number;
  inset?: NoteEditorInset;
  /** Paragraph and list text style (font, size, colour, line height). */
  textStyle?: CSSProperties;
  className?: string;
  /** Stands in for an editor that is not read-only: the same classes, so the same look. */
  editable?: boolean;
}

/**
 * A note drawn without an editor: the same markup and classes as the editor's
 * view (read-only unless `editable`), so both look the same, built straight from
 * the document.
 */
export const StaticNote = memo(function StaticNote({ document, minHeight, inset, textStyle, className, editable }: StaticNoteProps) {
  const html = useMemo(() => ({ __html: noteHtml(noteLines(typeof document === 'string' ? documentFromJson(document) : document)) }), [document]);
  const editorStyle: CSSProperties = {
    minHeight,
    padding: `${inset?.top ?? 0}px ${inset?.right ?? 0}px ${inset?.bottom ?? 0}px ${inset?.left ?? 0}px`,
  };
  return (
    <div className={className ? `note-editor ${className}` : 'note-editor'} style={textStyle}>
      <div>
        <div className={editable ? 'ql-container' : 'ql-container ql-disabled'}>
          <div className="ql-editor" contentEditable={false} style={editorStyle} dangerouslySetInnerHTML={html} />
        </div>
      </div>
    </div>
  );
});
