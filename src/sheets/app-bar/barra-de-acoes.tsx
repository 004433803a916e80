/*
 * Draws the configurable buttons of the main screen's app bar. `ACOES` pairs each preference key
 * with a builder; `getToolbarActions` walks that table, skips keys that are switched off and drops
 * builders that return null. A builder gets the context made by `useContextoDaAcao`, and the
 * button it returns hands the tap to an action from `acoes-da-barra`, to a handler installed
 * elsewhere or to a dialog module loaded on demand. Buttons whose look depends on changing state
 * are observers of their own, so they can redraw without the whole bar.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import Brightness2Icon from '@mui/icons-material/Brightness2';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HourglassTopRoundedIcon from '@mui/icons-material/HourglassTopRounded';
import LockIcon from '@mui/icons-material/Lock';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PrintIcon from '@mui/icons-material/Print';
import RepeatIcon from '@mui/icons-material/Repeat';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import ShortcutIcon from '@mui/icons-material/Shortcut';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SyncIcon from '@mui/icons-material/Sync';
import TextFieldsOutlinedIcon from '@mui/icons-material/TextFieldsOutlined';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import TuneIcon from '@mui/icons-material/Tune';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import ViewColumnIcon from '@mui/icons-material/ViewColumn';
import ViewModuleIcon from '@mui/icons-material/ViewModule';
import Box from '@mui/material/Box';
// The icon button brings the spinner with it, so it is no lighter loaded apart.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import { useAppLocalizations } from '../../l10n/l10n-context';
import type { AppLocalizations } from '../../l10n/text-keys';
import { sobDemanda } from '../../core/sob-demanda';
import {
  abrirRota,
  acaoAlternarSenha,
  acaoAtalhoDaData,
  acaoCores,
  acaoExterna,
  acaoFazerBackup,
  acaoFonte,
  acaoImportarCalendario,
  acaoModoEscuro,
  acaoModoPlanejamento,
  acaoMostrarHora,
  acaoMudarDiasExibidos,
  acaoMudarLayout,
  acaoPesquisa,
  acaoRestaurarBackup,
  acaoTrocarContaDoCalendario,
  nuvem,
  calendario,
  escolherPlanejamento,
  type ContextoDaAcao,
  type EstadoDasAcoes,
} from './acoes-da-barra';
import type { AcoesExternasDaBarra } from './acoes-externas';

/** The repeat-text dialog holds an editor: it loads with the editor code, not with the first screen. */
async function repetirTexto(root: ContextoDaAcao['root']): Promise<void> {
  // Import and dialog share one promise, so a module that fails to load ends in the same catch at
  // the button as an action that fails.
  const { acaoRepetirTexto } = await import('../editing-tools/repetir-dialogs');
  await acaoRepetirTexto(root);
}

// What the buttons open loads at the first tap, or right after the first frame.
const copiar = sobDemanda(() => import('../editing-tools/copiar-dialogs'));
const limpar = sobDemanda(() => import('../editing-tools/limpar-dialogs'));
/**
 * Used in two ways: the call returns a promise to await, and `pronto` gives the loaded module
 * synchronously, which rendering needs.
 */
const menuDePlanejamentos = sobDemanda(() => import('../../planners/planner-menu'));

const COR_TRAVA_LIGADA = '#90CAF9';
/**
 * Curried so that `log(ctx, 'text')` yields a handler ready for `.catch`. The tap handlers discard
 * their promise with `void`; without this catch a failure would surface as an unhandled rejection
 * instead of a log entry.
 */
const log = (ctx: ContextoDaAcao, o: string) => (e: unknown) => ctx.root.platform.logger.log(o, e);


/**
 * The common shell of the bar's buttons. It passes the element rather than the event to `onClick`,
 * because `currentTarget` is only set while the event is being dispatched and a handler such as
 * the planner menu's needs its anchor after an await.
 */
function Botao({
  acao,
  rotulo,
  onClick,
  ocupado = false,
  children,
}: {
  /**
   * Written to `data-acao`; the callers pass the same key that switches the button on or off.
   */
  acao: string;
  rotulo: string;
  onClick: (el: HTMLElement) => void;
  /**
   * While true the button is disabled, so a second tap cannot start the same work again, and a
   * spinner takes the place of the icon.
   */
  ocupado?: boolean;
  children: ReactNode;
}) {
  // `ocupado || undefined` leaves `aria-busy` out altogether when the button is idle, instead of
  // writing it as "false".
  return (
    <IconButton
      color="inherit"
      size="small"
      aria-label={rotulo}
      title={rotulo}
      data-acao={acao}
      disabled={ocupado}
      aria-busy={ocupado || undefined}
      onClick={(e) => onClick(e.currentTarget)}
    >
      {ocupado ? <CircularProgress size={18} color="inherit" /> : children}
    </IconButton>
  );
}

