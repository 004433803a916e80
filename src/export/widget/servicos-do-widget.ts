/*
 * Builds the main screen's start-up hooks from the widget store and the core. Nothing runs when
 * they are built: each hook asks its collaborator at the moment it is called.
 */
import type { CoreRoot } from '../../core/core-root';
import type { ServicosDaTelaPrincipal } from '../../sheets/servicos-da-tela-principal';
import type { WidgetStore } from './widget-store';

/** What the main screen's start-up does with the widget: placeholder, task, on or off. */
export function servicosDoWidget(
  widget: WidgetStore,
  core: CoreRoot,
): Pick<ServicosDaTelaPrincipal, 'widgetAtivo' | 'updateFirstTimeWidget' | 'initPlatformState' | 'pararTarefaDeFundo'> {
  return {
    widgetAtivo: () => widget.lerConfiguracao().isActivate,
    updateFirstTimeWidget: async () => {
      await widget.images.updateFirstTimeWidget(core.textos);
      // Resolves only once the pictures are done; a failure rejects instead, so no caller ever
      // sees false.
      return true;
    },
    initPlatformState: () => widget.refresh.initPlatformState(),
    pararTarefaDeFundo: () => core.platform.background.stop(),
  };
}
