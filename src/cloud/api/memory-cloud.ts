/*
 * Keeps a small cloud in memory: accounts, documents in wire form and files. One
 * MemoryCloudBackend holds the shared data, and each MemoryCloud is a client of it with its own
 * session and its own cache of documents. Document and file calls test the path against the
 * signed-in uid before they touch shared data, so a sign-in has to come first. A commit runs
 * synchronously in the backend and then informs its listeners, from which live queries build
 * snapshots that they deliver in a later microtask.
 */
import type { Clock } from '../../platform/clock/clock';
import { CloudError, type Unsubscribe } from './cloud-error';
import type { CloudAccount, CloudUser } from './cloud-account';
import {
  WriteBatch,
  type CloudDocuments,
  type DocumentSnapshot,
  type QuerySnapshot,
  type ReadSource,
  type WriteOperation,
} from './cloud-documents';
import type { CloudFileItem, CloudFiles } from './cloud-files';
import { collectionSegments, documentPathAllowed, documentSegments, filePathAllowed, lastSegment, parentCollection, pathSegments } from './cloud-path';
import { decodeData, encodeData, type WireData } from './document-data';
import { applyWrite, checkListen, checkWrites, collapseChanges, LiveQuery, type CommittedChange, type WireChange, type WireWrite } from './document-engine';

/** How old a sign-in may be for the account to be deleted without signing in again. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

interface MemoryUser {
  uid: string;
  email: string;
  password: string;
}

/** The shared "service" side of the in-memory cloud: several clients (devices) use one backend. */
export class MemoryCloudBackend {
  readonly docs = new Map<string, WireData>();
  readonly files = new Map<string, { bytes: Uint8Array; updated: Date }>();
  /**
   * Keyed by the trimmed, lower-cased e-mail, which is also the value of MemoryUser.email; uid()
   * relies on the two being equal.
   */
  readonly users = new Map<string, MemoryUser>();
  private readonly commitListeners = new Set<(changes: CommittedChange[]) => void>();
  /**
   * Only grows, so the uid of a removed user is not handed to a later one.
   */
  private nextUid = 1;
  /** Off: every call fails with "unavailable", as when the network is down. */
  online = true;

  constructor(readonly clock: Clock) {}

  /**
   * Throws synchronously; inside the async methods this becomes a rejected promise.
   */
  reachable(): void {
    if (!this.online) throw new CloudError('unavailable', 'the cloud cannot be reached');
  }

  addUser(email: string, password: string): MemoryUser {
    const key = email.trim().toLowerCase();
    if (this.users.has(key)) throw new CloudError('email-already-in-use');
    const user = { uid: `u${this.nextUid++}`, email: key, password };
    this.users.set(key, user);
    return user;
  }

  /**
   * The user goes first, so uid() already gives "" for that account when the commit's listeners
   * run. Documents are deleted through commit, not directly, so that live queries report them as
   * removed.
   */
  removeUser(uid: string): void {
    for (const [k, u] of this.users) if (u.uid === uid) this.users.delete(k);
    const mine = [...this.docs.keys()].filter((p) => documentPathAllowed(uid, p));
    this.commit(mine.map((path) => ({ kind: 'delete', path })));
    for (const p of [...this.files.keys()]) if (filePathAllowed(uid, p)) this.files.delete(p);
  }

  /**
   * Works out every write on a staged copy and stores the results only at the end, so an error
   * midway changes nothing. Setting {x: 1} on a new path and then merging {y: 2} into it yields
   * one change, from null to {x: 1, y: 2}.
   */
  commit(ops: WireWrite[]): CommittedChange[] {
    const staged = new Map<string, WireData | null>();
    const changes: CommittedChange[] = [];
    for (const op of ops) {
      // Tested with has because a staged null means deleted earlier in this batch; falling back to
      // docs would bring the stored fields back.
      const before = staged.has(op.path) ? staged.get(op.path)! : (this.docs.get(op.path) ?? null);
      const after = applyWrite(before, op);
      staged.set(op.path, after);
      changes.push({ path: op.path, before, after });
    }
    for (const [p, d] of staged) {
      if (d) this.docs.set(p, d);
      else this.docs.delete(p);
    }
    const collapsed = collapseChanges(changes);
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter it.
    for (const l of [...this.commitListeners]) l(collapsed);
    return collapsed;
  }

  onCommit(listener: (changes: CommittedChange[]) => void): Unsubscribe {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  collection(path: string): { path: string; data: WireData }[] {
    return [...this.docs.entries()]
      .filter(([p]) => parentCollection(p) === path)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([p, data]) => ({ path: p, data }));
  }
}

/** One device's view of the in-memory cloud: its account, documents and files. */
export class MemoryCloud {
  readonly account: MemoryCloudAccount;
  readonly documents: MemoryCloudDocuments;
  readonly files: MemoryCloudFiles;
  constructor(
    readonly backend: MemoryCloudBackend,
    clock: Clock = backend.clock,
  ) {
    // Documents and files share this account object, so a sign-in or sign-out takes effect on
    // their next call.
    this.account = new MemoryCloudAccount(backend, clock);
    this.documents = new MemoryCloudDocuments(backend, this.account);
    this.files = new MemoryCloudFiles(backend, this.account, clock);
  }
}

