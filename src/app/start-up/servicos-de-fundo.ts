/*
 * Builds the cloud and widget services on top of an existing app root and connects them to it. The
 * constructor does the connecting as well: it attaches the followers of a stored edit to the core
 * and registers the functions the main screen calls, so creating an instance already changes the
 * root. Those functions are thin arrows that pass each call on to the sync service, the sync
 * store, the account or the HTTP client. Stores needed only by certain screens are created by
 * getters on first use, and `register` offers the same instances through the locator.
 */
import { AutomaticBackup, AutomaticBackupState } from '../../cloud/automatic-backup-store';
import { BackupAutomaticoNaNuvem } from '../../cloud/backup/backup-automatico-na-nuvem';
import { BackupsNoDrive } from '../../cloud/backup/backups-no-drive';
import { enviarNotasArmazenadas, marcarBackupAoEditar } from '../../cloud/ouvir-notas-armazenadas';
import { GoogleCalendarEntite } from '../../cloud/calendar/google-calendar-entite';
import { ImportadorDeCalendario, isEmptyGoogleCalendar } from '../../cloud/calendar/uc-importar-calendar';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { registrarSyncState, setUpTarvoSync, SyncState } from '../../cloud/set-up-tarvo-sync';
import { TarvoSync } from '../../cloud/sync/tarvo-sync';
import { uclogar } from '../../cloud/http-client-tarvo';
import { materialColors } from '../../core/stores/material-colors';
import type { ServiceLocator } from '../../core/service-locator';
import { registerWidgetUpdate, setWidgetRenderer } from '../../export/update-widget';
import { servicosDoWidget } from '../../export/widget/servicos-do-widget';
import { WidgetStore } from '../../export/widget/widget-store';
import { NotificationHandler } from '../../settings/reminders/notification-handler';
import { NotificationStore } from '../../settings/reminders/notification-store';
import { resolveAppLanguage } from '../../l10n/app-localizations';
import type { AppRoot } from './app-root';
import { dialogosSobDemanda } from './dialogos-sob-demanda';

/**
 * The services the first frame does not draw with: sync, backups, calendar, widget and
 * reminders. The app root builds them right after the first frame (tests at once), and
 * hands them the sheet edits stored meanwhile.
 */
export class ServicosDeFundo {
  readonly sync: SyncFirestore;
  /** The sync service (listeners, downloads, upload) and its state. */
  readonly syncService: TarvoSync;
  readonly syncState: SyncState;
  readonly automaticBackup: AutomaticBackup;
  /** The home-screen widget function: pictures, background task, switching. */
  readonly widget: WidgetStore;
  readonly backupAutomaticoNaNuvem: BackupAutomaticoNaNuvem;
  /**
   * These four fields hold what the getters further down have created; null means not asked for
   * yet. Read them through the getters, which fill them.
   */
  private automaticBackupStateCriado: AutomaticBackupState | null = null;
  private backupsNoDriveCriado: BackupsNoDrive | null = null;
  private notificationStoreCriado: NotificationStore | null = null;
  private calendarioCriado: ImportadorDeCalendario | null = null;

