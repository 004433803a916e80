import type { AppLocalizations } from '../../l10n/text-keys';
import type { PrintingOptions } from '../printing-options';
import { geometriaDoWidget } from './geometria-do-widget';
import type { WidgetImages, WidgetImagesDeps } from './widget-images';

/**
 * `WidgetImages` with its drawing code (the sheet-capture views, which the first screen does
 * without) fetched at the first picture, and not ahead: with the widget off it is never needed.
 * One instance does every run, so runs still coalesce.
 */
export class ImagensDoWidget implements Pick<WidgetImages, 'updateWidget' | 'updateFirstTimeWidget' | 'gerarUmaFolhaPequenaWidget' | 'pixelRatio'> {
  private real: Promise<WidgetImages> | null = null;
  private pronta: WidgetImages | null = null;

  constructor(private readonly deps: WidgetImagesDeps) {}

  private imagens(): Promise<WidgetImages> {
    return (this.real ??= import('./widget-images').then(
      (m) => (this.pronta = new m.WidgetImages(this.deps)),
      (e: unknown) => {
        this.real = null;
        throw e;
      },
    ));
  }

  /** Once the code is in, the call goes straight through: calls during a run share its promise. */
  updateWidget(): Promise<void> {
    return this.pronta ? this.pronta.updateWidget() : this.imagens().then((i) => i.updateWidget());
  }

  async updateFirstTimeWidget(textos: AppLocalizations): Promise<void> {
    return (await this.imagens()).updateFirstTimeWidget(textos);
  }

  async gerarUmaFolhaPequenaWidget(opcao: PrintingOptions, opts?: { chave?: string }): Promise<string> {
    return (await this.imagens()).gerarUmaFolhaPequenaWidget(opcao, opts);
  }

  pixelRatio(): number {
    return geometriaDoWidget(this.deps.core).pixelRatio;
  }
}
