import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import { FsError, type PersistenceEvent, type TextMerge } from './file-system';
import { MemoryFileSystem, type FsEntry } from './memory-file-system';
import { consoleLogger, type Logger } from '../logger/logger';

/*
 * Storage layout: one record per path in "files" (key = absolute path). A folder is a
 * record { dir: true, mtimeMs } so that empty folders and folder times survive; a file is
 * { data, mtimeMs } with data a Uint8Array (a string is accepted when reading). Folders a
 * file record needs but that have no record of their own are implied at load.
 * "meta" holds the number of the last committed change, which tells whether the
 * localStorage journal is newer than the database.
 */
const FILES = 'files';
const META = 'meta';
const STATE_KEY = 'state';

interface FileRecord {
  data?: Uint8Array | string;
  mtimeMs: number;
  dir?: boolean;
  /** Change number of the commit that stored it (absent in records of older versions). */
  s?: number;
  /** The tab that stored it: with `s`, tells one tab's version from another's of the same number. */
  w?: string;
}
interface MetaRecord {
  committedSeq: number;
}
interface FilesDb extends DBSchema {
  files: { key: string; value: FileRecord };
  meta: { key: string; value: MetaRecord };
}

/** Journal entry: f = file (base64 data), d = folder, x = absent; s = the change number of that path's last change. */
type JournalEntry = ({ p: string; k: 'f'; d: string; m: number } | { p: string; k: 'd'; m: number } | { p: string; k: 'x' }) & { s?: number };
interface Journal {
  v: 1;
  seq: number;
  entries: JournalEntry[];
}

export interface WebFileSystemOptions {
  /** IndexedDB database name; also names the localStorage journal. */
  dbName?: string;
  documentsDir?: string;
  tempDir?: string;
  indexedDB?: IDBFactory;
  /** Where the unload journal goes; null for none. */
  storage?: Storage | null;
  /** A commit that failed (full quota, closed database). The change stays pending. */
  onPersistError?: (error: FsError) => void;
  /** Clock for modification times. */
  now?: () => number;
  /** Starts a commit soon after a change; a microtask by default. */
  scheduleCommit?: (commit: () => void) => void;
  /** Receives `pagehide`; the global window by default. */
  window?: EventTarget | null;
  /** Receives `visibilitychange`; the global document by default. */
  document?: (EventTarget & { readonly visibilityState: string }) | null;
  /** Asked once to keep the data from eviction; navigator.storage by default. */
  storageManager?: { persist?: () => Promise<boolean> } | null;
  logger?: Logger;
  /**
   * Tells the other tabs of this profile what a commit stored, and hears of theirs;
   * a BroadcastChannel named after the database by default, null for none.
   */
  channel?: CanalEntreAbas | null;
}

/** The part of a BroadcastChannel the file system uses. */
export interface CanalEntreAbas {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close?(): void;
}

/** A commit of another tab: the paths it stored and its change number. */
interface MensagemDeCommit {
  t: 'commit';
  seq: number;
  paths: string[];
}

/** A file a commit stored merged with another tab's version: what this tab had, what was stored. */
interface Merged {
  path: string;
  mine: string;
  stored: string;
}

interface Waiter {
  seq: number;
  resolve: () => void;
  reject: (error: FsError) => void;
}

function optional<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    // e.g. localStorage refused by the browser's privacy settings
    return undefined;
  }
}

/**
 * The documents and temp folders in the browser: the whole tree is loaded from IndexedDB
 * by `open`, every call is then served from memory, and changes are written behind,
 * coalesced per path, one transaction per batch.
 */
export class WebFileSystem extends MemoryFileSystem {
  private db!: IDBPDatabase<FilesDb>;
  private storage: Storage | null = null;
  private journalKey = '';
  private onPersistError?: (error: FsError) => void;
  private schedule: (commit: () => void) => void = (commit) => queueMicrotask(commit);
  private seq = 0;
  private committedSeq = 0;
  /** Seq of the journal in storage, or null when there is none. */
  private journalSeq: number | null = null;
  private dirty = new Set<string>();
  private inFlight: ReadonlySet<string> | null = null;
  private scheduled = false;
  private waiters: Waiter[] = [];
  private detachListeners: () => void = () => {};
  /** Change number of each path's last change in this tab, and of each record as loaded. */
  private pathSeq = new Map<string, number>();
  private channel: CanalEntreAbas | null = null;
  private readonly externalListeners = new Set<(paths: readonly string[]) => void>();
  /** Paths stored by another tab, being read now. */
  private pendingExternal: Promise<void> = Promise.resolve();
  /** Each path's version in the database as this tab last saw it. */
  private storedVersion = new Map<string, string>();
  private readonly tabId = Math.random().toString(36).slice(2, 10);
  private readonly merges = new Map<string, TextMerge>();
  /** Text of each merged file as this tab last saw it in the database; null when unknown. */
  private mergeBase = new Map<string, string | null>();

