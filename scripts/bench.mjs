// npm run bench: production build in headless Chromium on this machine; prints figures, asserts nothing.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, startThrowawayPostgres } from './ensure.mjs';

ensureNodeModules();
const executablePath = ensureChromium();
const { chromium } = await import('playwright-core');
const { startStaticServer } = await import('./serve.mjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=export or BENCH_ONLY=search runs those figures alone.
const ONLY = process.env.BENCH_ONLY;
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

// The test hooks (window.__morvane) let the bench time the file store; they cost nothing measurable.
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, MORVANE_E2E_HOOKS: '1' } });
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
  const root = [];
  const editable = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await freshPage(throttle);
    await page.goto(url);
    await page.waitForSelector('[data-morvane-root]');
    await page.waitForFunction(() => performance.getEntriesByName('morvane:first-editable-sheet').length > 0, null, { timeout: 30000 });
    root.push(await mark(page, 'morvane:root-rendered'));
    editable.push(await mark(page, 'morvane:first-editable-sheet'));
    await ctx.close();
  }
  return { root, editable };
}

const SEEDED = { primeiroDiaDaSemana: { t: 'int', v: 0 } };

/** A page of the app with today's note holding `lines` lines, its editor focused at the end. */
async function pageWithNote(lines) {
  const { ctx, page } = await freshPage();
  await ctx.addInitScript((p) => {
    for (const [k, e] of Object.entries(p)) localStorage.setItem(`morvane.pref.${k}`, JSON.stringify(e));
  }, SEEDED);
  await page.goto(url);
  await page.waitForSelector('[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"] .ql-editor');
  const key = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const ops = [{ insert: Array.from({ length: lines }, (_, i) => `line ${i + 1} of today's note`).join('\n') + '\n' }];
  await page.evaluate(([k, t]) => window.__morvane.io.escreverNoArquivo(`${k}.txt`, t), [key, JSON.stringify(ops)]);
  await page.evaluate(() => window.__morvane.flush());
  await page.reload();
  const editor = page.locator(`[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"][data-folha="${key}"] .ql-editor`);
  await editor.waitFor();
  await editor.click();
  await page.keyboard.press('Control+End');
  return { ctx, page };
}

/** Per keystroke: to laid out (DOM updated, layout done), to the file store, to the IndexedDB commit. */
async function keystrokes(lines, count = 60) {
  const { ctx, page } = await pageWithNote(lines);
  await page.evaluate(() => {
    const io = window.__morvane.io;
    const rec = (window.__bench = { down: 0, laid: [], stored: [], committed: [] });
    document.addEventListener('keydown', (e) => {
      rec.down = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight;
        rec.laid.push(performance.now() - rec.down);
      };
      // Runs after the key's handlers and the editor's mutation work; paint follows at the next frame.
      channel.port2.postMessage(0);
    }, true);
    const write = io.escreverNoArquivo.bind(io);
    io.escreverNoArquivo = (k, t) => {
      const r = write(k, t);
      const started = rec.down;
      rec.stored.push(performance.now() - started);
      io.fs.flush().then(() => rec.committed.push(performance.now() - started));
      return r;
    };
  });
  for (let i = 0; i < count; i++) {
    await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const rec = await page.evaluate(() => window.__bench);
  await ctx.close();
  return rec;
}

/** Writes note files straight into the browser file store's IndexedDB, as an earlier session left them. */
async function putFiles(page, entries) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((ok, ko) => {
      const r = indexedDB.open('morvane-files', 1);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    });
    const tx = db.transaction('files', 'readwrite');
    const store = tx.objectStore('files');
    const enc = new TextEncoder();
    for (const [path, text] of entries) store.put({ data: enc.encode(text), mtimeMs: Date.now() }, path);
    await new Promise((ok, ko) => {
      tx.oncomplete = ok;
      tx.onerror = () => ko(tx.error);
    });
    db.close();
  }, entries);
}

