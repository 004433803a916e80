// @vitest-environment happy-dom
import { makeAutoObservable } from 'mobx';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootContext } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { Resultado } from '../../core/navigation/resultado';
import type { LayoutStore } from '../../core/stores/layout-store';
import { bool, JANELA } from '../../core/stores/stores-test-env';
import { materialColors } from '../../core/stores/material-colors';
import { quandoAparecer, useReactTestRoot } from '../../editor/test-support/react-test-root';
import AppLocalizationsEn from '../../l10n/langs/en';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { ScriptedDeviceAuth } from '../../platform/auth/device-auth';
import { fixedLocale } from '../../platform/locale/device-locale';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import type { TestPlatform } from '../../platform/test-platform';
import { fecharTodosOsDialogos, quantidadeDeDialogosAbertos } from './abrir-dialogo';
import {
  acaoAlternarSenha,
  acaoAtalhoDaData,
  acaoImportarCalendario,
  acaoModoPlanejamento,
  acaoRestaurarBackup,
  type ContextoDaAcao,
  type EstadoDasAcoes,
} from './acoes-da-barra';
import type { AcoesExternasDaBarra, ServicosDaNuvemDaBarra, ServicosDoCalendarioDaBarra } from './acoes-externas';
import { AcoesDaBarra, AtalhoDaData } from './barra-de-acoes';

/**
 * Checks the app bar's row of buttons and the functions behind them against a test app root in a
 * simulated DOM. `preparar` builds a fresh root for a test and leaves it in `atual` and
 * `plataforma`, which the render helper, the handler installers and the clean-up read, so it has
 * to run first. Some tests render the row and press its buttons; others call an action directly
 * with the returned context, then look at stores, preferences and the snack bar. Dialogs are
 * mounted outside the rendered view, so helpers look for them in the whole document.
 */
const t = AppLocalizationsEn;
const view = useReactTestRoot();
/**
 * Replaced by each `preparar` call. The clean-up after a test reads it too, so a test that skipped
 * `preparar` would work on the previous test's root, or on none.
 */
let atual: AppRoot;
let plataforma: TestPlatform;

const setAcoesExternasDaBarra = (acoes: AcoesExternasDaBarra) => atual.registrarAcoesExternasDaBarra(acoes);

// The list of open dialogs is module state shared by the tests: one left open would be counted by
// the next. Closing unmounts each dialog's React root in a microtask, hence the awaited `act`. The
// debouncer is cancelled so that pending work of this root does not run during a later test.
afterEach(async () => {
  await act(async () => fecharTodosOsDialogos());
  atual.sync.debouncerInput.cancel();
  vi.useRealTimers();
});

/**
 * Observable, so that a flag changed by an action redraws the button that shows it. A new object
 * per test keeps a busy flag from carrying over.
 */
function estadoNovo(): EstadoDasAcoes {
  return makeAutoObservable({ fazendoBackup: false, restaurandoBackup: false, importandoCalendario: false });
}

function preparar(opts: { prefs?: Record<string, PrefEntry>; auth?: ScriptedDeviceAuth } = {}) {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of assigning to the two existing variables. Months count from 0, so the clock stands at 8 May
  // 2024, 10:15 local time.
  ({ root: atual, platform: plataforma } = criarAppRootDeTeste({
    now: new Date(2024, 4, 8, 10, 15),
    prefs: opts.prefs,
    auth: opts.auth,
    window: JANELA,
  }));
  const core = atual.core;
  // Two planner names are stored before anything is rendered; the row tests expect
  // `showChangePlanner` in this state.
  core.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
  const env = { root: atual, layout: core.layout, folha: core.folha, repo: core.repo };
  const estado = estadoNovo();
  // A bare spy: it counts the requests to build the main screen again but rebuilds nothing.
  const reconstruir = vi.fn();
  const ctx: ContextoDaAcao = { root: atual, estado, reconstruir, textos: t };
  return { env, estado, ctx, reconstruir };
}

