import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { observer } from 'mobx-react-lite';
import type { SnackbarMessenger } from '../core/navigation/snackbar-messenger';

/** Shows the messenger's current message as a coloured bar. */
export const SnackbarHost = observer(function SnackbarHost({ messenger }: { messenger: SnackbarMessenger }) {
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
      <SnackbarContent data-testid="snackbar" message={m.text} sx={{ backgroundColor: m.color, color: '#fff' }} />
    </Snackbar>
  );
});
