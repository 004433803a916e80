/*
 * Checks month names across four languages; Portuguese and French write them in lower case, so
 * their rows prove the capital is added.
 */
import { describe, expect, it } from 'vitest';
import { getNomeMes } from './preencher-dialogs';

describe('getNomeMes', () => {
  it.each([
    ['en-US', 1, 'January'],
    ['pt-BR', 1, 'Janeiro'],
    ['pt-BR', 3, 'Março'],
    ['de-DE', 12, 'Dezember'],
    ['fr-FR', 8, 'Août'],
  ])('follows the device locale %s: month %i is %s, first letter upper case', (tag, n, nome) => {
    expect(getNomeMes(n, tag)).toBe(nome);
  });
});
