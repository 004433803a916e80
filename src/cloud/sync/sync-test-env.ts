import { vi } from 'vitest';
import { AppRoot } from '../../app/start-up/app-root';
import { FakeClock } from '../../platform/clock/clock';
import { MemoryCloudServices } from '../../platform/cloud/memory-cloud-services';
import { CapturingLogger } from '../../platform/logger/logger';
import { TypedPreferences, type PrefEntry } from '../../platform/preferences/preferences-store';
import { createTestPlatform, type TestPlatform } from '../../platform/test-platform';
import { _TelaPrincipalState } from '../../sheets/tela-principal-state';
import { CloudError, type Unsubscribe } from '../api/cloud-error';
import { WriteBatch, type CloudDocuments, type QuerySnapshot, type WriteOperation } from '../api/cloud-documents';
import type { MemoryCloudBackend, MemoryCloudDocuments } from '../api/memory-cloud';
import type { Reachability } from '../api/reachability';
import { montarServicosDeFundo } from '../../app/start-up/servicos-de-fundo';

/** The clock of the test's faked Date, so file times and cloud times move with the fake timers. */
export class RelogioDoTeste extends FakeClock {
  constructor() {
    super(0);
  }
  override now(): Date {
    return new Date();
  }
}

/**
 * One device's connection to the shared in-memory cloud, with its own network switch:
 * offline, every call fails with "unavailable" and the running live queries end with that error.
 */
export class RedeDoDispositivo implements CloudDocuments, Reachability {
  online = true;
  private readonly ativos = new Set<{ parar: Unsubscribe; erro: (e: Error) => void }>();
  constructor(private readonly inner: CloudDocuments) {}

  async probe(): Promise<boolean> {
    return this.online;
  }

  desligar(): void {
    this.online = false;
    for (const l of [...this.ativos]) {
      this.ativos.delete(l);
      l.parar();
      l.erro(new CloudError('unavailable', 'offline'));
    }
  }

  ligar(): void {
    this.online = true;
  }

  private check(): void {
    if (!this.online) throw new CloudError('unavailable', 'offline');
  }

  async set(path: string, data: Parameters<CloudDocuments['set']>[1], options?: { merge?: boolean }): Promise<void> {
    this.check();
    return this.inner.set(path, data, options);
  }
  async delete(path: string): Promise<void> {
    this.check();
    return this.inner.delete(path);
  }
  async commit(operations: WriteOperation[]): Promise<void> {
    this.check();
    return this.inner.commit(operations);
  }
  batch(): WriteBatch {
    return new WriteBatch(this);
  }
  async get(...a: Parameters<CloudDocuments['get']>) {
    this.check();
    return this.inner.get(...a);
  }
  async getCollection(...a: Parameters<CloudDocuments['getCollection']>) {
    this.check();
    return this.inner.getCollection(...a);
  }
  listenAfter(path: string, field: string, after: Date, onSnapshot: (s: QuerySnapshot) => void, onError: (e: Error) => void): Unsubscribe {
    if (!this.online) {
      queueMicrotask(() => onError(new CloudError('unavailable', 'offline')));
      return () => undefined;
    }
    const entry = { parar: () => undefined as void, erro: onError };
    entry.parar = this.inner.listenAfter(path, field, after, onSnapshot, onError);
    this.ativos.add(entry);
    return () => {
      this.ativos.delete(entry);
      entry.parar();
    };
  }
}

class CloudDoDispositivo extends MemoryCloudServices {
  rede!: RedeDoDispositivo;
  // Typed as the memory documents so the test platform takes it; every call goes through the switch.
  override get documents(): MemoryCloudDocuments {
    return this.rede as unknown as MemoryCloudDocuments;
  }
}

export interface Dispositivo {
  nome: string;
  root: AppRoot;
  platform: TestPlatform;
  rede: RedeDoDispositivo;
  tela: _TelaPrincipalState;
  logger: CapturingLogger;
}

export const SENHA = 'correct horse battery';

/**
 * A device: its own preferences, files and app root on the shared cloud backend, signed in
 * to the one account, with its main screen started. Sync is on for the planners given.
 */
export async function criarDispositivo(
  backend: MemoryCloudBackend,
  nome: string,
  o: { planners?: string[]; sync?: boolean; prefs?: Record<string, PrefEntry>; email?: string } = {},
): Promise<Dispositivo> {
  const logger = new CapturingLogger();
  const clock = new RelogioDoTeste();
  const platform = createTestPlatform({ clock, logger, prefs: o.prefs });
  const cloud = new CloudDoDispositivo({ clock, logger, backend });
  const rede = new RedeDoDispositivo(cloud.cloud.documents);
  cloud.rede = rede;
  cloud.reachability = rede;
  platform.cloud = cloud;
  const email = o.email ?? 'ana@example.com';
  if ([...backend.users.values()].some((u) => u.email === email)) await cloud.account.signInWithPassword(email, SENHA);
  else await cloud.account.createAccountWithPassword(email, SENHA);
  const root = new AppRoot(platform, platform.files, new TypedPreferences(platform.prefsBackend, logger), montarServicosDeFundo);
  root.core.layout.navigatorKey.definirRotas(['/']);
  const prefs = root.core.prefs;
  await prefs.setStringList('planejamentosParaSincronizar', o.planners ?? ['main']);
  await prefs.setBool('sincronizacaoAtiva', o.sync ?? true);
  const tela = new _TelaPrincipalState(root);
  tela.iniciar();
  return { nome, root, platform, rede, tela, logger };
}

export function encerrarDispositivo(d: Dispositivo): void {
  d.tela.dispose();
  d.tela.encerrarConexaoParaTestes();
  d.root.sync.debouncerInput.cancel();
  d.root.syncState.observeInternetConnection.parar();
  d.root.syncService.encerrar();
  for (const l of d.root.syncState.firestoreListeners.values()) l.cancel();
}

/** Lets the fake time run, promises included. */
export async function passar(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Enough time for a debounced batch to go out, be committed and reach the other devices. */
export async function assentar(): Promise<void> {
  await passar(1600);
  await passar(2100);
  await passar(50);
}
