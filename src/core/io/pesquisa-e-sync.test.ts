/*
 * Runs the IO object on raw files in a test data folder: searching notes, scanning a planner
 * folder for sync, and writing single files from sync. Files are put in place with t.escrever, the
 * t.io method runs, and its records or the file tree are compared. A search picks notes by file
 * name and matches their plain text; a scan takes key, type and date limit from the name.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TipoDeAnotacao } from './change-object';
import { FakeClock } from '../../platform/clock/clock';
import { criarIOTeste, type IOTeste } from './criar-io-teste';

let t: IOTeste;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.limpar();
});

/**
 * Stored text of a note with a single insert that ends in a line end: two lines a and b become
 * "a\nb\n".
 */
const nota = (...linhas: string[]) => JSON.stringify([{ insert: `${linhas.join('\n')}\n` }]);

describe('search', () => {
  // The hour file and the weekly note also contain call, so a search that ignored the file type
  // would return too much. In Work, buy milk is split over two inserts.
  beforeEach(() => {
    t = criarIOTeste();
    t.escrever('2024-05-07.txt', nota('Call Ann', 'then call Bob', 'a.b and axb'));
    t.escrever('Work/2024-05-07.txt', JSON.stringify([{ insert: 'buy ' }, { insert: 'milk', attributes: { bold: true } }, { insert: '\n' }]));
    t.escrever('Work/2024-05-08.txt', 'plain text call me, not JSON');
    t.escrever('3.txt', nota('weekly (call) [x]'));
    t.escrever('2024-05-07-hour.txt', nota('call at 08:00'));
  });

  // The pattern is call.* and the dot stops at a line end, so a line gives at most one hit,
  // starting at the word.
  it('gives each occurrence with the rest of its line, in order, case-insensitively', () => {
    const r = t.io.pesquisarPalavraMensal([['', '2024-05-07.txt']], 'call');
    expect(r).toEqual([{ planejamento: '', keyData: '2024-05-07.txt', matches: ['Call Ann', 'call Bob'], isMensal: true }]);
  });

  // Buy has to match across two inserts, (call) [ would be an invalid pattern if left unescaped,
  // and the lone backslash occurs in no note.
  it.each([
    ['a.b', ['a.b and axb']],
    ['Buy', ['buy milk']],
    ['(call) [', ['(call) [x]']],
    ['\\', []],
  ])('matches %j literally', (query, esperado) => {
    const pares = [['', '2024-05-07.txt'], ['Work', '2024-05-07.txt']] as const;
    const mensal = t.io.pesquisarPalavraMensal(pares, query).flatMap((m) => m.matches);
    const semanal = t.io.pesquisarPalavraSemanal([['', '3.txt']], query).flatMap((m) => m.matches);
    expect([...mensal, ...semanal]).toEqual(esperado);
  });

  // Only the first pair gives a hit. The hour file and 3.txt contain the word but are not of the
  // mensal type, and the 2030 note has no text to search.
  it('searches a note that is not delta JSON as plain text, and skips missing files and other names', () => {
    const r = t.io.pesquisarPalavraMensal(
      [['Work', '2024-05-08.txt'], ['', '2030-01-01.txt'], ['', '2024-05-07-hour.txt'], ['', '3.txt'], ['..', '2024-05-07.txt']],
      'call',
    );
    expect(r.map((m) => [m.planejamento, m.keyData, m.matches])).toEqual([['Work', '2024-05-08.txt', ['call me, not JSON']]]);
    expect(t.io.pesquisarPalavraSemanal([['', '2024-05-07.txt'], ['', '3.txt']], 'weekly').map((m) => [m.keyData, m.isMensal])).toEqual([['3.txt', false]]);
  });

  // Without the early return the pattern would be .* alone, and whole lines would count as hits.
  it('finds nothing for an empty query', () => {
    expect(t.io.pesquisarPalavraMensal([['', '2024-05-07.txt']], '')).toEqual([]);
  });

  it('lists every entry under the data folder recursively', () => {
    const nomes = t.io.getTodosArquivosEpastas().map((e) => e.path.slice(t.dados.length + 1) + (e.isDirectory ? '/' : ''));
    expect(nomes.sort()).toEqual(['2024-05-07-hour.txt', '2024-05-07.txt', '3.txt', 'Work/', 'Work/2024-05-07.txt', 'Work/2024-05-08.txt']);
  });
});

