/*
 * Runs the planner operations against an in-memory cloud and checks what is left in its documents
 * and how the deletions are split into commits. A shared helper signs in one account, fills
 * planners with notes and records the commits made afterwards through the cloud's own `commit`.
 * Tests seed first, empty that record, call the operation and then compare the commit sizes or the
 * remaining paths. The cases cover batch limits, unknown names, a signed-out user and a commit
 * that fails halfway.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock';
import { MemoryCloud, MemoryCloudBackend } from '../api/memory-cloud';
import type { WriteOperation } from '../api/cloud-documents';
import { UsuarioDeslogado } from '../change-records';
import { PlanejamentosNaNuvem } from './planejamentos-na-nuvem';

async function nuvem() {
  const backend = new MemoryCloudBackend(new FakeClock(new Date(2024, 4, 7, 10, 0).getTime()));
  const cloud = new MemoryCloud(backend);
  const user = await cloud.account.createAccountWithPassword('ana@example.com', 'password1');
  const commits: WriteOperation[][] = [];
  // Bound before `commit` is replaced below, so the seeding batches go straight to the memory
  // cloud and the recording wrapper has something to call other than itself.
  const commit = cloud.documents.commit.bind(cloud.documents);
  const seed = async (planner: string, months: number) => {
    await cloud.documents.set(`users/${user.uid}/planejamentos/${planner}`, {});
    const ops: WriteOperation[] = [];
    for (let i = 0; i < months; i++) ops.push({ kind: 'set', path: `users/${user.uid}/planejamentos/${planner}/anotacoes/m${String(i).padStart(4, '0')}`, data: { '1': 'x' } });
    for (let i = 0; i < ops.length; i += 500) await commit(ops.slice(i, i + 500));
  };
  cloud.documents.commit = async (ops) => {
    commits.push(ops);
    return commit(ops);
  };
  const paths = () => [...backend.docs.keys()];
  return { backend, cloud, user, commits, seed, paths, planners: new PlanejamentosNaNuvem(cloud) };
}

describe('cloud planner documents', () => {
  // The planner document shares the last batch with the leftover notes. With 1000 notes, two full
  // batches take 990, and the last holds 10 notes plus the planner, 11. With exactly 495, the full
  // batch has already gone out, so the planner goes alone.
  it.each([
    // notes documents, the sizes of the commits in order
    [495, [495, 1]],
    [1000, [495, 495, 11]],
    [0, [1]],
  ])('deleting a planner with %i notes documents commits batches of %j', async (n, sizes) => {
    const t = await nuvem();
    await t.seed('Work', n);
    await t.seed('main', 3);
    t.commits.length = 0;
    await t.planners.deletePlannerFirestore(['Work'], t.user.uid);
    expect(t.commits.map((c) => c.length)).toEqual(sizes);
    // The planner goes last: while notes remain after a failure, the planner is still listed, so a
    // repeated deletion can find them.
    expect(t.commits.at(-1)!.at(-1)).toEqual({ kind: 'delete', path: `users/${t.user.uid}/planejamentos/Work` });
    expect(t.paths().filter((p) => p.includes('/Work'))).toEqual([]);
    // Four paths are the three seeded notes plus the planner document itself.
    expect(t.paths().filter((p) => p.includes('/main')).length).toBe(4);
  });

  it('a name without a planner document changes nothing', async () => {
    const t = await nuvem();
    await t.seed('main', 2);
    const before = t.paths();
    t.commits.length = 0;
    await t.planners.deletePlannerFirestore(['Gone'], t.user.uid);
    expect([t.commits.length, t.paths()]).toEqual([0, before]);
  });

  it('lists the planner documents and creates one without touching its notes', async () => {
    const t = await nuvem();
    await t.seed('main', 2);
    await t.cloud.documents.set(`users/${t.user.uid}/planejamentos/Work`, { stray: 'field' });
    await t.planners.createPlannerFirestoreEntity('Work');
    await t.planners.createPlannerFirestoreEntity('main');
    // "main" was written first, so this is the database's listing order and not the order of
    // creation.
    expect(await t.planners.getNomesPlanejamentosNaNuvem()).toEqual(['Work', 'main']);
    // The set has no merge option, so it replaces the whole document and the stray field goes.
    expect(t.backend.docs.get(`users/${t.user.uid}/planejamentos/Work`)).toEqual({});
    expect(t.paths().filter((p) => p.includes('/main/anotacoes')).length).toBe(2);
  });

  it('signed out: the list throws UsuarioDeslogado and creation writes nothing', async () => {
    const t = await nuvem();
    await t.cloud.account.signOut();
    t.commits.length = 0;
    await expect(t.planners.getNomesPlanejamentosNaNuvem()).rejects.toBeInstanceOf(UsuarioDeslogado);
    await t.planners.createPlannerFirestoreEntity('Work');
    expect(t.commits).toEqual([]);
  });

  it('a failed commit reaches the caller; batches committed before it stay applied', async () => {
    const t = await nuvem();
    await t.seed('Work', 600);
    const commit = t.cloud.documents.commit;
    let n = 0;
    t.cloud.documents.commit = async (ops) => {
      if (++n === 2) throw new Error('network down');
      return commit(ops);
    };
    await expect(t.planners.deletePlannerFirestore(['Work'], t.user.uid)).rejects.toThrow('network down');
    // The first batch removed 495 of the 600 notes. The other 105 and the planner document stay,
    // 106 paths.
    expect(t.paths().filter((p) => p.includes('/Work')).length).toBe(600 + 1 - 495);
  });
});
