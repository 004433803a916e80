/*
 * Runs the export from dates to shared files with only its edges replaced: rendering, day reading,
 * sharing and the file system are test doubles, while page generation, PDF writing and temporary
 * files are the real code. Each test builds its own set of these through `montar`, starts an
 * export, then looks at what reached the share function, which keys were rendered and which
 * content source was read. PDF results are parsed again to check page count and size. The batching
 * helper is also tested alone, with plain numbers as items.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { CapturingLogger } from '../platform/logger/logger';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import type { AmbienteDaCaptura } from './captured-sheet/folha-screen-shoot';
import { emLotes, EXPORT_AS_PDF, Exportacao, SEMANAS_AO_MESMO_TEMPO } from './exportacao';
import { ArquivosTemporarios, type ArquivoParaCompartilhar } from './files/arquivos-temporarios';
import { GeradorDeImagensDePagina } from './page-images/page-images';
import { A4_ALTURA, A4_LARGURA, NenhumaPaginaError } from './pdf/pdf-writer';
import { pngDeTeste } from './pdf/png-de-teste';
import { PrintingOptions } from './printing-options';
import type { PedidoDeRenderizacao, PngRenderizado, RenderizadorDePng } from './render/off-screen-renderer';

/**
 * A fixed drawing environment, so no theme, locale or clock of the machine affects the pages.
 * `satisfies` checks it against the interface while keeping its narrower literal types.
 */
const ambiente = {
  tema: { corDaFolha: '#fff', corDoCabecalho: '#eee', corDaPagina: '#ddd', corDoCanvas: '#ccc', corDoTexto: '#000', tamanhoDoIcone: 13, escuro: false },
  tamanhos: { fonte: 18, fonteTopo: 18 },
  mostrarHora: false,
  linhasVisiveis: true,
  direitaParaEsquerda: false,
  hoje: new Date(2024, 4, 8),
  textoHora: 'Hour',
  nomeDoDia: () => 'day',
  dataDoTopo: () => 'date',
} satisfies AmbienteDaCaptura;

/** Renders a small real PNG per request; records keys and how many renders ran at once. */
class FakeRenderer implements RenderizadorDePng {
  readonly chaves: string[] = [];
  /**
   * Renders started but not yet finished. `maximoAoMesmoTempo` keeps the highest value this
   * reaches.
   */
  emCurso = 0;
  maximoAoMesmoTempo = 0;
  /**
   * Key whose render rejects; with null every render succeeds.
   */
  falharEm: string | null = null;
  async renderizar(p: PedidoDeRenderizacao): Promise<PngRenderizado> {
    this.chaves.push(p.chave);
    this.emCurso++;
    this.maximoAoMesmoTempo = Math.max(this.maximoAoMesmoTempo, this.emCurso);
    // Keeps this render pending until a later timer turn, so renders started together overlap.
    // Without the wait each would finish before the next began and the maximum would stay at 1.
    await new Promise((r) => setTimeout(r, 0));
    // Lowered before the failure check, so a rejected render doesn't stay counted as running.
    this.emCurso--;
    if (this.falharEm === p.chave) throw new Error('render failed');
    return { chave: p.chave, bytes: pngDeTeste(4, 6), largura: 4, altura: 6 };
  }
}

/**
 * Wires an `Exportacao` with fresh doubles and returns them for inspection. With no preferences
 * given, the PDF choice is unset and the export falls back to PDF.
 */
