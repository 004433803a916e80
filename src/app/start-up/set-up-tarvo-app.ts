import { platform } from '../../platform/platform';
import { getIt } from '../../core/service-locator';
import { setUpTarvoSync } from '../../cloud/set-up-tarvo-sync';
import { AppRoot } from './app-root';

/** Creates every shared service and store and registers it, in the order start-up relies on. */
export async function setUpTarvoApp(): Promise<AppRoot> {
  const p = platform();
  const [, fs] = await Promise.all([p.cloud.initialize(p.cloudOptions), p.openFileSystem()]);
  const prefs = await p.openPreferences();
  setUpTarvoSync(prefs);
  const root = new AppRoot(p, fs, prefs);
  root.register(getIt());
  return root;
}
