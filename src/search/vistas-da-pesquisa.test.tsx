// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReactTestRoot } from '../editor/test-support/react-test-root';
import { LocalizationProvider } from '../l10n/l10n-context';
import AppLocalizationsEn from '../l10n/langs/en';
import { setUpPlannerTestEnv, tearDownPlannerTestEnv, type PlannerTestEnv } from '../planners/planner-test-env';
import { agendaManual } from './agenda-manual';
import { MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa } from './pares-de-pesquisa';
import { SugestoesDaPesquisa } from './vistas-da-pesquisa';

/**
 * Localised texts are compared literally below, so the delegate and the page both get this English
 * table.
 */
const t = AppLocalizationsEn;
const TODAY = new Date(2024, 4, 8, 10, 15);
const dom = useReactTestRoot();
/**
 * Builds the stored form of a note: one insert whose lines are joined by a line end and closed by
 * one, so `delta('a', 'b')` holds "a\nb\n".
 */
const delta = (...linhas: string[]) => JSON.stringify([{ insert: `${linhas.join('\n')}\n` }]);

afterEach(tearDownPlannerTestEnv);

/** 60 dated notes of 7 lines in two planners and two weekday notes: 850 hits of "plan". */
function muitasNotas(): PlannerTestEnv {
  const env = setUpPlannerTestEnv({ today: TODAY, planejamentos: ['Work'] });
  for (let i = 0; i < 60; i++) {
    // Spreads the 60 notes over days 1 to 5 of the twelve months without repeating a key: i = 0
    // gives 2023-01-01 and i = 59 gives 2023-12-05, the latest date. A repeated key would make two
    // notes share one file and lower the count of hits.
    const chave = `2023-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + Math.floor(i / 12)).padStart(2, '0')}.txt`;
    const linhas = Array.from({ length: 7 }, (_, k) => `plan ${i}.${k}`);
    env.nota('', chave, delta(...linhas));
    env.nota('Work', chave, delta(...linhas));
  }
  env.nota('', '2.txt', delta('plan tuesday', 'plan more'));
  env.nota('Work', '6.txt', delta('plan saturday', 'plan x', 'plan y', 'plan z', 'plan w', 'plan v'));
  return env;
}

/** A search page's delegate over those notes, with its slices run by hand. */
function delegadoSobreMuitasNotas() {
  // The agenda goes back with the delegate because no slice runs until a test calls `passo` or
  // `tudo` on it.
  const env = muitasNotas();
  const l = construirListasDePesquisa(env.io, TODAY);
  const agenda = agendaManual();
  return { d: new MySearchDelegate(l.parentAndKeysMensal, l.parentAndKeysSemanal, env.core, agenda), agenda };
}

/**
 * Returns the close callback, so a test that passes none can still check whether the page was
 * closed.
 */
async function mostrar(d: MySearchDelegate, fechar = vi.fn()) {
  await act(async () =>
    dom.root.render(
      <LocalizationProvider value={t}>
        <SugestoesDaPesquisa delegate={d} fechar={fechar} />
      </LocalizationProvider>,
    ),
  );
  return fechar;
}

/**
 * Null while there is no hit to show, since the page mounts the list only for a total above zero.
 */
const lista = () => dom.container.querySelector<HTMLElement>('[data-testid="resultados-pesquisa"]');

/** The rows in the page: index (from its position) and text. */
function linhas(): Map<number, string> {
  const out = new Map<number, string>();
  for (const el of Array.from(dom.container.querySelectorAll<HTMLElement>('[role="listitem"]'))) {
    // Rows are placed absolutely at index times height, so a top of 192 with a height of 64 is row
    // 3. This gives the index in the whole list, not the position among the rows drawn.
    out.set(Math.round(parseFloat(el.style.top) / parseFloat(el.style.height)), el.textContent ?? '');
  }
  return out;
}

