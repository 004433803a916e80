/*
 * Turns the settings into a running server: a database URL selects PostgreSQL, otherwise SQLite
 * opens in the data directory, and the app built on that storage starts listening. The caller gets
 * the address and a stop function.
 */
import { buildServer } from './app';
import { readConfig, type ServerConfig } from './config';
import { PostgresStorage } from './storage/postgres-storage';
import { SqliteStorage } from './storage/sqlite-storage';

/** Starts the server (and the built app from staticRoot); resolves to its address. */
export async function startMorvaneServer(config: ServerConfig = readConfig(process.env), staticRoot?: string) {
  const storage = config.databaseUrl
    ? new PostgresStorage(config.databaseUrl, (m, e) => console.error(m, e instanceof Error ? e.message : e))
    : new SqliteStorage(config.dataDir);
  const { app } = await buildServer({
    storage,
    staticRoot,
    calendarDir: config.calendarDir,
    trustProxy: config.trustProxy,
    connectSources: config.connectSources,
    testSwitches: config.testSwitches,
    logLevel: process.env.MORVANE_LOG_LEVEL || 'warn',
  });
  const address = await app.listen({ host: config.host, port: config.port });
  const stop = async () => {
    // The app closes first because requests still being handled may need the storage.
    await app.close();
    await storage.close();
  };
  return { address, stop, storage: storage.kind };
}
