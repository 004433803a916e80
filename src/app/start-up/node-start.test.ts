import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { createNodePlatform } from '../../platform/node-platform';
import { FakeClock } from '../../platform/clock/clock';
import { fixedLocale } from '../../platform/locale/device-locale';
import { getIt, resetLocator } from '../../core/service-locator';
import { LayoutStore } from '../../core/stores/layout-store';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { resetSyncLocator } from '../../cloud/set-up-tarvo-sync';
import { ucGetAnotationDependingOfContext, ucSetAnotacoesDependingOfContext } from '../../core/use-cases/folha/anotacao-use-cases';
import { main } from './main';

const dirs: string[] = [];
afterEach(() => {
  getIt().isRegistered(SyncFirestore) && getIt().get(SyncFirestore).debouncerInput.cancel();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function startIn(root: string) {
  resetLocator();
  resetSyncLocator();
  setPlatform(createNodePlatform(root, { clock: new FakeClock(Date.UTC(2024, 4, 7, 12)), locale: fixedLocale('en-US') }));
  await main(() => {});
}

describe('the app started in Node over a real folder', () => {
  it('stores a note through the use cases and reads it back after a second start', async () => {
    const root = mkdtempSync(join(tmpdir(), 'morvane-start-'));
    dirs.push(root);
    await startIn(root);
    const delta = [{ insert: 'Dentist 9:00\n' }];
    ucSetAnotacoesDependingOfContext(delta, new Date(2024, 4, 7));
    expect(readFileSync(join(root, 'documents/folhadata/2024-05-07.txt'), 'utf8')).toBe(JSON.stringify(delta));

    await startIn(root);
    expect(getIt().get(LayoutStore).tipoLayout).toBe('SeteFolhas');
    expect(ucGetAnotationDependingOfContext(new Date(2024, 4, 7))).toBe(JSON.stringify(delta));
    const prefs = JSON.parse(readFileSync(join(root, 'preferences.json'), 'utf8'));
    expect(prefs.layoutType).toEqual({ t: 'string', v: 'SeteFolhas' });
  });
});
