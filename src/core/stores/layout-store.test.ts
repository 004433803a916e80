import { afterEach, describe, expect, it, vi } from 'vitest';
import { Resultado, resultadoValues } from '../navigation/resultado';
import AppLocalizationsEn from '../../l10n/langs/en';
import { DeviceOrientation } from '../../platform/orientation/device-orientation';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { H, bool, setUpStoresTestEnv, str } from './stores-test-env';
import { LayoutStore, PlanejamentoAtualJaExiste } from './layout-store';
import { materialColors as c } from './material-colors';

// Wednesday 8 May 2024; its Monday-first week runs 6 to 12 May.
const WEDNESDAY = new Date(2024, 4, 8, 10, 15);

afterEach(() => {
  // Runs after failed cases too, so a mocked clock never leaks into the next test, whose real
  // waits would then hang.
  vi.useRealTimers();
});

describe('construction', () => {
  it('takes the window and the available height', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    expect([layout.larguraTela, layout.alturaTela, layout.heightPortraitDispMenosAppBarSize]).toEqual([400, 800, H]);
    // The controller is null after construction; it exists only once
    // setDebounceListenerUpdateWidget has been called, as the stream tests do.
    expect([layout.tipoLayout, layout.mensalAtivo, layout.landscapeHabilitado, layout.updateWidgetController]).toEqual([
      'SeteFolhas',
      true,
      true,
      null,
    ]);
  });

  // Absent and true both read as enabled, yet they differ: an absent key makes no platform call at
  // all, while a stored true asks for the four orientations.
  it.each([
    ['absent: orientations left alone', undefined, true, []],
    ['false: portrait only', false, false, [[DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]]],
    ['true: all four', true, true, [[DeviceOrientation.portraitUp, DeviceOrientation.portraitDown, DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]]],
  ])('"habilitarModoHorizontal" %s', (_n, stored, habilitado, calls) => {
    // The undefined row has to leave the key out entirely, since a missing key is the case under
    // test.
    const prefs: Record<string, PrefEntry> = stored === undefined ? {} : { habilitarModoHorizontal: bool(stored) };
    const { orientacoes, layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs });
    expect(layout.landscapeHabilitado).toBe(habilitado);
    expect(orientacoes.calls).toEqual(calls);
  });
});

describe('layout and mode switches', () => {
  // The next layout is worked out from the stored text. A missing or unknown value restarts the
  // cycle at SeteFolhas instead of failing.
  it.each([
    [null, 'SeteFolhas'],
    ['SeteFolhas', 'DuasFolhas'],
    ['DuasFolhas', 'UmaFolha'],
    ['UmaFolha', 'SeteFolhas'],
    ['damaged', 'SeteFolhas'],
  ])('mudarLayout from the stored %s gives %s', (stored, next) => {
    const { layout, repo } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: stored ? { layoutType: str(stored) } : {} });
    // With 'SeteFolhas' stored, going by this field would give SeteFolhas, while the row expects
    // DuasFolhas.
    layout.tipoLayout = 'UmaFolha'; // the field is not what counts
    layout.mudarLayout();
    expect([layout.tipoLayout, repo.prefs.getString('layoutType')]).toEqual([next, next]);
  });

  it('three calls come back to SeteFolhas', () => {
    const { layout, repo } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { layoutType: str('SeteFolhas') } });
    // The comma expression switches first and then reads the field, so each entry is the layout
    // after that call.
    const seen = [1, 2, 3].map(() => (layout.mudarLayout(), layout.tipoLayout));
    expect(seen).toEqual(['DuasFolhas', 'UmaFolha', 'SeteFolhas']);
    expect(repo.prefs.getString('layoutType')).toBe('SeteFolhas');
  });

  it('mudarAtivarMensal flips the mode and stores it as text', async () => {
    const { layout, repo } = setUpStoresTestEnv({ today: WEDNESDAY });
    await layout.mudarAtivarMensal();
    // The mode is kept as the text 'false' or 'true', not as a boolean, so it has to be read back
    // with getString.
    expect([layout.mensalAtivo, repo.prefs.getString('ativarPlanejamentoMensal')]).toEqual([false, 'false']);
    await layout.mudarAtivarMensal();
    expect([layout.mensalAtivo, repo.prefs.getString('ativarPlanejamentoMensal')]).toEqual([true, 'true']);
  });

  it('rebuildBodyScaf passes through DuasFolhas and ends in SeteFolhas, stored', async () => {
    vi.useFakeTimers();
    const { layout, repo } = setUpStoresTestEnv({ today: WEDNESDAY, prefs: { layoutType: str('UmaFolha') } });
    layout.tipoLayout = 'UmaFolha';
    // Not awaited yet: the promise waits on a fake timer and could not settle before the clock is
    // advanced. DuasFolhas must already be set when the call returns.
    const done = layout.rebuildBodyScaf();
    expect(layout.tipoLayout).toBe('DuasFolhas');
    // 99 ms and then 1 ms pin the pause at exactly 100 ms; a shorter one would already show
    // SeteFolhas at the next check.
    await vi.advanceTimersByTimeAsync(99);
    expect(layout.tipoLayout).toBe('DuasFolhas');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([layout.tipoLayout, repo.prefs.getString('layoutType')]).toEqual(['SeteFolhas', 'SeteFolhas']);
  });

  it('mudarEnableLandscape flips, stores and applies the orientations', () => {
    const { layout, repo, orientacoes } = setUpStoresTestEnv({ today: WEDNESDAY });
    layout.mudarEnableLandscape();
    layout.mudarEnableLandscape();
    expect(repo.prefs.getBool('habilitarModoHorizontal')).toBe(true);
    // The default is enabled, so the first flip asks for the 2 portrait orientations and the
    // second for all 4. Construction adds no call here because the key is absent.
    expect(orientacoes.calls.map((o) => o.length)).toEqual([2, 4]);
  });
});

