import { useEffect } from 'react';
import type { AppRoot } from '../app/start-up/app-root';
import { sobDemanda } from '../core/sob-demanda';
import { observarNovaVersao, type ContainerDeServiceWorker } from './nova-versao';

// The question comes long after the first frame, and so may its code.
const dialogo = sobDemanda(() => import('./dialogo-nova-versao'));

function containerDoNavegador(): ContainerDeServiceWorker | null {
  const n = (globalThis as { navigator?: { serviceWorker?: ContainerDeServiceWorker } }).navigator;
  return n?.serviceWorker ?? null;
}

/** While the main screen is up, a newer build waiting behind this one is offered to the user. */
export function useNovaVersao(root: AppRoot, container: ContainerDeServiceWorker | null = containerDoNavegador()): void {
  useEffect(
    () =>
      observarNovaVersao({
        container,
        perguntar: async () => (await dialogo()).perguntarNovaVersao(root),
        recarregar: () => globalThis.location?.reload(),
        logger: root.platform.logger,
      }),
    [root, container],
  );
}
