import type { ChangeObject } from '../core/io/change-object';
import { StreamController, type Subscription } from '../core/streams/stream-controller';
import type { CoreRoot } from '../core/core-root';
import { version as versaoDoPacote } from '../../package.json';

/** Read side of a stream, with its errors. */
export interface Ouvivel<T> {
  listen(data: (value: T) => void, error?: (e: unknown) => void): Subscription;
}

/** A cloud operation needs a signed-in cloud user and there is none (the sync service's own). */
export { UsuarioDeslogado } from '../cloud/usuario-deslogado';
import { UsuarioDeslogado } from '../cloud/usuario-deslogado';

/**
 * What the main screen starts in the other subsystems once the user is in: the
 * cloud listeners and connectivity of the sync, the silent sign-in, the store
 * rating prompt, the installed version and the home-screen widget's work. Those
 * subsystems install their own; until then the defaults do nothing that could be
 * taken for work done.
 */
export interface ServicosDaTelaPrincipal {
  configFirestoreSubscription(planner: string): Promise<void>;
  cancelFirestoreListener(planner: string): Promise<void>;
  /** Lists of received changes; its errors are `UsuarioDeslogado`. */
  getStreamFirestoreInterface(): Ouvivel<ChangeObject[]>;
  /** Internet reachable or not; reports changes of status. */
  getStreamInternetConection(): Ouvivel<boolean>;
  downloadDataAfterBeOffline(planner: string, uid: string, date: Date): Promise<ChangeObject[]>;
  getFirebaseUid(): string;
  fireBaseLogout(): Promise<void>;
  googleLoginInSilent(): Promise<boolean>;
  hasInternet(): Promise<boolean>;
  handleChangesFirestore(changes: ChangeObject[]): void;
  /** Sync off, listeners cancelled, the user told; completes when the alert closes. */
  desativarSyncEAlertarUsuario(): Promise<void>;
  /** This device has a change of that note that the cloud has not confirmed. */
  temEnvioPendente?(change: ChangeObject): boolean;
  /** Sends again the local changes the cloud has not confirmed. */
  reenviarPendentes?(): Promise<void>;
  /** Back online: the running cloud listeners start again and unsent changes go out. */
  aoVoltarOnline?(): Promise<void>;

  /** The store rating prompt (asked only when it is due). */
  carregarAvaliacao(): Promise<void>;
  /** The installed app's version. */
  versaoInstalada(): Promise<string>;

  /** The home-screen widget is on (`WidgetConfig.fromMemory().isActivate`). */
  widgetAtivo(): boolean;
  /** Renders the placeholder widget image; false when nothing was rendered. */
  updateFirstTimeWidget(): Promise<boolean>;
  initPlatformState(): Promise<void>;
  /** Stops the widget's background task. */
  pararTarefaDeFundo(): Promise<void>;
}

interface JanelaComRede {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
}

let estadoDaRede: StreamController<boolean> | null = null;

/** The browser's own online/offline signal, reported at once and on every change. */
function internetDoNavegador(): Ouvivel<boolean> {
  return {
    listen(data, error) {
      const g = globalThis as JanelaComRede;
      if (!estadoDaRede) {
        const stream = new StreamController<boolean>();
        estadoDaRede = stream;
        let ultimo: boolean | null = null;
        const avisar = () => {
          const online = g.navigator?.onLine ?? true;
          if (online === ultimo) return;
          ultimo = online;
          stream.add(online);
        };
        g.addEventListener?.('online', avisar);
        g.addEventListener?.('offline', avisar);
      }
      const sub = estadoDaRede.listen(data, error);
      // Every new listener hears the current status once.
      const online = g.navigator?.onLine ?? true;
      queueMicrotask(() => {
        if (!sub.isCancelled) data(online);
      });
      return sub;
    },
  };
}

function widgetConfigAtiva(core: CoreRoot): boolean {
  const texto = core.prefs.getString('widgetConfigs');
  if (!texto) return false;
  try {
    const config: unknown = JSON.parse(texto);
    return typeof config === 'object' && config !== null && (config as { isActivate?: unknown }).isActivate === true;
  } catch {
    return false;
  }
}

const nenhumaMudanca: Ouvivel<ChangeObject[]> = { listen: () => ({ cancel() {}, isCancelled: false }) };

/** What the main screen gets until the other subsystems install their own. */
export function servicosPadraoDaTelaPrincipal(core: CoreRoot): ServicosDaTelaPrincipal {
  return {
    configFirestoreSubscription: async (planner) => {
      core.logger.log(`sync: no cloud backend is configured; no listener for "${planner}"`);
    },
    cancelFirestoreListener: async () => {},
    getStreamFirestoreInterface: () => nenhumaMudanca,
    getStreamInternetConection: internetDoNavegador,
    downloadDataAfterBeOffline: async (_planner, uid) => {
      if (uid === '') throw new UsuarioDeslogado();
      return [];
    },
    getFirebaseUid: () => '',
    fireBaseLogout: async () => {},
    googleLoginInSilent: async () => false,
    hasInternet: async () => (globalThis as JanelaComRede).navigator?.onLine ?? false,
    handleChangesFirestore: () => {},
    desativarSyncEAlertarUsuario: async () => {
      await core.prefs.setBool('sincronizacaoAtiva', false);
    },
    carregarAvaliacao: async () => {},
    versaoInstalada: async () => versaoDoPacote,
    widgetAtivo: () => widgetConfigAtiva(core),
    updateFirstTimeWidget: async () => {
      core.logger.log('widget: placeholder image not rendered, no renderer is installed');
      return false;
    },
    initPlatformState: async () => {},
    pararTarefaDeFundo: async () => {},
  };
}
