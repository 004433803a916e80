import { AutomaticBackup, AutomaticBackupState } from '../../cloud/automatic-backup-store';
import { BackupAutomaticoNaNuvem } from '../../cloud/backup/backup-automatico-na-nuvem';
import { BackupsNoDrive } from '../../cloud/backup/backups-no-drive';
import { materialColors } from '../../core/stores/material-colors';
import { enviarNotasArmazenadas, marcarBackupAoEditar } from '../../cloud/ouvir-notas-armazenadas';
import { GoogleCalendarEntite } from '../../cloud/calendar/google-calendar-entite';
import { ImportadorDeCalendario, isEmptyGoogleCalendar } from '../../cloud/calendar/uc-importar-calendar';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { registrarSyncState, SyncState } from '../../cloud/set-up-tarvo-sync';
import { TarvoSync } from '../../cloud/sync/tarvo-sync';
import { CoreRoot, registerCoreServices } from '../../core/core-root';
import type { ServiceLocator } from '../../core/service-locator';
import { PreencherStore } from '../../core/stores/preencher-store';
import { StateEscolherMeses } from '../../export/month-selection/state-escolher-meses';
import { registrarImpressao } from '../../export/print/registrar-impressao';
import { registerWidgetUpdate, setWidgetRenderer } from '../../export/update-widget';
import { servicosDoWidget } from '../../export/widget/servicos-do-widget';
import { WidgetStore } from '../../export/widget/widget-store';
import { EditPlannerStore } from '../../planners/edit-planner-store';
import type { FileSystem } from '../../platform/files/file-system';
import type { Platform } from '../../platform/platform';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { AcoesExternasDaBarra, ServicosDaNuvemDaBarra } from '../../sheets/app-bar/acoes-externas';
import { uclogar } from '../../cloud/http-client-tarvo';
import { servicosPadraoDaTelaPrincipal, type ServicosDaTelaPrincipal } from '../../sheets/servicos-da-tela-principal';
import { NotificationHandler } from '../../settings/reminders/notification-handler';
import { NotificationStore } from '../../settings/reminders/notification-store';
import { resolveAppLanguage } from '../../l10n/app-localizations';
import { ToolbarStore } from '../../sheets/toolbar-store';
import { WebLinkOpener, type LinkOpener } from '../../platform/links/link-opener';
import { ConfiguredStoreReview } from '../../platform/store-review/store-review';
import { configuracaoDeSuportePadrao, type ConfiguracaoDeSuporte } from '../../settings/configuracao-de-suporte';
import { LojaPlaystore } from '../../settings/loja-playstore';
import { avisarQuandoNaoSalvo } from '../aviso-de-nao-salvo';
import { dialogosSobDemanda } from './dialogos-sob-demanda';

/**
 * The whole app's object graph: the core root, then the stores and services of the
 * outer subsystems, each built once and handed what it needs. Start-up builds one and
 * registers it in the locator; tests build a fresh one each. Views get it from
 * `RootContext` (`useRoot()`).
 */
export class AppRoot {
  readonly core: CoreRoot;
  readonly toolbar: ToolbarStore;
  readonly sync: SyncFirestore;
  /** The sync service (listeners, downloads, upload) and its state. */
  readonly syncService: TarvoSync;
  readonly syncState: SyncState;
  readonly automaticBackup: AutomaticBackup;
  readonly lojaPlaystore: LojaPlaystore;
  /** Support addresses, web version and store page of this deployment. */
  suporte: ConfiguracaoDeSuporte = configuracaoDeSuportePadrao;
  links: LinkOpener = new WebLinkOpener();
  /** The home-screen widget function: pictures, background task, switching. */
  readonly widget: WidgetStore;
  readonly backupAutomaticoNaNuvem: BackupAutomaticoNaNuvem;
  /** The zone that zoned times (reminders) are computed in; start-up sets the device's. */
  localTimeZone = 'UTC';
  /** The app lock is on but the device has no authenticator, so the app opened unlocked. */
  lockUnavailable = false;
  /** The lock is on with an enrolled credential, but nothing can check it now: the lock screen says so. */
  lockSemAutenticador = false;
  private servicos: ServicosDaTelaPrincipal;
  private acoes: AcoesExternasDaBarra = {};
  private automaticBackupStateCriado: AutomaticBackupState | null = null;
  private backupsNoDriveCriado: BackupsNoDrive | null = null;
  private preencherCriado: PreencherStore | null = null;
  private stateEscolherMesesCriado: StateEscolherMeses | null = null;
  private editPlannerCriado: EditPlannerStore | null = null;
  private notificationStoreCriado: NotificationStore | null = null;
  private calendarioCriado: ImportadorDeCalendario | null = null;

