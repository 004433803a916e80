import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import { MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa } from './pares-de-pesquisa';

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
            {delegate.buildActions(fechar)}
          </Toolbar>
        </AppBar>
        {/* A submitted query shows the empty results page; hits are listed only while typing. */}
        {!enviada && delegate.buildSuggestions(fechar)}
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