function montar(prefs: Record<string, boolean> = {}) {
  const renderizador = new FakeRenderer();
  const fs = new MemoryFileSystem({ tempDir: '/cache' });
  const p = createMemoryPreferences();
  for (const [k, v] of Object.entries(prefs)) void p.setBool(k, v);
  const compartilhados: ArquivoParaCompartilhar[][] = [];
  const origens: PrintingOptions[] = [];
  const exportacao = new Exportacao({
    gerador: new GeradorDeImagensDePagina({
      renderizador,
      ambiente: () => ambiente,
      geometria: () => ({ largura: 411, altura: 860, pixelRatio: 2 }),
      esquerdaParaDireita: () => true,
    }),
    arquivos: new ArquivosTemporarios(fs),
    compartilhar: async (a) => {
      // One entry per share call, copied so a later change to the caller's array can't alter the
      // record.
      compartilhados.push([...a]);
      return 'compartilhado';
    },
    lerDias: (datas, origem) => {
      // Records the content source once per read, which lets tests tell the week on display from
      // chosen weeks. The days themselves are left blank.
      origens.push(origem);
      return datas.map((data) => ({ data, nota: '', horas: '' }));
    },
    prefs: p,
    logger: new CapturingLogger(),
  });
  return { exportacao, renderizador, fs, compartilhados, origens, prefs: p };
}

/**
 * Consecutive days from a day of May 2024 (month index 4). Days past 31 roll over, so `semana(36)`
 * starts on 5 June.
 */
const semana = (dia: number, n = 7) => Array.from({ length: n }, (_, i) => new Date(2024, 4, dia + i));
const resumo = (a: ArquivoParaCompartilhar[]) => a.map((f) => `${f.nome} ${f.tipo}`);
const paginas = async (pdf: Uint8Array) => (await PDFDocument.load(pdf)).getPages().map((p) => [p.getWidth(), p.getHeight()]);

describe('Exportacao of the week on display', () => {
  // The last column is the PDF page count, with 0 meaning images. Seven days at two per page need
  // four pages, the last holding a single day.
  it.each([
    [7, {}, ['Morvane.pdf application/pdf'], 1],
    [2, {}, ['Morvane.pdf application/pdf'], 4],
    [1, { [EXPORT_AS_PDF]: true }, ['Morvane.pdf application/pdf'], 7],
    [7, { [EXPORT_AS_PDF]: false }, ['Morvane0.png image/png'], 0],
    [2, { [EXPORT_AS_PDF]: false }, ['screenshoot0.png image/png', 'screenshoot1.png image/png', 'screenshoot2.png image/png', 'screenshoot3.png image/png'], 0],
  ] as const)('at %i per page with %o shares %o', async (folhas, prefs, esperado, paginasDoPdf) => {
    const { exportacao, compartilhados, fs, origens } = montar(prefs);
    await exportacao.exportarSemana(folhas, semana(6));
    // The outer array also proves there was exactly one share call.
    expect(compartilhados.map(resumo)).toEqual([esperado]);
    expect(origens).toEqual([PrintingOptions.semanaEmUso]);
    const [primeiro] = compartilhados[0];
    // What is shared is what was written to the temporary folder.
    expect(fs.readBytes(`/cache/${primeiro.nome}`)).toEqual(primeiro.bytes);
    // Image rows carry no document to parse, so the page check is skipped for them.
    if (paginasDoPdf > 0) expect(await paginas(primeiro.bytes)).toEqual(Array(paginasDoPdf).fill([A4_LARGURA, A4_ALTURA]));
  });

  it('shares nothing and says so when no page was produced', async () => {
    const { exportacao, compartilhados } = montar({ [EXPORT_AS_PDF]: false });
    // With no dates there are no pages, and the refusal comes before any file is written or
    // shared.
    await expect(exportacao.exportarSemana(1, [])).rejects.toBeInstanceOf(NenhumaPaginaError);
    await expect(exportacao.exportarSemana(2, [])).rejects.toBeInstanceOf(NenhumaPaginaError);
    expect(compartilhados).toEqual([]);
  });

  it('shares nothing when a render fails', async () => {
    const { exportacao, renderizador, compartilhados } = montar();
    // Must equal a key that the one-per-page export really renders; otherwise nothing would fail
    // and the export would succeed.
    renderizador.falharEm = 'Morvane3.png';
    await expect(exportacao.exportarSemana(1, semana(6))).rejects.toThrow('render failed');
    expect(compartilhados).toEqual([]);
  });

  it('reads the PDF or image choice when the pages are ready', async () => {
    const { exportacao, compartilhados, prefs } = montar({ [EXPORT_AS_PDF]: true });
    // Left unawaited so the preference can change while the pages are still rendering. The choice
    // is read only after they finish, so the export ends as an image although it began with PDF
    // set.
    const p = exportacao.exportarSemana(2, semana(6, 2));
    // Turned while the pages render.
    await prefs.setBool(EXPORT_AS_PDF, false);
    await p;
    expect(compartilhados.map(resumo)).toEqual([['screenshoot0.png image/png']]);
  });
});

