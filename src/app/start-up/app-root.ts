import { AutomaticBackup, AutomaticBackupState } from '../../cloud/automatic-backup-store';
import { enviarNotasArmazenadas, marcarBackupAoEditar } from '../../cloud/ouvir-notas-armazenadas';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { CoreRoot, registerCoreServices } from '../../core/core-root';
import type { ServiceLocator } from '../../core/service-locator';
import { PreencherStore } from '../../core/stores/preencher-store';
import { StateEscolherMeses } from '../../export/month-selection/state-escolher-meses';
import { registerWidgetUpdate } from '../../export/update-widget';
import { EditPlannerStore } from '../../planners/edit-planner-store';
import type { FileSystem } from '../../platform/files/file-system';
import type { Platform } from '../../platform/platform';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { AcoesExternasDaBarra } from '../../sheets/app-bar/acoes-externas';
import { servicosPadraoDaTelaPrincipal, type ServicosDaTelaPrincipal } from '../../sheets/servicos-da-tela-principal';
import { registrarDialogosDeCores } from '../../sheets/sheet-options/escolhedor-de-cor';
import { ToolbarStore } from '../../sheets/toolbar-store';
import { avisarQuandoNaoSalvo } from '../aviso-de-nao-salvo';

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
  readonly automaticBackup: AutomaticBackup;
  /** The zone that zoned times (reminders) are computed in; start-up sets the device's. */
  localTimeZone = 'UTC';
  /** The app lock is on but the device has no authenticator, so the app opened unlocked. */
  lockUnavailable = false;
  /** The lock is on with an enrolled credential, but nothing can check it now: the lock screen says so. */
  lockSemAutenticador = false;
  private servicos: ServicosDaTelaPrincipal;
  private acoes: AcoesExternasDaBarra = {};
  private automaticBackupStateCriado: AutomaticBackupState | null = null;
  private preencherCriado: PreencherStore | null = null;
  private stateEscolherMesesCriado: StateEscolherMeses | null = null;
  private editPlannerCriado: EditPlannerStore | null = null;

  constructor(platform: Platform, fs: FileSystem, prefs: PreferencesStore) {
    const core = new CoreRoot(platform, fs, prefs);
    this.core = core;
    this.servicos = servicosPadraoDaTelaPrincipal(core);
    this.toolbar = new ToolbarStore(core);
    core.barra = this.toolbar;
    this.sync = new SyncFirestore(core);
    core.sync = this.sync;
    this.automaticBackup = new AutomaticBackup(core);
    // What follows a stored edit, in this order: the backup mark, the widget refresh, the upload.
    marcarBackupAoEditar(core, this.automaticBackup, () => this.automaticBackupState);
    registerWidgetUpdate(core);
    enviarNotasArmazenadas(core, this.sync);
    avisarQuandoNaoSalvo(core);
    registrarDialogosDeCores(this);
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
    this.servicos = servicos ? { ...this.servicos, ...servicos } : servicosPadraoDaTelaPrincipal(this.core);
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

  get preencher(): PreencherStore {
    return (this.preencherCriado ??= new PreencherStore(this.core));
  }

  get stateEscolherMeses(): StateEscolherMeses {
    return (this.stateEscolherMesesCriado ??= new StateEscolherMeses(this.core.platform.clock));
  }

  get editPlanner(): EditPlannerStore {
    return (this.editPlannerCriado ??= new EditPlannerStore(this.core));
  }

  /** Registers what the system names in the locator, in the order start-up relies on. */
  register(locator: ServiceLocator): void {
    registerCoreServices(locator, this.core);
    locator.registerSingleton(ToolbarStore, this.toolbar);
    locator.registerSingleton(SyncFirestore, this.sync);
    locator.registerLazySingleton(AutomaticBackupState, () => this.automaticBackupState);
    locator.registerLazySingleton(PreencherStore, () => this.preencher);
    locator.registerLazySingleton(StateEscolherMeses, () => this.stateEscolherMeses);
    locator.registerLazySingleton(EditPlannerStore, () => this.editPlanner);
  }
}
