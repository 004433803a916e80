import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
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

/** The editor's markup of a run: strong > em > s, its colours on the outermost element. */
function Run({ run }: { run: NoteRun }): ReactNode {
  const style: CSSProperties = {};
  const data: Record<string, string> = {};
  if (run.color) {
    style.color = run.color.css;
    data['data-color'] = run.color.stored;
  }
  if (run.background) {
    style.backgroundColor = run.background.css;
    data['data-background'] = run.background.stored;
  }
  const tags = [run.bold && 'strong', run.italic && 'em', run.strike && 's'].filter(Boolean) as ('strong' | 'em' | 's')[];
  const coloured = run.color || run.background;
  if (tags.length === 0) return coloured ? <span style={style} {...data}>{run.text}</span> : run.text;
  let node: ReactNode = run.text;
  for (let i = tags.length - 1; i >= 0; i--) {
    const Tag = tags[i];
    node = i === 0 && coloured ? <Tag style={style} {...data}>{node}</Tag> : <Tag>{node}</Tag>;
  }
  return node;
}

function lineContent(line: NoteLine): ReactNode {
  return line.runs.length === 0 ? <br /> : line.runs.map((run, i) => <Run key={i} run={run} />);
}

function lineStyle(line: NoteLine): CSSProperties | undefined {
  return line.align ? { textAlign: line.align } : undefined;
}

/** Paragraphs, with each run of consecutive list lines in one list, as the editor groups them. */
function blocks(lines: NoteLine[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < lines.length; ) {
    if (!lines[i].list) {
      out.push(
        <p key={i} style={lineStyle(lines[i])}>
          {lineContent(lines[i])}
        </p>,
      );
      i++;
      continue;
    }
    const start = i;
    const items: ReactNode[] = [];
    for (; i < lines.length && lines[i].list; i++) {
      items.push(
        <li key={i} data-list={lines[i].list} style={lineStyle(lines[i])}>
          <span className="ql-ui" contentEditable={false} />
          {lineContent(lines[i])}
        </li>,
      );
    }
    out.push(<ol key={start}>{items}</ol>);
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
  const lines = useMemo(() => noteLines(typeof document === 'string' ? documentFromJson(document) : document), [document]);
  const editorStyle: CSSProperties = {
    minHeight,
    padding: `${inset?.top ?? 0}px ${inset?.right ?? 0}px ${inset?.bottom ?? 0}px ${inset?.left ?? 0}px`,
  };
  return (
    <div className={className ? `note-editor ${className}` : 'note-editor'} style={textStyle}>
      <div>
        <div className={editable ? 'ql-container' : 'ql-container ql-disabled'}>
          <div className="ql-editor" contentEditable={false} style={editorStyle}>
            {blocks(lines)}
          </div>
        </div>
      </div>
    </div>
  );
});
