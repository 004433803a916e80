/*
 * Checks the sync engine from its pure parts up to the running service. The first groups take
 * plain change records through grouping, body building, hour-text handling and the stored list of
 * pending changes. The reachability stream and the service then run on fake timers, where time
 * moves only when a test advances it. For the service, every test gets a fresh memory cloud with
 * one signed-in account, and a listener gathers the received lists and errors. Much of it guards
 * the per-planner mark, the time from which remote changes are asked for, and the rule that unsent
 * changes are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeObject, TipoDeAnotacao } from '../../core/io/change-object';
import { CapturingLogger } from '../../platform/logger/logger';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { FakeReachability } from '../api/reachability';
import { MemoryCloud, MemoryCloudBackend } from '../api/memory-cloud';
import { UsuarioDeslogado } from '../change-records';
import { SyncState } from '../set-up-tarvo-sync';
import { EnviosPendentes, PREF_ENVIOS_PENDENTES } from './envios-pendentes';
import { observarInternet } from './observar-internet';
import {
  buildJsonToUploadMonth,
  buildJsonToUploadSemanal,
  organizarChangeObjectToDocumentsToUploadFirestoreMensal,
  organizarChangeObjectToDocumentsToUploadFirestoreSemanal,
  textoDeHoraComparavel,
  textoDeHoraParaEnvio,
} from './sync-upload';
import { RelogioDoTeste } from './sync-test-env';
import { TarvoSync } from './tarvo-sync';

/**
 * Months count from 0 in `Date`, so `t(5)` is 5 May 2024 at 10:00 local time, the month used by
 * most keys below.
 */
const t = (d: number, h = 10) => new Date(2024, 4, d, h, 0);
const M = TipoDeAnotacao.mensal;
const MH = TipoDeAnotacao.mensalHora;
const S = TipoDeAnotacao.semanal;
const SH = TipoDeAnotacao.semanalHora;
const co = (key: string, text: string, time: Date, kind: TipoDeAnotacao, planner = 'main') => new ChangeObject(planner, key, text, time, kind);

describe('grouping and bodies of an upload', () => {
  it.each([
    {
      caso: 'the same key twice: the later text, the later time',
      changes: [co('2024-05-05', 'a', t(1), M), co('2024-05-05', 'b', t(2), M)],
      docs: [['main', '2024-05', { dataModificacao: t(2), '5': 'b' }]],
    },
    {
      caso: 'a later empty text keeps the earlier one, and still raises the time',
      changes: [co('2024-05-05', 'a', t(1), M), co('2024-05-05', '', t(3), M)],
      docs: [['main', '2024-05', { dataModificacao: t(3), '5': 'a' }]],
    },
    {
      caso: 'only an empty text: no field',
      changes: [co('2024-05-15', '', t(4), M)],
      docs: [['main', '2024-05', { dataModificacao: t(4) }]],
    },
    {
      caso: 'a note and its hour column go to fields 5 and 5h of one document',
      changes: [co('2024-05-05', 'n', t(1), M), co('2024-05-05h', '08:00', t(1), MH)],
      docs: [['main', '2024-05', { dataModificacao: t(1), '5': 'n', '5h': '08:00' }]],
    },
    {
      caso: 'May and June, and two planners: a document each, in the order of the first change',
      changes: [co('2024-06-10', 'j', t(2), M), co('2024-05-10', 'm', t(5), M), co('2024-05-11', 'w', t(1), M, 'Work')],
      docs: [
        ['main', '2024-06', { dataModificacao: t(2), '10': 'j' }],
        ['main', '2024-05', { dataModificacao: t(5), '10': 'm' }],
        ['Work', '2024-05', { dataModificacao: t(1), '11': 'w' }],
      ],
    },
  ])('months: $caso', ({ changes, docs }) => {
    // Grouping gives one document per planner and month, and the array comparison also checks
    // their order. June stands before May in the last case because its change came first, not
    // because of its date.
    const grupos = organizarChangeObjectToDocumentsToUploadFirestoreMensal(changes);
    expect(grupos.map((g) => [g.plannerName, g.keyFirestoreMes, buildJsonToUploadMonth(g)])).toEqual(docs);
  });

  it('weekdays: one "week" group per planner, fields named by the key; dated changes are left to the months', () => {
    // The dated change at `t(9)` is the newest of the list, yet the "main" week group keeps
    // `t(2)`: a change filtered out must not raise the group's time either.
    const changes = [co('3', 'x', t(1), S), co('3h', '07:00', t(2), SH), co('2024-05-05', 'n', t(9), M), co('7', 'y', t(3), S, 'Work')];
    const grupos = organizarChangeObjectToDocumentsToUploadFirestoreSemanal(changes);
    expect(grupos.map((g) => [g.plannerName, g.keyFirestoreMes, buildJsonToUploadSemanal(g)])).toEqual([
      ['main', 'week', { dataModificacao: t(2), '3': 'x', '3h': '07:00' }],
      ['Work', 'week', { dataModificacao: t(3), '7': 'y' }],
    ]);
  });

  // Just one final line end is cut, so "a\nb\n\n" keeps its blank last line. "[x] task" begins
  // like a stored document but does not parse as one, so it is treated as plain text; a real
  // stored document goes out untouched.
  it.each([
    ['08:00 gym\n', '08:00 gym'],
    ['08:00', '08:00'],
    ['a\nb\n\n', 'a\nb\n'],
    ['[x] task\n', '[x] task'],
    ['[{"insert":"08:00\\n"}]', '[{"insert":"08:00\\n"}]'],
  ])('hour text %j goes out as %j', (dentro, fora) => {
    expect(textoDeHoraParaEnvio(dentro)).toBe(fora);
  });

  // A stored document and its plain text must compare equal, or a column would look changed merely
  // because of the form it was saved in. A document of 31 line ends counts as an empty column, but
  // an extra line end in plain text is a real difference.
  it.each([
    ['[{"insert":"08:00\\n"}]', '08:00', true],
    ['08:00', '08:00', true],
    [JSON.stringify([{ insert: '\n'.repeat(31) }]), '', true],
    ['08:00', '09:00', false],
    ['08:00\n\n', '08:00', false],
  ])('hour texts %j and %j are the same column: %s', (a, b, igual) => {
    expect(textoDeHoraComparavel(a) === textoDeHoraComparavel(b)).toBe(igual);
  });
});