const BotaoSenha = observer(function BotaoSenha({ ctx }: { ctx: ContextoDaAcao }) {
  const layout = ctx.root.core.layout;
  // A switch that was never stored counts as off.
  const guardado = ctx.root.core.prefs.getBool('senhaAtiva') ?? false;
  // Reading the notifier during render is what subscribes this observer to it, even though the
  // colour below comes from the stored value.
  const notificado = layout.senhaAtivaNotifier;
  // The stored switch is what counts; the notifier only makes the icon redraw.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this test is what ends the
    // cycle. Stored true and notifier false: the notifier is set to true, the button redraws, both
    // now match and nothing more is written.
    if (notificado !== guardado) {
      // MobX expects observable state to change inside an action, and an effect runs outside one.
      runInAction(() => {
        layout.senhaAtivaNotifier = guardado;
      });
    }
  });
  // Colour and `data-ligado` both come from the stored switch, so they agree even in the render
  // before the effect has brought the notifier into line.
  return (
    <Botao acao="showLock" rotulo={ctx.textos.solicitarSenha} onClick={() => void acaoAlternarSenha(ctx).catch(log(ctx, 'lock switch failed'))}>
      <LockIcon sx={{ color: guardado ? COR_TRAVA_LIGADA : 'inherit' }} data-ligado={guardado} />
    </Botao>
  );
});

const BotaoLayout = observer(function BotaoLayout({ ctx }: { ctx: ContextoDaAcao }) {
  const tipo = ctx.root.core.layout.tipoLayout;
  // Two layouts are named; every other value of `tipoLayout` falls through to the agenda icon, so
  // a new layout would show that icon until it gets a case here.
  const icone = tipo === 'SeteFolhas' ? <ViewModuleIcon /> : tipo === 'UmaFolha' ? <ViewColumnIcon /> : <ViewAgendaIcon />;
  return (
    <Botao acao="showChangeLayout" rotulo={ctx.textos.mudarLayout} onClick={() => acaoMudarLayout(ctx.root)}>
      <Box component="span" data-layout={tipo} sx={{ display: 'flex' }}>
        {icone}
      </Box>
    </Botao>
  );
});

const BotaoModo = observer(function BotaoModo({ ctx }: { ctx: ContextoDaAcao }) {
  // Read inside the observer, so the text under the small toggle changes as soon as `mensalAtivo`
  // does: the `semanal` text while it is true, the `fixoTelaPrincipal` text otherwise.
  const mensal = ctx.root.core.layout.mensalAtivo;
  return (
    <Botao
      acao="showChangeMensalEFixo"
      rotulo={ctx.textos.mudarPlanejamentoMensalEFixo}
      onClick={() => void acaoModoPlanejamento(ctx).catch(log(ctx, 'mode switch failed'))}
    >
      <Stack sx={{ alignItems: 'center', lineHeight: 1 }}>
        <ToggleOnIcon sx={{ fontSize: 12 }} />
        <Typography component="span" sx={{ fontSize: 15, color: '#fff', whiteSpace: 'nowrap', lineHeight: 1 }} data-testid="modo-planejamento">
          {mensal ? ctx.textos.semanal : ctx.textos.fixoTelaPrincipal}
        </Typography>
      </Stack>
    </Botao>
  );
});