describe('the hit list', () => {
  it('draws only rows near the view, and scrolling reaches every hit, in order, in either order of kinds', async () => {
    const { d, agenda } = delegadoSobreMuitasNotas();
    await mostrar(d);
    d.setQuery('plan');
    await act(async () => void agenda.tudo());
    for (const mensalPrimeiro of [true, false]) {
      // Inverts only when the order differs from the wanted one, so the loop covers both orders
      // whichever one the delegate starts with.
      if (d.mensalPrimeiro !== mensalPrimeiro) await act(async () => d.inverterOrdem());
      const tiles = d.tiles(t);
      // 60 notes of 7 lines in two planners give 840 hits, and the two weekday notes add 2 and 6,
      // so 848. This full list is the reference the drawn rows are compared with.
      expect(tiles).toHaveLength(60 * 7 * 2 + 8);
      const el = lista()!;
      expect(el.getAttribute('data-total')).toBe(String(tiles.length));
      const vistas = new Map<number, string>();
      const alturaDoConteudo = parseFloat((el.firstElementChild as HTMLElement).style.height);
      // A step of 300 is less than five rows of 64, so successive views overlap as long as the
      // view is taller than the step. A larger step could jump over rows and make the count below
      // fail.
      for (let topo = 0; topo <= alturaDoConteudo; topo += 300) {
        await act(async () => {
          // The position is set before the event because the list's handler reads `scrollTop` when
          // the event arrives.
          el.scrollTop = topo;
          el.dispatchEvent(new Event('scroll', { bubbles: true }));
        });
        const agora = linhas();
        // The rows drawn depend on the view's height plus 8 spare rows on either side, not on the
        // 848 hits, so the bound fails if the whole list is drawn.
        expect(agora.size).toBeLessThan(60);
        for (const [i, texto] of agora) vistas.set(i, texto);
      }
      // The map is keyed by index, so rows seen in several views count once and equal sizes mean
      // no index was missed.
      expect(vistas.size).toBe(tiles.length);
      for (const [i, texto] of vistas) expect(texto).toBe(`${tiles[i].titulo}${tiles[i].subtitulo}`);
    }
    d.dispose();
  });

  it('follows a search in slices: the count grows with each slice and the first rows show before the last slice', async () => {
    const { d, agenda } = delegadoSobreMuitasNotas();
    await mostrar(d);
    d.setQuery('plan');
    // The query is set but no slice has run, so there is nothing to list yet.
    expect(lista()).toBeNull();
    const totais: number[] = [];
    while (agenda.pendentes() > 0) {
      await act(async () => void agenda.passo());
      totais.push(Number(lista()?.getAttribute('data-total')));
      // The text runs title and subtitle together without a blank. Note 59 is the one dated
      // 2023-12-05, so its first line heads the list from the first slice on.
      if (totais.length === 1) expect(linhas().get(0)).toBe('plan 59.0December 5, 2023  (Main - Weekly)');
    }
    expect(totais.length).toBeGreaterThan(2);
    // Comparing with a sorted copy proves that the total never drops between slices; equal
    // neighbours are allowed.
    expect(totais).toEqual([...totais].sort((a, b) => a - b));
    expect(totais.at(-1)).toBe(60 * 7 * 2 + 8);
    // A new query replaces the rows at its first slice.
    d.setQuery('saturday');
    await act(async () => void agenda.tudo());
    // The title begins at the match, so the line "plan saturday" appears as "saturday", followed
    // by the subtitle of the weekday note in Work.
    expect([lista()?.getAttribute('data-total'), [...linhas().values()]]).toEqual(['1', ['saturdaySaturday (Work - Fixed Sheets)']]);
    d.dispose();
  });

  it('tapping a row goes to its hit and closes the page', async () => {
    const { d, agenda } = delegadoSobreMuitasNotas();
    const fechar = await mostrar(d);
    d.setQuery('tuesday');
    await act(async () => void agenda.tudo());
    // The spy still calls the real method, and it is in place before the click because the row
    // looks the method up on the delegate when tapped.
    const ir = vi.spyOn(d, 'irParaHit');
    await act(async () => dom.container.querySelector<HTMLElement>('[data-testid="resultado-pesquisa"]')!.click());
    expect(ir.mock.calls.map(([hit]) => [hit.planejamento, hit.keyData])).toEqual([['', '2.txt']]);
    expect(fechar).toHaveBeenCalledTimes(1);
    d.dispose();
  });
});
