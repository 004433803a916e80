// idb checks requests against the global IDB classes; each test still gets its own factory.
import 'fake-indexeddb/auto';
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { wrap, type IDBPDatabase } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FsError, type FileSystem } from './file-system';
import { WebFileSystem, type WebFileSystemOptions } from './web-file-system';
import { CapturingLogger } from '../logger/logger';
import { createMemoryPreferences } from '../preferences/memory-preferences';
import { IOImplementation } from '../../core/io/io-implementation';

/**
 * A `Storage` held in a Map, so keys come back in insertion order and a test can look at `items`
 * directly. Setting `full` makes every later `setItem` throw the error a browser raises at its
 * storage limit.
 */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Thrown before the map is touched, so a refused write leaves the earlier value under that key
    // in place.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

type Page = EventTarget & { visibilityState: string };

/** One browser profile: a database and a localStorage that outlive page loads. */
function profile() {
  const indexedDB = new IDBFactory();
  const storage = new MemoryStorage();
  const opened: WebFileSystem[] = [];
  // The event targets are plain objects, so a test can fire page events itself, and
  // `visibilityState` is an ordinary writable property, unlike the read-only one on a real
  // document.
  const page = { window: new EventTarget(), document: Object.assign(new EventTarget(), { visibilityState: 'visible' }) as Page };
  const open = async (extra: WebFileSystemOptions = {}) => {
    // Tabs talk only where a test gives them a channel.
    const fs = await WebFileSystem.open({ indexedDB, storage, storageManager: null, channel: null, ...page, ...extra });
    // Remembered so that `reload` can close it. Calling `open` twice without `reload` leaves both
    // pages alive over the same data, which is how several tests look at the database from a
    // second page.
    opened.push(fs);
    return fs;
  };
  /** A fresh page load over the same profile; the earlier page stops listening. */
  const reload = async (extra: WebFileSystemOptions = {}) => {
    // `splice(0)` empties the list as it hands the pages over, so each one is closed once and the
    // page opened next starts a new list. Nothing is flushed here: a test that needs its changes
    // committed must call `flush` before reloading.
    for (const fs of opened.splice(0)) fs.close();
    return open(extra);
  };
  return { indexedDB, storage, page, open, reload };
}

/** Holds commits instead of running them: the page dies before IndexedDB gets the change. */
function heldCommits() {
  // Commits queue up here in the order they were scheduled. The whole object can be passed as
  // options to `open`, where `scheduleCommit` is the member that matters.
  const held: (() => void)[] = [];
  return {
    held,
    scheduleCommit: (commit: () => void) => void held.push(commit),
    /** The page lived on after all: runs the held commits and waits for them. */
    async release(fs: WebFileSystem) {
      // The flush is started but not awaited until the held commits have been run, so the wait
      // cannot stand in the way of the work it waits for. `splice(0)` takes the queue in one go; a
      // commit scheduled while these run lands in `held` again and needs another release.
      const flushed = fs.flush();
      held.splice(0).forEach((run) => run());
      await flushed;
    },
  };
}

/**
 * Opens without a version number, which gives whatever version exists. On a name that was never
 * opened this would create an empty database without stores, so tests let `WebFileSystem` open the
 * profile first.
 */
async function rawDb(indexedDB: IDBFactory, name = 'morvane-files') {
  return (await wrap(indexedDB.open(name))) as IDBPDatabase;
}

/** Every path under a folder with its kind, content and time. */
function dump(fs: FileSystem, dir = fs.documentsDir): string[] {
  // A folder gives a line ending in a slash, followed by the lines of its contents; a file gives
  // one line with its decoded text. With the time at the end of each line, comparing two dumps
  // compares structure, content and times together.
  return fs.list(dir).flatMap((e) => {
    const s = fs.stat(e.path)!;
    if (e.isDirectory) return [`${e.path}/ @${s.mtimeMs}`, ...dump(fs, e.path)];
    return [`${e.path} = ${new TextDecoder().decode(fs.readBytes(e.path))} @${s.mtimeMs}`];
  });
}

/**
 * Reads the keys straight from the store, so it also shows records that a load would skip or hide.
 */
async function rawRecords(indexedDB: IDBFactory, name = 'morvane-files') {
  const db = await rawDb(indexedDB, name);
  const keys = (await db.getAllKeys('files')) as string[];
  db.close();
  return keys;
}

