/*
 * Draws a settings list with one switch per app-bar action, generated from a constant table whose
 * order is the order on screen. On mount it takes the current visibility of the actions from the
 * layout store as a map from key to boolean, and from then on that local map drives the switches.
 * Flipping a switch starts a preference write and replaces the map straight away, without waiting
 * for the write. The row's key ties this together: the same string finds the value, names the
 * stored preference and identifies the row.
 */
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import BookIcon from '@mui/icons-material/Book';
import Brightness2SharpIcon from '@mui/icons-material/Brightness2Sharp';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CalendarTodaySharpIcon from '@mui/icons-material/CalendarTodaySharp';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ColorLensSharpIcon from '@mui/icons-material/ColorLensSharp';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import FormatListNumberedSharpIcon from '@mui/icons-material/FormatListNumberedSharp';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PrintIcon from '@mui/icons-material/Print';
import RepeatIcon from '@mui/icons-material/Repeat';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import ShortcutIcon from '@mui/icons-material/Shortcut';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SwitchAccessShortcutIcon from '@mui/icons-material/SwitchAccessShortcut';
import SyncIcon from '@mui/icons-material/Sync';
import TextFieldsOutlinedIcon from '@mui/icons-material/TextFieldsOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import ViewModuleIcon from '@mui/icons-material/ViewModule';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import { useState, type ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { AppLocalizations } from '../l10n/text-keys';
import { LinhaComSwitch, TelaDeConfig } from './partes-da-tela';

export const ROTA_CONFIG_SHORTCUTS = '/tela_config_shortcuts';

/**
 * One row of the table. The label is a function because the table is built once, when the module
 * loads, before a component can supply the localized texts.
 */
interface LinhaDeAtalho {
  /**
   * Must be unique, since it is also the React key, and must match a key of the layout's map: a
   * key missing there is drawn as off.
   */
  chave: string;
  /**
   * Returns a node, not a plain string, so that a row can carry a second line, as the calendar
   * import row does with its caption.
   */
  texto: (t: AppLocalizations) => ReactNode;
  icone: ReactNode;
}

/**
 * The small arrows are positioned absolutely against this relative box, so they lie on the
 * calendar without widening it. Left at 50% combined with a shift of minus half their own width
 * keeps them centred.
 */
const TrocarConta = (
  <Box sx={{ position: 'relative', display: 'inline-flex' }}>
    <CalendarTodayIcon />
    <SwapHorizIcon sx={{ fontSize: 15, position: 'absolute', bottom: 2, left: '50%', transform: 'translateX(-50%)' }} />
  </Box>
);

/** The 24 action keys in the screen's order. */
export const linhasDeAtalhos: readonly LinhaDeAtalho[] = [
  { chave: 'showHourField', texto: (t) => t.campoHora, icone: <FormatListNumberedSharpIcon /> },
  { chave: 'showInsertHourinHourField', texto: (t) => t.inserirHorasNoCampoHora, icone: <HourglassTopRoundedIcon /> },
  { chave: 'showPickerColor', texto: (t) => t.escolhaaCor, icone: <ColorLensSharpIcon /> },
  { chave: 'showClean', texto: (t) => t.limpar, icone: <CleaningServicesIcon /> },
  { chave: 'showPrint', texto: (t) => t.imprimirPaginaAtual, icone: <PrintIcon /> },
  { chave: 'showInterfaceConfig', texto: (t) => t.alterarAparecencia, icone: <SettingsIcon /> },
  { chave: 'showChangeMensalEFixo', texto: (t) => t.mudarPlanejamentoMensalEFixo, icone: <SwitchAccessShortcutIcon /> },
  { chave: 'showChangePlanner', texto: (t) => t.mudarPlanejamento, icone: <BookIcon /> },
  { chave: 'showLock', texto: (t) => t.solicitarSenha, icone: <LockIcon /> },
  {
    chave: 'showImportGoogleCalendar',
    // The span is displayed as a block so that the caption starts its own line below the title;
    // its font size comes from the theme and follows changes to the typography there.
    texto: (t) => (
      <>
        {t.importarDoGoogleAgenda}
        <Box component="span" sx={{ display: 'block', fontSize: (th) => th.typography.subtitle2.fontSize, color: 'text.secondary' }}>
          {t.importacaoRapida}
        </Box>
      </>
    ),
    icone: <CalendarTodaySharpIcon />,
  },
  { chave: 'showChangeGoogleCalendar', texto: (t) => t.trocarEmail, icone: TrocarConta },
  { chave: 'showSyncIcon', texto: (t) => t.syncPlanners, icone: <SyncIcon /> },
  { chave: 'showDateIcon', texto: (t) => t.escolhedorDeData, icone: <CalendarMonthIcon /> },
  { chave: 'showSearchIcon', texto: (t) => t.barraDeBusca, icone: <SearchIcon /> },
  { chave: 'showShortcuts', texto: (t) => t.atalhos, icone: <ShortcutIcon /> },
  { chave: 'showDarkMode', texto: (t) => t.temaEscuro, icone: <Brightness2SharpIcon /> },
  { chave: 'showCopy', texto: (t) => t.copiar, icone: <ContentCopyIcon /> },
  { chave: 'showRepeatText', texto: (t) => t.repetirTexto, icone: <RepeatIcon /> },
  { chave: 'showChangeLayout', texto: (t) => t.mudarLayout, icone: <ViewModuleIcon /> },
  { chave: 'showFontSize', texto: (t) => t.tamanhoDaLetra, icone: <TextFieldsOutlinedIcon /> },
  { chave: 'showChangeDays', texto: (t) => t.alterarDiasExibidos, icone: <TuneIcon /> },
  { chave: 'showNotification', texto: (t) => t.notificacoes, icone: <NotificationsActiveIcon /> },
  { chave: 'showMakeBackup', texto: (t) => t.fazerbackup, icone: <BackupOutlinedIcon /> },
  { chave: 'showRestoreBackup', texto: (t) => t.restaurarCopiaDeSeguranca, icone: <DownloadRoundedIcon /> },
];

/** Which of the main screen's actions its app bar shows; each switch stores only its own key. */
export function TelaConfigShortcuts() {
  const root = useRoot();
  const t = useAppLocalizations();
  const { layout, prefs } = root.core;
  // The initialiser runs on mount, so the layout is asked once; a change made elsewhere afterwards
  // does not move these switches until the screen is mounted again.
  const [actions, setActions] = useState(() => layout.getVisibleToolbarActions());
  const mudar = (chave: string, v: boolean) => {
    // The write is not awaited. A result of false is logged with the key, and the switch keeps its
    // new position.
    void prefs.setBool(chave, v).then((ok) => {
      if (!ok) root.platform.logger.log(`shortcuts: ${chave} was not stored`);
    });
    // React compares state by reference, so a redraw needs a copied map, not the old one changed
    // in place. The updater form starts from the latest map, so flipping showPrint and then
    // showLock in quick succession keeps both changes.
    setActions((a) => new Map(a).set(chave, v));
  };
  return (
    <TelaDeConfig titulo={t.atalhos} testId="tela-config-shortcuts">
      <List>
        {linhasDeAtalhos.map((l) => (
          <LinhaComSwitch key={l.chave} linha={l.chave} icone={l.icone} titulo={l.texto(t)} valor={actions.get(l.chave) ?? false} onChange={(v) => mudar(l.chave, v)} />
        ))}
      </List>
    </TelaDeConfig>
  );
}
