import { SyncFirestore } from '../cloud/sync-firestore';
import { StorageAdapter, StorageAdapterImpl } from '../core/adapter/storage-adapter';
import { IOImplementation, IOTarvo } from '../core/io/io-implementation';
import { getIt } from '../core/service-locator';
import { setCurrentTexts } from '../core/stores/current-texts';
import { setUpStoresTestEnv, tearDownStoresTestEnv, type StoresTestEnv } from '../core/stores/stores-test-env';
import AppLocalizationsEn from '../l10n/langs/en';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { EditPlannerStore } from './edit-planner-store';

export interface PlannerTestEnv extends StoresTestEnv {
  io: IOImplementation;
  adapter: StorageAdapterImpl;
  store: EditPlannerStore;
  /** Writes a note file of a planner ("" = main) as stored text. */
  nota(planejamento: string, arquivo: string, texto: string): void;
  /** The stored planner list. */
  lista(): string[];
  /** Folders directly in the data folder. */
  pastas(): string[];
}

/** Stores, file store over memory, adapter, sync store and the planner-editing store, with a list of planners. */
export function setUpPlannerTestEnv(opts: {
  today?: Date;
  prefs?: Record<string, PrefEntry>;
  planejamentos?: string[];
  languageTag?: string;
}): PlannerTestEnv {
  const env = setUpStoresTestEnv({ today: opts.today ?? new Date(2024, 4, 8, 10, 15), prefs: opts.prefs, languageTag: opts.languageTag });
  const locator = getIt();
  const fs = new MemoryFileSystem();
  const io = locator.registerSingleton(IOTarvo, new IOImplementation(fs, 'folhadata', '.S3P0r0r', env.repo.prefs));
  const adapter = locator.registerSingleton(StorageAdapter, new StorageAdapterImpl(io));
  locator.registerSingleton(SyncFirestore, new SyncFirestore());
  const store = locator.registerSingleton(EditPlannerStore, new EditPlannerStore());
  setCurrentTexts(AppLocalizationsEn);
  io.salvarNomesDosPLanejamentosNoDisco(['', ...(opts.planejamentos ?? [])]);
  for (const p of opts.planejamentos ?? []) fs.mkdir(`/documents/folhadata/${p}`, true);
  return {
    ...env,
    io,
    adapter,
    store,
    nota(planejamento, arquivo, texto) {
      io.escreverNoArquivoPastaEspecifica(arquivo, planejamento, texto);
    },
    lista: () => io.getTodosNomePlanejamentos(),
    pastas: () =>
      fs
        .list('/documents/folhadata')
        .filter((e) => e.isDirectory)
        .map((e) => e.name)
        .sort(),
  };
}

export function tearDownPlannerTestEnv(): void {
  const locator = getIt();
  if (locator.isRegistered(SyncFirestore)) locator.get(SyncFirestore).debouncerInput.cancel();
  tearDownStoresTestEnv();
}