export class MemoryCloudAccount implements CloudAccount {
  private user: (CloudUser & { signedInAt: number }) | null = null;
  private readonly listeners = new Set<(u: CloudUser | null) => void>();
  constructor(
    private readonly backend: MemoryCloudBackend,
    private readonly clock: Clock,
  ) {}

  currentUser(): CloudUser | null {
    // A new object without signedInAt, which stays internal to the deletion check.
    return this.user ? { uid: this.user.uid, email: this.user.email } : null;
  }
  onUserChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Runs before the unsubscribe function is returned, so the listener cannot use that function
    // in this first call.
    listener(this.currentUser());
    return () => this.listeners.delete(listener);
  }
  async signInWithPassword(email: string, password: string): Promise<CloudUser> {
    this.backend.reachable();
    const u = this.backend.users.get(email.trim().toLowerCase());
    // An unknown e-mail and a wrong password give the same code.
    if (!u || u.password !== password) throw new CloudError('invalid-credential');
    return this.become(u);
  }
  async createAccountWithPassword(email: string, password: string): Promise<CloudUser> {
    this.backend.reachable();
    checkNewCredentials(email, password);
    return this.become(this.backend.addUser(email, password));
  }
  /**
   * Needs no reachable backend and ends the session of this client only.
   */
  async signOut(): Promise<void> {
    this.user = null;
    this.emit();
  }
  async deleteAccount(): Promise<void> {
    this.backend.reachable();
    if (!this.user) throw new CloudError('unauthorized');
    // An age of exactly 300000 ms still passes; one millisecond more is refused.
    if (this.clock.now().getTime() - this.user.signedInAt > RECENT_LOGIN_MS) throw new CloudError('requires-recent-login');
    this.backend.removeUser(this.user.uid);
    this.user = null;
    this.emit();
  }
  async idToken(): Promise<string | null> {
    return this.user ? `memory-token-${this.user.uid}` : null;
  }
  /** The uid that the access rules see: "" when nobody is signed in. */
  uid(): string {
    // Checks the backend again because another client may have deleted the account: with the
    // e-mail gone from users the result is "", which the path rules refuse, even while
    // currentUser() still returns the user.
    return this.user && this.backend.users.has(this.user.email ?? '') ? this.user.uid : '';
  }
  /**
   * Replaces an earlier session without a sign-out event. The user is set before emit, so
   * listeners that call currentUser() see the new one.
   */
  private become(u: MemoryUser): CloudUser {
    this.user = { uid: u.uid, email: u.email, signedInAt: this.clock.now().getTime() };
    this.emit();
    return this.currentUser()!;
  }
  private emit(): void {
    const u = this.currentUser();
    for (const l of [...this.listeners]) l(u);
  }
}

/** The same checks the server makes, so the two implementations refuse the same input. */
export function checkNewCredentials(email: string, password: string): void {
  // The domain needs a dot, and the limit of 254 counts outer spaces, since only the pattern test
  // trims.
  if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim()) || email.length > 254) {
    throw new CloudError('invalid-argument', 'not an e-mail address');
  }
  if (typeof password !== 'string' || password.length < 8 || password.length > 1024) {
    throw new CloudError('invalid-argument', 'the password needs at least 8 characters');
  }
}

/**
 * The cache belongs to one client and is filled by its own reads and commits, not by live queries.
 */
export class MemoryCloudDocuments implements CloudDocuments {
  /** The last copy read or written, for reads with source "default" while offline. */
  private readonly cache = new Map<string, WireData | null>();
  constructor(
    private readonly backend: MemoryCloudBackend,
    private readonly account: MemoryCloudAccount,
  ) {}

  /**
   * An arrow property, so that `this` survives when it is passed as a callback. The uid is read on
   * each call and so follows the session.
   */
  private allowed = (path: string) => documentPathAllowed(this.account.uid(), path);

