import { platform } from '../../platform/platform';
import { getIt } from '../../core/service-locator';
import { registerCoreServices } from '../../core/core-services';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { setUpTarvoSync } from '../../cloud/set-up-tarvo-sync';
import { AutomaticBackupState } from '../../cloud/automatic-backup-store';
import { ToolbarStore } from '../../sheets/toolbar-store';
import { BarraDeFormatacaoKey } from '../../core/stores/barra-de-formatacao';
import { setLayoutStoreHooks } from '../../core/stores/layout-store-hooks';
import { PreencherStore } from '../../core/stores/preencher-store';
import { SincronizacaoDeNotasKey } from '../../core/use-cases/texto/fila-de-sync';
import { StateEscolherMeses } from '../../export/month-selection/state-escolher-meses';
import { updateWidget } from '../../export/update-widget';
import { EditPlannerStore } from '../../planners/edit-planner-store';

/** Creates every shared service and store and registers it, in the order start-up relies on. */
export async function setUpTarvoApp(): Promise<void> {
  const p = platform();
  const [, fs] = await Promise.all([p.cloud.initialize(p.cloudOptions), p.openFileSystem()]);
  const prefs = await p.openPreferences();
  const locator = getIt();

  setUpTarvoSync(prefs);
  registerCoreServices(locator, fs, prefs, p.clock);
  setLayoutStoreHooks({ updateWidget });

  const toolbar = locator.registerSingleton(ToolbarStore, new ToolbarStore());
  // The core reaches the bar and the sync store through its own narrow interfaces.
  locator.registerSingleton(BarraDeFormatacaoKey, toolbar);
  const sync = locator.registerSingleton(SyncFirestore, new SyncFirestore());
  locator.registerSingleton(SincronizacaoDeNotasKey, sync);

  locator.registerLazySingleton(AutomaticBackupState, () => new AutomaticBackupState());
  locator.registerLazySingleton(PreencherStore, () => new PreencherStore());
  locator.registerLazySingleton(StateEscolherMeses, () => new StateEscolherMeses());
  locator.registerLazySingleton(EditPlannerStore, () => new EditPlannerStore());
}
