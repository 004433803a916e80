/*
 * Checks the two clearing operations: chosen days of the shown week, which follow the planning
 * mode, and whole months, which go to dated files in either mode. The tests compare the stored
 * files with the empty sheet document and the queued records with the sync settings. Those
 * settings must be in place before the clearing is called, as they are looked at once per
 * operation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipoDeAnotacao } from '../../io/change-object';
import { PrimeiroDiaDaSemana } from '../../dates/primeiro-dia-da-semana';
import { limparDiasDaSemana, limparMeses } from './limpar-notas';
import { linha, setUpTextoTestEnv, VAZIO_JSON, VAZIO_TEXTO, type TextoTestEnv } from './texto-test-env';

let env: TextoTestEnv;
afterEach(() => env.encerrar());

// Wednesday 8 May 2024; the Monday-first shown week is 6..12 May.
const hoje = new Date(2024, 4, 8, 9, 30);

describe('clearing chosen days of the shown week', () => {
  it('dated: the ticked days get the empty sheet document as note and hours; others stay', async () => {
    env = setUpTextoTestEnv({ hoje });
    const { t } = env;
    t.escrever('2024-05-07.txt', linha('tuesday'));
    t.escrever('2024-05-07-hour.txt', linha('08:00'));
    t.escrever('2024-05-08.txt', linha('wednesday'));
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    // Indexes 1 and 3 are Tuesday the 7th and Thursday the 9th; two days with a note and an hour
    // column each make the 4 writes.
    const r = await limparDiasDaSemana(env.core, [semana[1], semana[3]]);
    expect(r).toEqual({ gravados: 4, falhas: 0 });
    // Thursday had no files before: clearing creates both of them instead of skipping an empty
    // day.
    expect(env.arquivos()).toEqual([
      '2024-05-07-hour.txt',
      '2024-05-07.txt',
      '2024-05-08.txt',
      '2024-05-09-hour.txt',
      '2024-05-09.txt',
    ]);
    for (const f of ['2024-05-07.txt', '2024-05-07-hour.txt', '2024-05-09.txt', '2024-05-09-hour.txt']) {
      expect(t.ler(f)).toBe(VAZIO_JSON);
    }
    expect(t.ler('2024-05-08.txt')).toBe(linha('wednesday'));
    expect(env.fila).toEqual([]);
  });

  it('fixed planning, Sunday first: the Sunday sheet is weekday 7 in files and sync keys', async () => {
    env = setUpTextoTestEnv({ hoje, primeiroDia: PrimeiroDiaDaSemana.domingo, mensal: false });
    await env.ligarSync();
    env.t.escrever('7.txt', linha('sunday'));
    // With Sunday first, index 0 is the Sunday. The setting only changes the order of the week;
    // the file number still counts from Monday, so it stays 7.
    const domingo = env.semana.ucGetDatasSemanaEmExibicao(0)[0];
    await limparDiasDaSemana(env.core, [domingo]);
    expect(env.arquivos()).toEqual(['7-hour', '7.txt']);
    expect(env.t.ler('7.txt')).toBe(VAZIO_JSON);
    expect(env.t.ler('7-hour')).toBe(VAZIO_JSON);
    expect(env.fila.map((c) => [c.nomePastaPlanner, c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
      ['main', '7', VAZIO_JSON, TipoDeAnotacao.semanal],
      ['main', '7h', VAZIO_TEXTO, TipoDeAnotacao.semanalHora],
    ]);
  });
});

describe('clearing whole months', () => {
  it.each([
    ['dated planning', true],
    ['fixed planning', false],
  ])('%s: every day of the months gets empty dated files; weekday files stay', async (_n, mensal) => {
    env = setUpTextoTestEnv({ hoje, mensal });
    // This file would be overwritten if clearing a month followed the fixed planning mode.
    env.t.escrever('4.txt', linha('thursday'));
    env.t.escrever('2024-02-10.txt', linha('old'));
    const r = await limparMeses(env.core, [2], 2024);
    // February 2024 has 29 days, and a note plus an hour column for each gives 58.
    expect(r).toEqual({ gravados: 58, falhas: 0 });
    const arquivos = env.arquivos();
    expect(arquivos.filter((f) => f.startsWith('2024-02-'))).toHaveLength(58);
    expect(arquivos).toContain('2024-02-29.txt');
    expect(arquivos).toContain('2024-02-29-hour.txt');
    expect(env.t.ler('2024-02-10.txt')).toBe(VAZIO_JSON);
    expect(env.t.ler('4.txt')).toBe(linha('thursday'));
  });

  it('February of a common year has 28 days', async () => {
    env = setUpTextoTestEnv({ hoje: new Date(2023, 0, 5) });
    await limparMeses(env.core, [2], 2023);
    expect(env.arquivos().filter((f) => f.endsWith('-hour.txt'))).toHaveLength(28);
  });
});

describe('sync records of a clearing follow the rule of a single edit', () => {
  it.each([
    ['sync off', false, ['main'], 0],
    ['sync on, planner in use not among the synced ones', true, ['Work'], 0],
    ['sync on, planner in use synced', true, ['main'], 2 * 31],
  ])('%s', async (_n, ligada, planners, esperados) => {
    env = setUpTextoTestEnv({ hoje });
    // The switch and the planner list are set separately, so that the middle case can have sync on
    // with a list that lacks the planner in use.
    await env.t.prefs.setBool('sincronizacaoAtiva', ligada);
    await env.t.prefs.setStringList('planejamentosParaSincronizar', planners);
    await limparMeses(env.core, [3], 2024);
    expect(env.fila).toHaveLength(esperados);
    if (esperados === 0) return;
    // One note change then one hour change per day, in date order, dated kinds.
    expect(env.fila.slice(0, 4).map((c) => [c.nomeArquivoChave, c.tipoDeAnotacao])).toEqual([
      ['2024-03-01', TipoDeAnotacao.mensal],
      ['2024-03-01h', TipoDeAnotacao.mensalHora],
      ['2024-03-02', TipoDeAnotacao.mensal],
      ['2024-03-02h', TipoDeAnotacao.mensalHora],
    ]);
    // Record 1 is the hour column of 1 March, so its time must come from the hour file and not
    // from the note. The file time may have fractions of a millisecond, which a Date drops.
    const mtime = env.t.fs.stat(env.t.abs('2024-03-01-hour.txt'));
    expect(env.fila[1].lastModified.getTime()).toBe(Math.floor(mtime!.mtimeMs));
  });

  it('a note that could not be written is counted and never queued', async () => {
    env = setUpTextoTestEnv({ hoje });
    await env.ligarSync();
    // The hour file's name has "-hour" before ".txt", so it does not contain this text and is
    // still written: one success, one failure, and only the "h" key queued.
    env.t.fs.falhar('writeBytes', (p) => p.includes('2024-05-07.txt'));
    const r = await limparDiasDaSemana(env.core, [env.semana.ucGetDatasSemanaEmExibicao(0)[1]]);
    expect(r).toEqual({ gravados: 1, falhas: 1 });
    expect(env.fila.map((c) => c.nomeArquivoChave)).toEqual(['2024-05-07h']);
  });
});