/** A swipe to the next week until every sheet of it has loaded its note. */
async function weekSwipes(count = 5) {
  const { ctx, page } = await pageWithNote(30);
  const out = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => performance.clearMarks('morvane:week-loaded'));
    const header = page.locator('[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"] [data-testid="topo-da-folha"]').first();
    const box = await header.boundingBox();
    const width = page.viewportSize().width;
    const y = box.y + box.height / 2;
    await page.mouse.move(width - 20, y);
    await page.mouse.down();
    await page.mouse.move(width / 2, y, { steps: 4 });
    await page.mouse.move(20, y, { steps: 4 });
    const upAt = await page.evaluate(() => performance.now());
    await page.mouse.up();
    await page.waitForFunction(() => performance.getEntriesByName('morvane:week-loaded').length > 0, null, { timeout: 10000 });
    const loaded = await page.evaluate(() => performance.getEntriesByName('morvane:week-loaded').at(-1).startTime);
    out.push(loaded - upAt);
    await page.waitForTimeout(300);
  }
  await ctx.close();
  return out;
}

async function dataFolderLoad(files) {
  const loads = [];
  const roots = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await freshPage();
    await page.goto(url);
    await page.waitForSelector('[data-morvane-root]');
    const base = new Date(2022, 0, 1);
    const entries = [];
    for (let d = 0; d < files; d++) {
      const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() + d);
      const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      entries.push([`/documents/folhadata/${key}.txt`, JSON.stringify([{ insert: `Note of ${key}\n` }, { insert: 'more text here\n'.repeat(8) }, { insert: '\n'.repeat(20) }])]);
    }
    await putFiles(page, entries);
    await page.reload();
    await page.waitForSelector('[data-morvane-root]');
    await page.waitForFunction(() => performance.getEntriesByName('morvane:root-rendered').length > 0);
    loads.push(await measure(page, 'morvane:fs-load'));
    roots.push(await mark(page, 'morvane:root-rendered'));
    await ctx.close();
  }
  return { loads, roots };
}

/** The export screen's seven-sheet exports, timed from the last tap to the share request. */
async function exportTimes(runs = 5) {
  const image = [];
  const month = [];
  for (let i = 0; i < runs; i++) {
    const { ctx, page } = await freshPage();
    await ctx.addInitScript((p) => {
      for (const [k, e] of Object.entries(p)) localStorage.setItem(`morvane.pref.${k}`, JSON.stringify(e));
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => void (window.__sharedAt = performance.now()) });
    }, { ...SEEDED, generatedWidgetFirtTimeUpdated: { t: 'bool', v: true }, exportAsPdf: { t: 'bool', v: i % 2 === 0 ? false : true } });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('morvane:first-editable-sheet').length > 0, null, { timeout: 30000 });
    await page.evaluate(() => {
      const layout = [...window.__morvane.locator.instances.values()].find((v) => v?.navigatorKey);
      layout.navigatorKey.pushNamed('/tela_importar_exportar');
    });
    await page.getByTestId('previa').locator('img').waitFor({ timeout: 30000 });
    const timed = async (lastTap) => {
      await page.evaluate(() => (window.__sharedAt = undefined));
      const t0 = await page.evaluate(() => performance.now());
      await lastTap();
      await page.waitForFunction(() => window.__sharedAt !== undefined, null, { timeout: 120000 });
      return (await page.evaluate(() => window.__sharedAt)) - t0;
    };
    // Set, not toggled: every run exports the image as PNG and the month as PDF.
    await page.getByTestId('switch-png').locator('input').check();
    await page.getByTestId('exportar-7').click();
    image.push(await timed(() => page.getByTestId('opcao-semana-atual').click()));
    await page.getByTestId('switch-pdf').locator('input').check();
    await page.getByTestId('exportar-7').click();
    await page.getByTestId('opcao-meses').click();
    await page.getByTestId('mes-5').getByRole('checkbox').check();
    month.push(await timed(() => page.getByTestId('meses-confirmar').click()));
    await ctx.close();
  }
  return { image, month };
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
if (!ONLY) {
  const fast = await startUp(1);
  const slow = await startUp(4);
  line('start-up to root view (unthrottled)', fast.root);
  line('start-up to root view (4x CPU throttle)', slow.root);
  line('cold start to first editable sheet (unthrottled)', fast.editable);
  line('cold start to first editable sheet (4x CPU throttle)', slow.editable);
  for (const lines of [30, 2000]) {
    const k = await keystrokes(lines);
    const p95 = (v) => `p95 ${stats(v).p95.toFixed(1)} ms, median ${stats(v).median.toFixed(1)} ms (n=${v.length})`;
    console.log(`${`keystroke to laid out (ready to paint), ${lines}-line note`.padEnd(52)} ${p95(k.laid)}`);
    console.log(`${`keystroke to the file store, ${lines}-line note`.padEnd(52)} ${p95(k.stored)}`);
    console.log(`${`keystroke to the IndexedDB commit, ${lines}-line note`.padEnd(52)} ${p95(k.committed)}`);
  }
  line('week swipe (release) to all sheets loaded', await weekSwipes());
}
/**
 * A one-letter search over 1,834 notes (75 of 2,000 lines): the longest main-thread task
 * and how many passed 50 ms from the keystroke on, the time to the first hit row and to the
 * full count, and the page's JavaScript heap after a collection.
 */
