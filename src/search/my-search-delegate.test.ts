/*
 * Plants notes in a planner test environment and checks which of them are collected for searching,
 * what tiles the hits become, how a search in slices behaves and what opening a hit changes. Tests
 * interested only in results go through `buscar`, which searches in one go. Those about slicing
 * call `setQuery` and then advance a manual agenda, whose clock moves 1 ms per reading, so nothing
 * depends on real time. Notes are written before the delegate is made, because its lists of files
 * are built at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { str } from '../core/stores/stores-test-env';
import { materialColors } from '../core/stores/material-colors';
import AppLocalizationsEn from '../l10n/langs/en';
import { setUpPlannerTestEnv, tearDownPlannerTestEnv, type PlannerTestEnv } from '../planners/planner-test-env';
import { agendaManual } from './agenda-manual';
import { FATIA_MS, MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa, getAllParentAndKeysToSearch } from './pares-de-pesquisa';

const t = AppLocalizationsEn;
// Wednesday 8 May 2024.
const TODAY = new Date(2024, 4, 8, 10, 15);
/**
 * One insert holding all lines, with a newline after the last too: `delta('a', 'b')` inserts
 * "a\nb\n".
 */
const delta = (...linhas: string[]) => JSON.stringify([{ insert: `${linhas.join('\n')}\n` }]);

// Real timers come back even when a test that faked them fails halfway.
afterEach(() => {
  vi.useRealTimers();
  tearDownPlannerTestEnv();
});

/**
 * Four of these five notes contain "milk", in both planners and both modes; tests that expect four
 * tiles count on that. The planner named '' is the main one. `opts` is spread last, so a key given
 * by the caller replaces the default.
 */
function comNotas(opts: Parameters<typeof setUpPlannerTestEnv>[0] = {}): PlannerTestEnv {
  const env = setUpPlannerTestEnv({ today: TODAY, planejamentos: ['Work'], ...opts });
  env.nota('', '2024-05-08.txt', delta('buy milk', 'call Ana'));
  env.nota('', '2023-12-31.txt', delta('Milk and bread'));
  env.nota('Work', '2024-05-08.txt', delta('milkshake meeting'));
  env.nota('Work', '3.txt', delta('weekly milk run'));
  env.nota('', '1.txt', delta('monday plan'));
  return env;
}

/** The file of the i-th day of a year (i < 336). */
const diaDe = (ano: number, i: number) => `${ano}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + Math.floor(i / 12)).padStart(2, '0')}.txt`;

/**
 * Pass an agenda when the test has to run or count slices itself; the default one is out of the
 * caller's reach.
 */
function delegate(env: PlannerTestEnv, agenda = agendaManual()): MySearchDelegate {
  const l = construirListasDePesquisa(env.io, TODAY);
  return new MySearchDelegate(l.parentAndKeysMensal, l.parentAndKeysSemanal, env.core, agenda);
}

/**
 * `pesquisarAgora` completes the search without the agenda, so the hits are ready on return.
 */
function buscar(env: PlannerTestEnv, query: string): MySearchDelegate {
  const d = delegate(env);
  d.query = query;
  d.pesquisarAgora();
  return d;
}

describe('collecting the notes to search', () => {
  it('keeps weekday and dated notes of the main planner and of planner folders, nothing else', () => {
    const env = comNotas();
    // Hour files and the saved hour interval live beside the notes but are not notes, even though
    // their names begin with a valid key.
    env.nota('', '2024-05-08-hour.txt', delta('09:00'));
    env.nota('Work', '3-hour', delta('10:00'));
    env.io.salvarIntervaloHorario(2, { inicio: 1 });
    const fs = env.io.fs;
    // Near misses: a foreign name, a day that does not exist, a folder one level too deep, and a
    // file in `config` whose own name would pass for a weekday note.
    fs.writeText('/documents/folhadata/notes.txt', 'foreign milk');
    fs.writeText('/documents/folhadata/2024-02-30.txt', 'not a date, milk');
    fs.mkdir('/documents/folhadata/Work/deep', true);
    fs.writeText('/documents/folhadata/Work/deep/2024-05-01.txt', 'milk too deep');
    fs.mkdir('/documents/folhadata/config', true);
    fs.writeText('/documents/folhadata/config/1.txt', 'milk in config');
    // Sorting makes the order in which folders are listed irrelevant. Here the keys come without
    // ".txt", and "W" sorts before "|", which puts Work first.
    const pares = getAllParentAndKeysToSearch(env.io).map(([p, k]) => `${p}|${k}`).sort();
    expect(pares).toEqual(['Work|2024-05-08', 'Work|3', '|1', '|2023-12-31', '|2024-05-08']);
  });

  it('dated notes newest first, weekday notes by file name', () => {
    const env = comNotas();
    // Later than TODAY, to show that future notes are listed too and come first.
    env.nota('Work', '2025-01-02.txt', delta('x'));
    const l = construirListasDePesquisa(env.io, TODAY);
    expect(l.parentAndKeysMensal.map(([, f]) => f)).toEqual(['2025-01-02.txt', '2024-05-08.txt', '2024-05-08.txt', '2023-12-31.txt']);
    expect(l.parentAndKeysSemanal).toEqual([
      ['', '1.txt'],
      ['Work', '3.txt'],
    ]);
  });
});

