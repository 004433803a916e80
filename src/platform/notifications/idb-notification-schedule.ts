/*
 * Stores scheduled notifications in IndexedDB and lets one caller at a time take a due one.
 * Operations share a lazily opened connection, which is dropped when closed, when opening fails or
 * when a newer version asks for the database, and reopened by the next call. Records read back
 * pass a shape check before they are used.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { Logger } from '../logger/logger';
import { REPEAT_MATCHES } from './repeat-match';
import type { NotificationSchedule, ScheduledNotification } from './notification-schedule';

const STORE = 'scheduled';

interface ScheduleDb extends DBSchema {
  scheduled: { key: number; value: ScheduledNotification };
}

export interface IdbNotificationScheduleOptions {
  logger: Logger;
  /** The global one by default. */
  indexedDB?: IDBFactory;
  dbName?: string;
}

/** The schedule in IndexedDB, one record per id, shared by every page of the origin. */
export class IdbNotificationSchedule implements NotificationSchedule {
  /**
   * Holds the promise, not the finished connection, so calls made while the database is still
   * opening share one attempt.
   */
  private db: Promise<IDBPDatabase<ScheduleDb>> | null = null;

  constructor(private readonly opts: IdbNotificationScheduleOptions) {}

  async list(): Promise<ScheduledNotification[]> {
    const values: unknown[] = await (await this.open()).getAll(STORE);
    const records: ScheduledNotification[] = [];
    for (const value of values) {
      const r = readRecord(value);
      // an unreadable record stays stored (cancel all removes it) but is neither listed nor fired
      if (r) records.push(r);
      else this.opts.logger.log('unreadable scheduled notification skipped');
    }
    return records;
  }

  async put(record: ScheduledNotification): Promise<void> {
    // The store is keyed by the record's own `id`, so a record with the same id is replaced.
    await (await this.open()).put(STORE, record);
  }

  async remove(id: number): Promise<void> {
    await (await this.open()).delete(STORE, id);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(STORE);
  }

  async claim(id: number, nowMs: number, nextFor: (r: ScheduledNotification) => number | null): Promise<ScheduledNotification | null> {
    // Read-write transactions on one store run one after another, even across pages. Reading and
    // updating inside the same one is what keeps two pages from both taking a due record.
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    const r = readRecord(await tx.store.get(id));
    if (!r || r.nextFireMs > nowMs) {
      await tx.done;
      return null;
    }
    // `nextFor` must answer synchronously: waiting on unrelated work here would let the
    // transaction commit before the write. It gets a copy, so changes it makes do not reach the
    // record written or returned.
    const next = nextFor(structuredClone(r));
    if (next === null) void tx.store.delete(id);
    else void tx.store.put({ ...r, nextFireMs: next });
    // Waits for the commit, so the caller gets the record, with its old `nextFireMs`, only once
    // the change is stored.
    await tx.done;
    return r;
  }

  close(): void {
    const db = this.db;
    this.db = null;
    // A connection still being opened is closed as soon as it arrives; a failed open leaves
    // nothing to close.
    void db?.then((d) => d.close(), () => {});
  }

  private open(): Promise<IDBPDatabase<ScheduleDb>> {
    this.db ??= openDatabase(this.opts.indexedDB ?? globalThis.indexedDB, this.opts.dbName ?? 'morvane-notifications').then(
      (db) => {
        // a newer page wants to upgrade: let it, and reopen on the next call
        db.addEventListener('versionchange', () => {
          db.close();
          this.db = null;
        });
        return db;
      },
      (e) => {
        // Without this, the rejected promise would be kept and later calls would fail without
        // trying again.
        this.db = null;
        throw e;
      },
    );
    return this.db;
  }
}

async function openDatabase(factory: IDBFactory, name: string): Promise<IDBPDatabase<ScheduleDb>> {
  if (!factory) throw new Error('IndexedDB is not available');
  const request = factory.open(name, 1);
  // Runs when the database is first created, before the open request succeeds, so the store exists
  // by the time a caller has the connection.
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'id' });
  });
  return (await wrap(request)) as unknown as IDBPDatabase<ScheduleDb>;
}

function readRecord(value: unknown): ScheduledNotification | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Partial<ScheduledNotification>;
  const at = r.at as Partial<ScheduledNotification['at']> | undefined;
  const ok =
    Number.isSafeInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    (r.payload === null || typeof r.payload === 'string') &&
    (r.channelId === null || r.channelId === undefined || typeof r.channelId === 'string') &&
    typeof r.timeZone === 'string' &&
    REPEAT_MATCHES.includes(r.repeat as never) &&
    typeof r.nextFireMs === 'number' &&
    Number.isFinite(r.nextFireMs) &&
    !!at &&
    [at.year, at.month, at.day, at.hour, at.minute].every(Number.isInteger);
  // A record without a channel is accepted and given null, so callers never meet undefined there.
  return ok ? ({ ...r, channelId: r.channelId ?? null } as ScheduledNotification) : null;
}