describe('sync scan', () => {
  const mtime = new Date(2024, 4, 1, 12).getTime();

  function preparar(arquivos: string[]): void {
    for (const f of arquivos) {
      t.escrever(f, `text of ${f}`);
      t.fs.setModified(t.abs(f), mtime);
    }
  }

  // 2023-10-20 lies 200 days before the clock's 7 May 2024, beyond the 179 allowed, and 2024-02-30
  // is no calendar date. Sub/1.txt shows that the scan stays out of subfolders. Keys of hour files
  // end in h.
  it('turns note and hour files into change records, skipping foreign names and old dates', () => {
    t = criarIOTeste({ clock: new FakeClock(new Date(2024, 4, 7, 23, 59).getTime()) });
    preparar(['3.txt', '3-hour', '2024-05-07.txt', '2024-05-07-hour.txt', '2023-10-20.txt', '8.txt', '3.txt.bak', '2024-02-30.txt', 'notes.txt', '12.txt']);
    t.escrever('Sub/1.txt', 'x');
    const r = t.io.getChavesUmAnoAtras('main');
    expect(r.map((c) => [c.nomePastaPlanner, c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao]).sort()).toEqual(
      [
        ['main', '2024-05-07', 'text of 2024-05-07.txt', TipoDeAnotacao.mensal],
        ['main', '2024-05-07h', 'text of 2024-05-07-hour.txt', TipoDeAnotacao.mensalHora],
        ['main', '3', 'text of 3.txt', TipoDeAnotacao.semanal],
        ['main', '3h', 'text of 3-hour', TipoDeAnotacao.semanalHora],
      ].sort(),
    );
    expect(r.every((c) => c.lastModified.getTime() === mtime)).toBe(true);
  });

  it('uses the planner folder and its name for a named planner, creating a missing folder', () => {
    t = criarIOTeste();
    preparar(['Work/2.txt']);
    expect(t.io.getChavesUmAnoAtras('Work').map((c) => [c.nomePastaPlanner, c.nomeArquivoChave])).toEqual([['Work', '2']]);
    expect(t.io.getChavesUmAnoAtras('New')).toEqual([]);
    expect(t.existe('New')).toBe(true);
    expect(t.io.getChavesUmAnoAtras('../x')).toEqual([]);
  });

  it('keeps dates from today - 179 to today + 179 calendar days, across a clock change and in local time', () => {
    // 00:30 on the day Berlin moves its clocks (still the 30th in UTC).
    t = criarIOTeste({ clock: { now: () => new TZDate(2024, 2, 31, 0, 30, 'Europe/Berlin') } });
    // Today is 31 March in Berlin, so the window is 2023-10-04 to 2024-09-26. Counted from the UTC
    // day it would start and end one day earlier, letting in the first file and losing the third.
    preparar(['2023-10-03.txt', '2023-10-04.txt', '2024-09-26-hour.txt', '2024-09-27-hour.txt']);
    expect(t.io.getChavesUmAnoAtras('').map((c) => c.nomeArquivoChave).sort()).toEqual(['2023-10-04', '2024-09-26h']);
  });

  it('escreverNoArquivoPastaEspecifica sets the time that the next scan reports, without touching the planner in use', async () => {
    t = criarIOTeste();
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Other');
    const quando = new Date(2024, 4, 6, 8, 15);
    expect(t.io.escreverNoArquivoPastaEspecifica('2024-05-06.txt', 'main', 'synced', quando)).toBe(true);
    const [c] = t.io.getChavesUmAnoAtras('main');
    expect([c.nomeArquivoChave, c.anotacoes, c.lastModified]).toEqual(['2024-05-06', 'synced', quando]);
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Other');
  });

  it('lerArquivoForSync creates a missing file empty', () => {
    t = criarIOTeste();
    expect(t.io.lerArquivoForSync('5-hour', 'Work')).toBe('');
    expect(t.ler('Work/5-hour')).toBe('');
  });

  it('keeps the planners to sync in the preferences', async () => {
    t = criarIOTeste();
    expect(t.io.getplanejamentosParaSincronizar()).toEqual([]);
    await t.io.setPlanejamentosParaSincronizar(['main', 'Work']);
    expect(t.prefs.getStringList('planejamentosParaSincronizar')).toEqual(['main', 'Work']);
  });
});

describe('the sync write path takes only note and hour files of planner folders', () => {
  // Both names count: 3.txt is a good file name, so in the last case the folder Config is what
  // gets refused, though it differs from config in case.
  it.each([
    ['lista_lanejamento', 'config'],
    ['3', 'intervalohora'],
    ['config', 'main'],
    ['notes.md', 'Work'],
    ['2024-02-30.txt', 'Work'],
    ['3.txt', 'Config'],
  ])('%j in %j is refused and nothing is written', (arquivo, planner) => {
    t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
    // Paths are taken together with contents, so a new file and an overwritten one would both
    // break the comparison.
    const antes = t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)]);
    expect(t.io.escreverNoArquivoPastaEspecifica(arquivo, planner, 'overwritten')).toBe(false);
    expect(t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)])).toEqual(antes);
  });

  it.each([
    ['3.txt', 'main', '3.txt'],
    ['3-hour', '', '3-hour'],
    ['2024-05-07.txt', 'Work', 'Work/2024-05-07.txt'],
    ['2024-05-07-hour.txt', 'Work', 'Work/2024-05-07-hour.txt'],
  ])('%j in %j is written', (arquivo, planner, rel) => {
    expect(t.io.escreverNoArquivoPastaEspecifica(arquivo, planner, 'text')).toBe(true);
    expect(t.ler(rel)).toBe('text');
  });
});
