/*
 * Checks the export store against fake dialogs, a fake exporter and in-memory preferences. The
 * helper records the exporter's calls, the messages and the busy flag as seen from inside an
 * export, so a case can check both what ran and what state surrounded it.
 */
import { describe, expect, it, vi } from 'vitest';
import AppLocalizationsEn from '../../l10n/langs/en';
import { CapturingLogger } from '../../platform/logger/logger';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { EXPORT_AS_PDF } from '../exportacao';
import { Mes } from '../month-selection/mes';
import { NenhumaPaginaError } from '../pdf/pdf-writer';
import { COR_DO_ERRO, TelaExportarStore, type TelaExportarDeps } from './tela-exportar-store';

/**
 * `over` is spread last, so a case replaces just the dependencies it names. The defaults choose
 * the week on display and succeed.
 */
function montar(over: Partial<TelaExportarDeps> = {}) {
  const prefs = createMemoryPreferences();
  const mensagens: string[] = [];
  const chamadas: unknown[] = [];
  // Declared ahead of `deps` because the fake exporters read it; they run only after the
  // assignment below.
  let store!: TelaExportarStore;
  const ocupadoDurante: boolean[] = [];
  const deps: TelaExportarDeps = {
    exportacao: {
      exportarSemana: vi.fn(async (f, datas) => {
        // Sampled during the export, since the flag is already false again by the time `exportar`
        // resolves.
        ocupadoDurante.push(store.gerandoArquivo);
        chamadas.push(['semana', f, datas.length]);
      }),
      exportarSemanas: vi.fn(async (f, semanas) => {
        ocupadoDurante.push(store.gerandoArquivo);
        chamadas.push(['semanas', f, semanas.map((s: readonly Date[]) => s[0].getDate())]);
      }),
    },
    prefs,
    logger: new CapturingLogger(),
    textos: () => AppLocalizationsEn,
    semanaEmExibicao: () => [new Date(2024, 4, 6), new Date(2024, 4, 7)],
    // Returns the date itself as a one-day week, which lets `s[0]` show exactly which initial date
    // was passed on.
    semanaDaData: (d) => [d],
    escolherOrigem: async () => true,
    escolherMeses: async () => null,
    mostrarMensagem: (t, cor) => mensagens.push(`${t} ${cor}`),
    ...over,
  };
  store = new TelaExportarStore(deps);
  return { store, deps, prefs, mensagens, chamadas, ocupadoDurante };
}

describe('TelaExportarStore', () => {
  it('opens with PDF on when nothing is stored, and the two switches stay opposite', async () => {
    const { store, prefs } = montar();
    expect(store.exportarAsPdf).toBe(true);
    store.mudarPng(true);
    expect([store.exportarAsPdf, prefs.getBool(EXPORT_AS_PDF)]).toEqual([false, false]);
    store.mudarPdf(true);
    expect([store.exportarAsPdf, prefs.getBool(EXPORT_AS_PDF)]).toEqual([true, true]);
  });

  it('does nothing when the choice or the month dialog is dismissed', async () => {
    // The first case stops at the choice; the second gets as far as the month dialog and stops at
    // its null.
    for (const over of [{ escolherOrigem: async () => undefined }, { escolherOrigem: async () => false, escolherMeses: async () => null }]) {
      const { store, chamadas } = montar(over);
      await store.exportar(7);
      expect(chamadas).toEqual([]);
      expect(store.gerandoArquivo).toBe(false);
    }
  });

  it('exports the week on display while busy, then clears the flag', async () => {
    const { store, chamadas, ocupadoDurante } = montar();
    await store.exportar(2);
    // The first 2 is sheets per page, the second the number of dates in the displayed week, 6 and
    // 7 May.
    expect(chamadas).toEqual([['semana', 2, 2]]);
    expect(ocupadoDurante).toEqual([true]);
    expect(store.gerandoArquivo).toBe(false);
  });

  it('exports the ticked blocks of the chosen months in order, with the label of the kind', async () => {
    const fev = new Mes(2, false, 2024);
    fev.semanasMarcadas.set(1, true);
    // Block 5 begins on day 1 + 4 × 7 = 29, a date February has because 2024 is a leap year.
    fev.semanasMarcadas.set(5, true);
    const mar = new Mes(3, false, 2024);
    mar.semanasMarcadas.set(1, true);
    const escolherMeses = vi.fn(async () => [fev, mar]);
    const { store, chamadas } = montar({ escolherOrigem: async () => false, escolherMeses });
    store.mudarPdf(false);
    await store.exportar(1);
    // The confirm label follows the kind: PDF was switched off above, so the image label is
    // expected.
    expect(escolherMeses).toHaveBeenCalledWith(AppLocalizationsEn.botaoGerarImagem, AppLocalizationsEn.escolherMesesOuSemanas);
    expect(chamadas).toEqual([['semanas', 1, [1, 29, 1]]]);
  });

  // An export without pages has its own message; any other error gets the general one.
  it.each([
    [new NenhumaPaginaError(), AppLocalizationsEn.nenhumaPaginaGerada],
    [new Error('disk full'), AppLocalizationsEn.erroAoExportar],
  ])('on %s clears the busy flag and shows a red message', async (erro, texto) => {
    const { store, deps, mensagens } = montar();
    // Rejects a single call, which the store must catch: `exportar` itself still resolves.
    vi.mocked(deps.exportacao.exportarSemana).mockRejectedValueOnce(erro);
    await store.exportar(7);
    expect(store.gerandoArquivo).toBe(false);
    expect(mensagens).toEqual([`${texto} ${COR_DO_ERRO}`]);
  });
});
