/*
 * Builds the main settings list, where some rows change a setting in place and others lead to
 * another screen, dialog or tool. Values come from three kinds of source: MobX stores that redraw
 * the observers, local state fed by preferences or the theme subscription, and repository values
 * read again through a forced redraw. Changes that affect the sheets are applied first and then
 * followed by a rebuild request, and some also refresh the widget. Rows for other screens appear
 * only if the navigator knows their route.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import BlockIcon from '@mui/icons-material/Block';
import BookIcon from '@mui/icons-material/Book';
import Brightness2SharpIcon from '@mui/icons-material/Brightness2Sharp';
import CalendarTodaySharpIcon from '@mui/icons-material/CalendarTodaySharp';
import DesktopWindowsOutlinedIcon from '@mui/icons-material/DesktopWindowsOutlined';
import FormatListNumberedSharpIcon from '@mui/icons-material/FormatListNumberedSharp';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import SettingsIcon from '@mui/icons-material/Settings';
import ShortcutIcon from '@mui/icons-material/Shortcut';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import SwitchAccessShortcutIcon from '@mui/icons-material/SwitchAccessShortcut';
import SyncIcon from '@mui/icons-material/Sync';
import WidgetsIcon from '@mui/icons-material/Widgets';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { materialColors } from '../core/stores/material-colors';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { AppLocalizations } from '../l10n/text-keys';
import { abrirDialogo } from '../sheets/app-bar/abrir-dialogo';
import { acaoModoEscuro, atualizarWidgetSeLigado } from '../sheets/app-bar/acoes-da-barra';
import { LinhaComEscolha, LinhaComSwitch, LinhaDeConfig, TelaDeConfig } from './partes-da-tela';

export const ROTA_CONFIG_GERAL = '/tela_config_geral';

type Modo = 'semanal' | 'fixo';

/** The planning-mode row follows the layout store's mode on its own. */
const LinhaDoModo = observer(function LinhaDoModo() {
  const root = useRoot();
  const t = useAppLocalizations();
  const layout = root.core.layout;
  // The store holds a boolean while the select needs a string: mensalAtivo true shows as 'semanal'
  // and false as 'fixo'. The value is derived on each render, so the select moves only once the
  // store has changed.
  const atual: Modo = layout.mensalAtivo ? 'semanal' : 'fixo';
  const escolher = async (v: Modo) => {
    // mudarAtivarMensal is not told which mode was picked, so a choice equal to the current one
    // has to stop here. With 'fixo' showing, only 'semanal' gets past this line.
    if (v === atual) return;
    await layout.mudarAtivarMensal();
    // Runs after the awaited change, so the widget is not refreshed while the mode is still being
    // switched. If the change rejects, this line is not reached.
    atualizarWidgetSeLigado(root);
  };
  return (
    <LinhaComEscolha
      linha="modo"
      icone={<SwitchAccessShortcutIcon />}
      subtitulo={
        <Typography variant="body2" color="text.secondary">
          {layout.mensalAtivo ? t.mensagemDesativarPlanejamentoMensal : `${t.fixo} ${t.mensagemAtivarPlanejamentoSemanal}`}
        </Typography>
      }
    >
      <Select
        variant="standard"
        value={atual}
        IconComponent={ArrowDownwardIcon}
        onChange={(e) => void escolher(e.target.value as Modo)}
        inputProps={{ 'aria-label': t.mudarPlanejamentoMensalEFixo }}
        MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
      >
        <MenuItem value="semanal">{t.semanal}</MenuItem>
        <MenuItem value="fixo">{t.fixo}</MenuItem>
      </Select>
    </LinhaComEscolha>
  );
});

/** The web-version dialog: where to open the planner on a computer. */
export function dialogoVersaoWeb(root: AppRoot): Promise<unknown> {
  // The texts come from the root because this is a plain function called from a click handler,
  // where the localization hook cannot be used.
  const t = root.core.textos;
  return abrirDialogo(root, (fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-versao-web">
      <DialogContent sx={{ textAlign: 'center' }}>
        <Typography>{t.acesseOSite}</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 23, my: 1, overflowWrap: 'anywhere' }}>{root.suporte.versaoWeb}</Typography>
        <Typography>{t.msgAcessarPeloComputador}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => fechar()}>{t.confirmar}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Switching the lock on first sets up the device's authenticator, as the app-bar
 * toggle does: a lock the device cannot honour would leave the user locked out.
 */
