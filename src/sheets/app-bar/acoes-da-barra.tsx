import { runInAction } from 'mobx';
import type { AppRoot } from '../../app/start-up/app-root';
import { Resultado } from '../../core/navigation/resultado';
import { materialColors } from '../../core/stores/material-colors';
import { ThemeManager, themeManagerDeps } from '../../core/theme/theme-manager';
import type { AppLocalizations } from '../../l10n/text-keys';
import { sobDemanda } from '../../core/sob-demanda';
import type { ServicosDaNuvemDaBarra, ServicosDoCalendarioDaBarra } from './acoes-externas';

/** The main screen's busy flags: while one is on, its button shows a progress indicator. */
export interface EstadoDasAcoes {
  fazendoBackup: boolean;
  restaurandoBackup: boolean;
  importandoCalendario: boolean;
}

/** What an action needs of the main screen. */
export interface ContextoDaAcao {
  root: AppRoot;
  estado: EstadoDasAcoes;
  /** Builds the main screen again (its app bar reads the action keys anew). */
  reconstruir: () => void;
  textos: AppLocalizations;
}

/** The bar's dialogs load at their first use (or right after the first frame). */
const dialogos = sobDemanda(() => import('./dialogos-da-barra'));

const log = (root: AppRoot, o: string) => (e: unknown) => root.platform.logger.log(o, e);

function definir(estado: EstadoDasAcoes, campo: keyof EstadoDasAcoes, valor: boolean): void {
  runInAction(() => {
    estado[campo] = valor;
  });
}

/** Refreshes the home-screen widget, only while it is on. */
export function atualizarWidgetSeLigado(root: AppRoot): void {
  const core = root.core;
  if (core.layout.updateWidgetController) core.hooks.updateWidget().catch(log(root, 'widget refresh failed'));
}

/** A notice shown beside the action, which goes on without waiting for it. */
function avisar(root: AppRoot, titulo: string | null, texto: string, botao: string): Promise<unknown> {
  return dialogos()
    .then((d) => d.aviso(root, titulo, texto, botao))
    .catch(log(root, 'notice failed'));
}

function fecharTeclado(root: AppRoot): Promise<void> {
  return root.core.layout.fecharTeclado();
}

/** The week pager goes to the date's week; the one- and two-sheet lists scroll to its sheet. */
export function irParaData(root: AppRoot, data: Date): void {
  const l = root.core.layout;
  root.core.folha.mudarDataSelecionada(data);
  if (l.tipoLayout === 'SeteFolhas') return;
  requestAnimationFrame(() => l.scrollControllerFolhas?.jumpTo(l.getOffset(data)));
}

/** The date shortcut: a date from the calendar, in dated planning (switched to first when fixed). */
export async function acaoAtalhoDaData(ctx: ContextoDaAcao): Promise<void> {
  const root = ctx.root;
  await fecharTeclado(root);
  const l = root.core.layout;
  if (!l.mensalAtivo) {
    if ((await (await dialogos()).confirmar(root, ctx.textos.msgCalendarioMudarParaPlanejamentoSemanal, ctx.textos)) !== true) return;
    await l.mudarAtivarMensal();
    ctx.reconstruir();
    atualizarWidgetSeLigado(root);
  }
  const data = await (await dialogos()).getDateFromDatePicker(root);
  if (data) irParaData(root, data);
}

/**
 * The lock switch, asked at the next start. Switching it on first sets up the
 * device's authenticator; when that is refused or fails the lock stays off.
 */
export async function acaoAlternarSenha(ctx: ContextoDaAcao): Promise<void> {
  const root = ctx.root;
  const p = root.core.prefs;
  if (p.getBool('senhaAtiva') === null) {
    void avisar(root, ctx.textos.solicitarSenha, ctx.textos.deixandoAtivoSeraSolicitadoSenha, ctx.textos.confirmar);
  }
  const l = root.core.layout;
  const ligar = !(p.getBool('senhaAtiva') ?? false);
  if (ligar) {
    try {
      // Enrols the device's authenticator; false when the user refused, throws on an error while asking.
      if (!(await root.platform.auth.enrol())) return;
    } catch (e) {
      root.platform.logger.log('app lock: the authenticator could not be set up', e);
      l.createAndShowSnackBar(ctx.textos.travaNaoFoiAtivada, materialColors.orange500);
      return;
    }
  }
  runInAction(() => {
    l.senhaAtivaNotifier = ligar;
  });
  if (!(await p.setBool('senhaAtiva', ligar))) root.platform.logger.log('app lock: the switch was not stored');
}

