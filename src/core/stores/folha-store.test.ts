/*
 * Checks the sheet store together with the layout store: sheet sizes, ruled lines, the arrangement
 * of a week, the pager page of a date and the scrolling after a tap. Every test builds its own
 * stores through `setUpStoresTestEnv` with a fixed today, so page numbers and week limits do not
 * depend on the real date. Arrangements are plain nested data, which the helpers flatten into
 * sheets or add up into widths, so no DOM is needed. The tap tests drive the delays with fake
 * timers and record each jump.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../../platform/locale/device-locale';
import { converterDataParaChave } from '../dates/calendar-date';
import { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';
import type { NoDeArranjo } from './arranjo-de-folhas';
import { H, bool, setUpStoresTestEnv } from './stores-test-env';

// Wednesday 8 May 2024; its Monday-first week runs 6 to 12 May.
const WEDNESDAY = new Date(2024, 4, 8, 10, 15);
/**
 * Expected widths are worked out from this, so it has to match the window width the test
 * environment reports.
 */
const W = 400;

afterEach(() => {
  // The tap tests install fake timers; without this they would stay in place for the tests that
  // follow.
  vi.useRealTimers();
});

function week(n: number): Date[] {
  // Starts on Monday 6 May, so week(7) is exactly the Monday-first week around WEDNESDAY and
  // week(5) ends on Friday 10 May.
  return Array.from({ length: n }, (_, i) => new Date(2024, 4, 6 + i));
}

interface Placed {
  key: string;
  altura: number;
  largura: number;
  linha: number;
  flex?: number;
}

/** The sheets of an arrangement in reading order. */
function sheets(nodes: NoDeArranjo[]): Placed[] {
  // Walks depth first, so a column inside a row is read from top to bottom before the next
  // sibling. That order is what the day-order checks rely on.
  return nodes.flatMap((n): Placed[] => {
    if (n.tipo === 'folha') {
      const { data, altura, largura, linha } = n.folha;
      // Cutting the first eight characters off the date key leaves the two-digit day, such as 06.
      return [{ key: converterDataParaChave(data).slice(8), altura, largura, linha, ...(n.flex ? { flex: n.flex } : {}) }];
    }
    // Gaps and empty boxes vanish here, so a test that cares about them has to look at the nodes
    // themselves.
    return n.tipo === 'espaco' ? [] : sheets(n.filhos);
  });
}

/** Width a row takes: its padding plus fixed-width children (sheets and gaps). */
function rowWidth(row: NoDeArranjo): number {
  const own = (row.padding?.left ?? 0) + (row.padding?.right ?? 0);
  if (row.tipo === 'folha') return own + row.folha.largura;
  if (row.tipo === 'espaco') return own + row.largura;
  // Children of a column lie under each other, so the widest one counts; in a row they are added
  // up.
  if (row.tipo === 'coluna') return own + Math.max(0, ...row.filhos.map(rowWidth));
  return own + row.filhos.reduce((s, c) => s + rowWidth(c), 0);
}

describe('sheet sizes', () => {
  // With W = 400 the grid sheet is 186.25 wide, or 184.65 with the hour column, which narrows only
  // this layout. A height of 900 gives 296, 446 and 896 for three, two and one sheet per screen,
  // and an unknown type is sized like `UmaFolha`.
  it.each([
    ['SeteFolhas', false, W / 2 - 13.75, 900 / 3 - 4],
    ['SeteFolhas', true, W / 2 - 13.75 - 1.6, 900 / 3 - 4],
    ['DuasFolhas', false, W - 24.8, 900 / 2 - 4],
    ['DuasFolhas', true, W - 24.8, 900 / 2 - 4],
    ['UmaFolha', false, W - 24.8, 900 - 4],
    ['unknown', false, W - 24.8, 900 - 4],
  ])('%s, hour column %s', (tipo, hora, largura, altura) => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY });
    folha.mostrarHora = hora;
    expect(folha.getLarguraDaFolha(tipo, W)).toBeCloseTo(largura, 9);
    expect(folha.getAlturaDaFolhaPeloTipo(900, tipo)).toBeCloseTo(altura, 9);
  });

  it('the hour column flag is read at construction and stored when switched', () => {
    const { repo, folha } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { mostrarHora: bool(true) } });
    expect(folha.mostrarHora).toBe(true);
    folha.mudarMostrarHora();
    // The switch must change both the live flag and the preference, or the choice would be lost
    // when the store is next built.
    expect([folha.mostrarHora, repo.prefs.getBool('mostrarHora')]).toEqual([false, false]);
    expect(folha.construirFolha(10, WEDNESDAY, 20, 2)).toEqual({ comHora: false, data: WEDNESDAY, altura: 10, largura: 20, linha: 2 });
  });
});

