import { consoleLogger, type Logger } from '../logger/logger';
/** Kinds a preference value is stored with; a read of another kind counts as absent. */
export type PrefKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface PrefEntry {
  t: PrefKind;
  v: boolean | number | string | string[];
}

/**
 * Typed key-value preferences. Reads are synchronous from the in-memory copy;
 * a write updates that copy at once and persists in the background. The promise
 * of a write resolves false (never rejects) when the backend could not persist it.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  /** A value was stored under the key but is damaged (reads as absent). */
  isDamaged(key: string): boolean;
  getKeys(): string[];
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** Where entries live between runs. */
export interface PreferencesBackend {
  load(): Record<string, PrefEntry>;
  /** entry null removes the key. */
  save(key: string, entry: PrefEntry | null): Promise<void>;
  clear(): Promise<void>;
}

export function isValidEntry(e: unknown): e is PrefEntry {
  if (!e || typeof e !== 'object') return false;
  const { t, v } = e as PrefEntry;
  switch (t) {
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number' && !Number.isNaN(v);
    case 'string':
      return typeof v === 'string';
    case 'stringList':
      return Array.isArray(v) && v.every((s) => typeof s === 'string');
    default:
      return false;
  }
}

export class TypedPreferences implements PreferencesStore {
  private readonly entries = new Map<string, PrefEntry>();
  /** Keys whose stored value was damaged when loaded; a later write mends them. */
  private readonly danificadas = new Set<string>();

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly logger: Logger = consoleLogger,
  ) {
    let loaded: Record<string, PrefEntry> = {};
    try {
      loaded = backend.load();
    } catch (e) {
      logger.log('preferences: could not load stored entries', e);
    }
    for (const [k, e] of Object.entries(loaded)) {
      // A damaged entry reads as absent instead of breaking every later read.
      if (isValidEntry(e)) this.entries.set(k, e);
      else this.danificadas.add(k);
    }
  }

  isDamaged(key: string): boolean {
    return this.danificadas.has(key);
  }

  private read(key: string, kind: PrefKind): unknown {
    const e = this.entries.get(key);
    return e && e.t === kind ? e.v : null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }
  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, 'stringList') as string[] | null;
    return v ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  private write(key: string, entry: PrefEntry): Promise<boolean> {
    if (!isValidEntry(entry)) return Promise.resolve(false);
    this.entries.set(key, entry);
    this.danificadas.delete(key);
    return this.persist(key, entry);
  }

  private async persist(key: string, entry: PrefEntry | null): Promise<boolean> {
    try {
      await this.backend.save(key, entry);
      return true;
    } catch (e) {
      this.logger.log(`preferences: could not persist "${key}"`, e);
      return false;
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'bool', v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'int', v: Math.trunc(value) });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'double', v: value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 'string', v: value });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { t: 'stringList', v: [...value] });
  }
  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    this.danificadas.delete(key);
    return this.persist(key, null);
  }
  async clear(): Promise<boolean> {
    this.entries.clear();
    this.danificadas.clear();
    try {
      await this.backend.clear();
      return true;
    } catch (e) {
      this.logger.log('preferences: could not clear', e);
      return false;
    }
  }
}
