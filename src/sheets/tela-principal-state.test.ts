/*
 * Drives the state behind the main screen with fake timers, over a real root with in-memory files
 * and fake cloud, network and widget services. A test first builds the root, then registers the
 * fakes on it, and then creates the state, since each step relies on the one before. Events are
 * pushed through the fakes' streams, and the results are read from the stores, files, preferences
 * and recorded calls. `env` and `estado` are shared with the teardown, which ends whatever the
 * last test left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeObject, TipoDeAnotacao } from '../core/io/change-object';
import type { AppliedChange } from '../cloud/sync-firestore';
import { PrimeiroDiaDaSemana } from '../core/dates/primeiro-dia-da-semana';
import { StreamController } from '../core/streams/stream-controller';
import type { AppLocalizations } from '../l10n/text-keys';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { estadoDaInternet } from './estado-da-internet';
import { UsuarioDeslogado, type ServicosDaTelaPrincipal } from './servicos-da-tela-principal';
import {
  bool,
  desmontarAmbienteDasFolhas,
  int,
  montarAmbienteDasFolhas,
  str,
  strList,
  type AmbienteDasFolhas,
} from './sheets-test-env';
import { _TelaPrincipalState, dataDaChave } from './tela-principal-state';

/**
 * A Wednesday. The dates and the scroll position expected below follow from it.
 */
const hoje = new Date(2024, 4, 8, 10, 0);
/**
 * Both entries are needed for cloud listeners: the switch and the list of planners.
 */
const sincronizando = { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main', 'Work']) };

let env: AmbienteDasFolhas;
let estado: _TelaPrincipalState | null = null;

/** Sync-side services that record their calls and expose their streams. */
function servicosFalsos(extra: Partial<ServicosDaTelaPrincipal> = {}) {
  // Real stream controllers, so that a test can play the cloud or the network by adding events and
  // errors.
  const remoto = new StreamController<ChangeObject[]>();
  const internet = new StreamController<boolean>();
  const s = {
    remoto,
    internet,
    configFirestoreSubscription: vi.fn(async (_p: string) => {}),
    cancelFirestoreListener: vi.fn(async (_p: string) => {}),
    getStreamFirestoreInterface: vi.fn(() => remoto),
    getStreamInternetConection: () => internet,
    downloadDataAfterBeOffline: vi.fn(async (_p: string, _u: string, _d: Date): Promise<ChangeObject[]> => []),
    getFirebaseUid: () => 'uid-1',
    handleChangesFirestore: vi.fn((_c: ChangeObject[]) => {}),
    desativarSyncEAlertarUsuario: vi.fn(async () => {}),
    fireBaseLogout: vi.fn(async () => {}),
    hasInternet: vi.fn(async () => false),
    googleLoginInSilent: vi.fn(async () => true),
    carregarAvaliacao: vi.fn(async () => {}),
    versaoInstalada: vi.fn(async () => '2.0.0'),
    widgetAtivo: vi.fn(() => false),
    updateFirstTimeWidget: vi.fn(async () => true),
    initPlatformState: vi.fn(async () => {}),
    pararTarefaDeFundo: vi.fn(async () => {}),
  };
  // Overrides win over the defaults. The cast keeps the mock types even where an override is a
  // plain function, so calls can be asserted only on overrides made with `vi.fn`.
  const todos = { ...s, ...extra } as typeof s;
  // Needs the root from `montar`. Registering again on the same root replaces the earlier fakes,
  // which some tests use to change the answers halfway.
  env.root.registrarServicosDaTelaPrincipal(todos);
  return todos;
}

async function montar(prefs: Record<string, PrefEntry> = {}, languageTag = 'en-US') {
  env = await montarAmbienteDasFolhas({ hoje, prefs, languageTag });
}

function criarEstado(): _TelaPrincipalState {
  // Holds just the latest state for the teardown; a test that creates a second one disposes the
  // first itself where that matters.
  estado = new _TelaPrincipalState(env.root);
  return estado;
}

/**
 * The returned list keeps filling as changes are announced, so this has to be called before the
 * action under test.
 */
function notificacoes(): AppliedChange[] {
  const out: AppliedChange[] = [];
  env.sync.appliedChangesController.listen((m) => out.push(m));
  return out;
}

// Only the timers are faked; `Date` and promises stay real. `vi.waitFor` moves the fake clock
// forward while it polls, so exact delays are tested with `advanceTimersByTimeAsync` instead.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  // `dispose` keeps the subscription that is made once per process, so it is closed separately;
  // otherwise the next test would find it already made. Real timers return last, so that the
  // cancelling above still reaches the fake ones.
  estado?.encerrarConexaoParaTestes();
  estado?.dispose();
  estado = null;
  desmontarAmbienteDasFolhas();
  vi.useRealTimers();
});

