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
// BENCH_ONLY=export, BENCH_ONLY=search or BENCH_ONLY=load runs those figures alone.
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

/** Gzip size in KB of a built file, by its URL path. */
const gzCache = new Map();
function gzOfPath(path) {
  if (!gzCache.has(path)) {
    let kb = 0;
    try {
      kb = gzipSync(readFileSync(join('dist', path))).length / 1024;
    } catch {
      /* not a built file */
    }
    gzCache.set(path, kb);
  }
  return gzCache.get(path);
}

/**
 * When the first sheet shows its note: the app's own mark when it has one, else the first
 * editable sheet (the editor shows the text then).
 */
const FIRST_TEXT = ['morvane:first-sheet-text', 'morvane:first-editable-sheet'];
// The editor's code has loaded (a tap then makes the editor at once); builds that made editors at start mark the first one.
const EDITOR_LOADED = ['morvane:editor-loaded', 'morvane:first-editable-sheet'];

/** Waits for the first of these marks. */
const waitForMark = (page, names) =>
  page.waitForFunction((names) => names.some((n) => performance.getEntriesByName(n).length > 0), names, { timeout: 30000 });
/** Waits until the first sheet shows its note. */
const firstSheet = (page) => waitForMark(page, FIRST_TEXT);
const firstTextMark = (page) => firstMark(page, FIRST_TEXT);

/** The time of the first of these marks that the page has. */
async function firstMark(page, names) {
  return page.evaluate((names) => {
    for (const n of names) {
      const e = performance.getEntriesByName(n)[0];
      if (e) return e.startTime;
    }
    return NaN;
  }, names);
}

/** Gzip KB of the scripts whose response ended by `t` (page time). */
async function scriptsBy(page, t) {
  const list = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => [new URL(e.name).pathname, e.responseEnd]),
  );
  return list.filter(([, end]) => end <= t).reduce((a, [path]) => a + gzOfPath(path), 0);
}

async function startUp(throttle) {
  const root = [];
  const editable = [];
  const text = [];
  const jsBeforeText = [];
  const jsByEditor = [];
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await freshPage(throttle);
    // Waiting through page scripts would compile the driver's own helper script (10+ ms) in the
    // middle of the start being timed; the marks are reported through the console instead.
    await ctx.addInitScript((names) => {
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (names.includes(e.name)) console.debug(`bench-mark ${e.name}`);
      }).observe({ type: 'mark', buffered: true });
    }, [...new Set([...FIRST_TEXT, ...EDITOR_LOADED])]);
    const seen = new Set();
    const marked = new Promise((ok) =>
      page.on('console', (m) => {
        if (!m.text().startsWith('bench-mark ')) return;
        seen.add(m.text().slice(11));
        if (FIRST_TEXT.some((n) => seen.has(n)) && EDITOR_LOADED.some((n) => seen.has(n))) ok();
      }),
    );
    await page.goto(url);
    await marked;
    await page.waitForSelector('[data-morvane-root]');
    await firstSheet(page);
    root.push(await mark(page, 'morvane:root-rendered'));
    await waitForMark(page, EDITOR_LOADED);
    const ed = await firstMark(page, EDITOR_LOADED);
    editable.push(ed);
    const tx = await firstTextMark(page);
    text.push(tx);
    jsBeforeText.push(await scriptsBy(page, tx));
    jsByEditor.push(await scriptsBy(page, ed));
    await ctx.close();
  }
  return { root, editable, text, jsBeforeText, jsByEditor };
}

const SEEDED = { primeiroDiaDaSemana: { t: 'int', v: 0 } };

/** A fresh page of the app with the seeded preferences, once the first sheet shows its note (then `settle` ms more). */
async function seededPage(settle = 0) {
  const { ctx, page } = await freshPage();
  await ctx.addInitScript((p) => {
    for (const [k, e] of Object.entries(p)) localStorage.setItem(`morvane.pref.${k}`, JSON.stringify(e));
  }, SEEDED);
  await page.goto(url);
  await firstSheet(page);
  if (settle) await page.waitForTimeout(settle);
  return { ctx, page };
}

