/*
 * Runs a real server over in-memory storage and checks that the switch for cutting downloads
 * answers 404 by default and, when the server is started with it, can be turned on and off while
 * it runs. Each test pushes the close function of whatever it opens, so the cleanup runs even when
 * an expectation fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteStorage } from './storage/sqlite-storage';
import { device, startServer } from './test-support';

const cleanups: (() => Promise<void>)[] = [];
// Closes in reverse order of opening, so a device goes before the server it talks to.
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

const cut = (url: string, on: boolean) => fetch(`${url}/__test/cut-downloads`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) });

describe('the browser tests switch that cuts downloads', () => {
  it('is absent unless the server is started with it', async () => {
    const s = await startServer(new SqliteStorage(':memory:'));
    cleanups.push(s.close);
    expect((await cut(s.url, true)).status).toBe(404);
  });

  it('halves cloud file downloads while on', async () => {
    const s = await startServer(new SqliteStorage(':memory:'), { testSwitches: true });
    cleanups.push(s.close);
    const d = device(s.url);
    cleanups.push(d.close);
    const { uid } = await d.account.createAccountWithPassword('ana@example.test', 'long password');
    const path = `backups/${uid}/2024-03-05 14:07:09`;
    await d.files.upload(path, new Uint8Array([1, 2, 3, 4, 5, 6]));
    expect((await cut(s.url, true)).status).toBe(204);
    // Six bytes give floor(6 / 2) = 3. Only the response is cut, so the stored file is whole again
    // below.
    expect(await d.files.download(path, 100)).toEqual(new Uint8Array([1, 2, 3]));
    await cut(s.url, false);
    expect(await d.files.download(path, 100)).toEqual(new Uint8Array([1, 2, 3, 4, 5, 6]));
  });
});
