import type { HeadlessTask } from '../../platform/background/background-fetch';
import { platform } from '../../platform/platform';
import { getIt } from '../../core/service-locator';
import { PersistenciaRepositorio } from '../../core/persistencia-repositorio';
import { IOImplementation, IOTarvo } from '../../core/io/io-implementation';
import { StorageAdapter, StorageAdapterImpl } from '../../core/adapter/storage-adapter';
import { LayoutStore } from '../../core/stores/layout-store';
import { FolhaStore } from '../../core/stores/folha-store';
import { updateWidget } from '../../export/update-widget';
import { NOME_PASTA_DADOS } from '../../core/core-services';
import { SEPARADOR_LISTA } from '../../core/io/nome-validator';

/**
 * Runs without any view when the scheduler wakes the app: re-renders the widget images
 * at most once a day. The task is finished in every outcome.
 */
export async function backgroundFetchHeadlessTask(task: HeadlessTask): Promise<void> {
  const p = platform();
  const finish = () => p.background.finish(task.taskId);
  if (task.timeout) {
    finish();
    return;
  }
  try {
    const [fs, prefs] = await Promise.all([p.openFileSystem(), p.openPreferences()]);
    const lastDay = prefs.getInt('lastUpdateWidgetDay') ?? 0;
    if (lastDay === p.clock.now().getDate()) return;
    const locator = getIt();
    const io = new IOImplementation(fs, NOME_PASTA_DADOS, SEPARADOR_LISTA, prefs);
    if (!locator.isRegistered(PersistenciaRepositorio)) {
      const repo = new PersistenciaRepositorio(prefs, p.clock);
      void repo.setAppInstallDate();
      locator.registerSingleton(PersistenciaRepositorio, repo);
    }
    if (!locator.isRegistered(IOTarvo)) locator.registerSingleton(IOTarvo, io);
    if (!locator.isRegistered(LayoutStore)) locator.registerSingleton(LayoutStore, new LayoutStore());
    if (!locator.isRegistered(StorageAdapter)) locator.registerSingleton(StorageAdapter, new StorageAdapterImpl(io));
    if (!locator.isRegistered(FolhaStore)) locator.registerSingleton(FolhaStore, new FolhaStore());
    await updateWidget();
  } catch (e) {
    console.log('background task failed', e);
  } finally {
    // Finishing even after a failed refresh keeps the scheduler from holding the task open.
    finish();
  }
}
