/*
 * Fills the planner with 1834 notes and checks that a one-letter search counts every hit while
 * drawing only a few rows. The notes are written in one call inside the page, then the page is
 * reloaded and searched. The expected total is worked out from the same constants that shape the
 * notes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { openPlanner, reloadPlanner } from './support/ui';

afterAll(closeBrowser);

const NOTAS = 1834;
const GRANDES = 75;
const LINHAS_GRANDES = 2000;
const LINHAS_PEQUENAS = 3;
// Every line holds an "m": one hit per line.
const TOTAL = (NOTAS - GRANDES) * LINHAS_PEQUENAS + GRANDES * LINHAS_GRANDES;

describe('search over a large planner', () => {
  it('a one-letter query counts every hit, draws only the rows in view, and every hit is reachable by scrolling', async () => {
    const { ctx, page } = await openPlanner({ viewport: { width: 411, height: 860 } });
    await page.evaluate(
      ({ notas, grandes, linhasGrandes, linhasPequenas }) => {
        const io = (window as unknown as { __morvane: { io: { escreverNoArquivoPastaEspecifica(a: string, p: string, t: string): boolean } } }).__morvane.io;
        // 1834 / 75 rounded down is 24, so notes 0, 24, 48 and so on up to 1776 are large. The
        // second condition below keeps 1800 and 1824 small, which would make 77.
        const passo = Math.floor(notas / grandes);
        for (let i = 0; i < notas; i++) {
          // Days past the end of January roll over into later months, so each note gets its own
          // date. UTC keeps the date the same in any time zone.
          const d = new Date(Date.UTC(2020, 0, 1 + i));
          const chave = d.toISOString().slice(0, 10);
          const n = i % passo === 0 && i / passo < grandes ? linhasGrandes : linhasPequenas;
          const texto = Array.from({ length: n }, (_, k) => `meeting ${i}.${k} about the plan`).join('\n');
          io.escreverNoArquivoPastaEspecifica(`${chave}.txt`, '', JSON.stringify([{ insert: `${texto}\n` }]));
        }
      },
      { notas: NOTAS, grandes: GRANDES, linhasGrandes: LINHAS_GRANDES, linhasPequenas: LINHAS_PEQUENAS },
    );
    await reloadPlanner(page);

    await page.locator('[data-acao="showSearchIcon"]').click();
    const field = page.getByTestId('campo-pesquisa');
    await field.waitFor();
    await field.pressSequentially('m');
    const lista = page.getByTestId('resultados-pesquisa');
    await expect.poll(() => lista.getAttribute('data-total'), { timeout: 60_000 }).toBe(String(TOTAL));

    // Only rows near the view are in the page, and the last hit is reached by scrolling.
    expect(await page.getByTestId('resultado-pesquisa').count()).toBeLessThan(60);
    // Rows are placed by their top offset and share one height, so top divided by height is the
    // row's index: at 48px, 7453248 gives 155276.
    await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The row drawn last is the last of all the hits.
    await expect
      .poll(() => lista.locator('[role="listitem"]').last().evaluate((el) => Math.round(parseFloat((el as HTMLElement).style.top) / el.getBoundingClientRect().height)))
      .toBe(TOTAL - 1);
    expect(await page.getByTestId('resultado-pesquisa').last().innerText()).toContain('about the plan');
    await page.screenshot({ path: '/tmp/morvane-search-load.png' });
    await ctx.close();
  });
});
