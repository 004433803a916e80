/*
 * Runs two complete app roots against a real server on SQLite and checks that what one device
 * saves turns up in the other's files. Both devices use one account: the first creates it and the
 * second signs in to it. Only the cloud goes over the network, while files and preferences stay in
 * each device's memory. Time is real here, so the test polls for arrivals instead of advancing a
 * fake clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeWebSocket, serverFixture } from '../../../server/test-support';
import { AppRoot } from '../../app/start-up/app-root';
import { NoteJson } from '../../core/io/note-delta';
import { salvarHoraDaFolha, salvarNotaDaFolha } from '../../core/use-cases/folha/salvar-folha';
import { systemClock, FakeClock } from '../../platform/clock/clock';
import { MemoryCloudServices } from '../../platform/cloud/memory-cloud-services';
import { CapturingLogger } from '../../platform/logger/logger';
import { TypedPreferences } from '../../platform/preferences/preferences-store';
import { createTestPlatform } from '../../platform/test-platform';
import { _TelaPrincipalState } from '../../sheets/tela-principal-state';
import { MemoryCredentialStore } from '../api/cloud-account';
import type { MemoryCloudAccount, MemoryCloudDocuments, MemoryCloudFiles } from '../api/memory-cloud';
import { HttpReachability } from '../api/reachability';
import { ServerCloud } from '../api/server-cloud';
import { montarServicosDeFundo } from '../../app/start-up/servicos-de-fundo';

/** The device's cloud is the project's server; the rest of the platform stays in memory. */
class CloudNoServidor extends MemoryCloudServices {
  /**
   * The base class sets up a memory cloud first; its reachability is then replaced by a probe of
   * the server's health address, so "online" means that this server answers.
   */
  constructor(
    readonly servidor: ServerCloud,
    logger: CapturingLogger,
    url: string,
  ) {
    super({ clock: systemClock, logger });
    this.reachability = new HttpReachability(`${url}/v1/health`, logger);
  }
  /**
   * The casts through `unknown` only satisfy the base class's memory types. The object returned is
   * the server's client, so anything that exists solely on the memory classes is absent at run
   * time.
   */
  override get account(): MemoryCloudAccount {
    return this.servidor.account as unknown as MemoryCloudAccount;
  }
  override get documents(): MemoryCloudDocuments {
    return this.servidor.documents as unknown as MemoryCloudDocuments;
  }
  override get files(): MemoryCloudFiles {
    return this.servidor.files as unknown as MemoryCloudFiles;
  }
}

/**
 * A `FakeClock` by type that reads the real time, because the devices exchange changes with a
 * server running in real time. The 0 given to the base never shows through `now`.
 */
class RelogioReal extends FakeClock {
  constructor() {
    super(0);
  }
  override now(): Date {
    return new Date();
  }
}

interface Aparelho {
  root: AppRoot;
  tela: _TelaPrincipalState;
  servidor: ServerCloud;
}

describe('the sync engine against the server on SQLite', () => {
  let fixture: Awaited<ReturnType<typeof serverFixture>>;
  const aparelhos: Aparelho[] = [];

  beforeAll(async () => {
    fixture = await serverFixture({ storage: 'sqlite' });
  });
  // Devices are shut down before the server closes, because the connection probe and the live
  // listeners go on until they are stopped explicitly.
  afterAll(async () => {
    for (const a of aparelhos) {
      a.tela.dispose();
      a.tela.encerrarConexaoParaTestes();
      a.root.sync.debouncerInput.cancel();
      a.root.syncState.observeInternetConnection.parar();
      a.root.syncService.encerrar();
      for (const l of a.root.syncState.firestoreListeners.values()) l.cancel();
      a.servidor.close();
    }
    await fixture.close();
  });

  // Call it with `criar` true once, before any call with false: signing in needs the account to
  // exist.
  async function aparelho(criar: boolean): Promise<Aparelho> {
    const logger = new CapturingLogger();
    const url = fixture.server.url;
    const servidor = new ServerCloud({ baseUrl: url, credentials: new MemoryCredentialStore(), clock: systemClock, logger, webSocket: nodeWebSocket });
    const platform = createTestPlatform({ clock: new RelogioReal(), logger });
    platform.cloud = new CloudNoServidor(servidor, logger, url);
    if (criar) await servidor.account.createAccountWithPassword('ana@example.com', 'correct horse battery');
    else await servidor.account.signInWithPassword('ana@example.com', 'correct horse battery');
    const root = new AppRoot(platform, platform.files, new TypedPreferences(platform.prefsBackend, logger), montarServicosDeFundo);
    // Both preferences are written before `iniciar`, so the screen already finds sync on and
    // "main" chosen when it starts.
    await root.core.prefs.setStringList('planejamentosParaSincronizar', ['main']);
    await root.core.prefs.setBool('sincronizacaoAtiva', true);
    const tela = new _TelaPrincipalState(root);
    tela.iniciar();
    const a = { root, tela, servidor };
    aparelhos.push(a);
    return a;
  }

  const nota = (t: string) => JSON.stringify([{ insert: `${t}\n` }]);
  const ler = (a: Aparelho, f: string) => a.root.core.io.lerArquivoForSync(f, 'main');
  // Polls the other device's file every 100 ms and fails after 15 seconds.
  const chega = (a: Aparelho, f: string, texto: string) => vi.waitFor(() => expect(ler(a, f)).toBe(texto), { timeout: 15_000, interval: 100 });

  it('a note, an hour column and a weekday note go from one device to the other and back', async () => {
    const A = await aparelho(true);
    const B = await aparelho(false);
    const hoje = new Date();
    // The file key is the local date with month and day padded to two digits, such as 2024-05-07.
    const chave = `${hoje.getFullYear()}-${String(hoje.getMonth() + 1).padStart(2, '0')}-${String(hoje.getDate()).padStart(2, '0')}`;
    salvarNotaDaFolha(A.root.core, hoje, new NoteJson(nota('from A over the server')));
    await chega(B, `${chave}.txt`, nota('from A over the server'));

    await salvarHoraDaFolha(B.root.core, hoje, new NoteJson(nota('08:00')), '08:00\n');
    // The column was saved as "08:00" with a line end but arrives without it, since
    // `textoDeHoraParaEnvio` removes one final line end before sending.
    await chega(A, `${chave}-hour.txt`, '08:00');

    // With the monthly layout off, the same save call writes the weekday note instead of the dated
    // one. It is set on both devices.
    for (const a of [A, B]) a.root.core.layout.mensalAtivo = false;
    salvarNotaDaFolha(B.root.core, hoje, new NoteJson(nota('every week')));
    // Weekday files count from Monday as 1, while `getDay` counts from Sunday as 0. Sunday gives
    // (0 + 6) % 7 + 1 = 7 and Monday gives (1 + 6) % 7 + 1 = 1.
    const dia = ((hoje.getDay() + 6) % 7) + 1;
    await chega(A, `${dia}.txt`, nota('every week'));
    // Arrival alone does not show that the sender was told of the commit; empty queues on both
    // sides do. The 60 seconds below leave room for three waits of up to 15 seconds.
    expect([A, B].map((a) => a.root.syncService.enviosPendentes)).toEqual([0, 0]);
  }, 60_000);
});
