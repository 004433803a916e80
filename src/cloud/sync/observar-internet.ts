import { StreamController, type Subscription } from '../../core/streams/stream-controller';
import type { Logger } from '../../platform/logger/logger';
import type { Reachability } from '../api/reachability';

/** Time between two probes. */
export const INTERVALO_DA_SONDA_MS = 2000;

/** A broadcast stream of "the cloud can be reached", probing once it has a listener. */
export interface ObservadorDeInternet {
  listen(data: (online: boolean) => void, error?: (e: unknown) => void): Subscription;
  /** The last status emitted, null before the first probe. */
  readonly ultimo: boolean | null;
  /** Stops the probing (the process ends; tests). */
  parar(): void;
}

/**
 * Probes at the first listener (at once), then every two seconds, and emits only a status
 * that differs from the last one emitted; a later listener first hears the known status. Once started it goes on for the life of the
 * process, whoever listens.
 */
export function observarInternet(reachability: Reachability, logger: Logger, intervaloMs = INTERVALO_DA_SONDA_MS): ObservadorDeInternet {
  const stream = new StreamController<boolean>(logger);
  let timer: ReturnType<typeof setInterval> | null = null;
  let ultimo: boolean | null = null;
  let sondando = false;
  let parado = false;
  const sondar = async () => {
    if (sondando || parado) return;
    sondando = true;
    let online: boolean;
    try {
      online = await reachability.probe();
    } catch (e) {
      logger.log('reachability probe failed', e);
      online = false;
    } finally {
      sondando = false;
    }
    if (parado || online === ultimo) return;
    ultimo = online;
    stream.add(online);
  };
  return {
    listen(data, error) {
      const sub = stream.listen(data, error);
      // A listener that joins later hears the known status once.
      const conhecido = ultimo;
      if (conhecido !== null) queueMicrotask(() => !sub.isCancelled && data(conhecido));
      if (timer === null && !parado) {
        timer = setInterval(() => void sondar(), intervaloMs);
        void sondar();
      }
      return sub;
    },
    get ultimo() {
      return ultimo;
    },
    parar() {
      parado = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}