  constructor(private readonly root: AppRoot) {
    const core = root.core;
    const platform = core.platform;
    const prefs = core.prefs;
    const cloud = platform.cloud;
    setUpTarvoSync(prefs);
    // A platform without its own reachability check falls back to `navigator.onLine`. Where there
    // is no `navigator` either, as can happen outside a browser, the answer is true, so sync isn't
    // held back for lack of information.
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
      // Passed as functions, so a change of these preferences counts from the next call without
      // rebuilding the service. A preference that was never set means sync is off.
      syncAtivo: () => prefs.getBool('sincronizacaoAtiva') ?? false,
      planejamentosParaSincronizar: () => core.io.getplanejamentosParaSincronizar(),
    });
    this.sync = new SyncFirestore(core, {
      servico: this.syncService,
      fireBaseLogout: () => cloud.account.signOut(),
      // The notice's code is loaded when the first notice is shown, not when the services are
      // built.
      mostrarAviso: async (r, texto) => (await import('../../cloud/sync/aviso-de-sync')).mostrarAvisoDeSync(r, texto),
    });
    this.automaticBackup = new AutomaticBackup(core);
    this.backupAutomaticoNaNuvem = new BackupAutomaticoNaNuvem({
      files: cloud.files,
      account: cloud.account,
      io: core.io,
      logger: platform.logger,
      // The text is read from the core when the message is shown, so it follows whatever texts are
      // set at that moment.
      avisarGrandeDemais: () => core.layout.createAndShowSnackBar(core.textos.backupGrandeDemaisParaRestaurar, materialColors.orange500),
    });
    // The cloud side is attached here, before the edit followers below are connected, so an edit
    // they handle finds it in place.
    this.automaticBackup.cloud = this.backupAutomaticoNaNuvem;
    // What follows a stored edit, in this order: the backup mark, the widget refresh, the upload.
    marcarBackupAoEditar(core, this.automaticBackup, () => this.automaticBackupState);
    registerWidgetUpdate(core);
    this.widget = new WidgetStore(core, platform.widget);
    // The renderer goes through `this.widget` when a picture is wanted; nothing is drawn during
    // construction.
    setWidgetRenderer(() => this.widget.images.updateWidget());
    enviarNotasArmazenadas(core, this.sync);
    root.registrarServicosDaTelaPrincipal(servicosDoWidget(this.widget, core));
    // These two calls come last because the functions they register rely on fields set above, such
    // as `syncService` and `sync`.
    this.ligarContaOnline();
    this.ligarSync();
  }

  /** The online account: silent sign-in at start and its e-mail in messages (drive and calendar). */
  private ligarContaOnline(): void {
    const http = this.root.platform.cloud.http;
    // Registering doesn't sign anyone in; the sign-in runs when the main screen calls this
    // function.
    this.root.registrarServicosDaTelaPrincipal({ googleLoginInSilent: () => http.googleLoginInSilent() });
    this.root.core.registrarHooks({ getEmail: () => http.getEmail() });
  }

  /** The main screen's sync: listeners, received changes, connectivity, catch-up, sign-out. */
  private ligarSync(): void {
    const servico = this.syncService;
    const account = this.root.platform.cloud.account;
    // These entries take over from the root's defaults, which serve calls made before the services
    // exist. Most go to the sync service. `hasInternet`, `handleChangesFirestore` and
    // `desativarSyncEAlertarUsuario` go to the sync store instead, and signing out goes straight
    // to the account.
    this.root.registrarServicosDaTelaPrincipal({
      configFirestoreSubscription: (p) => servico.configFirestoreSubscription(p),
      cancelFirestoreListener: (p) => servico.cancelFirestoreListener(p),
      getStreamFirestoreInterface: () => servico.getStreamFirestoreInterface(),
      getStreamInternetConection: () => servico.getStreamInternetConection(),
      downloadDataAfterBeOffline: (p, uid, d) => servico.downloadDataAfterBeOffline(p, uid, d),
      getFirebaseUid: () => servico.getFirebaseUid(),
      fireBaseLogout: () => account.signOut(),
      hasInternet: () => this.sync.hasInternet(),
      handleChangesFirestore: (changes) => this.sync.handleChangesFirestore(changes),
      desativarSyncEAlertarUsuario: () => this.sync.desativarSyncEAlertarUsuario(this.root),
      temEnvioPendente: (c) => servico.temEnvioPendente(c),
      reenviarPendentes: () => servico.reenviarPendentes(),
      aoVoltarOnline: () => servico.aoVoltarOnline(),
    });
  }

  /** Drive sign-in, interactive when needed (the app bar's drive buttons). */
  uclogar(): Promise<boolean> {
    // Inside the method the bare name means the imported function, not the method itself, so this
    // doesn't call itself. The same holds for `isEmptyGoogleCalendar` below.
    return uclogar(this.root.platform.cloud.http);
  }

  isEmptyGoogleCalendar(e: unknown): boolean {
    return isEmptyGoogleCalendar(e);
  }

  // The stores below are made at their first use, as the screens that need them are opened.

  get automaticBackupState(): AutomaticBackupState {
    // `??=` creates the state on the first read and returns the same one afterwards. The
    // constructor passes this getter on wrapped in a function, which keeps the state from being
    // created there.
    return (this.automaticBackupStateCriado ??= new AutomaticBackupState(this.automaticBackup, this.root.core));
  }

  get backupsNoDrive(): BackupsNoDrive {
    const core = this.root.core;
    const platform = core.platform;
    return (this.backupsNoDriveCriado ??= new BackupsNoDrive({
      http: platform.cloud.http,
      driveBaseUrl: platform.cloud.driveBaseUrl,
      io: core.io,
      clock: platform.clock,
      logger: platform.logger,
      // Gives the Drive backups a way to have the sheets drawn again without knowing the layout
      // store.
      redesenharFolhas: () => core.layout.rebuildFolhasAction(),
    }));
  }

  get notificationStore(): NotificationStore {
    const core = this.root.core;
    // Both arguments are functions, so the handler and the language are looked up when the store
    // asks for them, not when it is created.
    return (this.notificationStoreCriado ??= new NotificationStore(
      () => NotificationHandler.of(core),
      () => resolveAppLanguage(core.platform.locale.languageTag),
    ));
  }

  get calendario(): ImportadorDeCalendario {
    if (this.calendarioCriado) return this.calendarioCriado;
    const root = this.root;
    const platform = root.platform;
    const cloud = platform.cloud;
    // The calendar client and the importer share the one HTTP client, and with it the signed-in
    // account.
    const entite = new GoogleCalendarEntite(cloud.http, { baseUrl: cloud.calendarBaseUrl, clock: platform.clock, logger: platform.logger });
    return (this.calendarioCriado = new ImportadorDeCalendario(root.core, cloud.http, entite, dialogosSobDemanda.doCalendario(root)));
  }

  /**
   * The sync store is registered as a ready instance because the constructor has already made it.
   * The two lazy entries go through the getters, so a lookup in the locator and a read of the
   * property give the same object, whichever comes first. The constructor doesn't call this;
   * whoever builds the services does.
   */
  register(locator: ServiceLocator): void {
    locator.registerSingleton(SyncFirestore, this.sync);
    registrarSyncState(this.syncState);
    locator.registerLazySingleton(NotificationStore, () => this.notificationStore);
    locator.registerLazySingleton(AutomaticBackupState, () => this.automaticBackupState);
  }
}

/**
 * The builder in the form start-up accepts: handed to `main`, it has the services built at once
 * instead of after the first frame.
 */
export function montarServicosDeFundo(root: AppRoot): ServicosDeFundo {
  return new ServicosDeFundo(root);
}
