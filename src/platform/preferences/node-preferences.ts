import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { TypedPreferences, type PrefEntry, type PreferencesBackend } from './preferences-store';
import type { Logger } from '../logger/logger';

/** JSON-file backend for Node runs; written atomically (temp file + rename). */
export class JsonFilePreferencesBackend implements PreferencesBackend {
  private data: Record<string, PrefEntry> = {};

  constructor(private readonly file: string) {}

  load(): Record<string, PrefEntry> {
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8'));
      this.data = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch {
      this.data = {};
    }
    return { ...this.data };
  }
  async save(key: string, entry: PrefEntry | null): Promise<void> {
    if (entry) this.data[key] = entry;
    else delete this.data[key];
    this.flush();
  }
  async clear(): Promise<void> {
    this.data = {};
    this.flush();
  }
  private flush(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data));
    renameSync(tmp, this.file);
  }
}

export function openNodePreferences(file: string, logger?: Logger): TypedPreferences {
  return new TypedPreferences(new JsonFilePreferencesBackend(file), logger);
}