// The spies sit on prototypes shared by every database in this process, so one left behind, such
// as a `put` that refuses files, would reach into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebFileSystem persistence', () => {
  it('shows at the next load what an earlier load wrote', async () => {
    const p = profile();
    let now = 1000;
    const fs = await p.open({ now: () => now });
    fs.mkdir('/documents/folhadata/config');
    fs.writeText('/documents/folhadata/2026-01-05.txt', 'olá');
    fs.writeBytes('/documents/folhadata/bin', new Uint8Array([0, 255]));
    // The clock moves between the two groups of changes, so the comparison of dumps would also
    // catch a load that gave every entry the same time.
    now = 2000;
    fs.mkdir('/documents/folhadata/vazio');
    fs.writeText('/tmp/t.txt', 'temp');
    await fs.flush();
    const before = dump(fs);

    const again = await p.reload();
    expect(dump(again)).toEqual(before);
    // The byte 255 does not occur in UTF-8, so `dump` shows it as a replacement character. The raw
    // bytes are compared here because two different damaged files could look alike in the dump.
    expect(again.readBytes('/documents/folhadata/bin')).toEqual(new Uint8Array([0, 255]));
    // `dump` starts at the documents folder, so the temporary folder needs its own check.
    expect(again.readText('/tmp/t.txt')).toBe('temp');
  });

  it('commits an edit without being asked, so a reload right after it shows it', async () => {
    const p = profile();
    const fs = await p.open();
    fs.writeText('/documents/a.txt', 'typed');
    // No flush and no page event came before this, and the first page is still open. The text can
    // be here only because the write scheduled its own commit.
    const again = await p.open();
    expect(again.readText('/documents/a.txt')).toBe('typed');
  });

  it('keeps a set modification time across loads, for files and folders', async () => {
    const p = profile();
    const fs = await p.open();
    fs.mkdir('/documents/d');
    fs.writeText('/documents/d/a.txt', 'A');
    fs.setModified('/documents/d/a.txt', 1577836800000);
    fs.setModified('/documents/d', 1600000000000);
    await fs.flush();
    const again = await p.reload();
    expect(again.stat('/documents/d/a.txt')?.mtimeMs).toBe(1577836800000);
    expect(again.stat('/documents/d')?.mtimeMs).toBe(1600000000000);
  });

  it('persists renamed and removed folders without leaving records behind', async () => {
    const p = profile();
    const fs = await p.open();
    fs.mkdir('/documents/folhadata/casa/sub');
    fs.writeText('/documents/folhadata/casa/1.txt', 'um');
    fs.writeText('/documents/folhadata/casa/sub/2.txt', 'dois');
    fs.mkdir('/documents/folhadata/velho');
    fs.writeText('/documents/folhadata/velho/3.txt', 'três');
    await fs.flush();

    fs.rename('/documents/folhadata/casa', '/documents/folhadata/lar');
    fs.remove('/documents/folhadata/velho', true);
    // A folder removed and made again in one batch starts empty.
    fs.mkdir('/documents/folhadata/velho');
    await fs.flush();

    const again = await p.reload();
    expect(dump(again, '/documents/folhadata').map((l) => l.replace(/ @\d+$/, ''))).toEqual([
      '/documents/folhadata/lar/',
      '/documents/folhadata/lar/1.txt = um',
      '/documents/folhadata/lar/sub/',
      '/documents/folhadata/lar/sub/2.txt = dois',
      '/documents/folhadata/velho/',
    ]);
    // Looks at the raw keys, since a leftover record could go unnoticed in the listing. The filter
    // names 3.txt and not its folder because velho was made again and rightly has a record.
    expect((await rawRecords(p.indexedDB)).filter((k) => k.includes('casa') || k.includes('3.txt'))).toEqual([]);
  });

  it('loads 2,000 note files in one read transaction', async () => {
    const p = profile();
    const fs = await p.open();
    fs.mkdir('/documents/folhadata');
    // Padding to four digits makes name order equal number order, so entry 1234 of the listing is
    // n1234.txt. Without it, n10 would sort before n2.
    for (let i = 0; i < 2000; i++) fs.writeText(`/documents/folhadata/n${String(i).padStart(4, '0')}.txt`, `note ${i}`);
    await fs.flush();

    // Installed after the flush, so the writes above are not counted, and checked before anything
    // else touches the database. The spy still calls through, so the load really runs.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const again = await p.reload();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(transaction.mock.calls[0][1]).toBe('readonly');
    const listed = again.list('/documents/folhadata');
    expect(listed).toHaveLength(2000);
    expect(again.readText(listed[1234].path)).toBe('note 1234');
  });

  it('reads records in other shapes: text data, missing folder records, unreadable values skipped', async () => {
    const p = profile();
    // Opening and closing once creates the stores that the raw puts below write to.
    (await p.open()).close();
    const db = await rawDb(p.indexedDB);
    // The path is the key, passed beside the record and not inside it. Neither /documents/deep nor
    // /documents/deep/in gets a record, so the load has to supply both folders itself.
    await db.put('files', { data: 'from text', mtimeMs: 5 }, '/documents/deep/in/a.txt');
    await db.put('files', { nonsense: true }, '/documents/b.txt');
    await db.put('files', { dir: true }, '/documents/c');
    db.close();

    const logger = new CapturingLogger();
    const fs = await p.open({ logger });
    expect(logger.text()).toContain('/documents/b.txt');
    expect(fs.readText('/documents/deep/in/a.txt')).toBe('from text');
    expect(fs.stat('/documents/deep')?.isDirectory).toBe(true);
    expect(fs.exists('/documents/b.txt')).toBe(false);
    // This folder record carried no time, and the load reads that as 0.
    expect(fs.stat('/documents/c')).toMatchObject({ isDirectory: true, mtimeMs: 0 });
  });

  describe('damaged or foreign records', () => {
    // The key ends in the database name, here the default one. In the journals below, an entry has
    // a path `p` and a kind `k`: `f` is a file with base64 content `d` and time `m`, and `x` is a
    // removal.
    const JOURNAL = 'morvane.files-journal.morvane-files';

    it('reads note data stored as an ArrayBuffer, a typed-array view or a Blob', async () => {
      const p = profile();
      (await p.open()).close();
      const bytes = (t: string) => new TextEncoder().encode(t);
      const db = await rawDb(p.indexedDB);
      await db.put('files', { data: bytes('from buffer').buffer, mtimeMs: 1 }, '/documents/a.txt');
      // The view covers 9 of the buffer's 11 bytes, starting at offset 1. A reader that took the
      // whole buffer would return the surrounding x characters as well.
      await db.put('files', { data: new DataView(bytes('xfrom viewx').buffer, 1, 9), mtimeMs: 1 }, '/documents/b.txt');
      await db.put('files', { data: new Blob([bytes('from blob')]), mtimeMs: 1 }, '/documents/c.txt');
      db.close();
      const fs = await p.open({ logger: new CapturingLogger() });
      expect(['a', 'b', 'c'].map((n) => fs.readText(`/documents/${n}.txt`))).toEqual(['from buffer', 'from view', 'from blob']);
    });

    it('a record under a file path does not turn the note into a folder', async () => {
      const p = profile();
      const fs = await p.open();
      fs.writeText('/documents/3.txt', 'the note');
      await fs.flush();
      fs.close();
      const db = await rawDb(p.indexedDB);
      // The path claims that 3.txt is a folder. Supplying missing parents, as the load does for
      // /documents/deep, must not replace a file that already has that name.
      await db.put('files', { data: 'stray', mtimeMs: 1 }, '/documents/3.txt/stray');
      db.close();
      const logger = new CapturingLogger();
      const next = await p.open({ logger });
      expect(next.readText('/documents/3.txt')).toBe('the note');
      expect(logger.text()).toContain('/documents/3.txt/stray');
    });

    // Covers a negative number, a fraction, an integer too large to be counted exactly and a value
    // that is no number. Taken at its word, 1e300 would outrank every journal, and unsaved text
    // would be dropped as already committed.
    it.each([-1, 2.5, 1e300, 'nine'])('a stored change number of %j is ignored, so a later journal still replays', async (bad) => {
      const p = profile();
      const fs = await p.open();
      fs.writeText('/documents/a.txt', 'committed');
      await fs.flush();
      fs.close();
      const db = await rawDb(p.indexedDB);
      await db.put('meta', { committedSeq: bad }, 'state');
      db.close();
      // The entry's time lies a minute ahead, so it is later than the stored file's time. That
      // leaves the bad change number as the one thing that could keep the replay from happening.
      p.storage.setItem(JOURNAL, JSON.stringify({ v: 1, seq: 3, entries: [{ p: '/documents/a.txt', k: 'f', d: btoa('typed last'), m: Date.now() + 60_000 }] }));
      expect((await p.open({ logger: new CapturingLogger() })).readText('/documents/a.txt')).toBe('typed last');
    });

    it.each([-1, 2.5, 1e300])('a journal whose change number is %j is dropped', async (seq) => {
      const p = profile();
      const fs = await p.open();
      fs.writeText('/documents/a.txt', 'committed');
      await fs.flush();
      // The entry removes the file, so a replay would show at once as a missing note. The journal
      // must also leave storage, or it would be judged again at each load.
      p.storage.setItem(JOURNAL, JSON.stringify({ v: 1, seq, entries: [{ p: '/documents/a.txt', k: 'x' }] }));
      const next = await p.reload({ logger: new CapturingLogger() });
      expect(next.readText('/documents/a.txt')).toBe('committed');
      expect(p.storage.length).toBe(0);
    });

    it('replaying a journal never deletes a folder holding files it does not know of', async () => {
      const p = profile();
      const fs = await p.open();
      fs.mkdir('/documents/Work');
      fs.writeText('/documents/Work/1.txt', 'another tab wrote this');
      await fs.flush();
      // The number 99 is far above what the two changes here can have reached, so the journal is
      // not dismissed as already committed and the rule about folders is what decides.
      p.storage.setItem(JOURNAL, JSON.stringify({ v: 1, seq: 99, entries: [{ p: '/documents/Work', k: 'x' }] }));
      const next = await p.reload({ logger: new CapturingLogger() });
      expect(next.readText('/documents/Work/1.txt')).toBe('another tab wrote this');
      // The second way to lose the folder is a file entry under its path. The number rises to 199
      // so that it also exceeds the 99 of the journal handled before.
      p.storage.setItem(JOURNAL, JSON.stringify({ v: 1, seq: 199, entries: [{ p: '/documents/Work', k: 'f', d: btoa('x'), m: 1 }] }));
      expect((await p.reload({ logger: new CapturingLogger() })).readText('/documents/Work/1.txt')).toBe('another tab wrote this');
    });
  });

  it('asks once for persistent storage and tolerates a refusal or no support', async () => {
    const p = profile();
    // The request rejects, and `open` must still resolve. The empty object further down covers a
    // browser whose storage manager has no `persist` at all.
    const persist = vi.fn(() => Promise.reject(new Error('denied')));
    await p.open({ storageManager: { persist } });
    expect(persist).toHaveBeenCalledTimes(1);
    await expect(p.open({ storageManager: {} })).resolves.toBeInstanceOf(WebFileSystem);
  });
});

