/*
 * Plays a new deployment by changing the built service worker on disk while the app is open, then
 * goes through the update dialog twice, first declining and then accepting. A mark on `window`
 * shows whether the page was replaced: it lasts as long as the loaded page and is gone after a
 * reload. The worker's text is read once at the start and is the basis for both the changed file
 * and its restoration.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { openPlanner } from './support/ui';

const SW = 'dist/sw.js';
const original = readFileSync(SW, 'utf8');

afterAll(async () => {
  // Put back before the browser is closed, and also after a failed test, so the build does not
  // stay changed for later runs.
  writeFileSync(SW, original);
  await closeBrowser();
});

describe('a newer build of the app', () => {
  it('is offered in a dialog; "later" keeps the page, "update" reloads into the new build', async () => {
    const { ctx, page, errors } = await openPlanner({ viewport: { width: 411, height: 860 } });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
    // The next deployment: the same worker script with other bytes.
    writeFileSync(SW, `${original}\n// next build\n`);
    await page.evaluate(() => {
      (window as unknown as { antes: boolean }).antes = true;
    });
    // Asks for the check now instead of waiting for the browser's own next one.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const dialog = page.getByTestId('dialogo-nova-versao');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('A new version of the app is ready. Update now?');
    // Lets the dialog's animations end before the picture is taken. A cancelled animation rejects
    // its promise, which must not fail the test.
    await page.evaluate(() => Promise.all(document.getAnimations().map((x) => x.finished.catch(() => undefined))));
    await page.screenshot({ path: '.e2e-tmp/new-version.png' });

    await dialog.getByRole('button', { name: 'Later' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { antes?: boolean }).antes)).toBe(true);
    // The new worker is installed but still waiting, so the old one goes on serving the page.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(true);

    // The next start offers it again; this time the user agrees.
    await page.reload();
    await page.getByTestId('tela-principal').waitFor();
    // The reload made a new `window`, so the mark has to be set again.
    await page.evaluate(() => {
      (window as unknown as { antes: boolean }).antes = true;
    });
    await dialog.waitFor();
    // Listening starts before the click, since the reload may follow at once.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    await page.getByTestId('tela-principal').waitFor();
    expect(await page.evaluate(() => (window as unknown as { antes?: boolean }).antes)).toBeUndefined();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting)).toBeNull();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
