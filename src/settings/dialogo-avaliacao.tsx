/*
 * Builds a function that asks whether the user likes the app: each call opens the dialog and
 * resolves to true for yes, false for no and null when it is dismissed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppRoot } from '../app/start-up/app-root';
import { abrirDialogo } from '../sheets/app-bar/abrir-dialogo';
import type { PerguntarSeGostou } from './loja-playstore';

/** "Do you like the app?" over the main screen; closing it outside the buttons answers nothing. */
export function perguntarSeGostou(root: AppRoot): PerguntarSeGostou {
  return async () => {
    const t = root.core.textos;
    const r = await abrirDialogo<boolean>(root, (fechar) => (
      <Dialog open onClose={() => fechar()} data-testid="dialogo-avaliacao">
        <DialogTitle>{t.gostouDoAplicativo}</DialogTitle>
        <DialogActions>
          <Button onClick={() => fechar(true)}>{t.sim}</Button>
          <Button onClick={() => fechar(false)}>{t.nao}</Button>
        </DialogActions>
      </Dialog>
    ));
    // `??` replaces only the undefined of a dismissal; `||` would also turn a "no" into null.
    return r ?? null;
  };
}
