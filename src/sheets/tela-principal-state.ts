import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppRoot } from '../app/start-up/app-root';
import { arquivoDaChave } from '../core/io/classificar-arquivo';
import { TipoDeAnotacao, tipoDeAnotacaoTexto, type ChangeObject } from '../core/io/change-object';
import { textoDeHoraComparavel } from '../core/io/note-delta';
import { dateFromParts } from '../core/dates/calendar-date';
import type { PrimeiroDiaDaSemana } from '../core/dates/primeiro-dia-da-semana';
import type { LayoutStore } from '../core/stores/layout-store';
import type { Subscription } from '../core/streams/stream-controller';
import type { AppLocalizations } from '../l10n/text-keys';
import type { WindowMetrics } from '../platform/window/window-metrics';
import { estadoDaInternet } from './estado-da-internet';
import { ScrollController } from './scroll-controller';
import { UsuarioDeslogado } from './servicos-da-tela-principal';

/** A cloud key: "yyyy-MM-dd" (note) or that followed by "h" (hour column). */
const CHAVE_DATADA = /^(\d{4})-(\d{2})-(\d{2})h?$/;

/** What the main screen's view does for its state. */
export interface TelaPrincipalView {
  abrirDialogoPrimeiroDia(): void;
}

/**
 * The main screen's state: what it starts when the user is in (cloud listeners,
 * connectivity, widget work, the rating prompt, the version record, the first-day
 * question), what it does at each build, and what it stops when it ends.
 */
export class _TelaPrincipalState {
  fazendoBackup = false;
  restaurandoBackup = false;
  importandoCalendario = false;
  readonly layoutStore: LayoutStore;

  private offsetDeHoje = 0;
  /** The status last seen while sync was on, kept per app root (the process-wide flag mirrors it). */
  private tinhaInternet = estadoDaInternet.tinhaInternet;
  private conexao: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private iniciado = false;
  private encerrado = false;

  private readonly log: (o: string) => (e: unknown) => void;

  constructor(private readonly root: AppRoot) {
    this.layoutStore = root.core.layout;
    this.log = (o) => (e) => root.platform.logger.log(o, e);
    makeObservable(this, {
      fazendoBackup: observable,
      restaurandoBackup: observable,
      importandoCalendario: observable,
      escolherPrimeiroDia: action,
    });
    this.prepararStores();
  }

  private get prefs() {
    return this.root.core.prefs;
  }

  /** The store fields the first build reads (creation steps 1, 5 and 6). */
  private prepararStores(): void {
    const prefs = this.prefs;
    runInAction(() => {
      this.layoutStore.senhaAtivaNotifier = prefs.getBool('senhaAtiva') ?? false;
    });
    this.root.core.folha.mudarLinhasVisiveis(prefs.getBool('mostrarLinhas') ?? true);
    this.offsetDeHoje = this.layoutStore.getOffset(this.root.platform.clock.now());
    this.layoutStore.scrollControllerFolhas = new ScrollController(0);
  }

