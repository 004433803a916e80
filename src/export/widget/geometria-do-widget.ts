import type { CoreRoot } from '../../core/core-root';
import { lerGeometriaDeRenderizacao, type GeometriaDeRenderizacao } from '../render/render-geometry';

/** The size and pixel ratio the widget pictures are drawn at, from the stored settings and the screen. */
export function geometriaDoWidget(core: CoreRoot): GeometriaDeRenderizacao {
  return lerGeometriaDeRenderizacao(
    core.prefs,
    () => ({
      larguraTela: core.layout.larguraTela,
      alturaTela: core.layout.alturaTela,
      devicePixelRatio: core.platform.windowMetrics().devicePixelRatio,
    }),
    core.logger,
  );
}
