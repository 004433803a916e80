import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import { MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa } from './pares-de-pesquisa';

function tamanho(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : fallback;
}

const Sugestoes = observer(function Sugestoes({ delegate, fechar }: { delegate: MySearchDelegate; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const corpo = tamanho(theme.typography.bodyMedium?.fontSize, 18);
  if (delegate.pesquisado === '') return null;
  const tiles = delegate.tiles(t);
  if (tiles.length === 0) return null;
  const pequeno = { fontSize: corpo - 5 };
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', alignItems: 'center', px: 1 }}>
        <Typography sx={pequeno}>{t.mostrarPrimeiro}</Typography>
        <Divider orientation="vertical" flexItem />
        <Typography sx={{ ...pequeno, cursor: 'pointer' }} onClick={() => delegate.inverterOrdem()}>
          {t.semanal}
        </Typography>
        <Checkbox
          size="small"
          checked={delegate.mensalPrimeiro}
          onChange={() => delegate.inverterOrdem()}
          slotProps={{ input: { 'aria-label': t.semanal } }}
        />
        <Typography sx={{ ...pequeno, cursor: 'pointer' }} onClick={() => delegate.inverterOrdem()}>
          {t.fixo}
        </Typography>
        <Checkbox
          size="small"
          checked={!delegate.mensalPrimeiro}
          onChange={() => delegate.inverterOrdem()}
          slotProps={{ input: { 'aria-label': t.fixo } }}
        />
      </Stack>
      <Divider />
      <List sx={{ flex: 1, overflowY: 'auto' }} data-testid="resultados-pesquisa">
        {tiles.map((tile, i) => (
          <ListItemButton
            key={`${i}:${tile.hit.planejamento}:${tile.hit.keyData}`}
            data-testid="resultado-pesquisa"
            onClick={() => {
              delegate.irParaHit(tile.hit, t);
              fechar();
            }}
          >
            <ListItemText
              primary={tile.titulo}
              secondary={tile.subtitulo}
              slotProps={{
                primary: { sx: { fontSize: corpo - 1 } },
                secondary: { sx: { fontSize: tile.hit.isMensal ? corpo - 6 : corpo - 5 } },
              }}
            />
          </ListItemButton>
        ))}
      </List>
    </>
  );
});

const PaginaDePesquisa = observer(function PaginaDePesquisa({ delegate, fechar }: { delegate: MySearchDelegate; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const [enviada, setEnviada] = useState(false);
  useEffect(() => () => delegate.dispose(), [delegate]);
  return (
    <Dialog open fullScreen onClose={() => fechar()} data-testid="pagina-pesquisa">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar position="static" elevation={0}>
          <Toolbar variant="dense">
            <IconButton edge="start" color="inherit" aria-label={t.fecharPesquisa} onClick={() => fechar()}>
              <ArrowBackIcon />
            </IconButton>
            <InputBase
              autoFocus
              sx={{ flex: 1, color: 'inherit' }}
              value={delegate.query}
              onChange={(e) => {
                setEnviada(false);
                delegate.setQuery(e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') setEnviada(true);
              }}
              inputProps={{ 'data-testid': 'campo-pesquisa', enterKeyHint: 'search' }}
            />
            <IconButton
              color="inherit"
              aria-label={t.limparPesquisa}
              onClick={() => {
                if (delegate.query === '') fechar();
                else delegate.setQuery('');
              }}
            >
              <CloseIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        {/* A submitted query shows the empty results page; hits are listed only while typing. */}
        {!enviada && <Sugestoes delegate={delegate} fechar={fechar} />}
      </Box>
    </Dialog>
  );
});

/**
 * The search action: collects the notes of every planner once, opens the search
 * page and completes when it closes.
 */
export async function abrirPesquisa(root: AppRoot): Promise<void> {
  const core = root.core;
  const listas = construirListasDePesquisa(core.io, core.platform.clock.now());
  const delegate = new MySearchDelegate(listas.parentAndKeysMensal, listas.parentAndKeysSemanal, core);
  try {
    await abrirDialogo<void>(root, (fechar) => <PaginaDePesquisa delegate={delegate} fechar={fechar} />);
  } finally {
    delegate.dispose();
  }
}