describe('fecharTeclado', () => {
  it('stores false before the focus goes, and true again 100 ms later', async () => {
    vi.useFakeTimers();
    const { layout, repo, teclado } = setUpStoresTestEnv({ today: WEDNESDAY });
    const atBlur: (boolean | null)[] = [];
    // Reads the preference at the very moment the focus is dropped, which proves the order: the
    // flag is false before the blur, not just some time after it.
    teclado.blurFocused = () => void atBlur.push(repo.prefs.getBool('evitarFecharKeyboard'));
    // Resolves without waiting for the 100 ms reset; if it waited, this line would hang, as
    // nothing has advanced the fake clock yet.
    await layout.fecharTeclado();
    expect(atBlur).toEqual([false]);
    await vi.advanceTimersByTimeAsync(99);
    expect(repo.prefs.getBool('evitarFecharKeyboard')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.prefs.getBool('evitarFecharKeyboard')).toBe(true);
  });
});

describe('getVisibleToolbarActions', () => {
  it('gives all 24 keys in the bar order with their defaults', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    const actions = layout.getVisibleToolbarActions();
    // A Map iterates in insertion order, so this comparison fixes the order of the keys as well as
    // the set of them.
    expect([...actions.keys()]).toEqual([
      'showDateIcon', 'showSearchIcon', 'showClean', 'showPrint', 'showLock', 'showSyncIcon',
      'showShortcuts', 'showDarkMode', 'showCopy', 'showRepeatText', 'showChangeLayout', 'showPickerColor',
      'showHourField', 'showInsertHourinHourField', 'showInterfaceConfig', 'showChangeMensalEFixo', 'showChangePlanner', 'showFontSize',
      'showNotification', 'showMakeBackup', 'showRestoreBackup', 'showImportGoogleCalendar', 'showChangeGoogleCalendar', 'showChangeDays',
    ]);
    // Keeps the keys whose default is true: 11 of the 24. The other 13 start hidden.
    expect([...actions].filter(([, v]) => v).map(([k]) => k)).toEqual([
      'showDateIcon', 'showSearchIcon', 'showClean', 'showPrint', 'showDarkMode', 'showCopy',
      'showRepeatText', 'showChangeLayout', 'showPickerColor', 'showChangeMensalEFixo', 'showChangePlanner',
    ]);
  });

  it('stored values win; a value of another type reads as the default', () => {
    // showCopy holds the text 'false' where a boolean is expected. It reads as its default, true;
    // parsing the text would give false.
    const prefs = { showLock: bool(true), showPrint: bool(false), showCopy: str('false') };
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs });
    const actions = layout.getVisibleToolbarActions();
    expect([actions.get('showLock'), actions.get('showPrint'), actions.get('showCopy')]).toEqual([true, false, true]);
  });
});

