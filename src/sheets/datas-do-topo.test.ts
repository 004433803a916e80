/*
 * Pins down the header's date helpers and the hour column width with tables of cases. Months in
 * the `Date` constructor count from zero, so 4 is May and 0 is January.
 */
import { describe, expect, it } from 'vitest';
import { ehDiaAtual, formatarDataDoTopo } from './datas-do-topo';
import { tamanhoDoCampoHora } from './medidas-do-tema';

describe('the today mark', () => {
  // Set at ten o'clock so that the midnight case proves the time of day is ignored.
  const hoje = new Date(2024, 4, 8, 10, 0);
  it.each([
    ['today at midnight', new Date(2024, 4, 8), true],
    ['the same day and month of another year', new Date(2023, 4, 8), false],
    ['the same day of another month', new Date(2024, 3, 8), false],
    ['the day before', new Date(2024, 4, 7), false],
  ])('%s', (_nome, data, marcado) => {
    expect(ehDiaAtual(data, hoje)).toBe(marcado);
  });
});

describe('the header date', () => {
  it.each([
    ['en-US', false, 'January 7'],
    ['en-US', true, 'Jan 7'],
    ['pt-BR', false, '7 de janeiro'],
    ['de-DE', false, '7. Januar'],
  ])('%s, short month %s', (tag, curto, esperado) => {
    expect(formatarDataDoTopo(new Date(2024, 0, 7), curto, tag)).toBe(esperado);
  });
});

// Sizes 15 to 18 give 44, 46, 49 and 52: the steps are 2 or 3, so one fixed step per size would
// fail.
describe('hour column width', () => {
  it.each([
    [18, 52],
    [16, 46],
    [15, 44],
    [17, 49],
    [5, 24],
    [28, 82],
  ])('at a text size of %i it is %i wide', (tamanho, largura) => {
    expect(tamanhoDoCampoHora(tamanho)).toBe(largura);
  });
});
