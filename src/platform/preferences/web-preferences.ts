import { TypedPreferences, type PrefEntry, type PreferencesBackend } from './preferences-store';
import type { Logger } from '../logger/logger';

const PREFIX = 'morvane.pref.';

/** localStorage backend: one item per key, holding {t, v} so the kind survives. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  load(): Record<string, PrefEntry> {
    const out: Record<string, PrefEntry> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name || !name.startsWith(PREFIX)) continue;
      try {
        out[name.slice(PREFIX.length)] = JSON.parse(this.storage.getItem(name) ?? 'null');
      } catch {
        // A damaged item reads as absent, but stays known as damaged (the lock fails closed on it).
        out[name.slice(PREFIX.length)] = { damaged: true } as unknown as PrefEntry;
      }
    }
    return out;
  }
  async save(key: string, entry: PrefEntry | null): Promise<void> {
    if (entry) this.storage.setItem(PREFIX + key, JSON.stringify(entry));
    else this.storage.removeItem(PREFIX + key);
  }
  async clear(): Promise<void> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const n = this.storage.key(i);
      if (n?.startsWith(PREFIX)) names.push(n);
    }
    for (const n of names) this.storage.removeItem(n);
  }
}

export function openWebPreferences(logger?: Logger): TypedPreferences {
  return new TypedPreferences(new LocalStoragePreferencesBackend(), logger);
}