describe('snackbars', () => {
  it('a new snackbar replaces the one on screen, for 7 seconds', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    layout.createAndShowSnackBar('first', c.red500);
    layout.createAndShowSnackBar('second', c.green500);
    const m = layout.scaffoldMessengerKey;
    expect([m.current?.text, m.current?.color, m.current?.durationMs]).toEqual(['second', c.green500, 7000]);
    // One dismissal empties the slot, so 'first' was dropped and not queued behind 'second'.
    m.dismiss();
    expect(m.current).toBeNull();
  });

  const t = AppLocalizationsEn;
  // Each row is a result, its expected text and its expected colour. The last two results share
  // one fallback message, and that message and the 401 text are fixed strings that do not come
  // from the catalogue.
  const cases: [Resultado, string, string][] = [
    [Resultado.nenhumEventoEncotrado, t.nenhumEventoEncontrado, c.orange500],
    [Resultado.syncGoogleCalendarOk, t.msgoogleCalendarioImportadoComSucessoNovo, c.green500],
    [Resultado.backupConcluido, `${t.copiaDeSegurancaFeitaComSucessoPara} ana@example.com`, c.green500],
    [Resultado.problemaNaInternet, t.aconteceuUmErroVerifiqueSuaConexaoInternet, c.red500],
    [Resultado.nenhumBackupEncontrado, t.nenhumBackupFoiEncontrado, c.yellow500],
    [Resultado.trocarEmailBackup, `${t.emailAlteradoPara} ana@example.com`, c.green500],
    [Resultado.error401FazerLoginNovamente, 'problem logging into the account', c.red500],
    [Resultado.restauracaoConcluida, `${t.copiaDeSegurancaRestauradaComSucessoDe} ana@example.com`, c.green500],
    [Resultado.manuntencao, t.avisoBackupManuntencao, c.deepOrangeA200],
    [Resultado.nenhumaAnotacaoParaBackupEncontrada, t.nenhumaAnotacaoParaBackupEncontrada, c.deepOrangeA200],
    [Resultado.googleCalendarChange, t.trocarCalendarioGoogle, c.green500],
    [Resultado.googleDriveCheio, t.googleDriveCheio, c.deepOrangeA200],
    [Resultado.vazio, 'unknown problem try changing email and try again', c.deepOrangeA200],
    [Resultado.desconhecido, 'unknown problem try changing email and try again', c.deepOrangeA200],
  ];

  it('the table covers every result', () => {
    // Both sides are sorted because row order is free. A result without a row, or with two, fails
    // here; the spread keeps sort from reordering the shared resultadoValues.
    expect(cases.map(([r]) => r).sort()).toEqual([...resultadoValues].sort());
  });

  it.each(cases)('mostrarSnackBarResultado(%s)', (resultado, texto, cor) => {
    const { layout, core } = setUpStoresTestEnv({ today: WEDNESDAY });
    // Registered after the store was built, so the address has to be fetched when the snackbar is
    // made, not at construction.
    core.registrarHooks({ getEmail: () => 'ana@example.com' });
    layout.mostrarSnackBarResultado(resultado, AppLocalizationsEn);
    expect([layout.scaffoldMessengerKey.current?.text, layout.scaffoldMessengerKey.current?.color]).toEqual([texto, cor]);
  });

  it('with no account signed in, an e-mail text ends in a blank', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    // No hook is registered, so the default getEmail returns an empty string and only the joining
    // blank follows the text. The catalogue argument is left out as well, and the English text is
    // still used.
    layout.mostrarSnackBarResultado(Resultado.backupConcluido);
    expect(layout.scaffoldMessengerKey.current?.text).toBe(`${t.copiaDeSegurancaFeitaComSucessoPara} `);
  });

  it('texts come from the catalogue given', () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    layout.mostrarSnackBarResultado(Resultado.googleDriveCheio, { ...AppLocalizationsEn, googleDriveCheio: 'cheio' });
    expect(layout.scaffoldMessengerKey.current?.text).toBe('cheio');
  });
});