/** The shown-days dialog. */
export async function acaoMudarDiasExibidos(ctx: ContextoDaAcao): Promise<void> {
  await (await dialogos()).dialogoDiasExibidos(ctx.root, ctx.textos);
}

export async function acaoModoEscuro(root: AppRoot): Promise<void> {
  await ThemeManager.padrao(themeManagerDeps(root.core)).toggleDarkMode();
  atualizarWidgetSeLigado(root);
}

export function acaoMudarLayout(root: AppRoot): void {
  void fecharTeclado(root);
  root.core.layout.mudarLayout();
}

export async function acaoCores(root: AppRoot): Promise<void> {
  await fecharTeclado(root);
  root.core.layout.exibirDialogoCores(null);
}

export function acaoMostrarHora(root: AppRoot): void {
  const { layout, folha } = root.core;
  folha.mudarMostrarHora();
  layout.rebuildFolhasAction();
  if (layout.updateWidgetController) setTimeout(() => atualizarWidgetSeLigado(root), 1000);
}

export function acaoFonte(root: AppRoot): void {
  void fecharTeclado(root);
  dialogos()
    .then((d) => d.exibirDialogoFonte(root))
    .catch(log(root, 'letter-size dialog failed'));
}

/** Search; the main screen is built again for the planner and mode the user went to. */
export async function acaoPesquisa(ctx: ContextoDaAcao): Promise<void> {
  // The search page loads on first use.
  const { abrirPesquisa } = await import('../../search/search-page');
  await abrirPesquisa(ctx.root);
  ctx.reconstruir();
  ctx.root.core.layout.rebuildFolhasAction();
}

/** The planning-mode switch, explained once. */
export async function acaoModoPlanejamento(ctx: ContextoDaAcao): Promise<void> {
  const root = ctx.root;
  void fecharTeclado(root);
  const p = root.core.prefs;
  if (p.getBool('showMessageTypePlanner') !== true) {
    const t = ctx.textos;
    void avisar(root, `${t.semanal} ${t.e} ${t.fixoTelaPrincipal}`, `${t.semanal} ${t.msgMensal}\n\n${t.fixoTelaPrincipal} ${t.msgSemanal}`, t.confirmar);
    void p.setBool('showMessageTypePlanner', true);
  }
  await root.core.layout.mudarAtivarMensal();
  ctx.reconstruir();
  atualizarWidgetSeLigado(root);
}

/** A planner chosen in the planner menu becomes the one in use. */
export function escolherPlanejamento(ctx: ContextoDaAcao, nome: string): void {
  void ctx.root.core.prefs.setString('nomeDoPlanejamentoEmUso', nome);
  ctx.reconstruir();
  ctx.root.core.layout.rebuildFolhasAction();
  atualizarWidgetSeLigado(ctx.root);
}

/** Opens a screen; `depois` runs when it is closed. */
export async function abrirRota(
  root: AppRoot,
  nome: string,
  opts: { argumento?: unknown; teclado?: 'antes' | 'esperar'; depois?: () => void } = {},
) {
  if (opts.teclado === 'esperar') await fecharTeclado(root);
  else if (opts.teclado === 'antes') void fecharTeclado(root);
  await root.core.layout.navigatorKey.pushNamed(nome, opts.argumento);
  opts.depois?.();
}

/** A handler of another part of the app, with the keyboard closed first. */
export async function acaoExterna(
  root: AppRoot,
  f: ((c: unknown) => Promise<unknown>) | undefined,
  esperarTeclado = false,
): Promise<void> {
  if (!f) return;
  if (esperarTeclado) await fecharTeclado(root);
  else void fecharTeclado(root);
  await f(null);
}

function resultado(ctx: ContextoDaAcao, r: Resultado): void {
  ctx.root.core.layout.mostrarSnackBarResultado(r);
}

