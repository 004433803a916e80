import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import { getIt } from '../core/service-locator';
import { LayoutStore } from '../core/stores/layout-store';
import { materialColors } from '../core/stores/material-colors';
import { useAppLocalizations } from '../l10n/l10n-context';

/** Switches the text-edit lock off: every sheet redraws editable, and the user is told. */
export async function desativarBloqueioDeEdicao(textoDeSucesso: string): Promise<void> {
  await getIt().get(PersistenciaRepositorio).setBloquearEdicaoDeTexto(false);
  const layout = getIt().get(LayoutStore);
  layout.rebuildFolhasAction();
  layout.createAndShowSnackBar(textoDeSucesso, materialColors.green500);
}

/** Opened by a tap on a sheet while the text-edit lock is on. */
export function DialogoBloqueioDeEdicao({ aberto, fechar }: { aberto: boolean; fechar: () => void }) {
  const t = useAppLocalizations();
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
            void desativarBloqueioDeEdicao(t.bloqueioDeEdicaoDesativado)
              .catch((e: unknown) => console.log('edit lock not switched off', e))
              .finally(fechar);
          }}
        >
          {t.desativar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
