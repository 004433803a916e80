import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { ServiceLocator } from '../core/service-locator';
import { LastLocalChangeMarks } from './change-records';

/** Process-wide holder of the preferences store for the sync package: keeps the first one given. */
export class SingletonSharedPreferences {
  private static instance: PreferencesStore | null = null;

  static of(prefs?: PreferencesStore): PreferencesStore | null {
    if (!SingletonSharedPreferences.instance && prefs) SingletonSharedPreferences.instance = prefs;
    return SingletonSharedPreferences.instance;
  }

  static resetForTests(): void {
    SingletonSharedPreferences.instance = null;
  }
}

/** The sync package's own state, over the preferences and (once configured) the cloud database. */
export class SyncPackageState {
  readonly marks: LastLocalChangeMarks;
  constructor(readonly prefs: PreferencesStore) {
    this.marks = new LastLocalChangeMarks(prefs);
  }
}

let syncLocator = new ServiceLocator();

/** The sync package's own locator, separate from the app's. */
export function getItSync(): ServiceLocator {
  return syncLocator;
}

export function resetSyncLocator(): void {
  syncLocator = new ServiceLocator();
  SingletonSharedPreferences.resetForTests();
}

export function setUpTarvoSync(prefs: PreferencesStore): void {
  const held = SingletonSharedPreferences.of(prefs)!;
  if (!syncLocator.isRegistered(SyncPackageState)) {
    syncLocator.registerSingleton(SyncPackageState, new SyncPackageState(held));
  }
}
