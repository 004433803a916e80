/*
 * Holds the small dialogs the app-bar actions open, and passes on the date picker and the font
 * dialog from their own modules. Each function gives `abrirDialogo` a render callback and receives
 * `fechar` in it; calling `fechar` ends the dialog, and its argument is the answer the caller
 * awaits.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppRoot } from '../../app/start-up/app-root';
import type { AppLocalizations } from '../../l10n/text-keys';
import { SelecionarDiasExibicao } from '../sheet-options/selecionar-dias-exibicao';
import { abrirDialogo } from './abrir-dialogo';

export { getDateFromDatePicker } from '../dialogs/date-dialogs';
export { exibirDialogoFonte } from '../sheet-options/slider-fonte';

/** A dialog of one text and one centred button that closes it. */
export function aviso(root: AppRoot, titulo: string | null, texto: string, botao: string): Promise<unknown> {
  // Only a null title removes the heading; an empty string would still draw an empty one.
  // `pre-line` keeps the line breaks contained in the text.
  return abrirDialogo(root, (fechar) => (
    <Dialog open onClose={() => fechar()}>
      {titulo !== null && <DialogTitle>{titulo}</DialogTitle>}
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{texto}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => fechar()}>{botao}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** A yes-or-no question; true for `confirmar`. */
export function confirmar(root: AppRoot, titulo: string, textos: AppLocalizations): Promise<boolean | undefined> {
  // There are three outcomes: true, false from the cancel button, and undefined when the dialog is
  // dismissed with Escape or a click outside. A caller that acts only on true treats the last two
  // alike.
  return abrirDialogo<boolean>(root, (fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-confirmar">
      <DialogTitle>{titulo}</DialogTitle>
      <DialogActions>
        <Button onClick={() => fechar(true)}>{textos.confirmar}</Button>
        <Button onClick={() => fechar(false)}>{textos.cancelar}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The shown-days dialog. */
export async function dialogoDiasExibidos(root: AppRoot, textos: AppLocalizations): Promise<void> {
  // No answer is returned: the day selector takes no props from here, and the button, like a
  // dismissal, merely closes. Callers can await the closing before they redraw.
  await abrirDialogo(root, (fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-dias-exibidos">
      <DialogTitle>{textos.alterarDiasExibidos}</DialogTitle>
      <DialogContent>
        <Box sx={{ overflowY: 'auto' }}>
          <SelecionarDiasExibicao />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{textos.voltar}</Button>
      </DialogActions>
    </Dialog>
  ));
}