function BotaoPlanejamentos({ ctx }: { ctx: ContextoDaAcao }) {
  // The menu is open exactly while this holds an element; it doubles as the position the menu
  // hangs from.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const root = ctx.root;
  const abrir = async (el: HTMLElement) => {
    // The two waits run side by side, and both must end before the anchor is set: the menu
    // component has to be loaded by the render that `setAncora` causes. If either fails, the
    // anchor stays unset, no menu opens and the button's catch logs the error.
    await Promise.all([root.core.layout.fecharTeclado(), menuDePlanejamentos()]);
    const store = root.editPlanner;
    // Edit mode is switched off and the name controllers are filled from the current planner names
    // before the anchor is set, so the menu's first render already finds the store prepared for
    // this tap.
    store.setModoEdicao(false);
    store.configurarControllersParaEditarNomesPlanejamentos(root.core.io.getTodosNomePlanejamentos());
    setAncora(el);
  };
  // Present once the tap above awaited it.
  const Menu = menuDePlanejamentos.pronto?.PlannerMenu;
  return (
    <>
      <Botao acao="showChangePlanner" rotulo={ctx.textos.mudarPlanejamento} onClick={(el) => void abrir(el).catch(log(ctx, 'planner menu failed'))}>
        <MenuBookIcon />
      </Botao>
      {ancora && Menu && (
        <Menu
          anchorEl={ancora}
          store={root.editPlanner}
          aoFechar={(valor) => {
            // Clearing the anchor first closes the menu whatever the outcome. `undefined` means
            // that nothing was chosen, and the name controllers are then released. The test is
            // against `undefined` and not for a falsy value, so a choice such as 0 would still
            // count as one.
            setAncora(null);
            if (valor === undefined) root.editPlanner.limparEditPlannerControllers();
            else escolherPlanejamento(ctx, valor);
          }}
        />
      )}
    </>
  );
}

/**
 * A button that follows one busy flag of the screen. The caller passes the state object and the
 * name of the flag, and the flag is read only here, so this observer is the one that tracks it;
 * reading it in the builder would tie it to the bar, which is not an observer.
 */
