/*
 * Checks page images by inspecting render requests instead of pixels. `gerador` joins a generator
 * to a recording renderer with a fixed theme and geometry, and the tests turn each captured
 * request's content into HTML to read its notes, sheet heights and colours. A fixture day carries
 * its day of the month in its note, so the order of days can be read back from the markup. The
 * second group drives the print chooser through the same generator, swapping the week or the date
 * it reads.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TipoImpressao } from '../../core/tipo-impressao';
import type { DiaCapturado } from '../captured-sheet/dia-capturado';
import type { AmbienteDaCaptura } from '../captured-sheet/folha-screen-shoot';
import type { PedidoDeRenderizacao, PngRenderizado, RenderizadorDePng } from '../render/off-screen-renderer';
import { GeradorDeImagensDePagina, getCorrectFunctionToBuildPrintImage } from './page-images';

/**
 * The page and canvas colours differ, so a background in the markup tells which of the two a page
 * used.
 */
const ambiente: AmbienteDaCaptura = {
  tema: {
    corDaFolha: '#fff',
    corDoCabecalho: '#eee',
    corDaPagina: 'rgb(1, 2, 3)',
    corDoCanvas: 'rgb(4, 5, 6)',
    corDoTexto: '#000',
    tamanhoDoIcone: 13,
    escuro: false,
  },
  tamanhos: { fonte: 18, fonteTopo: 18 },
  mostrarHora: false,
  linhasVisiveis: true,
  direitaParaEsquerda: false,
  hoje: new Date(2024, 4, 8),
  textoHora: 'Hour',
  // These labels do not contain "note", so the `notes` pattern counts the days' own text and not a
  // number in a heading.
  nomeDoDia: (d) => `day${d.getDate()}`,
  dataDoTopo: (d) => `date${d.getDate()}`,
};

/** Records what it is asked to render, and answers in the reverse order of the requests. */
class RecordingRenderer implements RenderizadorDePng {
  readonly pedidos: PedidoDeRenderizacao[] = [];
  private pendentes: (() => void)[] = [];
  renderizar(p: PedidoDeRenderizacao): Promise<PngRenderizado> {
    this.pedidos.push(p);
    return new Promise((resolve) => {
      this.pendentes.push(() => resolve({ chave: p.chave, bytes: new Uint8Array(), largura: p.largura, altura: p.altura }));
      // The microtask runs after the calling code, so a batch requested in one `map` is registered
      // whole before any promise settles: three requests resolve as third, second, first. Later
      // microtasks call the same resolvers again, which a settled promise ignores.
      queueMicrotask(() => {
        if (this.pendentes.length === this.pedidos.length) for (const r of this.pendentes.reverse()) r();
      });
    });
  }
}

/**
 * Months count from 0, so 4 is May. The note is a JSON list of inserts, with the number after
 * "note" for `notes` to find.
 */
const dia = (d: number): DiaCapturado => ({ data: new Date(2024, 4, d), nota: JSON.stringify([{ insert: `note${d}\n` }]), horas: '' });
const semana = [6, 7, 8, 9, 10, 11, 12].map(dia);

/**
 * A new renderer for each call keeps one test's requests out of another's.
 */
function gerador() {
  const renderizador = new RecordingRenderer();
  const g = new GeradorDeImagensDePagina({
    renderizador,
    ambiente: () => ambiente,
    // Unlike the fixed 620 x 877 page, so a test can tell which size a request took.
    geometria: () => ({ largura: 411, altura: 860, pixelRatio: 2 }),
    esquerdaParaDireita: () => true,
  });
  return { g, renderizador };
}

const markup = (p: PedidoDeRenderizacao) => renderToStaticMarkup(<>{p.conteudo}</>);
/**
 * Numbers come out in markup order, so a comparison with a list checks the order of the sheets as
 * well as their presence.
 */
const notes = (html: string) => [...html.matchAll(/note(\d+)/g)].map((m) => Number(m[1]));
/**
 * Relies on `style` directly following the marker attribute, and takes the first pixel height
 * inside that style.
 */
const sheetHeights = (html: string) => [...html.matchAll(/data-folha-capturada="" style="[^"]*?height:(\d+)px/g)].map((m) => Number(m[1]));

