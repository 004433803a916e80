/*
 * Searches notes across two planners, in dated and fixed mode, and follows hits back to the sheet
 * they came from. The seed step writes planner names and notes through the app's own file calls
 * and reloads, so the app starts with them. Tests then type a query, compare the result tiles, and
 * check the planner, the mode and the week that a click leaves behind. Tiles and headers are read
 * without waiting, so most such reads are polled.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, readPref } from './support/browser';
import { ioCall } from './support/hooks';
import { openPlanner, reloadPlanner, sheet } from './support/ui';

afterAll(closeBrowser);

/**
 * One insert with the lines joined by line ends and one more at the end: delta('a', 'b') holds a,
 * b, each followed by a line end.
 */
const delta = (...lines: string[]) => JSON.stringify([{ insert: `${lines.join('\n')}\n` }]);

/** Notes of the main planner and of Work, dated and fixed, written before the app starts. */
async function seed(page: Page) {
  await ioCall(page, 'salvarNomesDosPLanejamentosNoDisco', ['', 'Work']);
  const notes: [string, string, string][] = [
    ['2024-05-08.txt', '', delta('buy milk', 'call Ana')],
    ['2023-12-31.txt', '', delta('Milk and bread')],
    ['2024-03-15.txt', 'Work', delta('milkshake meeting')],
    ['3.txt', 'Work', delta('weekly milk run')],
    // Hour columns are not searched.
    ['2024-05-09-hour.txt', '', delta('milk o clock')],
  ];
  // Written one after another, and the reload comes only when the last call has ended.
  for (const [file, planner, text] of notes) await ioCall(page, 'escreverNoArquivoPastaEspecifica', file, planner, text);
  await reloadPlanner(page);
}

async function search(page: Page, query: string) {
  await page.locator('[data-acao="showSearchIcon"]').click();
  const field = page.getByTestId('campo-pesquisa');
  await field.waitFor();
  // Replaces whatever the field held, so a second search does not add to the first query.
  await field.fill(query);
  return page.getByTestId('pagina-pesquisa');
}

/**
 * Each result as a pair of its main text and its label; a missing element gives an empty text.
 */
function tiles(page: Page): Promise<string[][]> {
  return page.getByTestId('resultado-pesquisa').evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.MuiListItemText-primary')?.textContent ?? '',
      e.querySelector('.MuiListItemText-secondary')?.textContent ?? '',
    ]),
  );
}

const headerDates = (page: Page) =>
  page.locator('[data-testid="lista-de-folhas"][data-atual] [data-testid="data-da-folha"]').allInnerTexts();

describe('search over all notes', () => {
  it('finds a word in the dated and fixed notes of both planners, labelled with date or weekday, planner and mode', async () => {
    const { ctx, page, errors } = await openPlanner();
    await seed(page);
    // Upper case on purpose: the hits are in lower and mixed case. A tile's text starts at the hit
    // and runs to the end of the line, so 'weekly milk run' shows as 'milk run'.
    const pageOfResults = await search(page, 'MILK');
    await expect.poll(() => tiles(page)).toEqual([
      ['milk', 'May 8, 2024  (Main - Weekly)'],
      ['milkshake meeting', 'March 15, 2024  (Work - Weekly)'],
      ['Milk and bread', 'December 31, 2023  (Main - Weekly)'],
      ['milk run', 'Wednesday (Work - Fixed Sheets)'],
    ]);
    expect(await pageOfResults.getByText('Order by').count()).toBe(1);

    // Dated hits stay newest first; the switch only moves the fixed one from the end to the front.
    await pageOfResults.getByRole('checkbox', { name: 'Fixed Sheets' }).click();
    expect((await tiles(page)).map(([title]) => title)).toEqual(['milk run', 'milk', 'milkshake meeting', 'Milk and bread']);

    // Submitting shows the empty results page.
    await page.getByTestId('campo-pesquisa').press('Enter');
    expect(await page.getByTestId('resultado-pesquisa').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a fixed hit of Work switches planner and mode; a dated hit of the main planner brings its week back in dated planning', async () => {
    const { ctx, page } = await openPlanner();
    await seed(page);
    // Only the fixed note holds these two words together, so the first result is that note.
    await search(page, 'milk run');
    await page.getByTestId('resultado-pesquisa').first().waitFor();
    await page.getByTestId('resultado-pesquisa').first().click();
    await page.getByTestId('pagina-pesquisa').waitFor({ state: 'detached' });
    expect(await page.getByTestId('snackbar').innerText()).toBe('Planner changed to Work (Fixed Sheets)');
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: 'Work' });
    // The mode is stored as the text 'false', not as a bool.
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toEqual({ t: 'string', v: 'false' });
    // Fixed planning shows this week's days; Wednesday holds weekday note 3.
    await expect.poll(() => sheet(page, '2024-05-08').locator('.ql-editor').innerText()).toContain('weekly milk run');

    await search(page, 'bread');
    await page.getByTestId('resultado-pesquisa').first().waitFor();
    await page.getByTestId('resultado-pesquisa').first().click();
    expect(await page.getByTestId('snackbar').innerText()).toBe('Planner changed to Main (Weekly)');
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: '' });
    // The hit lies on a Sunday, and its week starts on Monday 25 December, so it is the last of
    // the seven sheets.
    await expect.poll(() => headerDates(page)).toEqual([
      'December 25',
      'December 26',
      'December 27',
      'December 28',
      'December 29',
      'December 30',
      'December 31',
    ]);
    await expect.poll(() => sheet(page, '2023-12-31').locator('.ql-editor').innerText()).toContain('Milk and bread');
    await ctx.close();
  });

  it('a query with pattern characters matches them literally; the close button clears, then closes', async () => {
    const { ctx, page } = await openPlanner();
    // Read as a pattern, (1+1)* would match the ones in 11112. Taken literally it is found only in
    // the first line.
    await ioCall(page, 'escreverNoArquivo', '2024-05-08.txt', delta('total (1+1)*2', 'total 11112'));
    await reloadPlanner(page);
    await search(page, '(1+1)*');
    await expect.poll(() => tiles(page)).toEqual([['(1+1)*2', 'May 8, 2024  (Main - Weekly)']]);
    const close = page.getByTestId('pagina-pesquisa').getByRole('button', { name: 'Clear search' });
    // The same button does both steps: with text in the field it empties it, with none it closes
    // the page.
    await close.click();
    expect(await page.getByTestId('campo-pesquisa').inputValue()).toBe('');
    await close.click();
    await page.getByTestId('pagina-pesquisa').waitFor({ state: 'detached' });
    await ctx.close();
  });
});
