import type { PreferencesStore } from '../platform/preferences/preferences-store';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import { ServiceLocator } from '../core/service-locator';
import { StreamController, type Subscription } from '../core/streams/stream-controller';
import type { ChangeObject } from '../core/io/change-object';
import type { CloudAccount } from './api/cloud-account';
import type { CloudDocuments } from './api/cloud-documents';
import type { Reachability } from './api/reachability';
import { LastLocalChangeMarks } from './change-records';
import { EnviosPendentes } from './sync/envios-pendentes';
import { observarInternet, type ObservadorDeInternet } from './sync/observar-internet';

/** Process-wide holder of the preferences store for the sync package: keeps the first one given. */
export class SingletonSharedPreferences {
  private static instance: PreferencesStore | null = null;

  static of(prefs?: PreferencesStore): PreferencesStore | null {
    if (!SingletonSharedPreferences.instance && prefs) SingletonSharedPreferences.instance = prefs;
    return SingletonSharedPreferences.instance;
  }

  static resetForTests(): void {
    SingletonSharedPreferences.instance = null;
  }
}

export interface SyncStateDeps {
  prefs: PreferencesStore;
  documents: CloudDocuments;
  account: CloudAccount;
  reachability: Reachability;
  clock: Clock;
  logger: Logger;
}

/** The sync package's state: marks, the cloud database, the remote-changes stream, the listeners. */
export class SyncState {
  readonly prefs: PreferencesStore;
  readonly firebaseFirestore: CloudDocuments;
  readonly account: CloudAccount;
  readonly clock: Clock;
  readonly logger: Logger;
  readonly marks: LastLocalChangeMarks;
  /** Lists of received records; its only error is `UsuarioDeslogado`. */
  readonly remoteChangesController: StreamController<ChangeObject[]>;
  /** The running listener of each planner; an entry is replaced at each restart. */
  readonly firestoreListeners = new Map<string, Subscription>();
  readonly observeInternetConnection: ObservadorDeInternet;
  readonly reachability: Reachability;
  /** Local changes not yet committed. */
  readonly pendentes: EnviosPendentes;

  constructor(d: SyncStateDeps) {
    this.prefs = d.prefs;
    this.firebaseFirestore = d.documents;
    this.account = d.account;
    this.clock = d.clock;
    this.logger = d.logger;
    this.reachability = d.reachability;
    this.marks = new LastLocalChangeMarks(d.prefs);
    this.remoteChangesController = new StreamController<ChangeObject[]>(d.logger);
    this.observeInternetConnection = observarInternet(d.reachability, d.logger);
    this.pendentes = new EnviosPendentes(d.prefs, d.logger);
  }
}

let syncLocator = new ServiceLocator();

/** The sync package's own locator, separate from the app's. */
export function getItSync(): ServiceLocator {
  return syncLocator;
}

export function resetSyncLocator(): void {
  syncLocator = new ServiceLocator();
  SingletonSharedPreferences.resetForTests();
}

/**
 * Start-up: the package's holder keeps the first preferences store. The state itself is
 * built by the app root over the platform's cloud and registered with `registrarSyncState`.
 */
export function setUpTarvoSync(prefs: PreferencesStore): void {
  SingletonSharedPreferences.of(prefs);
}

/** Registers the process's sync state once (a second root in one process keeps the first). */
export function registrarSyncState(state: SyncState): void {
  if (!syncLocator.isRegistered(SyncState)) syncLocator.registerSingleton(SyncState, state);
}