describe('creation', () => {
  it('with sync off starts no cloud listener; connectivity only updates temInternet', async () => {
    // A planner is listed but the sync switch is missing, which shows that the list alone starts
    // nothing.
    await montar({ planejamentosParaSincronizar: strList(['main']) });
    const s = servicosFalsos();
    // The header flag flips with each redraw. Three events are an odd number, so one redraw per
    // event would leave it changed.
    const topo = env.layout.rebuildTopo;
    criarEstado().iniciar();
    s.internet.add(true);
    s.internet.add(false);
    s.internet.add(true);
    expect(s.configFirestoreSubscription).not.toHaveBeenCalled();
    expect(s.getStreamFirestoreInterface).not.toHaveBeenCalled();
    expect(estadoDaInternet.temInternet).toBe(true);
    expect(estadoDaInternet.tinhaInternet).toBe(false);
    expect(env.layout.rebuildTopo).toBe(topo);
    expect(s.downloadDataAfterBeOffline).not.toHaveBeenCalled();
  });

  it('with sync on starts one listener per synced planner in order and subscribes once per process', async () => {
    await montar(sincronizando);
    const s = servicosFalsos();
    criarEstado().iniciar();
    expect(s.configFirestoreSubscription.mock.calls.map((c) => c[0])).toEqual(['main', 'Work']);
    const lista = [new ChangeObject('main', '2024-05-07', 'x', hoje, TipoDeAnotacao.mensal)];
    s.remoto.add(lista);
    expect(s.handleChangesFirestore).toHaveBeenCalledWith(lista);

    // A second state in the same process must reuse the cloud subscription, so the count stays at
    // one after both.
    estado!.dispose();
    criarEstado().iniciar();
    expect(s.getStreamFirestoreInterface).toHaveBeenCalledTimes(1);
  });

  it('signs in silently only when the internet check says yes', async () => {
    await montar();
    const s = servicosFalsos({ hasInternet: vi.fn(async () => true) });
    criarEstado().iniciar();
    await vi.waitFor(() => expect(s.googleLoginInSilent).toHaveBeenCalledTimes(1));

    estado!.dispose();
    const t = servicosFalsos({ hasInternet: vi.fn(async () => false) });
    criarEstado().iniciar();
    // Lets the answer of the internet check arrive first; without this the check that no sign-in
    // happened would pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.hasInternet).toHaveBeenCalledTimes(1);
    expect(t.googleLoginInSilent).not.toHaveBeenCalled();
  });

  it('a signed-out cloud user turns sync off, signs out and redraws the headers; other errors are ignored', async () => {
    await montar(sincronizando);
    const s = servicosFalsos();
    criarEstado().iniciar();
    const topo = env.layout.rebuildTopo;
    // The kind of error decides: an ordinary one passes without effect, while `UsuarioDeslogado`
    // ends the sync.
    s.remoto.addError(new Error('network'));
    expect(s.desativarSyncEAlertarUsuario).not.toHaveBeenCalled();
    s.remoto.addError(new UsuarioDeslogado());
    expect(s.desativarSyncEAlertarUsuario).toHaveBeenCalledTimes(1);
    expect(s.fireBaseLogout).toHaveBeenCalledTimes(1);
    // The redraw comes after asynchronous work, so it is waited for, unlike the two calls above.
    await vi.waitFor(() => expect(env.layout.rebuildTopo).toBe(!topo));
  });

  it('reads the lock flag and the ruled-lines setting into the stores', async () => {
    await montar({ senhaAtiva: bool(true), mostrarLinhas: bool(false) });
    servicosFalsos();
    // `iniciar` is not called: creating the state is enough to fill the stores and make the scroll
    // controller.
    criarEstado();
    expect(env.layout.senhaAtivaNotifier).toBe(true);
    expect(env.folha.linhasVisiveis).toBe(false);
    expect(env.layout.scrollControllerFolhas).not.toBeNull();
  });
});

