/*
 * Checks which names are refused for each of the three uses, and which catalogue text a refused
 * new planner name gets. The first table looks only at accepted or refused; the reason behind a
 * refusal shows up in the second, through the message picked from it.
 */
import { describe, expect, it } from 'vitest';
import AppLocalizationsEn from '../../l10n/langs/en';
import { motivoNomeInvalido, textoDoMotivo, type UsoDoNome } from './nome-validator';

describe('motivoNomeInvalido', () => {
  // name, then whether it is accepted as [chave, planejamento, novoPlanejamento]
  const casos: Array<[string, [boolean, boolean, boolean]]> = [
    ['2024-05-07.txt', [true, true, false]],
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
    // Names of main-planner notes and hour files would block saving them.
    ['3.txt', [true, true, false]],
    ['3-hour', [true, true, false]],
    ['2024-05-08.txt', [true, true, false]],
    ['2024-05-08-hour.txt', [true, true, false]],
    ['2024-05-08-HOUR.TXT', [true, true, false]],
    ['8.txt', [true, true, true]],
    ['3.txt notes', [true, true, true]],
    ['x'.repeat(100), [true, true, true]],
    ['x'.repeat(101), [true, true, false]],
    ['📅'.repeat(100), [true, true, true]],
  ];
  // Must keep the order of the three booleans in each row, since the results are compared by
  // position.
  const usos: UsoDoNome[] = ['chave', 'planejamento', 'novoPlanejamento'];

  it.each(casos)('%j', (nome, esperado) => {
    // A null reason means accepted. The length counts only for a new planner, so 101 times 'x'
    // gives true, true, false. It is measured in code points: 100 calendar emoji pass although
    // they take 200 UTF-16 units.
    expect(usos.map((uso) => motivoNomeInvalido(nome, uso) === null)).toEqual(esperado);
  });

  it('refuses values that are not text', () => {
    // The type check has to come first, because a number or undefined has no includes to call.
    expect(motivoNomeInvalido(undefined, 'planejamento')).not.toBeNull();
    expect(motivoNomeInvalido(3, 'chave')).not.toBeNull();
  });
});

describe('the refusal reason of a new planner name picks its message', () => {
  // Different reasons can share a text: 'Config' is a reserved name and '2024-05-08.txt' a note
  // name, yet both expect nomeReservadoPeloApp.
  it.each([
    ['a/b', AppLocalizationsEn.nomeComCaracteresProibidos],
    ['x.S3P0r0ry', AppLocalizationsEn.nomeComCaracteresProibidos],
    ['x'.repeat(101), AppLocalizationsEn.nomeMuitoLongo],
    ['Config', AppLocalizationsEn.nomeReservadoPeloApp],
    ['2024-05-08.txt', AppLocalizationsEn.nomeReservadoPeloApp],
    ['', AppLocalizationsEn.nomeDoPlanejamentoNaoPodeSerVazio],
  ])('%j', (nome, texto) => {
    expect(textoDoMotivo(motivoNomeInvalido(nome, 'novoPlanejamento')!, AppLocalizationsEn)).toBe(texto);
  });
});