/**
 * Renders the date shortcut ahead of the other actions, which is why `showDateIcon` leads the
 * expected lists. A second call in the same test updates the same tree rather than starting a new
 * one.
 */
async function mostrarBarra(estado: EstadoDasAcoes) {
  await act(async () =>
    view.root.render(
      <RootContext.Provider value={atual}>
        <LocalizationProvider value={t}>
          <AtalhoDaData estado={estado} />
          <AcoesDaBarra estado={estado} />
        </LocalizationProvider>
      </RootContext.Provider>,
    ),
  );
}

/**
 * Names come in DOM order, so comparing with a list checks the order as well as the presence of
 * the buttons.
 */
const acoesNaBarra = () => [...view.container.querySelectorAll('[data-acao]')].map((b) => b.getAttribute('data-acao'));
const botaoDa = (acao: string) => view.container.querySelector<HTMLButtonElement>(`[data-acao="${acao}"]`)!;
/**
 * Text and colour of the current message, or null when there is none, so tests can also assert
 * that nothing was said.
 */
const snack = (env: { layout: LayoutStore }) => {
  const m = env.layout.scaffoldMessengerKey.current;
  return m ? [m.text, m.color] : null;
};
/**
 * Each dialog has its own host under `document.body`, so `view.container` would not contain it.
 */
const textoNoDialogo = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent).join(' ');

/**
 * Throws instead of returning nothing, which lets `quandoAparecer` keep trying until the dialog is
 * there. The text must match exactly.
 */
function botaoDoDialogo(texto: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((x) => x.textContent === texto);
  if (!b) throw new Error(`no dialog button ${texto}`);
  return b;
}

/** The bar's dialogs load at their first use: a press made before their code came still opens them. */
async function clicarNoDialogo(texto: string): Promise<void> {
  const botao = await quandoAparecer(() => botaoDoDialogo(texto));
  await act(async () => botao.click());
}
/**
 * Needed because notices are not awaited by the action that opens them: the action can finish
 * before its dialog is on screen.
 */
const dialogosAbertos = (n: number) => quandoAparecer(() => expect(quantidadeDeDialogosAbertos()).toBe(n));

/**
 * Registers on the current root, so it goes after `preparar` and before the row is rendered.
 */
function instalarTudo() {
  setAcoesExternasDaBarra({ dialogConfigurarImpressao: async () => undefined });
  atual.core.layout.navigatorKey.definirRotas(['/', '/tela_sync_dispositivos', '/tela_config_shortcuts']);
}

/**
 * A promise settled from outside, used to hold an action halfway. The executor runs synchronously,
 * so both functions are assigned before the return.
 */
function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * Every step succeeds by default. `extra` is spread last, so a test replaces just the step it
 * wants to fail or delay.
 */
function nuvemFalsa(extra: Partial<ServicosDaNuvemDaBarra> = {}): ServicosDaNuvemDaBarra {
  return {
    uclogar: async () => true,
    useCaseFazerBackupGoogleDrive: async () => Resultado.backupConcluido,
    mostrarListaDeBackups: async () => 'file-1',
    ucRestaurarBackup: async () => Resultado.restauracaoConcluida,
    getEmail: () => 'ana@example.com',
    deslogar: async () => {},
    ...extra,
  };
}

function calendarioFalso(extra: Partial<ServicosDoCalendarioDaBarra> = {}): ServicosDoCalendarioDaBarra {
  return {
    ucImportGoogleCalendar: async () => true,
    getEmail: () => 'ana@example.com',
    deslogar: async () => {},
    // Recognises the error by its message, the same one the "empty calendar" case rejects with.
    isEmptyGoogleCalendar: (e) => e instanceof Error && e.message === 'EmptyGoogleCalendar',
    ...extra,
  };
}

