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
  return process.env.MORVANE_TEST_DATABASE_URL || undefined;
}

/** A fresh, empty database on the test cluster, dropped by the returned function. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = postgresUrl();
  if (!admin) throw new Error('no test cluster');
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
  const { app } = await buildServer({
    storage,
    logStream: { write: (l: string) => void logLines.push(l) },
    signInLimit: { max: 1000, timeWindowMs: 60_000 },
    ...extra,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    logLines,
    close: async () => {
      await app.close();
      await storage.close();
    },
  };
}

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
      await server.close();
      await drop();
    },
  };
}
