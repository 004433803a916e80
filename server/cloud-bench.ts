/*
 * Times how long writes take to travel from one signed-in client, through a server started for the
 * run, into another client's live query. Both clients share one account and one process, so send
 * and arrival times come from the same clock. The same measuring helper runs twice, first with one
 * set per document and then with batches, each against its own collection. A run waits for the
 * query's first snapshot before it starts the timer, and stops it once all ids have arrived.
 */
import { PostgresStorage } from './storage/postgres-storage';
import { SqliteStorage } from './storage/sqlite-storage';
import { device, startServer } from './test-support';

export interface CloudBenchResult {
  storage: string;
  sequentialMs: number;
  /**
   * Milliseconds from sending a set to its arrival, sorted ascending so that an index reads as a
   * percentile; taken from the sequential run alone.
   */
  latencies: number[];
  batchedMs: number;
}

/** 1,000 documents written by one client and delivered to a live query of another. */
export async function benchCloud(o: { postgresUrl?: string; count?: number }): Promise<CloudBenchResult> {
  const count = o.count ?? 1000;
  const storage = o.postgresUrl ? new PostgresStorage(o.postgresUrl) : new SqliteStorage(':memory:');
  const server = await startServer(storage, { logLevel: 'warn' });
  const writer = device(server.url);
  const reader = device(server.url);
  try {
    const { uid } = await writer.account.createAccountWithPassword(`bench${Date.now()}@example.test`, 'bench password');
    await reader.account.signInWithPassword(writer.account.currentUser()!.email!, 'bench password');
    const run = async (planner: string, write: (col: string) => Promise<void>) => {
      const col = `users/${uid}/planejamentos/${planner}/anotacoes`;
      const arrived = new Map<string, number>();
      let first = false;
      let done: () => void = () => undefined;
      const all = new Promise<void>((ok) => (done = ok));
      const ready = new Promise<void>((ok) => {
        const stop = reader.documents.listenAfter(
          col,
          'dataModificacao',
          new Date(0),
          (s) => {
            // The first snapshot, even an empty one, shows that the query is attached; writing
            // earlier would mix setup time into the measurement.
            if (!first) {
              first = true;
              ok();
            }
            for (const c of s.changes) arrived.set(c.doc.id, performance.now());
            if (arrived.size >= count) {
              stop();
              done();
            }
          },
          (e) => {
            throw e;
          },
        );
      });
      await ready;
      const t0 = performance.now();
      await write(col);
      await all;
      return { ms: performance.now() - t0, arrived };
    };

    const sentAt = new Map<string, number>();
    const seq = await run('sequential', async (col) => {
      for (let i = 0; i < count; i++) {
        sentAt.set(`d${i}`, performance.now());
        await writer.documents.set(`${col}/d${i}`, { '1': `note ${i}`, dataModificacao: new Date(1000 + i) }, { merge: true });
      }
    });
    const latencies = [...sentAt].map(([id, t]) => seq.arrived.get(id)! - t).sort((a, b) => a - b);
    const batched = await run('batched', async (col) => {
      // With count 1200 the batches start at 0, 500 and 1000, and Math.min cuts the last one to
      // 200 documents.
      for (let start = 0; start < count; start += 500) {
        const b = writer.documents.batch();
        for (let i = start; i < Math.min(count, start + 500); i++) b.set(`${col}/d${i}`, { '1': `note ${i}`, dataModificacao: new Date(1000 + i) }, { merge: true });
        await b.commit();
      }
    });
    return { storage: storage.kind, sequentialMs: seq.ms, latencies, batchedMs: batched.ms };
  } finally {
    await writer.close();
    await reader.close();
    await server.close();
  }
}
