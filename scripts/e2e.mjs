// Browser tests only (assumes a production build in dist/).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
process.env.MORVANE_CHROMIUM = ensureChromium();
/**
 * Only the build sees MORVANE_E2E_HOOKS; the test run below inherits process.env, so it gets
 * MORVANE_CHROMIUM.
 */
const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, MORVANE_E2E_HOOKS: '1' } });
// A null status, from a signal or a failed spawn, becomes 1.
if (r.status !== 0) process.exit(r.status ?? 1);
const t = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(t.status ?? 1);