describe('hits and tiles', () => {
  it('finds the query in any letter case in dated and weekday notes of every planner, with the rest of the line', () => {
    const env = comNotas();
    // A title runs from the match to the end of its line, in the note's own letter case: "weekly
    // milk run" gives "milk run".
    const d = buscar(env, 'MILK');
    expect(d.tiles(t).map((x) => [x.titulo, x.subtitulo])).toEqual([
      ['milk', 'May 8, 2024  (Main - Weekly)'],
      ['milkshake meeting', 'May 8, 2024  (Work - Weekly)'],
      ['Milk and bread', 'December 31, 2023  (Main - Weekly)'],
      ['milk run', 'Wednesday (Work - Fixed Sheets)'],
    ]);
  });

  it('toggling the order lists the weekday tiles first without searching again', () => {
    const env = comNotas();
    const d = buscar(env, 'milk');
    // Only the two groups swap places; the dated tiles keep their newest-first order among
    // themselves.
    d.inverterOrdem();
    expect(d.tiles(t).map((x) => x.titulo)).toEqual(['milk run', 'milk', 'milkshake meeting', 'Milk and bread']);
    expect(d.query).toBe('milk');
  });

  it('one tile per line on which the query occurs', () => {
    const env = comNotas();
    env.nota('', '2024-05-09.txt', delta('gym', 'gym again', 'no', 'more gym'));
    expect(buscar(env, 'gym').tiles(t).map((x) => x.titulo)).toEqual(['gym', 'gym again', 'gym']);
  });

  // Each row's second line must stay out of the results. Read as a pattern, `a.b` would also match
  // "axb", `(1+1)` would match "11", and the backslash query would match a bare dollar. `[*]`
  // would match just the star, so its title would lose the opening bracket.
  it.each([
    ['a dot', 'a.b', ['a.b c'], 'axb c'],
    ['a plus and parentheses', '(1+1)', ['(1+1) = 2'], '11 = 2'],
    ['a star and brackets', '[*]', ['[*] done'], 'x done'],
    ['a backslash and a dollar', '\\$', ['\\$ sign'], '$ sign'],
  ])('a query with %s matches it literally', (_n, query, esperado, outraLinha) => {
    const env = setUpPlannerTestEnv({ today: TODAY });
    env.nota('', '2024-05-08.txt', delta(esperado[0], outraLinha));
    expect(buscar(env, query).tiles(t).map((x) => x.titulo)).toEqual(esperado);
  });

  it('a note that is not delta JSON is searched as plain text', () => {
    const env = setUpPlannerTestEnv({ today: TODAY });
    env.nota('', '2024-05-08.txt', 'old plain note: dentist');
    // Valid JSON, but an object instead of a list of inserts, so the raw text is searched and the
    // title keeps the closing quote and brace.
    env.nota('', '4.txt', '{"ops": "dentist"}');
    expect(buscar(env, 'dentist').tiles(t).map((x) => x.titulo)).toEqual(['dentist', 'dentist"}']);
  });

  it('an empty query shows nothing', () => {
    const env = comNotas();
    expect(buscar(env, '').tiles(t)).toEqual([]);
  });

  it('searches in slices that a new keystroke stops; hits add up to all of them', () => {
    const env = comNotas();
    // With 1 ms per clock reading, this is too many notes for a single slice. `diaDe` gives valid,
    // distinct days only below 336, so raising FATIA_MS above 112 would break this fixture.
    const notas = 3 * FATIA_MS;
    for (let i = 0; i < notas; i++) env.nota('', diaDe(2022, i), delta(`gym ${i}`));
    const agenda = agendaManual();
    const d = delegate(env, agenda);
    d.setQuery('gym');
    agenda.passo();
    expect(d.pesquisando).toBe(true);
    expect(d.hitsMensal.length).toBeGreaterThan(0);
    expect(d.hitsMensal.length).toBeLessThan(notas);
    // Typed while slices of "gym" are still waiting. Exactly four tiles afterwards shows that no
    // hit of the abandoned search was mixed in.
    d.setQuery('milk');
    agenda.tudo();
    expect([d.pesquisado, d.pesquisando, d.tiles(t).length]).toEqual(['milk', false, 4]);
    d.setQuery('gym');
    agenda.tudo();
    expect(d.tiles(t)).toHaveLength(notas);
    // The list's view of the tiles is the same list, in either order.
    for (let vez = 0; vez < 2; vez++) {
      // `tilesNaOrdem` hands out tiles by index; reading all of them must rebuild what `tiles`
      // returns.
      const v = d.tilesNaOrdem(t);
      expect(Array.from({ length: v.total }, (_, i) => v.em(i))).toEqual(d.tiles(t));
      d.inverterOrdem();
    }
    d.dispose();
  });

  it('each keystroke searches at once with its own query; the hits shown always belong to one query', () => {
    const env = comNotas();
    // "m" matches both lines, "mi" and "mil" only the first, "milk" neither. Each longer query
    // therefore drops or shortens hits, and leftovers from an earlier one would be noticed.
    for (let i = 0; i < 4 * FATIA_MS; i++) env.nota('Work', diaDe(2021, i), delta(`milestone ${i}`, `meal ${i}`));
    const agenda = agendaManual();
    const d = delegate(env, agenda);
    const vistos: string[] = [];
    // Titles start at the match, so a title that does not begin with the searched query betrays a
    // hit from another one.
    const olhar = () => {
      // Every tile on screen holds the query its hits were searched for.
      for (const x of d.tiles(t)) if (!x.titulo.toLowerCase().startsWith(d.pesquisado)) vistos.push(`${d.pesquisado}: ${x.titulo}`);
    };
    for (const q of ['m', 'mi', 'mil', 'milk']) {
      d.setQuery(q);
      // A single slice per key: the earlier search is left unfinished, yet `pesquisado` must
      // already name the new query.
      agenda.passo();
      olhar();
      expect(d.pesquisado).toBe(q);
    }
    agenda.tudo();
    olhar();
    expect(vistos).toEqual([]);
    expect([d.pesquisado, d.pesquisando, d.tiles(t).map((x) => x.titulo)]).toEqual(['milk', false, ['milk', 'milkshake meeting', 'Milk and bread', 'milk run']]);
    // Clearing the query takes effect at once, with no slice run, and leaves nothing queued.
    d.setQuery('');
    expect([d.pesquisado, d.tiles(t), agenda.pendentes()]).toEqual(['', [], 0]);
    d.dispose();
  });

  it('a keystroke keeps the previous hits until the first slice of the new query replaces them', () => {
    const env = comNotas();
    const agenda = agendaManual();
    const d = delegate(env, agenda);
    d.setQuery('milk');
    agenda.tudo();
    d.setQuery('bread');
    // `pesquisado` names the query of the hits on show, not the one typed, so it stays "milk"
    // until a slice has run.
    expect([d.pesquisado, d.pesquisando, d.tiles(t).length]).toEqual(['milk', true, 4]);
    agenda.tudo();
    expect([d.pesquisado, d.pesquisando, d.tiles(t).map((x) => x.titulo)]).toEqual(['bread', false, ['bread']]);
  });

  it('closing the page stops the search: no slice runs afterwards', () => {
    const env = comNotas();
    const agenda = agendaManual();
    const d = delegate(env, agenda);
    d.setQuery('milk');
    // `setQuery` only queues the first slice. Since it never gets to run, `pesquisado` is still
    // empty at the end.
    expect(agenda.pendentes()).toBe(1);
    d.dispose();
    expect(agenda.pendentes()).toBe(0);
    expect(d.pesquisado).toBe('');
  });

  it('a note written while the page is open is searched as it is now at the next keystroke', () => {
    const env = comNotas();
    const d = buscar(env, 'milk');
    // Both files were already in the delegate's lists; only their content changes. Repeating the
    // same query must read them again instead of reusing earlier hits or text.
    env.nota('Work', '2024-05-08.txt', delta('no more shakes'));
    env.nota('', '2023-12-31.txt', delta('Milk, bread and eggs'));
    d.query = 'milk';
    d.pesquisarAgora();
    expect(d.tiles(t).map((x) => x.titulo)).toEqual(['milk', 'Milk, bread and eggs', 'milk run']);
  });

  it('tiles of one kind stop at a hit that cannot be labelled; those before it stay', () => {
    const env = comNotas();
    const d = buscar(env, 'milk');
    const [primeiro] = d.hitsMensal;
    // A real hit in all but its key, which is neither a date nor a weekday. Placed between two
    // good hits, it shows that the one after it is dropped as well.
    const estranho = { ...primeiro, keyData: 'x.txt' } as typeof primeiro;
    const tiles = d.getListTilesMensal([primeiro, estranho, primeiro], t);
    expect(tiles.map((x) => x.titulo)).toEqual(['milk']);
  });
});

