/*
 * Checks that edits held back by the upload debounce are uploaded when the page fires pagehide,
 * and that they go out once even with the hook installed twice on the same target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeObject } from '../core/io/change-object';
import { salvarNotaDaFolha } from '../core/use-cases/folha/salvar-folha';
import { enviarPendentesAoSair } from './enviar-pendentes-ao-sair';
import { bool, desmontarAmbienteDasFolhas, montarAmbienteDasFolhas, strList } from './sheets-test-env';
import { emptySheetDocument } from '../editor/document/note-document';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  desmontarAmbienteDasFolhas();
  vi.useRealTimers();
});

describe('leaving the page', () => {
  it('sends the edits still waiting for the upload debounce', async () => {
    const env = await montarAmbienteDasFolhas({ prefs: { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main']) } });
    const enviados: ChangeObject[][] = [];
    env.sync.uploader = { upload: async (lote) => void enviados.push(lote) };
    const pagina = new EventTarget();
    enviarPendentesAoSair(env.sync, pagina);
    // The second install finds the target already registered and only swaps the store, so one
    // pagehide still causes one flush.
    enviarPendentesAoSair(env.sync, pagina);

    salvarNotaDaFolha(env.core, new Date(2024, 4, 7), emptySheetDocument());
    expect(enviados).toEqual([]);
    pagina.dispatchEvent(new Event('pagehide'));
    // One microtask turn is enough for the flush to reach the uploader. No timer has been advanced
    // yet, so the debounce cannot be the sender.
    await Promise.resolve();
    expect(enviados.map((l) => l.map((c) => c.nomeArquivoChave))).toEqual([['2024-05-07']]);
    // Nothing is left to send when the debounce would have fired.
    await vi.advanceTimersByTimeAsync(1500);
    expect(enviados).toHaveLength(1);
  });
});
