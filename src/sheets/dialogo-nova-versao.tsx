/*
 * Asks the user whether to update now and reports the answer as a boolean. Both buttons and a
 * dismissal pass a value to `fechar`, which settles the promise the exported function awaits. The
 * update itself is left to the caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from './app-bar/abrir-dialogo';

function DialogoNovaVersao({ fechar }: { fechar: FecharDialogo<boolean> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar(false)} data-testid="dialogo-nova-versao">
      <DialogContent>
        <Typography>{t.novaVersaoDisponivel}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar(false)}>{t.maisTarde}</Button>
        <Button onClick={() => fechar(true)}>{t.atualizarAgora}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks whether to update to the newer build; true on consent. */
export async function perguntarNovaVersao(root: AppRoot): Promise<boolean> {
  // The strict comparison turns a dialog closed without a value, which gives undefined, into a
  // refusal as well.
  return (await abrirDialogo<boolean>(root, (fechar) => <DialogoNovaVersao fechar={fechar} />)) === true;
}
