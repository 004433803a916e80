/** One entry of a folder listing. */
export interface DirEntry {
  name: string;
  /** Full path: the listed folder joined with name. */
  path: string;
  isDirectory: boolean;
}

export interface FileStat {
  isDirectory: boolean;
  size: number;
  /** Modification time, milliseconds since the epoch. */
  mtimeMs: number;
}

/**
 * Synchronous file access over absolute "/"-separated paths. Errors are thrown
 * (with a `code` like Node's: ENOENT, ENOTDIR, EISDIR, ENOSPC, EEXIST); the file
 * store above decides which ones it swallows.
 */
export interface FileSystem {
  /** The app's documents folder. */
  readonly documentsDir: string;
  /** A folder for temporary files. */
  readonly tempDir: string;

  exists(path: string): boolean;
  stat(path: string): FileStat | null;
  readText(path: string): string;
  readBytes(path: string): Uint8Array;
  /** Replaces the whole file; the parent folder must exist. Atomic where the platform allows. */
  writeText(path: string, text: string): void;
  writeBytes(path: string, data: Uint8Array): void;
  /**
   * Creates an empty file where none exists. Where other tabs share the storage, one of
   * theirs stored meanwhile wins over this placeholder. Falls back to `writeText(path, '')`.
   */
  createEmptyFile?(path: string): void;
  appendText(path: string, text: string): void;
  mkdir(path: string, recursive?: boolean): void;
  list(dir: string): DirEntry[];
  /** Removes a file, or a folder (with recursive for a non-empty one). */
  remove(path: string, recursive?: boolean): void;
  rename(from: string, to: string): void;
  setModified(path: string, mtimeMs: number): void;
  /** Resolves when every change so far is durable. */
  flush(): Promise<void>;
  /**
   * Only where changes reach storage after the call returned (write-behind): hears of
   * every such commit, the paths it stored or failed to store. Returns the unsubscribe.
   */
  onPersistence?(listener: (event: PersistenceEvent) => void): () => void;
  /** Only where other tabs share the storage: hears of the files they stored, once read in here. */
  onExternalChange?(listener: (paths: readonly string[]) => void): () => void;
  /**
   * Only where other tabs share the storage: a commit of this file that finds a version
   * another tab stored since this tab last read it stores `merge(base, mine, theirs)`
   * instead, base being the version last read here (null when unknown).
   */
  mergeOnCommit?(path: string, merge: TextMerge): void;
}

/** Merges two texts grown from one base into the text to store. */
export type TextMerge = (base: string | null, mine: string, theirs: string) => string;

/** A background commit of a write-behind file system: what it stored, or what it could not. */
export type PersistenceEvent = { stored: readonly string[] } | { failed: readonly string[]; error: FsError };

export class FsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(`${code}: ${message}`, options);
  }
}

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p !== '').join('/');
  return joined.replace(/\/{2,}/g, '/');
}

export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
