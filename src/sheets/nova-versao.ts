import type { Logger } from '../platform/logger/logger';

/** What the watcher needs of the browser's service-worker container. */
export interface ContainerDeServiceWorker {
  readonly controller: unknown;
  getRegistration(): Promise<RegistroDeServiceWorker | undefined>;
  /** Resolves once a registration is active (the app registers its worker after the first frame). */
  readonly ready: Promise<RegistroDeServiceWorker>;
  addEventListener(tipo: 'controllerchange', ouvinte: () => void): void;
  removeEventListener(tipo: 'controllerchange', ouvinte: () => void): void;
}

export interface TrabalhadorEmEspera {
  readonly state: string;
  postMessage(mensagem: unknown): void;
  addEventListener(tipo: 'statechange', ouvinte: () => void): void;
}

export interface RegistroDeServiceWorker {
  readonly waiting: TrabalhadorEmEspera | null;
  readonly installing: TrabalhadorEmEspera | null;
  addEventListener(tipo: 'updatefound', ouvinte: () => void): void;
  removeEventListener(tipo: 'updatefound', ouvinte: () => void): void;
}

/** The message the service worker answers by taking over from the running build. */
export const MENSAGEM_ATUALIZAR = { type: 'SKIP_WAITING' } as const;

/**
 * Watches for a newer build waiting behind the running one. `perguntar` is asked
 * once per waiting build; only its consent activates the build, and the page
 * reloads when the new build has taken over. Returns the stop.
 */
export function observarNovaVersao(deps: {
  container: ContainerDeServiceWorker | null;
  perguntar: () => Promise<boolean>;
  recarregar: () => void;
  logger: Logger;
}): () => void {
  const { container, logger } = deps;
  if (!container) return () => {};
  let parado = false;
  let registro: RegistroDeServiceWorker | undefined;
  const perguntados = new Set<TrabalhadorEmEspera>();
  let consentiu = false;

  const aoTrocarControlador = () => {
    // Only the build the user agreed to reloads the page.
    if (consentiu && !parado) deps.recarregar();
  };
  container.addEventListener('controllerchange', aoTrocarControlador);

  const oferecer = (w: TrabalhadorEmEspera | null) => {
    // The first build of a fresh install waits for nothing: there is no older one running.
    if (!w || parado || perguntados.has(w) || !container.controller) return;
    perguntados.add(w);
    deps.perguntar().then(
      (sim) => {
        if (!sim || parado) return;
        consentiu = true;
        w.postMessage(MENSAGEM_ATUALIZAR);
      },
      (e: unknown) => logger.log('new version prompt failed', e),
    );
  };
  const aoEncontrar = () => {
    const novo = registro?.installing;
    if (!novo) return;
    novo.addEventListener('statechange', () => {
      if (novo.state === 'installed') oferecer(registro?.waiting ?? novo);
    });
  };

  // A page opened before the app has ever registered its worker finds the registration once it is active.
  container.getRegistration().then((r) => r ?? container.ready).then(
    (r) => {
      if (!r || parado) return;
      registro = r;
      oferecer(r.waiting);
      r.addEventListener('updatefound', aoEncontrar);
    },
    (e: unknown) => logger.log('service worker registration not found', e),
  );

  return () => {
    parado = true;
    container.removeEventListener('controllerchange', aoTrocarControlador);
    registro?.removeEventListener('updatefound', aoEncontrar);
  };
}
