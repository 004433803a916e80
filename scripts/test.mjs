// npm test: install what is missing, then type check, unit tests and browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium, ensureNodeModules, startThrowawayPostgres } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
process.env.MORVANE_CHROMIUM = chromium;
// Vitest writes its JSON reports here, and counts() reads them back at the end.
mkdirSync('.e2e-tmp', { recursive: true });

const steps = [];
/**
 * Records the result instead of throwing, so later steps still run and the summary can name every
 * one that failed.
 */
function step(name, cmd, args) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  steps.push({ name, ok: r.status === 0 });
  return r.status === 0;
}

/**
 * A missing or malformed report counts as zeros; the failed step itself still makes the exit code
 * 1.
 */
function counts(file) {
  try {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0), skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0) };
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}

const typed = step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The server's tests run on SQLite and on a throwaway PostgreSQL cluster, inside the unit tests.
let postgres = null;
// If PostgreSQL does not start, the unit tests still run, but without a database address their
// PostgreSQL cases are skipped. The pushed step keeps that from passing as a success.
try {
  postgres = await startThrowawayPostgres();
  process.env.MORVANE_TEST_DATABASE_URL = postgres.url;
} catch (e) {
  console.log(`PostgreSQL could not be started: ${e.message}`);
  steps.push({ name: 'PostgreSQL for the server tests', ok: false });
}
try {
  step('unit and server tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e-tmp/unit.json']);
} finally {
  // Null when the start failed. The address is removed as well, so the browser tests do not
  // inherit a stopped cluster.
  postgres?.stop();
  delete process.env.MORVANE_TEST_DATABASE_URL;
}
let built = false;
try {
  console.log('\n▶ production build');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, MORVANE_E2E_HOOKS: '1' } });
  built = true;
} catch {
  steps.push({ name: 'production build', ok: false });
}
if (built) {
  step('browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.e2e-tmp/e2e.json']);
}

const u = counts('.e2e-tmp/unit.json');
const e = counts('.e2e-tmp/e2e.json');
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name);
const passed = u.passed + e.passed;
/**
 * The type check and the build have no test counts, so each adds one when it fails: two failed
 * unit tests and a failed build make 3. A PostgreSQL start failure adds nothing here but still
 * exits with 1 through failedSteps.
 */
const failed = u.failed + e.failed + (typed ? 0 : 1) + (built ? 0 : 1);
console.log(`\nunit ${u.passed} passed, browser ${e.passed} passed${failedSteps.length ? `; failing steps: ${failedSteps.join(', ')}` : ''}`);
console.log(`${passed} passed, ${failed} failed${u.skipped + e.skipped ? `, ${u.skipped + e.skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed ? 1 : 0);