const BotaoOcupado = observer(function BotaoOcupado({
  estado,
  campo,
  ...props
}: {
  estado: EstadoDasAcoes;
  /**
   * Names the flag to follow: the backup button passes `fazendoBackup`, so a restore in progress
   * does not turn it into a spinner.
   */
  campo: keyof EstadoDasAcoes;
  acao: string;
  rotulo: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return <Botao {...props} ocupado={estado[campo]} />;
});

/** The date shortcut, or an empty box when its key is off. */
export function getLeadingShorcut(ctx: ContextoDaAcao): ReactNode {
  // A key that was never stored counts as on; `??` replaces only a missing value, so a stored
  // false still hides the shortcut.
  if (!(ctx.root.core.prefs.getBool('showDateIcon') ?? true)) return <Box key="showDateIcon" />;
  return (
    <Botao key="showDateIcon" acao="showDateIcon" rotulo={ctx.textos.escolhedorDeData} onClick={() => void acaoAtalhoDaData(ctx).catch(log(ctx, 'date shortcut failed'))}>
      <CalendarMonthIcon />
    </Botao>
  );
}

/**
 * Returning null means "no button in this state", which is separate from the user's switch:
 * `getToolbarActions` leaves such an entry out even when its key is on.
 */
type Construtor = (ctx: ContextoDaAcao, t: AppLocalizations) => ReactNode | null;

/** A screen of the route table, or nothing while that screen does not exist. */
function rota(acao: string, nome: string, rotulo: (t: AppLocalizations) => string, icone: ReactNode, opts: Parameters<typeof abrirRota>[2] = {}, reconstruir = false): Construtor {
  // The arguments of `rota` are fixed once, when `ACOES` is built, while the route test runs again
  // at each build of the bar. `depois` stands after the spread and so wins over one given in
  // `opts`; it is undefined unless `reconstruir` is true, which only the shortcuts entry asks for.
  return (ctx, t) =>
    ctx.root.core.layout.navigatorKey.temRota(nome) ? (
      <Botao acao={acao} rotulo={rotulo(t)} onClick={() => void abrirRota(ctx.root, nome, { ...opts, depois: reconstruir ? ctx.reconstruir : undefined })}>
        {icone}
      </Botao>
    ) : null;
}

/** A handler of another part of the app, or nothing while it is not installed. */
function externa(acao: string, escolher: (a: AcoesExternasDaBarra) => ((c: unknown) => Promise<unknown>) | undefined, rotulo: (t: AppLocalizations) => string, icone: ReactNode, esperarTeclado = false): Construtor {
  return (ctx, t) => {
    // Looked up at each build, so a handler installed later appears with the next rebuild. The tap
    // uses the same `f` that was tested here, not a second lookup.
    const f = escolher(ctx.root.acoesExternasDaBarra);
    return f ? (
      <Botao acao={acao} rotulo={rotulo(t)} onClick={() => void acaoExterna(ctx.root, f, esperarTeclado).catch(log(ctx, `${acao} failed`))}>
        {icone}
      </Botao>
    ) : null;
  };
}

/**
 * Wraps a builder that needs the calendar service. The service is resolved once per build and
 * handed on as non-null, so neither the builder nor its tap handler has to test for it.
 */
function doCalendario(construir: (ctx: ContextoDaAcao, t: AppLocalizations, n: NonNullable<ReturnType<typeof calendario>>) => ReactNode): Construtor {
  return (ctx, t) => {
    const n = calendario(ctx.root);
    // Without the service both calendar entries, import and change of account, disappear together.
    return n ? construir(ctx, t, n) : null;
  };
}

/**
 * The same guard for the cloud service, on which the backup and restore entries depend.
 */
function daNuvem(construir: (ctx: ContextoDaAcao, t: AppLocalizations, n: NonNullable<ReturnType<typeof nuvem>>) => ReactNode): Construtor {
  return (ctx, t) => {
    const n = nuvem(ctx.root);
    return n ? construir(ctx, t, n) : null;
  };
}

/** Positions 1 to 23 of the app bar, in their order. */
const ACOES: ReadonlyArray<readonly [string, Construtor]> = [
  ['showSearchIcon', (ctx, t) => <Botao acao="showSearchIcon" rotulo={t.barraDeBusca} onClick={() => void acaoPesquisa(ctx).catch(log(ctx, 'search failed'))}><SearchIcon /></Botao>],
  ['showLock', (ctx) => <BotaoSenha ctx={ctx} />],
  ['showSyncIcon', (ctx, t) => (ctx.root.platform.locale.localeName === 'ru_RU' ? null : rota('showSyncIcon', '/tela_sync_dispositivos', (x) => x.syncPlanners, <SyncIcon />, { teclado: 'antes' })(ctx, t))],
  ['showClean', (ctx, t) => <Botao acao="showClean" rotulo={t.limpar} onClick={() => void limpar().then((m) => m.acaoLimpar(ctx.root)).catch(log(ctx, 'clearing failed'))}><CleaningServicesIcon /></Botao>],
  ['showCopy', (ctx, t) => <Botao acao="showCopy" rotulo={t.copiar} onClick={() => void copiar().then((m) => m.acaoCopiar(ctx.root)).catch(log(ctx, 'copying failed'))}><ContentCopyIcon /></Botao>],
  ['showRepeatText', (ctx, t) => <Botao acao="showRepeatText" rotulo={t.repetirTexto} onClick={() => void repetirTexto(ctx.root).catch(log(ctx, 'repeating failed'))}><RepeatIcon /></Botao>],
  ['showPrint', externa('showPrint', (a) => a.dialogConfigurarImpressao, (t) => t.imprimirPaginaAtual, <PrintIcon />, true)],
  ['showShortcuts', rota('showShortcuts', '/tela_config_shortcuts', (t) => t.atalhos, <ShortcutIcon />, {}, true)],
  ['showInterfaceConfig', rota('showInterfaceConfig', '/tela_config_interface', (t) => t.alterarAparecencia, <SettingsIcon />)],
  ['showChangeDays', (ctx, t) => <Botao acao="showChangeDays" rotulo={t.alterarDiasExibidos} onClick={() => void acaoMudarDiasExibidos(ctx)}><TuneIcon /></Botao>],
  ['showDarkMode', (ctx, t) => <Botao acao="showDarkMode" rotulo={t.temaEscuro} onClick={() => void acaoModoEscuro(ctx.root).catch(log(ctx, 'dark mode failed'))}><Brightness2Icon /></Botao>],
  ['showChangeLayout', (ctx) => <BotaoLayout ctx={ctx} />],
  ['showPickerColor', (ctx, t) => <Botao acao="showPickerColor" rotulo={t.escolhaaCor} onClick={() => void acaoCores(ctx.root)}><ColorLensIcon /></Botao>],
  ['showInsertHourinHourField', rota('showInsertHourinHourField', '/tela_config_hora', (t) => t.inserirHorasNoCampoHora, <HourglassTopRoundedIcon />, { teclado: 'antes' })],
  ['showHourField', (ctx, t) => <Botao acao="showHourField" rotulo={t.campoHora} onClick={() => acaoMostrarHora(ctx.root)}><FormatListNumberedIcon /></Botao>],
  ['showChangePlanner', (ctx) => <BotaoPlanejamentos ctx={ctx} />],
  ['showFontSize', (ctx, t) => <Botao acao="showFontSize" rotulo={t.tamanhoDaLetra} onClick={() => acaoFonte(ctx.root)}><TextFieldsOutlinedIcon /></Botao>],
  ['showNotification', rota('showNotification', '/notificacao', (t) => t.notificacoes, <NotificationsActiveIcon />, { argumento: '' })],
  ['showMakeBackup', daNuvem((ctx, t, n) => <BotaoOcupado estado={ctx.estado} campo="fazendoBackup" acao="showMakeBackup" rotulo={t.fazerbackup} onClick={() => void acaoFazerBackup(ctx, n)}><BackupOutlinedIcon /></BotaoOcupado>)],
  ['showRestoreBackup', daNuvem((ctx, t, n) => <BotaoOcupado estado={ctx.estado} campo="restaurandoBackup" acao="showRestoreBackup" rotulo={t.restaurarCopiaDeSeguranca} onClick={() => void acaoRestaurarBackup(ctx, n)}><DownloadRoundedIcon /></BotaoOcupado>)],
  ['showImportGoogleCalendar', doCalendario((ctx, t, n) => <BotaoOcupado estado={ctx.estado} campo="importandoCalendario" acao="showImportGoogleCalendar" rotulo={t.importarDoGoogleAgenda} onClick={() => void acaoImportarCalendario(ctx, n)}><CalendarTodayIcon /></BotaoOcupado>)],
  [
    'showChangeGoogleCalendar',
    doCalendario((ctx, t, n) => (
      <Botao acao="showChangeGoogleCalendar" rotulo={t.trocarEmail} onClick={() => void acaoTrocarContaDoCalendario(ctx, n)}>
        <Box component="span" sx={{ position: 'relative', display: 'flex' }}>
          <CalendarTodayIcon />
          <SwapHorizIcon sx={{ fontSize: 15, position: 'absolute', bottom: 2, left: '50%', transform: 'translateX(-50%)' }} />
        </Box>
      </Botao>
    )),
  ],
  ['showChangeMensalEFixo', (ctx) => <BotaoModo ctx={ctx} />],
];

/** The buttons of positions 1 to 23 that are on, in order. */
export function getToolbarActions(ctx: ContextoDaAcao): ReactNode[] {
  // Looked up by key below; a key that is absent from the result is treated like one that is off.
  const visiveis = ctx.root.core.layout.getVisibleToolbarActions();
  const botoes: ReactNode[] = [];
  // The order on screen comes from `ACOES` and not from the visibility result. With only
  // `showPrint` and `showClean` on, `showClean` is drawn first, since it is fourth in the table
  // and `showPrint` seventh.
  for (const [chave, construir] of ACOES) {
    if (!visiveis.get(chave)) continue;
    const botao = construir(ctx, ctx.textos);
    // The key belongs to the action and not to its position, so switching one button off does not
    // remount its neighbours, and an open planner menu keeps its anchor.
    if (botao) botoes.push(<Fragment key={chave}>{botao}</Fragment>);
  }
  return botoes;
}

/** What the main screen hands its app-bar buttons: its busy flags and its rebuild. */
export interface PropsDaBarra {
  estado: EstadoDasAcoes;
  /**
   * Optional: without it a rebuild still redraws the component that owns the context.
   */
  reconstruir?: () => void;
}

/** The actions' view of the main screen; a rebuild also makes the buttons read their keys again. */
function useContextoDaAcao({ estado, reconstruir }: PropsDaBarra): ContextoDaAcao {
  const root = useRoot();
  const textos = useAppLocalizations();
  // Only the setter matters; changing the number is a way to make the component render again.
  const [, setVersao] = useState(0);
  const reconstruirRef = useRef(reconstruir);
  // Refreshed at each render, so an action that is still waiting when the screen redraws calls the
  // newest callback and not the one it started with.
  reconstruirRef.current = reconstruir;
  // A new object at each render. The observer buttons are memoized by their props, so this fresh
  // `ctx` is also what makes them render again and read values MobX does not track, such as the
  // stored lock switch.
  return {
    root,
    estado,
    textos,
    // The screen's own rebuild runs first, then the local one. The updater form counts correctly
    // when several rebuilds fall into one batch.
    reconstruir: () => {
      reconstruirRef.current?.();
      setVersao((v) => v + 1);
    },
  };
}

/** The main screen's date shortcut, first in its app bar. */
export function AtalhoDaData(props: PropsDaBarra) {
  // This component and `AcoesDaBarra` each call the hook and so have separate counters. A rebuild
  // started here reaches the other buttons only through the `reconstruir` prop.
  return <>{getLeadingShorcut(useContextoDaAcao(props))}</>;
}

/** The main screen's configurable actions, read from the action keys at every build. */
export function AcoesDaBarra(props: PropsDaBarra) {
  return <>{getToolbarActions(useContextoDaAcao(props))}</>;
}
