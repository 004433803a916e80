/*
 * Runs the cloud services against a real server started per test on an in-memory SQLite store,
 * with a scripted agent answering the consent page. The tests follow a grant from sign-in to its
 * use and its removal, checking both the client's state and the server's answers. Some also search
 * the logs for the password or token used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsentPageAgent, device, nodeWebSocket, startServer, type RunningServer } from '../../../server/test-support';
import { SqliteStorage } from '../../../server/storage/sqlite-storage';
import { MemoryCredentialStore } from '../../cloud/api/cloud-account';
import { DRIVE_FILE_SCOPE } from '../../cloud/api/online-account';
import { getFirebaseUid } from '../../cloud/http-client-tarvo';
import { systemClock } from '../clock/clock';
import { CapturingLogger } from '../logger/logger';
import { readCloudOptions } from './cloud-options';
import { ServerCloudServices } from './server-cloud-services';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out: the services' cloud closes before the server it is connected to.
  while (cleanups.length) await cleanups.pop()!();
});

const PASSWORD = 'a good long password';

async function setUp() {
  const s: RunningServer = await startServer(new SqliteStorage(':memory:'));
  cleanups.push(s.close);
  // The account is made from a separate device, so its uid is an independent reference for the
  // sign-in under test.
  const owner = await device(s.url).account.createAccountWithPassword('ana@example.test', PASSWORD);
  const agent = new ConsentPageAgent(() => ({ action: 'allow', email: 'ana@example.test', password: PASSWORD }));
  const logger = new CapturingLogger();
  const credentials = new MemoryCredentialStore();
  // Empty settings leave each address null, so server, provider and drive all fall back to s.url.
  const services = new ServerCloudServices({ options: readCloudOptions({}), origin: s.url, clock: systemClock, logger, credentials, agent, webSocket: nodeWebSocket });
  cleanups.push(() => services.cloud.close());
  return { s, owner, agent, logger, credentials, services };
}

describe('the cloud services on the project server', () => {
  it('signs the cloud account in through the online account page and keeps no identity grant', async () => {
    const { s, owner, services, agent, credentials, logger } = await setUp();
    expect(await services.signInWithOnlineAccount()).toBe(true);
    expect(agent.pages).toHaveLength(1);
    expect(getFirebaseUid(services.account)).toBe(owner.uid);
    // The "identity." prefix keeps this grant apart from the drive one in the same store; it is
    // dropped once the session is open.
    expect(credentials.get('identity.morvane.online.grant')).toBeNull();
    await services.documents.set(`users/${owner.uid}/planejamentos/main`, {});

    // A null answer stands for a closed window, so sign-in returns false before the cloud account
    // is touched.
    const closed = new ConsentPageAgent(() => null);
    const other = new ServerCloudServices({ options: readCloudOptions({}), origin: s.url, clock: systemClock, logger, credentials: new MemoryCredentialStore(), agent: closed });
    expect(await other.signInWithOnlineAccount()).toBe(false);
    expect(other.account.currentUser()).toBeNull();
    expect(s.logLines.join('\n') + logger.text()).not.toContain(PASSWORD);
  });

  it('refuses a drive grant in place of an identity grant', async () => {
    const { s, services } = await setUp();
    expect(await services.online.signInInteractive([DRIVE_FILE_SCOPE])).toBe(true);
    // Drops the seven characters of "Bearer " to get the bare token.
    const token = (await services.online.authHeaders())!.Authorization.slice(7);
    const res = await fetch(`${s.url}/v1/accounts/sign-in-online`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accessToken: token }) });
    expect(res.status).toBe(400);
    expect(s.logLines.join('\n')).not.toContain(token);
  });

  it('sends drive requests with the online grant and recovers from a dropped access token', async () => {
    const { s, services, logger } = await setUp();
    expect(await services.http.logarGoogleDrive()).toBe(true);
    const list = () => services.http.send(new Request(`${services.driveBaseUrl}/drive/v3/files`));
    expect((await list()).status).toBe(200);
    // A token the server no longer accepts: the client renews it silently and the request goes through.
    (services.http as unknown as { headers: Record<string, string> }).headers = { Authorization: 'Bearer not-a-token' };
    expect((await list()).status).toBe(200);
    // Read before signing out, since the headers are null afterwards.
    const token = services.http.authHeaders!.Authorization.slice(7);
    await services.http.deslogar();
    expect(services.http.authHeaders).toBeNull();
    // A plain fetch avoids the client's silent renewal, so the 401 shows that the server itself
    // refuses the old token.
    expect((await fetch(`${s.url}/drive/v3/files`, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
    expect(s.logLines.join('\n') + logger.text()).not.toContain(token);
  });

  it('reads deployment settings, ignoring addresses that are not http(s)', () => {
    expect(readCloudOptions({})).toEqual({ serverUrl: null, onlineClientId: 'morvane-app', onlineAuthUrl: null, driveUrl: null, calendarUrl: null });
    // The trailing slash is cut, and "javascript:" parses as a URL but fails the protocol check,
    // giving null.
    expect(
      readCloudOptions({ MORVANE_CLOUD_SERVER_URL: 'https://cloud.example/', MORVANE_CLOUD_CLIENT_ID: 'abc', MORVANE_CLOUD_DRIVE_URL: 'javascript:alert(1)' }),
    ).toMatchObject({ serverUrl: 'https://cloud.example', onlineClientId: 'abc', driveUrl: null });
  });
});
