import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { runInAction } from 'mobx';
import { Resultado } from '../../core/navigation/resultado';
import { PersistenciaRepositorio } from '../../core/persistencia-repositorio';
import { getIt } from '../../core/service-locator';
import { FolhaStore } from '../../core/stores/folha-store';
import { LayoutStore } from '../../core/stores/layout-store';
import { materialColors } from '../../core/stores/material-colors';
import { ThemeManager } from '../../core/theme/theme-manager';
import { updateWidget } from '../../export/update-widget';
import type { AppLocalizations } from '../../l10n/text-keys';
import { enrolDeviceLock } from '../../platform/auth/enrol-device-lock';
import { getDateFromDatePicker } from '../dialogs/date-dialogs';
import { SelecionarDiasExibicao } from '../sheet-options/selecionar-dias-exibicao';
import { exibirDialogoFonte } from '../sheet-options/slider-fonte';
import { abrirDialogo } from './abrir-dialogo';
import { acoesExternasDaBarra, type ServicosDaNuvemDaBarra } from './acoes-externas';

/** The main screen's busy flags: while one is on, its button shows a progress indicator. */
export interface EstadoDasAcoes {
  fazendoBackup: boolean;
  restaurandoBackup: boolean;
  importandoCalendario: boolean;
}

/** What an action needs of the main screen. */
export interface ContextoDaAcao {
  estado: EstadoDasAcoes;
  /** Builds the main screen again (its app bar reads the action keys anew). */
  reconstruir: () => void;
  textos: AppLocalizations;
}

/** No catalogue text says this, so it is fixed English. */
export const TEXTO_TRAVA_NAO_ATIVADA = 'The app lock was not switched on: this device could not set up its screen lock or biometrics.';

const log = (o: string) => (e: unknown) => console.log(o, e);

const layout = () => getIt().get(LayoutStore);
const prefs = () => getIt().get(PersistenciaRepositorio).prefs;

function definir(estado: EstadoDasAcoes, campo: keyof EstadoDasAcoes, valor: boolean): void {
  runInAction(() => {
    estado[campo] = valor;
  });
}

/** Refreshes the home-screen widget, only while it is on. */
export function atualizarWidgetSeLigado(): void {
  if (layout().updateWidgetController) updateWidget().catch(log('widget refresh failed'));
}

function fecharTeclado(): Promise<void> {
  return layout().fecharTeclado();
}

