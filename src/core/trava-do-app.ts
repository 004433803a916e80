import type { PreferencesStore } from '../platform/preferences/preferences-store';

/**
 * Whether the app lock is on. A value stored under "senhaAtiva" that is not a bool
 * (another kind, or damaged data) keeps the app locked: the lock fails closed.
 */
export function travaDoAppLigada(prefs: PreferencesStore): boolean {
  const v = prefs.getBool('senhaAtiva');
  if (v !== null) return v;
  return prefs.containsKey('senhaAtiva') || prefs.isDamaged('senhaAtiva');
}