describe('ruled lines', () => {
  it('letter size 18, spacing 3, left to right: height 100 gives 13 lines from 38, 21 apart', () => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY });
    const lines = folha.construirLinhas(100, 18);
    expect(lines).toHaveLength(13);
    // The first line lies 20 below the letter size, 18 + 20 = 38, and the step is letter size plus
    // spacing, 18 + 3 = 21.
    expect(lines.slice(0, 2).map((l) => l.top)).toEqual([38, 59]);
    // The last line is at 290, far below the sheet's height of 100, so the number of lines is not
    // limited to what fits in the sheet.
    expect(lines[12].top).toBe(38 + 12 * 21);
    expect(lines[0]).toEqual({ top: 38, altura: 2, largura: 2 * W, espessura: 0.3, cor: 0xff9e9e9e });
  });

  it('follow the line spacing of the letter size', () => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY });
    folha.acrescimoAlturaDaLinha = 1;
    // Same rule with other numbers: 9 + 20 = 29 for the first line, then a step of 9 + 1 = 10.
    expect(folha.construirLinhas(100, 9).slice(0, 2).map((l) => l.top)).toEqual([29, 39]);
  });

  it('days top to bottom draw 3.5 times as many', () => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { esquerdaParaDireita: bool(false) } });
    // 3.5 × 13 is 45.5 and 3.5 × 1052 is 3682, so 46 and 3684 fit a factor applied before the
    // count is made whole.
    expect(folha.construirLinhas(100, 18)).toHaveLength(46);
    expect(folha.acrescentarLinhas(true, 18)).toHaveLength(3684);
  });

  it('the extra lines cover 20000 only when wanted and lines are on', () => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY });
    expect([true, false].map((q) => folha.acrescentarLinhas(q, 18).length)).toEqual([1052, 0]);
    // Turning the lines off overrides the argument that asks for extra ones.
    folha.linhasVisiveis = false;
    expect([folha.acrescentarLinhas(true, 18), folha.construirLinhas(100, 18)]).toEqual([[], []]);
  });

  // Only a positive, finite height may produce lines; anything else gives an empty list and does
  // not throw.
  it.each([0, -50, Number.NaN, Number.POSITIVE_INFINITY])('a sheet of height %s has no lines', (altura) => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY });
    expect(folha.construirLinhas(altura, 18)).toEqual([]);
  });
});

describe('right-to-left flag', () => {
  it.each([
    ['ar_EG', true],
    ['fa_IR', true],
    ['ur_PK', true],
    ['he_IL', true],
    ['hi_IN', false],
    ['th_TH', false],
    ['pt_BR', false],
    ['en_US', false],
  ])('%s → %s', (name, rtl) => {
    const { folha, platform } = setUpStoresTestEnv({ today: WEDNESDAY });
    // The stores already exist when the locale changes, so `setMostrarLinhas` has to run before
    // the flag is read. The names use an underscore while the locale is given with a hyphen.
    platform.locale = fixedLocale(name.replace('_', '-'));
    folha.setMostrarLinhas();
    expect(folha.direitaParaEsquerda).toBe(rtl);
  });
});

