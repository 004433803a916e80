import { CloudError } from './cloud-error';
import { collectionSegments, documentSegments, lastSegment, parentCollection } from './cloud-path';
import { MAX_BATCH_OPERATIONS } from './cloud-documents';
import { mergeWire, validateWireData, wireTimeMs, type WireData } from './document-data';

/** A write on the wire: data already in its JSON form. */
export type WireWrite =
  | { kind: 'set'; path: string; data: WireData; merge?: boolean }
  | { kind: 'delete'; path: string };

/** What one commit did to one document. */
export interface CommittedChange {
  path: string;
  before: WireData | null;
  after: WireData | null;
}

export interface WireDoc {
  path: string;
  data: WireData;
}

export interface WireChange {
  type: 'added' | 'modified' | 'removed';
  path: string;
  data: WireData | null;
}

/**
 * Checks a batch before anything is applied: its size, every path and every payload, and that
 * `allowed` accepts each path. One bad operation refuses the whole batch.
 */
export function checkWrites(ops: unknown, allowed: (path: string) => boolean): WireWrite[] {
  if (!Array.isArray(ops)) throw new CloudError('invalid-argument', 'operations must be a list');
  if (ops.length > MAX_BATCH_OPERATIONS) throw new CloudError('invalid-argument', `a batch holds at most ${MAX_BATCH_OPERATIONS} operations`);
  return ops.map((raw) => {
    const op = raw as Partial<WireWrite> & { kind?: string };
    if (!op || typeof op !== 'object' || typeof op.path !== 'string') throw new CloudError('invalid-argument', 'bad operation');
    documentSegments(op.path);
    if (!allowed(op.path)) throw new CloudError('unauthorized', 'no access to this path');
    if (op.kind === 'delete') return { kind: 'delete', path: op.path };
    if (op.kind === 'set') {
      const data = validateWireData((op as { data?: unknown }).data);
      return { kind: 'set', path: op.path, data, merge: (op as { merge?: unknown }).merge === true };
    }
    throw new CloudError('invalid-argument', 'unknown operation');
  });
}

/** The document after one write. */
export function applyWrite(before: WireData | null, op: WireWrite): WireData | null {
  if (op.kind === 'delete') return null;
  return op.merge ? mergeWire(before, op.data) : op.data;
}

export function checkListen(collectionPath: unknown, field: unknown, afterMs: unknown, allowed: (path: string) => boolean): void {
  if (typeof collectionPath !== 'string') throw new CloudError('invalid-argument', 'bad collection');
  collectionSegments(collectionPath);
  if (!allowed(collectionPath)) throw new CloudError('unauthorized', 'no access to this path');
  if (typeof field !== 'string' || field === '') throw new CloudError('invalid-argument', 'bad field');
  if (typeof afterMs !== 'number' || !Number.isFinite(afterMs)) throw new CloudError('invalid-argument', 'bad mark');
}

/** Whether a document matches "field is a timestamp strictly after the mark". */
export function matchesAfter(data: WireData | null, field: string, afterMs: number): boolean {
  if (!data) return false;
  const t = wireTimeMs(data[field]);
  return t !== null && t > afterMs;
}

/**
 * The server-side state of one live query: which documents currently match, so each commit
 * turns into added / modified / removed changes of this query only.
 */
export class LiveQuery {
  private readonly matching = new Set<string>();
  constructor(
    readonly collectionPath: string,
    readonly field: string,
    readonly afterMs: number,
  ) {}

  /** The first snapshot from the documents of the collection. */
  initial(docs: WireDoc[]): WireChange[] {
    const out: WireChange[] = [];
    for (const d of docs) {
      if (!matchesAfter(d.data, this.field, this.afterMs)) continue;
      this.matching.add(d.path);
      out.push({ type: 'added', path: d.path, data: d.data });
    }
    return out;
  }

  /** The changes of one commit that concern this query, in commit order. */
  apply(changes: CommittedChange[]): WireChange[] {
    const out: WireChange[] = [];
    for (const c of changes) {
      if (parentCollection(c.path) !== this.collectionPath) continue;
      const was = this.matching.has(c.path);
      const now = matchesAfter(c.after, this.field, this.afterMs);
      if (now) {
        this.matching.add(c.path);
        out.push({ type: was ? 'modified' : 'added', path: c.path, data: c.after });
      } else if (was) {
        this.matching.delete(c.path);
        out.push({ type: 'removed', path: c.path, data: c.before });
      }
    }
    return out;
  }
}

/** The last write of a commit wins when one commit touches a path twice. */
export function collapseChanges(changes: CommittedChange[]): CommittedChange[] {
  const byPath = new Map<string, CommittedChange>();
  for (const c of changes) {
    const prev = byPath.get(c.path);
    byPath.set(c.path, prev ? { path: c.path, before: prev.before, after: c.after } : c);
  }
  return [...byPath.values()];
}

export function idOf(path: string): string {
  return lastSegment(path);
}
