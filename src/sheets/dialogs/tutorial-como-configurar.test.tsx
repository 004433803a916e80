// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import AppLocalizationsEn from '../../l10n/langs/en';
import { fecharTodosOsDialogos } from '../app-bar/abrir-dialogo';
import { registrarTutorialComoConfigurar, type PaginaDeAutostart } from './tutorial-como-configurar';

// React expects this flag wherever `act` is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const t = AppLocalizationsEn;
let root: AppRoot;
beforeEach(() => {
  root = criarAppRootDeTeste({ now: new Date(2024, 4, 8, 10, 15) }).root;
});
afterEach(async () => {
  await act(async () => fecharTodosOsDialogos());
  root.sync.debouncerInput.cancel();
  document.body.innerHTML = '';
});

/**
 * A settings page whose `podeAbrir` answers `pode` and whose two steps write their names into
 * `passos`, so a test can check both that they ran and in which order.
 */
function pagina(pode: boolean) {
  const passos: string[] = [];
  const p: PaginaDeAutostart = {
    podeAbrir: async () => pode,
    // `void` drops the number that `push` returns, which keeps the promise's type at
    // `Promise<void>`.
    pedirIgnorarOtimizacaoDeBateria: async () => void passos.push('bateria'),
    abrir: async () => void passos.push('autostart'),
  };
  return { p, passos };
}

/**
 * Queries the document on every call, so it shows the buttons of that moment; with the dialog
 * closed the list is empty.
 */
const botoes = () => [...document.querySelectorAll('[data-testid="dialogo-tutorial-configurar"] button')].map((b) => b.textContent);

async function abrir(): Promise<{ fechado: () => boolean }> {
  let fechou = false;
  await act(async () => {
    // Goes through the layout store, so the registration of the hook is tested too. The promise is
    // not awaited, because it resolves only when the dialog closes; the flag records that moment.
    void root.core.layout.tutorialComoConfigurar(null).then(() => {
      fechou = true;
    });
  });
  // A function rather than the boolean itself, which would stay at the false it had on return.
  return { fechado: () => fechou };
}

describe('tutorialComoConfigurar', () => {
  it('shows the warning and its text with only the back button where the page cannot open; back closes it', async () => {
    registrarTutorialComoConfigurar(root, pagina(false).p);
    const { fechado } = await abrir();
    const dialogo = document.querySelector('[data-testid="dialogo-tutorial-configurar"]')!;
    expect(dialogo.textContent).toContain(t.aviso);
    expect(dialogo.textContent).toContain(t.avisoConfigurarNotificacoesEmMarcasEspecificas);
    // `podeAbrir` answered false, so the set-up button is not rendered.
    expect(botoes()).toEqual([t.voltar]);
    await act(async () => (document.querySelector('[data-testid="dialogo-tutorial-configurar"] button') as HTMLButtonElement).click());
    // An empty `act` gives the promises waiting on the close time to run before the flag is read.
    await act(async () => {});
    expect(fechado()).toBe(true);
  });

  it('where the page opens, set up closes the dialog, then asks for the battery exemption and opens the page', async () => {
    const { p, passos } = pagina(true);
    registrarTutorialComoConfigurar(root, p);
    const { fechado } = await abrir();
    // The answer of `podeAbrir` arrived during the `act` in `abrir`, so the second button is
    // already there.
    expect(botoes()).toEqual([t.voltar, t.configurar]);
    const configurar = [...document.querySelectorAll('button')].find((b) => b.textContent === t.configurar)!;
    await act(async () => configurar.click());
    // The two steps are awaited one after the other once the dialog has closed; this gives them
    // time to finish.
    await act(async () => {});
    expect([fechado(), passos]).toEqual([true, ['bateria', 'autostart']]);
  });
});
