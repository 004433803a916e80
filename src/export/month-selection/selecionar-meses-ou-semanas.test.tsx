// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { fecharTodosOsDialogos } from '../../sheets/app-bar/abrir-dialogo';
import { showSelecionarMesesOuSemanas } from './selecionar-meses-ou-semanas';
import type { StateEscolherMeses } from './state-escolher-meses';

// Tells React that updates here are wrapped in `act`; without it React logs warnings about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: AppRoot;
let state: StateEscolherMeses;
beforeEach(() => {
  // February 2025 has 28 days, so that month gives exactly four blocks. A new root per test also
  // resets the tick that the All row keeps between openings.
  root = criarAppRootDeTeste({ now: new Date(2025, 1, 10) }).root;
  state = root.stateEscolherMeses;
});
afterEach(async () => {
  // Closing inside `act` lets React finish unmounting before the body is emptied below.
  await act(async () => fecharTodosOsDialogos());
  // Drops any pending debounced call so its timer can't fire during a later test.
  root.sync.debouncerInput.cancel();
  document.body.innerHTML = '';
});

async function abrir(showAllOptions = false) {
  let resultado!: ReturnType<typeof showSelecionarMesesOuSemanas>;
  await act(async () => {
    resultado = showSelecionarMesesOuSemanas(root, 'Clear', 'Which months?', { showAllOptions });
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // awaiting `abrir` would then wait for the dialog to close, and no test could touch it.
  return { resultado };
}

async function tocarCaixa(testId: string): Promise<void> {
  await act(async () => document.body.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!.click());
}

async function confirmar(): Promise<void> {
  await act(async () => document.body.querySelector<HTMLElement>('[data-testid="meses-confirmar"]')!.click());
}

/**
 * Ticks in page order. The All row's test id shares the `mes-` prefix, so it comes first and makes
 * 13 boxes when shown.
 */
const caixas = () =>
  [...document.body.querySelectorAll<HTMLInputElement>('[data-testid^="mes-"] input')].map((i) => i.checked);

describe('showSelecionarMesesOuSemanas', () => {
  it('shows the year and twelve English month rows; ticked months come back with their blocks marked', async () => {
    const r = await abrir();
    expect(document.body.textContent).toContain('Year 2025');
    expect(document.body.textContent).toContain('January');
    expect(caixas()).toEqual(Array(12).fill(false));
    await tocarCaixa('mes-2');
    await tocarCaixa('mes-3');
    // The second touch unticks March, which is why only February and November come back.
    await tocarCaixa('mes-3');
    await tocarCaixa('mes-11');
    await confirmar();
    const meses = await r.resultado;
    expect(meses?.map((m) => m.numeroDoMes)).toEqual([2, 11]);
    // The dialog hands over the state's own list, not a copy.
    expect(meses).toBe(state.meses);
    expect(meses?.[0].getAllInitialDateOfMonth().map((d) => d.getDate())).toEqual([1, 8, 15, 22]);
  });

  it('nothing ticked is an empty list; closing without confirming is null', async () => {
    const vazio = await abrir();
    await confirmar();
    expect(await vazio.resultado).toEqual([]);
    const fechado = await abrir();
    // Closing from outside passes no list, which the caller receives as null rather than as an
    // empty list.
    await act(async () => fecharTodosOsDialogos());
    expect(await fechado.resultado).toBeNull();
  });

  it('with the All option every month starts ticked; the All row unticks all; one tick back gives one month', async () => {
    const r = await abrir(true);
    expect(caixas()).toEqual([true, ...Array(12).fill(true)]);
    await tocarCaixa('mes-todos');
    expect(caixas()).toEqual(Array(13).fill(false));
    await tocarCaixa('mes-7');
    await confirmar();
    expect((await r.resultado)?.map((m) => m.numeroDoMes)).toEqual([7]);
    // The All row's tick is kept for the next opening, while the months start ticked again.
    const outra = await abrir(true);
    // The All box and the month boxes are separate values: the first is still unticked from the
    // earlier opening, the other twelve are set by this one.
    expect(caixas()).toEqual([false, ...Array(12).fill(true)]);
    await confirmar();
    // Only the months' own ticks count, so all twelve return despite the unticked All row.
    expect(await outra.resultado).toHaveLength(12);
  });
});
