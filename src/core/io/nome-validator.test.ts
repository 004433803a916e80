import { describe, expect, it } from 'vitest';
import { motivoNomeInvalido, type UsoDoNome } from './nome-validator';

describe('motivoNomeInvalido', () => {
  // name, then whether it is accepted as [chave, planejamento, novoPlanejamento]
  const casos: Array<[string, [boolean, boolean, boolean]]> = [
    ['2024-05-07.txt', [true, true, true]],
    ['Work', [true, true, true]],
    ['Trabalho ção 📅', [true, true, true]],
    ['', [false, true, false]],
    ['.', [false, false, false]],
    ['..', [false, false, false]],
    ['a/b', [false, false, false]],
    ['/abs', [false, false, false]],
    ['a\\b', [false, false, false]],
    ['a\u0000b', [false, false, false]],
    ['line\nbreak', [false, false, false]],
    ['tab\there', [false, false, false]],
    ['c1\u0085', [false, false, false]],
    ['x.S3P0r0ry', [false, false, false]],
    ['...', [true, true, true]],
    ['main', [true, true, false]],
    ['MAIN', [true, true, true]],
    ['Main', [true, true, true]],
    ['config', [true, true, false]],
    ['Config', [true, true, false]],
    ['intervalohora', [true, true, false]],
    ['IntervaloHora', [true, true, false]],
    ['configs', [true, true, true]],
  ];
  const usos: UsoDoNome[] = ['chave', 'planejamento', 'novoPlanejamento'];

  it.each(casos)('%j', (nome, esperado) => {
    expect(usos.map((uso) => motivoNomeInvalido(nome, uso) === null)).toEqual(esperado);
  });

  it('refuses values that are not text', () => {
    expect(motivoNomeInvalido(undefined, 'planejamento')).not.toBeNull();
    expect(motivoNomeInvalido(3, 'chave')).not.toBeNull();
  });
});