describe('WebFileSystem write-behind batches', () => {
  // Counts through spies that still do the real work. Only read-write transactions count, and puts
  // under the `state` key are left out because they hold bookkeeping and not files. Both results
  // are functions, so they give the count at the moment they are called.
  function countWrites() {
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    return {
      transactions: () => transaction.mock.calls.filter((c) => c[1] === 'readwrite').length,
      filePuts: () => put.mock.calls.filter((c) => c[1] !== 'state').map((c) => c[1]),
    };
  }

  it('coalesces many writes of one file into one put of the last content', async () => {
    const p = profile();
    const fs = await p.open();
    const writes = countWrites();
    for (let i = 1; i <= 100; i++) fs.writeText('/documents/a.txt', 'x'.repeat(i));
    await fs.flush();
    expect(writes.transactions()).toBe(1);
    // A hundred writes leave one put for the file, and the folder that contains it is stored in
    // the same transaction.
    expect(writes.filePuts()).toEqual(['/documents/a.txt', '/documents']);
    expect((await p.reload()).readText('/documents/a.txt')).toBe('x'.repeat(100));
  });

  it('gathers writes made while a commit is running into the next batch', async () => {
    const p = profile();
    const fs = await p.open();
    const writes = countWrites();
    fs.writeText('/documents/a.txt', 'first');
    await Promise.resolve(); // the first commit is now running
    // These 20 writes arrive too late for the running commit. They share the next one, which gives
    // two transactions in all and not 21.
    for (let i = 0; i < 20; i++) fs.writeText('/documents/a.txt', `later ${i}`);
    await fs.flush();
    expect(writes.transactions()).toBe(2);
    expect((await p.reload()).readText('/documents/a.txt')).toBe('later 19');
  });

  it('flush waits for changes made after an earlier flush started', async () => {
    const p = profile();
    const fs = await p.open();
    fs.writeText('/documents/a.txt', '1');
    // Kept as a promise on purpose: the second file is written while this flush is under way, and
    // the later `flush` has to cover it.
    const first = fs.flush();
    fs.writeText('/documents/b.txt', '2');
    await Promise.all([first, fs.flush()]);
    const keys = await rawRecords(p.indexedDB);
    expect(keys).toEqual(expect.arrayContaining(['/documents/a.txt', '/documents/b.txt']));
  });
});