describe('the row', () => {
  it('a fresh profile shows the default actions whose targets exist, in order (the print dialog always exists)', async () => {
    const { estado } = preparar();
    await mostrarBarra(estado);
    expect(acoesNaBarra()).toEqual([
      'showDateIcon',
      'showSearchIcon',
      'showClean',
      'showCopy',
      'showRepeatText',
      'showPrint',
      'showDarkMode',
      'showChangeLayout',
      'showPickerColor',
      'showChangePlanner',
      'showChangeMensalEFixo',
    ]);
  });

  // The list equals the fresh profile's: installing a print handler neither adds a button nor
  // moves one.
  it('with the print dialog installed, the eleven defaults', async () => {
    const { estado } = preparar();
    instalarTudo();
    await mostrarBarra(estado);
    expect(acoesNaBarra()).toEqual([
      'showDateIcon',
      'showSearchIcon',
      'showClean',
      'showCopy',
      'showRepeatText',
      'showPrint',
      'showDarkMode',
      'showChangeLayout',
      'showPickerColor',
      'showChangePlanner',
      'showChangeMensalEFixo',
    ]);
  });

  // Two of the eleven defaults are switched off and three other actions on: 11 - 2 + 3 = 12. The
  // added ones appear at their own places in the row, not at its end.
  it('follows the keys: the date shortcut off, the lock, the hour column and the letter size on', async () => {
    const { estado } = preparar({
      prefs: { showDateIcon: bool(false), showLock: bool(true), showHourField: bool(true), showFontSize: bool(true), showSearchIcon: bool(false) },
    });
    await mostrarBarra(estado);
    expect(acoesNaBarra()).toEqual([
      'showLock',
      'showClean',
      'showCopy',
      'showRepeatText',
      'showPrint',
      'showDarkMode',
      'showChangeLayout',
      'showPickerColor',
      'showHourField',
      'showChangePlanner',
      'showFontSize',
      'showChangeMensalEFixo',
    ]);
  });

  it.each([
    ['en_US', true],
    ['ru_RU', false],
  ])('the sync button with locale %s shown: %s', async (locale, mostrado) => {
    const { estado } = preparar({ prefs: { showSyncIcon: bool(true) } });
    instalarTudo();
    // Set after `preparar`, which creates the platform, and before the render that reads it. The
    // preference is on in both cases, so the locale alone decides.
    plataforma.locale = fixedLocale(locale.replace('_', '-'));
    await mostrarBarra(estado);
    expect(acoesNaBarra().includes('showSyncIcon')).toBe(mostrado);
  });

  it("the app root's drive backup and calendar buttons show; the calendar ones go with the calendar services", async () => {
    const keys = ['showMakeBackup', 'showRestoreBackup', 'showImportGoogleCalendar', 'showChangeGoogleCalendar'];
    const { estado } = preparar({ prefs: Object.fromEntries(keys.map((k) => [k, bool(true)])) });
    await mostrarBarra(estado);
    expect(acoesNaBarra().filter((a) => keys.includes(a!))).toEqual(keys);
    // Keeps the cloud services the root came with, clears the handlers, then registers the cloud
    // ones alone, leaving the calendar services absent.
    const { nuvem } = atual.acoesExternasDaBarra;
    atual.registrarAcoesExternasDaBarra(null);
    setAcoesExternasDaBarra({ nuvem });
    // The new state object reaches the row as a changed prop, so it renders again with the
    // handlers now registered.
    await mostrarBarra(estadoNovo());
    expect(acoesNaBarra().filter((a) => keys.includes(a!))).toEqual(['showMakeBackup', 'showRestoreBackup']);
  });

  it('a busy backup shows a progress indicator in place of its button until it ends', async () => {
    const { env, estado } = preparar({ prefs: { showMakeBackup: bool(true) } });
    // Held open so the busy state can be observed; a backup that resolved at once could raise and
    // lower the flag within a single `act`.
    const backup = adiado<Resultado>();
    setAcoesExternasDaBarra({ nuvem: nuvemFalsa({ useCaseFazerBackupGoogleDrive: () => backup.promessa }) });
    await mostrarBarra(estado);
    await act(async () => botaoDa('showMakeBackup').click());
    // The spinner's code comes on demand; the busy button shows it once it is in.
    await quandoAparecer(() => expect([estado.fazendoBackup, botaoDa('showMakeBackup').disabled, botaoDa('showMakeBackup').querySelector('[role="progressbar"]') !== null]).toEqual([true, true, true]));
    await act(async () => backup.resolver(Resultado.backupConcluido));
    expect([estado.fazendoBackup, botaoDa('showMakeBackup').disabled]).toEqual([false, false]);
    // The layout store adds the signed-in e-mail of its own hooks (none here).
    expect(snack(env)?.[0]).toBe(`${t.copiaDeSegurancaFeitaComSucessoPara} `);
  });
});