  /** Creation: the cloud listeners (with sync on), the connectivity handler and the silent sign-in. */
  iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;
    this.encerrado = false;
    const s = this.root.servicosDaTelaPrincipal;
    if (this.prefs.getBool('sincronizacaoAtiva') === true) {
      const io = this.root.core.io;
      for (const nome of io.getplanejamentosParaSincronizar()) {
        s.configFirestoreSubscription(nome).catch(this.log(`sync listener of "${nome}" not started`));
      }
      const sync = this.root.sync;
      if (!sync.remoteChangesSubscription) {
        sync.remoteChangesSubscription = s.getStreamFirestoreInterface().listen(
          (changes) => s.handleChangesFirestore(changes),
          (e) => this.tratarErroRemoto(e),
        );
      }
      // Changes the cloud had not confirmed before the app was closed go out again.
      s.reenviarPendentes?.().catch(this.log('pending sync changes not sent'));
    }
    this.conexao = s.getStreamInternetConection().listen((online) => this.aoMudarInternet(online));
    s.hasInternet()
      .then((online) => (online ? s.googleLoginInSilent() : false))
      .catch(() => false);
  }

  /** The steps that wait for the screen's first frame. */
  depoisDoPrimeiroFrame(view: TelaPrincipalView): void {
    const s = this.root.servicosDaTelaPrincipal;
    const prefs = this.prefs;
    const repo = this.root.core.repo;
    // The two- and one-sheet layouts open at today's sheet; the grid at the top.
    if (this.layoutStore.tipoLayout !== 'SeteFolhas') this.layoutStore.scrollControllerFolhas?.jumpTo(this.offsetDeHoje);

    this.depois(1500, () => {
      s.carregarAvaliacao().catch(this.log('rating prompt failed'));
      s.versaoInstalada()
        .then((versao) => {
          if (prefs.getString('versaoDoApp') !== versao) return prefs.setString('versaoDoApp', versao);
          return undefined;
        })
        .catch(this.log('app version not recorded'));
    });

    if (this.root.platform.locale.localeName !== 'pt_BR' && repo.getPrimeiroDiaDaSemana() === null) {
      this.depois(1000, () => view.abrirDialogoPrimeiroDia());
    }

    // The widget's work is served by the background services, built right after the first frame.
    this.root.comServicosDeFundo(() => {
      if (!this.encerrado) this.iniciarWidget();
    });
  }

  private iniciarWidget(): void {
    const s = this.root.servicosDaTelaPrincipal;
    const prefs = this.prefs;
    const repo = this.root.core.repo;
    if (prefs.getBool('generatedWidgetFirtTimeUpdated') !== true) {
      repo
        .definirAlturaLarguraParaRenderizarWidget()
        .then(() => s.updateFirstTimeWidget())
        .then((renderizado) => (renderizado ? prefs.setBool('generatedWidgetFirtTimeUpdated', true) : false))
        .catch(this.log('widget placeholder not rendered'));
    }

    try {
      if (s.widgetAtivo()) {
        void repo.definirAlturaLarguraParaRenderizarWidget().catch(this.log('widget size not stored'));
        const configurar = () => s.initPlatformState().catch(this.log('widget task not configured'));
        if (!prefs.containsKey('lastUpdateWidgetDay')) {
          s.pararTarefaDeFundo()
            .then(configurar)
            .catch(this.log('widget task not stopped'));
        } else {
          void configurar();
        }
        this.root.core.hooks.updateWidget().catch(this.log('widget refresh failed'));
        this.layoutStore.setDebounceListenerUpdateWidget();
      }
    } catch (e) {
      this.root.platform.logger.log('widget start failed', e);
    }
  }

  private depois(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.encerrado) fn();
    }, ms);
    this.timers.add(t);
  }

  /** At every build: the hour-column label and the window's measures. */
  aoConstruir(textos: AppLocalizations, janela: Pick<WindowMetrics, 'width' | 'height'>): void {
    this.root.core.folha.textoHora = textos.hora;
    const layout = this.layoutStore;
    layout.larguraTela = janela.width;
    layout.alturaTela = janela.height;
    layout.heightPortraitDispMenosAppBarSize = layout.getEspacoVerticalDisponivel();
  }

  /** The connectivity handler, for each status event. */
  aoMudarInternet(online: boolean): void {
    estadoDaInternet.temInternet = online;
    if (!this.root.sync.isSyncActive()) return;
    this.layoutStore.rebuildTopoFolhas();
    if (this.tinhaInternet !== true && online) this.iniciarRecuperacao();
    this.tinhaInternet = online;
    estadoDaInternet.tinhaInternet = online;
  }

  /**
   * Back online: the running listeners start again (a live query may have ended while
   * offline), unsent changes go out, and the cloud notes around the week on display are
   * caught up when the planner in use is synced.
   */
  private iniciarRecuperacao(): void {
    const s = this.root.servicosDaTelaPrincipal;
    const sincronizados = this.root.core.io.getplanejamentosParaSincronizar();
    s.aoVoltarOnline?.().catch(this.log('sync not resumed'));
    const hoje = this.root.platform.clock.now();
    const d = dateFromParts(
      hoje.getFullYear(),
      hoje.getMonth(),
      hoje.getDate() + 7 * this.layoutStore.semanaOffset,
      hoje,
    );
    const planner = this.root.core.io.getPlanejamentoEmUso();
    if (!sincronizados.includes(planner)) return;
    let uid: string;
    try {
      uid = s.getFirebaseUid();
    } catch (e) {
      this.root.platform.logger.log('catch-up not started', e);
      return;
    }
    s.downloadDataAfterBeOffline(planner, uid, d)
      .then((changes) => this.recuperar(changes))
      .catch(this.log('catch-up not run'));
  }

  /**
   * Writes every cloud note that differs from the local file when the cloud's copy is
   * newer than the file (an edit made offline stays) and the note has no change waiting
   * to be sent, and tells the sheets of each written day to reload.
   */
  recuperar(changes: readonly ChangeObject[]): void {
    if (!this.root.sync.isSyncActive()) return;
    const io = this.root.core.io;
    const sync = this.root.sync;
    const s = this.root.servicosDaTelaPrincipal;
    for (const c of changes) {
      const arquivo = arquivoDaChave(c.nomeArquivoChave);
      if (!arquivo) continue;
      if (s.temEnvioPendente?.(c)) continue;
      const lido = io.lerNota(arquivo);
      // A local note that could not be read is left alone rather than written over.
      if (lido.estado === 'ilegivel') continue;
      const local = lido.estado === 'lida' ? lido.texto : '';
      if (local === c.anotacoes) continue;
      if (c.tipoDeAnotacao === TipoDeAnotacao.mensalHora && textoDeHoraComparavel(local) === textoDeHoraComparavel(c.anotacoes)) continue;
      if (lido.estado === 'lida' && io.getLastModified(arquivo, true).getTime() >= c.lastModified.getTime()) continue;
      io.escreverNoArquivoPastaEspecifica(arquivo, c.nomePastaPlanner, c.anotacoes);
      const data = dataDaChave(c.nomeArquivoChave);
      if (data) sync.appliedChangesController.add({ [tipoDeAnotacaoTexto(c.tipoDeAnotacao)]: data });
    }
  }

  /** Errors of the remote-change stream: a signed-out user turns sync off. */
  tratarErroRemoto(e: unknown): void {
    if (!(e instanceof UsuarioDeslogado)) return;
    const s = this.root.servicosDaTelaPrincipal;
    s.desativarSyncEAlertarUsuario().catch(this.log('sync not switched off'));
    s.fireBaseLogout()
      .catch(this.log('cloud sign-out failed'))
      .finally(() => this.layoutStore.rebuildTopoFolhas());
  }

  /** A button of the first-day dialog: 0 Monday, 1 Sunday, 2 Saturday. */
  escolherPrimeiroDia(primeiroDia: PrimeiroDiaDaSemana): void {
    this.root.core.repo.setPrimeiroDiaDaSemana(primeiroDia);
    this.layoutStore.primeiroDia = primeiroDia;
    void this.layoutStore.rebuildBodyScaf();
  }

  /**
   * Disposal: the live listeners of the synced planners stop. The process-wide
   * upload debouncer is left running, so edits queued before are still sent.
   */
  dispose(): void {
    this.encerrado = true;
    this.iniciado = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const s = this.root.servicosDaTelaPrincipal;
    for (const nome of this.root.core.io.getplanejamentosParaSincronizar()) {
      s.cancelFirestoreListener(nome).catch(this.log(`sync listener of "${nome}" not cancelled`));
    }
  }

  /** The connectivity subscription outlives the screen; tests end it here. */
  encerrarConexaoParaTestes(): void {
    this.conexao?.cancel();
    this.conexao = null;
  }
}

/** The date of a dated key ("yyyy-MM-dd", a trailing "h" ignored), local midnight; null otherwise. */
export function dataDaChave(chave: string): Date | null {
  const m = CHAVE_DATADA.exec(chave);
  if (!m) return null;
  const data = dateFromParts(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return data.getMonth() === Number(m[2]) - 1 ? data : null;
}
