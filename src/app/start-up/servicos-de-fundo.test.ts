/*
 * Checks an app root whose background services don't exist yet: what it keeps meanwhile, and what
 * happens when `carregarServicosDeFundo` builds them. Edits made early must turn up in the sync
 * store's upload batch, whose size the tests read from `debouncerInput.pending`. They also cover
 * sync switched off, a cloud load that fails once, and a request from the main screen that arrives
 * before the services do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt, resetLocator } from '../../core/service-locator';
import { resetSyncLocator } from '../../cloud/set-up-tarvo-sync';
import { SyncFirestore } from '../../cloud/sync-firestore';
import { ChangeObject, TipoDeAnotacao } from '../../core/io/change-object';
import { salvarNotaDaFolha } from '../../core/use-cases/folha/salvar-folha';
import { emptySheetDocument, insertAt } from '../../editor/document/note-document';
import { TypedPreferences } from '../../platform/preferences/preferences-store';
import { createTestPlatform } from '../../platform/test-platform';
import { AppRoot } from './app-root';

/**
 * 8 May 2024, a Wednesday; the fake time below is 10:00 on the same day.
 */
const QUARTA = new Date(2024, 4, 8);
const nota = (texto: string) => insertAt(emptySheetDocument(), 0, texto);

/** A root as the app builds it: its background services come later, on request. */
function raizSemFundo(sync = true) {
  const platform = createTestPlatform({
    now: new Date(2024, 4, 8, 10),
    prefs: {
      sincronizacaoAtiva: { t: 'bool', v: sync },
      planejamentosParaSincronizar: { t: 'stringList', v: ['main'] },
    },
  });
  // No builder is passed to the root, so the services stay absent until they are asked for.
  const root = new AppRoot(platform, platform.files, new TypedPreferences(platform.prefsBackend));
  return { root, platform };
}

beforeEach(() => {
  resetLocator();
  resetSyncLocator();
});
afterEach(() => {
  // Only a root registered in the locator can be reached here, hence the guard. The tests that
  // skip `register` cancel their own batch at the end.
  if (getIt().isRegistered(SyncFirestore)) getIt().get(SyncFirestore).debouncerInput.cancel();
});

describe('background services built after the first frame', () => {
  it('what happened before they were built reaches them: sheet edits, bulk records, waiting steps, the locator', async () => {
    const { root } = raizSemFundo();
    root.register(getIt());
    expect(() => root.sync).toThrow();
    expect(getIt().isRegistered(SyncFirestore)).toBe(false);

    // A sheet edit and a record of a bulk operation, both while nothing could send them yet.
    expect(salvarNotaDaFolha(root.core, QUARTA, nota('early'))).toBe(true);
    // The core already has something in `sync` that answers from the preferences and takes
    // records, though `root.sync` still throws. After the build it is the real store.
    expect(root.core.sync?.isSyncActive()).toBe(true);
    root.core.sync!.uploadController.add(new ChangeObject('main', '2024-05-09', '[{"insert":"copied\\n"}]', new Date(), TipoDeAnotacao.mensal));
    const vistos: string[] = [];
    root.comServicosDeFundo(() => vistos.push('first'));
    root.comServicosDeFundo(() => vistos.push('second'));
    expect(vistos).toEqual([]);

    const f = await root.carregarServicosDeFundo();
    expect(root.sync).toBe(f.sync);
    expect(root.core.sync).toBe(f.sync);
    expect(getIt().get(SyncFirestore)).toBe(f.sync);
    expect(vistos).toEqual(['first', 'second']);
    // Both wait in the sync store's upload batch, as if it had been there all along.
    expect(f.sync.debouncerInput.pending).toBe(2);

    // Once built: a later edit goes straight in, and later steps run at once.
    salvarNotaDaFolha(root.core, new Date(2024, 4, 10), nota('later'));
    // Three dates, three entries: the edit of 8 May, the bulk record of 9 May and now the edit of
    // 10 May.
    expect(f.sync.debouncerInput.pending).toBe(3);
    root.comServicosDeFundo(() => vistos.push('third'));
    expect(vistos).toEqual(['first', 'second', 'third']);
    // Asking again gives the same object; nothing is built twice.
    expect(await root.carregarServicosDeFundo()).toBe(f);
  });

  it('with sync off, an edit made before stays out of the upload', async () => {
    const { root } = raizSemFundo(false);
    salvarNotaDaFolha(root.core, QUARTA, nota('local only'));
    const f = await root.carregarServicosDeFundo();
    expect(f.sync.debouncerInput.pending).toBe(0);
    f.sync.debouncerInput.cancel();
  });

  it('a failed fetch of the cloud code leaves nothing half built, and the next request builds them', async () => {
    const { root, platform } = raizSemFundo();
    // The first load is refused and later ones succeed. Two calls in total show that the failed
    // attempt isn't remembered as the answer.
    platform.loadCloud = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    salvarNotaDaFolha(root.core, QUARTA, nota('kept'));
    await expect(root.carregarServicosDeFundo()).rejects.toThrow('offline');
    expect(root.servicosDeFundoProntos).toBe(false);
    const f = await root.carregarServicosDeFundo();
    expect(platform.loadCloud).toHaveBeenCalledTimes(2);
    // The edit made before the failed attempt is still there and is sent once.
    expect(f.sync.debouncerInput.pending).toBe(1);
    f.sync.debouncerInput.cancel();
  });

  it('turning sync off from a tap before they are built builds them and tells the user', async () => {
    const { root } = raizSemFundo();
    const avisos: string[] = [];
    // This step is attached before the tap, so the replacement is in place when the tap gets
    // through. It takes effect because the registered service looks the method up on the sync
    // store at each call.
    const f = root.carregarServicosDeFundo().then((x) => {
      x.sync.desativarSyncEAlertarUsuario = async () => {
        avisos.push('alerted');
        await root.core.prefs.setBool('sincronizacaoAtiva', false);
      };
      return x;
    });
    // The tap comes first; the default service waits for the sync store and hands over to it.
    await root.servicosDaTelaPrincipal.desativarSyncEAlertarUsuario();
    await f;
    expect(avisos).toEqual(['alerted']);
    expect(root.core.prefs.getBool('sincronizacaoAtiva')).toBe(false);
    (await f).sync.debouncerInput.cancel();
  });
});
