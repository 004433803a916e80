/*
 * Runs one set of behavioural tests against several implementations of the cloud interfaces, so
 * that the in-memory cloud and the real server must agree on merging, ordering, atomic commits,
 * live queries, access and error codes. Each implementation supplies a fixture, and one fixture
 * with one signed-in device is shared by all tests of its block. Because data therefore survives
 * from test to test, the tests keep apart by using different planner names or document ids. Tests
 * that need a second client ask the same fixture for another device and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../src/platform/clock/clock';
import { CloudError } from '../src/cloud/api/cloud-error';
import type { CloudAccount } from '../src/cloud/api/cloud-account';
import type { CloudDocuments, QuerySnapshot } from '../src/cloud/api/cloud-documents';
import type { CloudFiles } from '../src/cloud/api/cloud-files';
import { MemoryCloud, MemoryCloudBackend } from '../src/cloud/api/memory-cloud';
import { serverFixture, postgresUrl } from './test-support';

/** One device of a cloud: what the app holds. */
export interface Device {
  account: CloudAccount;
  documents: CloudDocuments;
  files: CloudFiles;
  close(): Promise<void>;
}

/**
 * Devices from one fixture must share accounts and data: the live query test signs a second device
 * in to the account that the first one created.
 */
export interface CloudFixture {
  device(): Promise<Device>;
  close(): Promise<void>;
}

function memoryFixture(): CloudFixture {
  // The backend sits outside device() so that every MemoryCloud made below sees the same data;
  // creating it inside would give each device a cloud of its own.
  const backend = new MemoryCloudBackend(systemClock);
  return {
    device: async () => {
      const c = new MemoryCloud(backend);
      return { account: c.account, documents: c.documents, files: c.files, close: async () => undefined };
    },
    close: async () => undefined,
  };
}

const implementations: { name: string; make: () => Promise<CloudFixture>; skip?: boolean }[] = [
  { name: 'in memory', make: async () => memoryFixture() },
  { name: 'server on SQLite', make: () => serverFixture({ storage: 'sqlite' }) },
  { name: 'server on PostgreSQL', make: () => serverFixture({ storage: 'postgres' }), skip: !postgresUrl() },
];

let emails = 0;
/**
 * The counter keeps addresses distinct within a run, and the random suffix makes a clash with
 * accounts left in a lasting database unlikely.
 */
const freshEmail = () => `user${++emails}-${Math.random().toString(36).slice(2, 8)}@example.test`;

/**
 * Checks the class as well as the code, so a plain Error carrying the same code fails, and so does
 * a promise that resolves.
 */
async function expectCode(p: Promise<unknown>, code: string): Promise<void> {
  await expect(p).rejects.toSatisfy((e: unknown) => e instanceof CloudError && e.code === code);
}

function recorder() {
  const snapshots: QuerySnapshot[] = [];
  const errors: Error[] = [];
  return {
    snapshots,
    errors,
    onSnapshot: (s: QuerySnapshot) => snapshots.push(s),
    onError: (e: Error) => errors.push(e),
    // Here n is the total received since the recorder was made, not the number of further
    // snapshots. It polls until at least n are there and rejects after five seconds.
    until: (n: number) => vi.waitFor(() => expect(snapshots.length).toBeGreaterThanOrEqual(n), { timeout: 5000, interval: 5 }),
  };
}

