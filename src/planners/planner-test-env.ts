import { SyncFirestore } from '../cloud/sync-firestore';
import type { StorageAdapterImpl } from '../core/adapter/storage-adapter';
import type { IOImplementation } from '../core/io/io-implementation';
import { setUpStoresTestEnv, type StoresTestEnv } from '../core/stores/stores-test-env';
import type { MemoryFileSystem } from '../platform/files/memory-file-system';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { EditPlannerStore } from './edit-planner-store';

export interface PlannerTestEnv extends StoresTestEnv {
  io: IOImplementation;
  adapter: StorageAdapterImpl;
  store: EditPlannerStore;
  sync: SyncFirestore;
  /** Writes a note file of a planner ("" = main) as stored text. */
  nota(planejamento: string, arquivo: string, texto: string): void;
  /** The stored planner list. */
  lista(): string[];
  /** Folders directly in the data folder. */
  pastas(): string[];
}

const abertos: SyncFirestore[] = [];

/** Stores, file store over memory, adapter, sync store and the planner-editing store, with a list of planners. */
export function setUpPlannerTestEnv(opts: {
  today?: Date;
  prefs?: Record<string, PrefEntry>;
  planejamentos?: string[];
  languageTag?: string;
}): PlannerTestEnv {
  const env = setUpStoresTestEnv({ today: opts.today ?? new Date(2024, 4, 8, 10, 15), prefs: opts.prefs, languageTag: opts.languageTag });
  const { core } = env;
  const io = core.io;
  const fs = io.fs as MemoryFileSystem;
  const sync = new SyncFirestore(core);
  core.sync = sync;
  abertos.push(sync);
  const store = new EditPlannerStore(core);
  io.salvarNomesDosPLanejamentosNoDisco(['', ...(opts.planejamentos ?? [])]);
  for (const p of opts.planejamentos ?? []) fs.mkdir(`/documents/folhadata/${p}`, true);
  return {
    ...env,
    io,
    adapter: core.adapter,
    store,
    sync,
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

/** Stops the upload timers of the sync stores the envs made. */
export function tearDownPlannerTestEnv(): void {
  for (const sync of abertos.splice(0)) sync.debouncerInput.cancel();
}