describe('widget-refresh stream', () => {
  function setUp() {
    // Must come before the stream is created and used, so that its 750 ms wait runs on the mocked
    // clock.
    vi.useFakeTimers();
    const env = setUpStoresTestEnv({ today: WEDNESDAY });
    // An object, because a bare number returned from here would be a copy stuck at 0 while the
    // hook went on counting.
    const refreshes = { n: 0 };
    env.core.registrarHooks({ updateWidget: async () => void refreshes.n++ });
    env.layout.setDebounceListenerUpdateWidget();
    return { ...env, refreshes, stream: env.layout.updateWidgetController! };
  }

  it('a burst of ten dates refreshes once, 750 ms after the last', async () => {
    const { stream, refreshes } = setUp();
    for (let i = 0; i < 10; i++) {
      // Nine gaps of 70 ms spread the burst over 630 ms. At the 749 ms check, 1379 ms have passed
      // since the first date, so a wait that did not restart with each date would already have
      // fired.
      if (i > 0) await vi.advanceTimersByTimeAsync(70);
      stream.add(new Date(2024, 4, 6 + (i % 7)));
    }
    await vi.advanceTimersByTimeAsync(749);
    expect(refreshes.n).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshes.n).toBe(1);
  });

  // Only the end of the current week is a limit: 12 May at 23:59 still refreshes and 13 May at
  // 00:00 does not, while past dates do refresh.
  it.each([
    ['Sunday of this week', 1, new Date(2024, 4, 12, 23, 59)],
    ['a date of last week', 1, new Date(2024, 4, 1)],
    ['Monday of next week', 0, new Date(2024, 4, 13)],
    ['a date later next week', 0, new Date(2024, 4, 17, 8)],
  ])('%s: %i refreshes', async (_n, expected, date) => {
    const { stream, refreshes } = setUp();
    stream.add(date);
    await vi.advanceTimersByTimeAsync(750);
    expect(refreshes.n).toBe(expected);
  });

  it('only the last date of a burst counts', async () => {
    const { stream, refreshes } = setUp();
    stream.add(new Date(2024, 4, 8));
    // 8 May alone would refresh, but 20 May replaces it and lies beyond this week. The week is
    // therefore checked after the wait, on the last date.
    stream.add(new Date(2024, 4, 20));
    await vi.advanceTimersByTimeAsync(750);
    expect(refreshes.n).toBe(0);
  });

  it('re-creating it closes the old stream and cancels its pending refresh', async () => {
    const { layout, stream, refreshes } = setUp();
    stream.add(new Date(2024, 4, 8));
    // Taken before the second call, which puts a new subscription in this field.
    const oldSub = layout.updateWidgetSubscription!;
    layout.setDebounceListenerUpdateWidget();
    await vi.advanceTimersByTimeAsync(1000);
    expect([refreshes.n, stream.isClosed, oldSub.isCancelled, layout.updateWidgetController === stream]).toEqual([0, true, true, false]);
  });

  it('a failing refresh is logged, not left unhandled', async () => {
    const { stream, core } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the counting hook after the listener was set up, so the store has to look the hook
    // up when the refresh runs.
    core.registrarHooks({ updateWidget: () => Promise.reject(new Error('render failed')) });
    stream.add(new Date(2024, 4, 8));
    // The async form also lets promise callbacks run, so the rejection has been caught and logged
    // before the next line checks it.
    await vi.advanceTimersByTimeAsync(750);
    expect(log).toHaveBeenCalledWith('widget refresh failed', expect.any(Error));
    log.mockRestore();
  });
});

describe('addPlannerLocal', () => {
  function setUp(listed: string[]) {
    const env = setUpStoresTestEnv({ today: WEDNESDAY });
    const io = env.core.io;
    // Writes the starting list straight to storage, so these cases do not depend on
    // addPlannerLocal to prepare their own data.
    io.salvarNomesDosPLanejamentosNoDisco(listed);
    return { ...env, io };
  }

  it('appends a new name; names compare case-sensitively', () => {
    const { layout, io } = setUp(['', 'work']);
    expect(layout.addPlannerLocal('Work')).toBe(true);
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'work', 'Work']);
  });

  it('a listed name throws and leaves the list unchanged', () => {
    const { layout, io } = setUp(['', 'Work']);
    // A duplicate is the one refusal reported by throwing; unusable names return false instead, so
    // callers have to handle both.
    expect(() => layout.addPlannerLocal('Work')).toThrow(PlanejamentoAtualJaExiste);
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
  });

  // Names that may not become planners, among them path parts, reserved folder names and names
  // shaped like the main planner's own files. The last row is one character over the limit of 100.
  it.each([
    ['the main planner', 'main'],
    ['the empty name', ''],
    ['a path', 'a/b'],
    ['a backslash path', 'a\\..\\b'],
    ['the current folder', '.'],
    ['the parent folder', '..'],
    ['a folder of the data folder', 'config'],
    ['the hour-interval folder', 'intervalohora'],
    ['the list separator', 'x.S3P0r0ry'],
    ['a control character', 'a\u0000b'],
    ['a main-planner note name', '3.txt'],
    ['a main-planner weekday hour name', '3-hour'],
    ['a main-planner dated note name', '2024-05-08.txt'],
    ['a name over 100 characters', 'x'.repeat(101)],
  ])('%s is not added and throws nothing', (_n, name) => {
    const { layout, io } = setUp(['', 'Work']);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(layout.addPlannerLocal(name)).toBe(false);
    log.mockRestore();
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
  });

  it('stores names in NFC, so "Café" typed two ways is one planner', () => {
    const { layout, io } = setUp(['']);
    // Typed as "e" plus a combining accent, five code units; it is stored as the four-unit form.
    // Without this step two planners that look identical could be listed side by side.
    expect(layout.addPlannerLocal('Cafe\u0301')).toBe(true);
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Caf\u00e9']);
    expect(() => layout.addPlannerLocal('Caf\u00e9')).toThrow(PlanejamentoAtualJaExiste);
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Caf\u00e9']);
  });

  it("the exception's text form logs first", () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The log call is a side effect of turning the exception into text, so String() has to run
    // before the spy is checked.
    expect(String(new PlanejamentoAtualJaExiste())).toContain('PlanejamentoAtualJaExiste');
    expect(log).toHaveBeenCalledWith('planejamento Atual Ja existe');
    log.mockRestore();
  });
});

