/*
 * Keeps accounts, grants, one-time codes, documents and file contents in a single SQLite database
 * through better-sqlite3. That driver is synchronous, so the async methods never await: a call
 * runs to its end before another can start, and a driver error surfaces as a rejected promise.
 * init must finish first, since it opens the one connection the queries share and creates the
 * tables. Rows come back with column names in snake case and pass through the mapper functions at
 * the end, or through inline casts and JSON.parse. Document writes and account deletion group
 * their statements in transactions.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { WireData } from '../../src/cloud/api/document-data';
import { applyWrite, collapseChanges, type CommittedChange, type WireDoc, type WireWrite } from '../../src/cloud/api/document-engine';
import { parentOf, type AuthCodeRow, type DriveFileRow, type FileRow, type GrantRow, type Storage, type UserRow } from './storage';

/**
 * Run on each init; IF NOT EXISTS makes that harmless for an existing database. It also means a
 * column changed here does not reach a table that already exists, which needs its own ALTER TABLE.
 * No table references another, so deleting a user cascades nowhere and deleteUser clears each
 * table itself. The parent and folder columns repeat part of the path so that listings can use an
 * index.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS secrets (name TEXT PRIMARY KEY, value BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS users (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS grants (gid TEXT PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, uid TEXT NOT NULL, kind TEXT NOT NULL,
  client_id TEXT NOT NULL, scope TEXT NOT NULL, auth_time INTEGER NOT NULL, expires_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS grants_uid ON grants (uid);
CREATE TABLE IF NOT EXISTS auth_codes (code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, client_id TEXT NOT NULL, redirect_uri TEXT NOT NULL,
  scope TEXT NOT NULL, challenge TEXT NOT NULL, auth_time INTEGER NOT NULL, expires_ms INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent, path);
CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, folder TEXT NOT NULL, name TEXT NOT NULL, bytes BLOB NOT NULL,
  size INTEGER NOT NULL, updated_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS files_folder ON files (folder, name);
CREATE TABLE IF NOT EXISTS drive_files (id TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, mime_type TEXT NOT NULL,
  parents TEXT NOT NULL, bytes BLOB, size INTEGER NOT NULL, created_ms INTEGER NOT NULL, modified_ms INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS drive_files_uid ON drive_files (uid);
`;

type Row = Record<string, unknown>;

/** The embedded default: one SQLite file in the data folder (":memory:" for tests). */
export class SqliteStorage implements Storage {
  readonly kind = 'sqlite' as const;
  /**
   * Unset until init assigns it, hence the definite assignment mark.
   */
  private db!: Database.Database;
  constructor(private readonly dataDir: string | ':memory:') {}