describe('the pending changes', () => {
  it('survive a restart, keep only the latest text per note, and leave when the cloud confirms that text', () => {
    const prefs = createMemoryPreferences();
    const log = new CapturingLogger();
    const a = new EnviosPendentes(prefs, log);
    a.adicionar([co('2024-05-05', 'v1', t(1), M), co('3h', '07:00', t(1), SH, 'Work')]);
    a.adicionar([co('2024-05-05', 'v2', t(2), M)]);
    // A second instance on the same preferences plays the restarted app: it can know the changes
    // only from what the first one stored. "v2" has taken the place of "v1", so one entry is left
    // for that note.
    const b = new EnviosPendentes(prefs, log);
    expect(b.lista().map((c) => [c.nomePastaPlanner, c.nomeArquivoChave, c.anotacoes, c.lastModified, c.tipoDeAnotacao])).toEqual([
      ['main', '2024-05-05', 'v2', t(2), M],
      ['Work', '3h', '07:00', t(1), SH],
    ]);
    // A confirmation of "v1" can arrive after "v2" was typed. It must not remove the entry, or the
    // newer text would never be sent; hence the size is still 2.
    b.confirmar([co('2024-05-05', 'v1', t(1), M)]);
    expect(b.tamanho).toBe(2);
    b.confirmar([co('2024-05-05', 'v2', t(2), M)]);
    b.descartarDoPlanner('Work');
    expect(new EnviosPendentes(prefs, log).tamanho).toBe(0);
    // An emptied list removes its preference key altogether instead of storing an empty list.
    expect(prefs.containsKey(PREF_ENVIOS_PENDENTES)).toBe(false);
  });

  it.each(['not json', '{"a":1}', '[{"p":"main","k":"2024-05-05","a":5,"t":0,"y":0},{"p":"main","k":"1","a":"ok","t":0,"y":2}]'])(
    'a damaged list %j is read as far as it goes and never throws',
    async (texto) => {
      const prefs = createMemoryPreferences();
      await prefs.setString(PREF_ENVIOS_PENDENTES, texto);
      const log = new CapturingLogger();
      const p = new EnviosPendentes(prefs, log);
      // In the third list the first entry has the number 5 where text belongs and is dropped,
      // while the valid second entry is still read. The other two are not lists of records and
      // give nothing.
      expect(p.lista().map((c) => c.anotacoes)).toEqual(texto.includes('"ok"') ? ['ok'] : []);
      expect(log.lines.length).toBeGreaterThan(0);
    },
  );
});

