import type { HeadlessTask } from '../../platform/background/background-fetch';
import { platform } from '../../platform/platform';
import { getIt } from '../../core/service-locator';
import { CoreRoot } from '../../core/core-root';
import { PersistenciaRepositorio } from '../../core/persistencia-repositorio';
import { IOTarvo } from '../../core/io/io-implementation';
import { StorageAdapter } from '../../core/adapter/storage-adapter';
import { LayoutStore } from '../../core/stores/layout-store';
import { FolhaStore } from '../../core/stores/folha-store';
import { hasWidgetRenderer, setWidgetRenderer, updateWidget } from '../../export/update-widget';
import { ImagensDoWidget } from '../../export/widget/imagens-do-widget';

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
    const keys = [PersistenciaRepositorio, IOTarvo, LayoutStore, StorageAdapter, FolhaStore] as const;
    if (keys.some((k) => !locator.isRegistered(k))) {
      // A process without the app: a core of its own, of which only what is missing is registered.
      const core = new CoreRoot(p, fs, prefs);
      if (!locator.isRegistered(PersistenciaRepositorio)) {
        void core.repo.setAppInstallDate();
        locator.registerSingleton(PersistenciaRepositorio, core.repo);
      }
      if (!locator.isRegistered(IOTarvo)) locator.registerSingleton(IOTarvo, core.io);
      if (!locator.isRegistered(LayoutStore)) locator.registerSingleton(LayoutStore, core.layout);
      if (!locator.isRegistered(StorageAdapter)) locator.registerSingleton(StorageAdapter, core.adapter);
      if (!locator.isRegistered(FolhaStore)) locator.registerSingleton(FolhaStore, core.folha);
      if (!hasWidgetRenderer()) {
        const images = new ImagensDoWidget({ core, bridge: p.widget });
        setWidgetRenderer(() => images.updateWidget());
      }
    }
    await updateWidget(p.logger);
  } catch (e) {
    p.logger.log('background task failed', e);
  } finally {
    // Finishing even after a failed refresh keeps the scheduler from holding the task open.
    finish();
  }
}
