import type { DialogosDoCalendario } from '../../cloud/calendar/uc-importar-calendar';
import type { LayoutStoreHooks } from '../../core/stores/layout-store-hooks';
import type { PerguntarSeGostou } from '../../settings/loja-playstore';
import type { AppRoot } from './app-root';
import { carregarTudoSobDemanda, sobDemanda } from '../../core/sob-demanda';

const cores = sobDemanda(() => import('../../sheets/sheet-options/escolhedor-de-cor'));
const tutorial = sobDemanda(() => import('../../sheets/dialogs/tutorial-como-configurar'));
const avaliacao = sobDemanda(() => import('../../settings/dialogo-avaliacao'));
const calendario = sobDemanda(() => import('../../cloud/calendar/dialogs-google-calendar'));

/**
 * The dialogs the app root hands to the core and the outer stores, kept out of the first
 * screen's scripts: each is fetched when first opened, and `carregar()` fetches them all
 * once the first frame is up, so the first tap does not wait for the network.
 */
export const dialogosSobDemanda = {
  hooks(root: AppRoot): Pick<LayoutStoreHooks, 'exibirDialogoCores' | 'exibirDialogoCoresDaFolha' | 'tutorialComoConfigurar'> {
    return {
      exibirDialogoCores: async (context) => (await cores()).dialogoCoresDoApp(root, context),
      exibirDialogoCoresDaFolha: async (context) => (await cores()).dialogoCoresDaFolha(root, context),
      tutorialComoConfigurar: async () => {
        const m = await tutorial();
        return m.tutorialComoConfigurar(root, m.paginaDeAutostartDa(root.platform.notifications));
      },
    };
  },

  perguntarSeGostou(root: AppRoot): PerguntarSeGostou {
    return async () => (await avaliacao()).perguntarSeGostou(root)();
  },

  doCalendario(root: AppRoot): DialogosDoCalendario {
    const dialogos = async () => (await calendario()).dialogosDoCalendario(root);
    return {
      dialogChooseImportType: async () => (await dialogos()).dialogChooseImportType(),
      dialogPickupCalendar: async () => (await dialogos()).dialogPickupCalendar(),
      confirmarImportarTodos: async () => (await dialogos()).confirmarImportarTodos(),
    };
  },

  /** These and every other module wrapped with `sobDemanda` (menus, dialogs, the formatting bar). */
  carregar(): Promise<void> {
    return carregarTudoSobDemanda();
  },
};
