/*
 * Builds the app's shared objects at start-up and puts them in the service locator. The platform
 * supplies the cloud connection, file system and preferences first; the repository, file access
 * and stores are then built on them. Objects needed at once are created here, while the last four
 * are only given a factory.
 */
import { platform } from '../../platform/platform';
import { getIt } from '../service-locator';
import { PersistenciaRepositorio } from '../persistencia-repositorio';
import { IOImplementation, IOTarvo } from '../io/io-implementation';
import { StorageAdapter, StorageAdapterImpl } from '../adapter/storage-adapter';
import { LayoutStore } from '../stores/layout-store';
import { FolhaStore } from '../stores/folha-store';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { setUpTarvoSync } from '../../cloud/set-up-tarvo-sync';
import { AutomaticBackupState } from '../../cloud/automatic-backup-store';
import { ToolbarStore } from '../../sheets/toolbar-store';
import { BarraDeFormatacaoKey } from '../stores/barra-de-formatacao';
import { PreencherStore } from '../stores/preencher-store';
import { StateEscolherMeses } from '../../export/month-selection/state-escolher-meses';
import { EditPlannerStore } from '../../planners/edit-planner-store';

export const NOME_PASTA_DADOS = 'folhadata';
export const SEPARADOR_LISTA = '.S3P0r0r';

/** Creates every shared service and store and registers it, in the order start-up relies on. */
export async function setUpTarvoApp(): Promise<void> {
  const p = platform();
  // The two steps do not depend on each other, so they run together. If either rejects, set-up
  // stops before anything is registered.
  const [, fs] = await Promise.all([p.cloud.initialize(p.cloudOptions), p.openFileSystem()]);
  const prefs = await p.openPreferences();
  // Registering a key twice throws, so running this again in one process needs a fresh locator
  // from `resetLocator` first.
  const locator = getIt();

  const repo = new PersistenciaRepositorio(prefs, p.clock);
  // Not awaited, so start-up does not wait for the write.
  void repo.setAppInstallDate();
  locator.registerSingleton(PersistenciaRepositorio, repo);

  setUpTarvoSync(prefs);

  const io = new IOImplementation(fs, NOME_PASTA_DADOS, SEPARADOR_LISTA, prefs);
  locator.registerSingleton(IOTarvo, io);
  locator.registerSingleton(StorageAdapter, new StorageAdapterImpl(io));
  locator.registerSingleton(LayoutStore, new LayoutStore());
  locator.registerSingleton(FolhaStore, new FolhaStore());
  // `registerSingleton` returns the instance it was given, which lets the same toolbar be
  // registered again under the second key.
  const toolbar = locator.registerSingleton(ToolbarStore, new ToolbarStore());
  // The core reaches the bar through its own narrow interface.
  locator.registerSingleton(BarraDeFormatacaoKey, toolbar);
  locator.registerSingleton(SyncFirestore, new SyncFirestore());

  // These factories run at the first `get` of their key, and the result is kept from then on.
  locator.registerLazySingleton(AutomaticBackupState, () => new AutomaticBackupState());
  locator.registerLazySingleton(PreencherStore, () => new PreencherStore());
  locator.registerLazySingleton(StateEscolherMeses, () => new StateEscolherMeses());
  locator.registerLazySingleton(EditPlannerStore, () => new EditPlannerStore());
}