describe('cloud actions', () => {
  // The two cases leave `acaoFazerBackup` at different points: a refused sign-in returns before
  // the flag is raised, while a failing backup throws after it and relies on `finally` to lower
  // it.
  it.each([
    ['sign-in refused', { uclogar: async () => false }],
    ['backup throws', { useCaseFazerBackupGoogleDrive: async () => Promise.reject(new Error('offline')) }],
  ])('backup: %s ends in the internet-problem message, not busy', async (_n, extra) => {
    const { env, estado } = preparar({ prefs: { showMakeBackup: bool(true) } });
    setAcoesExternasDaBarra({ nuvem: nuvemFalsa(extra) });
    await mostrarBarra(estado);
    await act(async () => botaoDa('showMakeBackup').click());
    expect(estado.fazendoBackup).toBe(false);
    expect(snack(env)?.[0]).toBe(t.aconteceuUmErroVerifiqueSuaConexaoInternet);
  });

  it('a restore that fails still redraws the sheets and says so', async () => {
    const { env, ctx } = preparar();
    // `rebuildFolhas` is a boolean that flips on each redraw request, so `!antes` below means the
    // sheets were asked to redraw. The failed restore is turned into a result inside the action,
    // which then continues to the redraw.
    const antes = env.layout.rebuildFolhas;
    await acaoRestaurarBackup(ctx, nuvemFalsa({ ucRestaurarBackup: async () => Promise.reject(new Error('download')) }));
    expect([ctx.estado.restaurandoBackup, env.layout.rebuildFolhas, snack(env)?.[0]]).toEqual([false, !antes, t.aconteceuUmErroVerifiqueSuaConexaoInternet]);
  });

  it('a restore with no backup chosen does nothing', async () => {
    const { env, ctx } = preparar();
    const antes = env.layout.rebuildFolhas;
    // Null leaves the action before the busy flag, the redraw and any message.
    await acaoRestaurarBackup(ctx, nuvemFalsa({ mostrarListaDeBackups: async () => null }));
    expect([env.layout.rebuildFolhas, snack(env)]).toEqual([antes, null]);
  });

  // Columns: label, import outcome, expected message, and whether the hour column ends up shown. A
  // cancelled import matches neither true nor false, so it stays silent. The fake has no
  // `mensagemDeSucesso`, so success falls back to the usual message.
  it.each([
    ['cancelled', async () => undefined, null, false],
    ['imported', async () => true, [t.msgoogleCalendarioImportadoComSucessoNovo, materialColors.green500], true],
    ['failed', async () => false, [t.aconteceuUmErroVerifiqueSuaConexaoInternet, materialColors.red500], false],
    ['empty calendar', async () => Promise.reject(new Error('EmptyGoogleCalendar')), [t.nenhumEventoEncontrado, materialColors.orange500], false],
  ])('calendar import %s', async (_n, importar, mensagem, hora) => {
    const { env, ctx } = preparar();
    await acaoImportarCalendario(ctx, calendarioFalso({ ucImportGoogleCalendar: importar as ServicosDoCalendarioDaBarra['ucImportGoogleCalendar'] }));
    expect([ctx.estado.importandoCalendario, snack(env), env.folha.mostrarHora]).toEqual([false, mensagem, hora]);
  });
});

