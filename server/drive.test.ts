/*
 * Exercises the server's drive endpoints over plain HTTP, with tokens obtained through the real
 * consent flow. Each test starts its own server on an in-memory database with a fake clock,
 * creates accounts, signs them in for chosen scopes and then calls the endpoints with the
 * resulting headers. The first test follows a backup file from folder creation to deletion; the
 * second checks which status each kind of refused request gets. Servers are queued for closing and
 * shut down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../src/platform/clock/clock';
import { CapturingLogger } from '../src/platform/logger/logger';
import { MemoryCredentialStore } from '../src/cloud/api/cloud-account';
import { CALENDAR_SCOPE, DRIVE_FILE_SCOPE } from '../src/cloud/api/online-account';
import { OAuthOnlineAccount, serverEndpoints } from '../src/cloud/api/oauth-online-account';
import { SqliteStorage } from './storage/sqlite-storage';
import { ConsentPageAgent, device, startServer } from './test-support';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Taking entries off the end closes the newest first and leaves the list empty for the next
  // test, even if a test failed halfway.
  while (cleanups.length) await cleanups.pop()!();
});

const FOLDER = 'application/vnd.google-apps.folder';

async function drive() {
  // Months count from zero in Date.UTC, so 2 is March and the clock starts at 2024-03-03 14:05:09
  // UTC.
  const clock = new FakeClock(Date.UTC(2024, 2, 3, 14, 5, 9));
  const s = await startServer(new SqliteStorage(':memory:'), { clock });
  cleanups.push(s.close);
  const grant = async (email: string, scopes: string[]) => {
    // The account has to exist before the consent page is answered, since the agent signs in there
    // with this email and password.
    await device(s.url, clock).account.createAccountWithPassword(email, 'drive password');
    const online = new OAuthOnlineAccount({
      endpoints: serverEndpoints(s.url),
      clientId: 'morvane-app',
      redirectUri: 'http://127.0.0.1:9/cb',
      agent: new ConsentPageAgent(() => ({ action: 'allow', email, password: 'drive password' })),
      credentials: new MemoryCredentialStore(),
      clock,
      logger: new CapturingLogger(),
    });
    expect(await online.signInInteractive(scopes)).toBe(true);
    return (await online.authHeaders())!;
  };
  // Binds one caller's headers and returns a fetch for that caller. Headers given per call are
  // spread last and win over the bound ones; binding an empty object gives a caller without a
  // token.
  const api = (headers: Record<string, string>) => (path: string, init: RequestInit = {}) =>
    fetch(`${s.url}${path}`, { ...init, headers: { ...headers, ...(init.headers as Record<string, string>) } });
  return { s, clock, grant, api };
}

function multipartBody(meta: unknown, bytes: Uint8Array) {
  const b = 'b0undary';
  const head = `--${b}\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(meta)}\r\n--${b}\r\ncontent-type: application/octet-stream\r\n\r\n`;
  // Joined as buffers rather than strings, because turning arbitrary file bytes into text and back
  // would alter those that are not valid UTF-8.
  const body = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${b}--`)]);
  return { body, headers: { 'content-type': `multipart/related; boundary=${b}` } };
}

describe('the drive service subset', () => {
  it('finds or creates the backup folder, uploads into it, lists, downloads and deletes', async () => {
    const { clock, grant, api } = await drive();
    const call = api(await grant('backup@example.test', [DRIVE_FILE_SCOPE]));
    const folders = () => call(`/drive/v3/files?${new URLSearchParams({ q: `mimeType = '${FOLDER}'` })}`).then((r) => r.json());
    expect(await folders()).toEqual({ kind: 'drive#fileList', incompleteSearch: false, files: [] });

    const created = await (await call('/drive/v3/files', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'Backup_Morvane', mimeType: FOLDER }) })).json();
    expect(created).toMatchObject({ kind: 'drive#file', name: 'Backup_Morvane', mimeType: FOLDER });
    expect((await folders()).files).toEqual([{ kind: 'drive#file', id: created.id, name: 'Backup_Morvane', mimeType: FOLDER }]);

    // The content includes the pair 13, 10, the same line break that frames multipart parts, so a
    // parser that cuts at line breaks instead of at the boundary would damage it.
    const zip = new Uint8Array([0x50, 0x4b, 3, 4, 0, 13, 10, 0xff]);
    for (const name of ['2024-03-03 14:05:09', 'not a date']) {
      const up = multipartBody({ name, parents: [created.id] }, zip);
      const r = await call('/upload/drive/v3/files?uploadType=multipart', { method: 'POST', ...up });
      expect(r.status).toBe(200);
      // Moves the server's clock on by a second so that the two files get different creation
      // times; with equal times the descending order checked below would not be determined.
      clock.advance(1000);
    }
    const list = await (await call(`/drive/v3/files?${new URLSearchParams({ q: `'${created.id}' in parents and trashed=false`, fields: 'files(id,name,size)', orderBy: 'createdTime desc' })}`)).json();
    expect(list.files.map((f: { name: string; size: string }) => [f.name, f.size])).toEqual([
      ['not a date', '8'],
      ['2024-03-03 14:05:09', '8'],
    ]);
    // Newest first puts the dated file, which was uploaded first, at index 1.
    const id = list.files[1].id;
    const media = await call(`/drive/v3/files/${id}?alt=media`);
    // Compares every byte, so trimming or re-encoding anywhere between upload and download would
    // show.
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(zip);
    expect((await call(`/drive/v3/files/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await call(`/drive/v3/files/${id}?alt=media`)).status).toBe(404);
  });

  it("answers in the service's error shape: no token 401, another account's file 404, a calendar-only grant 403, a bad query 400", async () => {
    const { grant, api } = await drive();
    const owner = api(await grant('owner@example.test', [DRIVE_FILE_SCOPE]));
    const folder = await (await owner('/drive/v3/files', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'x', mimeType: FOLDER }) })).json();
    const other = api(await grant('other@example.test', [DRIVE_FILE_SCOPE]));
    const calendarOnly = api(await grant('cal@example.test', [CALENDAR_SCOPE]));

    const none = await api({})('/drive/v3/files');
    expect(none.status).toBe(401);
    expect(await none.json()).toMatchObject({ error: { code: 401, status: 'UNAUTHENTICATED' } });
    // A foreign id gets the same 404 that a deleted file gets in the test above, so the answer
    // does not reveal that the folder exists.
    expect((await other(`/drive/v3/files/${folder.id}`)).status).toBe(404);
    expect((await other(`/drive/v3/files/${folder.id}`, { method: 'DELETE' })).status).toBe(404);
    // Searching in a foreign folder is no error; it just finds nothing.
    expect((await other(`/drive/v3/files?${new URLSearchParams({ q: `'${folder.id}' in parents` })}`).then((r) => r.json())).files).toEqual([]);
    const up = multipartBody({ name: 'sneaky', parents: [folder.id] }, new Uint8Array([1]));
    expect((await other('/upload/drive/v3/files?uploadType=multipart', { method: 'POST', ...up })).status).toBe(404);
    // This token is valid but lacks the drive scope, hence 403, whereas a request without any
    // token gets 401.
    expect((await calendarOnly('/drive/v3/files')).status).toBe(403);
    const bad = await owner(`/drive/v3/files?${new URLSearchParams({ q: 'name = unquoted' })}`);
    expect(bad.status).toBe(400);
    expect((await bad.json()).error.errors[0]).toMatchObject({ domain: 'global' });
  });
});
