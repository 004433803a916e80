/*
 * Walks one account through the sign-in screen: creation, sign-out, sign-in by password and
 * sign-in through the online account popup. The session kept in localStorage is read after each
 * step, and the uid must stay the same from one sign-in to the next. Console messages are gathered
 * along the way and searched at the end for the password and the tokens. The steps depend on their
 * order, since each sign-in uses the account made at the start.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, newContext, openApp } from './support/browser';

afterAll(closeBrowser);

const SESSION = 'morvane.credentials.morvane.cloud.session';
const PASSWORD = 'correct horse battery';

function session(page: Page): Promise<{ uid: string; email: string; refreshToken: string } | null> {
  // The key is passed as an argument because the function runs in the page, where this module's
  // constants do not exist. Without a stored session the result is null.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw ? JSON.parse(raw) : null;
  }, SESSION);
}

/** The user signs out of the cloud account (the screens that offer it call the same operation). */
function signOut(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __morvane: { servicosDeFundo(): Promise<void>; locator: { instances: Map<unknown, { core?: { platform?: { cloud: { account: { signOut(): Promise<void> } } } } }> } } })
      .__morvane;
    // The cloud client is looked up only after the background services have started; the lookup
    // below relies on it being there.
    await hooks.servicosDeFundo();
    const locator = hooks.locator;
    const holder = [...locator.instances.values()].find((v) => v?.core?.platform);
    await holder!.core!.platform!.cloud.account.signOut();
  });
}

async function openSignIn(page: Page) {
  await page.goto(new URL('/signin', page.url()).href);
  await page.getByTestId('tela-sign-in').waitFor();
}

describe('the sign-in screen', () => {
  it('creates an account, signs out and in again, and signs in through the online account page, logging no token', async () => {
    const ctx = await newContext({ viewport: { width: 411, height: 860 } });
    const log: string[] = [];
    const page = await openApp(ctx, '/signin');
    page.on('console', (m) => log.push(m.text()));
    await page.getByTestId('tela-sign-in').waitFor();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.screenshot({ path: '.e2e-tmp/sign-in-411x860.png' });

    const email = `ana.${Date.now()}@example.test`;
    await page.getByLabel('E-mail').fill(email);
    // Five characters are below the minimum of eight, so the form must refuse them and stay open
    // for the next attempt.
    await page.getByLabel('Password').fill('short');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByRole('alert').filter({ hasText: 'at least 8 characters' }).waitFor();

    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('tela-sign-in').waitFor({ state: 'detached' });
    // Read only once the screen has gone, which marks the end of a successful sign-in.
    const created = await session(page);
    expect(created?.email).toBe(email);

    await signOut(page);
    expect(await session(page)).toBeNull();

    await openSignIn(page);
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Password').fill('not the password');
    // Playwright matches names by substring unless told otherwise, so exact keeps other buttons
    // containing these words out.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'The e-mail or the password is not correct.' }).waitFor();
    await page.getByLabel('Password').fill(PASSWORD);
    // Submits with the Enter key this time, so both ways of sending the form are covered.
    await page.getByLabel('Password').press('Enter');
    await page.getByTestId('tela-sign-in').waitFor({ state: 'detached' });
    const again = await session(page);
    // An equal uid shows that the existing account was opened and no second one was made.
    expect(again?.uid).toBe(created!.uid);

    await signOut(page);
    await openSignIn(page);
    const popupOpened = ctx.waitForEvent('page');
    await page.getByRole('button', { name: 'Continue with your online account' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Password').fill(PASSWORD);
    await popup.getByRole('button', { name: 'Allow' }).click();
    await page.getByTestId('tela-sign-in').waitFor({ state: 'detached' });
    const online = await session(page);
    // The online account with the same e-mail must lead to the same uid as the password did.
    expect(online?.uid).toBe(created!.uid);
    expect(popup.isClosed()).toBe(true);
    // The identity grant was only a step: nothing of it is kept.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('identity') && localStorage.getItem(k)))).toEqual([]);

    const text = log.join('\n');
    // Three sign-ins give three sessions, so each refresh token is looked for. "Bearer " would
    // reveal a logged authorisation header whatever its token.
    for (const secret of [PASSWORD, created!.refreshToken, again!.refreshToken, online!.refreshToken, 'Bearer ']) expect(text).not.toContain(secret);
    await ctx.close();
  });
});
