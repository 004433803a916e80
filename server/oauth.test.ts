/*
 * Tests the online account's sign-in from both ends: through the client class, with an agent that
 * answers the consent page as a user would, and through raw requests to the authorize and token
 * endpoints. Each test sets up its own server with one registered reader. Client objects made in
 * the same setup share one credential store, so a new object can pick up the grant left by an
 * earlier one, as after a restart of the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../src/platform/clock/clock';
import { CapturingLogger } from '../src/platform/logger/logger';
import { MemoryCredentialStore } from '../src/cloud/api/cloud-account';
import { CALENDAR_SCOPE, DRIVE_FILE_SCOPE } from '../src/cloud/api/online-account';
import { OAuthOnlineAccount, serverEndpoints } from '../src/cloud/api/oauth-online-account';
import { SqliteStorage } from './storage/sqlite-storage';
import { ConsentPageAgent, device, startServer, type RunningServer } from './test-support';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

const REDIRECT = 'http://127.0.0.1:9/oauth-callback';
const PASSWORD = 'online account password';

async function setUp() {
  const s: RunningServer = await startServer(new SqliteStorage(':memory:'));
  cleanups.push(s.close);
  await device(s.url).account.createAccountWithPassword('reader@example.test', PASSWORD);
  // Shared by every account object that online() makes; with a store per object the silent sign-in
  // of a second one would find no grant.
  const credentials = new MemoryCredentialStore();
  const agent = new ConsentPageAgent(() => ({ action: 'allow', email: 'reader@example.test', password: PASSWORD }));
  const logger = new CapturingLogger();
  const online = (a = agent) =>
    new OAuthOnlineAccount({ endpoints: serverEndpoints(s.url), clientId: 'morvane-app', redirectUri: REDIRECT, agent: a, credentials, clock: systemClock, logger });
  return { s, agent, online, credentials, logger };
}

const userinfo = (s: RunningServer, headers: Record<string, string> | null) => fetch(`${s.url}/oauth/userinfo`, { headers: headers ?? {} });

describe('the online account through the consent page (authorization code with PKCE)', () => {
  it('signs in, keeps the grant for a silent sign-in, adds a scope and disconnects', async () => {
    const { s, agent, online, logger } = await setUp();
    const a = online();
    expect(await a.signInSilently([DRIVE_FILE_SCOPE])).toBe(false);
    expect(await a.signInInteractive([DRIVE_FILE_SCOPE])).toBe(true);
    expect(agent.pages[0]).toContain('only the files this app makes in your drive');
    expect(a.email()).toBe('reader@example.test');
    const headers = await a.authHeaders();
    expect(await (await userinfo(s, headers)).json()).toMatchObject({ email: 'reader@example.test' });

    const later = online();
    expect(await later.signInSilently([DRIVE_FILE_SCOPE])).toBe(true);
    // A silent sign-in succeeds only for scopes the stored grant covers, and so far that is the
    // drive scope alone.
    expect(await later.signInSilently([CALENDAR_SCOPE])).toBe(false);

    // The second visit offers the account this browser signed in with.
    agent.decide = (page) => ({ action: 'allow', account: /name="account" value="([^"]+)"/.exec(page)![1] });
    expect(await later.requestScopes([CALENDAR_SCOPE])).toBe(true);
    // Index 1 is the second page shown overall: the silent sign-ins in between opened none.
    expect(agent.pages[1]).toContain('reader@example.test</button>');
    expect([...later.grantedScopes()].sort()).toEqual([CALENDAR_SCOPE, DRIVE_FILE_SCOPE].sort());

    // Must be read before disconnecting, since authHeaders gives null afterwards. The old headers
    // then show that the server itself rejects the token with 401, not merely that the client
    // forgot it.
    const before = await later.authHeaders();
    await later.disconnect();
    expect(later.isSignedIn()).toBe(false);
    expect(later.email()).toBe('');
    expect(await later.authHeaders()).toBeNull();
    expect((await userinfo(s, before)).status).toBe(401);
    // A fresh object on the same store fails too, so disconnecting left no usable grant behind.
    expect(await online().signInSilently([DRIVE_FILE_SCOPE])).toBe(false);

    const log = s.logLines.join('\n') + logger.text();
    // slice(7) drops the "Bearer " prefix, so the search is for the bare token, which would also
    // be found if logged without the prefix.
    for (const secret of [PASSWORD, headers!.Authorization.slice(7), before!.Authorization.slice(7)]) expect(log).not.toContain(secret);
  });

  it.each([
    ['cancelling on the page', () => ({ action: 'deny' })],
    ['closing the page', () => null],
    ['a wrong password', () => ({ action: 'allow', email: 'reader@example.test', password: 'not the password' })],
  ])('%s gives false and no grant', async (_name, decide) => {
    const { online } = await setUp();
    const a = online(new ConsentPageAgent(decide));
    expect(await a.signInInteractive([DRIVE_FILE_SCOPE])).toBe(false);
    expect(a.isSignedIn()).toBe(false);
    expect(await a.authHeaders()).toBeNull();
  });

  it('refuses a foreign return address, a missing or plain PKCE challenge, a wrong verifier and a reused code', async () => {
    const { s } = await setUp();
    // The given params are spread last, so each case states only what differs from an otherwise
    // complete request.
    const authorize = (params: Record<string, string>) =>
      fetch(`${s.url}/oauth/authorize?${new URLSearchParams({ response_type: 'code', client_id: 'morvane-app', redirect_uri: REDIRECT, scope: DRIVE_FILE_SCOPE, state: 's', ...params })}`, {
        redirect: 'manual',
      });
    // The PKCE values here are well formed, which leaves the return address as the only reason for
    // refusal. The error is answered directly, without a location header, because redirecting
    // would send the browser to the unregistered address.
    const foreign = await authorize({ redirect_uri: 'https://attacker.example/cb', code_challenge: 'x'.repeat(43), code_challenge_method: 'S256' });
    expect(foreign.status).toBe(400);
    expect(foreign.headers.get('location')).toBeNull();
    // With a registered return address the error travels back as a redirect carrying an error
    // parameter. The empty object stands for no challenge at all.
    for (const pkce of [{}, { code_challenge: 'x'.repeat(43), code_challenge_method: 'plain' }] as Record<string, string>[]) {
      const r = await authorize(pkce);
      expect(r.status).toBe(303);
      expect(new URL(r.headers.get('location')!).searchParams.get('error')).toBe('invalid_request');
    }

    // A real code, exchanged once with the wrong verifier and once with the right one.
    let code = '';
    const verifier = 'v'.repeat(64);
    // The S256 challenge is the base64url form of the verifier's SHA-256 digest, 43 characters for
    // 32 bytes.
    const challenge = Buffer.from(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))).toString('base64url');
    const agent = new ConsentPageAgent(() => ({ action: 'allow', email: 'reader@example.test', password: PASSWORD }));
    // Drives the consent page directly instead of through OAuthOnlineAccount, which would exchange
    // the code itself and leave none for the test.
    const back = await agent.authorize(
      `${s.url}/oauth/authorize?${new URLSearchParams({ response_type: 'code', client_id: 'morvane-app', redirect_uri: REDIRECT, scope: DRIVE_FILE_SCOPE, state: 's', code_challenge: challenge, code_challenge_method: 'S256' })}`,
      REDIRECT,
    );
    code = new URL(back!).searchParams.get('code')!;
    const exchange = (v: string) =>
      fetch(`${s.url}/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'authorization_code', code, code_verifier: v, redirect_uri: REDIRECT, client_id: 'morvane-app' }).toString(),
      });
    // The wrong verifier has the same length as the right one, so only the comparison with the
    // challenge can fail.
    expect((await exchange('w'.repeat(64))).status).toBe(400);
    // A failed exchange used the code up as well: codes work once.
    expect(await (await exchange(verifier)).json()).toMatchObject({ error: 'invalid_grant' });
  });
});
