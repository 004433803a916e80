/*
 * Test helpers that run the real server on a local port with either storage, and connect clients
 * to it. serverFixture ties them together: it picks the storage, starts the server, hands out
 * devices and cleans up in reverse order. ConsentPageAgent stands in for a browser on the
 * authorization page, carrying cookies from one request to the next.
 */
import pg from 'pg';
import WebSocket from 'ws';
import { randomBytes } from 'node:crypto';
import { systemClock, type Clock } from '../src/platform/clock/clock';
import { CapturingLogger } from '../src/platform/logger/logger';
import { MemoryCredentialStore } from '../src/cloud/api/cloud-account';
import { ServerCloud } from '../src/cloud/api/server-cloud';
import type { WebSocketLike } from '../src/cloud/api/server-cloud-documents';
import { buildServer, type ServerOptions } from './app';
import { PostgresStorage } from './storage/postgres-storage';
import { SqliteStorage } from './storage/sqlite-storage';
import type { Storage } from './storage/storage';

/** The throwaway cluster that the test command starts; unset when PostgreSQL is not available. */
export function postgresUrl(): string | undefined {
  // An empty variable counts as unset too.
  return process.env.MORVANE_TEST_DATABASE_URL || undefined;
}

/** A fresh, empty database on the test cluster, dropped by the returned function. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = postgresUrl();
  if (!admin) throw new Error('no test cluster');
  // Twelve random hex digits keep parallel tests from sharing a database. The name goes into the
  // SQL text because CREATE DATABASE takes no bound parameters; its fixed prefix and hex digits
  // need no quoting.
  const name = `morvane_t_${randomBytes(6).toString('hex')}`;
  const c = new pg.Client({ connectionString: admin });
  await c.connect();
  await c.query(`CREATE DATABASE ${name}`);
  await c.end();
  const u = new URL(admin);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    drop: async () => {
      // Connects through the admin URL, since PostgreSQL refuses to drop the database a session is
      // connected to. FORCE ends connections still open to it, which would otherwise make the drop
      // fail.
      const d = new pg.Client({ connectionString: admin });
      await d.connect();
      await d.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await d.end();
    },
  };
}

export const nodeWebSocket = (url: string) => new WebSocket(url) as unknown as WebSocketLike;

export interface RunningServer {
  url: string;
  logLines: string[];
  close(): Promise<void>;
}

/** A server on a loopback port with its log lines captured. */
export async function startServer(storage: Storage, extra: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const logLines: string[] = [];
  // The extra options are spread last, so a test can replace these defaults, such as the high
  // sign-in limit that keeps repeated sign-ins from being throttled.
  const { app } = await buildServer({
    storage,
    logStream: { write: (l: string) => void logLines.push(l) },
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
    ...extra,
  });
  // Port 0 lets the system choose a free port, so servers can run side by side; the real address
  // comes back from listen.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    logLines,
    close: async () => {
      // The app goes first so that storage is still open while it shuts down.
      await app.close();
      await storage.close();
    },
  };
}

/**
 * Each call gets its own credential store and, by default, its own logger, so two devices on one
 * server act as separate clients.
 */
export function device(url: string, clock: Clock = systemClock, logger = new CapturingLogger()) {
  const cloud = new ServerCloud({ baseUrl: url, credentials: new MemoryCredentialStore(), clock, logger, webSocket: nodeWebSocket });
  return {
    account: cloud.account,
    documents: cloud.documents,
    files: cloud.files,
    logger,
    close: async () => cloud.close(),
  };
}

export async function serverFixture(o: { storage: 'sqlite' | 'postgres' }) {
  // Does nothing for SQLite, whose in-memory database vanishes when it is closed.
  let drop = async () => undefined as void;
  let storage: Storage;
  if (o.storage === 'sqlite') storage = new SqliteStorage(':memory:');
  else {
    const db = await freshPostgresDatabase();
    drop = db.drop;
    storage = new PostgresStorage(db.url);
  }
  const server = await startServer(storage);
  return {
    server,
    device: async () => device(server.url),
    close: async () => {
      // Closes the storage along with the app, so its connections are released before the database
      // is dropped.
      await server.close();
      await drop();
    },
  };
}

/** A person at the consent page: reads it, then chooses an account, signs in, or cancels. */
export class ConsentPageAgent {
  readonly pages: string[] = [];
  private readonly jar = new Map<string, string>();
  constructor(public decide: (page: string) => Record<string, string> | null) {}

  /**
   * Returns the address the server redirects to, or null when the flow stops: decide returned
   * null, the page had no request field, or the answer to the form was no redirect to redirectUri.
   * In that last case the response body joins pages, so a test can inspect it.
   */
  async authorize(url: string, redirectUri: string): Promise<string | null> {
    // Manual redirects leave the 303 and its location readable instead of following them to the
    // client's address. A 303 here means the server answered without showing a page, so decide is
    // not asked.
    const first = await fetch(url, { headers: this.cookieHeader(), redirect: 'manual' });
    this.keep(first);
    if (first.status === 303) return first.headers.get('location');
    const page = await first.text();
    this.pages.push(page);
    const fields = this.decide(page);
    if (!fields) return null;
    const request = /name="request" value="([^"]+)"/.exec(page)?.[1];
    if (!request) return null;
    const res = await fetch(new URL('/oauth/authorize', url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...this.cookieHeader() },
      body: new URLSearchParams({ request: request.replace(/&amp;/g, '&'), ...fields }).toString(),
      redirect: 'manual',
    });
    this.keep(res);
    const location = res.headers.get('location');
    if (res.status === 303 && location?.startsWith(redirectUri)) return location;
    this.pages.push(await res.text());
    return null;
  }

  private cookieHeader(): Record<string, string> {
    return this.jar.size ? { cookie: [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ') } : {};
  }
  private keep(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      // Keeps only the name and value and drops attributes such as Path. Splitting at the first
      // '=' preserves later ones: 'sid=ab==; Path=/' stores 'ab==' under 'sid'.
      const [pair] = line.split(';');
      const i = pair.indexOf('=');
      this.jar.set(pair.slice(0, i), pair.slice(i + 1));
    }
  }
}