describe('page images', () => {
  it('renders the seven-sheet page at 620 x 877 under "Morvane" + n, on the page colour', async () => {
    const { g, renderizador } = gerador();
    await g.gerarRawImagem7FolhasForPrinting(semana);
    await g.gerarRawImagem7FolhasForPrinting(semana, { appendNameForGenerateMultiples: 3 });
    const [a, b] = renderizador.pedidos;
    expect([a.chave, b.chave]).toEqual(['Morvane0.png', 'Morvane3.png']);
    // Width and height are the fixed page size although the geometry says 411 x 860; only the
    // pixel ratio comes from the geometry.
    expect([a.largura, a.altura, a.pixelRatio]).toEqual([620, 877, 2]);
    expect(notes(markup(a))).toEqual([6, 7, 8, 9, 10, 11, 12]);
    expect(markup(a)).toContain('background:rgb(1, 2, 3)');
  });

  it('renders the day page of the first day only, on the canvas colour', async () => {
    const { g, renderizador } = gerador();
    // The second day is there to show that it is left out: only note 9 may appear.
    await g.gerarRawImagemDiaAtual([dia(9), dia(10)]);
    const [p] = renderizador.pedidos;
    expect([p.chave, p.largura, p.altura]).toEqual(['Morvane0.png', 620, 877]);
    expect(notes(markup(p))).toEqual([9]);
    expect(markup(p)).toContain('background:rgb(4, 5, 6)');
  });

  it('gives one page per day in the order of the days, sized from the stored screen, even when renders finish in reverse', async () => {
    const { g, renderizador } = gerador();
    // Keys count from 7, so the three days get 7, 8 and 9. The recorder finishes them as 9, 8, 7,
    // and the result must still follow the days.
    const pages = await g.gerarUmaFolhaPorPaginaRaw([dia(6), dia(7), dia(8)], { primeiroIndice: 7 });
    expect(pages.map((p) => p.chave)).toEqual(['Morvane7.png', 'Morvane8.png', 'Morvane9.png']);
    expect(renderizador.pedidos.map((p) => notes(markup(p)))).toEqual([[6], [7], [8]]);
    expect(renderizador.pedidos.map((p) => [p.largura, p.altura, p.pixelRatio])).toEqual(Array(3).fill([411, 860, 2]));
    // The sheet fills the page that is rendered: 860 - 24.
    expect(sheetHeights(markup(renderizador.pedidos[0]))).toEqual([836]);
  });

  it('puts five days on three pages of two, the last holding the fifth alone', async () => {
    const { g, renderizador } = gerador();
    const pages = await g.gerarEOrganizarDuasFolhasPorPagina([6, 7, 8, 9, 10].map(dia));
    expect(pages.map((p) => p.chave)).toEqual(['duasFolhasPorPagina0', 'duasFolhasPorPagina1', 'duasFolhasPorPagina2']);
    expect(renderizador.pedidos.map((p) => notes(markup(p)))).toEqual([[6, 7], [8, 9], [10]]);
    // The 860 page loses 8 above and 16 below, leaving 836; each sheet has 4 of padding above it,
    // so 2 x (414 + 4) = 836.
    expect(sheetHeights(markup(renderizador.pedidos[0]))).toEqual([414, 414]);
  });

  it('gives no page for no day', async () => {
    const { g, renderizador } = gerador();
    expect(await g.gerarUmaFolhaPorPaginaRaw([])).toEqual([]);
    expect(await g.gerarEOrganizarDuasFolhasPorPagina([])).toEqual([]);
    // An empty list must not reach the renderer at all, not even for a blank page.
    expect(renderizador.pedidos).toEqual([]);
  });
});

describe('print image chooser', () => {
  // The default date, 20 May, lies outside the week of the 6th to the 12th, so a day page of that
  // date cannot have come from the week on display.
  function chooser(tipo: TipoImpressao, data = new Date(2024, 4, 20)) {
    const { g, renderizador } = gerador();
    let shown = semana;
    const read: Date[] = [];
    const build = getCorrectFunctionToBuildPrintImage(tipo, data, {
      gerador: g,
      // Reads the variable at call time, so a week set through `show` after the builder was chosen
      // is the one printed.
      lerSemanaEmExibicao: () => shown,
      lerDia: (d) => {
        read.push(d);
        return { data: d, nota: JSON.stringify([{ insert: 'picked\n' }]), horas: '' };
      },
    });
    return { build, renderizador, read, show: (w: DiaCapturado[]) => (shown = w) };
  }

  it('prints the week on display when the builder runs, not when it was chosen', async () => {
    const c = chooser(TipoImpressao.semanaInteira);
    c.show([13, 14, 15, 16, 17, 18, 19].map(dia));
    // No key was passed to the chooser, so the generator falls back to its numbered name with
    // index 0.
    expect((await c.build())?.chave).toBe('Morvane0.png');
    expect(notes(markup(c.renderizador.pedidos[0]))).toEqual([13, 14, 15, 16, 17, 18, 19]);
  });

  it.each([TipoImpressao.hoje, TipoImpressao.diaDoCalendario])('prints the day page of the given date (type %i)', async (tipo) => {
    const c = chooser(tipo);
    await c.build();
    // Both types use the date they were given, `hoje` included, and read it once.
    expect(c.read).toEqual([new Date(2024, 4, 20)]);
    expect(markup(c.renderizador.pedidos[0])).toContain('picked');
  });

  it('builds nothing for an unknown print type', async () => {
    // The cast gets a value outside the handled cases past the type checker, to reach the default
    // branch, which resolves to null instead of rejecting.
    const c = chooser(7 as TipoImpressao);
    expect(await c.build()).toBeNull();
    expect(c.renderizador.pedidos).toEqual([]);
  });
});