/** A dialog of one text and one centred button that closes it. */
function aviso(titulo: string | null, texto: string, botao: string): Promise<unknown> {
  return abrirDialogo((fechar) => (
    <Dialog open onClose={() => fechar()}>
      {titulo !== null && <DialogTitle>{titulo}</DialogTitle>}
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{texto}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => fechar()}>{botao}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** A yes-or-no question; true for `confirmar`. */
function confirmar(titulo: string, textos: AppLocalizations): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-confirmar">
      <DialogTitle>{titulo}</DialogTitle>
      <DialogActions>
        <Button onClick={() => fechar(true)}>{textos.confirmar}</Button>
        <Button onClick={() => fechar(false)}>{textos.cancelar}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The week pager goes to the date's week; the one- and two-sheet lists scroll to its sheet. */
export function irParaData(data: Date): void {
  const l = layout();
  getIt().get(FolhaStore).mudarDataSelecionada(data);
  if (l.tipoLayout === 'SeteFolhas') return;
  requestAnimationFrame(() => l.scrollControllerFolhas?.jumpTo(l.getOffset(data)));
}

/** The date shortcut: a date from the calendar, in dated planning (switched to first when fixed). */
export async function acaoAtalhoDaData(ctx: ContextoDaAcao): Promise<void> {
  await fecharTeclado();
  const l = layout();
  if (!l.mensalAtivo) {
    if ((await confirmar(ctx.textos.msgCalendarioMudarParaPlanejamentoSemanal, ctx.textos)) !== true) return;
    await l.mudarAtivarMensal();
    ctx.reconstruir();
    atualizarWidgetSeLigado();
  }
  const data = await getDateFromDatePicker();
  if (data) irParaData(data);
}

/**
 * The lock switch, asked at the next start. Switching it on first sets up the
 * device's authenticator; when that is refused or fails the lock stays off.
 */
export async function acaoAlternarSenha(ctx: ContextoDaAcao): Promise<void> {
  const p = prefs();
  if (p.getBool('senhaAtiva') === null) {
    void aviso(ctx.textos.solicitarSenha, ctx.textos.deixandoAtivoSeraSolicitadoSenha, ctx.textos.confirmar);
  }
  const l = layout();
  const ligar = !(p.getBool('senhaAtiva') ?? false);
  if (ligar) {
    try {
      if (!(await enrolDeviceLock())) return;
    } catch (e) {
      console.log('app lock: the authenticator could not be set up', e);
      l.createAndShowSnackBar(TEXTO_TRAVA_NAO_ATIVADA, materialColors.orange500);
      return;
    }
  }
  runInAction(() => {
    l.senhaAtivaNotifier = ligar;
  });
  if (!(await p.setBool('senhaAtiva', ligar))) console.log('app lock: the switch was not stored');
}

/** The shown-days dialog. */
export async function acaoMudarDiasExibidos(ctx: ContextoDaAcao): Promise<void> {
  await abrirDialogo((fechar) => (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-dias-exibidos">
      <DialogTitle>{ctx.textos.alterarDiasExibidos}</DialogTitle>
      <DialogContent>
        <Box sx={{ overflowY: 'auto' }}>
          <SelecionarDiasExibicao />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{ctx.textos.voltar}</Button>
      </DialogActions>
    </Dialog>
  ));
}

export async function acaoModoEscuro(): Promise<void> {
  await ThemeManager.padrao().toggleDarkMode();
  atualizarWidgetSeLigado();
}

export function acaoMudarLayout(): void {
  void fecharTeclado();
  layout().mudarLayout();
}

export async function acaoCores(): Promise<void> {
  await fecharTeclado();
  layout().exibirDialogoCores(null);
}

export function acaoMostrarHora(): void {
  getIt().get(FolhaStore).mudarMostrarHora();
  layout().rebuildFolhasAction();
  if (layout().updateWidgetController) setTimeout(atualizarWidgetSeLigado, 1000);
}

export function acaoFonte(): void {
  void fecharTeclado();
  exibirDialogoFonte().catch(log('letter-size dialog failed'));
}

/** Search; the main screen is built again for the planner and mode the user went to. */
export async function acaoPesquisa(ctx: ContextoDaAcao): Promise<void> {
  // The search page loads on first use.
  const { abrirPesquisa } = await import('../../search/search-page');
  await abrirPesquisa();
  ctx.reconstruir();
  layout().rebuildFolhasAction();
}

/** The planning-mode switch, explained once. */
export async function acaoModoPlanejamento(ctx: ContextoDaAcao): Promise<void> {
  void fecharTeclado();
  const p = prefs();
  if (p.getBool('showMessageTypePlanner') !== true) {
    const t = ctx.textos;
    void aviso(`${t.semanal} ${t.e} ${t.fixoTelaPrincipal}`, `${t.semanal} ${t.msgMensal}\n\n${t.fixoTelaPrincipal} ${t.msgSemanal}`, t.confirmar);
    void p.setBool('showMessageTypePlanner', true);
  }
  await layout().mudarAtivarMensal();
  ctx.reconstruir();
  atualizarWidgetSeLigado();
}

/** A planner chosen in the planner menu becomes the one in use. */
export function escolherPlanejamento(ctx: ContextoDaAcao, nome: string): void {
  void prefs().setString('nomeDoPlanejamentoEmUso', nome);
  ctx.reconstruir();
  layout().rebuildFolhasAction();
  atualizarWidgetSeLigado();
}

/** Opens a screen; `depois` runs when it is closed. */
export async function abrirRota(nome: string, opts: { argumento?: unknown; teclado?: 'antes' | 'esperar'; depois?: () => void } = {}) {
  if (opts.teclado === 'esperar') await fecharTeclado();
  else if (opts.teclado === 'antes') void fecharTeclado();
  await layout().navigatorKey.pushNamed(nome, opts.argumento);
  opts.depois?.();
}

/** A handler of another part of the app, with the keyboard closed first. */
export async function acaoExterna(f: ((c: unknown) => Promise<unknown>) | undefined, esperarTeclado = false): Promise<void> {
  if (!f) return;
  if (esperarTeclado) await fecharTeclado();
  else void fecharTeclado();
  await f(null);
}

function resultado(r: Resultado): void {
  layout().mostrarSnackBarResultado(r);
}

export async function acaoFazerBackup(ctx: ContextoDaAcao, nuvem: ServicosDaNuvemDaBarra): Promise<void> {
  try {
    if (!(await nuvem.uclogar())) {
      resultado(Resultado.problemaNaInternet);
      return;
    }
    definir(ctx.estado, 'fazendoBackup', true);
    resultado(await nuvem.useCaseFazerBackupGoogleDrive());
  } catch (e) {
    console.log('drive backup failed', e);
    resultado(Resultado.problemaNaInternet);
  } finally {
    definir(ctx.estado, 'fazendoBackup', false);
  }
}

export async function acaoRestaurarBackup(ctx: ContextoDaAcao, nuvem: ServicosDaNuvemDaBarra): Promise<void> {
  try {
    if (!(await nuvem.uclogar())) {
      resultado(Resultado.problemaNaInternet);
      return;
    }
    const escolhido = await nuvem.mostrarListaDeBackups(null);
    if (!escolhido) return;
    definir(ctx.estado, 'restaurandoBackup', true);
    let r: Resultado;
    try {
      r = await nuvem.ucRestaurarBackup(escolhido);
    } catch (e) {
      console.log('drive restore failed', e);
      r = Resultado.problemaNaInternet;
    }
    definir(ctx.estado, 'restaurandoBackup', false);
    layout().rebuildFolhasAction();
    resultado(r);
  } catch (e) {
    console.log('drive restore failed', e);
    definir(ctx.estado, 'restaurandoBackup', false);
    resultado(Resultado.problemaNaInternet);
  }
}

export async function acaoImportarCalendario(ctx: ContextoDaAcao, nuvem: ServicosDaNuvemDaBarra): Promise<void> {
  void fecharTeclado();
  definir(ctx.estado, 'importandoCalendario', true);
  let r: boolean | null | undefined;
  try {
    r = await nuvem.ucImportGoogleCalendar(null);
  } catch (e) {
    definir(ctx.estado, 'importandoCalendario', false);
    if (nuvem.isEmptyGoogleCalendar(e)) {
      layout().createAndShowSnackBar(ctx.textos.nenhumEventoEncontrado, materialColors.orange500);
    } else {
      console.log('calendar import failed', e);
      resultado(Resultado.problemaNaInternet);
    }
    return;
  }
  definir(ctx.estado, 'importandoCalendario', false);
  if (r === true) {
    const folha = getIt().get(FolhaStore);
    if (!folha.mostrarHora) folha.mudarMostrarHora();
    ctx.reconstruir();
    layout().rebuildFolhasAction();
    resultado(Resultado.syncGoogleCalendarOk);
  } else if (r === false) {
    resultado(Resultado.problemaNaInternet);
  }
}

export async function acaoTrocarContaDoCalendario(ctx: ContextoDaAcao, nuvem: ServicosDaNuvemDaBarra): Promise<void> {
  try {
    const email = nuvem.getEmail();
    await nuvem.deslogar();
    await prefs().setString('googleCalendarIdPicked', '');
    const t = ctx.textos;
    layout().createAndShowSnackBar(`${t.msgImportarGoogleAgenda1} ${email} ${t.msgImportarGoogleAgenda2}`, materialColors.green500);
  } catch (e) {
    console.log('calendar sign-out failed', e);
    resultado(Resultado.problemaNaInternet);
  }
}

/** The cloud services, when installed. */
export function nuvem(): ServicosDaNuvemDaBarra | undefined {
  return acoesExternasDaBarra().nuvem;
}
