/*
 * Supplies the three questions the calendar import asks the user: what kind of import, which
 * calendar, and whether to import them all. dialogosDoCalendario turns each into a function
 * returning a promise, which settles through the fechar callback given to the dialog. The calendar
 * picker also loads its own list while open, so it has loading, failed and ready views.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { Fragment, useEffect, useState } from 'react';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../../sheets/app-bar/abrir-dialogo';
import type { ParDoCalendario } from './google-calendar-entite';
import { IMPORTAR_TODOS, IMPORTAR_UM, type DialogosDoCalendario } from './uc-importar-calendar';

/**
 * Answers with one of the import constants the use case also reads. Dismissing the dialog gives no
 * value, which is different from either choice.
 */
function TipoDeImportacao({ fechar }: { fechar: FecharDialogo<number> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-tipo-importacao">
      <DialogTitle>{t.importarDoGoogleAgenda}</DialogTitle>
      <DialogContent>
        <Stack spacing="20px">
          <Button variant="outlined" onClick={() => fechar(IMPORTAR_TODOS)}>
            {t.importarTodosOsCalendarios}
          </Button>
          <Button variant="outlined" onClick={() => fechar(IMPORTAR_UM)}>
            {t.criarNovoPlanejamentoComCalendario}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * calendarios exists only in the 'pronto' state, so the compiler forces a check for loading first.
 * Null there means the list could not be read, while an empty array is a valid answer.
 */
type Lista = { estado: 'carregando' } | { estado: 'pronto'; calendarios: ParDoCalendario[] | null };

function EscolherCalendario({ fechar, listar }: { fechar: FecharDialogo<ParDoCalendario>; listar: () => Promise<ParDoCalendario[] | null> }) {
  const t = useAppLocalizations();
  const [lista, setLista] = useState<Lista>({ estado: 'carregando' });
  useEffect(() => {
    // Cleared by the cleanup, so a list arriving after the dialog is closed does not touch its
    // state.
    let vivo = true;
    // A rejection is turned into null, the same value listar may return for a failure, so both end
    // in the one error view. Without the catch, a rejection would leave the spinner turning.
    listar()
      .catch(() => null)
      .then((calendarios) => vivo && setLista({ estado: 'pronto', calendarios }));
    return () => {
      vivo = false;
    };
  }, [listar]);
  // An empty array is truthy and shows an empty list, not the connection error. Dividers go before
  // each row but the first, so three calendars get two. Cancel stays available in all three views,
  // even while loading. A click answers with the whole id and name pair.
  return (
    <Dialog open fullWidth onClose={() => fechar()} data-testid="dialogo-escolher-calendario">
      <DialogTitle>{t.escolhaUmCalendario}</DialogTitle>
      <DialogContent>
        {lista.estado === 'carregando' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={t.escolhaUmCalendario} />
          </Box>
        ) : !lista.calendarios ? (
          <DialogContentText>{t.aconteceuUmErroVerifiqueSuaConexaoInternet}</DialogContentText>
        ) : (
          <Box sx={{ width: '100%', height: 400, overflowY: 'scroll' }}>
            <List disablePadding>
              {lista.calendarios.map((c, i) => (
                <Fragment key={c.id}>
                  {i > 0 && <Divider component="li" />}
                  <ListItemButton onClick={() => fechar(c)}>
                    <ListItemIcon>
                      <ArchiveIcon />
                    </ListItemIcon>
                    <ListItemText primary={c.nome} />
                  </ListItemButton>
                </Fragment>
              ))}
            </List>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.cancelar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Answers true or nothing: cancel and dismissal both give undefined, never false, so callers
 * should test for truth.
 */
function ConfirmarTodos({ fechar }: { fechar: FecharDialogo<boolean> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-confirmar-todos">
      <DialogTitle>{t.importarTodosOsCalendarios}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.msgImportarTodosOsCalendarios}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar(true)}>{t.confirmar}</Button>
        <Button onClick={() => fechar()}>{t.cancelar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The import's dialogs, shown above whatever screen is on top. */
export function dialogosDoCalendario(root: AppRoot): DialogosDoCalendario {
  return {
    dialogChooseImportType: () => abrirDialogo<number>(root, (fechar) => <TipoDeImportacao fechar={fechar} />),
    dialogPickupCalendar: () => {
      // Created once per opening, outside the render callback, because the picker's effect depends
      // on its identity. A new function at each render would request the list again each time.
      const listar = () => root.calendario.listarCalendarios();
      return abrirDialogo<ParDoCalendario>(root, (fechar) => <EscolherCalendario fechar={fechar} listar={listar} />);
    },
    confirmarImportarTodos: () => abrirDialogo<boolean>(root, (fechar) => <ConfirmarTodos fechar={fechar} />),
  };
}
