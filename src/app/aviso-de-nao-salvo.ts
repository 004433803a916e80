import type { CoreRoot } from '../core/core-root';
import { materialColors } from '../core/stores/material-colors';


/**
 * The not-saved message, from the file store's save status: shown once when a file
 * fails to be written or stored, and again only after a later write or commit cleared
 * a failed file. Returns the unsubscribe.
 */
export function avisarQuandoNaoSalvo(core: CoreRoot): () => void {
  let avisado = false;
  return core.io.saveStatus.subscribe(({ failure }) => {
    if (!failure) {
      avisado = false;
      return;
    }
    if (avisado) return;
    avisado = true;
    // A refused write can be retried by the user; a change the storage behind refused is retried by the app.
    const texto = failure.kind === 'persist' ? core.textos.alteracoesAindaNaoGuardadas : core.textos.notaNaoFoiSalva;
    core.layout.createAndShowSnackBar(texto, materialColors.red500);
  });
}