describe('organizarFolhas', () => {
  // Grid height and width without hour column or edit bar; the arrangement tests below compare
  // against these.
  const h7 = H / 3 - 4;
  const w7 = W / 2 - 13.75;

  it('seven days left to right: three rows, the last two days half high beside the fifth', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    const rows = layout.organizarFolhas(week(7));
    expect(rows).toHaveLength(3);
    expect(sheets(rows).map((s) => [s.key, s.altura, s.largura, s.linha])).toEqual([
      ['06', h7, w7, 1],
      ['07', h7, w7, 1],
      ['08', h7, w7, 2],
      ['09', h7, w7, 2],
      ['10', h7, w7, 3],
      ['11', h7 / 2, w7, 3],
      ['12', h7 / 2, w7, 3],
    ]);
    // The sizes must fill the window exactly: 24 of padding, two sheets of 186.25 and a gap of 3.5
    // make 400. In the third row the column counts once, as wide as its widest sheet.
    for (const row of rows) expect(rowWidth(row)).toBeCloseTo(W, 9);
  });

  it('with the edit bar always shown, the seven-sheet height loses bar / 1.6; one- and two-row heights do not', () => {
    const { layout, core } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { ocultarBarraDeEdicaoAutomaticamente: bool(false) } });
    // Only the height of this stub matters here: 32 / 1.6 takes 20 off the grid height.
    core.barra = { tamanhoToolbar: 32, mudarControllerDaBarra: () => {} };
    expect(sheets(layout.organizarFolhas(week(7)))[0].altura).toBeCloseTo(H / 3 - 4 - 20, 9);
    expect(sheets(layout.organizarFolhas(week(5)))[0].altura).toBeCloseTo(H / 3 - 4 - 20, 9);
    // Up to four days, the height comes straight from the `DuasFolhas` or `UmaFolha` size, which
    // skips the deduction.
    expect(sheets(layout.organizarFolhas(week(4)))[0].altura).toBeCloseTo(H / 2 - 4, 9);
    expect(sheets(layout.organizarFolhas(week(2)))[0].altura).toBeCloseTo(H - 4, 9);
  });

  // Each row gives the number of days, the sheet height and the sheets per row. Three days need
  // two rows, so they get the two-row height H / 2 - 4, and the third sheet stands alone.
  it.each([
    [1, H - 4, [1]],
    [2, H - 4, [2]],
    [3, H / 2 - 4, [2, 1]],
    [4, H / 2 - 4, [2, 2]],
    [5, h7, [2, 2, 1]],
    [6, h7, [2, 2, 2]],
  ])('%i days left to right: rows of two at height %d', (n, altura, perRow) => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    const rows = layout.organizarFolhas(week(n));
    expect(rows.map((r) => sheets([r]).length)).toEqual(perRow);
    rows.forEach((row, r) => {
      expect(row.tipo).toBe('linha');
      // The equal weight makes partners share the row, so the fixed width in the sheet data does
      // not decide their share.
      expect(sheets([row]).every((s) => s.linha === r + 1 && s.altura === altura && s.flex === 1)).toBe(true);
    });
    // An odd last sheet has the row to itself: its partner is a box of no size.
    const last = rows[rows.length - 1];
    // The empty box has no weight, which leaves the whole row to the single sheet.
    if (n % 2 === 1 && last.tipo === 'linha') expect(last.filhos[1]).toEqual({ tipo: 'espaco', largura: 0, altura: 0 });
  });

  it.each([
    ['DuasFolhas', H / 2 - 4],
    ['UmaFolha', H - 4],
  ])('%s: one column of seven sheets, all in row 1', (tipo, altura) => {
    // The days are set to run top to bottom on purpose: the direction is used only by the
    // seven-sheet grid, so these layouts must ignore it.
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { esquerdaParaDireita: bool(false) } });
    layout.tipoLayout = tipo;
    const nodes = layout.organizarFolhas(week(7));
    expect(nodes).toHaveLength(1);
    expect(sheets(nodes).map((s) => [s.altura, s.largura, s.linha])).toEqual(Array(7).fill([altura, W - 24.8, 1]));
  });

  it('seven days top to bottom: days 1-3 left, 4 and 5 right, 6 and 7 at h / 2 − 2 in row 3', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { esquerdaParaDireita: bool(false) } });
    const [row] = layout.organizarFolhas(week(7));
    expect(row.tipo === 'linha' && row.filhos.map((c) => c.tipo)).toEqual(['coluna', 'espaco', 'coluna']);
    // The middle child is the gap and is skipped. The check on `tipo` narrows the union so that
    // `filhos` can be reached.
    const [left, , right] = row.tipo === 'linha' ? row.filhos : [];
    expect(sheets([left]).map((s) => [s.key, s.altura, s.linha])).toEqual([
      ['06', h7, 1],
      ['07', h7, 2],
      ['08', h7, 3],
    ]);
    expect(sheets([right]).map((s) => [s.key, s.altura, s.linha])).toEqual([
      ['09', h7, 1],
      ['10', h7, 2],
      ['11', h7 / 2 - 2, 3],
      ['12', h7 / 2 - 2, 3],
    ]);
    // Both columns use up H exactly. Left: three sheets of H / 3 - 4 plus three top paddings of 4.
    // Right: two such sheets, two of half that height less 2, and four paddings of 4.
    expect([left, right].map((c) => c.tipo === 'coluna' && c.altura)).toEqual([H, H]);
    expect(rowWidth(row)).toBeCloseTo(W, 9);
  });

  it('five days top to bottom share each column equally', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { esquerdaParaDireita: bool(false) } });
    const placed = sheets(layout.organizarFolhas(week(5)));
    // The row number starts again at 1 in the right column, since it tells how far a tap scrolls
    // and not which day it is.
    expect(placed.map((s) => [s.key, s.linha, s.flex])).toEqual([
      ['06', 1, 1],
      ['07', 2, 1],
      ['08', 3, 1],
      ['09', 1, 1],
      ['10', 2, 1],
    ]);
  });

  // Without days the left-to-right grid makes no row at all. Top to bottom still returns its row
  // with two empty columns, and the other layouts return one empty column, hence one node without
  // sheets.
  it.each([
    ['SeteFolhas', true, 0],
    ['SeteFolhas', false, 1],
    ['UmaFolha', true, 1],
  ])('no shown day at all (%s, left to right %s) yields no sheet', (tipo, ltr, nodes) => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { esquerdaParaDireita: bool(ltr) } });
    layout.tipoLayout = tipo;
    const arranged = layout.organizarFolhas([]);
    expect([arranged.length, sheets(arranged)]).toEqual([nodes, []]);
  });

  describe('every count of shown days in every layout and order', () => {
    // Three layouts, two directions and seven counts give 42 cases, which catch a day dropped,
    // doubled or misplaced by any branch.
    const combos = ['SeteFolhas', 'DuasFolhas', 'UmaFolha'].flatMap((tipo) =>
      [true, false].flatMap((ltr) => [1, 2, 3, 4, 5, 6, 7].map((n) => [tipo, ltr, n] as const)),
    );
    it.each(combos)('%s, left to right %s, %i days: each day once, in order, rows 1-3, positive sizes', (tipo, ltr, n) => {
      const { layout, folha } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { esquerdaParaDireita: bool(ltr) } });
      layout.tipoLayout = tipo;
      const placed = sheets(layout.organizarFolhas(week(n)));
      expect(placed.map((s) => s.key)).toEqual(week(n).map((d) => converterDataParaChave(d).slice(8)));
      expect(placed.every((s) => s.linha >= 1 && s.linha <= 3 && s.altura > 0 && s.largura > 0)).toBe(true);
      // Ties the two parts together: every height the arrangement hands out must be one for which
      // lines can be drawn.
      for (const s of placed) expect(folha.construirLinhas(s.altura, 18).length).toBeGreaterThan(0);
    });
  });
});

