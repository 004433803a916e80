import type { Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import type { DiaCapturado } from './captured-sheet/dia-capturado';
import { TIPO_PDF, TIPO_PNG, type ArquivoParaCompartilhar, type ArquivosTemporarios } from './files/arquivos-temporarios';
import type { GeradorDeImagensDePagina } from './page-images/page-images';
import { converterRawImageToRawPDF, gerarRawPDF, NenhumaPaginaError, NOME_DO_PDF } from './pdf/pdf-writer';
import { PrintingOptions } from './printing-options';
import type { PngRenderizado } from './render/off-screen-renderer';
import type { Compartilhar } from './share/compartilhar';

/** Whether exports are PDF documents (true) or PNG images. */
export const EXPORT_AS_PDF = 'exportAsPdf';

/** How many weeks of a month export render at the same time. */
export const SEMANAS_AO_MESMO_TEMPO = 4;

export type FolhasPorPagina = 7 | 2 | 1;

export interface ExportacaoDeps {
  gerador: GeradorDeImagensDePagina;
  arquivos: ArquivosTemporarios;
  compartilhar: Compartilhar;
  /** The captured days of dates for a content source, read now. */
  lerDias: (datas: readonly Date[], origem: PrintingOptions) => DiaCapturado[];
  prefs: PreferencesStore;
  logger: Logger;
}

export function lerExportAsPdf(prefs: PreferencesStore): boolean {
  return prefs.getBool(EXPORT_AS_PDF) ?? true;
}

/**
 * Runs `tarefa` over the items with at most `limite` running at once, starting them
 * in order; the results keep the order of the items.
 */
export async function emLotes<T, R>(itens: readonly T[], limite: number, tarefa: (item: T, i: number) => Promise<R>): Promise<R[]> {
  const resultados = new Array<R>(itens.length);
  let proximo = 0;
  const trabalhador = async () => {
    while (proximo < itens.length) {
      const i = proximo++;
      resultados[i] = await tarefa(itens[i], i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limite, itens.length) }, trabalhador));
  return resultados;
}

const nomeDaImagem = (i: number) => `screenshoot${i}.png`;

/**
 * Exports and shares sheets: the week on display or chosen weeks, at seven, two or
 * one sheets per page, as one PDF document or as PNG images. An export that made no
 * page refuses with `NenhumaPaginaError` and shares nothing.
 */
export class Exportacao {
  constructor(private readonly deps: ExportacaoDeps) {}

  /** The seven-sheet page of the dates on one page with 15-point margins, written as "Morvane.pdf". */
  async gerarPDF7Folhas(datas: readonly Date[]): Promise<ArquivoParaCompartilhar> {
    const png = await this.deps.gerador.gerarRawImagem7FolhasForPrinting(this.deps.lerDias(datas, PrintingOptions.semanaEmUso));
    return this.deps.arquivos.escrever(NOME_DO_PDF, TIPO_PDF, await gerarRawPDF(png.bytes));
  }

  /** One page per image, edge to edge, written as "Morvane.pdf". */
  async gerarPDFSFromRawImages(pngs: readonly Uint8Array[]): Promise<ArquivoParaCompartilhar> {
    return this.deps.arquivos.escrever(NOME_DO_PDF, TIPO_PDF, await converterRawImageToRawPDF(pngs));
  }

  /** Page i written as "screenshoot" + i + ".png", in page order. */
  converterRawImagensParaXFile(pngs: readonly Uint8Array[]): ArquivoParaCompartilhar[] {
    return pngs.map((bytes, i) => this.deps.arquivos.escrever(nomeDaImagem(i), TIPO_PNG, bytes));
  }

  private compartilhar(arquivos: readonly ArquivoParaCompartilhar[]): void {
    if (arquivos.length === 0) throw new NenhumaPaginaError();
    // The share sheet stays open as long as the user likes: the export is done once the files are written.
    void this.deps.compartilhar(arquivos).catch((e: unknown) => this.deps.logger.log('export: share failed', e));
  }

