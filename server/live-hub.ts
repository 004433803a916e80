import type { CommittedChange } from '../src/cloud/api/document-engine';

/** Hands every commit (local or from another instance) to the live queries of this instance. */
export class LiveHub {
  private readonly subscribers = new Set<(changes: CommittedChange[]) => void>();

  subscribe(fn: (changes: CommittedChange[]) => void): () => void {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  }

  publish(changes: CommittedChange[]): void {
    if (!changes.length) return;
    for (const s of [...this.subscribers]) s(changes);
  }

  get size(): number {
    return this.subscribers.size;
  }
}