  set(path: string, data: Parameters<CloudDocuments['set']>[1], options?: { merge?: boolean }): Promise<void> {
    return this.commit([{ kind: 'set', path, data, merge: options?.merge ?? false }]);
  }
  delete(path: string): Promise<void> {
    return this.commit([{ kind: 'delete', path }]);
  }
  batch(): WriteBatch {
    return new WriteBatch(this);
  }
  async commit(operations: WriteOperation[]): Promise<void> {
    // Encoding and checking come before the reachability test, so bad input is reported as such
    // even while offline.
    const wire = operations.map((o) => (o.kind === 'set' ? { kind: 'set' as const, path: o.path, data: encodeData(o.data), merge: o.merge } : o));
    const ops = checkWrites(wire, this.allowed);
    this.backend.reachable();
    // A deleted document is cached as null, so an offline get can answer that it does not exist.
    for (const c of this.backend.commit(ops)) this.cache.set(c.path, c.after);
  }
  async get(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot> {
    documentSegments(path);
    if (!this.allowed(path)) throw new CloudError('unauthorized');
    // Uses has, since a cached null is a valid answer. A path this client has not seen goes on to
    // fail with "unavailable".
    if (!this.backend.online && (options?.source ?? 'default') === 'default' && this.cache.has(path)) {
      return snapshot(path, this.cache.get(path) ?? null);
    }
    this.backend.reachable();
    const data = this.backend.docs.get(path) ?? null;
    this.cache.set(path, data);
    return snapshot(path, data);
  }
  async getCollection(path: string, options?: { source?: ReadSource }): Promise<DocumentSnapshot[]> {
    collectionSegments(path);
    if (!this.allowed(path)) throw new CloudError('unauthorized');
    // Offline, the list holds only documents this client has read or written, and is empty instead
    // of an error when there are none.
    if (!this.backend.online && (options?.source ?? 'default') === 'default') {
      return [...this.cache.entries()]
        .filter(([p, d]) => d && parentCollection(p) === path)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([p, d]) => snapshot(p, d));
    }
    this.backend.reachable();
    const docs = this.backend.collection(path);
    for (const d of docs) this.cache.set(d.path, d.data);
    return docs.map((d) => snapshot(d.path, d.data));
  }
  listenAfter(collectionPath: string, field: string, after: Date, onSnapshot: (s: QuerySnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    let stopped = false;
    let stopCommits: Unsubscribe = () => undefined;
    const deliver = (changes: WireChange[]) => {
      if (!stopped) onSnapshot({ changes: changes.map((c) => ({ type: c.type, doc: snapshot(c.path, c.data) })) });
    };
    // Deferred so that the caller holds the unsubscribe function before the first callback, and so
    // that a refused query arrives through onError instead of being thrown.
    queueMicrotask(() => {
      if (stopped) return;
      try {
        checkListen(collectionPath, field, after.getTime(), this.allowed);
        this.backend.reachable();
      } catch (e) {
        onError(e as Error);
        return;
      }
      const q = new LiveQuery(collectionPath, field, after.getTime());
      // The first snapshot also fills the query's set of matches, which apply needs to tell
      // "modified" from "added".
      deliver(q.initial(this.backend.collection(collectionPath)));
      stopCommits = this.backend.onCommit((changes) => {
        const mine = q.apply(changes);
        // The changes are worked out during the commit and only their delivery waits, so snapshots
        // keep commit order. deliver tests `stopped` again, because the query may end in between.
        if (mine.length) queueMicrotask(() => deliver(mine));
      });
    });
    return () => {
      stopped = true;
      stopCommits();
    };
  }
}

function snapshot(path: string, data: WireData | null): DocumentSnapshot {
  // An empty map counts as an existing document; only null means absent. Decoding builds new maps
  // and lists, so a reader cannot alter the stored data.
  return { path, id: lastSegment(path), exists: data !== null, data: data ? decodeData(data) : null };
}

export class MemoryCloudFiles implements CloudFiles {
  constructor(
    private readonly backend: MemoryCloudBackend,
    private readonly account: MemoryCloudAccount,
    private readonly clock: Clock,
  ) {}

  private check(path: string): void {
    pathSegments(path);
    if (!filePathAllowed(this.account.uid(), path)) throw new CloudError('unauthorized');
    this.backend.reachable();
  }
  async list(folder: string): Promise<CloudFileItem[]> {
    this.check(folder);
    // The trailing slash keeps a listing of backups/u1 from picking up backups/u10/a, and the
    // second test drops deeper objects such as backups/u1/a/b.
    const prefix = `${folder}/`;
    return [...this.backend.files.entries()]
      .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([p, f]) => ({ name: lastSegment(p), path: p, size: f.bytes.length, updated: f.updated }));
  }
  async upload(path: string, bytes: Uint8Array): Promise<void> {
    this.check(path);
    // The access check also passes backups/{uid} itself, which has two segments; a file needs a
    // third.
    if (pathSegments(path).length < 3) throw new CloudError('invalid-argument', 'a file needs a name');
    // Stores a copy, so later changes to the caller's buffer do not reach the file; download
    // copies for the same reason. An existing object is replaced.
    this.backend.files.set(path, { bytes: new Uint8Array(bytes), updated: this.clock.now() });
  }
  async download(path: string, maxBytes: number): Promise<Uint8Array> {
    this.check(path);
    const f = this.backend.files.get(path);
    if (!f) throw new CloudError('not-found');
    // An object of exactly maxBytes is still returned.
    if (f.bytes.length > maxBytes) throw new CloudError('too-large', `the object is larger than ${maxBytes} bytes`);
    return new Uint8Array(f.bytes);
  }
  async delete(path: string): Promise<void> {
    this.check(path);
    // Unlike deleting a document, which succeeds when nothing is there, a missing file is an
    // error.
    if (!this.backend.files.delete(path)) throw new CloudError('not-found');
  }
}
