/*
 * Drives the sync store over an in-memory core in both directions: local edits become upload
 * records sent in batches, and received records become planner files plus notices for the sheets.
 * The first group builds the store without a service, so a batch goes to an uploader set by the
 * test or is counted as not uploaded. The second group passes a fake service whose arrays and set
 * record what the store asked of it, and fires its failure callback by hand. Core and store are
 * rebuilt before each test, under fake timers, so the quiet period passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreRoot } from '../core/core-root';
import type { IOImplementation } from '../core/io/io-implementation';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { createTestPlatform } from '../platform/test-platform';
import { ChoosenTypeSync, choosenTypeSyncTexto, SyncFirestore, type AppliedChange, type ServicoDoSyncStore } from './sync-firestore';
import { CloudError } from './api/cloud-error';
import { CapturingLogger } from '../platform/logger/logger';
import { StreamController } from '../core/streams/stream-controller';
import type { SyncUploader } from './sync-uploader';
import { ChangeObject, TipoDeAnotacao } from '../core/io/change-object';

let core: CoreRoot;
let sync: SyncFirestore;
let io: IOImplementation;
/**
 * A function rather than a constant, because `core` is replaced before each test and the
 * preferences belong to the current one.
 */
const prefs = () => core.prefs;
const setSyncUploader = (u: SyncUploader | null) => (sync.uploader = u);

beforeEach(() => {
  vi.useFakeTimers();
  core = new CoreRoot(createTestPlatform({ logger: new CapturingLogger() }), new MemoryFileSystem(), createMemoryPreferences());
  io = core.io;
  // Without a service the constructor leaves `uploader` null and registers no pending changes.
  sync = new SyncFirestore(core);
});
afterEach(() => {
  // Cancelled while the fake timers are still in place, so a record left in the buffer cannot come
  // due after its test.
  sync.debouncerInput.cancel();
  vi.useRealTimers();
});

/**
 * Returns a live array that fills as records are queued, so call it before queueing. The tests
 * read it straight afterwards, which relies on the stream delivering synchronously.
 */
function captured(): ChangeObject[] {
  const out: ChangeObject[] = [];
  sync.uploadController.listen((c) => out.push(c));
  return out;
}

describe('SyncFirestore upload records', () => {
  // Month index 4 is May. 7 May 2024 is a Tuesday, so its key is "2024-05-07" in dated planning
  // and "2" in fixed planning.
  const tuesday = new Date(2024, 4, 7);

  it('sync off: nothing is queued', () => {
    // The switch was never stored here, so `isSyncActive` falls back to false and `queue` returns
    // before it reads a file or adds a record.
    const out = captured();
    sync.addToStreamUploadDoDiaDependendoDoContexto(tuesday);
    sync.addToStreamUploadDaHoraDependendoDoContexto(tuesday, '08:00');
    sync.addToStreamUploadDaHoraMensal(tuesday, '08:00');
    expect(out).toEqual([]);
  });

  it('dated and fixed planning give the keys, texts and kinds of the note and hour files', async () => {
    await prefs().setBool('sincronizacaoAtiva', true);
    // The planner must be both in this list and in use: `queue` takes the one in use and drops the
    // record if the list lacks it.
    await prefs().setStringList('planejamentosParaSincronizar', ['Work']);
    await prefs().setString('nomeDoPlanejamentoEmUso', 'Work');
    // Day notes are read from their file at the moment of queueing, so the files must exist first.
    // Hour texts are passed in by the caller and need no file.
    io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"dated\\n"}]');
    io.escreverNoArquivo('2.txt', '[{"insert":"fixed\\n"}]');
    const out = captured();
    sync.addToStreamUploadDoDiaDependendoDoContexto(tuesday);
    sync.addToStreamUploadDaHoraDependendoDoContexto(tuesday, '08:00');
    // Switches `keyOf` from dates to weekday numbers. `addToStreamUploadDaHoraMensal` does not
    // consult this flag, which is why the last record below still has a dated key.
    core.layout.mensalAtivo = false;
    sync.addToStreamUploadDoDiaDependendoDoContexto(tuesday);
    sync.addToStreamUploadDaHoraDependendoDoContexto(tuesday, '09:00');
    sync.addToStreamUploadDaHoraMensal(tuesday, '10:00');
    expect(out.map((c) => [c.nomePastaPlanner, c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
      ['Work', '2024-05-07', '[{"insert":"dated\\n"}]', TipoDeAnotacao.mensal],
      ['Work', '2024-05-07h', '08:00', TipoDeAnotacao.mensalHora],
      ['Work', '2', '[{"insert":"fixed\\n"}]', TipoDeAnotacao.semanal],
      ['Work', '2h', '09:00', TipoDeAnotacao.semanalHora],
      ['Work', '2024-05-07h', '10:00', TipoDeAnotacao.mensalHora],
    ]);
    expect(out[0].lastModified.getFullYear()).toBeGreaterThan(2020);
  });

  it('uploads one batch 1500 ms after the last record, only while sync is on', async () => {
    const uploaded: ChangeObject[][] = [];
    setSyncUploader({ upload: async (b) => void uploaded.push(b) });
    await prefs().setBool('sincronizacaoAtiva', true);
    await prefs().setStringList('planejamentosParaSincronizar', ['main']);
    io.escreverNoArquivo('2024-05-07.txt', 'a');
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    // The second record comes 1000 ms after the first and restarts the wait. At 1499 ms more, 2499
    // ms after the first record, nothing has gone out; the next millisecond completes 1500 ms of
    // quiet.
    vi.advanceTimersByTime(1000);
    io.escreverNoArquivo('2024-05-07.txt', 'b');
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    vi.advanceTimersByTime(1499);
    expect(uploaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Both records go out in order; the upload's grouping keeps the later text.
    expect(uploaded.map((b) => b.map((c) => c.anotacoes))).toEqual([['a', 'b']]);

    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 8));
    // Sync is turned off after the record was queued, so this covers the second check of the
    // switch, made in `uploadBatch` when the batch falls due.
    await prefs().setBool('sincronizacaoAtiva', false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(uploaded).toHaveLength(1);
  });

  it('without a cloud backend a due batch is not reported as uploaded', async () => {
    await prefs().setBool('sincronizacaoAtiva', true);
    await prefs().setStringList('planejamentosParaSincronizar', ['main']);
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    // Hands the batch over without the quiet wait. With no uploader, `uploadBatch` adds the batch
    // length, here 1, to `notUploaded`.
    sync.flushPending();
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.notUploaded).toBe(1);
  });
});

