import { platform } from '../../platform/platform';
import { getIt } from '../../core/service-locator';
import { AppRoot, type MontarServicosDeFundo } from './app-root';

/**
 * Creates the shared services and stores the first screen needs and registers them, in the
 * order start-up relies on. The background services follow right after the first frame
 * (`AppRoot.carregarServicosDeFundo`), unless `montar` builds them at once.
 */
export async function setUpTarvoApp(montar?: MontarServicosDeFundo): Promise<AppRoot> {
  const p = platform();
  // Built at once, the background services find the cloud client set up, as they do when built later.
  const [fs, prefs] = await Promise.all([p.openFileSystem(), p.openPreferences(), montar && p.cloud.initialize(p.cloudOptions)]);
  const root = new AppRoot(p, fs, prefs, montar);
  root.register(getIt());
  return root;
}
