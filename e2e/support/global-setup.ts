import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { readConfig } from '../../server/config';
import { startMorvaneServer } from '../../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** Where the server reads each account's calendars: <folder>/<e-mail>/<id>.ics. */
    calendarDir: string;
  }
}

/** The built app and the cloud server on one loopback origin, with a throwaway data folder. */
export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvane-e2e-'));
  const config = { ...readConfig({ MORVANE_DATA_DIR: dataDir, MORVANE_TEST_SWITCHES: '1' }), host: '127.0.0.1', port: 0 };
  const { address, stop } = await startMorvaneServer(config, resolve('dist'));
  project.provide('baseUrl', `${address}/`);
  project.provide('calendarDir', config.calendarDir);
  return async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
