/*
 * Tests how the render size is read from preferences, with the window as second source and fixed
 * numbers as the last, and how logical sizes become pixels. The window is passed in as a function,
 * so a test can supply measurements or make measuring fail.
 */
import { describe, expect, it } from 'vitest';
import { CapturingLogger } from '../../platform/logger/logger';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { alturaDaFolhaNaPagina, lerGeometriaDeRenderizacao, tamanhoDoPng } from './render-geometry';

const janela = () => ({ larguraTela: 411, alturaTela: 860, devicePixelRatio: 2.625 });

describe('render geometry', () => {
  it('reads the stored size and ratio without measuring the window', () => {
    const prefs = createMemoryPreferences({
      widthHomeWidget: { t: 'double', v: 360 },
      heightHomeWidget: { t: 'double', v: 640 },
      devicePixelRatioHomeWidget: { t: 'double', v: 2 },
    });
    // The reader catches this error and falls back to 200 or 1, so an unwanted measurement would
    // show up as a wrong value in the result, not as a thrown error.
    const medir = () => {
      throw new Error('measured');
    };
    expect(lerGeometriaDeRenderizacao(prefs, medir, new CapturingLogger())).toEqual({ largura: 360, altura: 640, pixelRatio: 2 });
  });

  it('measures and stores what is missing or unusable, keeping what is stored', () => {
    // Covers three cases at once: a width of 0 is unusable, the height is usable, and the ratio is
    // missing.
    const prefs = createMemoryPreferences({ widthHomeWidget: { t: 'double', v: 0 }, heightHomeWidget: { t: 'double', v: 700 } });
    expect(lerGeometriaDeRenderizacao(prefs, janela, new CapturingLogger())).toEqual({ largura: 411, altura: 700, pixelRatio: 2.625 });
    expect([prefs.getDouble('widthHomeWidget'), prefs.getDouble('heightHomeWidget'), prefs.getDouble('devicePixelRatioHomeWidget')]).toEqual([
      411, 700, 2.625,
    ]);
  });

  it('falls back to 200 x 200 at ratio 1, logged, when the window cannot be measured', () => {
    const prefs = createMemoryPreferences();
    const logger = new CapturingLogger();
    const medir = () => {
      throw new Error('no window yet');
    };
    expect(lerGeometriaDeRenderizacao(prefs, medir, logger)).toEqual({ largura: 200, altura: 200, pixelRatio: 1 });
    expect(logger.text()).toContain('no window yet');
    // Fallback values are not stored, so a later read can still measure the window.
    expect(prefs.getKeys()).toEqual([]);
  });

  // In the second row 411 x 2.625 is 1078.875, which becomes 1079. In the third, 620 x 1.1 comes
  // out a trace above 682 in floating point and must not grow to 683.
  it.each([
    [411, 860, 2, 822, 1720],
    [411, 860, 2.625, 1079, 2258],
    [620, 877, 1.1, 682, 965],
    [360, 640 / 2.3, 3, 1080, 835],
  ])('a %d x %d image at ratio %d is %d x %d pixels, rounded up', (w, h, r, pw, ph) => {
    expect(tamanhoDoPng(w, h, r)).toEqual({ largura: pw, altura: ph });
  });

  it('sizes the sheets of one- and two-per-page images from the height the page is rendered at', () => {
    // One sheet gives 860 - 24 = 836; two give 860 / 2 - 16 = 414 each.
    expect(alturaDaFolhaNaPagina(860, 1)).toBe(836);
    expect(alturaDaFolhaNaPagina(860, 2)).toBe(414);
  });
});
