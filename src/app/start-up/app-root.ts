import type { AutomaticBackup, AutomaticBackupState } from '../../cloud/automatic-backup-store';
import type { BackupAutomaticoNaNuvem } from '../../cloud/backup/backup-automatico-na-nuvem';
import type { BackupsNoDrive } from '../../cloud/backup/backups-no-drive';
import type { ImportadorDeCalendario } from '../../cloud/calendar/uc-importar-calendar';
import type { SyncFirestore } from '../../cloud/sync-firestore';
import type { SyncState } from '../../cloud/set-up-tarvo-sync';
import type { TarvoSync } from '../../cloud/sync/tarvo-sync';
import { CoreRoot, registerCoreServices } from '../../core/core-root';
import type { NotaArmazenada } from '../../core/use-cases/folha/salvar-folha';
import type { ChangeObject } from '../../core/io/change-object';
import type { ServiceLocator } from '../../core/service-locator';
import type { Subscription } from '../../core/streams/stream-controller';
import type { SincronizacaoDeNotas } from '../../core/use-cases/texto/fila-de-sync';
import { PreencherStore } from '../../core/stores/preencher-store';
import type { WidgetStore } from '../../export/widget/widget-store';
import { StateEscolherMeses } from '../../export/month-selection/state-escolher-meses';
import { registrarImpressao } from '../../export/print/registrar-impressao';
import { EditPlannerStore } from '../../planners/edit-planner-store';
import type { FileSystem } from '../../platform/files/file-system';
import type { Platform } from '../../platform/platform';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { umaVez } from '../../platform/uma-vez';
import type { AcoesExternasDaBarra, ServicosDaNuvemDaBarra } from '../../sheets/app-bar/acoes-externas';
import { servicosPadraoDaTelaPrincipal, type ServicosDaTelaPrincipal } from '../../sheets/servicos-da-tela-principal';
import type { NotificationStore } from '../../settings/reminders/notification-store';
import { ToolbarStore } from '../../sheets/toolbar-store';
import { WebLinkOpener, type LinkOpener } from '../../platform/links/link-opener';
import { ConfiguredStoreReview } from '../../platform/store-review/store-review';
import { configuracaoDeSuportePadrao, type ConfiguracaoDeSuporte } from '../../settings/configuracao-de-suporte';
import { LojaPlaystore } from '../../settings/loja-playstore';
import { avisarQuandoNaoSalvo } from '../aviso-de-nao-salvo';
import { dialogosSobDemanda } from './dialogos-sob-demanda';
import type { ServicosDeFundo } from './servicos-de-fundo';

/** Builds the background services over a root (the module of `./servicos-de-fundo`). */
export type MontarServicosDeFundo = (root: AppRoot) => ServicosDeFundo;

/**
 * What the bulk operations (copy, repeat) see of the sync store until it is built: the
 * stored switch, and records that wait for it, so none is lost.
 */
class SyncAteCarregar implements SincronizacaoDeNotas {
  private real: SincronizacaoDeNotas | null = null;
  private readonly esperando: ChangeObject[] = [];
  readonly uploadController = {
    add: (c: ChangeObject) => {
      if (this.real) this.real.uploadController.add(c);
      else this.esperando.push(c);
    },
  };

  constructor(private readonly prefs: PreferencesStore) {}

  isSyncActive(): boolean {
    return this.real ? this.real.isSyncActive() : (this.prefs.getBool('sincronizacaoAtiva') ?? false);
  }

  instalar(real: SincronizacaoDeNotas): void {
    this.real = real;
    for (const c of this.esperando.splice(0)) real.uploadController.add(c);
  }
}

let ultimaRaiz: AppRoot | null = null;

/** Resolves once the newest root's background services are built (screens other than the main one wait for them). */
export async function esperarServicosDeFundo(): Promise<void> {
  await ultimaRaiz?.carregarServicosDeFundo();
}

/**
 * The whole app's object graph: the core root and the stores the first screen draws
 * with, then the background services (`ServicosDeFundo`: sync, backups, calendar, widget,
 * reminders), built right after the first frame in the app and at once in tests. Start-up
 * builds one root and registers it in the locator; tests build a fresh one each. Views get
 * it from `RootContext` (`useRoot()`).
 */
