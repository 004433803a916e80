/*
 * Shows a sync alert in a dialog and gives the caller a promise that completes once the user has
 * closed it. The caller supplies the text, while the title and the button label come from the
 * localization context.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo } from '../../sheets/app-bar/abrir-dialogo';

/**
 * Escape and a click on the backdrop arrive through onClose and call the same fechar as the
 * button, so dismissing the alert counts as confirming it.
 */
function AvisoDeSync({ texto, fechar }: { texto: string; fechar: () => void }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="aviso-de-sync">
      <DialogTitle>{t.aviso}</DialogTitle>
      <DialogContent>
        <Typography>{texto}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.confirmar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The sync alerts (sync turned off, sign-in expired): title, text and one confirm button. */
export async function mostrarAvisoDeSync(root: AppRoot, texto: string): Promise<void> {
  await abrirDialogo<void>(root, (fechar) => <AvisoDeSync texto={texto} fechar={() => fechar()} />);
}