/** A page of the app with today's note holding `lines` lines, its editor focused at the end. */
/** The text typed into in the keystroke figures, the app's note and the plain field alike. */
const noteText = (lines) => Array.from({ length: lines }, (_, i) => `line ${i + 1} of today's note`).join('\n');

async function pageWithNote(lines) {
  const { ctx, page } = await seededPage();
  const key = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const ops = [{ insert: noteText(lines) + '\n' }];
  await page.evaluate(([k, t]) => window.__morvane.io.escreverNoArquivo(`${k}.txt`, t), [key, JSON.stringify(ops)]);
  await page.evaluate(() => window.__morvane.flush());
  await page.reload();
  await firstSheet(page);
  await focusSheet(page, key);
  await page.keyboard.press('Control+End');
  return { ctx, page };
}

/** Clicks into a sheet's note (editor or static text) and waits until it can be typed in. */
async function focusSheet(page, key) {
  const sheet = page.locator(`[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"][data-folha="${key}"]`);
  await sheet.waitFor();
  const editor = sheet.locator('.ql-editor');
  if (await editor.count()) await editor.click();
  else await sheet.click({ position: await notePoint(sheet) });
  await page.waitForFunction((k) => {
    const a = document.activeElement;
    return a instanceof HTMLElement && a.isContentEditable && a.closest(`[data-folha="${k}"]`) !== null;
  }, key, { timeout: 10000 });
}

/** A point inside a sheet's note text, below its header, inside the viewport. */
async function notePoint(sheet) {
  const box = await sheet.boundingBox();
  const head = await sheet.locator('[data-testid="topo-da-folha"]').first().boundingBox();
  const top = head ? head.y + head.height : box.y;
  return { x: box.width / 2, y: Math.min(top - box.y + 24, box.height - 4) };
}

/** The page's JavaScript heap (MB) and DOM nodes after a collection. */
async function memory(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const m = (n) => metrics.find((x) => x.name === n)?.value ?? NaN;
  return { heap: m('JSHeapUsedSize') / (1024 * 1024), nodes: m('Nodes') };
}

/** Records, per key, the time from keydown to a task that runs after the key's handlers and forces layout. */
function recordLaidOut() {
  const rec = (window.__bench = { down: 0, laid: [], stored: [], committed: [] });
  document.addEventListener('keydown', () => {
    rec.down = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      void document.body.offsetHeight;
      rec.laid.push(performance.now() - rec.down);
    };
    // Runs after the key's handlers and the editor's mutation work; paint follows at the next frame.
    channel.port2.postMessage(0);
  }, true);
}

async function typeKeys(page, count) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
}

/** Per keystroke: to laid out (DOM updated, layout done), to the file store, to the IndexedDB commit. */
async function keystrokes(lines, count = 60, { withMemory = false } = {}) {
  const { ctx, page } = await pageWithNote(lines);
  const memLoaded = withMemory ? await memory(page) : null;
  await page.evaluate(recordLaidOut);
  await page.evaluate(() => {
    const io = window.__morvane.io;
    const rec = window.__bench;
    const write = io.escreverNoArquivo.bind(io);
    io.escreverNoArquivo = (k, t) => {
      const r = write(k, t);
      const started = rec.down;
      rec.stored.push(performance.now() - started);
      io.fs.flush().then(() => rec.committed.push(performance.now() - started));
      return r;
    };
  });
  await typeKeys(page, count);
  const rec = await page.evaluate(() => window.__bench);
  if (withMemory) rec.memory = { loaded: memLoaded, typed: await memory(page) };
  await ctx.close();
  return rec;
}

/**
 * The floor under the keystroke figures: a page with nothing but a plain text field holding the
 * same 30 lines, no script, typed into the same way. What the app's figures add to it is its own work.
 */
