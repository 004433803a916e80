/*
 * Runs the full-screen search dialog, from collecting the note lists to disposing of the search
 * state. One `MySearchDelegate` is created per opening and shared by the field, the actions and
 * the hit list. A keystroke goes into the delegate, which searches in slices and publishes hits
 * through its observables. The page itself holds just one flag, whether the query was submitted,
 * and that decides if the hit list is mounted.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import { MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa } from './pares-de-pesquisa';

/** The query field: the only part of the page a keystroke draws again. */
const CampoDePesquisa = observer(function CampoDePesquisa({ delegate, aoMudar, aoEnviar }: { delegate: MySearchDelegate; aoMudar: () => void; aoEnviar: () => void }) {
  return (
    <InputBase
      autoFocus
      sx={{ flex: 1, color: 'inherit' }}
      value={delegate.query}
      onChange={(e) => {
        // Brings the hit list back after an Enter: typing "den", Enter, then "t" sets the flag
        // true, then false again.
        aoMudar();
        delegate.setQuery(e.target.value);
      }}
      onKeyDown={(e) => {
        // Enter neither starts nor stops a search; slices still pending keep adding hits to the
        // delegate while the list is hidden.
        if (e.key === 'Enter') aoEnviar();
      }}
      inputProps={{ 'data-testid': 'campo-pesquisa', enterKeyHint: 'search' }}
    />
  );
});

function PaginaDePesquisa({ delegate, fechar }: { delegate: MySearchDelegate; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const [enviada, setEnviada] = useState(false);
  useEffect(() => () => delegate.dispose(), [delegate]);
  // Stable callbacks keep the field's props equal, so the memoized observer skips redrawing when
  // the flag flips.
  const aoMudar = useCallback(() => setEnviada(false), []);
  const aoEnviar = useCallback(() => setEnviada(true), []);
  return (
    <Dialog open fullScreen onClose={() => fechar()} data-testid="pagina-pesquisa">
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar position="static" elevation={0}>
          <Toolbar variant="dense">
            <IconButton edge="start" color="inherit" aria-label={t.fecharPesquisa} onClick={() => fechar()}>
              <ArrowBackIcon />
            </IconButton>
            <CampoDePesquisa delegate={delegate} aoMudar={aoMudar} aoEnviar={aoEnviar} />
            {delegate.buildActions(fechar)}
          </Toolbar>
        </AppBar>
        {/* A submitted query shows the empty results page; hits are listed only while typing. */}
        {!enviada && delegate.buildSuggestions(fechar)}
      </Box>
    </Dialog>
  );
}

/**
 * The search action: collects the notes of every planner once, opens the search
 * page and completes when it closes.
 */
export async function abrirPesquisa(root: AppRoot): Promise<void> {
  const core = root.core;
  // The lists stay fixed while the page is open: a note created later is not searched, though
  // edits to listed notes are picked up.
  const listas = construirListasDePesquisa(core.io, core.platform.clock.now());
  const delegate = new MySearchDelegate(listas.parentAndKeysMensal, listas.parentAndKeysSemanal, core);
  try {
    await abrirDialogo<void>(root, (fechar) => <PaginaDePesquisa delegate={delegate} fechar={fechar} />);
  } finally {
    // Also runs if the dialog fails; repeating the unmount cleanup is harmless, as no slice is
    // left to cancel.
    delegate.dispose();
  }
}
