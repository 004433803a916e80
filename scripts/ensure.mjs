// Installs what a fresh clone lacks: npm packages from the lock file, and Chromium for browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

export function ensureNodeModules() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing npm packages from the lock file…');
    run('npm ci --no-audit --no-fund');
  }
}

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
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`);
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`);
  found = findChromium();
  if (!found) throw new Error('Chromium could not be installed; set MORVANE_CHROMIUM to its path');
  return found;
}