async function plainFieldPage(lines) {
  const ctx = await browser.newContext({ ...PHONE, locale: 'en-US' });
  const page = await ctx.newPage();
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><textarea style="width:100%;height:90vh;font:16px sans-serif;border:0"></textarea>`);
  await page.locator('textarea').fill(noteText(lines));
  await page.locator('textarea').click();
  await page.keyboard.press('Control+End');
  return { ctx, page };
}

async function plainFieldLaidOut(lines, count) {
  const { ctx, page } = await plainFieldPage(lines);
  await page.evaluate(recordLaidOut);
  await typeKeys(page, count);
  const rec = await page.evaluate(() => window.__bench);
  await ctx.close();
  return rec.laid;
}

/**
 * Typing under a Chromium trace: the renderer main thread's busy time per key (from the task
 * that dispatches the keydown to the next key's), and layerization per frame (Layerize and
 * UpdateLayerTree between two UpdateLayerTree starts).
 */
async function tracedKeystrokes(lines, count, open = pageWithNote) {
  const { ctx, page } = await open(lines);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  await typeKeys(page, count);
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  await ctx.close();
  const keys = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown').sort((a, b) => a.ts - b.ts);
  if (!keys.length) return { perKey: [], layerize: [], frames: 0 };
  const { pid, tid } = keys[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask').map((e) => [e.ts, e.ts + (e.dur ?? 0)]).sort((a, b) => a[0] - b[0]);
  const starts = keys.map((k) => tasks.find(([a, b]) => a <= k.ts && k.ts <= b)?.[0] ?? k.ts);
  const perKey = starts.map((from, i) => {
    const to = starts[i + 1] ?? from + 300_000;
    let busy = 0;
    let reached = from;
    for (const [a, b] of tasks) {
      const s = Math.max(a, reached);
      const e = Math.min(b, to);
      if (e > s) {
        busy += e - s;
        reached = e;
      }
    }
    return busy / 1000;
  });
  // Thread time of the tasks that start in each key's window: what the key cost the CPU,
  // unlike wall time not stretched when other processes share the machine.
  const cpuTasks = main.filter((e) => e.name === 'RunTask' && e.tdur !== undefined);
  const perKeyCpu = cpuTasks.length
    ? starts.map((from, i) => {
        const to = starts[i + 1] ?? from + 300_000;
        return cpuTasks.filter((e) => e.ts >= from && e.ts < to).reduce((a, e) => a + e.tdur, 0) / 1000;
      })
    : [];
  const tree = main.filter((e) => e.name === 'UpdateLayerTree').sort((a, b) => a.ts - b.ts);
  const layerize = main.filter((e) => e.name === 'Layerize');
  const marks = tree.length ? tree : [...layerize].sort((a, b) => a.ts - b.ts);
  const perFrame = marks.map((m, i) => {
    const end = marks[i + 1]?.ts ?? Infinity;
    return [...tree, ...layerize].filter((e) => e.ts >= m.ts && e.ts < end).reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
  });
  return { perKey, perKeyCpu, layerize: perFrame, frames: marks.length, layerizeEvents: layerize.length };
}

/** The first tap on each sheet of the week to a focused, editable note (or the app's editor-ready mark). */
async function firstTaps() {
  const { ctx, page } = await seededPage(500);
  await page.evaluate(() => {
    const rec = (window.__tap = { t0: NaN, ready: NaN, key: '' });
    const start = (e) => {
      if (!Number.isNaN(rec.t0)) return;
      const s = e.target instanceof Element ? e.target.closest('[data-parte="nota"][data-folha]') : null;
      if (s) {
        rec.t0 = e.timeStamp || performance.now();
        rec.key = s.getAttribute('data-folha');
      }
    };
    document.addEventListener('touchstart', start, { capture: true, passive: true });
    document.addEventListener('pointerdown', start, true);
    document.addEventListener('focusin', (e) => {
      const t = e.target;
      if (Number.isNaN(rec.t0) || !Number.isNaN(rec.ready)) return;
      if (t instanceof HTMLElement && t.isContentEditable && t.closest(`[data-folha="${rec.key}"]`)) rec.ready = performance.now();
    }, true);
  });
  const keys = await page.locator('[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"][data-folha]').evaluateAll((els) => els.map((e) => e.getAttribute('data-folha')));
  const out = [];
  for (const key of keys) {
    const sheet = page.locator(`[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"][data-folha="${key}"]`);
    await sheet.scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await page.evaluate(() => Object.assign(window.__tap, { t0: NaN, ready: NaN, key: '' }));
    const box = await sheet.boundingBox();
    const p = await notePoint(sheet);
    const vh = page.viewportSize().height;
    await page.touchscreen.tap(box.x + p.x, Math.min(box.y + p.y, vh - 8));
    const ok = await page
      .waitForFunction(() => {
        const r = window.__tap;
        if (Number.isNaN(r.t0)) return false;
        const m = performance.getEntriesByName('morvane:editor-ready').filter((e) => e.startTime >= r.t0);
        return m.length > 0 || !Number.isNaN(r.ready);
      }, null, { timeout: 5000 })
      .then(() => true, () => false);
    if (ok) {
      out.push(await page.evaluate(() => {
        const r = window.__tap;
        const m = performance.getEntriesByName('morvane:editor-ready').find((e) => e.startTime >= r.t0);
        return (m ? m.startTime : r.ready) - r.t0;
      }));
    }
    await page.waitForTimeout(300);
  }
  await ctx.close();
  return out;
}

