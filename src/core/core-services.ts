import type { Clock } from '../platform/clock/clock';
import type { FileSystem } from '../platform/files/file-system';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { StorageAdapter, StorageAdapterImpl } from './adapter/storage-adapter';
import { IOImplementation, IOTarvo } from './io/io-implementation';
import { SEPARADOR_LISTA } from './io/nome-validator';
import { PersistenciaRepositorio } from './persistencia-repositorio';
import type { ServiceLocator } from './service-locator';
import { FolhaStore } from './stores/folha-store';
import { LayoutStore } from './stores/layout-store';

/** The folder under the documents directory that holds every planner. */
export const NOME_PASTA_DADOS = 'folhadata';

/** Creates the core's shared services and registers them in the order the rest of the app relies on. */
export function registerCoreServices(locator: ServiceLocator, fs: FileSystem, prefs: PreferencesStore, clock: Clock): void {
  const repo = new PersistenciaRepositorio(prefs, clock);
  void repo.setAppInstallDate();
  locator.registerSingleton(PersistenciaRepositorio, repo);
  const io = new IOImplementation(fs, NOME_PASTA_DADOS, SEPARADOR_LISTA, prefs);
  locator.registerSingleton(IOTarvo, io);
  locator.registerSingleton(StorageAdapter, new StorageAdapterImpl(io));
  locator.registerSingleton(LayoutStore, new LayoutStore());
  locator.registerSingleton(FolhaStore, new FolhaStore());
}
