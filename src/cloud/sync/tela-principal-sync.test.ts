/*
 * Runs simulated devices against one in-memory cloud under fake timers and checks how the main
 * screen and the sync service bring notes up to date. Each test builds its device into the shared
 * D, moves time forward with passar or assentar, then reads the note files, the unsent queue or
 * the cloud documents. Switching D.rede off and on drives the offline cases, and a second device
 * on the same backend supplies remote edits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeObject, TipoDeAnotacao } from '../../core/io/change-object';
import { MemoryCloudBackend } from '../api/memory-cloud';
import type { AppliedChange } from '../sync-firestore';
import { assentar, criarDispositivo, encerrarDispositivo, passar, RelogioDoTeste, type Dispositivo } from './sync-test-env';

let backend: MemoryCloudBackend;
let D: Dispositivo;

beforeEach(() => {
  // Months count from zero, so the fake present is 8 May 2024, 10:00. Fake time is installed
  // before the backend and its clock are made.
  vi.useFakeTimers({ now: new Date(2024, 4, 8, 10, 0) });
  backend = new MemoryCloudBackend(new RelogioDoTeste());
});
afterEach(() => {
  // The device is ended while the fake timers still stand, since the timers it started belong to
  // them.
  encerrarDispositivo(D);
  vi.useRealTimers();
});

/**
 * 1 May against 8 May, both 09:00 and both before the fake present, so either can be the local or
 * the cloud time.
 */
const cedo = new Date(2024, 4, 1, 9, 0);
const tarde = new Date(2024, 4, 8, 9, 0);

describe('the main screen\'s catch-up after being offline', () => {
  // Time alone doesn't decide. The pending row has a local note of 1 May and a cloud copy of 8
  // May, yet 'mine' stays; the same-text row has those same times and gives no notice.
  it.each([
    { caso: 'a missing local note is written and its day notified', arquivo: '2024-05-09.txt', cloud: tarde, esperado: 'cloud', aviso: true },
    { caso: 'a local note older than the cloud\'s copy is replaced', arquivo: '2024-05-06.txt', local: 'mine', localEm: cedo, cloud: tarde, esperado: 'cloud', aviso: true },
    { caso: 'a local note changed after the cloud\'s copy stays', arquivo: '2024-05-07.txt', local: 'mine', localEm: tarde, cloud: cedo, esperado: 'mine', aviso: false },
    { caso: 'a note with a change not yet sent stays', arquivo: '2024-05-10.txt', local: 'mine', localEm: cedo, cloud: tarde, pendente: true, esperado: 'mine', aviso: false },
    { caso: 'the same text is not written again', arquivo: '2024-05-11.txt', local: 'cloud', localEm: cedo, cloud: tarde, esperado: 'cloud', aviso: false },
  ])('$caso', async ({ arquivo, local, localEm, cloud, pendente, esperado, aviso }) => {
    D = await criarDispositivo(backend, 'D');
    await passar(10);
    const io = D.root.core.io;
    const chave = arquivo.replace('.txt', '');
    if (local !== undefined) {
      io.escreverNoArquivoPastaEspecifica(arquivo, 'main', local, localEm);
    }
    const c = new ChangeObject('main', chave, 'cloud', cloud, TipoDeAnotacao.mensal);
    if (pendente) D.root.syncState.pendentes.adicionar([new ChangeObject('main', chave, 'mine', cedo, TipoDeAnotacao.mensal)]);
    const avisos: AppliedChange[] = [];
    D.root.sync.appliedChangesController.listen((m) => avisos.push(m));
    D.tela.recuperar([c]);
    // Nothing is awaited after recuperar, so the file and the notice must both be in place when it
    // returns.
    expect(io.lerArquivoForSync(arquivo, 'main')).toBe(esperado);
    expect(avisos.length > 0).toBe(aviso);
  });

  it('runs on coming back online only when the planner in use is synced; the listeners start again either way', async () => {
    D = await criarDispositivo(backend, 'D', { planners: ['main'] });
    await passar(10);
    await D.root.core.prefs.setString('nomeDoPlanejamentoEmUso', 'Private');
    // The spies are set after start-up, so its own calls don't count. They still run the real
    // methods.
    const download = vi.spyOn(D.root.syncService, 'downloadDataAfterBeOffline');
    const listeners = vi.spyOn(D.root.syncService, 'configFirestoreSubscriptionEntity');
    D.rede.desligar();
    await passar(2100);
    D.rede.ligar();
    await passar(2100);
    // 'Private' is not in the synced list, so no catch-up runs, while aoVoltarOnline restarts the
    // listener held for 'main'.
    expect(download).not.toHaveBeenCalled();
    expect(listeners).toHaveBeenCalledWith('main');

    await D.root.core.prefs.setString('nomeDoPlanejamentoEmUso', '');
    D.rede.desligar();
    await passar(2100);
    D.rede.ligar();
    await passar(2100);
    // The count covers both rounds, so this one call also proves that the first round made none.
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toBe('main');
  });
});