describe('WebFileSystem unload journal', () => {
  it('replays changes whose commit never happened before the page went away', async () => {
    const p = profile();
    const fs = await p.open();
    fs.mkdir('/documents/velho');
    fs.writeText('/documents/velho/x.txt', 'x');
    await fs.flush();

    const commits = heldCommits();
    const dying = await p.reload(commits);
    dying.writeText('/documents/a.txt', 'typed just before closing');
    dying.setModified('/documents/a.txt', 42);
    dying.remove('/documents/velho', true);
    // The listener has to write the journal during the event, because a closing page gets no later
    // turn. That is why storage can be checked right after the dispatch, without waiting.
    p.page.window.dispatchEvent(new Event('pagehide'));
    expect(commits.held.length).toBeGreaterThan(0);
    expect(p.storage.length).toBe(1);

    const next = await p.reload();
    expect(next.readText('/documents/a.txt')).toBe('typed just before closing');
    expect(next.stat('/documents/a.txt')?.mtimeMs).toBe(42);
    expect(next.exists('/documents/velho')).toBe(false);
    // Committed and cleared: the database alone now holds the change.
    expect(p.storage.length).toBe(0);
    // With storage set to null no journal can help, so whatever this page shows comes from the
    // database. The removed folder is checked through its file, whose record must be gone too.
    const fresh = await WebFileSystem.open({ indexedDB: p.indexedDB, storage: null, window: null, document: null, storageManager: null });
    expect(fresh.readText('/documents/a.txt')).toBe('typed just before closing');
    expect(fresh.exists('/documents/velho/x.txt')).toBe(false);
  });

  it('writes the journal when the page is hidden too', async () => {
    const p = profile();
    const dying = await p.open(heldCommits());
    dying.writeText('/documents/a.txt', 'hidden');
    // The event carries no state of its own, so the property has to change before it is
    // dispatched.
    p.page.document.visibilityState = 'hidden';
    p.page.document.dispatchEvent(new Event('visibilitychange'));
    expect((await p.reload()).readText('/documents/a.txt')).toBe('hidden');
  });

  it('never lets an older journal clobber newer committed content', async () => {
    const p = profile();
    const commits = heldCommits();
    const fs = await p.open(commits);
    fs.writeText('/documents/a.txt', 'old');
    p.page.window.dispatchEvent(new Event('pagehide'));
    // A copy of the entries, taken because the release below clears the journal from storage.
    const oldJournal = [...p.storage.items];
    expect(oldJournal).toHaveLength(1);
    // The page was kept (back-forward cache): once the database has the change, the journal goes.
    await commits.release(fs);
    expect(p.storage.length).toBe(0);
    fs.writeText('/documents/a.txt', 'new');
    await commits.release(fs);
    // The page died between the commit and the journal's removal.
    for (const [k, v] of oldJournal) p.storage.setItem(k, v);

    const next = await p.reload();
    // The restored journal holds "old", which the database stored before "new". Replaying it would
    // undo the later write, and it has to be removed as well so that it cannot come back at
    // another load.
    expect(next.readText('/documents/a.txt')).toBe('new');
    expect(p.storage.length).toBe(0);
  });

  it('opens with a damaged journal, keeping the stored files', async () => {
    const p = profile();
    const fs = await p.open();
    fs.writeText('/documents/a.txt', 'kept');
    await fs.flush();
    // The journal parses and its number is high, but "%%" is not base64. The damage therefore
    // shows up only when the entry's content is decoded, and it must cost neither the stored file
    // nor the opening.
    p.storage.setItem('morvane.files-journal.morvane-files', '{"v":1,"seq":99,"entries":[{"p":"/documents/a.txt","k":"f","d":"%%"}]}');
    const logger = new CapturingLogger();
    const next = await p.reload({ logger });
    expect(next.readText('/documents/a.txt')).toBe('kept');
    expect(logger.lines).not.toHaveLength(0);
    expect(p.storage.length).toBe(0);
  });

  it('keeps one journal per database name', async () => {
    const p = profile();
    const a = await p.open({ dbName: 'a', ...heldCommits() });
    a.writeText('/documents/x.txt', 'a');
    p.page.window.dispatchEvent(new Event('pagehide'));
    a.close();
    // Both databases share one localStorage. If b took up a's journal, x.txt would appear here,
    // and the journal could be gone by the time a is opened again.
    const b = await p.open({ dbName: 'b' });
    expect(b.exists('/documents/x.txt')).toBe(false);
    expect((await p.open({ dbName: 'a' })).readText('/documents/x.txt')).toBe('a');
  });
});