  static async open(options: WebFileSystemOptions = {}): Promise<WebFileSystem> {
    const dbName = options.dbName ?? 'morvane-files';
    const factory = options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new FsError('ENOSYS', 'IndexedDB is not available in this browser');
    const fs = new WebFileSystem(options);
    fs.onPersistError = options.onPersistError;
    if (options.scheduleCommit) fs.schedule = options.scheduleCommit;
    fs.storage = options.storage === undefined ? (optional(() => globalThis.localStorage) ?? null) : options.storage;
    fs.journalKey = `morvane.files-journal.${dbName}`;
    fs.db = await openDatabase(factory, dbName);
    await fs.load();
    fs.replayJournal();
    fs.listen(
      options.window === undefined ? (globalThis.window ?? null) : options.window,
      options.document === undefined ? (globalThis.document ?? null) : options.document,
    );
    fs.listenToOtherTabs(
      options.channel === undefined
        ? typeof BroadcastChannel === 'undefined'
          ? null
          : (optional(() => new BroadcastChannel(`morvane-files.${dbName}`)) ?? null)
        : options.channel,
    );
    const manager = options.storageManager === undefined ? optional(() => globalThis.navigator?.storage) : options.storageManager;
    manager?.persist?.().catch(() => {
      /* best effort: the browser may refuse */
    });
    // Replayed changes go to the database now; a failure was reported and they stay pending.
    await fs.flush().catch(() => {});
    return fs;
  }

  private readonly logger: Logger;
  private readonly persistenceListeners = new Set<(event: PersistenceEvent) => void>();

  private constructor(options: WebFileSystemOptions) {
    super({ documentsDir: options.documentsDir, tempDir: options.tempDir, now: options.now });
    this.logger = options.logger ?? consoleLogger;
  }

  onPersistence(listener: (event: PersistenceEvent) => void): () => void {
    this.persistenceListeners.add(listener);
    return () => this.persistenceListeners.delete(listener);
  }

  private emitPersistence(event: PersistenceEvent): void {
    for (const l of [...this.persistenceListeners]) {
      try {
        l(event);
      } catch (e) {
        this.logger.log('WebFileSystem: a persistence listener failed', e);
      }
    }
  }

