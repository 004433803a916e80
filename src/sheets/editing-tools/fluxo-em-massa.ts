import { getIt } from '../../core/service-locator';
import { LayoutStore } from '../../core/stores/layout-store';
import { materialColors } from '../../core/stores/material-colors';
import type { ResultadoEmMassa } from '../../core/use-cases/texto/fila-de-sync';
import { fecharTodosOsDialogos } from '../app-bar/abrir-dialogo';

/** No catalogue text says this, so it is fixed English. */
export const TEXTO_FALHA_EM_MASSA = 'Some notes could not be saved. Free some storage space and try again.';

export function layoutStore(): LayoutStore {
  return getIt().get(LayoutStore);
}

/** Closes every dialog and every screen above the main screen. */
export function voltarParaTelaPrincipal(): void {
  fecharTodosOsDialogos();
  layoutStore().navigatorKey.popUntilRoot();
}

/**
 * Runs a bulk write. A write that failed, or an error before the first write, is
 * told to the user (never shown as done); the result is null when it threw.
 */
export async function executarEmMassa(operacao: () => ResultadoEmMassa | Promise<ResultadoEmMassa>): Promise<ResultadoEmMassa | null> {
  try {
    const r = await operacao();
    if (r.falhas > 0) layoutStore().createAndShowSnackBar(TEXTO_FALHA_EM_MASSA, materialColors.red500);
    return r;
  } catch (e) {
    console.log('bulk note operation failed before writing', e);
    layoutStore().createAndShowSnackBar(TEXTO_FALHA_EM_MASSA, materialColors.red500);
    return null;
  }
}

/** True when every write went through. */
export function tudoGravado(r: ResultadoEmMassa | null): boolean {
  return r !== null && r.falhas === 0;
}
