import type { Logger } from '../../platform/logger/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

export const WIDTH_HOME_WIDGET = 'widthHomeWidget';
export const HEIGHT_HOME_WIDGET = 'heightHomeWidget';
export const DEVICE_PIXEL_RATIO_HOME_WIDGET = 'devicePixelRatioHomeWidget';

/** Logical size and pixel ratio that widget and page images are rendered at. */
export interface GeometriaDeRenderizacao {
  largura: number;
  altura: number;
  pixelRatio: number;
}

/** The window as measured now: what is stored when a value is missing. */
export interface MedidasDaJanela {
  larguraTela: number;
  alturaTela: number;
  devicePixelRatio: number;
}

function utilizavel(v: number | null): v is number {
  return v !== null && Number.isFinite(v) && v > 0;
}

/**
 * The stored geometry. A value that is missing (or unusable: zero, negative) is
 * measured from the window and stored without waiting; when even that fails the
 * fall-backs 200, 200 and 1 are used and the error is logged.
 */
export function lerGeometriaDeRenderizacao(
  prefs: PreferencesStore,
  medir: () => MedidasDaJanela,
  logger: Logger,
): GeometriaDeRenderizacao {
  let medidas: MedidasDaJanela | null = null;
  const ler = (key: string, campo: keyof MedidasDaJanela, fallback: number): number => {
    try {
      const stored = prefs.getDouble(key);
      if (utilizavel(stored)) return stored;
      medidas ??= medir();
      const value = medidas[campo];
      if (!utilizavel(value)) throw new RangeError(`the window gives ${campo} = ${value}`);
      void prefs.setDouble(key, value).then((ok) => {
        if (!ok) logger.log(`render geometry: "${key}" was not stored`);
      });
      return value;
    } catch (e) {
      logger.log(`render geometry: could not read "${key}", using ${fallback}`, e);
      return fallback;
    }
  };
  return {
    largura: ler(WIDTH_HOME_WIDGET, 'larguraTela', 200),
    altura: ler(HEIGHT_HOME_WIDGET, 'alturaTela', 200),
    pixelRatio: ler(DEVICE_PIXEL_RATIO_HOME_WIDGET, 'devicePixelRatio', 1),
  };
}

/** Pixel size of the PNG of a logical size at a ratio: each side rounded up. */
export function tamanhoDoPng(largura: number, altura: number, pixelRatio: number): { largura: number; altura: number } {
  // 620 x 1.1 is 682.0000000000001 in floating point: that is still 682 pixels.
  const lado = (v: number) => Math.max(1, Math.ceil(v * pixelRatio - 1e-6));
  return { largura: lado(largura), altura: lado(altura) };
}

/**
 * Height of each sheet of a one- or two-per-page image rendered `alturaDaPagina`
 * high, so the sheets fill the page that is actually rendered.
 */
export function alturaDaFolhaNaPagina(alturaDaPagina: number, folhasPorPagina: 1 | 2): number {
  return folhasPorPagina === 1 ? alturaDaPagina - 24 : alturaDaPagina / 2 - 16;
}