describe('SyncFirestore with its service', () => {
  // An old, fixed time: a file carrying it must have taken the record's time, not the moment of
  // writing.
  const ano2020 = new Date(2020, 5, 1);
  // Hash keys of changes not yet confirmed by the cloud. Uploading does not remove them in this
  // fake, so a key stays pending for the whole test.
  let pendentes: Set<string>;
  let servico: ServicoDoSyncStore & { configurados: string[]; cancelados: string[]; enviados: ChangeObject[][]; falhar: (e: unknown) => void };
  let avisos: string[];
  let saiu: number;
  let aplicados: AppliedChange[];
  let widget: number;

  beforeEach(async () => {
    pendentes = new Set();
    avisos = [];
    saiu = 0;
    widget = 0;
    // The outer setup has already built a store. Its buffer is cancelled here because `afterEach`
    // reaches only the store that replaces it.
    sync.debouncerInput.cancel();
    servico = {
      configurados: [],
      cancelados: [],
      enviados: [],
      aoFalharEnvio: null,
      // Calls the handler that the store's constructor put in `aoFalharEnvio`, looked up at call
      // time, since the field is still null when this object is created.
      falhar(e) {
        this.aoFalharEnvio?.(e);
      },
      async uploadDosArquivos(c) {
        servico.enviados.push(c);
      },
      async cancelFirestoreListener(p) {
        servico.cancelados.push(p);
      },
      async configFirestoreSubscription(p) {
        servico.configurados.push(p);
      },
      temEnvioPendente: (c) => pendentes.has(c.hashKey),
      registrarPendente: (c) => void pendentes.add(c.hashKey),
      hasInternet: async () => true,
    };
    sync = new SyncFirestore(core, {
      servico,
      fireBaseLogout: async () => void saiu++,
      mostrarAviso: async (_root, texto) => void avisos.push(texto),
    });
    core.registrarHooks({ updateWidget: async () => void widget++ });
    aplicados = [];
    sync.appliedChangesController.listen((m) => aplicados.push(m));
    await prefs().setBool('sincronizacaoAtiva', true);
    await prefs().setStringList('planejamentosParaSincronizar', ['main', 'Work']);
  });

  const rec = (key: string, text: string, kind: TipoDeAnotacao, planner = 'main') => new ChangeObject(planner, key, text, ano2020, kind);
  const mtime = (f: string) => io.getLastModified(f, true).getTime();

  // Dated records are notified only when their day is in the week on screen, which here includes 7
  // and 8 May 2024 but not 1 July. Weekday records skip that test and use a date in January 2023,
  // whose first day is a Sunday: weekday 3 gives `w + 1` = 4 January, a Wednesday, and weekday 7
  // gives 8 January, a Sunday.
  it.each([
    { caso: 'a new dated text on screen: written with the cloud time and notified', c: rec('2024-05-07', 'new', TipoDeAnotacao.mensal), arquivo: '2024-05-07.txt', escrito: true, aviso: { 'TipoDeAnotacao.mensal': new Date(2024, 4, 7) } },
    { caso: 'a dated text off screen: written, not notified', c: rec('2024-07-01', 'new', TipoDeAnotacao.mensal), arquivo: '2024-07-01.txt', escrito: true, aviso: null },
    { caso: 'an hour column on screen', c: rec('2024-05-08h', '08:00', TipoDeAnotacao.mensalHora), arquivo: '2024-05-08-hour.txt', escrito: true, aviso: { 'TipoDeAnotacao.mensalHora': new Date(2024, 4, 8) } },
    { caso: 'weekday 7\'s hour column, whatever is on screen', c: rec('7h', '07:00', TipoDeAnotacao.semanalHora), arquivo: '7-hour', escrito: true, aviso: { 'TipoDeAnotacao.semanalHora': new Date(2023, 0, 8) } },
    { caso: 'another planner\'s note lands in its folder', c: rec('3', 'w', TipoDeAnotacao.semanal, 'Work'), arquivo: 'Work/3.txt', escrito: true, aviso: { 'TipoDeAnotacao.semanal': new Date(2023, 0, 4) } },
    { caso: 'the text the file already holds: nothing written, nothing notified', c: rec('2024-05-07', 'same', TipoDeAnotacao.mensal), arquivo: '2024-05-07.txt', antes: 'same', escrito: false, aviso: null },
    { caso: 'the same hour column in another form', c: rec('2024-05-08h', '08:00', TipoDeAnotacao.mensalHora), arquivo: '2024-05-08-hour.txt', antes: '[{"insert":"08:00\\n"}]', escrito: false, aviso: null },
    { caso: 'a note with a local change not yet sent keeps it', c: rec('2024-05-07', 'remote', TipoDeAnotacao.mensal), arquivo: '2024-05-07.txt', antes: 'mine', pendente: true, escrito: false, aviso: null },
  ])('$caso', ({ c, arquivo, antes, pendente, escrito, aviso }) => {
    // A path without a slash belongs to the planner "main"; "Work/3.txt" splits into the planner
    // and the file name.
    const [planner, nome] = arquivo.includes('/') ? arquivo.split('/') : ['main', arquivo];
    if (antes !== undefined) io.escreverNoArquivoPastaEspecifica(nome, planner, antes);
    if (pendente) pendentes.add(c.hashKey);
    // Read back through the same reader as the later check, so the comparison does not depend on
    // the form in which the reader returns the text.
    const textoAntes = antes !== undefined ? io.lerArquivoForSync(nome, planner) : null;
    sync.handleChangesFirestore([c]);
    const texto = io.lerArquivoForSync(nome, planner);
    expect(texto).toBe(escrito ? c.anotacoes : textoAntes);
    // `mtime` names no planner, so the time is checked only for files of "main".
    if (escrito && planner === 'main') expect(mtime(nome)).toBe(ano2020.getTime());
    expect(aplicados).toEqual(aviso ? [aviso] : []);
  });

  it('a record that names no note is skipped with a log line and the rest of the list is written; the widget is refreshed once', async () => {
    const logger = new CapturingLogger();
    // A new core is needed to read its log. The shared `sync` still belongs to the previous core,
    // hence the separate store `s`.
    core = new CoreRoot(createTestPlatform({ logger }), new MemoryFileSystem(), createMemoryPreferences());
    io = core.io;
    await core.prefs.setBool('sincronizacaoAtiva', true);
    const s = new SyncFirestore(core, { servico, fireBaseLogout: async () => {}, mostrarAviso: async () => {} });
    core.registrarHooks({ updateWidget: async () => void widget++ });
    // The widget hook runs only while this controller is set.
    core.layout.updateWidgetController = new StreamController<Date>();
    // Month 13 is no date and 9 is no weekday, so `aplicar` throws for both. The error is caught
    // per record, which lets the third one through.
    s.handleChangesFirestore([rec('2024-13-01', 'x', TipoDeAnotacao.mensal), rec('9', 'x', TipoDeAnotacao.semanal), rec('2024-05-09', 'kept', TipoDeAnotacao.mensal)]);
    // An empty list refreshes the widget too, so the count ends at 2: one for each call, however
    // many records it carried.
    s.handleChangesFirestore([]);
    s.debouncerInput.cancel();
    expect(io.lerArquivoForSync('2024-05-09.txt', 'main')).toBe('kept');
    expect(logger.text()).toContain('skipped');
    expect(widget).toBe(2);
  });

  it('queues only for a synced planner in use, and keeps each queued change as pending', async () => {
    const out = captured();
    // "Private" is not in the list of planners to sync, so both calls stop in `queue` even though
    // sync is on.
    await prefs().setString('nomeDoPlanejamentoEmUso', 'Private');
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    sync.addToStreamUploadDaHoraMensal(new Date(2024, 4, 7), '08:00');
    expect(out).toEqual([]);
    await prefs().setString('nomeDoPlanejamentoEmUso', 'Work');
    sync.addToStreamUploadDaHoraMensal(new Date(2024, 4, 7), '08:00');
    expect(out.map((c) => c.nomePastaPlanner)).toEqual(['Work']);
    // The store's own listener registers the change as soon as it is queued; no time has passed
    // and no batch has gone out.
    expect(pendentes.size).toBe(1);
  });

  it('a batch leaves out records of planners not chosen for sync', async () => {
    // Added straight to the stream, which bypasses the planner check in `queue` and leaves the
    // filter in `uploadBatch` to drop the "Private" record.
    sync.uploadController.add(rec('2024-05-07', 'a', TipoDeAnotacao.mensal, 'Private'));
    sync.uploadController.add(rec('2024-05-07', 'b', TipoDeAnotacao.mensal, 'Work'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(servico.enviados.map((b) => b.map((c) => c.nomePastaPlanner))).toEqual([['Work']]);
  });

  it('turning sync off cancels the listeners and keeps the list; on again starts them', async () => {
    await sync.desativarSincronizacaoAutomaticaInterno();
    expect([sync.isSyncActive(), servico.cancelados, io.getplanejamentosParaSincronizar()]).toEqual([false, ['main', 'Work'], ['main', 'Work']]);
    await sync.setSyncActiveInMemory(true);
    // Holds only these two starts: the setup wrote the switch directly to the preferences, and the
    // store starts listeners only when its own setter goes from off to on.
    expect(servico.configurados).toEqual(['main', 'Work']);
  });

  it.each([
    ['desativarSyncEAlertarUsuario', 'avisoAutoSyncOff', 0],
    ['desativarSyncEAlertarUsuarioExpirouLogin', 'loginSincronizacaoExpirou', 1],
  ] as const)('%s: sync off, then the alert %s (signed out: %i)', async (op, chave, saidas) => {
    // The root is merely passed on to `mostrarAviso`, and the fake ignores it, so an empty object
    // is enough.
    await sync[op]({} as never);
    expect([sync.isSyncActive(), avisos, saiu]).toEqual([false, [core.textos[chave]], saidas]);
  });

  it.each([
    { caso: 'an expired cloud sign-in turns sync off, signs out and says so', erro: new CloudError('unauthorized'), desligado: true, aviso: true, redesenho: 1 },
    { caso: 'another cloud error redraws the sheets', erro: new CloudError('unavailable'), desligado: false, aviso: false, redesenho: 1 },
    { caso: 'any other error is only logged', erro: new Error('boom'), desligado: false, aviso: false, redesenho: 0 },
  ])('a refused upload: $caso', async ({ erro, desligado, aviso, redesenho }) => {
    const snacks: string[] = [];
    let redesenhos = 0;
    vi.spyOn(core.layout, 'createAndShowSnackBar').mockImplementation((t, cor) => void snacks.push(`${cor} ${t}`));
    vi.spyOn(core.layout, 'rebuildFolhasAction').mockImplementation(() => void redesenhos++);
    servico.falhar(erro);
    // The handler is asynchronous and `falhar` does not wait for it. Advancing by zero lets its
    // awaits for turning sync off and signing out finish before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.isSyncActive()).toBe(!desligado);
    expect(saiu).toBe(desligado ? 1 : 0);
    expect(snacks).toEqual(aviso ? [`#FF9800 ${core.textos.loginSincronizacaoExpirou}`] : []);
    expect(redesenhos).toBe(redesenho);
  });

  it('the first-sync choice has its text form', () => {
    // The text comes from the enum's reverse mapping, number to member name, so renaming a member
    // changes it.
    expect([choosenTypeSyncTexto(ChoosenTypeSync.sincronizadarDadosDesseDispostivoComOutros), choosenTypeSyncTexto(ChoosenTypeSync.apagarDadosESincronizar)]).toEqual([
      'ChoosenTypeSync.sincronizadarDadosDesseDispostivoComOutros',
      'ChoosenTypeSync.apagarDadosESincronizar',
    ]);
  });
});
