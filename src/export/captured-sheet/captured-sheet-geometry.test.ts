/*
 * Pins the sizes of a captured sheet to worked numbers, from single formulas up to the full set of
 * measures. Print sizes pass from the preferences through lerTamanhosDeImpressao into
 * medidasDaFolhaCapturada, while the ruled lines are built separately from a height, a top offset
 * and a letter size.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import {
  calcularAcrescimoAlturaDaLinhaForPrint,
  construirLinhasScreenshoot,
  lerTamanhosDeImpressao,
  medidasDaFolhaCapturada,
  tamanhoDoCampoHora,
} from './captured-sheet-geometry';

describe('captured sheet geometry', () => {
  // The rows sit on both sides of the spacing steps, such as 9 and 10 or 23 and 24; at 30 the
  // spacing drops back to 3. The hour column bends at 16: size 5 gives 49 - 22 = 27, size 18 gives
  // 49 + 6 = 55.
  it.each([
    [5, 1, 27],
    [9, 1, 35],
    [10, 2, 37],
    [16, 2, 49],
    [17, 3, 52],
    [18, 3, 55],
    [23, 3, 70],
    [24, 4, 73],
    [28, 4, 85],
    [30, 3, 91],
  ])('print size %d: lines %d apart beyond the letter, hour column %d wide', (f, extra, hora) => {
    expect(calcularAcrescimoAlturaDaLinhaForPrint(f)).toBe(extra);
    expect(tamanhoDoCampoHora(f)).toBe(hora);
  });

  it('with the default sizes: header 26 high, weekday at 21, date at 14, text from 25.2', () => {
    expect(medidasDaFolhaCapturada(lerTamanhosDeImpressao(createMemoryPreferences()))).toEqual({
      fonte: 18,
      fonteTopo: 18,
      alturaTopo: 25.2,
      alturaDoCabecalho: 26,
      tamanhoDoDiaDaSemana: 21,
      tamanhoDaData: 14,
      alturaDaLinhaDeTexto: 21,
      larguraDaHora: 55,
    });
  });

  it('takes the stored print sizes, and 18 for a size that is unusable', () => {
    // A negative size is rejected on its own, without affecting the valid one beside it.
    const prefs = createMemoryPreferences({ fontForPrint: { t: 'double', v: 24 }, fontForPrintTopo: { t: 'double', v: -3 } });
    expect(lerTamanhosDeImpressao(prefs)).toEqual({ fonte: 24, fonteTopo: 18 });
  });

  it.each([
    [1754, 92],
    [877, 46],
    [1000, 52],
  ])('a box counted from %d has %d lines, the first at top + letter size, then letter + spacing apart', (altura, count) => {
    // The count is the height divided by a fixed 19 and cut off, not by the real spacing of 21:
    // 1754 / 19 = 92.3 gives 92 lines.
    const linhas = construirLinhasScreenshoot(altura, 25.2, 620, 18, true);
    expect(linhas).toHaveLength(count);
    expect(linhas[0]).toEqual({ top: 43.2, largura: 1240, altura: 2, espessura: 0.5 });
    expect(linhas[1].top - linhas[0].top).toBe(21);
    // Compared loosely because repeated fractions such as 43.2 do not add up exactly in floating
    // point.
    expect(linhas[count - 1].top).toBeCloseTo(43.2 + 21 * (count - 1), 9);
  });

  it('draws no lines when ruled lines are off', () => {
    expect(construirLinhasScreenshoot(1754, 25.2, 620, 18, false)).toEqual([]);
  });
});
