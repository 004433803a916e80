// npm run bench: production build in headless Chromium on this machine; prints figures, asserts nothing.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
const executablePath = ensureChromium();
const { chromium } = await import('playwright-core');
const { startStaticServer } = await import('./serve.mjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, MORVANE_E2E_HOOKS: '' } });
const { url, close } = await startStaticServer({ root: 'dist', port: 0 });
const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))];
  return { median: q(0.5), min: s[0], max: s[s.length - 1], p95: q(0.95) };
}
function line(name, values, unit = 'ms') {
  const { median, min, max } = stats(values);
  console.log(`${name.padEnd(52)} median ${median.toFixed(1)} ${unit}  (min ${min.toFixed(1)}, max ${max.toFixed(1)}, n=${values.length})`);
}

async function freshPage(throttle = 1) {
  const ctx = await browser.newContext({ ...PHONE, locale: 'en-US' });
  const page = await ctx.newPage();
  if (throttle > 1) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { ctx, page };
}

const mark = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN, name);
const measure = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.duration ?? NaN, name);

async function startUp(throttle) {
  const out = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await freshPage(throttle);
    await page.goto(url);
    await page.waitForSelector('[data-morvane-root]');
    await page.waitForFunction(() => performance.getEntriesByName('morvane:root-rendered').length > 0);
    out.push(await mark(page, 'morvane:root-rendered'));
    await ctx.close();
  }
  return out;
}

async function dataFolderLoad(files) {
  const loads = [];
  const roots = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await freshPage();
    await page.goto(url);
    await page.waitForSelector('[data-morvane-root]');
    await page.evaluate(async (n) => {
      const db = await new Promise((ok, ko) => {
        const r = indexedDB.open('morvane-files', 1);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      const tx = db.transaction('files', 'readwrite');
      const store = tx.objectStore('files');
      const enc = new TextEncoder();
      const base = new Date(2022, 0, 1);
      for (let d = 0; d < n; d++) {
        const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() + d);
        const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        const text = JSON.stringify([{ insert: `Note of ${key}\n` }, { insert: 'more text here\n'.repeat(8) }, { insert: '\n'.repeat(20) }]);
        store.put({ data: enc.encode(text), mtimeMs: Date.now() }, `/documents/folhadata/${key}.txt`);
      }
      await new Promise((ok, ko) => {
        tx.oncomplete = ok;
        tx.onerror = () => ko(tx.error);
      });
      db.close();
    }, files);
    await page.reload();
    await page.waitForSelector('[data-morvane-root]');
    await page.waitForFunction(() => performance.getEntriesByName('morvane:root-rendered').length > 0);
    loads.push(await measure(page, 'morvane:fs-load'));
    roots.push(await mark(page, 'morvane:root-rendered'));
    await ctx.close();
  }
  return { loads, roots };
}

function bundleSizes() {
  const html = readFileSync('dist/index.html', 'utf8');
  const first = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const gz = (f) => gzipSync(readFileSync(join('dist', f))).length / 1024;
  const firstTotal = first.reduce((a, f) => a + gz(f), 0);
  const en = first.find((f) => f.includes('l10n-en'));
  const langs = readdirSync('dist/assets').filter((f) => /^[a-z]{2,3}-[\w-]{8}\.js$/.test(f));
  const langSizes = langs.map((f) => gz(`assets/${f}`));
  return { firstTotal, first, en: en ? gz(en) : NaN, langSizes, all: readdirSync('dist/assets').reduce((a, f) => a + statSync(join('dist/assets', f)).size, 0) / 1024 };
}

console.log(`\nMorvane bench — production build, headless Chromium, phone viewport, ${RUNS} fresh-profile runs each\n`);
line('start-up to root view (unthrottled)', await startUp(1));
line('start-up to root view (4x CPU throttle)', await startUp(4));
const { loads, roots } = await dataFolderLoad(2000);
line('data folder load at start, 2,000 note files', loads);
line('start-up to root view with 2,000 note files', roots);
const b = bundleSizes();
console.log(`${'JavaScript of the first screen (gzip)'.padEnd(52)} ${b.firstTotal.toFixed(1)} KB in ${b.first.length} files`);
console.log(`${'text catalogue in the first bundle: English (gzip)'.padEnd(52)} ${b.en.toFixed(1)} KB`);
if (b.langSizes.length) line('text catalogue: one other language, fetched at start (gzip)', b.langSizes, 'KB');
await browser.close();
await close();
