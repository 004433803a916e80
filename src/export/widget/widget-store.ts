import type { CoreRoot } from '../../core/core-root';
import type { AppLocalizations } from '../../l10n/text-keys';
import type { WidgetBridge } from '../../platform/widget/widget-bridge';
import { WidgetConfig } from '../widget-config';
import { WidgetBackgroundRefresh } from './widget-background-refresh';
import { ImagensDoWidget } from './imagens-do-widget';

/** A stored setting could not be written: the handler stops there. */
export class ConfiguracaoNaoGravada extends Error {
  constructor() {
    super('widget settings: "widgetConfigs" was not stored');
    this.name = 'ConfiguracaoNaoGravada';
  }
}

/**
 * The home-screen widget function: its pictures, its background task and the
 * switching on and off. Changes of the settings run one at a time, in the order
 * they were asked for, so a quick off-on-off never leaves the task of the middle one.
 */
export class WidgetStore {
  readonly images: ImagensDoWidget;
  readonly refresh: WidgetBackgroundRefresh;
  private fila: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly core: CoreRoot,
    readonly bridge: WidgetBridge,
  ) {
    this.images = new ImagensDoWidget({ core, bridge });
    const { platform } = core;
    this.refresh = new WidgetBackgroundRefresh({
      background: platform.background,
      prefs: core.prefs,
      clock: platform.clock,
      logger: platform.logger,
      updateWidget: () => this.images.updateWidget(),
    });
  }

  /** The stored settings, read afresh. */
  lerConfiguracao(): WidgetConfig {
    return WidgetConfig.fromMemory(this.core.prefs, this.core.logger);
  }

  private emOrdem<T>(trabalho: () => Promise<T>): Promise<T> {
    const este = this.fila.catch(() => undefined).then(trabalho);
    this.fila = este;
    return este;
  }

  private async gravar(config: WidgetConfig): Promise<void> {
    if (!(await config.save(this.core.prefs))) throw new ConfiguracaoNaoGravada();
  }

  /** Saves the settings, then refreshes the pictures without waiting (only while the function is on). */
  salvarEAtualizar(config: WidgetConfig): Promise<void> {
    return this.emOrdem(async () => {
      await this.gravar(config);
      if (config.isActivate) this.images.updateWidget().catch((e: unknown) => this.core.logger.log('widget refresh failed', e));
    });
  }

  /**
   * The switch. On: the pictures, the background task, the refresh stream. Off: the
   * placeholder, the task stopped, the stream closed. A failed step ends the change there.
   */
  ativar(config: WidgetConfig, textos: AppLocalizations): Promise<void> {
    return this.emOrdem(async () => {
      await this.gravar(config);
      const layout = this.core.layout;
      if (!config.isActivate) {
        await this.images.updateFirstTimeWidget(textos);
        await this.core.platform.background.stop();
        layout.updateWidgetSubscription?.cancel();
        layout.updateWidgetSubscription = null;
        layout.updateWidgetController?.close();
        layout.updateWidgetController = null;
        return;
      }
      await this.images.updateWidget();
      await this.refresh.initPlatformState();
      layout.setDebounceListenerUpdateWidget();
    });
  }
}
