/*
 * Checks how hour intervals are stored per weekday: saved values come back unchanged, while a new,
 * damaged or refused one yields the default intervals of today. The store goes through real
 * temporary files under a fake clock, which fixes the day of the defaults. Damaged content must
 * survive the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarIOTeste, type IOTeste } from './criar-io-teste';
import { IntervaloHorario } from './intervalo-horario';

let t: IOTeste;
beforeEach(() => {
  t = criarIOTeste(); // today is 2024-05-07
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.limpar();
});

/**
 * 08:00-12:00 and 14:00-18:00, paired by index, on the fake clock's day.
 */
const padrao = {
  inicio: ['2024-05-07T08:00:00.000', '2024-05-07T14:00:00.000'],
  fim: ['2024-05-07T12:00:00.000', '2024-05-07T18:00:00.000'],
};

describe('hour-interval files', () => {
  it('a first read creates the empty file and gives the default intervals of today', () => {
    expect(t.io.getIntervaloHorario(3)).toEqual(padrao);
    expect(t.ler('intervalohora/3')).toBe('');
  });

  // Interval files belong to no planner: after switching to Work, the same file is read.
  it('gives back exactly what was saved, for every planner', async () => {
    const um = new IntervaloHorario([new Date(2024, 4, 7, 9, 30)], [new Date(2024, 4, 7, 11)]).toJson();
    expect(t.io.salvarIntervaloHorario(3, um as unknown as Record<string, unknown>)).toBe(true);
    expect(t.ler('intervalohora/3')).toBe('{"inicio":["2024-05-07T09:30:00.000"],"fim":["2024-05-07T11:00:00.000"]}');
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    const lido = t.io.getIntervaloHorario(3);
    expect(lido).toEqual(um);
    const r = IntervaloHorario.fromJson(lido);
    expect([r.inicio[0].getHours(), r.inicio[0].getMinutes(), r.fim[0].getHours()]).toEqual([9, 30, 11]);
  });

  // The unequal lists hold valid values, so `fromJson` would accept them; the length check in
  // `isIntervaloHorarioJson` is what rules them out. Hour 25 fails in `lerIsoLocal`.
  it.each([
    ['a list', '[1,2]'],
    ['not JSON', 'garbage'],
    ['a missing key', '{"inicio":["2024-05-07T08:00:00.000"]}'],
    ['unequal lengths', '{"inicio":["2024-05-07T08:00:00.000"],"fim":[]}'],
    ['a bad time', '{"inicio":["2024-05-07T25:00:00.000"],"fim":["2024-05-07T12:00:00.000"]}'],
    ['a non-text value', '{"inicio":[8],"fim":[12]}'],
    ['null', 'null'],
  ])('gives the default for %s and leaves the file as it was', (_, conteudo) => {
    t.escrever('intervalohora/5', conteudo);
    expect(t.io.getIntervaloHorario(5)).toEqual(padrao);
    expect(t.ler('intervalohora/5')).toBe(conteudo);
  });

  // The empty tree shows that a refused weekday does not even get the empty file a first read
  // creates.
  it.each([0, 8, '1/../x', 1.5])('refuses weekday %j', (dia) => {
    expect(t.io.getIntervaloHorario(dia)).toEqual(padrao);
    expect(t.io.salvarIntervaloHorario(dia, padrao)).toBe(false);
    expect(t.arvore()).toEqual([]);
  });

  it('fromJson fails with a type error on a missing key', () => {
    expect(() => IntervaloHorario.fromJson({ inicio: [] })).toThrow(TypeError);
  });
});
