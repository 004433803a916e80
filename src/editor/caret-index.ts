/** A point in the DOM: a node and an offset in it, as a selection or a caret hit holds it. */
export interface DomPoint {
  node: Node;
  offset: number;
}

const TEXT = 3;
const ELEMENT = 1;

/** The lines of a note's markup in order: its paragraphs and the items of its lists. */
export function noteLineElements(root: Element): Element[] {
  const lines: Element[] = [];
  for (const child of Array.from(root.children)) {
    if (child.tagName === 'OL' || child.tagName === 'UL') lines.push(...Array.from(child.children));
    else lines.push(child);
  }
  return lines;
}

function isMarker(node: Node): boolean {
  return node.nodeType === ELEMENT && (node as Element).classList.contains('ql-ui');
}

/** Characters of text in a node, list markers left out (they are not part of the document). */
function textLength(node: Node): number {
  if (node.nodeType === TEXT) return (node as Text).data.length;
  if (isMarker(node)) return 0;
  let n = 0;
  for (let c = node.firstChild; c; c = c.nextSibling) n += textLength(c);
  return n;
}

/** Characters of the line that come before the point; a point on the list marker is the line's start. */
function charactersBefore(line: Node, point: DomPoint): number {
  for (let n: Node | null = point.node; n && n !== line; n = n.parentNode) if (isMarker(n)) return 0;
  let count = 0;
  const walk = (node: Node): boolean => {
    if (node === point.node) {
      if (node.nodeType === TEXT) count += Math.min(point.offset, (node as Text).data.length);
      else for (let i = 0, c = node.firstChild; c && i < point.offset; i++, c = c.nextSibling) count += textLength(c);
      return true;
    }
    if (node.nodeType === TEXT) {
      count += (node as Text).data.length;
      return false;
    }
    if (isMarker(node)) return false;
    for (let c = node.firstChild; c; c = c.nextSibling) if (walk(c)) return true;
    return false;
  };
  walk(line);
  return count;
}

const FOLLOWING = 4;

/**
 * The document index of a point in a note's markup (the static note's or the
 * editor's, which are the same): the lengths of the lines before it, each with
 * its line end, plus the text before the point on its own line. A point between
 * lines is the start of the next line; past the last one, the end of the note.
 * Null when the point is not inside the note.
 */
export function caretIndexAt(root: Element, point: DomPoint): number | null {
  if (!root.contains(point.node)) return null;
  const lines = noteLineElements(root);
  const starts: number[] = [];
  let next = 0;
  for (const line of lines) {
    starts.push(next);
    next += textLength(line) + 1;
  }
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].contains(point.node)) return starts[i] + charactersBefore(lines[i], point);
  }
  const after = point.node.childNodes[point.offset];
  if (after) {
    for (let i = 0; i < lines.length; i++) {
      if (lines[i] === after || after.compareDocumentPosition(lines[i]) & FOLLOWING) return starts[i];
    }
  }
  // Past the end of the root or of a list: the end of the last line before the point.
  for (let i = lines.length - 1; i >= 0; i--) {
    const rel = point.node.compareDocumentPosition(lines[i]);
    if (point.node.contains(lines[i]) || !(rel & FOLLOWING)) return starts[i] + textLength(lines[i]);
  }
  return 0;
}

/** The index of the start of the line that holds an element of the note, or null. */
export function lineStartIndex(root: Element, element: Element): number | null {
  let index = 0;
  for (const line of noteLineElements(root)) {
    if (line === element || line.contains(element)) return index;
    index += textLength(line) + 1;
  }
  return null;
}

interface CaretHitDocument {
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
}

/** The text position under a point of the window, through whichever hit test the browser has. */
export function caretPointAt(doc: Document, x: number, y: number): DomPoint | null {
  const d = doc as unknown as CaretHitDocument;
  if (typeof d.caretPositionFromPoint === 'function') {
    const p = d.caretPositionFromPoint.call(doc, x, y);
    return p ? { node: p.offsetNode, offset: p.offset } : null;
  }
  if (typeof d.caretRangeFromPoint === 'function') {
    const r = d.caretRangeFromPoint.call(doc, x, y);
    return r ? { node: r.startContainer, offset: r.startOffset } : null;
  }
  return null;
}
