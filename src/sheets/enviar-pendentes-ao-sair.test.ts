import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeObject } from '../core/io/change-object';
import { setSyncUploader } from '../cloud/sync-uploader';
import { enviarPendentesAoSair } from './enviar-pendentes-ao-sair';
import { salvarNotaDaFolha } from './salvar-folha';
import { bool, desmontarAmbienteDasFolhas, montarAmbienteDasFolhas, strList } from './sheets-test-env';
import { emptySheetDocument } from '../editor/document/note-document';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  setSyncUploader(null);
  desmontarAmbienteDasFolhas();
  vi.useRealTimers();
});

describe('leaving the page', () => {
  it('sends the edits still waiting for the upload debounce', async () => {
    await montarAmbienteDasFolhas({ prefs: { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main']) } });
    const enviados: ChangeObject[][] = [];
    setSyncUploader({ upload: async (lote) => void enviados.push(lote) });
    const pagina = new EventTarget();
    enviarPendentesAoSair(pagina);
    enviarPendentesAoSair(pagina);

    salvarNotaDaFolha(new Date(2024, 4, 7), emptySheetDocument());
    expect(enviados).toEqual([]);
    pagina.dispatchEvent(new Event('pagehide'));
    await Promise.resolve();
    expect(enviados.map((l) => l.map((c) => c.nomeArquivoChave))).toEqual([['2024-05-07']]);
    // Nothing is left to send when the debounce would have fired.
    await vi.advanceTimersByTimeAsync(1500);
    expect(enviados).toHaveLength(1);
  });
});
