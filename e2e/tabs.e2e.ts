/*
 * Checks that two tabs sharing one browser context, and so one stored profile, merge their edits
 * instead of overwriting each other. Each test opens tab A, adds a second tab to the same context,
 * types, and flushes so that the write has finished before the other tab or a reload is examined.
 * Checks read either the text on screen or the stored file, and the difference matters where a
 * focused sheet lags behind the store.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser } from './support/browser';
import { ioCall } from './support/hooks';
import { openPlanner, reloadPlanner, sheet, storedNote, typeInNote, waitForSheets, WEDNESDAY } from './support/ui';

afterAll(closeBrowser);

/** A second tab of the same profile, on the same day. */
async function secondTab(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  // Set before navigation so the app starts on the fixed day; otherwise the sheets of May 2024
  // would not be on screen. Timers keep running under a fixed time, so delayed work still happens.
  await page.clock.setFixedTime(WEDNESDAY);
  await page.goto(new URL('/', baseUrl()).href);
  await waitForSheets(page);
  return page;
}

/**
 * `evaluate` waits for the promise returned in the page, so awaiting this means the flush has
 * completed.
 */
const flush = (page: Page) => page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
const noteText = (page: Page, day: string) => sheet(page, day).locator('.ql-editor').innerText();

describe('two tabs of one profile', () => {
  it('edits of one day in both tabs: each tab shows the other one\'s text, and a reload keeps both', async () => {
    const { ctx, page: a } = await openPlanner();
    const b = await secondTab(ctx);
    await typeInNote(sheet(a, '2024-05-06'), 'alpha');
    await flush(a);
    // B must show A's text before typing, so that its edit builds on "alpha" and the result is
    // "beta alpha".
    await expect.poll(() => noteText(b, '2024-05-06')).toContain('alpha');
    await typeInNote(sheet(b, '2024-05-06'), 'beta ');
    await flush(b);
    await reloadPlanner(a);
    expect(await noteText(a, '2024-05-06')).toContain('beta alpha');
    await ctx.close();
  });

  it('edits of different days in both tabs are all kept after a reload', async () => {
    const { ctx, page: a } = await openPlanner();
    const b = await secondTab(ctx);
    await typeInNote(sheet(a, '2024-05-06'), 'monday in A');
    await typeInNote(sheet(b, '2024-05-07'), 'tuesday in B');
    // Both tabs hold an unsaved edit and flush together, so their commits can overlap. A's later
    // Wednesday write would expose a stale copy overwriting B's Tuesday.
    await Promise.all([flush(a), flush(b)]);
    await typeInNote(sheet(a, '2024-05-08'), 'wednesday in A');
    await flush(a);
    await reloadPlanner(b);
    expect(await storedNote(b, '2024-05-06.txt')).toContain('monday in A');
    expect(await storedNote(b, '2024-05-07.txt')).toContain('tuesday in B');
    expect(await storedNote(b, '2024-05-08.txt')).toContain('wednesday in A');
    await ctx.close();
  });

  it('planners added in both tabs are both listed', async () => {
    const { ctx, page: a } = await openPlanner();
    const b = await secondTab(ctx);
    expect(await ioCall(a, 'adicionarPlanejamentoAoDisco', 'Work')).toBe(true);
    await flush(a);
    // B has to know about Work before it adds Home, since the final check also fixes the order of
    // the list.
    await expect.poll(() => ioCall<string[]>(b, 'getTodosNomePlanejamentos')).toEqual(['', 'Work']);
    expect(await ioCall(b, 'adicionarPlanejamentoAoDisco', 'Home')).toBe(true);
    await flush(b);
    await reloadPlanner(a);
    expect(await ioCall(a, 'getTodosNomePlanejamentos')).toEqual(['', 'Work', 'Home']);
    await ctx.close();
  });

  it('a sheet being typed in keeps its text when the other tab stores that day, and shows it once focus leaves', async () => {
    const { ctx, page: a } = await openPlanner();
    const b = await secondTab(ctx);
    await typeInNote(sheet(a, '2024-05-06'), 'typing in A');
    await flush(a);
    await expect.poll(() => noteText(b, '2024-05-06')).toContain('typing in A');
    await typeInNote(sheet(b, '2024-05-06'), 'from B ');
    await flush(b);
    // A's file store has taken in B's text, yet the sheet under the caret is left alone.
    await expect.poll(() => storedNote(a, '2024-05-06.txt')).toContain('from B');
    expect(await noteText(a, '2024-05-06')).not.toContain('from B');
    // Confirms that the caret is still in this sheet; without that, the check above would say
    // nothing about a sheet being typed in.
    expect(await a.evaluate(() => document.activeElement?.closest('[data-folha]')?.getAttribute('data-folha'))).toBe('2024-05-06');
    await sheet(a, '2024-05-07').locator('.ql-editor').click({ position: { x: 12, y: 30 } });
    await expect.poll(() => noteText(a, '2024-05-06')).toContain('from B typing in A');
    await ctx.close();
  });

  it('a tab closed right after typing keeps its text while the other tab commits more', async () => {
    const { ctx, page: a } = await openPlanner();
    const b = await secondTab(ctx);
    for (let i = 0; i < 5; i++) {
      await typeInNote(sheet(b, '2024-05-09'), `${i}`);
      await flush(b);
    }
    await typeInNote(sheet(a, '2024-05-06'), 'last words');
    // There is deliberately no flush before this. With this option the page's unload handlers run,
    // and the call returns without waiting for the tab to go, so B's next edit may overlap the
    // closing.
    await a.close({ runBeforeUnload: true });
    await typeInNote(sheet(b, '2024-05-10'), 'more from B');
    await flush(b);
    // A new tab holds nothing in memory, so both notes must come from storage.
    const c = await secondTab(ctx);
    expect(await noteText(c, '2024-05-06')).toContain('last words');
    expect(await noteText(c, '2024-05-10')).toContain('more from B');
    await ctx.close();
  });
});
