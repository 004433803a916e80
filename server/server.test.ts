import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../src/platform/clock/clock';
import { CloudError } from '../src/cloud/api/cloud-error';
import type { QuerySnapshot } from '../src/cloud/api/cloud-documents';
import { PostgresStorage } from './storage/postgres-storage';
import { SqliteStorage } from './storage/sqlite-storage';
import { device, freshPostgresDatabase, postgresUrl, startServer, type RunningServer } from './test-support';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

async function server(o: Parameters<typeof startServer>[1] = {}): Promise<RunningServer> {
  const s = await startServer(new SqliteStorage(':memory:'), o);
  cleanups.push(s.close);
  return s;
}

const code = (e: unknown) => (e instanceof CloudError ? e.code : String(e));

describe('two server instances on one PostgreSQL', () => {
  it.skipIf(!postgresUrl())('a write through one instance reaches a live query on the other', async () => {
    const db = await freshPostgresDatabase();
    cleanups.push(db.drop);
    const one = await startServer(new PostgresStorage(db.url));
    cleanups.push(one.close);
    const two = await startServer(new PostgresStorage(db.url));
    cleanups.push(two.close);

    const writer = device(one.url);
    const { uid } = await writer.account.createAccountWithPassword('both@example.test', 'a long password');
    const reader = device(two.url);
    await reader.account.signInWithPassword('both@example.test', 'a long password');
    cleanups.push(writer.close, reader.close);

    const col = `users/${uid}/planejamentos/main/anotacoes`;
    const seen: QuerySnapshot[] = [];
    const errors: Error[] = [];
    const stop = reader.documents.listenAfter(col, 'dataModificacao', new Date(0), (s) => seen.push(s), (e) => errors.push(e));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await writer.documents.set(`${col}/2024-05`, { '5': 'from instance one', dataModificacao: new Date(1) }, { merge: true });
    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 5000 });
    expect(seen[1].changes.map((c) => [c.type, c.doc.id, c.doc.data?.['5']])).toEqual([['added', '2024-05', 'from instance one']]);
    expect(errors).toEqual([]);
    stop();
  });
});

describe('accounts and tokens', () => {
  it('no password, token, refresh token or authorization header reaches a log line', async () => {
    const s = await server();
    const d = device(s.url);
    cleanups.push(d.close);
    const password = 'very secret password 42';
    const { uid } = await d.account.createAccountWithPassword('logs@example.test', password);
    await d.account.signOut();
    await d.account.signInWithPassword('logs@example.test', password);
    await expect(d.account.signInWithPassword('logs@example.test', 'wrong password here')).rejects.toThrow();
    const token = (await d.account.idToken())!;
    await d.files.upload(`backups/${uid}/2024-01-01 00:00:00`, new Uint8Array([1]));
    await d.documents.set(`users/${uid}/planejamentos/main`, {});
    await fetch(`${s.url}/v1/accounts/me`, { headers: { authorization: `Bearer ${token}`, cookie: 'morvane_accounts=cookie-secret' } });
    await fetch(`${s.url}/v1/accounts/me`, { method: 'DELETE', headers: { authorization: 'Bearer not-a-token-but-secret' } });
    const session = JSON.parse((d.account as unknown as { o: { credentials: { get(k: string): string } } }).o.credentials.get('morvane.cloud.session'));
    const log = s.logLines.join('\n');
    expect(s.logLines.length).toBeGreaterThan(5);
    for (const secret of [password, 'wrong password here', token, token.split('.')[1], session.refreshToken, 'cookie-secret', 'not-a-token-but-secret']) {
      expect(log).not.toContain(secret);
    }
    expect(d.logger.text()).not.toContain(token);
  });

  it('sign-in attempts are rate limited', async () => {
    const s = await server({ signInLimit: { max: 3, timeWindowMs: 60_000 } });
    const d = device(s.url);
    const codes: string[] = [];
    for (let i = 0; i < 4; i++) codes.push(await d.account.signInWithPassword('nobody@example.test', 'wrong password').then(() => 'signed in', code));
    expect(codes).toEqual(['invalid-credential', 'invalid-credential', 'invalid-credential', 'too-many-requests']);
  });

  it('an expired access token is renewed by its refresh token; sign-out revokes the grant at once', async () => {
    const clock = new FakeClock(Date.UTC(2024, 0, 1));
    const s = await server({ clock });
    const d = device(s.url, clock);
    cleanups.push(d.close);
    const { uid } = await d.account.createAccountWithPassword('tokens@example.test', 'a long password');
    const first = (await d.account.idToken())!;
    clock.advance(16 * 60_000);
    const second = (await d.account.idToken())!;
    expect(second).not.toBe(first);
    expect((await fetch(`${s.url}/v1/accounts/me`, { headers: { authorization: `Bearer ${first}` } })).status).toBe(401);
    await d.files.upload(`backups/${uid}/x`, new Uint8Array([7]));
    const session = JSON.parse((d.account as unknown as { o: { credentials: { get(k: string): string } } }).o.credentials.get('morvane.cloud.session'));
    await d.account.signOut();
    expect(d.account.currentUser()).toBeNull();
    expect((await fetch(`${s.url}/v1/accounts/me`, { headers: { authorization: `Bearer ${second}` } })).status).toBe(401);
    const refreshed = await fetch(`${s.url}/v1/accounts/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refreshToken: session.refreshToken }) });
    expect(refreshed.status).toBe(401);
  });

  it('deleting the account needs a recent sign-in and takes its documents and backups with it', async () => {
    const clock = new FakeClock(Date.UTC(2024, 0, 1));
    const s = await server({ clock });
    const d = device(s.url, clock);
    cleanups.push(d.close);
    const { uid } = await d.account.createAccountWithPassword('gone@example.test', 'a long password');
    await d.documents.set(`users/${uid}/planejamentos/main/anotacoes/weekPlan`, { '1': 'x' });
    await d.files.upload(`backups/${uid}/2024-01-01 00:00:00`, new Uint8Array([1]));
    clock.advance(6 * 60_000);
    expect(await d.account.deleteAccount().catch(code)).toBe('requires-recent-login');
    await d.account.signInWithPassword('gone@example.test', 'a long password');
    await d.account.deleteAccount();
    expect(d.account.currentUser()).toBeNull();
    expect(await d.account.signInWithPassword('gone@example.test', 'a long password').catch(code)).toBe('invalid-credential');
    const again = await d.account.createAccountWithPassword('gone@example.test', 'a long password');
    expect(again.uid).not.toBe(uid);
    expect(await d.files.list(`backups/${again.uid}`)).toEqual([]);
  });

  it('refuses a second account with the same e-mail, and weak input', async () => {
    const s = await server();
    const d = device(s.url);
    await d.account.createAccountWithPassword('Twice@Example.test', 'a long password');
    expect(await d.account.createAccountWithPassword('twice@example.test', 'another password').catch(code)).toBe('email-already-in-use');
    expect(await d.account.createAccountWithPassword('not-an-email', 'a long password').catch(code)).toBe('invalid-argument');
    expect(await d.account.createAccountWithPassword('short@example.test', 'short').catch(code)).toBe('invalid-argument');
  });
});
