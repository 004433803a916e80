// Installs what a fresh clone lacks: npm packages from the lock file, and Chromium for browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

/**
 * execSync throws on a non-zero exit, so a failed install stops the caller instead of letting it
 * go on half set up.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

export function ensureNodeModules() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  // npm rewrites the marker on install, so a lock file newer than it, as after pulling a
  // dependency change, triggers a reinstall. The marker is tested first because statSync throws on
  // a missing file.
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing npm packages from the lock file…');
    run('npm ci --no-audit --no-fund');
  }
}

/**
 * MORVANE_CHROMIUM wins if that path exists; otherwise the first of the names found on PATH, or
 * null.
 */
export function findChromium() {
  if (process.env.MORVANE_CHROMIUM && existsSync(process.env.MORVANE_CHROMIUM)) return process.env.MORVANE_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  console.log('Chromium not found on PATH: installing the Debian package…');
  // getuid does not exist on Windows, hence the optional call. DEBIAN_FRONTEND is set through env
  // after sudo, because sudo normally resets the environment it is given.
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`);
  found = findChromium();
  if (!found) throw new Error('Chromium could not be installed; set MORVANE_CHROMIUM to its path');
  return found;
}

// PostgreSQL for the server's tests: Debian's package when absent, and a throwaway cluster.
import { mkdtempSync, readdirSync, rmSync, chownSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';

export function findPostgresBin() {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    // Sorted as numbers so that 16 comes before 9; as text, 9 would win. Versions without initdb,
    // such as client-only installs, are left out.
    const versions = readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(root, versions[0], 'bin');
  }
  const r = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  // Joining '..' drops the file name: /usr/bin/initdb gives /usr/bin.
  return r.status === 0 && r.stdout.trim() ? join(r.stdout.trim(), '..') : null;
}

export function ensurePostgres() {
  let bin = findPostgresBin();
  if (bin) return bin;
  console.log('PostgreSQL not found: installing the Debian package…');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql`);
  bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL could not be installed');
  return bin;
}

/**
 * Port 0 makes the system pick a free port. The promise resolves only after the probe has closed,
 * so that PostgreSQL can bind the same number.
 */
function freePort() {
  return new Promise((ok, ko) => {
    const s = createServer();
    s.once('error', ko);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * initdb in a temp folder and a server on a loopback port. PostgreSQL refuses to run as root,
 * so as root the cluster belongs to the "postgres" account (which the Debian package creates).
 */
export async function startThrowawayPostgres() {
  const bin = ensurePostgres();
  const dir = mkdtempSync(join(tmpdir(), 'morvane-pg-'));
  const asRoot = process.getuid?.() === 0;
  const as = (cmd, args) => (asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  // mkdtemp makes a folder that only its creator can enter, so root must hand it over before
  // initdb runs as postgres.
  if (asRoot) {
    const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
    chownSync(dir, id('-u'), id('-g'));
  }
  const exec = (cmd, args) => {
    const [c, a] = as(join(bin, cmd), args);
    const r = spawnSync(c, a, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  };
  const data = join(dir, 'data');
  exec('initdb', ['-D', data, '-U', 'morvane', '-A', 'trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  const port = await freePort();
  // Durability is switched off for speed, since stop() deletes the cluster anyway. The Unix socket
  // goes into the temp folder too, away from any system cluster.
  const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
  // -w waits until the server is ready, so the returned url can be used at once.
  exec('pg_ctl', ['-D', data, '-o', opts, '-l', join(dir, 'server.log'), '-w', 'start']);
  return {
    url: `postgres://morvane@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // An immediate stop skips the clean shutdown; the folder is removed even when pg_ctl
        // fails.
        exec('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