export async function mudarSenhaAtiva(root: AppRoot, ligar: boolean, t: AppLocalizations): Promise<boolean> {
  // The result is the position the switch should take, and the caller passes it straight to its
  // state setter. Asking for true gives false when the authenticator is not ready; asking for
  // false skips the enrolment and gives false.
  const layout = root.core.layout;
  if (ligar) {
    // Starts as false so that an enrolment that throws and one that answers false end in the same
    // place: the message is shown, nothing is stored and the lock stays as it was.
    let pronto = false;
    try {
      pronto = await root.platform.auth.enrol();
    } catch (e) {
      root.platform.logger.log('app lock: the authenticator could not be set up', e);
    }
    if (!pronto) {
      layout.createAndShowSnackBar(t.travaNaoFoiAtivada, materialColors.orange500);
      return false;
    }
  }
  // setBool reports failure through its result, which is only logged here. The preference is
  // written before the notifier changes, so an exception from the write leaves the notifier
  // untouched.
  if (!(await root.core.prefs.setBool('senhaAtiva', ligar))) root.platform.logger.log('app lock: the switch was not stored');
  // The awaits above end any MobX action the caller was in, so the write to the layout store opens
  // one of its own.
  runInAction(() => {
    layout.senhaAtivaNotifier = ligar;
  });
  return ligar;
}

