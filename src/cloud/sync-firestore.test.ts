import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreRoot } from '../core/core-root';
import type { IOImplementation } from '../core/io/io-implementation';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { createTestPlatform } from '../platform/test-platform';
import { SyncFirestore } from './sync-firestore';
import type { SyncUploader } from './sync-uploader';
import { TipoDeAnotacao, type ChangeObject } from '../core/io/change-object';

let core: CoreRoot;
let sync: SyncFirestore;
let io: IOImplementation;
const prefs = () => core.prefs;
const setSyncUploader = (u: SyncUploader | null) => (sync.uploader = u);

beforeEach(() => {
  vi.useFakeTimers();
  core = new CoreRoot(createTestPlatform(), new MemoryFileSystem(), createMemoryPreferences());
  io = core.io;
  sync = new SyncFirestore(core);
});
afterEach(() => {
  sync.debouncerInput.cancel();
  vi.useRealTimers();
});

function captured(): ChangeObject[] {
  const out: ChangeObject[] = [];
  sync.uploadController.listen((c) => out.push(c));
  return out;
}

describe('SyncFirestore upload records', () => {
  const tuesday = new Date(2024, 4, 7);

  it('sync off: nothing is queued', () => {
    const out = captured();
    sync.addToStreamUploadDoDiaDependendoDoContexto(tuesday);
    sync.addToStreamUploadDaHoraDependendoDoContexto(tuesday, '08:00');
    sync.addToStreamUploadDaHoraMensal(tuesday, '08:00');
    expect(out).toEqual([]);
  });

  it('dated and fixed planning give the keys, texts and kinds of the note and hour files', async () => {
    await prefs().setBool('sincronizacaoAtiva', true);
    await prefs().setStringList('planejamentosParaSincronizar', ['Work']);
    await prefs().setString('nomeDoPlanejamentoEmUso', 'Work');
    io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"dated\\n"}]');
    io.escreverNoArquivo('2.txt', '[{"insert":"fixed\\n"}]');
    const out = captured();
    sync.addToStreamUploadDoDiaDependendoDoContexto(tuesday);
    sync.addToStreamUploadDaHoraDependendoDoContexto(tuesday, '08:00');
    core.layout.mensalAtivo = false;
    sync.addToStreamUploadDoDiaDependendoDoContexto(tuesday);
    sync.addToStreamUploadDaHoraDependendoDoContexto(tuesday, '09:00');
    sync.addToStreamUploadDaHoraMensal(tuesday, '10:00');
    expect(out.map((c) => [c.nomePastaPlanner, c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
      ['Work', '2024-05-07', '[{"insert":"dated\\n"}]', TipoDeAnotacao.mensal],
      ['Work', '2024-05-07h', '08:00', TipoDeAnotacao.mensalHora],
      ['Work', '2', '[{"insert":"fixed\\n"}]', TipoDeAnotacao.semanal],
      ['Work', '2h', '09:00', TipoDeAnotacao.semanalHora],
      ['Work', '2024-05-07h', '10:00', TipoDeAnotacao.mensalHora],
    ]);
    expect(out[0].lastModified.getFullYear()).toBeGreaterThan(2020);
  });

  it('uploads one batch 1500 ms after the last record, only while sync is on', async () => {
    const uploaded: ChangeObject[][] = [];
    setSyncUploader({ upload: async (b) => void uploaded.push(b) });
    await prefs().setBool('sincronizacaoAtiva', true);
    await prefs().setStringList('planejamentosParaSincronizar', ['main']);
    io.escreverNoArquivo('2024-05-07.txt', 'a');
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    vi.advanceTimersByTime(1000);
    io.escreverNoArquivo('2024-05-07.txt', 'b');
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    vi.advanceTimersByTime(1499);
    expect(uploaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Both records go out in order; the upload's grouping keeps the later text.
    expect(uploaded.map((b) => b.map((c) => c.anotacoes))).toEqual([['a', 'b']]);

    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 8));
    await prefs().setBool('sincronizacaoAtiva', false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(uploaded).toHaveLength(1);
  });

  it('without a cloud backend a due batch is not reported as uploaded', async () => {
    await prefs().setBool('sincronizacaoAtiva', true);
    await prefs().setStringList('planejamentosParaSincronizar', ['main']);
    sync.addToStreamUploadDoDiaDependendoDoContexto(new Date(2024, 4, 7));
    sync.flushPending();
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.notUploaded).toBe(1);
  });
});