  /** Resolves when every change so far is committed; rejects when a commit fails. */
  override flush(): Promise<void> {
    if (this.dirty.size === 0 && !this.inFlight) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ seq: this.seq, resolve, reject });
      this.scheduleCommit();
    });
  }

  /** Stops listening and closes the database; call flush() first to keep pending changes. */
  close(): void {
    this.detachListeners();
    this.db.close();
  }

  /** Empty files this tab created that no commit has stored yet: a file another tab stored wins over them. */
  private placeholders = new Set<string>();

  createEmptyFile(path: string): void {
    if (this.exists(path)) return;
    this.writeText(path, '');
    this.placeholders.add(path);
  }

  mergeOnCommit(path: string, merge: TextMerge): void {
    this.merges.set(path, merge);
    const e = this.entry(path);
    this.mergeBase.set(path, e && !e.dir && !this.dirty.has(path) ? decoder.decode(e.data) : null);
  }

  /** Notes what the database holds at a path now, as read or written by this tab. */
  private sawStored(path: string, record: FileRecord | undefined, entry: FsEntry | null): void {
    if (!record) this.storedVersion.delete(path);
    else this.storedVersion.set(path, version(record));
    if (this.merges.has(path)) this.mergeBase.set(path, entry && !entry.dir ? decoder.decode(entry.data) : null);
  }

  /** Hears of files another tab stored (already read into this one); returns the unsubscribe. */
  onExternalChange(listener: (paths: readonly string[]) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }

  /** Resolves once what other tabs announced so far has been read in. */
  externalChangesRead(): Promise<void> {
    return this.pendingExternal;
  }

  private listenToOtherTabs(channel: CanalEntreAbas | null): void {
    if (!channel) return;
    this.channel = channel;
    const onMessage = (event: { data: unknown }) => {
      const m = event.data as MensagemDeCommit | null;
      if (m?.t !== 'commit' || changeNumber(m.seq) === null || !Array.isArray(m.paths) || !m.paths.every((p) => typeof p === 'string')) return;
      // Change numbers stay ahead of every tab's, so they order changes across tabs.
      this.seq = Math.max(this.seq, m.seq);
      this.pendingExternal = this.pendingExternal.then(() => this.readExternal(m.paths)).catch((e: unknown) => {
        this.logger.log('WebFileSystem: could not read the changes of another tab', e);
      });
    };
    channel.addEventListener('message', onMessage);
    const detach = this.detachListeners;
    this.detachListeners = () => {
      detach();
      channel.removeEventListener('message', onMessage);
      channel.close?.();
    };
  }

  /** Takes in what another tab stored, except paths this tab changed since (its own change wins, later). */
  private async readExternal(paths: readonly string[]): Promise<void> {
    const tx = this.db.transaction(FILES, 'readonly');
    const values = await Promise.all(paths.map((p) => tx.store.get(p)));
    await tx.done;
    const changed: string[] = [];
    const ordered = paths.map((p, i) => ({ p, v: values[i] })).sort((a, b) => (a.p < b.p ? -1 : a.p > b.p ? 1 : 0));
    for (const { p, v } of [...ordered.filter((x) => x.v), ...ordered.filter((x) => !x.v).reverse()]) {
      if (this.dirty.has(p) || this.inFlight?.has(p)) continue;
      const entry = v ? toEntry(v) : null;
      if (v && !entry) continue;
      if (!entry && this.entry(p)?.dir && this.list(p).length > 0) continue;
      if (entry && this.fileAbove(p)) continue;
      this.replace(p, entry, false);
      const s = changeNumber(v?.s);
      if (s !== null) this.pathSeq.set(p, s);
      this.sawStored(p, v, entry);
      changed.push(p);
    }
    if (changed.length === 0) return;
    for (const l of [...this.externalListeners]) {
      try {
        l(changed);
      } catch (e) {
        this.logger.log('WebFileSystem: a listener of other tabs failed', e);
      }
    }
  }

  protected override changed(path: string): void {
    this.placeholders.delete(path);
    this.seq++;
    this.pathSeq.set(path, this.seq);
    this.dirty.add(path);
    this.scheduleCommit();
  }

  private async load(): Promise<void> {
    const tx = this.db.transaction([FILES, META], 'readonly');
    const files = tx.objectStore(FILES);
    const [keys, values, state] = await Promise.all([
      files.getAllKeys(),
      files.getAll(),
      tx.objectStore(META).get(STATE_KEY),
      tx.done,
    ]);
    this.committedSeq = changeNumber(state?.committedSeq) ?? 0;
    this.seq = this.committedSeq;
    for (let i = 0; i < keys.length; i++) {
      // Data written as a Blob by another version is read, not dropped.
      const value: unknown = values[i];
      const blob = (value as FileRecord & { data?: unknown } | null)?.data;
      const record = typeof Blob !== 'undefined' && blob instanceof Blob ? { ...(value as object), data: new Uint8Array(await blob.arrayBuffer()) } : value;
      const entry = toEntry(record);
      const key: unknown = keys[i];
      if (!entry || typeof key !== 'string' || !key.startsWith('/')) {
        this.logger.log(`WebFileSystem: skipped an unreadable record at ${String(keys[i])}`);
      } else if (this.fileAbove(key)) {
        // A record under a file's path would turn the file into a folder and hide it.
        this.logger.log(`WebFileSystem: skipped a record under the file ${this.fileAbove(key)}: ${key}`);
      } else {
        this.replace(key, entry, false);
        const seq = changeNumber((record as FileRecord | null)?.s);
        if (seq !== null) this.pathSeq.set(key, seq);
        this.storedVersion.set(key, version(record as FileRecord));
      }
    }
  }

  /** The nearest folder above the path that is a file, or null. */
  private fileAbove(path: string): string | null {
    for (let i = path.indexOf('/', 1); i > 0; i = path.indexOf('/', i + 1)) {
      const above = path.slice(0, i);
      const e = this.entry(above);
      if (e && !e.dir) return above;
    }
    return null;
  }

  private replayJournal(): void {
    if (!this.storage) return;
    const text = optional(() => this.storage!.getItem(this.journalKey));
    if (text == null) return;
    const journal = parseJournal(text);
    if (!journal) {
      this.logger.log('WebFileSystem: dropped a damaged unload journal');
      this.removeJournal();
      return;
    }
    // Each entry is replayed unless the database holds a newer change of its path (another
    // tab may have committed after this journal was written). Entries of older versions carry
    // no number of their own and follow the journal's.
    const newer = (e: JournalEntry) => {
      const atual = this.entry(e.p);
      // Written in this profile's clock: a later write of the same path by another tab wins.
      if (e.k !== 'x' && atual && !atual.dir) return e.m > atual.mtimeMs;
      const own = changeNumber(e.s) ?? journal.seq;
      const stored = this.pathSeq.get(e.p);
      return stored === undefined ? own > this.committedSeq || atual === null : own > stored;
    };
    const entries = journal.entries.filter(newer);
    if (entries.length === 0) {
      this.removeJournal();
      return;
    }
    journal.entries = entries;
    this.seq = Math.max(this.seq, journal.seq);
    const ordem = (a: JournalEntry, b: JournalEntry) => (a.p < b.p ? -1 : a.p > b.p ? 1 : 0);
    // Folders and files first, from the top; removals last, deepest first, so that a folder
    // is removed only once the journal emptied it: files it does not know of stay.
    const gravar = journal.entries.filter((e) => e.k !== 'x').sort(ordem);
    const remover = journal.entries.filter((e) => e.k === 'x').sort((a, b) => ordem(b, a));
    for (const e of [...gravar, ...remover]) {
      const atual = this.entry(e.p);
      if (atual?.dir && e.k !== 'd' && this.list(e.p).length > 0) {
        this.logger.log(`WebFileSystem: the journal would replace the folder ${e.p} with its content; kept`);
        continue;
      }
      if (e.k !== 'x' && this.fileAbove(e.p)) {
        this.logger.log(`WebFileSystem: the journal's ${e.p} lies under a file; skipped`);
        continue;
      }
      this.replace(e.p, e.k === 'x' ? null : e.k === 'd' ? { dir: true, mtimeMs: e.m } : { data: fromBase64(e.d), mtimeMs: e.m }, true);
    }
    this.journalSeq = this.seq;
  }

  private listen(win: EventTarget | null, doc: (EventTarget & { readonly visibilityState: string }) | null): void {
    const onHide = () => this.leave();
    const onVisibility = () => {
      if (doc?.visibilityState === 'hidden') this.leave();
    };
    win?.addEventListener('pagehide', onHide);
    doc?.addEventListener('visibilitychange', onVisibility);
    this.detachListeners = () => {
      win?.removeEventListener('pagehide', onHide);
      doc?.removeEventListener('visibilitychange', onVisibility);
    };
  }

  /** The page may be going away: the journal now, synchronously; the database as soon as it can. */
  private leave(): void {
    this.writeJournal();
    this.flush().catch(() => {
      /* reported through onPersistError */
    });
  }

  private writeJournal(): void {
    if (!this.storage) return;
    const paths = new Set([...(this.inFlight ?? []), ...this.dirty]);
    if (paths.size === 0) return;
    const entries: JournalEntry[] = [];
    for (const p of paths) {
      const e = this.entry(p);
      const sp = this.pathSeq.get(p) ?? this.seq;
      entries.push(!e ? { p, k: 'x', s: sp } : e.dir ? { p, k: 'd', m: e.mtimeMs, s: sp } : { p, k: 'f', d: toBase64(e.data), m: e.mtimeMs, s: sp });
    }
    const journal: Journal = { v: 1, seq: this.seq, entries };
    try {
      this.storage.setItem(this.journalKey, JSON.stringify(journal));
      this.journalSeq = this.seq;
    } catch (e) {
      this.onPersistError?.(toFsError(e));
    }
  }

  private removeJournal(): void {
    optional(() => this.storage?.removeItem(this.journalKey));
    this.journalSeq = null;
  }

  private scheduleCommit(): void {
    if (this.scheduled || this.inFlight) return;
    this.scheduled = true;
    const schedule = this.schedule;
    schedule(() => {
      this.scheduled = false;
      void this.commit();
    });
  }

  private async commit(): Promise<void> {
    if (this.inFlight || this.dirty.size === 0) return;
    const batch = this.dirty;
    const seq = this.seq;
    this.dirty = new Set();
    this.inFlight = batch;
    let failure: FsError | null = null;
    try {
      await this.writeBatch(batch, seq);
    } catch (e) {
      failure = toFsError(e);
    }
    this.inFlight = null;
    if (failure) {
      // Kept for the next attempt, which the next change or flush starts.
      for (const p of batch) this.dirty.add(p);
      const waiting = this.waiters;
      this.waiters = [];
      for (const w of waiting) w.reject(failure);
      this.onPersistError?.(failure);
      this.emitPersistence({ failed: [...batch], error: failure });
      return;
    }
    this.committedSeq = seq;
    for (const p of batch) this.placeholders.delete(p);
    if (this.journalSeq !== null && this.journalSeq <= seq) this.removeJournal();
    const done = this.waiters.filter((w) => w.seq <= seq);
    this.waiters = this.waiters.filter((w) => w.seq > seq);
    for (const w of done) w.resolve();
    this.emitPersistence({ stored: [...batch] });
    try {
      this.channel?.postMessage({ t: 'commit', seq, paths: [...batch] } satisfies MensagemDeCommit);
    } catch (e) {
      this.logger.log('WebFileSystem: could not tell the other tabs', e);
    }
    if (this.dirty.size > 0) this.scheduleCommit();
  }

  private async writeBatch(paths: ReadonlySet<string>, seq: number): Promise<void> {
    const adopted: Array<[string, FileRecord]> = [];
    const stored = new Map<string, FileRecord | undefined>();
    const merged: Merged[] = [];
    await this.writeRecords(paths, seq, { adopted, stored, merged });
    for (const [p, record] of stored) this.sawStored(p, record, record ? toEntry(record) : null);
    const taken: string[] = [];
    for (const { path: p, mine, stored: text } of merged) {
      const now = this.entry(p);
      if (!now || now.dir) continue;
      const current = decoder.decode(now.data);
      // Changed again while the commit ran: the merge goes into that change, committed next.
      const next = this.dirty.has(p) ? this.merges.get(p)!(mine, current, text) : text;
      if (next === current) continue;
      this.replace(p, { data: encoder.encode(next), mtimeMs: now.mtimeMs }, false);
      taken.push(p);
    }
    for (const [p, record] of adopted) {
      this.placeholders.delete(p);
      const entry = toEntry(record);
      if (!entry || this.dirty.has(p) || (this.entry(p)?.dir === false && (this.entry(p) as { data: Uint8Array }).data.length > 0)) continue;
      this.replace(p, entry, false);
      taken.push(p);
    }
    if (taken.length > 0) for (const l of [...this.externalListeners]) l(taken);
  }

  private async writeRecords(
    paths: ReadonlySet<string>,
    seq: number,
    { adopted, stored, merged }: { adopted: Array<[string, FileRecord]>; stored: Map<string, FileRecord | undefined>; merged: Merged[] },
  ): Promise<void> {
    const tx = this.db.transaction([FILES, META], 'readwrite');
    const requests: Promise<unknown>[] = [tx.done];
    try {
      const files = tx.objectStore(FILES);
      for (const p of paths) {
        const e = this.entry(p);
        const sp = this.pathSeq.get(p) ?? seq;
        if (e && !e.dir && this.placeholders.has(p) && e.data.length === 0) {
          // A placeholder never replaces a file another tab stored meanwhile; that file is taken in.
          requests.push(
            files.get(p).then((cur) => {
              if (cur) {
                adopted.push([p, cur]);
                stored.set(p, cur);
                return;
              }
              const record = { data: e.data, mtimeMs: e.mtimeMs, s: sp, w: this.tabId };
              stored.set(p, record);
              return files.put(record, p);
            }),
          );
          continue;
        }
        const merge = this.merges.get(p);
        if (merge && e && !e.dir) {
          const known = this.storedVersion.get(p);
          const base = this.mergeBase.get(p) ?? null;
          requests.push(
            files.get(p).then((cur) => {
              const theirs = cur ? toEntry(cur) : null;
              let data = e.data;
              // Another tab stored this file since this tab last read it: its changes are merged in.
              if (cur && theirs && !theirs.dir && version(cur) !== known) {
                const mine = decoder.decode(e.data);
                const text = merge(base, mine, decoder.decode(theirs.data));
                merged.push({ path: p, mine, stored: text });
                data = encoder.encode(text);
              }
              const record = { data, mtimeMs: e.mtimeMs, s: sp, w: this.tabId };
              stored.set(p, record);
              return files.put(record, p);
            }),
          );
          continue;
        }
        const record: FileRecord | undefined = !e ? undefined : e.dir ? { dir: true, mtimeMs: e.mtimeMs, s: sp, w: this.tabId } : { data: e.data, mtimeMs: e.mtimeMs, s: sp, w: this.tabId };
        stored.set(p, record);
        requests.push(!record ? files.delete(p) : files.put(record, p));
      }
      // Never backwards: another tab may have committed a higher number meanwhile.
      const meta = tx.objectStore(META);
      requests.push(
        meta.get(STATE_KEY).then((cur) => meta.put({ committedSeq: Math.max(changeNumber(cur?.committedSeq) ?? 0, seq) }, STATE_KEY)),
      );
    } catch (e) {
      optional(() => tx.abort());
      await Promise.allSettled(requests);
      throw e;
    }
    const results = await Promise.allSettled(requests);
    // The transaction's own error (e.g. the quota) says more than a request's AbortError.
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw tx.error ?? failed.reason;
  }
}

