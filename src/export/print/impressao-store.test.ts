/*
 * Tests the store of the print dialog without a browser, a PDF library or a real renderer. A
 * fixture replaces the dependencies with in-memory ones, except for the real `Previa`, whose
 * waiting is part of what is tested. Each fake image carries its own key as bytes, and these pass
 * unchanged through the fake PDF step, so the text that reaches the printer tells which image was
 * printed.
 */
import { describe, expect, it, vi } from 'vitest';
import { TipoImpressao } from '../../core/tipo-impressao';
import AppLocalizationsEn from '../../l10n/langs/en';
import { CapturingLogger } from '../../platform/logger/logger';
import type { PngRenderizado } from '../render/off-screen-renderer';
import { Previa } from '../screen/previa';
import { ImpressaoStore, type ImpressaoDeps } from './impressao-store';

const png = (chave: string): PngRenderizado => ({ chave, bytes: new TextEncoder().encode(chave), largura: 1, altura: 1 });

/**
 * Entries in `over` are spread last and so replace the defaults. `tipo()` reads the stored kind
 * through a closure, which lets a test tell what was saved from what is merely selected.
 */
function montar(over: Partial<ImpressaoDeps> = {}) {
  let tipoGravado = TipoImpressao.semanaInteira;
  const impressos: string[] = [];
  const mensagens: string[] = [];
  const previa = new Previa(new CapturingLogger());
  const deps: ImpressaoDeps = {
    lerTipo: () => tipoGravado,
    gravarTipo: async (t) => {
      tipoGravado = t;
      return true;
    },
    // Months count from 0, so this is 8 May 2024, a minute before midnight; images built for the
    // current moment therefore carry the day number 8, while the date picker gives 20.
    agora: () => new Date(2024, 4, 8, 23, 59),
    construtorPara: (tipo, data) => async () => png(`${TipoImpressao[tipo]} ${data.getDate()}`),
    pegarData: async () => new Date(2024, 4, 20),
    previa,
    reconstruirPrevia: vi.fn(),
    gerarPdf: async (b) => b,
    imprimirPdf: async (pdf) => {
      impressos.push(new TextDecoder().decode(pdf));
    },
    mostrarMensagem: (t) => mensagens.push(t),
    textos: () => AppLocalizationsEn,
    logger: new CapturingLogger(),
    ...over,
  };
  return { store: new ImpressaoStore(deps), deps, impressos, mensagens, previa, tipo: () => tipoGravado };
}

describe('ImpressaoStore', () => {
  it('stores today and the whole week, never the calendar day, and asks for the date each time', async () => {
    const { store, deps, tipo } = montar();
    await store.escolher(1);
    expect([store.indice, tipo()]).toEqual([1, TipoImpressao.hoje]);
    await store.escolher(2);
    await store.escolher(2);
    // The selection moved to 2 but the stored kind is still the one saved by the first choice.
    expect([store.indice, tipo()]).toEqual([2, TipoImpressao.hoje]);
    expect((await store.construtor())?.chave).toBe('diaDoCalendario 20');
    // One rebuild for today and one for each of the two calendar day choices, although the second
    // of these repeats the index.
    expect(deps.reconstruirPrevia).toHaveBeenCalledTimes(3);
  });

  it('keeps the old kind when the date picker is cancelled', async () => {
    const { store, deps } = montar({ pegarData: async () => undefined });
    await store.escolher(2);
    expect(store.indice).toBe(0);
    expect(deps.reconstruirPrevia).not.toHaveBeenCalled();
  });

  it('waits for the preview still rendering and prints it', async () => {
    const { store, previa, impressos } = montar();
    // `terminar` is set once the preview runs the builder below, which has to happen before it is
    // called. The finished "old" image makes sure that `imprimir` waits for the pending render
    // instead of taking what is already there.
    let terminar!: (p: PngRenderizado) => void;
    previa.renderizar(async () => png('old'));
    await previa.aguardar();
    previa.renderizar(() => new Promise((r) => (terminar = r)));
    const impressao = store.imprimir();
    terminar(png('new'));
    await impressao;
    expect(impressos).toEqual(['new']);
  });

  it('without a preview renders the stored kind at the current moment', async () => {
    const { store, impressos } = montar();
    await store.imprimir();
    // No preview was started, so the image comes from the fallback: the kind stored by the fixture
    // and the day of its clock.
    expect(impressos).toEqual(['semanaInteira 8']);
  });

  it('shows a red message when printing fails', async () => {
    const { store, mensagens } = montar({ imprimirPdf: () => Promise.reject(new Error('blocked')) });
    await store.imprimir();
    expect(mensagens).toEqual([AppLocalizationsEn.erroAoImprimir]);
  });
});
