/*
 * Keeps preferences in a map behind the same typed wrapper as stored ones, so callers run
 * unchanged without storage. Entries given at creation are there from the first load.
 */
import { TypedPreferences, type PrefEntry, type PreferencesBackend } from './preferences-store';

/** Backend that keeps entries in memory only (tests, headless runs without storage). */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly saved = new Map<string, PrefEntry>();
  /**
   * When true, save rejects before touching the map, so the earlier entry survives; clear ignores
   * the flag.
   */
  failWrites = false;

  constructor(initial: Record<string, PrefEntry> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, v);
  }
  load(): Record<string, PrefEntry> {
    // A fresh object each time: adding keys to it leaves the map alone.
    return Object.fromEntries(this.saved);
  }
  async save(key: string, entry: PrefEntry | null): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    if (entry) this.saved.set(key, entry);
    else this.saved.delete(key);
  }
  async clear(): Promise<void> {
    this.saved.clear();
  }
}

export function createMemoryPreferences(initial: Record<string, PrefEntry> = {}): TypedPreferences {
  return new TypedPreferences(new MemoryPreferencesBackend(initial));
}
