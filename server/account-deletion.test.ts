/*
 * Checks that deleting an account removes its planners, notes, backups and user row, and leaves a
 * second account untouched. Each case starts a real server on a new storage, fills two accounts
 * through client devices, deletes through one of them, then reads the storage directly and
 * compares both accounts with the `tudo` and `nada` totals. The same cases run on SQLite and, when
 * a test database is configured, on PostgreSQL. Opened resources go on a shared cleanup stack that
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapturingLogger } from '../src/platform/logger/logger';
import { apagarContaEDados } from '../src/cloud/sync-screen/apagar-conta';
import { PostgresStorage } from './storage/postgres-storage';
import { SqliteStorage } from './storage/sqlite-storage';
import type { Storage } from './storage/storage';
import { device, freshPostgresDatabase, postgresUrl, startServer } from './test-support';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Popping runs the cleanups in reverse order: the devices close first, then the server, and the
  // database is dropped last, when nothing uses it any more.
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * `skip` is worked out when the module loads, so the database address must be set before Vitest
 * starts. An in-memory SQLite database needs no drop.
 */
const bancos: { nome: string; skip: boolean; abrir: () => Promise<{ storage: Storage; drop: () => Promise<void> }> }[] = [
  { nome: 'SQLite', skip: false, abrir: async () => ({ storage: new SqliteStorage(':memory:'), drop: async () => undefined }) },
  {
    nome: 'PostgreSQL',
    skip: !postgresUrl(),
    abrir: async () => {
      const db = await freshPostgresDatabase();
      return { storage: new PostgresStorage(db.url), drop: db.drop };
    },
  },
];

/** Two accounts on one server, each with planners, notes and automatic backups. */
async function duasContas(abrir: (typeof bancos)[number]['abrir']) {
  const { storage, drop } = await abrir();
  // Registered before the server starts, so the database is dropped even if startServer fails.
  cleanups.push(drop);
  const s = await startServer(storage);
  cleanups.push(s.close);
  const contas = [];
  for (const email of ['ana@example.test', 'bia@example.test']) {
    const d = device(s.url);
    cleanups.push(d.close);
    const { uid } = await d.account.createAccountWithPassword(email, 'a long password');
    for (const planner of ['main', 'Work']) {
      // The planner document is written even though it is empty, because the planner count comes
      // from listing this collection, not from the notes below it.
      await d.documents.set(`users/${uid}/planejamentos/${planner}`, {});
      await d.documents.set(`users/${uid}/planejamentos/${planner}/anotacoes/weekPlan`, { '1': `${email} monday` });
      await d.documents.set(`users/${uid}/planejamentos/${planner}/anotacoes/2024-05`, { '7': `${email} may` });
    }
    await d.files.upload(`backups/${uid}/2024-05-01 10:00:00`, new Uint8Array([1]));
    await d.files.upload(`backups/${uid}/2024-05-02 10:00:00`, new Uint8Array([2]));
    contas.push({ d, uid, email });
  }
  /** What the server holds of an account, read from its storage. */
  const guardado = async (uid: string) => {
    const planners = await storage.listCollection(`users/${uid}/planejamentos`);
    const notas = (await Promise.all(['main', 'Work'].map((p) => storage.listCollection(`users/${uid}/planejamentos/${p}/anotacoes`)))).flat();
    // Read past the API, so the check still works when the account and its tokens are gone.
    return { planners: planners.length, notas: notas.length, backups: (await storage.listFiles(`backups/${uid}`)).length, conta: !!(await storage.userById(uid)) };
  };
  return { contas, guardado };
}

/**
 * What duasContas writes for one account: 2 planners with 2 note documents each make 4 notes, plus
 * 2 backups.
 */
const tudo = { planners: 2, notas: 4, backups: 2, conta: true };
const nada = { planners: 0, notas: 0, backups: 0, conta: false };

describe.each(bancos)('deleting an account on the server on $nome', ({ skip, abrir }) => {
  // The placeholder makes the missing PostgreSQL run show up as skipped in the report.
  if (skip) it.skip('needs MORVANE_TEST_DATABASE_URL', () => undefined);
  else casos(abrir);
});

function casos(abrir: (typeof bancos)[number]['abrir']): void {
  it("the app's deletion removes the account's documents and backups, and nothing of another account", async () => {
    const { contas, guardado } = await duasContas(abrir);
    const [ana, bia] = contas;
    await apagarContaEDados(ana.d, ana.uid, new CapturingLogger());
    expect(await guardado(ana.uid)).toEqual(nada);
    expect(await guardado(bia.uid)).toEqual(tudo);
    // Equal counts could hide changed content, so one of the other account's notes is also read
    // back through its own device.
    expect(await bia.d.documents.get(`users/${bia.uid}/planejamentos/Work/anotacoes/2024-05`)).toMatchObject({ data: { '7': 'bia@example.test may' } });
  });

  it('the account deletion alone also takes its documents and backups with it', async () => {
    const { contas, guardado } = await duasContas(abrir);
    const [ana, bia] = contas;
    // Calls the account API without the app's own clean-up, so the server has to remove the
    // documents and backups itself.
    await ana.d.account.deleteAccount();
    expect(await guardado(ana.uid)).toEqual(nada);
    expect(await guardado(bia.uid)).toEqual(tudo);
  });

  it('refuses to delete when another account than the confirmed one is signed in', async () => {
    const { contas, guardado } = await duasContas(abrir);
    const [ana, bia] = contas;
    // Bia's device is signed in but Ana's uid is passed. The call must fail before deleting
    // anything, so both accounts still hold everything.
    await expect(apagarContaEDados(bia.d, ana.uid, new CapturingLogger())).rejects.toMatchObject({ code: 'unauthorized' });
    expect(await guardado(ana.uid)).toEqual(tudo);
    expect(await guardado(bia.uid)).toEqual(tudo);
  });
}
