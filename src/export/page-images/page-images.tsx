import type { CSSProperties, ReactNode } from 'react';
import { TipoImpressao } from '../../core/tipo-impressao';
import type { DiaCapturado } from '../captured-sheet/dia-capturado';
import { construirFolhaScreenShoot, type AmbienteDaCaptura } from '../captured-sheet/folha-screen-shoot';
import { agruparNoMaximo2FolhasPorLista, getFolhasProntasLayout7Folhas } from '../captured-sheet/folhas-prontas-layout';
import type { PngRenderizado, RenderizadorDePng } from '../render/off-screen-renderer';
import { alturaDaFolhaNaPagina, type GeometriaDeRenderizacao } from '../render/render-geometry';

/** Logical size of the seven-sheet and day pages: A4's proportions. */
export const LARGURA_DA_PAGINA_A4 = 620;
export const ALTURA_DA_PAGINA_A4 = 877;

/** The export screen's preview renders under a key of its own, so it never replaces an exported page. */
export const CHAVE_DA_PREVIA = 'MorvanePreview.png';

const pagina = (largura: number, altura: number, fundo: string | undefined, padding: string): CSSProperties => ({
  width: largura,
  height: altura,
  background: fundo,
  padding,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
});

/** A week on one A4-shaped page: the seven-sheet grid, or rows of two when days are hidden. */
export function PaginaSeteFolhas({
  dias,
  ambiente,
  esquerdaParaDireita,
}: {
  dias: readonly DiaCapturado[];
  ambiente: AmbienteDaCaptura;
  esquerdaParaDireita: boolean;
}) {
  return (
    <div data-pagina="sete-folhas" style={pagina(LARGURA_DA_PAGINA_A4, ALTURA_DA_PAGINA_A4, ambiente.tema.corDaPagina, '4px 0')}>
      {getFolhasProntasLayout7Folhas(dias, ambiente, { esquerdaParaDireita })}
    </div>
  );
}

/** One day on an A4-shaped page, its sheet filling the page. */
export function PaginaDoDia({ dia, ambiente }: { dia: DiaCapturado; ambiente: AmbienteDaCaptura }) {
  return (
    <div data-pagina="dia" style={pagina(LARGURA_DA_PAGINA_A4, ALTURA_DA_PAGINA_A4, ambiente.tema.corDoCanvas, '4px 0')}>
      <div style={{ position: 'relative', flex: '1 1 0' }}>{construirFolhaScreenShoot(dia, ambiente)}</div>
    </div>
  );
}

function FolhaComMargem({ dia, altura, ambiente }: { dia: DiaCapturado; altura: number; ambiente: AmbienteDaCaptura }) {
  return <div style={{ padding: '4px 12px 0', flexShrink: 0 }}>{construirFolhaScreenShoot(dia, ambiente, { altura })}</div>;
}

/** One sheet on a page of the stored screen size. */
export function PaginaUmaFolha({ dia, ambiente, largura, altura }: { dia: DiaCapturado; ambiente: AmbienteDaCaptura; largura: number; altura: number }) {
  return (
    <div data-pagina="uma-folha" style={pagina(largura, altura, ambiente.tema.corDaPagina, '8px 0')}>
      <FolhaComMargem dia={dia} altura={alturaDaFolhaNaPagina(altura, 1)} ambiente={ambiente} />
    </div>
  );
}

/** Two sheets one above the other (the last page of an odd count holds one). */
export function PaginaDuasFolhas({
  dias,
  ambiente,
  largura,
  altura,
}: {
  dias: readonly DiaCapturado[];
  ambiente: AmbienteDaCaptura;
  largura: number;
  altura: number;
}) {
  return (
    <div data-pagina="duas-folhas" style={pagina(largura, altura, ambiente.tema.corDaPagina, '8px 0 16px')}>
      {dias.map((dia, i) => (
        <FolhaComMargem key={i} dia={dia} altura={alturaDaFolhaNaPagina(altura, 2)} ambiente={ambiente} />
      ))}
    </div>
  );
}

export interface GeradorDeImagensDePaginaDeps {
  renderizador: RenderizadorDePng;
  /** Read at every rendering, so new print sizes or a new theme apply at once. */
  ambiente: () => AmbienteDaCaptura;
  geometria: () => GeometriaDeRenderizacao;
  esquerdaParaDireita: () => boolean;
  /** The render scope around every page: theme, texts, a surface. */
  envolver?: (pagina: ReactNode) => ReactNode;
}

export interface ChavesDasPaginas {
  /** Prefix of the page keys. */
  prefixo?: string;
  /** Index of the first page, so the pages of several weeks of one export keep keys of their own. */
  primeiroIndice?: number;
}

