/*
 * Reads, writes and watches documents on the server through one shared WebSocket. Every operation
 * goes through request(), which gets a token, opens or reuses the connection, authenticates it
 * when the token has changed, and sends a message with an id. receive() uses that id to settle the
 * waiting promise, or passes a snapshot event to its listener. When the socket closes,
 * dropConnection() rejects whatever still waits and schedules the live queries to start again. A
 * cache of documents seen so far answers default reads while the server is unavailable.
 */
import type { Logger } from '../../platform/logger/logger';
import { CloudError, isCloudError, type CloudErrorCode, type Unsubscribe } from './cloud-error';
import {
  MAX_BATCH_OPERATIONS,
  WriteBatch,
  type CloudDocuments,
  type DocumentSnapshot,
  type QuerySnapshot,
  type ReadSource,
  type WriteOperation,
} from './cloud-documents';
import { collectionSegments, documentSegments, lastSegment, parentCollection } from './cloud-path';
import { decodeData, encodeData, type DocumentData, type WireData } from './document-data';
import type { WireChange, WireDoc } from './document-engine';
import type { ServerCloudAccount } from './server-cloud-account';

/** The part of the WebSocket API used here; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type WebSocketFactory = (url: string) => WebSocketLike;

/**
 * The two ends of a promise made in send(), kept until the answer with its id arrives or the
 * connection drops.
 */
interface Pending {
  ok: (result: unknown) => void;
  ko: (e: CloudError) => void;
}

/**
 * The stopped flag is needed besides removal from the map: retry timers and running requests hold
 * this object and check it before they act.
 */
interface Listener {
  path: string;
  field: string;
  after: number;
  onSnapshot: (s: QuerySnapshot) => void;
  onError: (e: Error) => void;
  stopped: boolean;
}

/**
 * The token is the last one sent for authentication on this socket, null when none holds; a new
 * socket must authenticate again.
 */
interface Connection {
  socket: WebSocketLike;
  ready: Promise<void>;
  token: string | null;
  closed: boolean;
}

const RETRY_MS = 1000;

export interface ServerCloudDocumentsOptions {
  account: ServerCloudAccount;
  logger: Logger;
  /** Browsers: the global WebSocket; Node 20: the `ws` package. */
  webSocket?: WebSocketFactory;
}

/** The document database on the project's server: every call and live query over one WebSocket. */
export class ServerCloudDocuments implements CloudDocuments {
  private conn: Connection | null = null;
  /**
   * Shared by all message ids; the prefix tells requests (r), listeners (l) and authentication (a)
   * apart, as in r1, l2, a3.
   */
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly listeners = new Map<string, Listener>();
  /**
   * null means the document is known not to exist; a missing key means nothing is known about it.
   * Offline reads depend on this difference.
   */
  private readonly cache = new Map<string, WireData | null>();
  private readonly factory: WebSocketFactory;
  private closedByUser = false;

