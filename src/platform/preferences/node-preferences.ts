/*
 * Stores preferences as one JSON object in a file. Loading fills an in-memory copy; a save or
 * clear changes that copy and rewrites the whole file from it. Load must therefore come before the
 * first save, or the entries already on disk would be lost.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { TypedPreferences, type PrefEntry, type PreferencesBackend } from './preferences-store';
import { consoleLogger, type Logger } from '../logger/logger';

/** JSON-file backend for Node runs; written atomically (temp file + rename). */
export class JsonFilePreferencesBackend implements PreferencesBackend {
  private data: Record<string, PrefEntry> = {};

  constructor(
    private readonly file: string,
    private readonly logger: Logger = consoleLogger,
  ) {}

  load(): Record<string, PrefEntry> {
    let texto: string;
    try {
      texto = readFileSync(this.file, 'utf8');
    } catch (e) {
      // A missing file is a normal first start and stays silent; other read errors are logged, and
      // both go on with no entries.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') this.logger.log('preferences: could not read the file', e);
      this.data = {};
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(texto);
      // The null check is needed because typeof null is 'object' too; the throw lands in the catch
      // below, like a syntax error.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('not an object');
      this.data = parsed as Record<string, PrefEntry>;
    } catch (e) {
      // The next write replaces the file with defaults: the damaged one is kept aside first.
      this.guardarCopiaDanificada(e);
      this.data = {};
    }
    // Callers can add or drop keys in this copy without changing what the next flush writes.
    return { ...this.data };
  }

  /** Copies the damaged file next to it, never over an earlier copy. */
  private guardarCopiaDanificada(motivo: unknown): void {
    let copia = `${this.file}.damaged`;
    // With .damaged and .damaged-1 present, the loop stops at .damaged-2.
    for (let n = 1; existsSync(copia); n++) copia = `${this.file}.damaged-${n}`;
    try {
      copyFileSync(this.file, copia);
      this.logger.log(`preferences: the file was damaged; kept as ${copia}`, motivo);
    } catch (e) {
      // A failed copy is logged and loading carries on, so start-up is not blocked.
      this.logger.log('preferences: the file was damaged and could not be copied aside', e);
    }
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
    // Sits beside the target so the rename stays within one file system; the process id keeps two
    // processes from sharing a temporary file.
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data));
    // Renaming last means a write that breaks off leaves the previous file whole.
    renameSync(tmp, this.file);
  }
}

export function openNodePreferences(file: string, logger?: Logger): TypedPreferences {
  return new TypedPreferences(new JsonFilePreferencesBackend(file, logger), logger);
}