describe('getOffset', () => {
  const WEDNESDAY_8 = new Date(2024, 4, 8);
  // Distance scrolled per sheet in DuasFolhas. One UmaFolha sheet is worth two of these: 2 * (H /
  // 2 - 2) = H - 4.
  const step = H / 2 - 2;

  // Wednesday has two sheets before it in a Monday-first week, hence 2 * step, or 4 * step in
  // UmaFolha. Hiding Tuesday takes one away; hiding Thursday changes nothing because it comes
  // later. SeteFolhas gives 0 here.
  it.each([
    ['SeteFolhas', {}, 0],
    ['DuasFolhas', {}, 2 * step],
    ['DuasFolhas', { showTuesday: bool(false) }, step],
    ['DuasFolhas', { showThursday: bool(false) }, 2 * step],
    ['UmaFolha', {}, 4 * step],
    ['UmaFolha', { showTuesday: bool(false), showMonday: bool(false) }, 0],
  ])('%s with %o for a Wednesday', (tipo, prefs, offset) => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY, prefs });
    // getOffset goes by this field, unlike mudarLayout, which starts from the stored value.
    layout.tipoLayout = tipo;
    expect(layout.getOffset(WEDNESDAY_8)).toBeCloseTo(offset, 9);
  });

  it('counts hidden days before the position in a Sunday-first week and keeps the shown count', () => {
    const prefs = { showSunday: bool(false), showFriday: bool(false) };
    const { layout, folha } = setUpStoresTestEnv({ today: WEDNESDAY, prefs, primeiroDia: 1 });
    // Sunday is position 1 and Friday position 6. Positions 2 and 4 have only Sunday hidden before
    // them, while position 7 has both, giving 1, 1 and 2.
    expect([2, 4, 7].map((p) => layout.calcularDiasRemovidosParaFazeroffset(p))).toEqual([1, 1, 2]);
    expect(folha.diasExibidos).toBe(5);
  });
});

describe('screen dialogs', () => {
  it('without a registered screen they fail loudly instead of pretending', async () => {
    const { layout } = setUpStoresTestEnv({ today: WEDNESDAY });
    // The default hook throws at once instead of returning a rejected promise, and the store
    // passes that on synchronously, so toThrow needs no await.
    expect(() => layout.exibirDialogoCores({})).toThrow(/no dialog screen/);
    expect(() => layout.exibirDialogoCoresDaFolha({})).toThrow(/no dialog screen/);
    expect(() => layout.tutorialComoConfigurar({})).toThrow(/no dialog screen/);
  });

  it('go through the registered screens with the caller context', async () => {
    const { layout, core } = setUpStoresTestEnv({ today: WEDNESDAY });
    const calls: string[] = [];
    let closeHelp = () => {};
    core.registrarHooks({
      exibirDialogoCores: async (ctx) => (calls.push(`cores ${String(ctx)}`), true),
      // This promise never settles, so the later call can only return if the store does not wait
      // for the dialog to close.
      exibirDialogoCoresDaFolha: () => new Promise(() => calls.push('folha')),
      // Hands the resolver out to closeHelp, so the test decides when the help dialog closes.
      tutorialComoConfigurar: () => new Promise<void>((resolve) => (closeHelp = resolve)),
    });
    // The hook resolves true, but the caller gets undefined: the store keeps the dialog's result
    // to itself.
    expect(layout.exibirDialogoCores('main')).toBeUndefined();
    layout.exibirDialogoCoresDaFolha('main'); // returns although the dialog stays open
    let closed = false;
    const help = layout.tutorialComoConfigurar('reminders').then(() => (closed = true));
    // Gives pending promise callbacks a turn, so that a help call resolving too early would
    // already have set closed to true.
    await Promise.resolve();
    expect([calls, closed]).toEqual([['cores main', 'folha'], false]);
    closeHelp();
    await help;
    expect(closed).toBe(true);
  });
});