async function searchLoad(runs = 3) {
  const NOTAS = 1834;
  const GRANDES = 75;
  const total = (NOTAS - GRANDES) * 3 + GRANDES * 2000;
  const out = { longest: [], over50: [], firstRow: [], firstRowFromPress: [], allCounted: [], heap: [] };
  for (let i = 0; i < runs; i++) {
    const { ctx, page } = await freshPage();
    await ctx.addInitScript((p) => {
      for (const [k, e] of Object.entries(p)) localStorage.setItem(`morvane.pref.${k}`, JSON.stringify(e));
    }, SEEDED);
    await page.goto(url);
    await page.waitForSelector('[data-morvane-root]');
    const passo = Math.floor(NOTAS / GRANDES);
    const entries = [];
    for (let d = 0; d < NOTAS; d++) {
      const key = new Date(Date.UTC(2020, 0, 1 + d)).toISOString().slice(0, 10);
      const n = d % passo === 0 && d / passo < GRANDES ? 2000 : 3;
      const text = Array.from({ length: n }, (_, k) => `meeting ${d}.${k} about the plan`).join('\n');
      entries.push([`/documents/folhadata/${key}.txt`, JSON.stringify([{ insert: `${text}\n` }])]);
    }
    await putFiles(page, entries);
    await page.reload();
    await page.waitForSelector('[data-morvane-root]');
    await page.locator('[data-acao="showSearchIcon"]').click();
    const field = page.getByTestId('campo-pesquisa');
    await field.waitFor();
    await page.evaluate(() => {
      window.__tasks = [];
      window.__firstRow = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
      new MutationObserver((_m, o) => {
        if (document.querySelector('[data-testid="resultado-pesquisa"]')) {
          window.__firstRow = performance.now();
          o.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
      window.__start = performance.now();
      // The key as the page gets it: the driver's round trip before it is not the app's time.
      document.addEventListener('keydown', () => (window.__keydown ??= performance.now()), true);
    });
    await field.pressSequentially('m');
    await page.waitForFunction((t) => document.querySelector('[data-testid="resultados-pesquisa"]')?.getAttribute('data-total') === String(t), total, { timeout: 120000 });
    const r = await page.evaluate(() => {
      const tasks = window.__tasks.filter(([s, d]) => s + d > window.__start);
      return {
        longest: Math.max(0, ...tasks.map(([, d]) => d)),
        over50: tasks.filter(([, d]) => d > 50).length,
        firstRow: window.__firstRow - window.__keydown,
        firstRowFromPress: window.__firstRow - window.__start,
        allCounted: performance.now() - window.__keydown,
      };
    });
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    out.heap.push((metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024));
    for (const k of ['longest', 'over50', 'firstRow', 'firstRowFromPress', 'allCounted']) out[k].push(r[k]);
    await ctx.close();
  }
  return out;
}

if (ONLY === 'search' || !ONLY) {
  const s = await searchLoad();
  line('search, 1,834 notes, query "m": longest task', s.longest);
  line('search, 1,834 notes, query "m": tasks over 50 ms', s.over50, '');
  line('search, 1,834 notes, query "m": keystroke to first hit row', s.firstRow);
  line('search, 1,834 notes, query "m": key press sent to first hit row', s.firstRowFromPress);
  line('search, 1,834 notes, query "m": keystroke to all hits counted', s.allCounted);
  line('search, 1,834 notes, query "m": JS heap after collection', s.heap, 'MB');
}
if (ONLY === 'search') {
  await browser.close();
  await close();
  process.exit(0);
}
const exports = await exportTimes();
line('export: one seven-sheet page image, shared as PNG', exports.image);
line('export: a month of seven-sheet pages (5) as one PDF', exports.month);
if (ONLY !== 'export') {
  const { loads, roots } = await dataFolderLoad(2000);
  line('data folder load at start, 2,000 note files', loads);
  line('start-up to root view with 2,000 note files', roots);
  // Search over five years of daily notes in two planners, in Node through Vite's module loader.
  {
    const { createServer } = await import('vite');
    const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
    const { benchSearch } = await vite.ssrLoadModule('/src/search/search.bench.ts');
    const r = await benchSearch({ runs: 15, years: 5 });
    console.log(`${`search: collecting ${r.files} note files when the page opens`.padEnd(52)} ${r.collectMs.toFixed(1)} ms`);
    for (const [q, times] of Object.entries(r.queries)) line(`search query "${q}"`, times);
    // The cloud server: 1,000 documents written by one client, delivered to a live query on another.
    const { benchCloud } = await vite.ssrLoadModule('/server/cloud-bench.ts');
    const pg = await startThrowawayPostgres().catch((e) => (console.log(`PostgreSQL not available: ${e.message}`), null));
    for (const postgresUrl of [undefined, pg?.url].filter((u, i) => i === 0 || u)) {
      const c = await benchCloud({ postgresUrl });
      const pct = (p) => c.latencies[Math.min(c.latencies.length - 1, Math.floor(p * (c.latencies.length - 1)))];
      const name = c.storage === 'sqlite' ? 'SQLite' : 'PostgreSQL';
      console.log(`${`cloud, ${name}: 1,000 single writes, all delivered`.padEnd(52)} ${c.sequentialMs.toFixed(0)} ms (${(1000 / (c.sequentialMs / 1000)).toFixed(0)} docs/s)`);
      console.log(`${`cloud, ${name}: write to delivery on the other client`.padEnd(52)} median ${pct(0.5).toFixed(1)} ms, p95 ${pct(0.95).toFixed(1)} ms`);
      console.log(`${`cloud, ${name}: 1,000 documents in 2 batches, delivered`.padEnd(52)} ${c.batchedMs.toFixed(0)} ms`);
    }
    pg?.stop();
    await vite.close();
  }
  const b = bundleSizes();
  console.log(`${'JavaScript of the first screen (gzip)'.padEnd(52)} ${b.firstTotal.toFixed(1)} KB in ${b.first.length} files`);
  console.log(`${'text catalogue in the first bundle: English (gzip)'.padEnd(52)} ${b.en.toFixed(1)} KB`);
  if (b.langSizes.length) line('text catalogue: one other language, fetched at start (gzip)', b.langSizes, 'KB');
}
await browser.close();
await close();