export async function acaoFazerBackup(ctx: ContextoDaAcao, nuvem: ServicosDaNuvemDaBarra): Promise<void> {
  try {
    if (!(await nuvem.uclogar())) {
      resultado(ctx, Resultado.problemaNaInternet);
      return;
    }
    definir(ctx.estado, 'fazendoBackup', true);
    resultado(ctx, await nuvem.useCaseFazerBackupGoogleDrive());
  } catch (e) {
    ctx.root.platform.logger.log('drive backup failed', e);
    resultado(ctx, Resultado.problemaNaInternet);
  } finally {
    definir(ctx.estado, 'fazendoBackup', false);
  }
}

export async function acaoRestaurarBackup(ctx: ContextoDaAcao, nuvem: ServicosDaNuvemDaBarra): Promise<void> {
  try {
    if (!(await nuvem.uclogar())) {
      resultado(ctx, Resultado.problemaNaInternet);
      return;
    }
    const escolhido = await nuvem.mostrarListaDeBackups(null);
    if (!escolhido) return;
    definir(ctx.estado, 'restaurandoBackup', true);
    let r: Resultado;
    try {
      r = await nuvem.ucRestaurarBackup(escolhido);
    } catch (e) {
      ctx.root.platform.logger.log('drive restore failed', e);
      r = Resultado.problemaNaInternet;
    }
    definir(ctx.estado, 'restaurandoBackup', false);
    ctx.root.core.layout.rebuildFolhasAction();
    resultado(ctx, r);
  } catch (e) {
    ctx.root.platform.logger.log('drive restore failed', e);
    definir(ctx.estado, 'restaurandoBackup', false);
    resultado(ctx, Resultado.problemaNaInternet);
  }
}

export async function acaoImportarCalendario(ctx: ContextoDaAcao, nuvem: ServicosDoCalendarioDaBarra): Promise<void> {
  void fecharTeclado(ctx.root);
  definir(ctx.estado, 'importandoCalendario', true);
  let r: boolean | null | undefined;
  try {
    r = await nuvem.ucImportGoogleCalendar(null);
  } catch (e) {
    definir(ctx.estado, 'importandoCalendario', false);
    if (nuvem.isEmptyGoogleCalendar?.(e)) {
      ctx.root.core.layout.createAndShowSnackBar(ctx.textos.nenhumEventoEncontrado, materialColors.orange500);
    } else {
      ctx.root.platform.logger.log('calendar import failed', e);
      resultado(ctx, Resultado.problemaNaInternet);
    }
    return;
  }
  definir(ctx.estado, 'importandoCalendario', false);
  if (r === true) {
    const folha = ctx.root.core.folha;
    if (!folha.mostrarHora) folha.mudarMostrarHora();
    ctx.reconstruir();
    ctx.root.core.layout.rebuildFolhasAction();
    const texto = nuvem.mensagemDeSucesso?.();
    if (texto) ctx.root.core.layout.createAndShowSnackBar(texto, materialColors.green500);
    else resultado(ctx, Resultado.syncGoogleCalendarOk);
  } else if (r === false) {
    resultado(ctx, Resultado.problemaNaInternet);
  }
}

export async function acaoTrocarContaDoCalendario(ctx: ContextoDaAcao, nuvem: ServicosDoCalendarioDaBarra): Promise<void> {
  try {
    const email = nuvem.getEmail();
    await nuvem.deslogar();
    await ctx.root.core.prefs.setString('googleCalendarIdPicked', '');
    const t = ctx.textos;
    ctx.root.core.layout.createAndShowSnackBar(`${t.msgImportarGoogleAgenda1} ${email} ${t.msgImportarGoogleAgenda2}`, materialColors.green500);
  } catch (e) {
    ctx.root.platform.logger.log('calendar sign-out failed', e);
    resultado(ctx, Resultado.problemaNaInternet);
  }
}

/** The cloud services, when installed. */
export function nuvem(root: AppRoot): ServicosDaNuvemDaBarra | undefined {
  return root.acoesExternasDaBarra.nuvem;
}

/** The calendar buttons' services, when installed. */
export function calendario(root: AppRoot): ServicosDoCalendarioDaBarra | undefined {
  return root.acoesExternasDaBarra.calendario;
}