describe('coming back online with sync on', () => {
  it('runs one catch-up per change to online, for the planner in use around the week on display', async () => {
    await montar(sincronizando);
    const s = servicosFalsos();
    // Two weeks back from 8 May is 24 April, the date expected in the download call, at midnight
    // rather than at 10:00.
    env.layout.semanaOffset = -2;
    criarEstado().iniciar();
    const topo = env.layout.rebuildTopo;
    // Of these three events only the second goes from offline to online. The repeated `true`
    // redraws the header but downloads nothing; going offline once more allows the next catch-up.
    s.internet.add(false);
    s.internet.add(true);
    s.internet.add(true);
    expect(env.layout.rebuildTopo).toBe(!topo); // three redraws
    expect(s.downloadDataAfterBeOffline).toHaveBeenCalledTimes(1);
    expect(s.downloadDataAfterBeOffline).toHaveBeenCalledWith('main', 'uid-1', new Date(2024, 3, 24));
    s.internet.add(false);
    s.internet.add(true);
    expect(s.downloadDataAfterBeOffline).toHaveBeenCalledTimes(2);
  });

  it('writes the cloud notes that differ, keeps equal and newer local ones, and tells the sheets', async () => {
    await montar(sincronizando);
    servicosFalsos();
    const local = env.p.clock.now();
    env.io.escreverNoArquivo('2024-05-06.txt', 'same');
    env.io.escreverNoArquivo('2024-05-07.txt', 'old local');
    env.io.escreverNoArquivo('2024-05-09.txt', 'edited offline');
    // Puts the local edit 60 s ahead of the clock, later than the cloud version at 30 s, so the
    // local text has to stay.
    env.p.files.setModified(env.io.getArquivo('2024-05-09.txt')!, local.getTime() + 60_000);
    const antes = new Date(local.getTime() - 60_000);
    const depois = new Date(local.getTime() + 30_000);
    const ouvidas = notificacoes();

    criarEstado().recuperar([
      new ChangeObject('main', '2024-05-06', 'same', depois, TipoDeAnotacao.mensal),
      new ChangeObject('main', '2024-05-07', 'from cloud', depois, TipoDeAnotacao.mensal),
      new ChangeObject('main', '2024-05-08h', '08:00', antes, TipoDeAnotacao.mensalHora),
      new ChangeObject('main', '2024-05-09', 'older cloud text', depois, TipoDeAnotacao.mensal),
    ]);

    expect(env.io.lerArquivo('2024-05-07.txt')).toBe('from cloud');
    expect(env.io.lerArquivo('2024-05-08-hour.txt')).toBe('08:00');
    expect(env.io.lerArquivo('2024-05-09.txt')).toBe('edited offline');
    // Two entries for four changes: the equal note and the newer local one are not announced.
    expect(ouvidas).toEqual([
      { 'TipoDeAnotacao.mensal': new Date(2024, 4, 7) },
      { 'TipoDeAnotacao.mensalHora': new Date(2024, 4, 8) },
    ]);
  });

  it('weekday keys map to their files: "3h" is the hour file "3-hour", without extension', async () => {
    await montar(sincronizando);
    servicosFalsos();
    const depois = new Date(env.p.clock.now().getTime() + 30_000);
    criarEstado().recuperar([
      new ChangeObject('main', '3', 'wednesday note', depois, TipoDeAnotacao.semanal),
      new ChangeObject('main', '3h', '09:00', depois, TipoDeAnotacao.semanalHora),
    ]);
    expect(env.io.lerArquivo('3.txt')).toBe('wednesday note');
    expect(env.io.lerArquivo('3-hour')).toBe('09:00');
    // Dated hour notes do end in ".txt", as in "2024-05-08-hour.txt"; this guards the difference
    // for weekday ones.
    expect(env.p.files.exists(env.io.getArquivo('3-hour.txt')!)).toBe(false);
  });

  it('leaves a local note that cannot be read alone', async () => {
    await montar(sincronizando);
    servicosFalsos();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const arquivo = env.io.getArquivo('2024-05-07.txt')!;
    // A folder at the note's path makes reading it as a file fail. It must still be a folder
    // afterwards, so nothing was written over it.
    env.p.files.mkdir(arquivo, true);
    criarEstado().recuperar([new ChangeObject('main', '2024-05-07', 'from cloud', env.p.clock.now(), TipoDeAnotacao.mensal)]);
    expect(env.p.files.stat(arquivo)!.isDirectory).toBe(true);
  });

  it('a failed download does nothing', async () => {
    await montar(sincronizando);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = servicosFalsos({ downloadDataAfterBeOffline: vi.fn(async () => Promise.reject(new UsuarioDeslogado())) });
    const ouvidas = notificacoes();
    criarEstado().iniciar();
    s.internet.add(true);
    await vi.waitFor(() => expect(s.downloadDataAfterBeOffline).toHaveBeenCalled());
    // Gives the rejected download one more turn to be handled before the list is checked for being
    // empty.
    await Promise.resolve();
    expect(ouvidas).toEqual([]);
    vi.mocked(console.log).mockRestore();
  });
});

