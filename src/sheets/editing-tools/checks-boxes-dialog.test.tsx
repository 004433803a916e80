// @vitest-environment happy-dom
import { observable, type IObservableValue } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { AppLocalizationsEn } from '../../l10n/langs/en';
import type { AppLocalizations } from '../../l10n/text-keys';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { fecharTodosOsDialogos } from '../app-bar/abrir-dialogo';
import { EstadoChecksBoxes } from './checks-boxes';
import { showChecksBoxes } from './checks-boxes-dialog';

// Marks the environment as one that supports `act`, which React checks before it accepts such
// updates without warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: AppRoot;
let prefs: PreferencesStore;
beforeEach(() => {
  root = criarAppRootDeTeste().root;
  prefs = root.core.prefs;
});
afterEach(async () => {
  // Dialogs are closed while React can still process it; the body is cleared only afterwards, so
  // no open dialog reaches the next test.
  await act(async () => fecharTodosOsDialogos());
  root.sync.debouncerInput.cancel();
  document.body.innerHTML = '';
});

/**
 * Each box is a separate observable that starts unticked, so ticking one row cannot change
 * another.
 */
const caixas = (n: number) => Array.from({ length: n }, () => observable.box(false));
const valores = (obs: IObservableValue<boolean>[]) => obs.map((o) => o.get());

describe('the rows of one run', () => {
  it('with the All row, three labels give three results; All ticks every row and does not follow them', () => {
    const obs = caixas(3);
    const rotulos = ['Monday', 'Tuesday', 'Wednesday'];
    // The fourth argument puts the All row at index 0 and moves the caller's labels up by one:
    // Tuesday is index 1 in `rotulos` but row 2 here.
    const e = new EstadoChecksBoxes(obs, rotulos, 'All', true);
    expect(e.linhas.map((l) => l.rotulo)).toEqual(['All', 'Monday', 'Tuesday', 'Wednesday']);
    e.marcar(0, true);
    expect(valores(obs)).toEqual([true, true, true]);
    // Unticks Tuesday. All stays ticked, since it sets the other rows but is not computed from
    // them.
    e.marcar(2, false);
    expect(e.linhas[0].valor.get()).toBe(true);
    expect(e.resultado()).toEqual([true, false, true]);
    // Null leaves the row alone: Monday keeps its true.
    e.marcar(1, null);
    expect(e.resultado()).toEqual([true, false, true]);
    // The caller's lists stay as they were.
    expect([obs.length, rotulos.length]).toEqual([3, 3]);
  });

  it('a label that equals the All text is an ordinary row, with or without an All row', () => {
    const obs = caixas(3);
    const semTodos = new EstadoChecksBoxes(obs, ['All', 'b', 'c'], 'All');
    // Without an All row, index 0 is the caller's first label. Its text is "All", yet only its own
    // value changes.
    semTodos.marcar(0, true);
    expect(semTodos.resultado()).toEqual([true, false, false]);
    const comTodos = new EstadoChecksBoxes(caixas(2), ['x', 'All'], 'All', true);
    // Row 0 is the added All row, row 1 is "x" and row 2 is the caller's own "All", so only the
    // second result becomes true.
    comTodos.marcar(2, true);
    expect(comTodos.resultado()).toEqual([false, true]);
  });

  it('labels and values of different lengths are refused', () => {
    // Two boxes against one label.
    expect(() => new EstadoChecksBoxes(caixas(2), ['a'], 'All')).toThrow(RangeError);
  });
});

async function clicar(testId: string): Promise<void> {
  const el = document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!el) throw new Error(`no ${testId}`);
  // The test id of a row is on the label around the checkbox, so the input inside is clicked. A
  // button has no input and is clicked itself.
  const alvo = el.querySelector<HTMLElement>('input') ?? el;
  await act(async () => alvo.click());
}