describe('mudarDataSelecionada', () => {
  // Page 2000 is the week of today, and each week between the first days of the two weeks adds or
  // takes one. 1 January 2025 belongs to the week of Monday 30 December, 238 days or 34 weeks
  // after 6 May, so page 2034. With Saturday first, today's week starts on 4 May, which puts
  // Friday 3 May on page 1999.
  it.each([
    ['next week', new Date(2024, 4, 15), PrimeiroDiaDaSemana.segunda, 2001],
    ['this week', new Date(2024, 4, 12, 23), PrimeiroDiaDaSemana.segunda, 2000],
    ['three weeks back', new Date(2024, 3, 17), PrimeiroDiaDaSemana.segunda, 1997],
    ['across a year end', new Date(2025, 0, 1), PrimeiroDiaDaSemana.segunda, 2034],
    ['Sunday first: the coming Sunday', new Date(2024, 4, 12), PrimeiroDiaDaSemana.domingo, 2001],
    ['Saturday first: the coming Saturday', new Date(2024, 4, 11), PrimeiroDiaDaSemana.sabado, 2001],
    ['Saturday first: last Friday', new Date(2024, 4, 3), PrimeiroDiaDaSemana.sabado, 1999],
  ])('%s → page %i', (_n, date, primeiroDia, page) => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY, primeiroDia });
    // Stands in for a pager on screen; without it the store ignores the date, as the next test
    // shows.
    const detach = folha.pageController.attach();
    folha.mudarDataSelecionada(date);
    expect(folha.pageController.page).toBe(page);
    detach();
  });

  it('does nothing while no pager is on screen', () => {
    const { folha } = setUpStoresTestEnv({ today: WEDNESDAY });
    folha.mudarDataSelecionada(new Date(2024, 4, 15));
    expect(folha.pageController.page).toBe(2000);
  });
});