describe('after the first frame', () => {
  const view = () => ({ abrirDialogoPrimeiroDia: vi.fn() });

  it('records a new app version after 1500 ms, with the rating prompt', async () => {
    // The stored version differs from the installed '2.0.0', which is what triggers the prompt.
    // With the first day stored, that question stays out of the way.
    await montar({ versaoDoApp: str('1.0.0'), primeiroDiaDaSemana: int(0) });
    const s = servicosFalsos();
    criarEstado().depoisDoPrimeiroFrame(view());
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.carregarAvaliacao).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.carregarAvaliacao).toHaveBeenCalledTimes(1);
    expect(env.prefs.getString('versaoDoApp')).toBe('2.0.0');
  });

  it.each<[string, string, Record<string, PrefEntry>, boolean]>([
    ['asks on a fresh start', 'en-US', {}, true],
    ['asks in pt_PT', 'pt-PT', {}, true],
    ['never asks in pt_BR', 'pt-BR', {}, false],
    ['does not ask once stored', 'en-US', { primeiroDiaDaSemana: int(1) }, false],
  ])('first-day question: %s', async (_nome, lingua, prefs, pergunta) => {
    // The question depends on the full language tag, not on the language alone: pt-PT is asked and
    // pt-BR is not. The cases that expect no question also wait the full 1000 ms, so a late dialog
    // would be caught.
    await montar(prefs, lingua);
    servicosFalsos();
    const v = view();
    criarEstado().depoisDoPrimeiroFrame(v);
    await vi.advanceTimersByTimeAsync(999);
    expect(v.abrirDialogoPrimeiroDia).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(v.abrirDialogoPrimeiroDia).toHaveBeenCalledTimes(pergunta ? 1 : 0);
  });

  it('marks the widget placeholder as made only when it was rendered', async () => {
    await montar();
    const s = servicosFalsos({ updateFirstTimeWidget: vi.fn(async () => false) });
    criarEstado().depoisDoPrimeiroFrame(view());
    await vi.waitFor(() => expect(s.updateFirstTimeWidget).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // Null means the flag was never stored, so the second state below tries again and can succeed.
    expect(env.prefs.getBool('generatedWidgetFirtTimeUpdated')).toBeNull();

    const t = servicosFalsos({ updateFirstTimeWidget: vi.fn(async () => true) });
    criarEstado().depoisDoPrimeiroFrame(view());
    await vi.waitFor(() => expect(env.prefs.getBool('generatedWidgetFirtTimeUpdated')).toBe(true));
    expect(t.updateFirstTimeWidget).toHaveBeenCalledTimes(1);
  });

  it('with the widget on configures its task (after stopping it when it never ran) and creates the refresh stream', async () => {
    // With the placeholder marked as made, only the task set-up remains to be observed.
    await montar({ generatedWidgetFirtTimeUpdated: bool(true) });
    const ordem: string[] = [];
    const s = servicosFalsos({
      widgetAtivo: () => true,
      pararTarefaDeFundo: vi.fn(async () => void ordem.push('stop')),
      initPlatformState: vi.fn(async () => void ordem.push('init')),
    });
    criarEstado().depoisDoPrimeiroFrame(view());
    expect(env.layout.updateWidgetController).not.toBeNull();
    // The calls add to one list because their order counts: the old task has to be stopped before
    // the new one is configured.
    await vi.waitFor(() => expect(ordem).toEqual(['stop', 'init']));

    // With a last update day stored, the task counts as having run, so it is configured without
    // being stopped first. The last assertion shows that the first fakes were not called again.
    await montar({ generatedWidgetFirtTimeUpdated: bool(true), lastUpdateWidgetDay: int(7) });
    const t = servicosFalsos({ widgetAtivo: () => true });
    criarEstado().depoisDoPrimeiroFrame(view());
    expect(t.pararTarefaDeFundo).not.toHaveBeenCalled();
    expect(t.initPlatformState).toHaveBeenCalledTimes(1);
    expect(s.initPlatformState).toHaveBeenCalledTimes(1);
  });

  it('with the widget off configures nothing', async () => {
    await montar({ generatedWidgetFirtTimeUpdated: bool(true) });
    const s = servicosFalsos();
    criarEstado().depoisDoPrimeiroFrame(view());
    expect(s.initPlatformState).not.toHaveBeenCalled();
    expect(env.layout.updateWidgetController).toBeNull();
  });

  it.each(['SeteFolhas', 'DuasFolhas'])('in %s the sheet list opens at today', async (tipo) => {
    await montar({ primeiroDiaDaSemana: int(0) });
    servicosFalsos();
    env.layout.tipoLayout = tipo;
    const s = criarEstado();
    const saltos: number[] = [];
    // Creating the state makes this controller, so the spy can be placed only afterwards, and
    // before the first frame.
    const controller = env.layout.scrollControllerFolhas!;
    vi.spyOn(controller, 'jumpTo').mockImplementation((o) => void saltos.push(o));
    s.depoisDoPrimeiroFrame(view());
    // Wednesday is the third sheet: two steps of H / 2 − 2.
    expect(saltos).toEqual(tipo === 'SeteFolhas' ? [] : [2 * ((915 - 37.5) / 2 - 2)]);
  });
});

