import { consoleLogger, type Logger } from '../../platform/logger/logger';

export interface SaveFailure {
  path: string;
  error: unknown;
  /** The write was refused, or the change did not reach the storage behind. */
  kind: 'write' | 'persist';
}

export type SaveStatusListener = (status: { lastSaveOk: boolean; failure: SaveFailure | null }) => void;

/** How a file failed: its write was refused, or its change did not reach the storage behind. */
type Falha = SaveFailure;

/**
 * Whether every planner file the app meant to write is on disk. Writes keep their
 * non-throwing contract, so this is where a failed write becomes visible: a file
 * stays "not saved" until a later write of the same file succeeds (or it is deleted).
 * Where the file system stores changes behind the write (the browser), a commit that
 * failed marks its files too, and only a later commit that stored them clears them.
 */
export class SaveStatus {
  private readonly unsaved = new Map<string, Falha>();
  private readonly listeners = new Set<SaveStatusListener>();

  constructor(private readonly logger: Logger = consoleLogger) {}

  /** True when no file is waiting for a successful write. */
  get lastSaveOk(): boolean {
    return this.unsaved.size === 0;
  }

  get unsavedPaths(): string[] {
    return [...this.unsaved.keys()];
  }

  reportSaveFailure(path: string, error: unknown): void {
    this.mark(path, error, 'write');
  }

  /** A write reached the file; a change still failing to reach the storage behind stays marked. */
  reportSaveOk(path: string): void {
    if (this.unsaved.get(path)?.kind === 'write' && this.unsaved.delete(path)) this.emit(null);
  }

  /** The storage behind the file system refused the change of these paths (one notice for them all). */
  reportPersistFailure(paths: readonly string[], error: unknown): void {
    if (paths.length === 0) return;
    for (const path of paths) this.unsaved.set(path, { path, error, kind: 'persist' });
    this.emit({ path: paths[0], error, kind: 'persist' });
  }

  /** The storage behind now holds the latest change of these paths. */
  reportPersisted(paths: readonly string[]): void {
    let changed = false;
    for (const path of paths) changed = this.unsaved.delete(path) || changed;
    if (changed) this.emit(null);
  }

  /** Files under a deleted folder no longer wait for a write. */
  forgetUnder(folder: string): void {
    let changed = false;
    for (const p of [...this.unsaved.keys()]) {
      if (p === folder || p.startsWith(`${folder}/`)) changed = this.unsaved.delete(p) || changed;
    }
    if (changed) this.emit(null);
  }

  /** Called at every failure and whenever the set of unsaved files shrinks; returns the unsubscribe. */
  subscribe(listener: SaveStatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private mark(path: string, error: unknown, kind: Falha['kind']): void {
    this.unsaved.set(path, { path, error, kind });
    this.emit({ path, error, kind });
  }

  private emit(failure: SaveFailure | null): void {
    const status = { lastSaveOk: this.lastSaveOk, failure };
    for (const l of [...this.listeners]) {
      try {
        l(status);
      } catch (e) {
        this.logger.log('save status listener failed', e);
      }
    }
  }
}
