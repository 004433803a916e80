/*
 * Tests the app lock against a virtual authenticator that is controlled over Chromium's DevTools
 * protocol. A test seeds the lock preference, prepares a tab with or without an authenticator
 * before the app loads, and then looks at which screen the start leads to. Switching user
 * verification on and off between starts plays a user who passes or fails the check. The
 * authenticator's credentials and their signature counters tell whether a start enrolled, signed
 * or did neither.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newContext, readPref } from './support/browser';

afterAll(closeBrowser);

const lockOn = { senhaAtiva: { t: 'bool', v: true } };
const LOCK_TEXT = 'tap here to authenticate';
const UNAVAILABLE = 'App lock is on, but this device has no screen lock or biometrics: the app opened unlocked.';

// Web Authentication refuses bare IP addresses as the site's name, so the app is opened as localhost.
function appUrl(path: string): string {
  const url = new URL(path, baseUrl());
  // Just the host name changes; scheme, port and path stay as they are in the base address.
  url.hostname = 'localhost';
  return url.href;
}

interface Device {
  page: Page;
  cdp: CDPSession;
  /**
   * Null for a tab without an authenticator. `setUserVerified` and `credentials` need an id, so
   * they are for tabs that have one.
   */
  authenticatorId: string | null;
}

/** A tab whose device has a platform authenticator with user verification (Chromium's virtual one). */
async function deviceTab(ctx: BrowserContext, opts: { authenticator: boolean; verifies?: boolean }): Promise<Device> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  const cdp = await ctx.newCDPSession(page);
  let authenticatorId: string | null = null;
  if (opts.authenticator) {
    // The authenticator has to exist before the app is opened, because with the lock on the start
    // itself asks for it. `WebAuthn.enable` must come first.
    await cdp.send('WebAuthn.enable');
    // The `internal` transport makes it part of the device, like a fingerprint reader. Presence is
    // simulated, so no touch is needed and verification alone decides the outcome; it succeeds
    // unless `verifies` is false.
    ({ authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: opts.verifies ?? true,
        automaticPresenceSimulation: true,
      },
    }));
  }
  return { page, cdp, authenticatorId };
}

async function setUserVerified(d: Device, isUserVerified: boolean) {
  await d.cdp.send('WebAuthn.setUserVerified', { authenticatorId: d.authenticatorId!, isUserVerified });
}

async function credentials(d: Device) {
  return (await d.cdp.send('WebAuthn.getCredentials', { authenticatorId: d.authenticatorId! })).credentials;
}

async function open(d: Device, path = '/') {
  await d.page.goto(appUrl(path));
  await d.page.waitForSelector('[data-morvane-root]', { timeout: 20000 });
  // Start-up has finished asking once either screen is up.
  await d.page.waitForSelector('[data-testid="tela-principal"], [data-testid="lock-screen"]', { timeout: 20000 });
}

/**
 * Same tab, new start: the authenticator and its credentials outlive the reload, so this plays a
 * later visit on the same device.
 */
async function reload(d: Device) {
  await d.page.reload();
  await d.page.waitForSelector('[data-testid="tela-principal"], [data-testid="lock-screen"]', { timeout: 20000 });
}

/**
 * The lock screen is looked for first, so "home" means that no lock screen is on the page.
 */
const screen = (d: Device) =>
  d.page.evaluate(() => (document.querySelector('[data-testid="lock-screen"]') ? 'lock' : document.querySelector('[data-testid="tela-principal"]') ? 'home' : 'none'));

/**
 * DevTools gives ids in plain base64, the preference holds the URL form without padding:
 * "ab+/cQ==" becomes "ab-_cQ".
 */
const base64ToBase64Url = (s: string) => s.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

let ctx: BrowserContext | null = null;
// Closing here rather than in the tests also covers a test that fails halfway. The reset to null
// keeps a closed context from being closed again.
afterEach(async () => {
  await ctx?.close();
  ctx = null;
});

describe('app lock with a platform authenticator', () => {
  it('lock on: the first start enrols the authenticator, later starts verify with the stored credential', async () => {
    ctx = await newContext({ prefs: lockOn });
    const d = await deviceTab(ctx, { authenticator: true });
    await open(d);
    expect(await screen(d)).toBe('home');
    const [credential] = await credentials(d);
    expect(credential.isResidentCredential).toBe(true);
    // The stored id must be that of the enrolled credential, since later starts ask for it by this
    // id.
    expect(await readPref(d.page, 'webAuthnCredentialId')).toEqual({ t: 'string', v: base64ToBase64Url(credential.credentialId) });

    await reload(d);
    expect(await screen(d)).toBe('home');
    const after = await credentials(d);
    expect(after).toHaveLength(1);
    // The second start signed with the enrolled credential rather than making a new one.
    expect(after[0].signCount).toBeGreaterThan(credential.signCount);
  });

  it('three refusals at start leave the lock screen; taps are refused until the user is verified', async () => {
    ctx = await newContext({ prefs: lockOn });
    const d = await deviceTab(ctx, { authenticator: true });
    await open(d);
    const [enrolled] = await credentials(d);

    // Verification is withdrawn after the first start, because enrolling needs a verified user.
    await setUserVerified(d, false);
    await reload(d);
    expect(await screen(d)).toBe('lock');
    expect(await d.page.textContent('[data-testid="lock-screen"]')).toBe(LOCK_TEXT);
    // An unchanged counter shows that the refused attempts produced no signature.
    expect((await credentials(d))[0].signCount).toBe(enrolled.signCount);

    await d.page.click('[data-testid="lock-screen"]');
    await d.page.waitForSelector('[data-testid="lock-screen"][aria-busy="true"]', { state: 'detached' });
    expect(await screen(d)).toBe('lock');

    await setUserVerified(d, true);
    await d.page.click('[data-testid="lock-screen"]');
    await d.page.waitForSelector('[data-testid="tela-principal"]');
    expect(await screen(d)).toBe('home');
    // Unlocking by tap used the enrolled credential and added no second one.
    expect(await credentials(d)).toHaveLength(1);
  });

  it('a locked app opened at another route address shows the lock screen', async () => {
    ctx = await newContext({ prefs: lockOn });
    const d = await deviceTab(ctx, { authenticator: true });
    await open(d);
    await setUserVerified(d, false);
    // A full page load at a deeper address, so the app starts anew and has to put the lock before
    // that screen.
    await d.page.goto(appUrl('/tela_config_geral'));
    await d.page.waitForSelector('[data-testid="lock-screen"]', { timeout: 20000 });
    expect(await screen(d)).toBe('lock');

    await setUserVerified(d, true);
    await d.page.click('[data-testid="lock-screen"]');
    // Unlocked, the address's own screen stands over the main screen.
    await d.page.waitForSelector('[data-testid="tela-config-geral"]');
  });

  it('a device with no authenticator opens unlocked and warns that the lock cannot protect it', async () => {
    ctx = await newContext({ prefs: lockOn });
    const d = await deviceTab(ctx, { authenticator: false });
    await open(d);
    expect(await screen(d)).toBe('home');
    expect(await d.page.textContent('[data-testid="snackbar"]')).toContain(UNAVAILABLE);
  });

  it('lock off: no prompt and no credential', async () => {
    ctx = await newContext();
    // The authenticator is there on purpose: no credential afterwards then means that the app did
    // not ask, not that it could not.
    const d = await deviceTab(ctx, { authenticator: true });
    await open(d);
    expect(await screen(d)).toBe('home');
    expect(await credentials(d)).toHaveLength(0);
    expect(await d.page.$('[data-testid="snackbar"]')).toBeNull();
  });
});
