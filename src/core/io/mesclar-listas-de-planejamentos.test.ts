/*
 * Runs the merge on a table of lists and compares the whole joined string, so the order of the
 * names counts too.
 */
import { describe, expect, it } from 'vitest';
import { mesclarListasDePlanejamentos } from './mesclar-listas-de-planejamentos';

const SEP = '|';
const l = (...nomes: string[]) => ['', ...nomes].join(SEP);

describe('mesclarListasDePlanejamentos', () => {
  // In the rename case W is in base but gone from theirs, so it leaves mine; K and G stay, and J
  // is appended.
  it.each([
    { caso: 'unknown base: the union, mine first', base: null, mine: l('A'), theirs: l('B', 'A'), fica: l('A', 'B') },
    { caso: 'both removed the same name, each added one', base: l('W'), mine: l('X'), theirs: l('Y'), fica: l('X', 'Y') },
    { caso: 'they renamed a name I kept', base: l('W', 'K'), mine: l('W', 'K', 'G'), theirs: l('J', 'K'), fica: l('K', 'G', 'J') },
    { caso: 'I removed a name they kept', base: l('W', 'K'), mine: l('K'), theirs: l('W', 'K'), fica: l('K') },
  ])('$caso', ({ base, mine, theirs, fica }) => {
    expect(mesclarListasDePlanejamentos(base, mine, theirs, SEP)).toBe(fica);
  });
});