describe.each(implementations)('the cloud, $name', ({ make, skip }) => {
  let fx: CloudFixture;
  let a: Device;
  let uid: string;
  // A function rather than a constant, because uid is only assigned in beforeAll, after this line
  // has run.
  const notes = () => `users/${uid}/planejamentos/main/anotacoes`;

  beforeAll(async () => {
    // For a skipped entry fx and a stay unset, which is why afterAll reaches them through optional
    // chaining.
    if (skip) return;
    fx = await make();
    a = await fx.device();
    uid = (await a.account.createAccountWithPassword(freshEmail(), 'correct horse 1')).uid;
  });
  afterAll(async () => {
    await a?.close();
    await fx?.close();
  });

  it.skipIf(skip)('a set with merge keeps the fields it does not name; a plain set replaces them', async () => {
    const path = `${notes()}/2024-05`;
    await a.documents.set(path, { '5': 'five', dataModificacao: new Date(1000) });
    await a.documents.set(path, { '6': 'six' }, { merge: true });
    expect((await a.documents.get(path)).data).toEqual({ '5': 'five', '6': 'six', dataModificacao: new Date(1000) });
    await a.documents.set(path, { '7': 'seven' });
    expect((await a.documents.get(path, { source: 'server' })).data).toEqual({ '7': 'seven' });
  });

  it.skipIf(skip)('a plain set or a delete of a document keeps its sub-collection', async () => {
    const planner = `users/${uid}/planejamentos/kept`;
    await a.documents.set(planner, { x: 1 });
    await a.documents.set(`${planner}/anotacoes/weekPlan`, { '1': 'monday' });
    // Replacing the fields with an empty object leaves an existing document without fields; that
    // differs from the delete below, after which exists is false.
    await a.documents.set(planner, {});
    expect((await a.documents.get(planner)).data).toEqual({});
    expect((await a.documents.getCollection(`${planner}/anotacoes`)).map((d) => [d.id, d.data])).toEqual([['weekPlan', { '1': 'monday' }]]);
    await a.documents.delete(planner);
    expect((await a.documents.get(planner)).exists).toBe(false);
    expect((await a.documents.get(`${planner}/anotacoes/weekPlan`)).exists).toBe(true);
  });

  it.skipIf(skip)('a collection read lists only its direct documents, ordered by id', async () => {
    const col = `users/${uid}/planejamentos/list/anotacoes`;
    // The ids are written in descending order, so the ascending result cannot simply be insertion
    // order. The third path lies in a sub-collection of 2024-05 and must not show up in the
    // listing.
    await a.documents.batch().set(`${col}/2024-06`, { a: 'x' }).set(`${col}/2024-05`, { b: 'y' }).set(`${col}/2024-05/deeper/d`, { c: 'z' }).commit();
    const docs = await a.documents.getCollection(col);
    expect(docs.map((d) => d.id)).toEqual(['2024-05', '2024-06']);
    expect(docs[0].path).toBe(`${col}/2024-05`);
  });

  it.skipIf(skip)('a batch with one failing operation applies nothing', async () => {
    const ok = `${notes()}/2030-01`;
    // One case each for a foreign uid, an empty path segment, and a path of five segments, which
    // names a collection instead of a document.
    const failing: [string, string][] = [
      [`users/someone-else/planejamentos/main/anotacoes/2030-01`, 'unauthorized'],
      [`users/${uid}/planejamentos//anotacoes/2030-01`, 'invalid-argument'],
      [`users/${uid}/planejamentos/main/anotacoes`, 'invalid-argument'],
    ];
    for (const [bad, code] of failing) {
      // The valid operation comes first, so an implementation that applied operations one by one
      // would already have written it when the second fails.
      await expectCode(a.documents.batch().set(ok, { '1': 'must not land' }).set(bad, { '1': 'x' }).commit(), code);
      expect((await a.documents.get(ok)).exists).toBe(false);
    }
  });

  it.skipIf(skip)('a batch of 500 operations is applied, 501 are refused', async () => {
    const col = `users/${uid}/planejamentos/big/anotacoes`;
    const ops = (n: number) => Array.from({ length: n }, (_, i) => ({ kind: 'set' as const, path: `${col}/d${i}`, data: { i } }));
    // The oversized commit goes first, while the collection is still empty, so the length of 0
    // proves that not even its first 500 operations were applied.
    await expectCode(a.documents.commit(ops(501)), 'invalid-argument');
    expect(await a.documents.getCollection(col)).toHaveLength(0);
    await a.documents.commit(ops(500));
    expect(await a.documents.getCollection(col)).toHaveLength(500);
  });

  it.skipIf(skip)('a listener after T skips the document stamped T and delivers later ones as added, then modified, then removed', async () => {
    const col = `users/${uid}/planejamentos/live/anotacoes`;
    const T = new Date(Date.UTC(2024, 4, 5, 12));
    const later = (ms: number) => new Date(T.getTime() + ms);
    // Stamped exactly T, this document must stay out of the first snapshot: the bound is
    // exclusive, and one millisecond later is enough to be included.
    await a.documents.set(`${col}/2024-04`, { '1': 'at T', dataModificacao: T });
    await a.documents.set(`${col}/2024-05`, { '1': 'after T', dataModificacao: later(1) });
    const b = await fx.device();
    await b.account.signInWithPassword(a.account.currentUser()!.email!, 'correct horse 1');
    const r = recorder();
    const stop = b.documents.listenAfter(col, 'dataModificacao', T, r.onSnapshot, r.onError);
    try {
      await r.until(1);
      expect(r.snapshots[0].changes.map((c) => [c.type, c.doc.id])).toEqual([['added', '2024-05']]);
      // Moving the stamp from T to T+2 brings an existing document into the query's result, so the
      // change is reported as added, not modified, and carries the merged fields, including those
      // this write does not name.
      await a.documents.set(`${col}/2024-04`, { '2': 'now newer', dataModificacao: later(2) }, { merge: true });
      await r.until(2);
      expect(r.snapshots[1].changes.map((c) => [c.type, c.doc.id, c.doc.data])).toEqual([
        ['added', '2024-04', { '1': 'at T', '2': 'now newer', dataModificacao: later(2) }],
      ]);
      // The document is already in the result now, so a further write counts as modified.
      await a.documents.set(`${col}/2024-04`, { '3': 'again', dataModificacao: later(3) }, { merge: true });
      await r.until(3);
      expect(r.snapshots[2].changes.map((c) => [c.type, c.doc.id])).toEqual([['modified', '2024-04']]);
      await a.documents.delete(`${col}/2024-05`);
      await r.until(4);
      expect(r.snapshots[3].changes.map((c) => [c.type, c.doc.id])).toEqual([['removed', '2024-05']]);
      expect(r.errors).toEqual([]);
    } finally {
      stop();
      await b.close();
    }
  });

  it.skipIf(skip)('one commit of two documents arrives as one snapshot of two changes; writes elsewhere arrive not at all', async () => {
    const col = `users/${uid}/planejamentos/pair/anotacoes`;
    const r = recorder();
    const stop = a.documents.listenAfter(col, 'dataModificacao', new Date(0), r.onSnapshot, r.onError);
    try {
      // Waiting for the initial empty snapshot ensures that the query is running before the
      // writes; otherwise they could be folded into that first snapshot.
      await r.until(1);
      expect(r.snapshots[0].changes).toEqual([]);
      // Neither this document in another planner nor the unstamped one below may cause a snapshot.
      // Both are written before the batch, so a stray delivery would upset the count of two or the
      // contents of the second snapshot.
      await a.documents.set(`users/${uid}/planejamentos/other/anotacoes/2024-01`, { dataModificacao: new Date(5) });
      await a.documents.set(`${col}/not-stamped`, { '1': 'no timestamp' });
      const t = new Date(10_000);
      await a.documents.batch().set(`${col}/2024-05`, { '5': 'a', dataModificacao: t }, { merge: true }).set(`${col}/2024-06`, { '6': 'b', dataModificacao: t }, { merge: true }).commit();
      await r.until(2);
      expect(r.snapshots).toHaveLength(2);
      expect(r.snapshots[1].changes.map((c) => [c.type, c.doc.id])).toEqual([
        ['added', '2024-05'],
        ['added', '2024-06'],
      ]);
    } finally {
      stop();
    }
  });

  it.skipIf(skip)('another account, or nobody, gets "unauthorized" for documents, live queries and files', async () => {
    const mine = `${notes()}/2024-07`;
    await a.documents.set(mine, { '1': 'private' });
    await a.files.upload(`backups/${uid}/2024-07-01 10:00:00`, new Uint8Array([1, 2, 3]));
    const b = await fx.device();
    try {
      // At this point b has not signed in, which covers the "nobody" half; the account created
      // next covers the other half.
      await expectCode(b.documents.get(mine), 'unauthorized');
      await b.account.createAccountWithPassword(freshEmail(), 'another password');
      expect(b.account.currentUser()!.uid).not.toBe(uid);
      await expectCode(b.documents.get(mine), 'unauthorized');
      await expectCode(b.documents.set(mine, { '1': 'overwritten' }, { merge: true }), 'unauthorized');
      await expectCode(b.documents.getCollection(notes()), 'unauthorized');
      await expectCode(b.files.list(`backups/${uid}`), 'unauthorized');
      await expectCode(b.files.download(`backups/${uid}/2024-07-01 10:00:00`, 100), 'unauthorized');
      const r = recorder();
      b.documents.listenAfter(notes(), 'dataModificacao', new Date(0), r.onSnapshot, r.onError);
      // A refused live query does not throw from listenAfter; the refusal arrives once through
      // onError, and no snapshot may be delivered.
      await vi.waitFor(() => expect(r.errors).toHaveLength(1), { timeout: 5000, interval: 5 });
      expect((r.errors[0] as CloudError).code).toBe('unauthorized');
      expect(r.snapshots).toEqual([]);
      // Read back by the owner to show that the refused merge above changed nothing.
      expect((await a.documents.get(mine)).data).toEqual({ '1': 'private' });
    } finally {
      await b.close();
    }
  });

  it.skipIf(skip)('files: list shows the direct objects, a download over its cap rejects instead of truncating', async () => {
    const folder = `backups/${uid}`;
    // Values run from 0 to 250 and then start again, so index 251 holds 0. The pattern does not
    // line up with blocks of 256 bytes, which makes swapped or repeated blocks visible in the
    // comparison.
    const bytes = new Uint8Array(1000).map((_, i) => i % 251);
    await a.files.upload(`${folder}/2024-03-05 14:07:09`, bytes);
    await a.files.upload(`${folder}/nested/x`, new Uint8Array([9]));
    const names = (await a.files.list(folder)).map((f) => [f.name, f.size]);
    // Checks for containment rather than equality because the folder may also hold the file
    // uploaded by the access test.
    expect(names).toContainEqual(['2024-03-05 14:07:09', 1000]);
    expect(names.map((n) => n[0])).not.toContain('x');
    // The cap is inclusive: 1000 bytes are refused at 999 and returned whole at 1000.
    await expectCode(a.files.download(`${folder}/2024-03-05 14:07:09`, 999), 'too-large');
    expect(await a.files.download(`${folder}/2024-03-05 14:07:09`, 1000)).toEqual(bytes);
    await a.files.delete(`${folder}/2024-03-05 14:07:09`);
    await expectCode(a.files.download(`${folder}/2024-03-05 14:07:09`, 1000), 'not-found');
    await expectCode(a.files.upload(`backups//2024`, bytes), 'invalid-argument');
  });
});
