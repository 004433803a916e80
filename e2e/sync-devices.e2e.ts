/*
 * Drives two browser contexts as two phones that share one cloud account, and checks what each
 * shows after sending, downloading, live edits, switching sync off and deleting the account. It is
 * one long test whose steps build on each other: A must create the account and send before B can
 * sign in and download, and both phones stay in fixed planning once they switch to it. The steps
 * write to different sheets, so text left by an earlier step cannot satisfy a later check. The
 * helpers wrap the screens and return only after the expected element has appeared or gone.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newContext, openApp, readPref } from './support/browser';
import { sheets, typeInNote, waitForSheets } from './support/ui';

afterAll(closeBrowser);

const PASSWORD = 'correct horse battery';
const PHONE = { width: 411, height: 860 };
/**
 * Stored form of a true preference. It seeds the phones and is also the value expected once sync
 * is active, so both fields must match what the app writes.
 */
const on = { t: 'bool', v: true };

/** A phone with the sync button in its app bar, on the real clock (marks and note times must move on). */
async function aparelho(): Promise<Page> {
  // Both phones get the same preferences, so a sheet index means the same sheet on either one. The
  // sync and planning-mode buttons clicked later depend on the flags set here.
  const ctx = await newContext({
    viewport: PHONE,
    prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 }, showSyncIcon: on, showMessageTypePlanner: on, showChangeMensalEFixo: on },
  });
  const page = await openApp(ctx, '/');
  await waitForSheets(page);
  return page;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');
const dialog = (page: Page) => page.getByRole('dialog').last();

async function abrirTelaDeSync(page: Page): Promise<void> {
  await page.locator('[data-acao="showSyncIcon"]').click();
  await page.getByTestId('tela-sync-dispositivos').waitFor();
}

/**
 * Creates the account or signs in to it, depending on `criar`; both use the same password, so B
 * can enter the account A made. Returning means the sign-in screen has left the page.
 */
async function entrar(page: Page, email: string, criar: boolean): Promise<void> {
  await page.getByTestId('tela-sign-in').waitFor();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: criar ? 'Create account' : 'Sign in', exact: true }).click();
  await page.getByTestId('tela-sign-in').waitFor({ state: 'detached' });
}

async function foto(page: Page, nome: string): Promise<void> {
  // An element counts as visible before its movement has ended, hence the fixed pause. The
  // pictures are only saved, and no check compares them.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `.e2e-tmp/sync-${nome}-411x860.png` });
}

/**
 * The index starts at 0. The locator is looked up again on each use, so it stays valid when the
 * sheets are redrawn or the planning mode changes.
 */
function folha(page: Page, i: number): Locator {
  return sheets(page).nth(i);
}

async function escrever(page: Page, i: number, texto: string): Promise<void> {
  await typeInNote(folha(page, i), texto);
  // Leaves the editor, as a user does before picking up the other phone.
  await page.keyboard.press('Escape');
}

/** Waits until the other phone shows the text, and says how long it took. */
async function apareceEm(page: Page, i: number, texto: string, rotulo: string): Promise<void> {
  const inicio = Date.now();
  // Polling every 100 ms means the logged time can exceed the real delay by about that much. Text
  // that has not arrived after 15 seconds fails the test.
  await expect.poll(() => folha(page, i).innerText(), { timeout: 15_000, interval: 100 }).toContain(texto);
  console.log(`[sync] ${rotulo}: shown on the other phone after ${Date.now() - inicio} ms`);
}

