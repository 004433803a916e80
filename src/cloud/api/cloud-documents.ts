import type { Unsubscribe } from './cloud-error';
import type { DocumentData } from './document-data';

export interface DocumentSnapshot {
  /** Full path, e.g. users/u1/planejamentos/main/anotacoes/2024-05. */
  readonly path: string;
  /** The last segment of the path. */
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or null when the document does not exist. */
  readonly data: DocumentData | null;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: DocumentSnapshot;
}

/** One delivery of a live query: every change of one commit (or the first full result). */
export interface QuerySnapshot {
  readonly changes: DocumentChange[];
}

export type WriteOperation =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData; readonly merge?: boolean }
  | { readonly kind: 'delete'; readonly path: string };

/** Where a read may be answered from: "default" falls back to the last known copy when offline. */
export type ReadSource = 'default' | 'server';

export const MAX_BATCH_OPERATIONS = 500;

/**
 * The document database. Documents live at slash paths; a document's sub-collections are
 * independent of it, so a plain set or a delete never touches them.
 */
export interface CloudDocuments {
  /** A plain set replaces every field; with merge it keeps the fields it does not name. */
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  delete(path: string): Promise<void>;
  /** Applies all operations or none; more than 500 are refused before anything is sent. */
  commit(operations: WriteOperation[]): Promise<void>;
  batch(): WriteBatch;
  get(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot>;
  /** The documents directly in a collection, ordered by id. */
  getCollection(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot[]>;
  /**
   * Live query: the collection's documents whose timestamp `field` is strictly after `after`.
   * The first snapshot holds every match as "added"; then one snapshot per commit that changes
   * a match (added / modified / removed when it stops matching or is deleted).
   */
  listenAfter(
    collectionPath: string,
    field: string,
    after: Date,
    onSnapshot: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}

/** Collects operations for one atomic commit. */
export class WriteBatch {
  private readonly ops: WriteOperation[] = [];
  constructor(private readonly target: Pick<CloudDocuments, 'commit'>) {}
  set(path: string, data: DocumentData, options?: { merge?: boolean }): this {
    this.ops.push({ kind: 'set', path, data, merge: options?.merge ?? false });
    return this;
  }
  delete(path: string): this {
    this.ops.push({ kind: 'delete', path });
    return this;
  }
  get size(): number {
    return this.ops.length;
  }
  commit(): Promise<void> {
    return this.target.commit([...this.ops]);
  }
}