/** The hub of the settings: five switches of its own and a row for every other settings screen and tool. */
export const TelaConfigGeral = observer(function TelaConfigGeral() {
  const root = useRoot();
  const t = useAppLocalizations();
  const { core } = root;
  const { layout, folha, repo } = core;
  const navigator = layout.navigatorKey;
  // Shows off for the first render; the effect below then loads the stored value. After that it
  // changes with the result of mudarSenhaAtiva, so a refused enrolment puts the switch back to
  // off.
  const [senhaAtiva, setSenhaAtiva] = useState(false);
  // The number itself is discarded. Raising it forces a render, which reads again the values that
  // are fetched directly during rendering, such as the text-editing block.
  const [, redesenhar] = useState(0);
  // The initializer gives the right theme on the first render, and later changes arrive through
  // the subscription below. The dark-theme switch therefore follows the actual mode, including
  // changes made elsewhere, and does not move by itself when clicked.
  const [modoDoTema, setModoDoTema] = useState(() => root.platform.themeMode.mode);
  useEffect(() => {
    // A preference that was never stored counts as off.
    setSenhaAtiva(core.prefs.getBool('senhaAtiva') ?? false);
    // What subscribe returns becomes the effect's cleanup, so the listener is removed when the
    // screen closes.
    return root.platform.themeMode.subscribe(setModoDoTema);
  }, [core, root]);

  // A screen opened from here may change what this one shows (the hour column), so it redraws on return.
  const abrir = (rota: string, args?: unknown) => void navigator.pushNamed(rota, args).then(() => redesenhar((n) => n + 1));
  /** Closes the settings first, so that going back from the target returns to the main screen. */
  const fecharEAbrir = (rota: string, args?: unknown) => {
    navigator.pop();
    void navigator.pushNamed(rota, args);
  };
  // Hides a row whose route is not registered, so a tap cannot lead to a screen the navigator does
  // not have. The row element is created either way, but it is rendered only when the route
  // exists.
  const seExistir = (rota: string, linha: ReactNode) => (navigator.temRota(rota) ? linha : null);
  // May be absent, in which case the print row is left out. Holding it in a constant lets the
  // click handler use the value that was checked.
  const imprimir = root.acoesExternasDaBarra.dialogConfigurarImpressao;

  return (
    <TelaDeConfig titulo={t.recursosAdicionais} testId="tela-config-geral">
      <List>
        <LinhaDoModo />
        <LinhaComSwitch
          linha="temaEscuro"
          icone={<Brightness2SharpIcon />}
          titulo={t.temaEscuro}
          valor={modoDoTema === 'dark'}
          onChange={() => void acaoModoEscuro(root).catch((e: unknown) => root.platform.logger.log('dark mode failed', e))}
        />
        <LinhaComSwitch
          linha="senhaAtiva"
          icone={<LockIcon />}
          titulo={t.solicitarSenha}
          valor={senhaAtiva}
          onChange={(v) => void mudarSenhaAtiva(root, v, t).then(setSenhaAtiva)}
        />
        <LinhaComSwitch
          linha="mostrarHora"
          icone={<FormatListNumberedSharpIcon />}
          titulo={t.ativarHora}
          subtitulo={t.subTituloAtivarHora}
          valor={folha.mostrarHora}
          onChange={() => {
            // Order matters here: the hour column is switched first, so the rebuild and the widget
            // refresh that follow work with the new setting. The switch itself follows
            // folha.mostrarHora and ignores the value passed by the event.
            folha.mudarMostrarHora();
            layout.rebuildFolhasAction();
            atualizarWidgetSeLigado(root);
          }}
        />
        <LinhaComSwitch
          linha="bloquearEdicaoTexto"
          icone={<BlockIcon />}
          titulo={t.bloquearEdicaoDeTexto}
          subtitulo={t.subtitleModoSeguranca}
          valor={repo.getBloquearEdicaoDeTexto()}
          onChange={async (v) => {
            // The new value has to be stored before the two calls below, because the switch reads
            // it from the repository while rendering. Redrawing earlier could show the old
            // position.
            await repo.setBloquearEdicaoDeTexto(v);
            layout.rebuildFolhasAction();
            // This row keeps no local state, so the forced redraw makes the switch pick up the
            // value just stored.
            redesenhar((n) => n + 1);
          }}
        />
        {seExistir('/tela_config_hora', <LinhaDeConfig linha="configHora" icone={<HourglassTopRoundedIcon />} titulo={t.inserirHorasNoCampoHora} onClick={() => abrir('/tela_config_hora')} />)}
        {seExistir('/tela_config_interface', <LinhaDeConfig linha="configInterface" icone={<SettingsIcon />} titulo={t.alterarAparecencia} onClick={() => abrir('/tela_config_interface')} />)}
        <LinhaDeConfig linha="versaoWeb" icone={<DesktopWindowsOutlinedIcon />} titulo={t.versaoDoAPPParaComputador} onClick={() => void dialogoVersaoWeb(root)} />
        {seExistir('/funcoes_backup', <LinhaDeConfig linha="backup" icone={<BackupOutlinedIcon />} titulo={t.funcoesDeBackup} onClick={() => fecharEAbrir('/funcoes_backup')} />)}
        {seExistir('/tela_config_widgets', <LinhaDeConfig linha="widgets" icone={<WidgetsIcon />} titulo={t.configurarWidgetNaTelaInicial} onClick={() => abrir('/tela_config_widgets')} />)}
        {root.platform.locale.localeName !== 'ru_RU' &&
          seExistir('/tela_sync_dispositivos', <LinhaDeConfig linha="sync" icone={<SyncIcon />} titulo={t.sincronizacaoEntreDispositivos} onClick={() => abrir('/tela_sync_dispositivos')} />)}
        <Divider />
        {seExistir('/tela_config_shortcuts', <LinhaDeConfig linha="atalhos" icone={<ShortcutIcon />} titulo={t.atalhos} onClick={() => abrir('/tela_config_shortcuts')} />)}
        {seExistir('/tela_adicionar_planejamento', <LinhaDeConfig linha="planejamentos" icone={<BookIcon />} titulo={t.gerenciarPlanejamentos} onClick={() => abrir('/tela_adicionar_planejamento')} />)}
        {seExistir('/notificacao', <LinhaDeConfig linha="notificacoes" icone={<NotificationsActiveIcon />} titulo={t.notificacoes} onClick={() => fecharEAbrir('/notificacao', '')} />)}
        {imprimir && (
          <LinhaDeConfig
            linha="imprimir"
            icone={<PrintRoundedIcon />}
            titulo={t.imprimirPaginaAtual}
            onClick={() => {
              // The settings close before the print action starts, so it runs with the previous
              // screen in front. Its promise is not awaited, and a rejection ends in the log.
              navigator.pop();
              imprimir(null).catch((e: unknown) => root.platform.logger.log('print dialog failed', e));
            }}
          />
        )}
        {seExistir('/tela_importar_exportar', <LinhaDeConfig linha="exportar" icone={<PictureAsPdfIcon />} titulo={t.gerarPdfOuImagem} onClick={() => abrir('/tela_importar_exportar')} />)}
        {seExistir(
          '/tela_google_calendario',
          <LinhaDeConfig
            linha="calendario"
            icone={<CalendarTodaySharpIcon />}
            titulo={t.googleAgenda}
            subtitulo={<Box component="span" sx={{ fontSize: (th) => th.typography.subtitle2.fontSize }}>{t.melhorado}</Box>}
            onClick={() => abrir('/tela_google_calendario')}
          />,
        )}
        {seExistir('/tela_contato', <LinhaDeConfig linha="suporte" icone={<SupportAgentIcon />} titulo={t.suporte} onClick={() => abrir('/tela_contato')} />)}
      </List>
    </TelaDeConfig>
  );
});