describe('the search in slices finds what a plain full search finds', () => {
  /** A few notes of two planners and both modes, with accents, other scripts and pattern characters. */
  function fixture(): PlannerTestEnv {
    const env = comNotas();
    env.nota('', '2024-05-07.txt', delta('Café com Ana', 'CAFÉ da manhã', 'cafe sem acento'));
    env.nota('Work', '2024-01-02.txt', delta('ΣΟΦΙΑ ΚΑΙ σοφία', 'τέλος', 'a.b and axb', '(1+1) = 2'));
    // "Café" with a combining accent (decomposed), as some keyboards store it.
    env.nota('Work', '2023-06-30.txt', delta('Cafe\u0301 decomposed', 'MANHÃ'));
    env.nota('', '5.txt', delta('Friday café', 'Ünter den Linden', 'über alles'));
    env.nota('Work', '7.txt', delta('sunday σοφία'));
    // An empty file, which must not disturb the search, and below it a plain-text note that "café"
    // has to find.
    env.nota('', '2024-02-29.txt', '');
    env.nota('', '2022-02-02.txt', 'not delta JSON: café');
    return env;
  }
  // Narrows hits to the fields both searches must agree on, so any others they carry do not affect
  // the comparison.
  const plano = (hits: readonly { planejamento: string; keyData: string; matches: string[]; isMensal: boolean }[]) =>
    hits.map((h) => ({ planejamento: h.planejamento, keyData: h.keyData, matches: h.matches, isMensal: h.isMensal }));

  // Case is ignored but accents count. "cafe" misses "Café" yet finds the decomposed spelling,
  // where a plain "e" precedes the combining accent. "ΣΟΦΊΑ" skips the unaccented capitals at the
  // start of its line and matches the accented word at the end, hence the short title.
  it.each([
    // query, and the titles the dated-first list shows (the full search must give the same).
    ['café', ['Café com Ana', 'CAFÉ da manhã', 'café', 'café']],
    ['CAFÉ', ['Café com Ana', 'CAFÉ da manhã', 'café', 'café']],
    ['cafe', ['cafe sem acento', 'Cafe\u0301 decomposed']],
    ['MANHÃ', ['manhã', 'MANHÃ']],
    ['σοφ', ['ΣΟΦΙΑ ΚΑΙ σοφία', 'σοφία']],
    ['ΣΟΦΊΑ', ['σοφία', 'σοφία']],
    ['ü', ['Ünter den Linden', 'über alles']],
    ['a.b', ['a.b and axb']],
    ['(1+1)', ['(1+1) = 2']],
    ['milk', ['milk', 'milkshake meeting', 'Milk and bread', 'milk run']],
    ['zzz', []],
  ])('%s', (query, titulos) => {
    const env = fixture();
    const l = construirListasDePesquisa(env.io, TODAY);
    // The reference result: the undivided search of each mode, over the same lists and notes.
    const esperado = { mensal: plano(env.io.pesquisarPalavraMensal(l.parentAndKeysMensal, query)), semanal: plano(env.io.pesquisarPalavraSemanal(l.parentAndKeysSemanal, query)) };
    // The order is switched before searching, so the hits of each mode must not depend on which
    // group is shown first. Titles are compared only for dated-first, the order in which the table
    // lists them.
    for (const mensalPrimeiro of [true, false]) {
      const agenda = agendaManual();
      const d = delegate(env, agenda);
      if (!mensalPrimeiro) d.inverterOrdem();
      d.setQuery(query);
      agenda.tudo();
      expect({ mensal: plano(d.hitsMensal), semanal: plano(d.hitsSemanal) }).toEqual(esperado);
      if (mensalPrimeiro) expect(d.tiles(t).map((x) => x.titulo)).toEqual(titulos);
      d.dispose();
    }
  });
});