describe('WebFileSystem failed commits', () => {
  // Makes each put of a file or folder fail as a browser does when its quota is used up, while
  // puts of the `state` record pass. The wrapper is a `function` and not an arrow because the real
  // `put` must run on the store it was called on. The caller ends the shortage with `mockRestore`.
  function quotaFull() {
    const put = IDBObjectStore.prototype.put;
    return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (args[1] !== 'state') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
  }

  it('reports a full quota, never as success, and commits the change on retry', async () => {
    const p = profile();
    const errors: FsError[] = [];
    const fs = await p.open({ onPersistError: (e) => errors.push(e) });
    fs.writeText('/documents/a.txt', 'saved');
    await fs.flush();

    const full = quotaFull();
    fs.writeText('/documents/a.txt', 'not yet saved');
    await expect(fs.flush()).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(errors.map((e) => e.code)).toContain('ENOSPC');
    expect(errors[0]).toBeInstanceOf(FsError);
    // The whole batch was refused: the database still holds the earlier text.
    const other = await p.open({ storage: null });
    expect(other.readText('/documents/a.txt')).toBe('saved');
    // The change is still in memory and still pending.
    expect(fs.readText('/documents/a.txt')).toBe('not yet saved');
    // Asking again must not turn a refusal into success: as long as the change is pending and the
    // quota is full, each flush rejects.
    await expect(fs.flush()).rejects.toMatchObject({ code: 'ENOSPC' });

    full.mockRestore();
    await fs.flush();
    expect((await p.open({ storage: null })).readText('/documents/a.txt')).toBe('not yet saved');
  });

  it("the file store's save status marks a refused file until a later commit stores it", async () => {
    const p = profile();
    const fs = await p.open({ onPersistError: () => {} });
    const io = new IOImplementation(fs, 'folhadata', '.S3P0r0r', createMemoryPreferences(), { logger: new CapturingLogger() });
    const nota = '/documents/folhadata/2024-05-07.txt';
    const avisos: boolean[] = [];
    io.saveStatus.subscribe((s) => avisos.push(s.failure !== null));

    const full = quotaFull();
    // True means that the text was accepted into memory. The refusal comes later, with the commit,
    // and reaches the user through `saveStatus`.
    expect(io.escreverNoArquivo('2024-05-07.txt', 'typed while the quota is full')).toBe(true);
    await expect(fs.flush()).rejects.toMatchObject({ code: 'ENOSPC' });
    // One notice for the refused commit, naming its files.
    expect(avisos).toEqual([true]);
    expect(io.saveStatus.lastSaveOk).toBe(false);
    expect(io.saveStatus.unsavedPaths).toContain(nota);
    // Another keystroke reaches memory, not the disk: the file stays marked.
    io.escreverNoArquivo('2024-05-07.txt', 'and more');
    expect(io.saveStatus.unsavedPaths).toContain(nota);

    full.mockRestore();
    await fs.flush();
    expect(io.saveStatus.lastSaveOk).toBe(true);
    // Only the last notice is checked, since the number of notices between refusal and success is
    // not part of the rule.
    expect(avisos[avisos.length - 1]).toBe(false);
  });

  it('keeps a refused change in the journal at unload', async () => {
    const p = profile();
    const fs = await p.open({ onPersistError: () => {} });
    quotaFull();
    fs.writeText('/documents/a.txt', 'only in memory');
    await expect(fs.flush()).rejects.toBeInstanceOf(FsError);
    p.page.window.dispatchEvent(new Event('pagehide'));
    await expect(fs.flush()).rejects.toBeInstanceOf(FsError);
    // Puts must work again before the reload, because the replayed change has to be stored.
    vi.restoreAllMocks();
    expect((await p.reload()).readText('/documents/a.txt')).toBe('only in memory');
  });

  it('reports a journal that does not fit in localStorage', async () => {
    const p = profile();
    const errors: FsError[] = [];
    // With commits held back, the journal is the only thing that can fail, so exactly one error is
    // expected.
    const fs = await p.open({ onPersistError: (e) => errors.push(e), ...heldCommits() });
    p.storage.full = true;
    fs.writeText('/documents/a.txt', 'x');
    p.page.window.dispatchEvent(new Event('pagehide'));
    expect(errors.map((e) => e.code)).toEqual(['ENOSPC']);
  });

  it('reports a commit to a closed database as a failure', async () => {
    const p = profile();
    const errors: FsError[] = [];
    const fs = await p.open({ onPersistError: (e) => errors.push(e) });
    // Closed before the write, so the change still reaches memory but its commit has no open
    // database. `flush` must reject and the callback must hear of it once.
    fs.close();
    fs.writeText('/documents/a.txt', 'x');
    await expect(fs.flush()).rejects.toMatchObject({ code: 'EIO' });
    expect(errors).toHaveLength(1);
  });

  it('refuses to open without IndexedDB', async () => {
    // The import at the top installs a global `indexedDB`, so it has to be hidden here, and no
    // factory is passed that could replace it.
    vi.stubGlobal('indexedDB', undefined);
    await expect(WebFileSystem.open({ storage: null, window: null, document: null })).rejects.toMatchObject({ code: 'ENOSYS' });
  });
});

