import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { openPlanner, reloadPlanner, selectFirstLine, sheet, storedOps, writeStoredNote } from './support/ui';

afterAll(closeBrowser);

/** The entries of the text-selection menu or palette on screen, in order. */
function menuEntries(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="menu-de-selecao"] button, [data-testid^="paleta-"] button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

const MAIN_MENU = ['menu-copiar', 'menu-colar', 'menu-realce', 'menu-cor-do-texto', 'menu-recortar', 'menu-selecionar-tudo'];

describe('the text-selection menu on a sheet', () => {
  it('a selected word shows the main menu; a palette colour is stored and the menu comes back as the main one', async () => {
    const { ctx, page, errors } = await openPlanner();
    await writeStoredNote(page, '2024-05-07.txt', '[{"insert":"trip\\nnext\\n"}]');
    await writeStoredNote(page, '2024-05-08.txt', '[{"insert":"free\\n"}]');
    await reloadPlanner(page);
    const tuesday = sheet(page, '2024-05-07');

    await selectFirstLine(tuesday);
    await page.getByTestId('menu-de-selecao').waitFor();
    expect(await menuEntries(page)).toEqual(MAIN_MENU);

    await tap(page, 'menu-cor-do-texto');
    expect(await menuEntries(page)).toEqual(['cor-#ffeb3b', 'cor-#a5d6a7', 'cor-#ce93d8', 'cor-remover', 'cor-configuracoes']);
    await tap(page, 'cor-#ce93d8');
    await expect(page.locator('[data-testid^="paleta-"], [data-testid="menu-de-selecao"]').count()).resolves.toBe(0);
    expect(await storedOps(page, '2024-05-07.txt')).toEqual([
      { insert: 'trip', attributes: { color: '#ce93d8' } },
      { insert: '\nnext\n' },
    ]);

    await selectFirstLine(tuesday);
    await page.getByTestId('menu-de-selecao').waitFor();
    expect(await menuEntries(page)).toEqual(MAIN_MENU);
    await tap(page, 'menu-realce');
    expect(await menuEntries(page)).toEqual(['cor-#ffeb3b', 'cor-#a5d6a7', 'cor-#ce93d8', 'cor-remover', 'cor-configuracoes']);
    await tap(page, 'cor-#ffeb3b');
    expect(await storedOps(page, '2024-05-07.txt')).toEqual([
      { insert: 'trip', attributes: { color: '#ce93d8', background: '#ffeb3b' } },
      { insert: '\nnext\n' },
    ]);

    // Removing the highlight where there is none leaves the palette open.
    await selectFirstLine(sheet(page, '2024-05-08'));
    await tap(page, 'menu-realce');
    await tap(page, 'cor-remover');
    expect(await menuEntries(page)).toContain('cor-remover');
    expect(await storedOps(page, '2024-05-08.txt')).toEqual([{ insert: 'free\n' }]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('colours stored on the settings screen make the palette, in their order', async () => {
    const { ctx, page } = await openPlanner({
      prefs: { colorsTextSelection: { t: 'stringList', v: [String(0xff2196f3), String(0x80ff5722)] } },
    });
    await writeStoredNote(page, '2024-05-09.txt', '[{"insert":"gym\\n"}]');
    await reloadPlanner(page);
    await selectFirstLine(sheet(page, '2024-05-09'));
    await tap(page, 'menu-realce');
    expect(await menuEntries(page)).toEqual(['cor-#2196f3', 'cor-#80ff5722', 'cor-remover', 'cor-configuracoes']);
    await tap(page, 'cor-#80ff5722');
    expect(await storedOps(page, '2024-05-09.txt')).toEqual([
      { insert: 'gym', attributes: { background: '#80ff5722' } },
      { insert: '\n' },
    ]);
    await ctx.close();
  });

  it('copy in one note and paste into another brings the copied styles; other clipboard text pastes plain', async () => {
    const { ctx, page } = await openPlanner();
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
    await writeStoredNote(page, '2024-05-06.txt', '[{"insert":"call","attributes":{"bold":true,"color":"#FFE65100"}},{"insert":"\\n"}]');
    await writeStoredNote(page, '2024-05-07.txt', '[{"insert":"x\\n"}]');
    await writeStoredNote(page, '2024-05-09.txt', '[{"insert":"y\\n"}]');
    await reloadPlanner(page);

    await selectFirstLine(sheet(page, '2024-05-06'));
    await tap(page, 'menu-copiar');
    await selectFirstLine(sheet(page, '2024-05-07'));
    await tap(page, 'menu-colar');
    await expect.poll(() => storedOps(page, '2024-05-07.txt')).toEqual([
      { insert: 'call', attributes: { bold: true, color: '#FFE65100' } },
      { insert: '\n' },
    ]);

    await page.evaluate(() => navigator.clipboard.writeText('call me'));
    await selectFirstLine(sheet(page, '2024-05-09'));
    await tap(page, 'menu-colar');
    await expect.poll(() => storedOps(page, '2024-05-09.txt')).toEqual([{ insert: 'call me\n' }]);
    await ctx.close();
  });
});