describe('the main screen\'s sync start-up', () => {
  it('with nobody signed in, coming online starts nothing and keeps unsent changes (sync stays as it is)', async () => {
    D = await criarDispositivo(backend, 'D');
    await passar(10);
    for (const l of D.root.syncState.firestoreListeners.values()) l.cancel();
    // Cancelling leaves the key in the map, and aoVoltarOnline goes by the keys. A restart with no
    // uid would put UsuarioDeslogado on the stream, and the next test shows that this turns sync
    // off.
    D.root.syncState.firestoreListeners.clear();
    await D.platform.cloud.account.signOut();
    D.root.syncState.pendentes.adicionar([new ChangeObject('main', '2024-05-09', 'x', cedo, TipoDeAnotacao.mensal)]);
    D.rede.desligar();
    await passar(2100);
    D.rede.ligar();
    await passar(4100);
    expect([D.root.sync.isSyncActive(), D.root.syncService.enviosPendentes, D.root.syncState.firestoreListeners.size]).toEqual([true, 1, 0]);
  });

  it('a cloud user who is gone turns sync off and signs out', async () => {
    D = await criarDispositivo(backend, 'D');
    await passar(10);
    await D.platform.cloud.account.signOut();
    // With no uid this starts no listener; it only adds the UsuarioDeslogado error to the remote
    // changes stream.
    await D.root.syncService.configFirestoreSubscription('main');
    await passar(10);
    expect(D.root.sync.isSyncActive()).toBe(false);
    expect(D.root.syncService.getFirebaseUid()).toBe('');
  });

  it('the remote changes reach the sheet files while sync is on, and nothing is written once it is off', async () => {
    D = await criarDispositivo(backend, 'D');
    const outro = await criarDispositivo(backend, 'E');
    await passar(10);
    outro.root.core.io.escreverNoArquivo('2024-05-09.txt', 'first');
    await outro.root.syncService.uploadDosArquivos(outro.root.core.io.getChavesUmAnoAtras('main'));
    // uploadDosArquivos resolves once the writes are started, not finished, so the test has to let
    // them settle before reading D's file.
    await assentar();
    expect(D.root.core.io.lerArquivoForSync('2024-05-09.txt', 'main')).toBe('first');

    await D.root.sync.desativarSincronizacaoAutomaticaInterno();
    outro.root.core.io.escreverNoArquivo('2024-05-09.txt', 'second');
    await outro.root.syncService.uploadDosArquivos(outro.root.core.io.getChavesUmAnoAtras('main'));
    await assentar();
    expect(D.root.core.io.lerArquivoForSync('2024-05-09.txt', 'main')).toBe('first');

    // Turned on again, the listener starts from its mark and brings what was missed.
    await D.root.sync.setSyncActiveInMemory(true);
    await assentar();
    expect(D.root.core.io.lerArquivoForSync('2024-05-09.txt', 'main')).toBe('second');
    // The afterEach hook ends only D.
    encerrarDispositivo(outro);
  });

  it('changes left unsent when the app closed go out at the next start', async () => {
    D = await criarDispositivo(backend, 'D');
    await passar(10);
    D.rede.desligar();
    await passar(2100);
    D.root.core.io.escreverNoArquivo('2024-05-09.txt', 'typed offline');
    D.root.sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 9));
    await assentar();
    expect(D.root.syncService.enviosPendentes).toBe(1);
    // Taken before D is reassigned, because D.platform then belongs to the new device.
    const prefs = D.platform.prefsBackend;
    encerrarDispositivo(D);

    // The same device starts again, now online, with the preferences it kept.
    D = await criarDispositivo(backend, 'D', { prefs: prefs.load() });
    await assentar();
    expect(D.root.syncService.enviosPendentes).toBe(0);
    const uid = D.root.syncService.getFirebaseUid();
    // One document holds a month and each day is a field without a leading zero: 2024-05-09 is
    // field '9' of '2024-05'.
    expect(backend.docs.get(`users/${uid}/planejamentos/main/anotacoes/2024-05`)?.['9']).toBe('typed offline');
  });
});