describe('two tabs of one profile', () => {
  let n = 0;
  /** Two pages over one database and one localStorage, each with its own channel end. */
  async function duasAbas(extraA: WebFileSystemOptions = {}) {
    const p = profile();
    // The counter and the random part keep the name unique, so a late broadcast from one test
    // cannot reach the tabs of another.
    const nome = `tabs-${++n}-${Math.random()}`;
    const canal = () => new BroadcastChannel(nome);
    const a = await p.open({ channel: canal(), ...extraA });
    // This tab has no window or document, so a `pagehide` on the profile's page reaches tab A
    // alone. It is also not on the list that `reload` closes, so each test closes it itself.
    const b = await WebFileSystem.open({ indexedDB: p.indexedDB, storage: p.storage, storageManager: null, window: null, document: null, channel: canal() });
    return { p, a, b };
  }
  /** Lets a broadcast arrive and its records be read. */
  async function entregue(fs: WebFileSystem) {
    // A broadcast arrives in a later task, so time has to pass before there is anything to read.
    // `externalChangesRead` then waits until the announced records are in memory.
    await new Promise((r) => setTimeout(r, 20));
    await fs.externalChangesRead();
  }

  it("a commit in one tab reaches the other's memory and is announced there", async () => {
    const { p, a, b } = await duasAbas();
    const ouvidos: string[][] = [];
    b.onExternalChange((paths) => ouvidos.push([...paths]));
    a.writeText('/documents/3.txt', 'typed in tab A');
    await a.flush();
    await entregue(b);
    expect(b.readText('/documents/3.txt')).toBe('typed in tab A');
    // Flattened because the paths may arrive spread over several notices.
    expect(ouvidos.flat()).toContain('/documents/3.txt');
    // B's next commit writes only what B changed: A's text stays after a reload.
    b.writeText('/documents/4.txt', 'typed in tab B');
    await b.flush();
    a.close();
    b.close();
    const depois = await p.open();
    expect([depois.readText('/documents/3.txt'), depois.readText('/documents/4.txt')]).toEqual(['typed in tab A', 'typed in tab B']);
  });

  it("a tab's own unsaved change of the same file is not replaced by the other tab's commit", async () => {
    // Tab A's commit is held, so its text stays unsaved for the whole test while tab B commits the
    // same path and announces it.
    const commits = heldCommits();
    const { a, b } = await duasAbas(commits);
    a.writeText('/documents/3.txt', 'A typing');
    b.writeText('/documents/3.txt', 'B committed');
    await b.flush();
    await entregue(a);
    expect(a.readText('/documents/3.txt')).toBe('A typing');
    a.close();
    b.close();
  });

  it('a tab closed right after typing keeps its text though the other tab committed more since', async () => {
    const commits = heldCommits();
    const { p, a, b } = await duasAbas(commits);
    a.writeText('/documents/3.txt', 'last keys of tab A');
    p.page.window.dispatchEvent(new Event('pagehide'));
    a.close();
    // Tab A made one change and tab B commits ten after it. If the change number alone decided,
    // A's journal could pass for one already committed, although 3.txt never reached the database.
    for (let i = 0; i < 10; i++) b.writeText(`/documents/b${i}.txt`, `tab B ${i}`);
    await b.flush();
    b.close();
    const next = await p.open();
    expect(next.readText('/documents/3.txt')).toBe('last keys of tab A');
    expect(next.readText('/documents/b9.txt')).toBe('tab B 9');
  });

  it('an empty placeholder made in one tab never replaces the file the other tab stored meanwhile', async () => {
    const commits = heldCommits();
    const { p, a, b } = await duasAbas(commits);
    // Creating a placeholder is a weaker request than writing an empty text: it asks that the file
    // exist, not that it be empty.
    a.createEmptyFile('/documents/list');
    b.writeText('/documents/list', '.S3P0r0rWork');
    await b.flush();
    const ouvidos: string[] = [];
    // Registered before the release, because A finds the stored file during its own commit and
    // announces it then.
    a.onExternalChange((paths) => ouvidos.push(...paths));
    await commits.release(a);
    expect(a.readText('/documents/list')).toBe('.S3P0r0rWork');
    expect(ouvidos).toContain('/documents/list');
    a.close();
    b.close();
    expect((await p.open()).readText('/documents/list')).toBe('.S3P0r0rWork');
  });

  it('an older journal does not overwrite a later commit of the same file by the other tab', async () => {
    const commits = heldCommits();
    const { p, a, b } = await duasAbas(commits);
    a.writeText('/documents/3.txt', 'older text of tab A');
    p.page.window.dispatchEvent(new Event('pagehide'));
    a.close();
    // The pause gives B's write a later millisecond than A's. With equal times nothing would show
    // which text is the newer one. The earlier test with ten files differs in that B never touched
    // A's file there.
    await new Promise((r) => setTimeout(r, 5));
    b.writeText('/documents/3.txt', 'later text of tab B');
    await b.flush();
    b.close();
    expect((await p.open()).readText('/documents/3.txt')).toBe('later text of tab B');
  });
});