  constructor(platform: Platform, fs: FileSystem, prefs: PreferencesStore) {
    const core = new CoreRoot(platform, fs, prefs);
    this.core = core;
    this.lojaPlaystore = new LojaPlaystore(core.repo, platform.clock, new ConfiguredStoreReview(null), platform.logger);
    this.servicos = this.servicosPadrao();
    this.toolbar = new ToolbarStore(core);
    core.barra = this.toolbar;
    const cloud = platform.cloud;
    this.syncState = new SyncState({
      prefs,
      documents: cloud.documents,
      account: cloud.account,
      reachability: cloud.reachability ?? { probe: async () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine ?? true },
      clock: platform.clock,
      logger: platform.logger,
    });
    this.syncService = new TarvoSync({
      state: this.syncState,
      syncAtivo: () => prefs.getBool('sincronizacaoAtiva') ?? false,
      planejamentosParaSincronizar: () => core.io.getplanejamentosParaSincronizar(),
    });
    this.sync = new SyncFirestore(core, {
      servico: this.syncService,
      fireBaseLogout: () => cloud.account.signOut(),
      mostrarAviso: async (root, texto) => (await import('../../cloud/sync/aviso-de-sync')).mostrarAvisoDeSync(root, texto),
    });
    core.sync = this.sync;
    this.automaticBackup = new AutomaticBackup(core);
    this.backupAutomaticoNaNuvem = new BackupAutomaticoNaNuvem({
      files: platform.cloud.files,
      account: platform.cloud.account,
      io: core.io,
      logger: platform.logger,
      avisarGrandeDemais: () => core.layout.createAndShowSnackBar(core.textos.backupGrandeDemaisParaRestaurar, materialColors.orange500),
    });
    this.automaticBackup.cloud = this.backupAutomaticoNaNuvem;
    this.registrarAcoesExternasDaBarra({ nuvem: this.backupsDaBarra() });
    // What follows a stored edit, in this order: the backup mark, the widget refresh, the upload.
    marcarBackupAoEditar(core, this.automaticBackup, () => this.automaticBackupState);
    registerWidgetUpdate(core);
    this.widget = new WidgetStore(core, platform.widget);
    setWidgetRenderer(() => this.widget.images.updateWidget());
    enviarNotasArmazenadas(core, this.sync);
    avisarQuandoNaoSalvo(core);
    // The dialogs behind these hooks load at their first use (or right after the first frame).
    core.registrarHooks(dialogosSobDemanda.hooks(this));
    this.registrarServicosDaTelaPrincipal(servicosDoWidget(this.widget, core));
    registrarImpressao(this);
    this.ligarContaOnline();
    this.ligarSync();
  }

  /** A deployment's support settings; the rating prompt asks only where they name a store page. */
  configurarSuporte(suporte: ConfiguracaoDeSuporte): void {
    this.suporte = suporte;
    this.lojaPlaystore.usarLoja(new ConfiguredStoreReview(suporte.paginaDaLoja));
  }

  /** The online account: silent sign-in at start, its e-mail in messages (drive and calendar), the calendar actions. */
  private ligarContaOnline(): void {
    const http = this.platform.cloud.http;
    this.registrarServicosDaTelaPrincipal({ googleLoginInSilent: () => http.googleLoginInSilent() });
    this.core.registrarHooks({ getEmail: () => http.getEmail() });
    this.registrarAcoesExternasDaBarra({
      calendario: {
        ucImportGoogleCalendar: () => this.calendario.ucImportGoogleCalendar(),
        getEmail: () => http.getEmail(),
        deslogar: () => http.deslogar(),
        isEmptyGoogleCalendar,
        mensagemDeSucesso: () => this.calendario.mensagemDeSucesso(),
      },
    });
  }