export class AppRoot {
  readonly core: CoreRoot;
  readonly toolbar: ToolbarStore;
  readonly lojaPlaystore: LojaPlaystore;
  /** Support addresses, web version and store page of this deployment. */
  suporte: ConfiguracaoDeSuporte = configuracaoDeSuportePadrao;
  links: LinkOpener = new WebLinkOpener();
  /** The zone that zoned times (reminders) are computed in; start-up sets the device's. */
  localTimeZone = 'UTC';
  /** The app lock is on but the device has no authenticator, so the app opened unlocked. */
  lockUnavailable = false;
  /** The lock is on with an enrolled credential, but nothing can check it now: the lock screen says so. */
  lockSemAutenticador = false;
  private servicos: ServicosDaTelaPrincipal;
  private acoes: AcoesExternasDaBarra = {};
  private preencherCriado: PreencherStore | null = null;
  private stateEscolherMesesCriado: StateEscolherMeses | null = null;
  private editPlannerCriado: EditPlannerStore | null = null;
  private fundoCriado: ServicosDeFundo | null = null;
  private readonly syncAteCarregar: SyncAteCarregar;
  /** Sheet edits stored before the background services were built; they hear them when built. */
  private readonly notasAntesDoFundo: NotaArmazenada[] = [];
  private guardarNotas: Subscription | null;
  private readonly aoInstalar: Array<(f: ServicosDeFundo) => void> = [];
  private locator: ServiceLocator | null = null;

  constructor(platform: Platform, fs: FileSystem, prefs: PreferencesStore, montar?: MontarServicosDeFundo) {
    const core = new CoreRoot(platform, fs, prefs);
    this.core = core;
    this.lojaPlaystore = new LojaPlaystore(core.repo, platform.clock, new ConfiguredStoreReview(null), platform.logger);
    this.servicos = this.servicosPadrao();
    this.toolbar = new ToolbarStore(core);
    core.barra = this.toolbar;
    this.syncAteCarregar = new SyncAteCarregar(prefs);
    core.sync = this.syncAteCarregar;
    this.guardarNotas = core.notaArmazenada.listen((n) => this.notasAntesDoFundo.push(n));
    this.registrarAcoesExternasDaBarra({ nuvem: this.backupsDaBarra(), calendario: this.calendarioDaBarra() });
    avisarQuandoNaoSalvo(core);
    // The dialogs behind these hooks load at their first use (or right after the first frame).
    core.registrarHooks(dialogosSobDemanda.hooks(this));
    registrarImpressao(this);
    ultimaRaiz = this;
    if (montar) this.instalar(montar);
  }

  /** A deployment's support settings; the rating prompt asks only where they name a store page. */
  configurarSuporte(suporte: ConfiguracaoDeSuporte): void {
    this.suporte = suporte;
    this.lojaPlaystore.usarLoja(new ConfiguredStoreReview(suporte.paginaDaLoja));
  }

  /** Builds the background services once, fetching their code (and the cloud client's) first. */
  carregarServicosDeFundo(): Promise<ServicosDeFundo> {
    return this.fundoCriado ? Promise.resolve(this.fundoCriado) : this.buscarFundo();
  }

  private readonly buscarFundo = umaVez(async () => {
    const [m] = await Promise.all([import('./servicos-de-fundo'), this.platform.loadCloud?.()]);
    await this.platform.cloud.initialize(this.platform.cloudOptions);
    return this.fundoCriado ?? this.instalar(m.montarServicosDeFundo);
  });

  /** Runs `fn` with the background services: now when they are built, else once they are. */
  comServicosDeFundo(fn: (f: ServicosDeFundo) => void): void {
    if (this.fundoCriado) fn(this.fundoCriado);
    else this.aoInstalar.push(fn);
  }

  get servicosDeFundoProntos(): boolean {
    return this.fundoCriado !== null;
  }

  private instalar(montar: MontarServicosDeFundo): ServicosDeFundo {
    this.guardarNotas?.cancel();
    this.guardarNotas = null;
    const f = montar(this);
    this.fundoCriado = f;
    this.core.sync = f.sync;
    this.syncAteCarregar.instalar(f.sync);
    if (this.locator) f.register(this.locator);
    // The edits stored meanwhile go the way of every later one (backup mark, widget, upload).
    for (const n of this.notasAntesDoFundo.splice(0)) this.core.notaArmazenada.add(n);
    for (const fn of this.aoInstalar.splice(0)) {
      try {
        fn(f);
      } catch (e) {
        this.platform.logger.log('a start-up step after the background services failed', e);
      }
    }
    return f;
  }

  private get fundo(): ServicosDeFundo {
    if (!this.fundoCriado) throw new Error('the background services are not built yet');
    return this.fundoCriado;
  }

  get sync(): SyncFirestore {
    return this.fundo.sync;
  }

  /** The sync service (listeners, downloads, upload). */
  get syncService(): TarvoSync {
    return this.fundo.syncService;
  }

  get syncState(): SyncState {
    return this.fundo.syncState;
  }

  get automaticBackup(): AutomaticBackup {
    return this.fundo.automaticBackup;
  }

  /** The home-screen widget function: pictures, background task, switching. */
  get widget(): WidgetStore {
    return this.fundo.widget;
  }

  get backupAutomaticoNaNuvem(): BackupAutomaticoNaNuvem {
    return this.fundo.backupAutomaticoNaNuvem;
  }

  get automaticBackupState(): AutomaticBackupState {
    return this.fundo.automaticBackupState;
  }

