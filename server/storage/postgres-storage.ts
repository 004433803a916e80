import pg from 'pg';
import { randomBytes, randomUUID } from 'node:crypto';
import type { WireData } from '../../src/cloud/api/document-data';
import { applyWrite, collapseChanges, type CommittedChange, type WireDoc, type WireWrite } from '../../src/cloud/api/document-engine';
import { authCode, drive, file, grant, user } from './sqlite-storage';
import { parentOf, type AuthCodeRow, type DriveFileRow, type FileRow, type GrantRow, type Storage, type UserRow } from './storage';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS secrets (name TEXT PRIMARY KEY, value BYTEA NOT NULL);
CREATE TABLE IF NOT EXISTS users (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS grants (gid TEXT PRIMARY KEY, token_hash TEXT NOT NULL UNIQUE, uid TEXT NOT NULL, kind TEXT NOT NULL,
  client_id TEXT NOT NULL, scope TEXT NOT NULL, auth_time BIGINT NOT NULL, expires_ms BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS grants_uid ON grants (uid);
CREATE TABLE IF NOT EXISTS auth_codes (code_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, client_id TEXT NOT NULL, redirect_uri TEXT NOT NULL,
  scope TEXT NOT NULL, challenge TEXT NOT NULL, auth_time BIGINT NOT NULL, expires_ms BIGINT NOT NULL);
CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL, data JSONB NOT NULL);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent, path);
CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, folder TEXT NOT NULL, name TEXT NOT NULL, bytes BYTEA NOT NULL,
  size BIGINT NOT NULL, updated_ms BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS files_folder ON files (folder, name);