  /**
   * Tables are created with CREATE statements that can be repeated, so a restart on the same
   * folder keeps its data, while ':memory:' starts empty each time.
   */
  async init(): Promise<void> {
    let file = ':memory:';
    if (this.dataDir !== ':memory:') {
      // With recursive set, an existing folder is no error. The mode applies only to folders
      // created here; one that already exists keeps its permissions.
      mkdirSync(this.dataDir, { recursive: true, mode: 0o700 });
      file = join(this.dataDir, 'morvane.sqlite');
    }
    this.db = new Database(file);
    // Write-ahead logging lets readers work while a write is going on. It keeps extra files beside
    // the database, so copying the main file alone while it is open can miss recent commits. An
    // in-memory database ignores the request and keeps its own journal mode.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }
  async close(): Promise<void> {
    // The optional call lets close run even when init never did.
    this.db?.close();
  }

  /**
   * Creates the key on first use. Fresh random bytes are offered on each call, but OR IGNORE drops
   * them when the name exists, so the SELECT returns the value stored first and the key stays the
   * same across calls.
   */
  async secret(name: string): Promise<Buffer> {
    this.db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(name, randomBytes(32));
    return (this.db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as { value: Buffer }).value;
  }

  /**
   * False means nothing was inserted because the uid or the email is taken. The UNIQUE constraints
   * decide this in one statement, so no separate lookup is needed beforehand.
   */
  async createUser(u: UserRow): Promise<boolean> {
    const r = this.db.prepare('INSERT OR IGNORE INTO users (uid, email, password_hash) VALUES (?, ?, ?)').run(u.uid, u.email, u.passwordHash);
    return r.changes === 1;
  }
  async userByEmail(email: string): Promise<UserRow | null> {
    // Compares exactly, as the column has the default collation: 'A@x' and 'a@x' are two accounts
    // unless callers normalise the case.
    return user(this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Row | undefined);
  }
  async userById(uid: string): Promise<UserRow | null> {
    return user(this.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as Row | undefined);
  }
  /**
   * Runs as one transaction, so a failure in any statement leaves the account whole. The documents
   * are read before they are deleted because the returned changes carry their last data as before,
   * with after set to null.
   */
  async deleteUser(uid: string): Promise<CommittedChange[]> {
    // The closing slash keeps similar ids apart: for uid 'u1' the prefix is 'users/u1/' with
    // length 9, and 'users/u10/x' starts with 'users/u10', so it is not touched. Comparing with
    // substr rather than LIKE also keeps '_' or '%' in an id from acting as wildcards.
    const prefix = `users/${uid}/`;
    return this.db.transaction(() => {
      const docs = this.db.prepare('SELECT path, data FROM documents WHERE path = ? OR substr(path, 1, ?) = ?').all(`users/${uid}`, prefix.length, prefix) as Row[];
      this.db.prepare('DELETE FROM documents WHERE path = ? OR substr(path, 1, ?) = ?').run(`users/${uid}`, prefix.length, prefix);
      const fp = `backups/${uid}/`;
      this.db.prepare('DELETE FROM files WHERE substr(path, 1, ?) = ?').run(fp.length, fp);
      this.db.prepare('DELETE FROM drive_files WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM grants WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM auth_codes WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
      // The trailing call below matters: transaction() only wraps the function, and calling the
      // result is what runs it.
      return docs.map((d) => ({ path: d.path as string, before: JSON.parse(d.data as string) as WireData, after: null }));
    })();
  }

  /**
   * A plain INSERT, so a repeated gid or token hash rejects instead of replacing the existing
   * grant.
   */
  async addGrant(g: GrantRow): Promise<void> {
    this.db
      .prepare('INSERT INTO grants (gid, token_hash, uid, kind, client_id, scope, auth_time, expires_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(g.gid, g.tokenHash, g.uid, g.kind, g.clientId, g.scope, g.authTime, g.expiresMs);
  }
  /**
   * Expiry is not tested here: an expired grant is still returned, with expiresMs for the caller
   * to compare.
   */
  async grantByTokenHash(h: string): Promise<GrantRow | null> {
    return grant(this.db.prepare('SELECT * FROM grants WHERE token_hash = ?').get(h) as Row | undefined);
  }
  /**
   * The comparison is strict: a grant with expires_ms 1000 is alive at 999 and no longer at 1000.
   * A deleted grant gives false as well.
   */
  async grantAlive(gid: string, nowMs: number): Promise<boolean> {
    return !!this.db.prepare('SELECT 1 FROM grants WHERE gid = ? AND expires_ms > ?').get(gid, nowMs);
  }
  async grantsOf(uid: string, clientId: string): Promise<GrantRow[]> {
    // Expired grants are included and the order is unspecified. The assertion holds because all()
    // yields only existing rows, and grant returns null only for undefined.
    return (this.db.prepare('SELECT * FROM grants WHERE uid = ? AND client_id = ?').all(uid, clientId) as Row[]).map((r) => grant(r)!);
  }
  async deleteGrant(gid: string): Promise<void> {
    this.db.prepare('DELETE FROM grants WHERE gid = ?').run(gid);
  }

  async addAuthCode(c: AuthCodeRow): Promise<void> {
    this.db
      .prepare('INSERT INTO auth_codes (code_hash, uid, client_id, redirect_uri, scope, challenge, auth_time, expires_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(c.codeHash, c.uid, c.clientId, c.redirectUri, c.scope, c.challenge, c.authTime, c.expiresMs);
  }
  async takeAuthCode(h: string): Promise<AuthCodeRow | null> {
    // DELETE with RETURNING reads and removes the row in one statement, so two requests with the
    // same code cannot both get it. An expired code is removed and returned too.
    const r = this.db.prepare('DELETE FROM auth_codes WHERE code_hash = ? RETURNING *').get(h) as Row | undefined;
    return r ? authCode(r) : null;
  }

  async getDocument(path: string): Promise<WireData | null> {
    const r = this.db.prepare('SELECT data FROM documents WHERE path = ?').get(path) as Row | undefined;
    return r ? (JSON.parse(r.data as string) as WireData) : null;
  }
  /**
   * Matches direct children only. 'users/u1/notes' lists 'users/u1/notes/a', but not
   * 'users/u1/notes/a/parts/b', whose stored parent is 'users/u1/notes/a/parts'.
   */
  async listCollection(path: string): Promise<WireDoc[]> {
    return (this.db.prepare('SELECT path, data FROM documents WHERE parent = ? ORDER BY path').all(path) as Row[]).map((r) => ({
      path: r.path as string,
      data: JSON.parse(r.data as string) as WireData,
    }));
  }
  /**
   * Works out the outcome of the whole batch in memory, then writes the final state of each path
   * once. If applyWrite throws, nothing has been written yet; if a statement throws, the
   * transaction rolls back.
   */
  async commit(ops: WireWrite[]): Promise<CommittedChange[]> {
    const read = this.db.prepare('SELECT data FROM documents WHERE path = ?');
    const put = this.db.prepare('INSERT INTO documents (path, parent, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data');
    const del = this.db.prepare('DELETE FROM documents WHERE path = ?');
    return this.db.transaction(() => {
      // Latest state of each path within this batch; null stands for a document that is absent
      // after the writes so far.
      const staged = new Map<string, WireData | null>();
      const changes: CommittedChange[] = [];
      for (const op of ops) {
        let before: WireData | null;
        // Tests has() and not the value, because a staged null is a real answer. Going to the
        // table instead would bring back the data from before the batch: with a delete followed by
        // a write on one path, the second must start from null.
        if (staged.has(op.path)) before = staged.get(op.path)!;
        else {
          const r = read.get(op.path) as Row | undefined;
          before = r ? (JSON.parse(r.data as string) as WireData) : null;
        }
        const after = applyWrite(before, op);
        staged.set(op.path, after);
        changes.push({ path: op.path, before, after });
      }
      for (const [p, d] of staged) {
        if (d) put.run(p, parentOf(p), JSON.stringify(d));
        else del.run(p);
      }
      // The list holds one entry per write, so a path written twice appears twice before this
      // call.
      return collapseChanges(changes);
    })();
  }
  onRemoteCommit(): void {
    // One process owns the file: there are no other instances.
  }

  async putFile(path: string, bytes: Buffer, updatedMs: number): Promise<void> {
    // Replacing a file leaves folder and name alone, since both derive from the path that matched:
    // 'backups/u1/a.bin' gives 'backups/u1' and 'a.bin'.
    this.db
      .prepare('INSERT INTO files (path, folder, name, bytes, size, updated_ms) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET bytes = excluded.bytes, size = excluded.size, updated_ms = excluded.updated_ms')
      .run(path, parentOf(path), path.slice(path.lastIndexOf('/') + 1), bytes, bytes.length, updatedMs);
  }
  async fileInfo(path: string): Promise<FileRow | null> {
    // Leaves out the bytes column, so asking for details does not load the content.
    return file(this.db.prepare('SELECT path, name, size, updated_ms FROM files WHERE path = ?').get(path) as Row | undefined);
  }
  async readFile(path: string): Promise<Buffer | null> {
    const r = this.db.prepare('SELECT bytes FROM files WHERE path = ?').get(path) as Row | undefined;
    return r ? (r.bytes as Buffer) : null;
  }
  async listFiles(folder: string): Promise<FileRow[]> {
    return (this.db.prepare('SELECT path, name, size, updated_ms FROM files WHERE folder = ? ORDER BY name').all(folder) as Row[]).map((r) => file(r)!);
  }
  async deleteFile(path: string): Promise<boolean> {
    return this.db.prepare('DELETE FROM files WHERE path = ?').run(path).changes === 1;
  }

  async driveInsert(f: DriveFileRow, content: Buffer | null): Promise<void> {
    // The parents array is stored as JSON text, which drive parses again. The size is taken from
    // the row as given, not measured from the content.
    this.db
      .prepare('INSERT INTO drive_files (id, uid, name, mime_type, parents, bytes, size, created_ms, modified_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(f.id, f.uid, f.name, f.mimeType, JSON.stringify(f.parents), content, f.size, f.createdMs, f.modifiedMs);
  }
  /**
   * The uid is part of the condition, so another user's file id gives null, just like an unknown
   * one.
   */
  async driveGet(uid: string, id: string): Promise<DriveFileRow | null> {
    return drive(this.db.prepare('SELECT id, uid, name, mime_type, parents, size, created_ms, modified_ms FROM drive_files WHERE uid = ? AND id = ?').get(uid, id) as Row | undefined);
  }
  async driveContent(uid: string, id: string): Promise<Buffer | null> {
    const r = this.db.prepare('SELECT bytes FROM drive_files WHERE uid = ? AND id = ?').get(uid, id) as Row | undefined;
    // Tells two cases apart: no such file gives null, while a file stored without content gives an
    // empty buffer.
    return r ? ((r.bytes as Buffer | null) ?? Buffer.alloc(0)) : null;
  }
  async driveList(uid: string): Promise<DriveFileRow[]> {
    // The id breaks ties between files created in the same millisecond, which keeps the order
    // stable.
    return (this.db.prepare('SELECT id, uid, name, mime_type, parents, size, created_ms, modified_ms FROM drive_files WHERE uid = ? ORDER BY created_ms, id').all(uid) as Row[]).map((r) => drive(r)!);
  }
  async driveDelete(uid: string, id: string): Promise<boolean> {
    return this.db.prepare('DELETE FROM drive_files WHERE uid = ? AND id = ?').run(uid, id).changes === 1;
  }
}

export function user(r: Row | undefined): UserRow | null {
  return r ? { uid: r.uid as string, email: r.email as string, passwordHash: r.password_hash as string } : null;
}
/**
 * Turns a missing row into null, so lookups can pass the result of get() straight in. Number()
 * also accepts integers that a driver delivers as strings or bigints.
 */
export function grant(r: Row | undefined): GrantRow | null {
  if (!r) return null;
  return {
    gid: r.gid as string,
    tokenHash: r.token_hash as string,
    uid: r.uid as string,
    kind: r.kind as GrantRow['kind'],
    clientId: r.client_id as string,
    scope: r.scope as string,
    authTime: Number(r.auth_time),
    expiresMs: Number(r.expires_ms),
  };
}
export function authCode(r: Row): AuthCodeRow {
  return {
    codeHash: r.code_hash as string,
    uid: r.uid as string,
    clientId: r.client_id as string,
    redirectUri: r.redirect_uri as string,
    scope: r.scope as string,
    challenge: r.challenge as string,
    authTime: Number(r.auth_time),
    expiresMs: Number(r.expires_ms),
  };
}
export function file(r: Row | undefined): FileRow | null {
  return r ? { path: r.path as string, name: r.name as string, size: Number(r.size), updatedMs: Number(r.updated_ms) } : null;
}
export function drive(r: Row | undefined): DriveFileRow | null {
  if (!r) return null;
  // Accepts parents either as JSON text, the form written by driveInsert, or as an array that is
  // already parsed.
  return {
    id: r.id as string,
    uid: r.uid as string,
    name: r.name as string,
    mimeType: r.mime_type as string,
    parents: typeof r.parents === 'string' ? (JSON.parse(r.parents) as string[]) : (r.parents as string[]),
    size: Number(r.size),
    createdMs: Number(r.created_ms),
    modifiedMs: Number(r.modified_ms),
  };
}