  get backupsNoDrive(): BackupsNoDrive {
    return this.fundo.backupsNoDrive;
  }

  get notificationStore(): NotificationStore {
    return this.fundo.notificationStore;
  }

  get calendario(): ImportadorDeCalendario {
    return this.fundo.calendario;
  }

  /** The signed-in account's e-mail; none can be known before the cloud client is in. */
  private email(): string {
    return this.fundoCriado ? this.platform.cloud.http.getEmail() : '';
  }

  /** The app bar's drive backup and restore buttons: shown from the first frame, served by the background services. */
  private backupsDaBarra(): ServicosDaNuvemDaBarra {
    const fundo = () => this.carregarServicosDeFundo();
    return {
      uclogar: async () => (await fundo()).uclogar(),
      useCaseFazerBackupGoogleDrive: async () => (await fundo()).backupsNoDrive.useCaseFazerBackupGoogleDrive(),
      mostrarListaDeBackups: async () => {
        await fundo();
        return (await import('../../cloud/backup/tela-funcoes-backup')).mostrarListaDeBackups(this);
      },
      ucRestaurarBackup: async (fileId) => (await fundo()).backupsNoDrive.ucRestaurarBackup(fileId),
      getEmail: () => this.email(),
      deslogar: async () => {
        await fundo();
        await this.platform.cloud.http.deslogar();
      },
    };
  }

  /** The app bar's calendar buttons, the same way. */
  private calendarioDaBarra(): NonNullable<AcoesExternasDaBarra['calendario']> {
    const fundo = () => this.carregarServicosDeFundo();
    return {
      ucImportGoogleCalendar: async () => (await fundo()).calendario.ucImportGoogleCalendar(),
      getEmail: () => this.email(),
      deslogar: async () => {
        await fundo();
        await this.platform.cloud.http.deslogar();
      },
      isEmptyGoogleCalendar: (e) => this.fundoCriado?.isEmptyGoogleCalendar(e) ?? false,
      mensagemDeSucesso: () => this.fundoCriado?.calendario.mensagemDeSucesso() ?? '',
    };
  }

  get platform(): Platform {
    return this.core.platform;
  }

  /** What the main screen starts in the cloud, sign-in, rating and widget code. */
  get servicosDaTelaPrincipal(): ServicosDaTelaPrincipal {
    return this.servicos;
  }

  /** Those subsystems install their services over the current ones; null goes back to the defaults. */
  registrarServicosDaTelaPrincipal(servicos: Partial<ServicosDaTelaPrincipal> | null): void {
    this.servicos = servicos ? { ...this.servicos, ...servicos } : this.servicosPadrao();
  }

  private servicosPadrao(): ServicosDaTelaPrincipal {
    const padrao = servicosPadraoDaTelaPrincipal(this.core);
    return {
      ...padrao,
      carregarAvaliacao: () => this.lojaPlaystore.carregarAvaliacao(dialogosSobDemanda.perguntarSeGostou(this)),
      // Asked for by a tap (a planner under sync) before the sync store is built: it is built now and does it.
      desativarSyncEAlertarUsuario: async () => {
        if (this.fundoCriado) return padrao.desativarSyncEAlertarUsuario();
        await this.carregarServicosDeFundo();
        return this.servicos.desativarSyncEAlertarUsuario();
      },
    };
  }

  /** What the app bar's buttons open elsewhere; a button without its handler is not shown. */
  get acoesExternasDaBarra(): AcoesExternasDaBarra {
    return this.acoes;
  }

  /** Installs handlers over the current ones; null removes them all. */
  registrarAcoesExternasDaBarra(acoes: AcoesExternasDaBarra | null): void {
    this.acoes = acoes ? { ...this.acoes, ...acoes } : {};
  }

  // The stores below are made at their first use, as the screens that need them are opened.

  get preencher(): PreencherStore {
    return (this.preencherCriado ??= new PreencherStore(this.core));
  }

  get stateEscolherMeses(): StateEscolherMeses {
    return (this.stateEscolherMesesCriado ??= new StateEscolherMeses(this.core.platform.clock));
  }

  get editPlanner(): EditPlannerStore {
    return (this.editPlannerCriado ??= new EditPlannerStore(this.core));
  }

  /** Registers what the system names in the locator, in the order start-up relies on; the background services join when built. */
  register(locator: ServiceLocator): void {
    registerCoreServices(locator, this.core, () => locator.registerSingleton(LojaPlaystore, this.lojaPlaystore));
    locator.registerSingleton(ToolbarStore, this.toolbar);
    this.locator = locator;
    this.fundoCriado?.register(locator);
    locator.registerLazySingleton(PreencherStore, () => this.preencher);
    locator.registerLazySingleton(EditPlannerStore, () => this.editPlanner);
    locator.registerLazySingleton(StateEscolherMeses, () => this.stateEscolherMeses);
  }
}