/**
 * A week never shown before, through the date shortcut: icon tap to the calendar shown, and
 * the confirm tap to every sheet of that week loaded.
 */
async function dateJumps(runs = 5) {
  const { ctx, page } = await seededPage(500);
  await page.evaluate(() => {
    const rec = (window.__jump = { icon: NaN, shown: NaN, confirm: NaN });
    document.addEventListener('click', (e) => {
      const t = e.target instanceof Element ? e.target : null;
      if (t?.closest('[data-acao="showDateIcon"]')) rec.icon = performance.now();
      if (t?.closest('[data-testid="confirmar-data"]')) rec.confirm = performance.now();
    }, true);
    new MutationObserver(() => {
      if (Number.isNaN(rec.shown) && document.querySelector('[data-testid="dialogo-calendario"]')) rec.shown = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  const shown = [];
  const loaded = [];
  const year = new Date().getFullYear();
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => {
      performance.clearMarks('morvane:week-loaded');
      Object.assign(window.__jump, { icon: NaN, shown: NaN, confirm: NaN });
    });
    await page.locator('[data-acao="showDateIcon"]').click();
    const dialog = page.getByTestId('dialogo-calendario');
    await dialog.waitFor();
    shown.push(await page.evaluate(() => window.__jump.shown - window.__jump.icon));
    // A different week each time, two years on or more: never shown, never a mounted neighbour.
    await dialog.getByTestId('data-do-calendario').fill(`${year + 2 + i}-0${1 + i}-1${i}`);
    await dialog.getByTestId('confirmar-data').click();
    await page.waitForFunction(() => performance.getEntriesByName('morvane:week-loaded').some((e) => e.startTime >= window.__jump.confirm), null, { timeout: 10000 });
    loaded.push(await page.evaluate(() => performance.getEntriesByName('morvane:week-loaded').find((e) => e.startTime >= window.__jump.confirm).startTime - window.__jump.confirm));
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
  }
  await ctx.close();
  return { shown, loaded };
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
    await firstSheet(page);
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
const pct = (v) => `p50 ${stats(v).median.toFixed(1)} ms, p95 ${stats(v).p95.toFixed(1)} ms (n=${v.length})`;
let fast = null;
let slow = null;
if (!ONLY || ONLY === 'load') {
  fast = await startUp(1);
  slow = await startUp(4);
  line('start-up to root view (unthrottled)', fast.root);
  line('start-up to root view (4x CPU throttle)', slow.root);
  line('cold start to the editor code loaded (unthrottled)', fast.editable);
  line('cold start to the editor code loaded (4x CPU)', slow.editable);
  // BENCH_ONLY=load: start-up to the first sheet's text, typing, taps, the date shortcut, memory and scripts.
  line('cold start to first sheet showing its text (unthrottled)', fast.text);
  line('cold start to first sheet showing its text (4x CPU)', slow.text);
  const traced = await tracedKeystrokes(30, 200);
  console.log(`${'main-thread time per keystroke, 30-line note'.padEnd(52)} ${pct(traced.perKey)}`);
  if (traced.perKeyCpu.length) console.log(`${'main-thread CPU time per keystroke, 30-line note'.padEnd(52)} ${pct(traced.perKeyCpu)}`);
  console.log(`${'layerization per frame while typing'.padEnd(52)} ${pct(traced.layerize)}, ${traced.frames} frames, ${traced.layerizeEvents} Layerize`);
  const plain = await tracedKeystrokes(30, 200, plainFieldPage);
  console.log(`${'  a plain text field, same 30 lines: main thread'.padEnd(52)} ${pct(plain.perKey)}`);
  if (plain.perKeyCpu.length) console.log(`${'  a plain text field: main-thread CPU'.padEnd(52)} ${pct(plain.perKeyCpu)}`);
  const own = (a, b) => `p50 ${(stats(a).median - stats(b).median).toFixed(1)} ms, p95 ${(stats(a).p95 - stats(b).p95).toFixed(1)} ms`;
  console.log(`${"  the app's own main-thread work per keystroke".padEnd(52)} ${own(traced.perKey, plain.perKey)}`);
  const k = await keystrokes(30, 200, { withMemory: true });
  console.log(`${'keystroke to laid out, 200 keys, 30-line note'.padEnd(52)} ${pct(k.laid)}`);
  console.log(`${'  a plain text field, same 30 lines: to laid out'.padEnd(52)} ${pct(await plainFieldLaidOut(30, 200))}`);
  console.log(`${'keystroke to the file store, 200 keys, 30-line note'.padEnd(52)} ${pct(k.stored)}`);
  const mem = (m) => `${m.heap.toFixed(1)} MB heap, ${m.nodes} DOM nodes`;
  console.log(`${'memory after load (after a collection)'.padEnd(52)} ${mem(k.memory.loaded)}`);
  console.log(`${'memory after typing 200 keys (after a collection)'.padEnd(52)} ${mem(k.memory.typed)}`);
  console.log(`${'first tap on a sheet to an editable caret'.padEnd(52)} ${pct(await firstTaps())}`);
  const j = await dateJumps();
  line('date shortcut: icon tap to the calendar shown', j.shown);
  line('date shortcut: confirm to a never-shown week loaded', j.loaded);
  line('JavaScript fetched before the first sheet text (gzip)', fast.jsBeforeText, 'KB');
  line('JavaScript fetched by the editor code loaded (gzip)', fast.jsByEditor, 'KB');
  const b = bundleSizes();
  console.log(`${'JavaScript of the first screen, index.html (gzip)'.padEnd(52)} ${b.firstTotal.toFixed(1)} KB in ${b.first.length} files`);
}
if (!ONLY) {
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
  line('search, 1,834 notes, query "m": longest long task (0: none over 50 ms)', s.longest);
  line('search, 1,834 notes, query "m": tasks over 50 ms', s.over50, '');
  line('search, 1,834 notes, query "m": keystroke to first hit row', s.firstRow);
  line('search, 1,834 notes, query "m": key press sent to first hit row', s.firstRowFromPress);
  line('search, 1,834 notes, query "m": keystroke to all hits counted', s.allCounted);
  line('search, 1,834 notes, query "m": JS heap after collection', s.heap, 'MB');
}
if (ONLY === 'search' || ONLY === 'load') {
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
