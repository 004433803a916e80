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
  it('a one-letter query never blocks the page, stays light, and every hit is reachable', async () => {
    const { ctx, page } = await openPlanner({ viewport: { width: 411, height: 860 } });
    await page.evaluate(
      ({ notas, grandes, linhasGrandes, linhasPequenas }) => {
        const io = (window as unknown as { __morvane: { io: { escreverNoArquivoPastaEspecifica(a: string, p: string, t: string): boolean } } }).__morvane.io;
        const passo = Math.floor(notas / grandes);
        for (let i = 0; i < notas; i++) {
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
    await page.evaluate(() => {
      const w = window as unknown as { __tarefasLongas: Array<[number, number]>; __primeiraLinha: number };
      w.__tarefasLongas = [];
      w.__primeiraLinha = Infinity;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__tarefasLongas.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
      new MutationObserver((_m, o) => {
        if (document.querySelector('[data-testid="resultado-pesquisa"]')) {
          w.__primeiraLinha = performance.now();
          o.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Only what runs from the keystroke on counts: the page may still be settling after the seeding.
    await page.evaluate(() => ((window as unknown as { __inicio: number }).__inicio = performance.now()));
    await field.pressSequentially('m');
    const lista = page.getByTestId('resultados-pesquisa');
    await expect.poll(() => lista.getAttribute('data-total'), { timeout: 60_000 }).toBe(String(TOTAL));

    const { longas, primeira } = await page.evaluate(() => {
      const w = window as unknown as { __tarefasLongas: Array<[number, number]>; __primeiraLinha: number; __inicio: number };
      return { longas: w.__tarefasLongas.filter(([s, d]) => d > 50 && s + d > w.__inicio), primeira: w.__primeiraLinha - w.__inicio };
    });
    expect(longas).toEqual([]);
    expect(primeira).toBeGreaterThan(0);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    expect(heap).toBeGreaterThan(0);
    expect(heap).toBeLessThan(100 * 1024 * 1024);
    // Only rows near the view are in the page, and the last hit is reached by scrolling.
    expect(await page.getByTestId('resultado-pesquisa').count()).toBeLessThan(60);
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