async function openDatabase(factory: IDBFactory, name: string): Promise<IDBPDatabase<FilesDb>> {
  const request = factory.open(name, 1);
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
    if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
  });
  try {
    return (await wrap(request)) as unknown as IDBPDatabase<FilesDb>;
  } catch (e) {
    throw new FsError('EIO', `could not open the file database: ${describe(e)}`, { cause: e });
  }
}

/** Tells versions of one path apart; records of older versions carry neither part. */
function version(r: FileRecord): string {
  return `${changeNumber(r.s) ?? ''}:${typeof r.w === 'string' ? r.w : ''}`;
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

function toEntry(value: unknown): FsEntry | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as FileRecord;
  const mtimeMs = typeof r.mtimeMs === 'number' && Number.isFinite(r.mtimeMs) ? r.mtimeMs : 0;
  if (r.dir === true) return { dir: true, mtimeMs };
  if (r.data instanceof Uint8Array) return { data: r.data, mtimeMs };
  const data: unknown = r.data;
  if (data instanceof ArrayBuffer) return { data: new Uint8Array(data), mtimeMs };
  if (ArrayBuffer.isView(data)) return { data: new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)), mtimeMs };
  if (typeof r.data === 'string') return { data: new TextEncoder().encode(r.data), mtimeMs };
  return null;
}

function parseJournal(text: string): Journal | null {
  try {
    const j = JSON.parse(text) as Journal;
    if (j?.v !== 1 || changeNumber(j.seq) === null || !Array.isArray(j.entries)) return null;
    const valid = j.entries.every(
      (e) =>
        e &&
        typeof e.p === 'string' &&
        e.p.startsWith('/') &&
        (e.k === 'x' || (typeof e.m === 'number' && (e.k === 'd' || (e.k === 'f' && typeof e.d === 'string')))),
    );
    if (!valid) return null;
    for (const e of j.entries) if (e.k === 'f') fromBase64(e.d);
    return j;
  } catch {
    return null;
  }
}

/** A change number: a non-negative safe integer; anything else is damaged and ignored. */
function changeNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

function toFsError(e: unknown): FsError {
  if (e instanceof FsError) return e;
  if ((e as { name?: string } | null)?.name === 'QuotaExceededError') {
    return new FsError('ENOSPC', 'the browser storage is full', { cause: e });
  }
  return new FsError('EIO', `could not save files: ${describe(e)}`, { cause: e });
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