CREATE TABLE IF NOT EXISTS drive_files (id TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, mime_type TEXT NOT NULL,
  parents JSONB NOT NULL, bytes BYTEA, size BIGINT NOT NULL, created_ms BIGINT NOT NULL, modified_ms BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS drive_files_uid ON drive_files (uid);
CREATE TABLE IF NOT EXISTS commit_log (id BIGSERIAL PRIMARY KEY, at TIMESTAMPTZ NOT NULL DEFAULT now(), changes JSONB NOT NULL);
`;

const CHANNEL = 'morvane_commits';
const MIGRATION_LOCK = 7_270_001;

/**
 * Several server instances share one PostgreSQL. Each commit is logged and announced with
 * NOTIFY (the payload holds only ids: NOTIFY payloads are small), so every other instance
 * reads the change and feeds its own live queries.
 */
export class PostgresStorage implements Storage {
  readonly kind = 'postgres' as const;
  private pool!: pg.Pool;
  private listener: pg.Client | null = null;
  private readonly instance = randomUUID();
  private readonly remote: ((changes: CommittedChange[]) => void)[] = [];
  private commits = 0;

  constructor(
    private readonly url: string,
    private readonly onError: (message: string, error: unknown) => void = () => undefined,
  ) {}

  async init(): Promise<void> {
    this.pool = new pg.Pool({ connectionString: this.url, max: 10 });
    this.pool.on('error', (e) => this.onError('database pool error', e));
    const c = await this.pool.connect();
    try {
      await c.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      await c.query(SCHEMA);
    } finally {
      await c.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
      c.release();
    }
    this.listener = new pg.Client({ connectionString: this.url });
    this.listener.on('error', (e) => this.onError('database listener error', e));
    await this.listener.connect();
    this.listener.on('notification', (n) => {
      if (n.channel !== CHANNEL || !n.payload) return;
      const [from, id] = n.payload.split(':');
      if (from === this.instance) return;
      void this.pool
        .query('SELECT changes FROM commit_log WHERE id = $1', [id])
        .then((r) => {
          const changes = r.rows[0]?.changes as CommittedChange[] | undefined;
          if (changes) for (const l of this.remote) l(changes);
        })
        .catch((e) => this.onError('reading a logged commit failed', e));
    });
    await this.listener.query(`LISTEN ${CHANNEL}`);
  }

  async close(): Promise<void> {
    await this.listener?.end().catch(() => undefined);
    await this.pool?.end().catch(() => undefined);
  }

  private async one(sql: string, args: unknown[]): Promise<Record<string, unknown> | undefined> {
    return (await this.pool.query(sql, args)).rows[0];
  }

  async secret(name: string): Promise<Buffer> {
    await this.pool.query('INSERT INTO secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING', [name, randomBytes(32)]);
    return (await this.one('SELECT value FROM secrets WHERE name = $1', [name]))!.value as Buffer;
  }

  async createUser(u: UserRow): Promise<boolean> {
    const r = await this.pool.query('INSERT INTO users (uid, email, password_hash) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [u.uid, u.email, u.passwordHash]);
    return r.rowCount === 1;
  }
  async userByEmail(email: string): Promise<UserRow | null> {
    return user(await this.one('SELECT * FROM users WHERE email = $1', [email]));
  }
  async userById(uid: string): Promise<UserRow | null> {
    return user(await this.one('SELECT * FROM users WHERE uid = $1', [uid]));
  }
  async deleteUser(uid: string): Promise<CommittedChange[]> {
    return this.tx(async (c) => {
      const prefix = `users/${uid}/`;
      const docs = await c.query('DELETE FROM documents WHERE path = $1 OR starts_with(path, $2) RETURNING path, data', [`users/${uid}`, prefix]);
      await c.query('DELETE FROM files WHERE starts_with(path, $1)', [`backups/${uid}/`]);
      await c.query('DELETE FROM drive_files WHERE uid = $1', [uid]);
      await c.query('DELETE FROM grants WHERE uid = $1', [uid]);
      await c.query('DELETE FROM auth_codes WHERE uid = $1', [uid]);
      await c.query('DELETE FROM users WHERE uid = $1', [uid]);
      const changes = docs.rows.map((d) => ({ path: d.path as string, before: d.data as WireData, after: null }));
      if (changes.length) await this.announce(c, changes);
      return changes;
    });
  }

  async addGrant(g: GrantRow): Promise<void> {
    await this.pool.query('INSERT INTO grants (gid, token_hash, uid, kind, client_id, scope, auth_time, expires_ms) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)', [
      g.gid,
      g.tokenHash,
      g.uid,
      g.kind,
      g.clientId,
      g.scope,
      g.authTime,
      g.expiresMs,
    ]);
  }
  async grantByTokenHash(h: string): Promise<GrantRow | null> {
    return grant(await this.one('SELECT * FROM grants WHERE token_hash = $1', [h]));
  }
  async grantAlive(gid: string, nowMs: number): Promise<boolean> {
    return !!(await this.one('SELECT 1 AS x FROM grants WHERE gid = $1 AND expires_ms > $2', [gid, nowMs]));
  }
  async grantsOf(uid: string, clientId: string): Promise<GrantRow[]> {
    return (await this.pool.query('SELECT * FROM grants WHERE uid = $1 AND client_id = $2', [uid, clientId])).rows.map((r) => grant(r)!);
  }
  async deleteGrant(gid: string): Promise<void> {
    await this.pool.query('DELETE FROM grants WHERE gid = $1', [gid]);
  }

  async addAuthCode(c: AuthCodeRow): Promise<void> {
    await this.pool.query(
      'INSERT INTO auth_codes (code_hash, uid, client_id, redirect_uri, scope, challenge, auth_time, expires_ms) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)',
      [c.codeHash, c.uid, c.clientId, c.redirectUri, c.scope, c.challenge, c.authTime, c.expiresMs],
    );
  }
  async takeAuthCode(h: string): Promise<AuthCodeRow | null> {
    const r = await this.one('DELETE FROM auth_codes WHERE code_hash = $1 RETURNING *', [h]);
    return r ? authCode(r) : null;
  }

  async getDocument(path: string): Promise<WireData | null> {
    return ((await this.one('SELECT data FROM documents WHERE path = $1', [path]))?.data as WireData | undefined) ?? null;
  }
  async listCollection(path: string): Promise<WireDoc[]> {
    const r = await this.pool.query('SELECT path, data FROM documents WHERE parent = $1 ORDER BY path COLLATE "C"', [path]);
    return r.rows.map((x) => ({ path: x.path as string, data: x.data as WireData }));
  }
  async commit(ops: WireWrite[]): Promise<CommittedChange[]> {
    return this.tx(async (c) => {
      // Lock every touched path (existing or not) in a fixed order, so concurrent merges serialise.
      const paths = [...new Set(ops.map((o) => o.path))].sort();
      await c.query('SELECT pg_advisory_xact_lock(hashtextextended(p, 0)) FROM unnest($1::text[]) AS p ORDER BY p', [paths]);
      const existing = await c.query('SELECT path, data FROM documents WHERE path = ANY($1::text[])', [paths]);
      const staged = new Map<string, WireData | null>(paths.map((p) => [p, null]));
      for (const r of existing.rows) staged.set(r.path as string, r.data as WireData);
      const changes: CommittedChange[] = [];
      for (const op of ops) {
        const before = staged.get(op.path) ?? null;
        const after = applyWrite(before, op);
        staged.set(op.path, after);
        changes.push({ path: op.path, before, after });
      }
      const puts = [...staged].filter(([, d]) => d);
      const dels = [...staged].filter(([, d]) => !d).map(([p]) => p);
      if (puts.length) {
        await c.query(
          `INSERT INTO documents (path, parent, data)
           SELECT * FROM unnest($1::text[], $2::text[], $3::jsonb[])
           ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
          [puts.map(([p]) => p), puts.map(([p]) => parentOf(p)), puts.map(([, d]) => JSON.stringify(d))],
        );
      }
      if (dels.length) await c.query('DELETE FROM documents WHERE path = ANY($1::text[])', [dels]);
      const collapsed = collapseChanges(changes);
      await this.announce(c, collapsed);
      return collapsed;
    });
  }

  private async announce(c: pg.PoolClient, changes: CommittedChange[]): Promise<void> {
    const r = await c.query('INSERT INTO commit_log (changes) VALUES ($1::jsonb) RETURNING id', [JSON.stringify(changes)]);
    await c.query('SELECT pg_notify($1, $2)', [CHANNEL, `${this.instance}:${r.rows[0].id}`]);
    // Other instances read a logged commit right after its notice; old entries only take room.
    if (++this.commits % 200 === 0) await c.query("DELETE FROM commit_log WHERE at < now() - interval '10 minutes'");
  }

  onRemoteCommit(listener: (changes: CommittedChange[]) => void): void {
    this.remote.push(listener);
  }

  private async tx<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const out = await work(c);
      await c.query('COMMIT');
      return out;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  async putFile(path: string, bytes: Buffer, updatedMs: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO files (path, folder, name, bytes, size, updated_ms) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (path) DO UPDATE SET bytes = excluded.bytes, size = excluded.size, updated_ms = excluded.updated_ms`,
      [path, parentOf(path), path.slice(path.lastIndexOf('/') + 1), bytes, bytes.length, updatedMs],
    );
  }
  async fileInfo(path: string): Promise<FileRow | null> {
    return file(await this.one('SELECT path, name, size, updated_ms FROM files WHERE path = $1', [path]));
  }
  async readFile(path: string): Promise<Buffer | null> {
    return ((await this.one('SELECT bytes FROM files WHERE path = $1', [path]))?.bytes as Buffer | undefined) ?? null;
  }
  async listFiles(folder: string): Promise<FileRow[]> {
    return (await this.pool.query('SELECT path, name, size, updated_ms FROM files WHERE folder = $1 ORDER BY name COLLATE "C"', [folder])).rows.map((r) => file(r)!);
  }
  async deleteFile(path: string): Promise<boolean> {
    return (await this.pool.query('DELETE FROM files WHERE path = $1', [path])).rowCount === 1;
  }

  async driveInsert(f: DriveFileRow, content: Buffer | null): Promise<void> {
    await this.pool.query(
      'INSERT INTO drive_files (id, uid, name, mime_type, parents, bytes, size, created_ms, modified_ms) VALUES ($1, $2, $3, $4, $5::jsonb, $6, $7, $8, $9)',
      [f.id, f.uid, f.name, f.mimeType, JSON.stringify(f.parents), content, f.size, f.createdMs, f.modifiedMs],
    );
  }
  async driveGet(uid: string, id: string): Promise<DriveFileRow | null> {
    return drive(await this.one('SELECT id, uid, name, mime_type, parents, size, created_ms, modified_ms FROM drive_files WHERE uid = $1 AND id = $2', [uid, id]));
  }
  async driveContent(uid: string, id: string): Promise<Buffer | null> {
    const r = await this.one('SELECT bytes FROM drive_files WHERE uid = $1 AND id = $2', [uid, id]);
    return r ? ((r.bytes as Buffer | null) ?? Buffer.alloc(0)) : null;
  }
  async driveList(uid: string): Promise<DriveFileRow[]> {
    return (await this.pool.query('SELECT id, uid, name, mime_type, parents, size, created_ms, modified_ms FROM drive_files WHERE uid = $1 ORDER BY created_ms, id', [uid])).rows.map(
      (r) => drive(r)!,
    );
  }
  async driveDelete(uid: string, id: string): Promise<boolean> {
    return (await this.pool.query('DELETE FROM drive_files WHERE uid = $1 AND id = $2', [uid, id])).rowCount === 1;
  }
}
