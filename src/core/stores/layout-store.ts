import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppNavigator } from '../navigation/app-navigator';
import { Resultado } from '../navigation/resultado';
import { SnackbarMessenger } from '../navigation/snackbar-messenger';
import type { AppLocalizations } from '../../l10n/text-keys';
import { consoleLogger, type Logger } from '../../platform/logger/logger';
import { orientacoesRetrato, todasAsOrientacoes } from '../../platform/orientation/device-orientation';
import type { CoreRoot } from '../core-root';
import { converterDataParaChave, dateFromParts } from '../dates/calendar-date';
import { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';
import { motivoNomeInvalido, normalizarNome, recusarNome } from '../io/nome-validator';
import { debounceListen, StreamController, type Subscription } from '../streams/stream-controller';
import { arranjarFolhas, type NoDeArranjo } from './arranjo-de-folhas';
import { tamanhoToolbarPadrao } from './barra-de-formatacao';
import type { ContextoDaTela } from './layout-store-hooks';
import { materialColors } from './material-colors';

/** One style run of copied text, as the editor recorded it. */
export interface EstiloCopiado {
  offset: number;
  style: unknown;
}

/** The sheet list's vertical scroll position, put here by the main screen. */
export interface ScrollControllerFolhas {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
}

/** Thrown by `addPlannerLocal` when the name is already in the planner list. */
/** The planner list is there but could not be read, so no planner was added. */
export class ListaDePlanejamentosIlegivel extends Error {
  constructor() {
    super('the planner list could not be read');
    this.name = 'ListaDePlanejamentosIlegivel';
  }
}

export class PlanejamentoAtualJaExiste extends Error {
  constructor(private readonly logger: Logger = consoleLogger) {
    super('PlanejamentoAtualJaExiste');
    this.name = 'PlanejamentoAtualJaExiste';
  }

  override toString(): string {
    this.logger.log('planejamento Atual Ja existe');
    return super.toString();
  }
}

/** The app-bar actions of the main screen in their order, with their defaults. */
export const acoesDaBarraPadrao: readonly (readonly [key: string, padrao: boolean])[] = [
  ['showDateIcon', true],
  ['showSearchIcon', true],
  ['showClean', true],
  ['showPrint', true],
  ['showLock', false],
  ['showSyncIcon', false],
  ['showShortcuts', false],
  ['showDarkMode', true],
  ['showCopy', true],
  ['showRepeatText', true],
  ['showChangeLayout', true],
  ['showPickerColor', true],
  ['showHourField', false],
  ['showInsertHourinHourField', false],
  ['showInterfaceConfig', false],
  ['showChangeMensalEFixo', true],
  ['showChangePlanner', true],
  ['showFontSize', false],
  ['showNotification', false],
  ['showMakeBackup', false],
  ['showRestoreBackup', false],
  ['showImportGoogleCalendar', false],
  ['showChangeGoogleCalendar', false],
  ['showChangeDays', false],
];

export const SNACKBAR_DURACAO_MS = 7000;
export const WIDGET_DEBOUNCE_MS = 750;

const { orange500, green500, red500, yellow500, deepOrangeA200 } = materialColors;

/** Text and colour of each result; `comEmail` adds a blank and the signed-in e-mail. */
interface Mensagem {
  texto: (t: AppLocalizations) => string;
  cor: string;
  comEmail?: boolean;
}
const mensagensDoResultado: Partial<Record<Resultado, Mensagem>> = {
  [Resultado.nenhumEventoEncotrado]: { texto: (t) => t.nenhumEventoEncontrado, cor: orange500 },
  [Resultado.syncGoogleCalendarOk]: { texto: (t) => t.msgoogleCalendarioImportadoComSucessoNovo, cor: green500 },
  [Resultado.backupConcluido]: { texto: (t) => t.copiaDeSegurancaFeitaComSucessoPara, cor: green500, comEmail: true },
  [Resultado.problemaNaInternet]: { texto: (t) => t.aconteceuUmErroVerifiqueSuaConexaoInternet, cor: red500 },
  [Resultado.nenhumBackupEncontrado]: { texto: (t) => t.nenhumBackupFoiEncontrado, cor: yellow500 },
  [Resultado.trocarEmailBackup]: { texto: (t) => t.emailAlteradoPara, cor: green500, comEmail: true },
  [Resultado.error401FazerLoginNovamente]: { texto: () => 'problem logging into the account', cor: red500 },
  [Resultado.restauracaoConcluida]: {
    texto: (t) => t.copiaDeSegurancaRestauradaComSucessoDe,
    cor: green500,
    comEmail: true,
  },
  [Resultado.manuntencao]: { texto: (t) => t.avisoBackupManuntencao, cor: deepOrangeA200 },
  [Resultado.nenhumaAnotacaoParaBackupEncontrada]: {
    texto: (t) => t.nenhumaAnotacaoParaBackupEncontrada,
    cor: deepOrangeA200,
  },
  [Resultado.googleCalendarChange]: { texto: (t) => t.trocarCalendarioGoogle, cor: green500 },
  [Resultado.googleDriveCheio]: { texto: (t) => t.googleDriveCheio, cor: deepOrangeA200 },
};
const mensagemDesconhecida: Mensagem = { texto: () => 'unknown problem try changing email and try again', cor: deepOrangeA200 };

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shared display state: layout, planning mode, first day of the week, shown week,
 * window size, rebuild signals, the navigator and snackbar messenger, and the
 * widget-refresh stream.
 */
export class LayoutStore {
  estilosCopiados: EstiloCopiado[] = [];
  autenticado = true;
  automaticBackupTimer: ReturnType<typeof setInterval> | null = null;
  rebuildImpressao = false;
  updateWidgetSubscription: Subscription | null = null;
  /** Non-null exactly while the home-screen widget is on; edits add their dates to it. */
  updateWidgetController: StreamController<Date> | null = null;
  senhaAtivaNotifier = false;
  scaffoldMessengerKey = new SnackbarMessenger();
  rebuildFolhas = false;
  rebuildTopo = false;
  rebuildToolbar = false;
  primeiroDia: PrimeiroDiaDaSemana = PrimeiroDiaDaSemana.segunda;
  landscapeHabilitado = true;
  larguraTela: number;
  alturaTela: number;
  heightPortraitDispMenosAppBarSize: number;
  scrollControllerFolhas: ScrollControllerFolhas | null = null;
  mensalAtivo = true;
  semanaOffset = 0;
  alturaAppBar = 30;
  tipoLayout = 'SeteFolhas';
  navigatorKey = new AppNavigator();

  constructor(private readonly core: CoreRoot) {
    const w = core.platform.windowMetrics();
    this.larguraTela = w.width;
    this.alturaTela = w.height;
    makeObservable(this, {
      rebuildImpressao: observable,
      senhaAtivaNotifier: observable,
      rebuildFolhas: observable,
      rebuildTopo: observable,
      rebuildToolbar: observable,
      landscapeHabilitado: observable,
      mensalAtivo: observable,
      tipoLayout: observable,
      primeiroDia: observable,
      semanaOffset: observable,
      autenticado: observable,
      rebuildFolhasAction: action,
      rebuildTopoFolhas: action,
      mudarLayout: action,
      mudarEnableLandscape: action,
    });
    const horizontal = core.prefs.getBool('habilitarModoHorizontal');
    if (horizontal !== null) {
      this.landscapeHabilitado = horizontal;
      void this.atualizarLandscape();
    }
    this.heightPortraitDispMenosAppBarSize = this.getEspacoVerticalDisponivel();
  }

  rebuildFolhasAction(): void {
    this.rebuildFolhas = !this.rebuildFolhas;
  }

  rebuildTopoFolhas(): void {
    this.rebuildTopo = !this.rebuildTopo;
  }

  /** Switches between dated and fixed planning. */
  async mudarAtivarMensal(): Promise<void> {
    const mensal = !this.mensalAtivo;
    runInAction(() => {
      this.mensalAtivo = mensal;
    });
    void this.core.prefs.setString('ativarPlanejamentoMensal', mensal ? 'true' : 'false');
  }

  /** SeteFolhas → DuasFolhas → UmaFolha → SeteFolhas, from the stored type. */
  mudarLayout(): void {
    const atual = this.core.prefs.getString('layoutType');
    const proximo = atual === 'SeteFolhas' ? 'DuasFolhas' : atual === 'DuasFolhas' ? 'UmaFolha' : 'SeteFolhas';
    void this.core.prefs.setString('layoutType', proximo);
    this.tipoLayout = proximo;
  }

  /** Rebuilds every view that follows the layout type, ending (and stored) in the seven-sheet layout. */
  async rebuildBodyScaf(): Promise<void> {
    runInAction(() => {
      this.tipoLayout = 'DuasFolhas';
    });
    await this.core.prefs.setString('layoutType', 'SeteFolhas');
    await esperar(100);
    runInAction(() => {
      this.tipoLayout = 'SeteFolhas';
    });
  }

  mudarEnableLandscape(): void {
    this.landscapeHabilitado = !this.landscapeHabilitado;
    void this.core.prefs.setBool('habilitarModoHorizontal', this.landscapeHabilitado);
    void this.atualizarLandscape();
  }

  atualizarLandscape(): Promise<void> {
    return this.core.platform.orientations.setPreferredOrientations(
      this.landscapeHabilitado ? todasAsOrientacoes : orientacoesRetrato,
    );
  }

  /** The height left to the sheets below the app bar and between the system bars. */
  getEspacoVerticalDisponivel(): number {
    const w = this.core.platform.windowMetrics();
    return this.alturaTela - 37.5 - w.topInset - w.bottomInset;
  }

  /** Closes the soft keyboard; meanwhile the editors also drop their input connection. */
  async fecharTeclado(): Promise<void> {
    const p = this.core.prefs;
    await p.setBool('evitarFecharKeyboard', false);
    this.core.platform.keyboard.blurFocused();
    setTimeout(() => void p.setBool('evitarFecharKeyboard', true), 100);
  }

  /** Every app-bar action key with whether it is shown, in the bar's order. */
  getVisibleToolbarActions(): Map<string, boolean> {
    const p = this.core.prefs;
    return new Map(acoesDaBarraPadrao.map(([key, padrao]) => [key, p.getBool(key) ?? padrao]));
  }

  /** Replaces the snackbar on screen with this one. */
  createAndShowSnackBar(texto: string, cor: string): void {
    const messenger = this.scaffoldMessengerKey;
    if (messenger.current) messenger.dismiss();
    messenger.show(texto, cor, SNACKBAR_DURACAO_MS);
  }

  /** Shows the outcome of a long operation as a coloured message. */
  mostrarSnackBarResultado(resultado: Resultado, textos: AppLocalizations | null = null): void {
    const t = textos ?? this.core.textos;
    const m = mensagensDoResultado[resultado] ?? mensagemDesconhecida;
    const base = m.texto(t);
    const texto = m.comEmail ? `${base} ${this.core.hooks.getEmail()}` : base;
    this.createAndShowSnackBar(texto, m.cor);
  }

  /**
   * Adds a planner name to the list; it does not become the planner in use.
   * True when added. Nothing is added for the main planner or a name that cannot
   * be a folder name; a listed name throws `PlanejamentoAtualJaExiste`, a list that
   * cannot be read `ListaDePlanejamentosIlegivel` (the list is then left alone).
   */
  addPlannerLocal(name: string): boolean {
    const nome = normalizarNome(name === 'main' ? '' : name);
    const io = this.core.io;
    const nomes = io.lerNomesDosPlanejamentos();
    if (nome === '') return false;
    // Rewriting a list that could not be read would drop every planner in it.
    if (nomes === null) throw new ListaDePlanejamentosIlegivel();
    const motivo = motivoNomeInvalido(nome, 'novoPlanejamento', io.separadorLista);
    if (motivo) return recusarNome(this.core.logger, 'addPlannerLocal', nome, motivo);
    if (nomes.some((n) => normalizarNome(n) === nome)) throw new PlanejamentoAtualJaExiste(this.core.logger);
    nomes.push(nome);
    return this.core.adapter.salvarNomesDosPLanejamentosNoDisco(nomes);
  }

  /** Opens the app-colour dialog and returns at once. */
  exibirDialogoCores(context: ContextoDaTela): void {
    void this.core.hooks.exibirDialogoCores(context).catch((e: unknown) => this.core.logger.log('colour dialog failed', e));
  }

  /** Opens the sheet-colour dialog and returns at once. */
  exibirDialogoCoresDaFolha(context: ContextoDaTela): void {
    void this.core.hooks
      .exibirDialogoCoresDaFolha(context)
      .catch((e: unknown) => this.core.logger.log('sheet colour dialog failed', e));
  }

  /** Help on the phone's notification settings; completes when the dialog closes. */
  tutorialComoConfigurar(context: ContextoDaTela): Promise<void> {
    return this.core.hooks.tutorialComoConfigurar(context);
  }

  /** The vertical offset at which the sheet list shows the date's sheet first. */
  getOffset(date: Date): number {
    if (this.tipoLayout === 'SeteFolhas') return 0;
    const position = this.core.semana.getDiaDaSemanaAjustadoCustomizacaoUsuario(date);
    const index = position - this.calcularDiasRemovidosParaFazeroffset(position) - 1;
    const step = this.heightPortraitDispMenosAppBarSize / 2 - 2;
    return this.tipoLayout === 'DuasFolhas' ? index * step : index * step * 2;
  }

  /** How many hidden days of the shown week come before this position of the user's week. */
  calcularDiasRemovidosParaFazeroffset(position: number): number {
    const semanas = this.core.semana;
    const semana = semanas.ucGetDatasSemanaEmExibicao(this.semanaOffset);
    // Last, so the shown count stays recorded in FolhaStore.diasExibidos.
    const exibidas = semanas.ucGetDatasSemanaEmExibicao(this.semanaOffset, { removerDias: true });
    if (exibidas.length === 7) return 0;
    const mostradas = new Set(exibidas.map(converterDataParaChave));
    return semana.filter(
      (d) => !mostradas.has(converterDataParaChave(d)) && semanas.getDiaDaSemanaAjustadoCustomizacaoUsuario(d) < position,
    ).length;
  }

  /** (Re)creates the widget-refresh stream: after 750 ms of quiet the last date refreshes the widget. */
  setDebounceListenerUpdateWidget(): void {
    this.updateWidgetSubscription?.cancel();
    this.updateWidgetController?.close();
    const controller = new StreamController<Date>(this.core.logger);
    this.updateWidgetController = controller;
    const semanas = this.core.semana;
    this.updateWidgetSubscription = debounceListen(controller, WIDGET_DEBOUNCE_MS, (date) => {
      const inicioHoje = semanas.getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(semanas.hoje());
      const proxima = dateFromParts(inicioHoje.getFullYear(), inicioHoje.getMonth(), inicioHoje.getDate() + 7, inicioHoje);
      if (semanas.getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(date).getTime() < proxima.getTime()) {
        this.core.hooks.updateWidget().catch((e: unknown) => this.core.logger.log('widget refresh failed', e));
      }
    });
  }

  /** The sheets of one week arranged in rows or columns for the layout type in use. */
  organizarFolhas(dates: readonly Date[]): NoDeArranjo[] {
    const p = this.core.prefs;
    const barraSempreVisivel = p.getBool('ocultarBarraDeEdicaoAutomaticamente') === false;
    const tamanhoBarra = this.core.barra?.tamanhoToolbar ?? tamanhoToolbarPadrao(this.larguraTela);
    return arranjarFolhas({
      datas: dates,
      alturaDisponivel: this.heightPortraitDispMenosAppBarSize,
      larguraTela: this.larguraTela,
      tipoLayout: this.tipoLayout,
      esquerdaParaDireita: p.getBool('esquerdaParaDireita') ?? true,
      descontoDaBarra: barraSempreVisivel ? tamanhoBarra / 1.6 : 0,
      medidas: this.core.folha,
    });
  }
}
