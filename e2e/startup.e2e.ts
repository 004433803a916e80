/*
 * Checks the first run of the app in a real browser, then what survives a reload. Each test takes
 * a fresh context, so storage starts empty, and reads results back from the page's own storage or
 * file store. The reload stands for a second start on the same profile.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newContext, openApp, readPref } from './support/browser';
import { ioCall } from './support/hooks';

afterAll(closeBrowser);

describe('start-up in the browser', () => {
  it('opens the root view, writes the layout type and the install time once', async () => {
    const ctx = await newContext();
    // The page's own scripts all pass the server's content policy: a refused one is a console error.
    const consoleErrors: string[] = [];
    ctx.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    const page = await openApp(ctx);
    // Sync, backups, widget and reminders are built after the first frame, unasked.
    await page.waitForFunction(() => (window as unknown as { __morvane: { servicosDeFundoProntos(): boolean } }).__morvane.servicosDeFundoProntos());
    expect(await readPref(page, 'layoutType')).toEqual({ t: 'string', v: 'SeteFolhas' });
    const install = await readPref(page, 'installTime');
    expect(install?.t).toBe('int');
    // The stored time is divided by 1000 to get the milliseconds of Date.now(), so it is kept in
    // microseconds. A minute of difference is allowed.
    expect(Math.abs(Number(install?.v) / 1000 - Date.now())).toBeLessThan(60_000);

    await page.reload();
    await page.waitForSelector('[data-morvane-root]');
    // A second start that wrote the time again would give another value here.
    expect(await readPref(page, 'installTime')).toEqual(install);
    expect(consoleErrors).toEqual([]);
    await ctx.close();
  });

  it('keeps a note written through the file store across a reload', async () => {
    const ctx = await newContext();
    const page = await openApp(ctx);
    await ioCall(page, 'escreverNoArquivo', '2024-05-07.txt', '[{"insert":"kept\\n"}]');
    await page.reload();
    await page.waitForSelector('[data-morvane-root]');
    expect(await ioCall(page, 'lerArquivo', '2024-05-07.txt')).toBe('[{"insert":"kept\\n"}]');
    await ctx.close();
  });
});