describe('two phones on one cloud account', () => {
  it('send on one, download on the other, notes both ways in both modes, and sync off stops a phone', async () => {
    // The time in the address gives each run its own account, so creating it does not collide with
    // one left by an earlier run.
    const email = `sync.${Date.now()}@example.test`;
    const a = await aparelho();
    const b = await aparelho();
    // Written while sync is still off, so this text can reach the cloud only through the send of
    // existing data below.
    await escrever(a, 1, 'sent from A');

    // Phone A sends its data.
    await abrirTelaDeSync(a);
    await foto(a, 'screen');
    // The two locators can match different elements of one switch, and Playwright refuses to click
    // when several match, so the first is taken.
    await a.getByRole('switch').or(a.locator('[data-testid="switch-sync"] input')).first().click();
    await a.getByTestId('dialogo-escolha-sync').waitFor();
    await foto(a, 'choice');
    await a.getByTestId('enviar-dados').click();
    await a.getByTestId('dialogo-checkboxes').waitFor();
    await foto(a, 'pick-local');
    await a.getByTestId('checkbox-linha-0').click();
    await a.getByTestId('checkbox-confirmar').click();
    await entrar(a, email, true);
    await a.getByTestId('dialogo-confirmar-envio').waitFor();
    await foto(a, 'confirm-send');
    await a.getByTestId('confirmar-envio').click();
    await expect.poll(() => snackbar(a).innerText(), { timeout: 15_000 }).toBe(`${email} Sync is active, data sent to cloud successfully`);
    await a.getByTestId('tela-sync-dispositivos').waitFor({ state: 'detached' });
    expect(await readPref(a, 'sincronizacaoAtiva')).toEqual(on);

    // Phone B downloads it.
    await abrirTelaDeSync(b);
    await b.locator('[data-testid="switch-sync"] input').click();
    await b.getByTestId('baixar-dados').click();
    // B signs in before picking a planner, the reverse of A: A picks from its local planners,
    // while B's list comes from the account.
    await entrar(b, email, false);
    await b.getByTestId('dialogo-checkboxes').waitFor();
    await foto(b, 'pick-cloud');
    expect(await b.getByTestId('checkbox-linha-0').innerText()).toBe('Main (main)');
    await b.getByTestId('checkbox-linha-0').click();
    await b.getByTestId('checkbox-confirmar').click();
    await b.getByTestId('dialogo-confirmar-download').waitFor();
    await foto(b, 'confirm-download');
    await b.getByTestId('confirmar-download').click();
    await expect.poll(() => snackbar(b).innerText(), { timeout: 15_000 }).toBe(`${email} Active sync, data successfully downloaded from cloud`);
    await b.getByTestId('tela-sync-dispositivos').waitFor({ state: 'detached' });
    await apareceEm(b, 1, 'sent from A', 'downloaded note');

    // Dated planning, both ways.
    await escrever(a, 3, 'typed on A');
    await apareceEm(b, 3, 'typed on A', 'dated, A to B');
    await escrever(b, 4, 'typed on B');
    await apareceEm(a, 4, 'typed on B', 'dated, B to A');

    // Fixed planning, both ways.
    for (const p of [a, b]) {
      // The button toggles, so its label is checked before going on. Both phones must have changed
      // mode before either writes, or they would be showing different plannings.
      await p.locator('[data-acao="showChangeMensalEFixo"]').click();
      await expect.poll(() => p.locator('[data-acao="showChangeMensalEFixo"]').innerText()).toBe('Fixed');
      await waitForSheets(p);
    }
    await escrever(a, 2, 'fixed from A');
    await apareceEm(b, 2, 'fixed from A', 'fixed, A to B');
    await escrever(b, 5, 'fixed from B');
    await apareceEm(a, 5, 'fixed from B', 'fixed, B to A');

    // Sync off on B: its edits stay on B, while A's still reach the cloud.
    await abrirTelaDeSync(b);
    await b.locator('[data-testid="switch-sync"] input').click();
    // The preference must read false before B writes, otherwise the next edit could still be sent.
    await expect.poll(() => readPref(b, 'sincronizacaoAtiva')).toEqual({ t: 'bool', v: false });
    await b.getByRole('button', { name: 'Return' }).first().click();
    await waitForSheets(b);
    await escrever(b, 6, 'kept on B');
    await escrever(a, 0, 'after B stopped');
    // Nothing of either edit crosses while B is off.
    await a.waitForTimeout(4000);
    expect(await folha(a, 6).innerText()).not.toContain('kept on B');
    expect(await folha(b, 0).innerText()).not.toContain('after B stopped');
    // B downloads again: the cloud has A's edit and never got B's.
    await abrirTelaDeSync(b);
    await b.locator('[data-testid="switch-sync"] input').click();
    await b.getByTestId('baixar-dados').click();
    // No sign-in this time: switching sync off left B signed in, so the download leads straight to
    // the planner list.
    await b.getByTestId('checkbox-linha-0').click();
    await b.getByTestId('checkbox-confirmar').click();
    await b.getByTestId('confirmar-download').click();
    await b.getByTestId('tela-sync-dispositivos').waitFor({ state: 'detached' });
    await apareceEm(b, 0, 'after B stopped', 'downloaded again');
    // Read only after A's edit has arrived, so this looks at the downloaded state. The download
    // replaced B's sheet, and the edit made while sync was off is gone from B too.
    expect(await folha(b, 6).innerText()).not.toContain('kept on B');

    // The cloud planner list on A.
    await abrirTelaDeSync(a);
    await a.getByTestId('gerenciar-planejamentos-na-nuvem').click();
    await a.getByTestId('dialogo-planejamentos-na-nuvem').waitFor();
    expect(await a.getByTestId('dialogo-planejamentos-na-nuvem').locator('li').allInnerTexts()).toEqual(['main']);
    await foto(a, 'cloud-list');
    await a.getByRole('button', { name: 'Delete planner main' }).click();
    await a.getByTestId('dialogo-apagar-planejamento-na-nuvem').waitFor();
    await foto(a, 'cloud-delete-confirm');
    await a.getByRole('button', { name: 'Cancel' }).click();
    await dialog(a).getByRole('button', { name: 'Return' }).click();

    // The account deletion's confirmation.
    await a.getByTestId('apagar-conta-sync').click();
    await a.getByTestId('dialogo-apagar-conta').waitFor();
    await foto(a, 'delete-account');
    await a.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling the deletion also leaves the sync screen, which is why it is opened again below.
    await a.getByTestId('tela-sync-dispositivos').waitFor({ state: 'detached' });

    // Confirmed: sync goes off with its alert, then the account is gone and A keeps its notes.
    await abrirTelaDeSync(a);
    await a.getByTestId('apagar-conta-sync').click();
    await a.getByTestId('confirmar-apagar-conta').click();
    await a.getByTestId('aviso-de-sync').waitFor();
    await foto(a, 'sync-off-alert');
    expect(await a.getByTestId('aviso-de-sync').innerText()).toContain('Auto sync was turned off');
    // The success message is awaited only after this alert has been confirmed.
    await a.getByTestId('aviso-de-sync').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => snackbar(a).innerText(), { timeout: 15_000 }).toBe('account deleted successfully');
    await a.getByTestId('tela-sync-dispositivos').waitFor({ state: 'detached' });
    expect(await readPref(a, 'sincronizacaoAtiva')).toEqual({ t: 'bool', v: false });
    expect(await folha(a, 0).innerText()).toContain('after B stopped');
    await a.context().close();
    await b.context().close();
  });
});