  /** The main screen's sync: listeners, received changes, connectivity, catch-up, sign-out. */
  private ligarSync(): void {
    const servico = this.syncService;
    const account = this.platform.cloud.account;
    this.registrarServicosDaTelaPrincipal({
      configFirestoreSubscription: (p) => servico.configFirestoreSubscription(p),
      cancelFirestoreListener: (p) => servico.cancelFirestoreListener(p),
      getStreamFirestoreInterface: () => servico.getStreamFirestoreInterface(),
      getStreamInternetConection: () => servico.getStreamInternetConection(),
      downloadDataAfterBeOffline: (p, uid, d) => servico.downloadDataAfterBeOffline(p, uid, d),
      getFirebaseUid: () => servico.getFirebaseUid(),
      fireBaseLogout: () => account.signOut(),
      hasInternet: () => this.sync.hasInternet(),
      handleChangesFirestore: (changes) => this.sync.handleChangesFirestore(changes),
      desativarSyncEAlertarUsuario: () => this.sync.desativarSyncEAlertarUsuario(this),
      temEnvioPendente: (c) => servico.temEnvioPendente(c),
      reenviarPendentes: () => servico.reenviarPendentes(),
      aoVoltarOnline: () => servico.aoVoltarOnline(),
    });
  }

  /** The app bar's drive backup and restore buttons. */
  private backupsDaBarra(): ServicosDaNuvemDaBarra {
    const http = this.platform.cloud.http;
    return {
      uclogar: () => uclogar(http),
      useCaseFazerBackupGoogleDrive: () => this.backupsNoDrive.useCaseFazerBackupGoogleDrive(),
      mostrarListaDeBackups: async () => (await import('../../cloud/backup/tela-funcoes-backup')).mostrarListaDeBackups(this),
      ucRestaurarBackup: (fileId) => this.backupsNoDrive.ucRestaurarBackup(fileId),
      getEmail: () => http.getEmail(),
      deslogar: () => http.deslogar(),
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
    return { ...servicosPadraoDaTelaPrincipal(this.core), carregarAvaliacao: () => this.lojaPlaystore.carregarAvaliacao(dialogosSobDemanda.perguntarSeGostou(this)) };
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

  get automaticBackupState(): AutomaticBackupState {
    return (this.automaticBackupStateCriado ??= new AutomaticBackupState(this.automaticBackup, this.core));
  }

  get backupsNoDrive(): BackupsNoDrive {
    const core = this.core;
    const cloud = this.platform.cloud;
    return (this.backupsNoDriveCriado ??= new BackupsNoDrive({
      http: cloud.http,
      driveBaseUrl: cloud.driveBaseUrl,
      io: core.io,
      clock: this.platform.clock,
      logger: this.platform.logger,
      redesenharFolhas: () => core.layout.rebuildFolhasAction(),
    }));
  }

  get preencher(): PreencherStore {
    return (this.preencherCriado ??= new PreencherStore(this.core));
  }

  get stateEscolherMeses(): StateEscolherMeses {
    return (this.stateEscolherMesesCriado ??= new StateEscolherMeses(this.core.platform.clock));
  }

  get editPlanner(): EditPlannerStore {
    return (this.editPlannerCriado ??= new EditPlannerStore(this.core));
  }

  get notificationStore(): NotificationStore {
    return (this.notificationStoreCriado ??= new NotificationStore(
      () => NotificationHandler.of(this.core),
      () => resolveAppLanguage(this.platform.locale.languageTag),
    ));
  }

  get calendario(): ImportadorDeCalendario {
    return (this.calendarioCriado ??= this.criarImportadorDeCalendario());
  }

  private criarImportadorDeCalendario(): ImportadorDeCalendario {
    const cloud = this.platform.cloud;
    const entite = new GoogleCalendarEntite(cloud.http, { baseUrl: cloud.calendarBaseUrl, clock: this.platform.clock, logger: this.platform.logger });
    return new ImportadorDeCalendario(this.core, cloud.http, entite, dialogosSobDemanda.doCalendario(this));
  }

  /** Registers what the system names in the locator, in the order start-up relies on. */
  register(locator: ServiceLocator): void {
    registerCoreServices(locator, this.core, () => locator.registerSingleton(LojaPlaystore, this.lojaPlaystore));
    locator.registerSingleton(ToolbarStore, this.toolbar);
    locator.registerSingleton(SyncFirestore, this.sync);
    registrarSyncState(this.syncState);
    locator.registerLazySingleton(PreencherStore, () => this.preencher);
    locator.registerLazySingleton(NotificationStore, () => this.notificationStore);
    locator.registerLazySingleton(EditPlannerStore, () => this.editPlanner);
    locator.registerLazySingleton(StateEscolherMeses, () => this.stateEscolherMeses);
    locator.registerLazySingleton(AutomaticBackupState, () => this.automaticBackupState);
  }
}
