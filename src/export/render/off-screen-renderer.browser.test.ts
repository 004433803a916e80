import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../../../scripts/ensure.mjs';

/*
 * The off-screen renderer in a real browser: a small page (./check) renders a
 * week's seven-sheet page image with coloured text and a check list and shows it.
 * The screenshot is kept in .e2e-tmp/ for a look at the result.
 */
const executablePath = (findChromium() as string | null) ?? undefined;

describe.skipIf(!executablePath)('off-screen renderer in the browser', () => {
  let server: ViteDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await createServer({
      configFile: false,
      root: fileURLToPath(new URL('./check', import.meta.url)),
      plugins: [react()],
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, hmr: false },
    });
    await server.listen();
    browser = await chromium.launch({ executablePath, headless: true, args: ['--headless=new', '--disable-gpu', '--no-first-run'] });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('renders a seven-sheet page image at the pixel ratio, with the note colours drawn', async () => {
    const page = await browser.newPage({ viewport: { width: 411, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.resolvedUrls!.local[0]);
    await page.waitForFunction(() => typeof window.renderizarSemana === 'function', null, { timeout: 60_000 });
    const r = await page.evaluate(() => window.renderizarSemana(2));
    expect(errors).toEqual([]);
    expect(r.cabecalho).toEqual({ largura: 1240, altura: 1754 });
    expect([r.largura, r.altura]).toEqual([1240, 1754]);
    // Bold red "Dentist" and the yellow highlight reach the picture.
    expect(r.vermelhos).toBeGreaterThan(100);
    expect(r.amarelos).toBeGreaterThan(500);
    expect(r.paginasPdf).toBe(2);
    expect(r.pdfComOsPixelsDoPng).toBe(true);
    await page.screenshot({ path: '.e2e-tmp/seven-sheet-page.png' });

    const withHours = await page.evaluate(() => window.renderizarSemana(2, true));
    expect(withHours.cabecalho).toEqual({ largura: 1240, altura: 1754 });
    expect(withHours.vermelhos).toBeGreaterThan(100);
    await page.screenshot({ path: '.e2e-tmp/seven-sheet-page-with-hours.png' });

    const odd = await page.evaluate(() => window.renderizarSemana(1.1));
    expect(odd.cabecalho).toEqual({ largura: 682, altura: 965 });
    await page.close();
  }, 120_000);
});
