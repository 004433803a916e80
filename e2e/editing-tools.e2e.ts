/*
 * Checks the tools that change notes in bulk or by selection: the text-selection menu with its
 * colour palettes, copy and paste, clearing days or months, and repeating a text each month. Most
 * tests write notes straight into storage, reload so that the sheets show them, act through the
 * page, and then read the stored documents back. Assertions therefore rest on what was saved and
 * not only on what is visible. Tests that track errors also require that the page raised none.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, readPref } from './support/browser';
import { openPlanner, reloadPlanner, selectFirstLine, sheet, storedNote, storedOps, writeStoredNote } from './support/ui';

afterAll(closeBrowser);

/** The entries of the text-selection menu or palette on screen, in order. */
function menuEntries(page: Page): Promise<string[]> {
  // One selector covers both the menu and the palettes, so a result equal to the main menu also
  // proves that no palette is open.
  return page
    .locator('[data-testid="menu-de-selecao"] button, [data-testid^="paleta-"] button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

/** The stored text of the empty sheet document: 31 line ends in one insert. */
const EMPTY_SHEET = JSON.stringify([{ insert: '\n'.repeat(31) }]);

/** Ticks or unticks a row of a dialog (its check box). */
async function tick(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).locator('input').click();
}

function checked(page: Page, testIds: string[]): Promise<boolean[]> {
  // Promise.all keeps the order of the given ids, so the answers can be compared by position.
  return Promise.all(testIds.map((id) => page.getByTestId(id).locator('input').isChecked()));
}

async function clearButton(page: Page): Promise<void> {
  await page.locator('[data-acao="showClean"]').click();
}

/**
 * The order counts: the tests compare this list with the buttons exactly as they stand on screen.
 */
const MAIN_MENU = ['menu-copiar', 'menu-colar', 'menu-realce', 'menu-cor-do-texto', 'menu-lembrete', 'menu-recortar', 'menu-selecionar-tudo'];

describe('the text-selection menu on a sheet', () => {
  it('the menu stays inside the sheets\' area for a top-row word, and follows its word when the sheets scroll', async () => {
    const { ctx, page, errors } = await openPlanner({ viewport: { width: 411, height: 860 } });
    await writeStoredNote(page, '2024-05-06.txt', '[{"insert":"top\\n"}]');
    await writeStoredNote(page, '2024-05-10.txt', '[{"insert":"low\\n"}]');
    // The notes were written to storage behind the open sheets' back, so the page has to load
    // again to show them.
    await reloadPlanner(page);
    const list = page.locator('[data-testid="lista-de-folhas"][data-atual]');
    const menu = page.getByTestId('menu-de-selecao');
    // A function and not a value, so that the position is measured at the moment of the
    // comparison.
    const areaTop = async () => (await list.boundingBox())!.y;

    await selectFirstLine(sheet(page, '2024-05-06'));
    await menu.waitFor();
    expect((await menu.boundingBox())!.y).toBeGreaterThanOrEqual(await areaTop());
    await page.screenshot({ path: '.e2e-tmp/selection-menu-top.png' });

    await selectFirstLine(sheet(page, '2024-05-10'));
    await menu.waitFor();
    const word = sheet(page, '2024-05-10').locator('.ql-editor p').first();
    // The vertical distance from the word to the menu. If it stays the same while the word moves,
    // the menu has followed.
    const gap = async () => (await menu.boundingBox())!.y - (await word.boundingBox())!.y;
    const before = await gap();
    // Returns the offset really reached, because the browser limits scrollTop to the scrollable
    // range. A list that had not moved would make the equal gap meaningless.
    const scrolled = await list.evaluate((el) => {
      el.scrollTop += 60;
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    // Zero digits of precision allow a difference of less than half a pixel. Polling gives the
    // menu time to move after the scroll event.
    await expect.poll(gap).toBeCloseTo(before, 0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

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
    // count() does not wait, so the palette must already be gone once the click has returned.
    await expect(page.locator('[data-testid^="paleta-"], [data-testid="menu-de-selecao"]').count()).resolves.toBe(0);
    // The colour splits the document: the selected word becomes an insert of its own, and the
    // unstyled remainder stays together in a second one.
    expect(await storedOps(page, '2024-05-07.txt')).toEqual([
      { insert: 'trip', attributes: { color: '#ce93d8' } },
      { insert: '\nnext\n' },
    ]);

    // Choosing a colour closed the menu, so the word is selected again. The main menu must come
    // back, not the palette that was used last.
    await selectFirstLine(tuesday);
    await page.getByTestId('menu-de-selecao').waitFor();
    expect(await menuEntries(page)).toEqual(MAIN_MENU);
    await tap(page, 'menu-realce');
    expect(await menuEntries(page)).toEqual(['cor-#ffeb3b', 'cor-#a5d6a7', 'cor-#ce93d8', 'cor-remover', 'cor-configuracoes']);
    await tap(page, 'cor-#ffeb3b');
    // The highlight is added beside the text colour and does not replace it.
    expect(await storedOps(page, '2024-05-07.txt')).toEqual([
      { insert: 'trip', attributes: { color: '#ce93d8', background: '#ffeb3b' } },
      { insert: '\nnext\n' },
    ]);

    // Removing the highlight where there is none leaves the palette open.
    await selectFirstLine(sheet(page, '2024-05-08'));
    await tap(page, 'menu-realce');
    await tap(page, 'cor-remover');
    expect(await menuEntries(page)).toContain('cor-remover');
    // The note is still one plain insert, so the removal left no empty attribute behind.
    expect(await storedOps(page, '2024-05-08.txt')).toEqual([{ insert: 'free\n' }]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('colours stored on the settings screen make the palette, in their order', async () => {
    // Colours are stored as decimal strings of ARGB numbers. The opaque 0xff2196f3 appears as
    // #2196f3 without its alpha, while 0x80ff5722 keeps the alpha in front as #80ff5722.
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
    // The page reads and writes the real clipboard, which the browser allows only with these
    // permissions.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The colour is in upper case with its alpha, and the pasted copy must carry it in exactly
    // this form.
    await writeStoredNote(page, '2024-05-06.txt', '[{"insert":"call","attributes":{"bold":true,"color":"#FFE65100"}},{"insert":"\\n"}]');
    await writeStoredNote(page, '2024-05-07.txt', '[{"insert":"x\\n"}]');
    await writeStoredNote(page, '2024-05-09.txt', '[{"insert":"y\\n"}]');
    await reloadPlanner(page);

    await selectFirstLine(sheet(page, '2024-05-06'));
    await tap(page, 'menu-copiar');
    await selectFirstLine(sheet(page, '2024-05-07'));
    await tap(page, 'menu-colar');
    // Polled because clipboard access is asynchronous, so the pasted text may be stored after the
    // click has returned.
    await expect.poll(() => storedOps(page, '2024-05-07.txt')).toEqual([
      { insert: 'call', attributes: { bold: true, color: '#FFE65100' } },
      { insert: '\n' },
    ]);

    // The new text begins with the copied word "call" but is not equal to it, so the styles
    // remembered from the copy must not be applied.
    await page.evaluate(() => navigator.clipboard.writeText('call me'));
    await selectFirstLine(sheet(page, '2024-05-09'));
    await tap(page, 'menu-colar');
    // Without styles the pasted text and the line end merge into one insert.
    await expect.poll(() => storedOps(page, '2024-05-09.txt')).toEqual([{ insert: 'call me\n' }]);
    await ctx.close();
  });
});

describe('clearing the shown week', () => {
  it('asks with a warning; "don\'t show again" is stored under the title and the next clear asks nothing', async () => {
    const { ctx, page, errors } = await openPlanner();
    await writeStoredNote(page, '2024-05-07.txt', '[{"insert":"tuesday\\n"}]');
    await writeStoredNote(page, '2024-05-09.txt', '[{"insert":"thursday\\n"}]');
    await reloadPlanner(page);

    await clearButton(page);
    await tap(page, 'escolha-semana');
    await tick(page, 'checkbox-linha-2'); // Tuesday, under the All row
    await tap(page, 'checkbox-confirmar');
    await page.getByTestId('dialogo-aviso').waitFor();
    expect(await page.getByTestId('dialogo-aviso').innerText()).toContain('This action will delete the selected days');
    // Confirming the choice of days deletes nothing yet; the note stays until the warning is
    // confirmed as well.
    expect(await storedNote(page, '2024-05-07.txt')).toBe('[{"insert":"tuesday\\n"}]');
    await tick(page, 'nao-mostrar-novamente');
    await tap(page, 'aviso-confirmar');
    // A cleared day is not removed from storage: its note and its hour column are both written as
    // the blank 31-line document. Thursday was not ticked and keeps its text.
    await expect.poll(() => storedNote(page, '2024-05-07.txt')).toBe(EMPTY_SHEET);
    expect(await storedNote(page, '2024-05-07-hour.txt')).toBe(EMPTY_SHEET);
    expect(await storedNote(page, '2024-05-09.txt')).toBe('[{"insert":"thursday\\n"}]');
    // The key is "showWarning" followed by the dialog's title, here "Clean". Despite the name,
    // true means that the warning is no longer shown.
    expect(await readPref(page, 'showWarningClean')).toEqual({ t: 'bool', v: true });

    await clearButton(page);
    await tap(page, 'escolha-semana');
    await tick(page, 'checkbox-linha-4'); // Thursday
    await tap(page, 'checkbox-confirmar');
    await expect.poll(() => storedNote(page, '2024-05-09.txt')).toBe(EMPTY_SHEET);
    // Checked after the day has been emptied, so the clear ran to its end without asking.
    await expect(page.getByTestId('dialogo-aviso').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('in another language the title differs, so the warning silenced in English asks again', async () => {
    // The stored true belongs to the English title. The Portuguese title leads to another key,
    // which has no value yet.
    const { ctx, page } = await openPlanner({ locale: 'pt-BR', prefs: { showWarningClean: { t: 'bool', v: true } } });
    await clearButton(page);
    await tap(page, 'escolha-semana');
    // No row is ticked here, and the warning still comes up.
    await tap(page, 'checkbox-confirmar');
    await page.getByTestId('dialogo-aviso').waitFor();
    // Cancelling the warning writes nothing.
    await page.getByTestId('dialogo-aviso').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('[data-morvane-dialog]').count()).resolves.toBe(0);
    expect(await storedNote(page, '2024-05-06.txt')).toBe('');
    await ctx.close();
  });
});

describe('the month dialog', () => {
  // The ids count from 1, from mes-1 for January to mes-12 for December.
  const MONTHS = Array.from({ length: 12 }, (_, i) => `mes-${i + 1}`);

  it('clearing months: the ticked month of the current year is emptied, day by day', async () => {
    const { ctx, page } = await openPlanner();
    await writeStoredNote(page, '2024-02-10.txt', '[{"insert":"old\\n"}]');
    await writeStoredNote(page, '2024-03-10.txt', '[{"insert":"kept\\n"}]');
    await clearButton(page);
    await tap(page, 'escolha-meses');
    expect(await page.getByTestId('dialogo-meses').innerText()).toContain('Year 2024');
    // For clearing, the months start unticked, so nothing is deleted that was not chosen; the
    // repeat dialog below starts the other way round.
    expect(await checked(page, MONTHS)).toEqual(Array(12).fill(false));
    await tick(page, 'mes-2');
    await tick(page, 'mes-5');
    // The second tick takes May out again, which is why the check on 2024-05-01 further down
    // expects nothing to have been written there.
    await tick(page, 'mes-5');
    await tap(page, 'meses-confirmar');
    await expect.poll(() => storedNote(page, '2024-02-10.txt')).toBe(EMPTY_SHEET);
    // 2024 is a leap year, so February runs to the 29th. Checking its last day shows that the
    // whole month was covered, including days that had no note before.
    expect(await storedNote(page, '2024-02-29-hour.txt')).toBe(EMPTY_SHEET);
    expect(await storedNote(page, '2024-03-10.txt')).toBe('[{"insert":"kept\\n"}]');
    expect(await storedNote(page, '2024-05-01.txt')).toBe('');
    await ctx.close();
  });

  it('repeating once a month: every month starts ticked, the All row unticks them, one tick brings one back', async () => {
    const { ctx, page } = await openPlanner();
    await page.locator('[data-acao="showRepeatText"]').click();
    await page.getByTestId('editor-texto-para-repetir').locator('.ql-editor').click();
    await page.keyboard.type('rent');
    await tap(page, 'texto-continuar');
    await tap(page, 'repetir-forma-2');
    // The day offered by the dialog is accepted as it stands; the text then lands on the 1st, as
    // the file name checked below shows.
    await page.getByTestId('dialogo-dia-do-mes').getByRole('button', { name: 'Continue' }).click();
    // Thirteen boxes: the All row and the twelve months.
    expect(await checked(page, ['mes-todos', ...MONTHS])).toEqual(Array(13).fill(true));
    // One click on the All row changes the twelve months along with it.
    await tick(page, 'mes-todos');
    expect(await checked(page, ['mes-todos', ...MONTHS])).toEqual(Array(13).fill(false));
    await tick(page, 'mes-3');
    await tap(page, 'meses-confirmar');
    // The repeated text is followed by 17 line ends in a single insert. March was the one month
    // ticked again, so April must stay unwritten.
    await expect.poll(() => storedOps(page, '2024-03-01.txt')).toEqual([{ insert: `rent${'\n'.repeat(17)}` }]);
    expect(await storedNote(page, '2024-04-01.txt')).toBe('');
    await ctx.close();
  });
});
