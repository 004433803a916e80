// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { fecharTodosOsDialogos } from '../app-bar/abrir-dialogo';
import { dataEscolhida, escolherMes, getDateFromDatePicker, limitesDoCalendario } from './date-dialogs';

// Tells React that this environment supports `act`; without the flag it logs warnings about
// updates made inside it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Months count from zero, so this is 8 May 2024. The time of 10:15 lets a test see that a picked
 * date does not carry the clock's hour.
 */
const TODAY = new Date(2024, 4, 8, 10, 15);

let root: AppRoot;
beforeEach(() => {
  root = criarAppRootDeTeste({ now: TODAY }).root;
});
afterEach(async () => {
  // Closing inside `act` lets React finish its updates before the body is emptied below.
  await act(async () => fecharTodosOsDialogos());
  root.sync.debouncerInput.cancel();
  document.body.innerHTML = '';
});

/** Opens a dialog; the result is wrapped, since an awaited promise would wait for the dialog to close. */
async function abrir<T>(f: () => Promise<T>): Promise<{ p: Promise<T> }> {
  let p!: Promise<T>;
  await act(async () => {
    p = f();
  });
  return { p };
}

/**
 * Matches the whole text of a button anywhere in the document. A missing button throws with its
 * text, which reads better than a null error at the click.
 */
function botao(texto: string): HTMLButtonElement {
  const b = [...document.querySelectorAll('button')].find((x) => x.textContent === texto);
  if (!b) throw new Error(`no button ${texto}`);
  return b;
}

async function clicar(el: HTMLElement) {
  await act(async () => el.click());
}

async function digitarData(valor: string) {
  const input = document.querySelector<HTMLInputElement>('[data-testid="data-do-calendario"]')!;
  await act(async () => {
    // React keeps track of the value through a property on the input itself, so a plain assignment
    // would make the event look like no change. Calling the prototype's setter goes round that
    // tracking, and the bubbling event then reaches `onChange`.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, valor);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('calendar date picker', () => {
  it('offers 1 January eight years back to 1 January eight years ahead, today first', async () => {
    // 2024 - 8 = 2016 and 2024 + 8 = 2032, both on 1 January whatever the day of `TODAY`.
    expect(limitesDoCalendario(TODAY)).toEqual({ primeira: '2016-01-01', ultima: '2032-01-01' });
    const { p } = await abrir(() => getDateFromDatePicker(root));
    const input = document.querySelector<HTMLInputElement>('[data-testid="data-do-calendario"]')!;
    expect([input.value, input.min, input.max]).toEqual(['2024-05-08', '2016-01-01', '2032-01-01']);
    await clicar(botao('Confirm'));
    const d = await p;
    // The hour is 0 although the clock stands at 10:15.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([2024, 4, 8, 0]);
  });

  it('gives the picked date at local midnight; a date past the last one cannot be confirmed', async () => {
    const { p } = await abrir(() => getDateFromDatePicker(root));
    // One day past the last date, 2032-01-01, so no date results and the button is disabled.
    await digitarData('2032-01-02');
    expect(botao('Confirm').disabled).toBe(true);
    await digitarData('2031-12-31');
    await clicar(botao('Confirm'));
    expect((await p)?.toDateString()).toBe(new Date(2031, 11, 31).toDateString());
  });

  it('cancelled: no date', async () => {
    const { p } = await abrir(() => getDateFromDatePicker(root));
    await clicar(botao('Cancel'));
    expect(await p).toBeUndefined();
  });

  it.each([
    ['a day that does not exist', '2024-02-30'],
    ['before the first day', '2015-12-31'],
    ['not a date', '8 May'],
  ])('%s is not a picked date', (_n, valor) => {
    // Each value fails at another check: 2024-02-30 does not survive the conversion to a date and
    // back, 2015-12-31 sorts before 2016-01-01, and "8 May" does not match the pattern.
    expect(dataEscolhida(valor, limitesDoCalendario(TODAY), TODAY)).toBeNull();
  });
});

describe('day of the month', () => {
  it('confirmed without touching a tile gives 1', async () => {
    const { p } = await abrir(() => escolherMes(root));
    expect(document.querySelectorAll('input[type="radio"]')).toHaveLength(28);
    await clicar(botao('Continue'));
    expect(await p).toBe(1);
  });

  it('the tapped day, or none for return', async () => {
    let { p } = await abrir(() => escolherMes(root));
    const radios = document.querySelectorAll<HTMLInputElement>('input[type="radio"]');
    // The tiles start at 1, so index 16 is day 17.
    await clicar(radios[16]);
    expect(radios[16].checked).toBe(true);
    await clicar(botao('Continue'));
    expect(await p).toBe(17);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to `p`.
    ({ p } = await abrir(() => escolherMes(root)));
    await clicar(botao('Return'));
    expect(await p).toBeUndefined();
  });
});
