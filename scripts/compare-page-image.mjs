// Renders the render check's seven-sheet page images (with and without hour columns) and
// saves them, or compares them pixel by pixel with saved ones:
//   node scripts/compare-page-image.mjs save <dir>
//   node scripts/compare-page-image.mjs compare <dir>   (writes the new images beside the old)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './ensure.mjs';

const [mode, dir] = process.argv.slice(2);
// A usage error exits with 2, so a caller can tell it from 1, which a failed comparison gives.
if (!['save', 'compare'].includes(mode) || !dir) {
  console.error('usage: compare-page-image.mjs save|compare <dir>');
  process.exit(2);
}
/**
 * Loaded only after the arguments pass, so a wrong call ends without loading these packages.
 */
const { chromium } = await import('playwright-core');
const { createServer } = await import('vite');
const react = (await import('@vitejs/plugin-react')).default;
const server = await createServer({
  configFile: false,
  root: fileURLToPath(new URL('../src/export/render/check', import.meta.url)),
  plugins: [react()],
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
// Port 0 lets the system pick a free port, so the address exists only after listen and is read
// from resolvedUrls.
await server.listen();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--headless=new', '--disable-gpu', '--no-first-run'] });
mkdirSync(dir, { recursive: true });
/**
 * Largest share of differing pixels over the images compared so far; it stays 0 in save mode.
 */
let worst = 0;
try {
  const page = await browser.newPage({ viewport: { width: 411, height: 860 } });
  await page.goto(server.resolvedUrls.local[0]);
  await page.waitForFunction(() => typeof window.renderizarSemana === 'function', null, { timeout: 60_000 });
  for (const [comHora, ratio] of [[true, 2], [false, 2], [true, 1.1], [true, 2.625]]) {
    // The name ties a run to its saved file, e.g. [true, 1.1] gives with-hours-1.1.png. A pair
    // added to the list needs a new save first, or the read in compare mode throws.
    const name = `${comHora ? 'with-hours' : 'without-hours'}-${ratio}`;
    await page.evaluate(([h, r]) => window.renderizarSemana(r, h), [comHora, ratio]);
    // evaluate can only return serializable values, so the bytes travel as base64. btoa needs one
    // character per byte, hence the loop.
    const b64 = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch(document.getElementById('saida').src)).arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    });
    if (mode === 'save') {
      writeFileSync(join(dir, `${name}.png`), Buffer.from(b64, 'base64'));
      console.log(`saved ${join(dir, `${name}.png`)}`);
      continue;
    }
    // Written before the old image is read, so it is on disk even when that read fails.
    writeFileSync(join(dir, `${name}-new.png`), Buffer.from(b64, 'base64'));
    const old = readFileSync(join(dir, `${name}.png`)).toString('base64');
    const r = await page.evaluate(async ([a, b]) => {
      const pixels = async (s) => {
        const img = new Image();
        img.src = `data:image/png;base64,${s}`;
        await img.decode();
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
        const ctx = c.getContext('2d');
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height);
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      if (x.width !== y.width || x.height !== y.height) return { size: `${x.width}x${x.height} vs ${y.width}x${y.height}` };
      let differing = 0;
      let maxDelta = 0;
      let sum = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        let d = 0;
        // A pixel counts by its largest channel step: (10, 20, 30, 255) against (12, 20, 25, 255)
        // gives 5, not 7.
        for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(x.data[i + k] - y.data[i + k]));
        if (d > 0) differing++;
        if (d > maxDelta) maxDelta = d;
        sum += d;
      }
      const total = x.width * x.height;
      return { total, differing, maxDelta, meanDelta: sum / total };
    }, [old, b64]);
    if (r.size) {
      console.log(`${name}: sizes differ (${r.size})`);
      // Infinity survives each later Math.max, so one size mismatch fails the whole run while the
      // remaining images are still reported.
      worst = Infinity;
      continue;
    }
    const share = r.differing / r.total;
    worst = Math.max(worst, share);
    console.log(`${name}: ${r.differing} of ${r.total} pixels differ (${(share * 100).toFixed(3)} %), largest channel step ${r.maxDelta}, mean ${r.meanDelta.toFixed(4)}`);
  }
} finally {
  // Also runs when a render or read throws, so neither the browser nor the server is left running.
  await browser.close();
  await server.close();
}
// Close to zero: under 0.1 % of the pixels may differ by anti-aliasing.
if (mode === 'compare' && worst > 0.001) process.exit(1);
