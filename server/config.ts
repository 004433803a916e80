import { join, resolve } from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Set: PostgreSQL (several instances may share it); unset: SQLite in dataDir. */
  databaseUrl: string | null;
  calendarDir: string;
  trustProxy: boolean;
  connectSources: string[];
  /** MORVANE_TEST_SWITCHES=1: the browser tests' switches (off unless set). */
  testSwitches: boolean;
}

/** Settings from MORVANE_* variables; the server listens on loopback unless told otherwise. */
export function readConfig(env: Record<string, string | undefined>): ServerConfig {
  const dataDir = resolve(env.MORVANE_DATA_DIR || '.morvane-data');
  const port = Number(env.MORVANE_PORT || env.PORT || 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${env.MORVANE_PORT ?? env.PORT}`);
  return {
    host: env.MORVANE_HOST || '127.0.0.1',
    port,
    dataDir,
    databaseUrl: env.MORVANE_DATABASE_URL || null,
    calendarDir: resolve(env.MORVANE_CALENDAR_DIR || join(dataDir, 'calendars')),
    trustProxy: env.MORVANE_TRUST_PROXY === '1',
    connectSources: (env.MORVANE_CONNECT_SRC || '').split(/\s+/).filter(Boolean),
    testSwitches: env.MORVANE_TEST_SWITCHES === '1',
  };
}
