import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/l10n-context';

/** What "/" shows until the main screen exists: the app bar with the app's title. */
export function HomePlaceholder() {
  const t = useAppLocalizations();
  return (
    <AppBar position="static" elevation={0} data-testid="home">
      <Toolbar>
        <Typography component="h1">{t.tituloAplicativo}</Typography>
      </Toolbar>
    </AppBar>
  );
}