describe('the reachability stream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits the status at the first listener, then only changes; a later listener hears the known status', async () => {
    const r = new FakeReachability(true);
    const o = observarInternet(r, new CapturingLogger());
    const ouvido: boolean[] = [];
    o.listen((v) => ouvido.push(v));
    // Advancing by 0 ms lets the promise of the immediate first probe settle without reaching the
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    // Three more probes run, at 2, 4 and 6 seconds. They find the same status, so nothing further
    // is emitted.
    await vi.advanceTimersByTimeAsync(6000);
    expect(ouvido).toEqual([true]);
    r.online = false;
    // One full interval is needed for each change, since the stream learns of it only at the next
    // probe.
    await vi.advanceTimersByTimeAsync(2000);
    r.online = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(ouvido).toEqual([true, false, true]);
    const tarde: boolean[] = [];
    // No new probe is needed here: the known status is handed over in a microtask, and only to
    // this listener.
    o.listen((v) => tarde.push(v));
    await vi.advanceTimersByTimeAsync(0);
    expect(tarde).toEqual([true]);
    o.parar();
  });
});

describe('the sync service on a memory cloud', () => {
  let backend: MemoryCloudBackend;
  let cloud: MemoryCloud;
  let prefs: PreferencesStore;
  let log: CapturingLogger;
  let sync: TarvoSync;
  let state: SyncState;
  let ativo: boolean;
  let planners: string[];
  // Created once and emptied in place before each test, so the helpers below can go on using the
  // same array.
  const recebidos: ChangeObject[][] = [];
  const erros: unknown[] = [];
  // A function, because the cloud and its account are made anew for each test. It needs a
  // signed-in user, so paths cannot be built with it after `signOut`.
  const base = () => `users/${cloud.account.currentUser()!.uid}/planejamentos/main/anotacoes`;

  beforeEach(async () => {
    // The fake time must be in place before the backend is built, because `RelogioDoTeste` reads
    // `new Date()`. Tests start on 8 May at 10:00.
    vi.useFakeTimers({ now: t(8) });
    backend = new MemoryCloudBackend(new RelogioDoTeste());
    cloud = new MemoryCloud(backend);
    await cloud.account.createAccountWithPassword('ana@example.com', 'correct horse');
    prefs = createMemoryPreferences();
    log = new CapturingLogger();
    ativo = true;
    planners = ['main'];
    state = new SyncState({ prefs, documents: cloud.documents, account: cloud.account, reachability: new FakeReachability(), clock: new RelogioDoTeste(), logger: log });
    // Both settings are passed as functions that read the variables on each call, so a test can
    // switch sync off or change the planner list while a listener is running.
    sync = new TarvoSync({ state, syncAtivo: () => ativo, planejamentosParaSincronizar: () => planners });
    recebidos.length = 0;
    erros.length = 0;
    // Registered before any planner listener starts: with nobody listening here, received changes
    // are not taken and the mark does not move.
    sync.getStreamFirestoreInterface().listen(
      (l) => recebidos.push(l),
      (e) => erros.push(e),
    );
  });
  afterEach(() => {
    // Live listeners and the service are stopped while the timers are still fake, so nothing of
    // this test runs on into real time.
    for (const l of state.firestoreListeners.values()) l.cancel();
    sync.encerrar();
    vi.useRealTimers();
  });

  // Merges, so earlier fields of the document stay. The cast allows values a correct client would
  // not write.
  const escreverNaNuvem = (doc: string, data: Record<string, unknown>) => cloud.documents.set(`${base()}/${doc}`, data as never, { merge: true });
  // A restarted listener hands the document at its mark on once more (a no-op for the receiver), so lists are compared once each.
  const chaves = () => [...new Set(recebidos.map((l) => JSON.stringify(l.map((c) => `${c.nomeArquivoChave}=${c.anotacoes}`))))].map((j) => JSON.parse(j) as string[]);

  it('with no mark the first snapshot delivers every document; the mark moves to the newest, never back', async () => {
    await escreverNaNuvem('2024-05', { dataModificacao: t(3), '5': 'a' });
    await escreverNaNuvem('weekPlan', { dataModificacao: t(2), '3': 'w' });
    await sync.configFirestoreSubscription('main');
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because the two documents may come in either order; only their arrival matters.
    expect(chaves().flat().sort()).toEqual(['2024-05-05=a', '3=w']);
    // The documents carry `t(3)` and `t(2)`, and the mark takes the later one.
    expect(state.marks.getLastLocalChange('main')).toEqual(t(3));
    // This write, 2 May at 11:00, is newer than the week document's last time but older than the
    // mark. Moving the mark back to it would ask again for changes already received.
    await escreverNaNuvem('weekPlan', { dataModificacao: t(2, 11), '4': 'old' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.marks.getLastLocalChange('main')).toEqual(t(3));
  });

  it('a snapshot with two documents gives two lists; a bad field or document is skipped and the rest still arrives', async () => {
    await sync.configFirestoreSubscription('main');
    await vi.advanceTimersByTimeAsync(0);
    // One commit brings three documents at once. May loses only its numeric field "2", June has
    // text where its time belongs and yields no list, and July must still arrive after both.
    await cloud.documents.commit([
      { kind: 'set', path: `${base()}/2024-05`, data: { dataModificacao: t(9), '1': 'x', '2': 7 }, merge: true },
      { kind: 'set', path: `${base()}/2024-06`, data: { dataModificacao: 'today', '1': 'y' }, merge: true },
      { kind: 'set', path: `${base()}/2024-07`, data: { dataModificacao: t(10), '1': 'z' }, merge: true },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(chaves()).toEqual([['2024-05-01=x'], ['2024-07-01=z']]);
    expect(log.text()).toContain('not text');
    // The full download reads every document: the one with a broken time is left out, the others come.
    const todos = await sync.downloadAllDataFromPlanner('main', sync.getFirebaseUid());
    expect(todos.map((c) => c.nomeArquivoChave)).toEqual(['2024-05-01', '2024-07-01']);
    expect(log.text()).toContain('2024-06 skipped');
  });

  it('nothing is handed on and the mark stays while sync is off', async () => {
    ativo = false;
    await escreverNaNuvem('2024-05', { dataModificacao: t(3), '5': 'a' });
    await sync.configFirestoreSubscription('main');
    await vi.advanceTimersByTimeAsync(0);
    expect(chaves().flat()).toEqual([]);
    // With nothing stored, the mark reads as a date in 1995, old enough for the first query to
    // bring everything. Had the mark moved while sync was off, the May note would be passed over
    // once sync is on again.
    expect(state.marks.getLastLocalChange('main').getFullYear()).toBe(1995);
  });

  it('the mark stays while nobody takes the received changes', async () => {
    // A second service with its own state and preferences, whose stream has no listener. It shares
    // the account and documents, so the same May note reaches it.
    const outroEstado = new SyncState({ prefs: createMemoryPreferences(), documents: cloud.documents, account: cloud.account, reachability: new FakeReachability(), clock: new RelogioDoTeste(), logger: log });
    const outro = new TarvoSync({ state: outroEstado, syncAtivo: () => true, planejamentosParaSincronizar: () => planners });
    await escreverNaNuvem('2024-05', { dataModificacao: t(3), '5': 'a' });
    await outro.configFirestoreSubscription('main');
    await vi.advanceTimersByTimeAsync(0);
    // Moving the mark would declare the note received although nothing had stored it, and a later
    // listener would then start after it.
    expect(outroEstado.marks.getLastLocalChange('main').getFullYear()).toBe(1995);
    expect(log.text()).toContain('nobody takes the received changes');
    // `afterEach` cancels only the listeners held in `state`, so this one has to be cancelled
    // here.
    outroEstado.firestoreListeners.get('main')!.cancel();
  });

  it('a planner not chosen for sync gets no listener, and one that leaves the list stops receiving', async () => {
    await sync.configFirestoreSubscription('Work');
    expect(state.firestoreListeners.has('Work')).toBe(false);
    await sync.configFirestoreSubscription('main');
    await vi.advanceTimersByTimeAsync(0);
    // The running listener is not told of the new list. It notices when the next snapshot arrives,
    // hands nothing on and cancels itself; its cancelled entry stays in the map.
    planners = [];
    await escreverNaNuvem('2024-05', { dataModificacao: t(3), '5': 'a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(chaves().flat()).toEqual([]);
    expect(state.firestoreListeners.get('main')!.isCancelled).toBe(true);
  });

  it('nobody signed in: the listener start reports UsuarioDeslogado, the downloads throw it, an upload keeps its changes', async () => {
    await cloud.account.signOut();
    await sync.configFirestoreSubscription('main');
    await expect(sync.downloadAllDataFromPlanner('main', '')).rejects.toBeInstanceOf(UsuarioDeslogado);
    await expect(sync.downloadDataAfterBeOffline('main', '', t(8))).rejects.toBeInstanceOf(UsuarioDeslogado);
    await sync.uploadDosArquivos([co('2024-05-05', 'a', t(1), M)]);
    await sync.aguardarEnvios();
    // The stream gets two errors over these calls, and the upload itself does not throw. Its
    // change stays pending, so being signed out loses no text.
    expect(erros.length).toBe(2);
    expect(erros.every((e) => e instanceof UsuarioDeslogado)).toBe(true);
    expect(sync.enviosPendentes).toBe(1);
  });

  it('an upload writes only what it has (no batch for weekdays alone), is confirmed, and does not move the mark back', async () => {
    const commits: string[][] = [];
    // Records one list of document names per commit, which shows both what was written and how it
    // was divided.
    backend.onCommit((c) => commits.push(c.map((x) => x.path.slice(x.path.lastIndexOf('/') + 1))));
    // The mark is set ahead of the fake present, 8 May, so any attempt by an upload to set it to
    // its own time would show as a move backwards.
    await state.marks.setLastLocalChange(t(20), 'main');
    await sync.uploadDosArquivos([co('3', 'w', t(1), S)]);
    await sync.aguardarEnvios();
    await sync.uploadDosArquivos([co('2024-05-05', 'a', t(1), M), co('2024-06-01', 'b', t(1), M)]);
    await sync.aguardarEnvios();
    // The weekday change alone makes a single commit with no empty month commit beside it. May and
    // June travel together in the second one.
    expect(commits).toEqual([['weekPlan'], ['2024-05', '2024-06']]);
    expect(state.marks.getLastLocalChange('main')).toEqual(t(20));
    expect(sync.enviosPendentes).toBe(0);
  });

  it('a failed commit keeps the changes and sends them again once the cloud answers', async () => {
    backend.online = false;
    await sync.uploadDosArquivos([co('2024-05-05', 'a', t(1), M)]);
    await sync.aguardarEnvios();
    expect(sync.enviosPendentes).toBe(1);
    expect(log.text()).toContain('batch commit problema');
    backend.online = true;
    // The resend comes with the passing of time, without another call to `uploadDosArquivos`.
    await vi.advanceTimersByTimeAsync(2000);
    await sync.aguardarEnvios();
    expect(sync.enviosPendentes).toBe(0);
    expect(backend.docs.get(`${base()}/2024-05`)?.['5']).toBe('a');
  });

  // The months run from one before the date to two after it, across a year's end as well. 31
  // January is the hard case: moving only the month gives 31 February, which `Date` turns into 2
  // March 2024, so February would be missed.
  it.each([
    [new Date(2025, 0, 20), ['2024-12', '2025-01', '2025-02', '2025-03']],
    [new Date(2024, 10, 3), ['2024-10', '2024-11', '2024-12', '2025-01']],
    [new Date(2024, 0, 31), ['2023-12', '2024-01', '2024-02', '2024-03']],
  ])('the catch-up for %s reads the months %j and skips those that do not exist', async (date, meses) => {
    const lidos: string[] = [];
    // Bound before the spy takes its place, so the mock can call the real read without calling
    // itself.
    const get = cloud.documents.get.bind(cloud.documents);
    vi.spyOn(cloud.documents, 'get').mockImplementation((p, o) => {
      lidos.push(p.slice(p.lastIndexOf('/') + 1));
      return get(p, o);
    });
    const uid = sync.getFirebaseUid();
    // None of the four documents exists yet, and a missing month is simply left out, not an error.
    expect(await sync.downloadDataAfterBeOffline('main', uid, date)).toEqual([]);
    await escreverNaNuvem(meses[1], { dataModificacao: t(1), '5': 'x' });
    await escreverNaNuvem('weekPlan', { dataModificacao: t(1), '5': 'w' });
    const r = await sync.downloadDataAfterBeOffline('main', uid, date);
    // Only the note in the date's own month comes back. Field "5" becomes a key with a two-digit
    // day, and the week document is not part of this catch-up.
    expect(r.map((c) => c.nomeArquivoChave)).toEqual([`${meses[1]}-05`]);
    // The first four reads belong to the first download; the second one adds its own after them.
    expect(lidos.slice(0, 4)).toEqual(meses);
  });

  it('resetting a planner\'s mark drops its pending changes (it is sent or downloaded whole)', async () => {
    backend.online = false;
    // Both changes go in while the cloud is offline, so each planner has one waiting when "main"
    // is reset.
    await sync.uploadDosArquivos([co('2024-05-05', 'a', t(1), M), co('2024-05-05', 'b', t(1), M, 'Work')]);
    await sync.aguardarEnvios();
    await state.marks.setLastLocalChange(t(3), 'main');
    await sync.resetLastLocalChange('main');
    expect(state.pendentes.lista().map((c) => c.nomePastaPlanner)).toEqual(['Work']);
    // The mark is back at its 1995 default instead of `t(3)`, so the next listener asks for the
    // whole planner.
    expect(state.marks.getLastLocalChange('main').getFullYear()).toBe(1995);
  });
});
