/*
 * Supplies the shared frame and row kinds from which settings screens are built. TelaDeConfig
 * draws the bar and the scrolling area, and the rows are meant to be passed to it as children. The
 * parts hold no state: values come in as props, changes go out through callbacks, and the back
 * arrow pops the app's navigator.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import { useAppLocalizations } from '../l10n/l10n-context';

/** A settings screen: its app bar with the back arrow, then a list that scrolls under it. */
export function TelaDeConfig({ titulo, alturaDaBarra, children, testId }: { titulo: string; alturaDaBarra?: number; children: ReactNode; testId: string }) {
  // The frame takes the navigator from the root context, so it must be rendered inside that
  // provider. The full-height column gives the list the space the bar leaves, which makes the list
  // scroll while the bar stays. A missing or zero alturaDaBarra keeps the dense toolbar height;
  // otherwise both height and minHeight are set, since the toolbar's own minimum would win over a
  // smaller height.
  const navigator = useRoot().core.layout.navigatorKey;
  const t = useAppLocalizations();
  return (
    <Box data-testid={testId} sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar variant="dense" sx={alturaDaBarra ? { minHeight: alturaDaBarra, height: alturaDaBarra } : undefined}>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap>
            {titulo}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* The scroll thumb stays visible, 8 pixels thick. */}
      <Box
        sx={{
          flex: 1,
          overflowY: 'scroll',
          '&::-webkit-scrollbar': { width: 8 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(128,128,128,0.6)', borderRadius: 4 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface PropsDaLinha {
  /**
   * Row key, written to data-linha; the switch row also builds an element id from it, so it must
   * be unique on the page there.
   */
  linha: string;
  icone: ReactNode;
  titulo: ReactNode;
  subtitulo?: ReactNode;
}

/** A row that opens something when tapped. */
export function LinhaDeConfig({ linha, icone, titulo, subtitulo, onClick }: PropsDaLinha & { onClick: () => void }) {
  return (
    <ListItemButton data-linha={linha} onClick={onClick}>
      <ListItemIcon>{icone}</ListItemIcon>
      <ListItemText primary={titulo} secondary={subtitulo} />
    </ListItemButton>
  );
}

/** A row with a switch; the whole row toggles it. */
export function LinhaComSwitch({ linha, icone, titulo, subtitulo, valor, onChange }: PropsDaLinha & { valor: boolean; onChange: (v: boolean) => void }) {
  // The switch is controlled: it shows valor, and onChange hands over the requested value, which
  // the caller must pass back for the switch to move. Its accessible name is the row text, found
  // through the shared rotulo- id.
  return (
    <ListItem
      data-linha={linha}
      secondaryAction={<Switch edge="end" checked={valor} onChange={(_, v) => onChange(v)} slotProps={{ input: { 'aria-labelledby': `rotulo-${linha}` } }} />}
    >
      <ListItemIcon>{icone}</ListItemIcon>
      <ListItemText id={`rotulo-${linha}`} primary={titulo} secondary={subtitulo} />
    </ListItem>
  );
}

/** A row whose title is a choice list. */
export function LinhaComEscolha({ linha, icone, children, subtitulo, desativada }: { linha: string; icone: ReactNode; children: ReactNode; subtitulo?: ReactNode; desativada?: boolean }) {
  // desativada dims the icon and nothing else, so the caller disables the choice list itself. The
  // text slots are rendered as div because block content inside a paragraph is invalid HTML.
  return (
    <ListItem data-linha={linha}>
      <ListItemIcon sx={desativada ? { opacity: 0.38 } : undefined}>{icone}</ListItemIcon>
      <ListItemText primary={children} secondary={subtitulo} slotProps={{ primary: { component: 'div' }, secondary: { component: 'div' } }} />
    </ListItem>
  );
}