describe('onTapFolha', () => {
  function setUp(keyboardVisible: boolean, tipo = 'SeteFolhas') {
    // Installed before the stores are built and tapped, so the delays run on the fake clock.
    vi.useFakeTimers();
    const env = setUpStoresTestEnv({ today: WEDNESDAY });
    env.teclado.visible = keyboardVisible;
    env.layout.tipoLayout = tipo;
    const jumps: number[] = [];
    // Replaces the real scroller with one that notes each target; its limits of 0 and 1000 are the
    // source of the offsets expected below.
    env.layout.scrollControllerFolhas = { minScrollExtent: 0, maxScrollExtent: 1000, jumpTo: (o) => void jumps.push(o) };
    const controllers: unknown[] = [];
    env.core.barra = { tamanhoToolbar: 40, mudarControllerDaBarra: (c) => void controllers.push(c) };
    return { ...env, jumps, controllers };
  }

  // Row 1 goes to the top at once, row 3 to the largest extent. The lower rows wait longer while
  // the keyboard is still hidden.
  it.each([
    [1, 0, 0],
    [2, 500, 550],
    [3, 550, 1000],
  ])('keyboard hidden, row %i: scrolls after %i ms to %d', (row, delay, offset) => {
    const { folha, jumps, controllers } = setUp(false);
    folha.onTapFolha({ hasFocus: false }, row, 'editor');
    // The bar receives the editor at the tap itself, before any delay has passed.
    expect(controllers).toEqual(['editor']);
    if (delay > 0) {
      // Stopping one millisecond short proves the jump is not early; the next step proves it is
      // not late. With a delay of 0 the jump must happen without moving the clock.
      vi.advanceTimersByTime(delay - 1);
      expect(jumps).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(jumps).toEqual([offset]);
  });

  it('keyboard up: scrolls after 100 ms when the editor had no focus, not at all when it had', () => {
    const { folha, jumps } = setUp(true);
    folha.onTapFolha({ hasFocus: true }, 2, 'a');
    folha.onTapFolha({ hasFocus: false }, 3, 'b');
    vi.advanceTimersByTime(100);
    // Only the second tap scrolls, to the end for row 3. The first came from an editor that
    // already had focus, so its row stays where it is.
    expect(jumps).toEqual([1000]);
    vi.advanceTimersByTime(1000);
    // Another second passes to show that the first tap was dropped and not merely delayed.
    expect(jumps).toEqual([1000]);
  });

  it('other layouts and unknown rows only hand over the editor', () => {
    const { folha, jumps, controllers, layout } = setUp(false, 'DuasFolhas');
    folha.onTapFolha({ hasFocus: false }, 1, 'a');
    layout.tipoLayout = 'SeteFolhas';
    folha.onTapFolha({ hasFocus: false }, 7, 'b');
    // Two seconds is longer than the longest delay of 550 ms, so an empty list means no jump was
    // ever scheduled.
    vi.advanceTimersByTime(2000);
    expect([jumps, controllers]).toEqual([[], ['a', 'b']]);
  });
});