async function esperar(): Promise<void> {
  // A zero timer runs after the pending promise callbacks, which gives the warning time to open
  // after the confirm click.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** Opens a dialog inside act, so its first render is part of the test's update. */
async function abrir<T>(f: () => Promise<T>): Promise<{ resultado: Promise<T> }> {
  let resultado!: Promise<T>;
  await act(async () => {
    resultado = f();
  });
  return { resultado };
}

const aberto = (testId: string) => document.body.querySelector(`[data-testid="${testId}"]`) !== null;

describe('showChecksBoxes', () => {
  // The All row is on, so in the tests with these options "Monday" is row 1, not row 0.
  const comAviso = { opcaoTodosAtivada: true, showWarningMensagem: true, titleWarning: 'Alert', msgWarning: 'Sure?' };

  it('confirming with nothing ticked gives false values, not null', async () => {
    const r = await abrir(() => showChecksBoxes(root, caixas(2), 'OK', ['a', 'b'], 'Pick'));
    await clicar('checkbox-confirmar');
    // An array of false values is an answer; null is kept for a dialog that was not confirmed.
    expect(await r.resultado).toEqual([false, false]);
  });

  it('the All row and a row tapped in the dialog', async () => {
    const obs = caixas(3);
    const r = await abrir(() => showChecksBoxes(root, obs, 'OK', ['a', 'b', 'c'], 'Pick', { opcaoTodosAtivada: true }));
    // All ticks the three rows, then row 2, the label "b", is unticked: true, false, true.
    await clicar('checkbox-linha-0');
    await clicar('checkbox-linha-2');
    await clicar('checkbox-confirmar');
    expect(await r.resultado).toEqual([true, false, true]);
    // The caller's own observables hold the same ticks as the result.
    expect(valores(obs)).toEqual([true, false, true]);
  });

  it('cancelling the warning gives null; confirming it with "don\'t show again" stores it per title', async () => {
    const cancelado = await abrir(() => showChecksBoxes(root, caixas(1), 'Clear', ['Monday'], 'Clear', comAviso));
    await clicar('checkbox-confirmar');
    await esperar();
    expect(aberto('dialogo-aviso')).toBe(true);
    // The first button of the warning is the cancel button. Cancelling closes the checkbox dialog
    // too, so its result can be awaited next.
    await act(async () => document.body.querySelector<HTMLElement>('[data-testid="dialogo-aviso"] button')!.click());
    expect(await cancelado.resultado).toBeNull();

    const r = await abrir(() => showChecksBoxes(root, caixas(1), 'Clear', ['Monday'], 'Clear', comAviso));
    await clicar('checkbox-linha-1');
    await clicar('checkbox-confirmar');
    await esperar();
    await clicar('nao-mostrar-novamente');
    await clicar('aviso-confirmar');
    expect(await r.resultado).toEqual([true]);
    // The key is built from the checkbox dialog's title, "Clear", and not from the warning's
    // title, "Alert".
    expect(prefs.getBool('showWarningClear')).toBe(true);

    // Silenced: no warning this time.
    const sem = await abrir(() => showChecksBoxes(root, caixas(1), 'Clear', ['Monday'], 'Clear', comAviso));
    // No warning is handled here: if one opened, the await below would never settle and the test
    // would time out.
    await clicar('checkbox-confirmar');
    expect(await sem.resultado).toEqual([false]);
  });

  it('the same dialog under another title (another language) asks again', async () => {
    // Silences the title "Clear" only; "Limpar" has a key of its own and is still unset.
    await prefs.setBool('showWarningClear', true);
    const r = await abrir(() => showChecksBoxes(root, caixas(1), 'Limpar', ['Segunda'], 'Limpar', comAviso));
    await clicar('checkbox-confirmar');
    await esperar();
    expect(aberto('dialogo-aviso')).toBe(true);
    await clicar('aviso-confirmar');
    expect(await r.resultado).toEqual([false]);
    // The warning was confirmed without ticking the box, so nothing was stored.
    expect(prefs.getBool('showWarningLimpar')).toBeNull();
  });

  it('translateMain shows "main" as the main planner; the All row takes the app\'s text', async () => {
    // Set before the dialog opens, because `showChecksBoxes` reads the All text once, while it
    // builds the rows.
    root.core.textos = { ...AppLocalizationsEn, todos: 'Everything', principal: 'Main one' } as AppLocalizations;
    const r = await abrir(() => showChecksBoxes(root, caixas(2), 'OK', ['main', 'Work'], 'Sync', { translateMain: true, opcaoTodosAtivada: true }));
    const rotulos = [...document.body.querySelectorAll('[data-testid^="checkbox-linha-"]')].map((l) => l.textContent);
    expect(rotulos).toEqual(['Everything', 'Main one (main)', 'Work']);
    // Closing from outside passes no value, and the caller gets null, as with the back button.
    await act(async () => fecharTodosOsDialogos());
    expect(await r.resultado).toBeNull();
  });
});