  /** Shares the pages as one document or as images, by the choice at the time the pages are ready. */
  private async compartilharPaginas(pngs: readonly Uint8Array[], comoImagens: (pngs: readonly Uint8Array[]) => ArquivoParaCompartilhar[]): Promise<void> {
    if (pngs.length === 0) throw new NenhumaPaginaError();
    this.compartilhar(lerExportAsPdf(this.deps.prefs) ? [await this.gerarPDFSFromRawImages(pngs)] : comoImagens(pngs));
  }

  /** The week on display on one seven-sheet page. */
  async exportarSeteFolhas(datas: readonly Date[]): Promise<void> {
    if (lerExportAsPdf(this.deps.prefs)) {
      this.compartilhar([await this.gerarPDF7Folhas(datas)]);
      return;
    }
    const png = await this.deps.gerador.gerarRawImagem7FolhasForPrinting(this.deps.lerDias(datas, PrintingOptions.semanaEmUso));
    this.compartilhar([this.deps.arquivos.escrever(png.chave, TIPO_PNG, png.bytes)]);
  }

  async gerarImageUmaFolhaESharePdfOrImage(datas: readonly Date[]): Promise<void> {
    const paginas = await this.deps.gerador.gerarUmaFolhaPorPaginaRaw(this.deps.lerDias(datas, PrintingOptions.semanaEmUso));
    await this.compartilharPaginas(bytesDe(paginas), (p) => this.converterRawImagensParaXFile(p));
  }

  async gerarImageDuasFolhasEShare(datas: readonly Date[]): Promise<void> {
    const paginas = await this.deps.gerador.gerarEOrganizarDuasFolhasPorPagina(this.deps.lerDias(datas, PrintingOptions.semanaEmUso));
    await this.compartilharPaginas(bytesDe(paginas), (p) => this.converterRawImagensParaXFile(p));
  }

  /** The week on display at a number of sheets per page. */
  exportarSemana(folhas: FolhasPorPagina, datas: readonly Date[]): Promise<void> {
    if (folhas === 7) return this.exportarSeteFolhas(datas);
    return folhas === 2 ? this.gerarImageDuasFolhasEShare(datas) : this.gerarImageUmaFolhaESharePdfOrImage(datas);
  }

  /**
   * Chosen weeks, with the dated notes of the widget's planner. Every page renders
   * under a key of its own; at most four weeks render at a time, started in order,
   * and the pages keep the weeks' order.
   */
  async exportarSemanas(folhas: FolhasPorPagina, semanas: readonly (readonly Date[])[]): Promise<void> {
    const g = this.deps.gerador;
    const porSemana = await emLotes(semanas, SEMANAS_AO_MESMO_TEMPO, async (datas, w): Promise<PngRenderizado[]> => {
      const dias = this.deps.lerDias(datas, PrintingOptions.mensal);
      if (folhas === 7) return [await g.gerarRawImagem7FolhasForPrinting(dias, { appendNameForGenerateMultiples: w })];
      const prefixo = `${folhas === 2 ? 'duasFolhasPorPagina' : 'Morvane'}-s${w}-`;
      return folhas === 2 ? g.gerarEOrganizarDuasFolhasPorPagina(dias, { prefixo }) : g.gerarUmaFolhaPorPaginaRaw(dias, { prefixo });
    });
    const paginas = porSemana.flat();
    // Seven-sheet pages are shared as the files of their keys; smaller pages as data held in memory.
    await this.compartilharPaginas(bytesDe(paginas), () =>
      paginas.map((p) =>
        folhas === 7 ? this.deps.arquivos.escrever(p.chave, TIPO_PNG, p.bytes) : { nome: `${p.chave.replace(/\.png$/, '')}.png`, tipo: TIPO_PNG, bytes: p.bytes },
      ),
    );
  }
}

function bytesDe(paginas: readonly PngRenderizado[]): Uint8Array[] {
  return paginas.map((p) => p.bytes);
}
