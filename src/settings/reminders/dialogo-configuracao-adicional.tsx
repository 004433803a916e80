/*
 * Shows the reminder help dialog and remembers when the user has confirmed it. The dialog reports
 * its result through fechar, and showNotificacaoConfiguracaoAdicional waits for that result before
 * it touches the preference.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../../sheets/app-bar/abrir-dialogo';

/**
 * False under this key records that the help was confirmed; this code writes no other value.
 */
export const PREF_SHOW_CONFIG_ADICIONAL = 'showConfigAdicionalNotificacao';

function DialogoConfiguracaoAdicional({ fechar }: { fechar: FecharDialogo<boolean> }) {
  const t = useAppLocalizations();
  // Escape or a click outside closes without a value, while the button passes true.
  return (
    <Dialog open onClose={() => fechar()} aria-labelledby="ajuda-notificacao-titulo">
      <DialogTitle id="ajuda-notificacao-titulo">{t.ajudaNotificacao}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.msgAjudaNotificacao2}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar(true)}>{t.confirmar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The help before the first reminders; only its button stops it from coming again. */
export async function showNotificacaoConfiguracaoAdicional(root: AppRoot): Promise<void> {
  const confirmou = await abrirDialogo<boolean>(root, (fechar) => <DialogoConfiguracaoAdicional fechar={fechar} />);
  // A dismissal gives no true value, so the preference stays as it was.
  if (confirmou) await root.core.prefs.setBool(PREF_SHOW_CONFIG_ADICIONAL, false);
}
