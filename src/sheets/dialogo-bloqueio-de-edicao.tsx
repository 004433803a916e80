/*
 * Explains that text editing is locked and offers to unlock it. The dialog holds no state of its
 * own: the caller shows it through `aberto` and is told to hide it through `fechar`. Confirming
 * runs the exported function, which stores the setting, then has the layout store rebuild the
 * sheets and show a message.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoot } from '../app/root-context';
import type { CoreRoot } from '../core/core-root';
import { materialColors } from '../core/stores/material-colors';
import { useAppLocalizations } from '../l10n/l10n-context';

/** Switches the text-edit lock off: every sheet redraws editable, and the user is told. */
export async function desativarBloqueioDeEdicao(core: CoreRoot, textoDeSucesso: string): Promise<void> {
  // Awaited before anything else, so a rejection here leaves the sheets as they are and shows no
  // success message.
  await core.repo.setBloquearEdicaoDeTexto(false);
  const layout = core.layout;
  layout.rebuildFolhasAction();
  layout.createAndShowSnackBar(textoDeSucesso, materialColors.green500);
}

/** Opened by a tap on a sheet while the text-edit lock is on. */
export function DialogoBloqueioDeEdicao({ aberto, fechar }: { aberto: boolean; fechar: () => void }) {
  const t = useAppLocalizations();
  const { core } = useRoot();
  return (
    <Dialog open={aberto} onClose={fechar} data-testid="dialogo-bloqueio-de-edicao">
      <DialogTitle sx={{ textAlign: 'center' }}>{t.aviso}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.paraEditarOTextDesativeOBloqueioDeEdicao}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={fechar}>{t.voltar}</Button>
        <Button
          onClick={() => {
            // The dialog closes on success and on failure alike; a failure is logged before
            // `fechar` runs, and the user gets no message for it.
            void desativarBloqueioDeEdicao(core, t.bloqueioDeEdicaoDesativado)
              .catch((e: unknown) => core.logger.log('edit lock not switched off', e))
              .finally(fechar);
          }}
        >
          {t.desativar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
