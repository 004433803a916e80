export interface SaveFailure {
  path: string;
  error: unknown;
}

export type SaveStatusListener = (status: { lastSaveOk: boolean; failure: SaveFailure | null }) => void;

/**
 * Whether every planner file the app meant to write is on disk. Writes keep their
 * non-throwing contract, so this is where a failed write becomes visible: a file
 * stays "not saved" until a later write of the same file succeeds (or it is deleted).
 */
export class SaveStatus {
  private readonly unsaved = new Map<string, SaveFailure>();
  private readonly listeners = new Set<SaveStatusListener>();

  /** True when no file is waiting for a successful write. */
  get lastSaveOk(): boolean {
    return this.unsaved.size === 0;
  }

  get unsavedPaths(): string[] {
    return [...this.unsaved.keys()];
  }

  reportSaveFailure(path: string, error: unknown): void {
    const failure = { path, error };
    this.unsaved.set(path, failure);
    this.emit(failure);
  }

  reportSaveOk(path: string): void {
    if (this.unsaved.delete(path)) this.emit(null);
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

  private emit(failure: SaveFailure | null): void {
    const status = { lastSaveOk: this.lastSaveOk, failure };
    for (const l of [...this.listeners]) {
      try {
        l(status);
      } catch (e) {
        console.log('save status listener failed', e);
      }
    }
  }
}