describe('going to a hit', () => {
  // Throws on an unknown title, so a wrong fixture fails here with a clear message and not later
  // inside `irParaHit`. With repeated titles the first tile wins.
  function hitDe(d: MySearchDelegate, titulo: string) {
    const tile = d.tiles(t).find((x) => x.titulo === titulo);
    if (!tile) throw new Error(`no tile ${titulo}`);
    return tile.hit;
  }

  it('a weekday hit of another planner in dated planning: message, planner and fixed planning', () => {
    const env = comNotas();
    const d = buscar(env, 'milk');
    // `rebuildFolhas` is a flag that gets flipped to request a redraw, so only a comparison with
    // its earlier value shows that it happened.
    const antes = env.layout.rebuildFolhas;
    d.irParaHit(hitDe(d, 'milk run'), t);
    expect(env.layout.scaffoldMessengerKey.current?.text).toBe(`${t.planejamentoAlteradoPara} Work (${t.fixo})`);
    expect(env.layout.scaffoldMessengerKey.current?.color).toBe(materialColors.green500);
    expect(env.repo.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Work');
    // The mode changes in memory and in the preferences, where it is stored as the text "false".
    expect([env.layout.mensalAtivo, env.repo.prefs.getString('ativarPlanejamentoMensal')]).toEqual([false, 'false']);
    expect(env.layout.rebuildFolhas).toBe(!antes);
  });

  it('a dated hit of the planner in use in dated planning: no message, the pager shows its week', () => {
    const env = comNotas();
    // Attaches a pager before the jump, so the target page can be checked right after it; `solta`
    // detaches it again.
    const solta = env.folha.pageController.attach();
    const d = buscar(env, 'bread');
    d.irParaHit(hitDe(d, 'bread'), t);
    // Neither planner nor mode changes here, so there is nothing to announce.
    expect(env.layout.scaffoldMessengerKey.current).toBeNull();
    // 31 Dec 2023 is in the Monday-first week of 25 Dec: 19 weeks before 6 May 2024.
    expect(env.folha.pageController.page).toBe(env.folha.paginaInicial - 19);
    expect(env.layout.mensalAtivo).toBe(true);
    solta();
  });

  it('a dated hit of the main planner from fixed planning in Work: both changes in the message, the week reached once the pager is up', () => {
    // The jump has to wait for a pager that does not exist yet; fake timers let the test decide
    // when that wait goes on.
    vi.useFakeTimers();
    const env = comNotas({ prefs: { nomeDoPlanejamentoEmUso: str('Work') } });
    // Starts in fixed planning, so opening a dated hit has to switch the mode as well as the
    // planner.
    env.layout.mensalAtivo = false;
    const d = buscar(env, 'bread');
    d.irParaHit(hitDe(d, 'bread'), t);
    expect(env.layout.scaffoldMessengerKey.current?.text).toBe(`${t.planejamentoAlteradoPara} ${t.principal} (${t.semanal})`);
    // The main planner is stored as an empty name, while the message uses its translated label.
    expect([env.repo.prefs.getString('nomeDoPlanejamentoEmUso'), env.layout.mensalAtivo]).toEqual(['', true]);
    // The dated pager appears after the mode switch redraws the screen.
    const solta = env.folha.pageController.attach();
    // The pager is attached only after `irParaHit` has returned, so the page can be right only if
    // the jump is completed later, within these 50 ms.
    vi.advanceTimersByTime(50);
    expect(env.folha.pageController.page).toBe(env.folha.paginaInicial - 19);
    solta();
  });
});
