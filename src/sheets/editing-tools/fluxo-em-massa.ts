import type { AppRoot } from '../../app/start-up/app-root';
import { NotasIlegiveisError } from '../../core/io/leitura-de-nota';
import { materialColors } from '../../core/stores/material-colors';
import type { ResultadoEmMassa } from '../../core/use-cases/texto/fila-de-sync';
import { fecharTodosOsDialogos } from '../app-bar/abrir-dialogo';

/** Closes every dialog and every screen above the main screen. */
export function voltarParaTelaPrincipal(root: AppRoot): void {
  fecharTodosOsDialogos();
  root.core.layout.navigatorKey.popUntilRoot();
}

/**
 * Runs a bulk write. A write that failed, or an error before the first write, is
 * told to the user (never shown as done); the result is null when it threw.
 */
export async function executarEmMassa(
  root: AppRoot,
  operacao: () => ResultadoEmMassa | Promise<ResultadoEmMassa>,
): Promise<ResultadoEmMassa | null> {
  const layout = root.core.layout;
  try {
    const r = await operacao();
    if (r.falhas > 0) layout.createAndShowSnackBar(root.core.textos.algumasNotasNaoForamSalvas, materialColors.red500);
    return r;
  } catch (e) {
    root.platform.logger.log('bulk note operation failed before writing', e);
    const texto = e instanceof NotasIlegiveisError ? root.core.textos.notasNaoPuderamSerLidas : root.core.textos.algumasNotasNaoForamSalvas;
    layout.createAndShowSnackBar(texto, materialColors.red500);
    return null;
  }
}

/** True when every write went through. */
export function tudoGravado(r: ResultadoEmMassa | null): boolean {
  return r !== null && r.falhas === 0;
}
