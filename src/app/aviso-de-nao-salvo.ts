import type { CoreRoot } from '../core/core-root';
import { materialColors } from '../core/stores/material-colors';

/** No catalogue text says this, so it is fixed English. */
export const TEXTO_FALHA_AO_SALVAR = 'The note could not be saved. Free some storage space and try again.';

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
    core.layout.createAndShowSnackBar(TEXTO_FALHA_AO_SALVAR, materialColors.red500);
  });
}