describe('the planner list written by two tabs', () => {
  const SEP = '.S3P0r0r';
  const LISTA = '/documents/folhadata/config/lista_lanejamento';
  let n = 0;

  /** Two tabs over one profile holding the list ['', ...inicial], each with its file store; `ouvem` false cuts the channel. */
  async function duasAbas(inicial: string[], ouvem = true) {
    const p = profile();
    const first = await p.open();
    first.mkdir('/documents/folhadata/config', true);
    // The list starts with an empty name, so ['', 'Work'] is stored as ".S3P0r0rWork". Both tabs
    // load this same list, and it is the common starting point against which their additions and
    // removals are judged.
    first.writeText(LISTA, ['', ...inicial].join(SEP));
    await first.flush();
    first.close();
    const nome = `lista-${++n}-${Math.random()}`;
    const abrir = () =>
      WebFileSystem.open({ indexedDB: p.indexedDB, storage: p.storage, storageManager: null, window: null, document: null, channel: ouvem ? new BroadcastChannel(nome) : null });
    const fsA = await abrir();
    const fsB = await abrir();
    const io = (fs: WebFileSystem) => new IOImplementation(fs, 'folhadata', SEP, createMemoryPreferences(), { logger: new CapturingLogger() });
    // Reads the names through a newly opened page, so the answer comes from the database and not
    // from either tab's memory.
    const ler = async () => {
      const fs = await p.open();
      const nomes = io(fs).getTodosNomePlanejamentos();
      fs.close();
      return nomes;
    };
    return { fsA, fsB, a: io(fsA), b: io(fsB), ler };
  }
  async function entregue(...tabs: WebFileSystem[]) {
    await new Promise((r) => setTimeout(r, 20));
    for (const fs of tabs) await fs.externalChangesRead();
  }

  // A's list is stored first, and B's is merged with it against the starting list. The result is
  // B's names without those A removed, followed by those A added. In the rename case A turns Work
  // into Job and B holds Work and Gym: Work goes, Gym stays and Job is appended, giving Gym, Job.
  it.each([
    { caso: 'both add a name', a: ['Work', 'Home'], b: ['Work', 'Gym'], fica: ['', 'Work', 'Gym', 'Home'] },
    { caso: 'one deletes, the other adds', a: [], b: ['Work', 'Gym'], fica: ['', 'Gym'] },
    { caso: 'one adds, the other deletes', a: ['Work', 'Home'], b: [], fica: ['', 'Home'] },
    { caso: 'one renames, the other adds', a: ['Job'], b: ['Work', 'Gym'], fica: ['', 'Gym', 'Job'] },
  ])('whole-list rewrites at nearly the same moment, $caso: no name dropped, removals kept', async ({ a: listaA, b: listaB, fica }) => {
    const { fsA, fsB, a, b, ler } = await duasAbas(['Work']);
    // Both rewrite before either commit is heard of; the commits then run one after the other.
    expect(a.salvarNomesDosPLanejamentosNoDisco(['', ...listaA])).toBe(true);
    expect(b.salvarNomesDosPLanejamentosNoDisco(['', ...listaB])).toBe(true);
    await Promise.all([fsA.flush(), fsB.flush()]);
    await entregue(fsA, fsB);
    expect(await ler()).toEqual(fica);
    // Both tabs must end with the stored result in memory too, or the next rewrite from a tab with
    // a stale list would drop names again.
    expect(a.getTodosNomePlanejamentos()).toEqual(fica);
    expect(b.getTodosNomePlanejamentos()).toEqual(fica);
    fsA.close();
    fsB.close();
  });

  it('a tab that never heard of the other tab keeps its planner through later adds', async () => {
    // Without a channel, B can learn of "Home" only from the database, at the moment its own
    // commit finds a list it did not start from.
    const { fsA, fsB, a, b, ler } = await duasAbas(['Work'], false);
    expect(a.adicionarPlanejamentoAoDisco('Home')).toBe(true);
    await fsA.flush();
    // B still holds the list without "Home".
    expect(b.adicionarPlanejamentoAoDisco('Gym')).toBe(true);
    await fsB.flush();
    // The merged list is back in B's memory after the flush. The next add therefore builds on it,
    // and "Zed" ends up after "Home".
    expect(b.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Gym', 'Home']);
    expect(b.adicionarPlanejamentoAoDisco('Zed')).toBe(true);
    await fsB.flush();
    expect(await ler()).toEqual(['', 'Work', 'Gym', 'Home', 'Zed']);
    fsA.close();
    fsB.close();
  });

  it('a change made while the merging commit runs keeps the merged names too', async () => {
    const { fsA, fsB, a, b, ler } = await duasAbas(['Work'], false);
    a.adicionarPlanejamentoAoDisco('Home');
    await fsA.flush();
    b.adicionarPlanejamentoAoDisco('Gym');
    const primeiro = fsB.flush();
    // One microtask is enough for the commit to start with the list that ends in "Gym".
    await Promise.resolve();
    // The commit holding "Gym" has started; this add goes into the next one.
    b.adicionarPlanejamentoAoDisco('Zed');
    await primeiro;
    await fsB.flush();
    // "Zed" joined B's list before the merge had reached memory, so "Home" comes last here,
    // whereas in the test above it precedes "Zed". The order may differ between the two, but no
    // name may be missing.
    expect(await ler()).toEqual(['', 'Work', 'Gym', 'Zed', 'Home']);
    fsA.close();
    fsB.close();
  });
});