describe('planning-mode switch', () => {
  it('explains itself on the first press only and stores that it did', async () => {
    const { env, ctx } = preparar();
    await act(async () => acaoModoPlanejamento(ctx));
    await dialogosAbertos(1);
    expect(textoNoDialogo()).toContain(`${t.semanal} ${t.e} ${t.fixoTelaPrincipal}`);
    // Checked while the notice is still open: the mode switch does not wait for it to be closed.
    expect([env.repo.prefs.getBool('showMessageTypePlanner'), env.layout.mensalAtivo, env.repo.prefs.getString('ativarPlanejamentoMensal')]).toEqual([true, false, 'false']);
    // Closed between the presses, so the count of 0 below shows that the second press opened no
    // notice.
    await act(async () => fecharTodosOsDialogos());
    await act(async () => acaoModoPlanejamento(ctx));
    expect([quantidadeDeDialogosAbertos(), env.layout.mensalAtivo]).toEqual([0, true]);
    expect(ctx.reconstruir).toHaveBeenCalledTimes(2);
  });
});

describe('app lock', () => {
  // The explanation depends on `senhaAtiva` never having been stored; after the first press it is
  // true, not null. The calls still hold a single `enrol` at the end, because switching off does
  // not ask the authenticator.
  it('first press: the explanation opens and the lock is on; second press: off, no dialog', async () => {
    const auth = new ScriptedDeviceAuth({ enrolment: true });
    const { env, ctx } = preparar({ auth });
    await act(async () => acaoAlternarSenha(ctx));
    await dialogosAbertos(1);
    expect(textoNoDialogo()).toContain(t.deixandoAtivoSeraSolicitadoSenha);
    expect([env.repo.prefs.getBool('senhaAtiva'), env.layout.senhaAtivaNotifier, auth.calls]).toEqual([true, true, ['enrol']]);
    await act(async () => fecharTodosOsDialogos());
    await act(async () => acaoAlternarSenha(ctx));
    expect([quantidadeDeDialogosAbertos(), env.repo.prefs.getBool('senhaAtiva'), auth.calls]).toEqual([0, false, ['enrol']]);
  });

  // Refusal returns without a message, whereas an error shows one. `senhaAtiva` is stored as false
  // beforehand, so no explanation dialog opens.
  it.each([
    ['refused', false, null],
    ['failing', new Error('no authenticator'), AppLocalizationsEn.travaNaoFoiAtivada],
  ])('an authenticator %s leaves the lock off', async (_n, enrolment, mensagem) => {
    const { env, ctx } = preparar({ auth: new ScriptedDeviceAuth({ enrolment }), prefs: { senhaAtiva: bool(false) } });
    await act(async () => acaoAlternarSenha(ctx));
    expect([env.repo.prefs.getBool('senhaAtiva'), env.layout.senhaAtivaNotifier, snack(env)?.[0] ?? null]).toEqual([false, false, mensagem]);
  });
});

describe('date shortcut in fixed planning', () => {
  it('cancelar changes nothing', async () => {
    const { env, ctx } = preparar();
    env.layout.mensalAtivo = false;
    let pronto!: Promise<void>;
    await act(async () => {
      // The promise is kept rather than awaited here: it cannot settle until the dialog is
      // answered, so awaiting it inside `act` would hang the test.
      pronto = acaoAtalhoDaData(ctx);
    });
    await clicarNoDialogo(t.cancelar);
    await pronto;
    expect([env.layout.mensalAtivo, quantidadeDeDialogosAbertos()]).toEqual([false, 0]);
  });

  it('confirmar switches to dated planning even when no date is then picked', async () => {
    const { env, ctx } = preparar();
    env.layout.mensalAtivo = false;
    let pronto!: Promise<void>;
    await act(async () => {
      pronto = acaoAtalhoDaData(ctx);
    });
    await clicarNoDialogo(t.confirmar);
    expect([env.layout.mensalAtivo, env.repo.prefs.getString('ativarPlanejamentoMensal')]).toEqual([true, 'true']);
    // This is the date picker's cancel button, the second dialog of the same action. With no date
    // returned, the action ends without moving to a week.
    await clicarNoDialogo(t.cancelar);
    await pronto;
    // The one rebuild comes from the mode switch; cancelling the picker adds none.
    expect(ctx.reconstruir).toHaveBeenCalledTimes(1);
  });
});