/** The page images of prints and exports, rendered from the days' notes. */
export class GeradorDeImagensDePagina {
  constructor(private readonly deps: GeradorDeImagensDePaginaDeps) {}

  private envolver(pagina: ReactNode): ReactNode {
    return this.deps.envolver ? this.deps.envolver(pagina) : pagina;
  }

  /** The seven-sheet page, under "Morvane" + n + ".png" unless another key is given. */
  gerarRawImagem7FolhasForPrinting(
    dias: readonly DiaCapturado[],
    { appendNameForGenerateMultiples = 0, chave }: { appendNameForGenerateMultiples?: number; chave?: string } = {},
  ): Promise<PngRenderizado> {
    const ambiente = this.deps.ambiente();
    return this.deps.renderizador.renderizar({
      chave: chave ?? `Morvane${appendNameForGenerateMultiples}.png`,
      conteudo: this.envolver(<PaginaSeteFolhas dias={dias} ambiente={ambiente} esquerdaParaDireita={this.deps.esquerdaParaDireita()} />),
      largura: LARGURA_DA_PAGINA_A4,
      altura: ALTURA_DA_PAGINA_A4,
      pixelRatio: this.deps.geometria().pixelRatio,
    });
  }

  /** The day page of the first day; the others are ignored. */
  gerarRawImagemDiaAtual(dias: readonly DiaCapturado[], { chave = 'Morvane0.png' }: { chave?: string } = {}): Promise<PngRenderizado> {
    if (dias.length === 0) return Promise.reject(new RangeError('a day page needs a day'));
    return this.deps.renderizador.renderizar({
      chave,
      conteudo: this.envolver(<PaginaDoDia dia={dias[0]} ambiente={this.deps.ambiente()} />),
      largura: LARGURA_DA_PAGINA_A4,
      altura: ALTURA_DA_PAGINA_A4,
      pixelRatio: this.deps.geometria().pixelRatio,
    });
  }

  /** One page per day, in order, all rendered at once. */
  gerarUmaFolhaPorPaginaRaw(dias: readonly DiaCapturado[], { prefixo = 'Morvane', primeiroIndice = 0 }: ChavesDasPaginas = {}): Promise<PngRenderizado[]> {
    const ambiente = this.deps.ambiente();
    const g = this.deps.geometria();
    return Promise.all(
      dias.map((dia, i) =>
        this.deps.renderizador.renderizar({
          chave: `${prefixo}${primeiroIndice + i}.png`,
          conteudo: this.envolver(<PaginaUmaFolha dia={dia} ambiente={ambiente} largura={g.largura} altura={g.altura} />),
          largura: g.largura,
          altura: g.altura,
          pixelRatio: g.pixelRatio,
        }),
      ),
    );
  }

  /** Two days per page, in order, all rendered at once. */
  gerarEOrganizarDuasFolhasPorPagina(
    dias: readonly DiaCapturado[],
    { prefixo = 'duasFolhasPorPagina', primeiroIndice = 0 }: ChavesDasPaginas = {},
  ): Promise<PngRenderizado[]> {
    const ambiente = this.deps.ambiente();
    const g = this.deps.geometria();
    return Promise.all(
      agruparNoMaximo2FolhasPorLista(dias).map((par, i) =>
        this.deps.renderizador.renderizar({
          chave: `${prefixo}${primeiroIndice + i}`,
          conteudo: this.envolver(<PaginaDuasFolhas dias={par} ambiente={ambiente} largura={g.largura} altura={g.altura} />),
          largura: g.largura,
          altura: g.altura,
          pixelRatio: g.pixelRatio,
        }),
      ),
    );
  }
}

export interface ImagemDeImpressaoDeps {
  gerador: GeradorDeImagensDePagina;
  /** The week on display without the hidden days, read when the builder runs. */
  lerSemanaEmExibicao: () => DiaCapturado[];
  lerDia: (data: Date) => DiaCapturado;
}

export type ConstrutorDeImagemDeImpressao = () => Promise<PngRenderizado | null>;

/** What the print dialog prints for a print type: the week on display, or the day page of a date. */
export function getCorrectFunctionToBuildPrintImage(
  tipo: TipoImpressao,
  data: Date,
  deps: ImagemDeImpressaoDeps,
  { chave }: { chave?: string } = {},
): ConstrutorDeImagemDeImpressao {
  switch (tipo) {
    case TipoImpressao.semanaInteira:
      return () => deps.gerador.gerarRawImagem7FolhasForPrinting(deps.lerSemanaEmExibicao(), { chave });
    case TipoImpressao.hoje:
    case TipoImpressao.diaDoCalendario:
      return () => deps.gerador.gerarRawImagemDiaAtual([deps.lerDia(data)], { chave });
    default:
      return async () => null;
  }
}
