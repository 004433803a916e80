import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { observer } from 'mobx-react-lite';
import type { SnackbarMessenger } from '../core/navigation/snackbar-messenger';
import { useAppLocalizations } from '../l10n/l10n-context';

/** The text size of every snackbar, in logical (CSS) pixels. */
const TAMANHO_DO_TEXTO_PX = 26;

/**
 * Shows the messenger's current message as a coloured bar of one row: the text
 * taking the width left, then a button with a downward arrow that hides it at once.
 */
export const SnackbarHost = observer(function SnackbarHost({ messenger }: { messenger: SnackbarMessenger }) {
  const t = useAppLocalizations();
  const m = messenger.current;
  if (!m) return null;
  return (
    <Snackbar
      key={m.id}
      open
      autoHideDuration={m.durationMs}
      onClose={(_e, reason) => {
        // A tap elsewhere on the screen does not close a message.
        if (reason !== 'clickaway') messenger.dismiss();
      }}
    >
      <SnackbarContent
        data-testid="snackbar"
        sx={{
          backgroundColor: m.color,
          color: '#fff',
          width: '100%',
          flexWrap: 'nowrap',
          '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0, fontSize: TAMANHO_DO_TEXTO_PX, lineHeight: 1.2 },
          '& .MuiSnackbarContent-action': { mr: 0, pl: 1 },
        }}
        message={<span data-testid="snackbar-texto">{m.text}</span>}
        action={
          <IconButton aria-label={t.fecharMensagem} data-testid="snackbar-fechar" color="inherit" onClick={() => messenger.dismiss()}>
            <KeyboardArrowDown />
          </IconButton>
        }
      />
    </Snackbar>
  );
});
