import type { SyncFirestore } from '../cloud/sync-firestore';

/** The sync store each page hands its pending edits to; a later install replaces it. */
const instalados = new WeakMap<EventTarget, { sync: SyncFirestore }>();

/**
 * Edits still waiting for the upload debounce go out when the page is left
 * (closed, reloaded or put away by the phone). One listener per page.
 */
export function enviarPendentesAoSair(
  sync: SyncFirestore,
  alvo: EventTarget | null = typeof window === 'undefined' ? null : window,
): void {
  if (!alvo) return;
  const instalado = instalados.get(alvo);
  if (instalado) {
    instalado.sync = sync;
    return;
  }
  const estado = { sync };
  instalados.set(alvo, estado);
  alvo.addEventListener('pagehide', () => estado.sync.flushPending());
}
