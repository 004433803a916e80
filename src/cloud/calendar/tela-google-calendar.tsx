/*
 * Offers two actions, importing from the online calendar and signing its account out, as functions
 * that take the app root and so run without the component. An import calls the importer, then
 * turns its result or error into a snack bar; after a success it also adjusts the display settings
 * and returns to the root route. The component only starts these actions and keeps the flag that
 * blocks a second import while one is running.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LogoutIcon from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { Resultado } from '../../core/navigation/resultado';
import { materialColors } from '../../core/stores/material-colors';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { ucDeslogar } from '../http-client-tarvo';
import { isEmptyGoogleCalendar, type ImportadorDeCalendario } from './uc-importar-calendar';

export const ROTA_GOOGLE_CALENDARIO = '/tela_google_calendario';

/** The service's answer that the calendar is not there: the account is signed out too. */
const NAO_ENCONTRADO = 'status: 404, message: Not Found';

/** The screen's import: the result's message, and after a success the sheets set up to show it. */
export async function importarDaTela(root: AppRoot, importador: ImportadorDeCalendario = root.calendario): Promise<void> {
  const core = root.core;
  const layout = core.layout;
  const log = core.logger;
  // Three outcomes matter below: true imported, false failed, and undefined, such as a dismissed
  // type dialog, which matches neither branch and adds no message.
  let r: boolean | undefined;
  try {
    r = await importador.ucImportGoogleCalendar();
  } catch (e) {
    // Tested before the general failure handling, so an empty calendar gets its own message and
    // the account stays signed in.
    if (isEmptyGoogleCalendar(e)) {
      layout.createAndShowSnackBar(core.textos.nenhumEventoEncontrado, materialColors.orange500);
      return;
    }
    // The importer rethrows a 404 but turns other failed reads, such as a 500, into false, so
    // those do not sign the account out.
    if (String(e).includes(NAO_ENCONTRADO)) {
      // Not awaited, so the error message does not wait for the sign-out; the catch keeps a failed
      // sign-out from becoming an unhandled rejection.
      void ucDeslogar(root.platform.cloud.http, core.prefs).catch((x: unknown) => log.log('calendar sign-out failed', x));
    }
    log.log('calendar import failed', e);
    layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
    return;
  }
  if (r === true) {
    // The planner data is already written here, so an error in these settings is logged and the
    // success is still reported.
    try {
      // The conditions keep settings that are already right: `mudarAtivarMensal` switches between
      // modes, so calling it in dated planning would leave that mode.
      if (!core.folha.mostrarHora) core.folha.mudarMostrarHora();
      if (!layout.mensalAtivo) layout.mudarAtivarMensal();
      if (root.sync.isSyncActive()) await root.servicosDaTelaPrincipal.desativarSyncEAlertarUsuario();
      if (layout.updateWidgetController) void core.hooks.updateWidget().catch((x: unknown) => log.log('widget refresh failed', x));
    } catch (e) {
      log.log('calendar import: settings after the import failed', e);
    }
    layout.rebuildFolhasAction();
    layout.navigatorKey.popUntilRoot();
    // The message depends on the names the importer replaced during this run, so it must come from
    // the same instance that did the import.
    layout.createAndShowSnackBar(importador.mensagemDeSucesso(), materialColors.green500);
  } else if (r === false) {
    layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
  }
}

/** Signs the online account out and says which account it was. */
export async function deslogarDaTela(root: AppRoot): Promise<void> {
  const core = root.core;
  try {
    const http = root.platform.cloud.http;
    // Read before signing out, because the message needs the address of the account that is about
    // to go.
    const email = http.getEmail();
    await http.deslogar();
    // Reached only when the sign-out succeeded; if it throws, the picked calendar id is kept.
    await core.prefs.setString('googleCalendarIdPicked', '');
    const t = core.textos;
    core.layout.createAndShowSnackBar(`${t.msgImportarGoogleAgenda1} ${email} ${t.msgImportarGoogleAgenda2}`, materialColors.green500);
  } catch (e) {
    core.logger.log('calendar sign-out failed', e);
    core.layout.mostrarSnackBarResultado(Resultado.problemaNaInternet);
  }
}

/** Import from the online calendar, or sign its account out. */
export function TelaGoogleCalendar() {
  const root = useRoot();
  const t = useAppLocalizations();
  const [importando, setImportando] = useState(false);
  const importar = () => {
    // Ignores a repeated call while an import is running; the disabled button shows the same
    // state.
    if (importando) return;
    setImportando(true);
    // `finally` enables the button again whether the import succeeded, failed or was dismissed.
    void importarDaTela(root).finally(() => setImportando(false));
  };
  return (
    <>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => root.core.layout.navigatorKey.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{t.googleAgenda}</Typography>
        </Toolbar>
      </AppBar>
      <List>
        <ListItemButton onClick={importar} disabled={importando} data-testid="importar-calendario">
          <ListItemIcon>{importando ? <CircularProgress size={24} aria-label={t.importarDoGoogleAgenda} /> : <CalendarMonthIcon />}</ListItemIcon>
          <ListItemText primary={t.importarDoGoogleAgenda} />
        </ListItemButton>
        <ListItemButton onClick={() => void deslogarDaTela(root)} data-testid="deslogar-calendario">
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={t.deslogar} />
        </ListItemButton>
      </List>
    </>
  );
}
