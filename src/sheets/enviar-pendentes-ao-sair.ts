import { SyncFirestore } from '../cloud/sync-firestore';
import { getIt } from '../core/service-locator';

const instalados = new WeakSet<EventTarget>();

/**
 * Edits still waiting for the upload debounce go out when the page is left
 * (closed, reloaded or put away by the phone). Installed once per page.
 */
export function enviarPendentesAoSair(alvo: EventTarget | null = typeof window === 'undefined' ? null : window): void {
  if (!alvo || instalados.has(alvo)) return;
  instalados.add(alvo);
  alvo.addEventListener('pagehide', () => {
    const locator = getIt();
    if (locator.isRegistered(SyncFirestore)) locator.get(SyncFirestore).flushPending();
  });
}
