import { TypedPreferences, type PrefEntry } from '../../platform/preferences/preferences-store';
import { createTestPlatform, type TestPlatform } from '../../platform/test-platform';
import { AppRoot } from './app-root';
import { montarServicosDeFundo } from './servicos-de-fundo';

/** A fresh app root over the test platform's memory files and preferences (not registered in the locator). */
export function criarAppRootDeTeste(
  opts: Parameters<typeof createTestPlatform>[0] & { prefs?: Record<string, PrefEntry> } = {},
): { root: AppRoot; platform: TestPlatform } {
  const platform = createTestPlatform(opts);
  const root = new AppRoot(platform, platform.files, new TypedPreferences(platform.prefsBackend), montarServicosDeFundo);
  return { root, platform };
}
