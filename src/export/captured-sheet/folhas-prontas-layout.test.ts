/*
 * Checks how a list of sheets becomes rows, using index numbers as the sheets so that each
 * expected array shows which input position lands where.
 */
import { describe, expect, it } from 'vitest';
import { agruparNoMaximo2FolhasPorLista, arranjarFolhas, organizarOrdemFolhasParaFicarDeCimaParaBaixo } from './folhas-prontas-layout';

const sheets = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('arrangement of captured sheets', () => {
  // Below five sheets the left column takes half, rounded up: three give 0, 2, 1 and so [0, 2],
  // [1]. From five on, only positions 1 to 4 are rewritten, so with eight sheets 5, 6 and 7 stay
  // put.
  it.each([
    [0, [], []],
    [1, [[0]], [[0]]],
    [2, [[0, 1]], [[0, 1]]],
    [3, [[0, 1], [2]], [[0, 2], [1]]],
    [4, [[0, 1], [2, 3]], [[0, 2], [1, 3]]],
    [5, [[0, 1], [2, 3], [4]], [[0, 3], [1, 4], [2]]],
    [6, [[0, 1], [2, 3], [4, 5]], [[0, 3], [1, 4], [2, 5]]],
    [8, [[0, 1], [2, 3], [4, 5], [6, 7]], [[0, 3], [1, 4], [2, 5], [6, 7]]],
  ])('%d sheets make rows of two: left to right %j, top to bottom %j', (n, ltr, ttb) => {
    expect(arranjarFolhas(sheets(n), true)).toEqual({ tipo: 'pares', linhas: ltr });
    expect(arranjarFolhas(sheets(n), false)).toEqual({ tipo: 'pares', linhas: ttb });
  });

  it('seven sheets make the grid with the last cell split, in both reading orders', () => {
    expect(arranjarFolhas(sheets(7), true)).toEqual({ tipo: 'seteFolhas', linhas: [[0, 1], [2, 3], [4, [5, 6]]] });
    expect(arranjarFolhas(sheets(7), false)).toEqual({ tipo: 'seteFolhas', linhas: [[0, 3], [1, 4], [2, [5, 6]]] });
  });

  it('reorders in place for reading column by column, and leaves the caller its list otherwise', () => {
    const week = sheets(7);
    // toBe compares identity: the helper returns the very array it was given, while arranjarFolhas
    // passes it a copy.
    expect(organizarOrdemFolhasParaFicarDeCimaParaBaixo(week)).toBe(week);
    expect(week).toEqual([0, 3, 1, 4, 2, 5, 6]);
    const mine = sheets(7);
    arranjarFolhas(mine, false);
    expect(mine).toEqual(sheets(7));
  });

  it('groups in pairs, an odd last one alone', () => {
    expect(agruparNoMaximo2FolhasPorLista(sheets(5))).toEqual([[0, 1], [2, 3], [4]]);
    expect(agruparNoMaximo2FolhasPorLista([])).toEqual([]);
  });
});