  constructor(private readonly o: ServerCloudDocumentsOptions) {
    this.factory = o.webSocket ?? ((url) => new WebSocket(url) as unknown as WebSocketLike);
  }

  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.commit([{ kind: 'set', path, data, merge: options?.merge ?? false }]);
  }
  delete(path: string): Promise<void> {
    return this.commit([{ kind: 'delete', path }]);
  }
  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  async commit(operations: WriteOperation[]): Promise<void> {
    if (operations.length > MAX_BATCH_OPERATIONS) throw new CloudError('invalid-argument', `a batch holds at most ${MAX_BATCH_OPERATIONS} operations`);
    const ops = operations.map((op) => {
      // The result is unused: the call is there to refuse a bad path before anything is sent, so
      // one bad operation stops the whole batch.
      documentSegments(op.path);
      return op.kind === 'set' ? { kind: 'set', path: op.path, data: encodeData(op.data), merge: op.merge === true } : { kind: 'delete', path: op.path };
    });
    // The cache is touched only after the server has accepted the batch; a refused commit leaves
    // it as it was.
    await this.request({ op: 'commit', ops });
    // The cache only needs to answer offline reads; merges are left to the next read.
    for (const op of operations) if (op.kind === 'delete' || !op.merge) this.cache.set(op.path, op.kind === 'delete' ? null : encodeData(op.data));
    else this.cache.delete(op.path);
  }

  async get(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot> {
    documentSegments(path);
    try {
      const { data } = (await this.request({ op: 'get', path })) as { data: WireData | null };
      this.cache.set(path, data);
      return snapshot(path, data);
    } catch (e) {
      // has() rather than the value decides: a cached null is a valid answer, "does not exist",
      // while an unknown path rethrows the error. Any source other than the default gets the error
      // too.
      if ((options?.source ?? 'default') === 'default' && isCloudError(e, 'unavailable') && this.cache.has(path)) return snapshot(path, this.cache.get(path) ?? null);
      throw e;
    }
  }

  async getCollection(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot[]> {
    collectionSegments(path);
    try {
      const { docs } = (await this.request({ op: 'list', path })) as { docs: WireDoc[] };
      for (const d of docs) this.cache.set(d.path, d.data);
      return docs.map((d) => snapshot(d.path, d.data));
    } catch (e) {
      if ((options?.source ?? 'default') === 'default' && isCloudError(e, 'unavailable')) {
        // Holds only documents seen earlier, so offline the list can be partial or empty without
        // an error. Sorting compares paths as text: "c/10" comes before "c/2".
        return [...this.cache.entries()]
          .filter(([p, d]) => d && parentCollection(p) === path)
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([p, d]) => snapshot(p, d));
      }
      throw e;
    }
  }

  listenAfter(collectionPath: string, field: string, after: Date, onSnapshot: (s: QuerySnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    // The same id names the listen request, its later snapshot events and the unlisten call, and
    // it stays the same when the query is started again.
    const id = `l${this.nextId++}`;
    const l: Listener = { path: collectionPath, field, after: after.getTime(), onSnapshot, onError, stopped: false };
    this.listeners.set(id, l);
    void this.startListener(id, l);
    return () => {
      // Set first, so that a waiting retry or a late failure finds the query stopped and calls
      // nothing.
      l.stopped = true;
      this.listeners.delete(id);
      // Sent only over a live connection; without one there is no query on the server's side to
      // end.
      if (this.conn && !this.conn.closed) this.request({ op: 'unlisten', target: id }).catch(() => undefined);
    };
  }

  /** Closes the socket; live queries stop. */
  close(): void {
    // Set before the socket closes, because the close handler reads it to decide whether live
    // queries are started again.
    this.closedByUser = true;
    for (const l of this.listeners.values()) l.stopped = true;
    this.listeners.clear();
    this.conn?.socket.close();
  }

  private async startListener(id: string, l: Listener): Promise<void> {
    try {
      collectionSegments(l.path);
      await this.request({ op: 'listen', path: l.path, field: l.field, after: l.after }, id);
    } catch (e) {
      // Unsubscribed while the request was under way: its failure is no longer of interest to the
      // caller.
      if (l.stopped) return;
      if (isCloudError(e, 'unavailable') && !this.closedByUser) {
        // Offline: try again; the first snapshot after reconnecting holds every match again.
        setTimeout(() => !l.stopped && void this.startListener(id, l), RETRY_MS);
        return;
      }
      // Any other error is final: the query is removed before onError runs and is not tried again.
      this.listeners.delete(id);
      l.stopped = true;
      l.onError(e instanceof Error ? e : new CloudError('internal', String(e)));
    }
  }

  private async request(body: Record<string, unknown>, id = `r${this.nextId++}`): Promise<unknown> {
    const token = await this.o.account.idToken();
    if (!token) throw new CloudError('unauthorized', 'not signed in');
    const conn = await this.connection();
    if (conn.token !== token) {
      // Noted before the answer arrives, so requests that come meanwhile do not authenticate
      // again; their messages follow this one on the same socket.
      conn.token = token;
      await this.send(conn, { op: 'auth', token }, `a${this.nextId++}`).catch((e) => {
        // Undoes the note above, so the next request authenticates again. If the server refused
        // the token, the account drops it as well; otherwise idToken() would hand out the same
        // one.
        conn.token = null;
        if (isCloudError(e, 'unauthorized')) this.o.account.invalidateAccessToken();
        throw e;
      });
    }
    return this.send(conn, body, id);
  }

  private send(conn: Connection, body: Record<string, unknown>, id: string): Promise<unknown> {
    // The close handler has already run for this connection, so a promise added now would wait for
    // ever.
    if (conn.closed) return Promise.reject(new CloudError('unavailable', 'connection closed'));
    return new Promise((ok, ko) => {
      // Registered before sending, so that the answer finds its entry.
      this.pending.set(id, { ok, ko });
      conn.socket.send(JSON.stringify({ ...body, id }));
    });
  }

  private async connection(): Promise<Connection> {
    if (this.conn && !this.conn.closed) {
      await this.conn.ready;
      return this.conn;
    }
    // Replacing the leading "http" covers both forms: "http:" becomes "ws:" and "https:" becomes
    // "wss:".
    const url = `${this.o.account.baseUrl.replace(/^http/, 'ws')}/v1/socket`;
    let socket: WebSocketLike;
    try {
      socket = this.factory(url);
    } catch (e) {
      throw new CloudError('unavailable', e instanceof Error ? e.message : 'cannot open the connection');
    }
    // The resolved promise is a placeholder: the handlers below need conn to exist before the real
    // one can be made.
    const conn: Connection = { socket, token: null, closed: false, ready: Promise.resolve() };
    conn.ready = new Promise<void>((ok, ko) => {
      socket.onopen = () => ok();
      socket.onerror = () => ko(new CloudError('unavailable', 'cannot reach the server'));
      socket.onclose = () => {
        conn.closed = true;
        // Matters only while opening. Once open, ready is settled and this does nothing;
        // dropConnection() then rejects the waiting requests.
        ko(new CloudError('unavailable', 'connection closed'));
        this.dropConnection(conn);
      };
    });
    socket.onmessage = (ev) => this.receive(ev.data);
    // Published before the socket is open, so callers arriving now wait for the same ready promise
    // instead of opening a second socket.
    this.conn = conn;
    await conn.ready;
    return conn;
  }

  private dropConnection(conn: Connection): void {
    if (this.conn === conn) this.conn = null;
    // A commit rejected here may still have reached the server; the error says only that no answer
    // came.
    for (const [id, p] of [...this.pending]) {
      this.pending.delete(id);
      p.ko(new CloudError('unavailable', 'connection closed'));
    }
    if (this.closedByUser) return;
    for (const [id, l] of this.listeners) {
      if (!l.stopped) setTimeout(() => !l.stopped && void this.startListener(id, l), RETRY_MS);
    }
    if (this.listeners.size) this.o.logger.log('cloud connection lost; live queries resume when it is back');
  }

  private receive(data: unknown): void {
    let m: {
      id?: string;
      ok?: boolean;
      result?: unknown;
      error?: { code: CloudErrorCode; message: string };
      event?: string;
      listen?: string;
      changes?: WireChange[];
    };
    try {
      m = JSON.parse(typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer)) as typeof m;
    } catch {
      return;
    }
    if (m.event === 'snapshot' && m.listen) {
      const l = this.listeners.get(m.listen);
      // A snapshot may still arrive after unsubscribing; it is dropped before it reaches the
      // cache.
      if (!l || l.stopped || !m.changes) return;
      for (const c of m.changes) this.cache.set(c.path, c.type === 'removed' ? null : c.data);
      l.onSnapshot({ changes: m.changes.map((c) => ({ type: c.type, doc: snapshot(c.path, c.type === 'removed' ? c.data : c.data) })) });
      return;
    }
    if (m.event === 'listen-error') return; // the request's own answer reports it
    if (!m.id) return;
    const p = this.pending.get(m.id);
    // No one waits for this id any more, for instance because the request was already rejected.
    if (!p) return;
    this.pending.delete(m.id);
    if (m.ok) p.ok(m.result);
    else p.ko(new CloudError(m.error?.code ?? 'internal', m.error?.message ?? 'request failed'));
  }
}

/**
 * Existence hangs on null alone: an empty document {} gives exists true with empty data.
 */
function snapshot(path: string, data: WireData | null): DocumentSnapshot {
  return { path, id: lastSegment(path), exists: data !== null, data: data ? decodeData(data) : null };
}