describe('first-day choice and builds', () => {
  it.each([
    [PrimeiroDiaDaSemana.segunda, 0],
    [PrimeiroDiaDaSemana.domingo, 1],
    [PrimeiroDiaDaSemana.sabado, 2],
  ])('choosing %s stores %i and redraws in the seven-sheet layout', async (dia, indice) => {
    await montar();
    servicosFalsos();
    // Starts from another layout so that the change to seven sheets can be seen; it is checked
    // after 100 ms, while the index and the store are set at once.
    env.layout.tipoLayout = 'UmaFolha';
    criarEstado().escolherPrimeiroDia(dia);
    expect(env.prefs.getInt('primeiroDiaDaSemana')).toBe(indice);
    expect(env.layout.primeiroDia).toBe(dia);
    await vi.advanceTimersByTimeAsync(100);
    expect(env.layout.tipoLayout).toBe('SeteFolhas');
  });

  it('each build sets the hour label and the window measures', async () => {
    await montar();
    servicosFalsos();
    // The size differs from the test window of 412 by 915, so the measures must come from the
    // arguments: 600 − 37.5 leaves 562.5.
    criarEstado().aoConstruir({ hora: 'Hour' } as AppLocalizations, { width: 800, height: 600 });
    expect(env.folha.textoHora).toBe('Hour');
    expect(env.layout.larguraTela).toBe(800);
    expect(env.layout.heightPortraitDispMenosAppBarSize).toBe(600 - 37.5);
  });
});

describe('disposal', () => {
  it('cancels the live listeners but leaves the upload debouncer running', async () => {
    await montar(sincronizando);
    const s = servicosFalsos();
    const uploads: number[] = [];
    env.sync.debouncerInput.cancel();
    const e = criarEstado();
    e.iniciar();
    env.sync.uploadController.listen(() => uploads.push(1));
    e.dispose();
    expect(s.cancelFirestoreListener.mock.calls.map((c) => c[0])).toEqual(['main', 'Work']);
    // Sent after `dispose`: the upload stream must still deliver, since an edit can be waiting
    // when the screen goes away.
    env.sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    expect(uploads).toEqual([1]);
  });

  it('keeps the process-wide debouncer', async () => {
    await montar(sincronizando);
    servicosFalsos();
    const e = criarEstado();
    e.iniciar();
    e.dispose();
    // The debouncer belongs to the sync service and not to the screen, so it has to outlive the
    // state.
    expect(env.sync.debouncerInput.isCancelled).toBe(false);
  });
});

describe('dataDaChave', () => {
  // The date must fill the key from its start, with an optional final "h". A weekday key has no
  // date. `Date` would roll 30 February over to 1 March, so an impossible day has to be detected
  // and gives null.
  it.each([
    ['2024-05-07', new Date(2024, 4, 7)],
    ['2024-05-07h', new Date(2024, 4, 7)],
    ['2', null],
    ['2024-02-30', null],
    ['x2024-05-07', null],
  ])('%s', (chave, data) => {
    expect(dataDaChave(chave)).toEqual(data);
  });
});