describe('Exportacao of chosen weeks', () => {
  // Six weeks exceed the limit of four, so the last two have to wait for a free place.
  const seisSemanas = [1, 8, 15, 22, 29, 36].map((d) => semana(d));

  it.each([7, 2, 1] as const)('at %i per page renders every page under its own key, four weeks at a time, in order', async (folhas) => {
    const { exportacao, renderizador, compartilhados, origens } = montar({ [EXPORT_AS_PDF]: false });
    await exportacao.exportarSemanas(folhas, seisSemanas);
    // Pages per week: one for all seven days, four for pairs, seven for single days.
    const porSemana = folhas === 7 ? 1 : folhas === 2 ? 4 : 7;
    expect(renderizador.chaves).toHaveLength(6 * porSemana);
    // The set drops duplicates, so an equal size proves that no two pages share a key, even across
    // weeks.
    expect(new Set(renderizador.chaves).size).toBe(6 * porSemana);
    // The limit counts weeks, not pages: at two per page, four weeks of four pages give 16 renders
    // at once.
    expect(renderizador.maximoAoMesmoTempo).toBe(SEMANAS_AO_MESMO_TEMPO * porSemana);
    expect(origens).toEqual(Array(6).fill(PrintingOptions.mensal));
    const nomes = compartilhados[0].map((f) => f.nome);
    // Shared in the order the weeks were started, each week's pages in page order.
    expect(nomes).toEqual(renderizador.chaves.map((k) => (k.endsWith('.png') ? k : `${k}.png`)));
    // The number is the week's index, passed to the generator to keep the seven-sheet pages apart.
    if (folhas === 7) expect(nomes.slice(0, 2)).toEqual(['Morvane0.png', 'Morvane1.png']);
  });

  it('makes one edge-to-edge document of all pages', async () => {
    const { exportacao, compartilhados } = montar();
    await exportacao.exportarSemanas(2, seisSemanas.slice(0, 2));
    expect(resumo(compartilhados[0])).toEqual(['Morvane.pdf application/pdf']);
    // Two weeks of four pages each, joined into one document.
    expect(await paginas(compartilhados[0][0].bytes)).toHaveLength(8);
  });
});

describe('emLotes', () => {
  it('keeps the order of the items whatever order they finish in', async () => {
    const inicio: number[] = [];
    // Each item is its own delay in milliseconds. With two running, item 0 is still waiting when
    // item 1 ends and item 2 starts, so the finishing order differs from the item order.
    const r = await emLotes([30, 0, 20, 10, 0], 2, async (ms, i) => {
      inicio.push(i);
      await new Promise((res) => setTimeout(res, ms));
      return i;
    });
    expect(r).toEqual([0, 1, 2, 3, 4]);
    expect(inicio).toEqual([0, 1, 2, 3, 4]);
  });

  it('fails with the first failure', async () => {
    const tarefa = vi.fn(async (n: number) => {
      if (n === 2) throw new Error('two');
      return n;
    });
    // A limit above the item count starts just three workers, and the rejection of one rejects the
    // whole call.
    await expect(emLotes([1, 2, 3], 4, tarefa)).rejects.toThrow('two');
  });
});
