import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, readPref } from './support/browser';
import { openPlanner, type PlannerOptions } from './support/ui';

afterAll(closeBrowser);

const PHONE = { width: 411, height: 860 };
const SHOTS = process.env.MORVANE_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function open(opts: PlannerOptions = {}) {
  return openPlanner({ viewport: PHONE, ...opts });
}

async function openSettings(page: Page) {
  await page.getByTestId('botao-configuracoes').click();
  await page.getByTestId('tela-config-geral').waitFor();
}

/** The rows of a settings screen, top to bottom, as their data-linha names. */
function rows(page: Page, screen: string): Promise<string[]> {
  return page.getByTestId(screen).locator('[data-linha]').evaluateAll((els) => els.map((e) => e.getAttribute('data-linha') ?? ''));
}

function rowTexts(page: Page, screen: string): Promise<string[]> {
  return page.getByTestId(screen).locator('[data-linha]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

function row(page: Page, screen: string, name: string) {
  return page.getByTestId(screen).locator(`[data-linha="${name}"]`);
}

/** Every stored preference key (localStorage keys of the app). */
function prefKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('morvane.pref.'))
      .map((k) => k.slice('morvane.pref.'.length))
      .sort(),
  );
}

describe('general settings', () => {
  it('opens from the settings button with its rows in order, the rows of missing screens left out', async () => {
    const { page, errors } = await open();
    await openSettings(page);
    expect(await page.getByTestId('tela-config-geral').getByRole('heading').innerText()).toBe('Additional Resources');
    expect(await rows(page, 'tela-config-geral')).toEqual([
      'modo',
      'temaEscuro',
      'senhaAtiva',
      'mostrarHora',
      'bloquearEdicaoTexto',
      'configHora',
      'configInterface',
      'versaoWeb',
      'atalhos',
      'planejamentos',
      'suporte',
    ]);
    await shot(page, 'config-geral');
    expect(errors).toEqual([]);
  });
});

describe('general settings switches', () => {
  it('each switch writes its own key and kind; choosing the current mode writes nothing', async () => {
    const { page } = await open();
    await openSettings(page);
    const screen = 'tela-config-geral';
    const before = await prefKeys(page);

    // The mode already in use: nothing stored.
    await row(page, screen, 'modo').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Weekly' }).click();
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toBeNull();
    await row(page, screen, 'modo').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Fixed Sheets' }).click();
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toEqual({ t: 'string', v: 'false' });
    expect(await row(page, screen, 'modo').innerText()).toContain('Fixed Sheets');

    await row(page, screen, 'mostrarHora').getByRole('switch').click();
    expect(await readPref(page, 'mostrarHora')).toEqual({ t: 'bool', v: true });
    await row(page, screen, 'bloquearEdicaoTexto').getByRole('switch').click();
    expect(await readPref(page, 'bloquearEdicaoTexto')).toEqual({ t: 'bool', v: true });
    await expect.poll(() => row(page, screen, 'bloquearEdicaoTexto').getByRole('switch').isChecked()).toBe(true);

    // The main screen records the app version on its own, 1.5 s after its first frame.
    const added = (await prefKeys(page)).filter((k) => !before.includes(k) && k !== 'versaoDoApp');
    expect(added.sort()).toEqual(['ativarPlanejamentoMensal', 'bloquearEdicaoTexto', 'mostrarHora']);

    // Back on the main screen the hour column is on.
    await page.getByTestId(screen).getByRole('button', { name: 'Return' }).click();
    await page.locator('[data-parte="hora"]').first().waitFor();
  });

  it('the lock switch stays off and warns when the device cannot set up an authenticator', async () => {
    const { page } = await open();
    await openSettings(page);
    await row(page, 'tela-config-geral', 'senhaAtiva').getByRole('switch').click();
    await expect.poll(() => page.getByTestId('snackbar').innerText()).toContain('The app lock was not switched on');
    expect(await row(page, 'tela-config-geral', 'senhaAtiva').getByRole('switch').isChecked()).toBe(false);
    expect(await readPref(page, 'senhaAtiva')).toBeNull();
  });
});
