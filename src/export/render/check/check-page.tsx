// A page for the browser check of the off-screen renderer: it renders a week's
// seven-sheet page image from fixed notes and shows the PNG.
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { ThemeManager } from '../../../core/theme/theme-manager';
import { CapturingLogger } from '../../../platform/logger/logger';
import { createMemoryPreferences } from '../../../platform/preferences/memory-preferences';
import { temaDaCaptura, type AmbienteDaCaptura } from '../../captured-sheet/folha-screen-shoot';
import { GeradorDeImagensDePagina } from '../../page-images/page-images';
import { converterRawImageToRawPDF } from '../../pdf/pdf-writer';
import { OffScreenRenderer, tamanhoDoCabecalhoPng } from '../off-screen-renderer';

/**
 * Rich text as a list of inserts, where attributes on a line break format the whole line, such as
 * the check list and the centring. The colours have the alpha first: `#FFF44336` is opaque red and
 * `#FFFFEB3B` opaque yellow, the two colours counted below.
 */
const nota = JSON.stringify([
  { insert: 'Dentist', attributes: { bold: true, color: '#FFF44336' } },
  { insert: ' at ' },
  { insert: '10:30', attributes: { background: '#FFFFEB3B' } },
  { insert: '\n' },
  { insert: 'milk' },
  { insert: '\n', attributes: { list: 'checked' } },
  { insert: 'bread' },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'centred', attributes: { italic: true } },
  { insert: '\n', attributes: { align: 'center' } },
]);

declare global {
  // Called by the browser test through `page.evaluate`, so the result consists of plain numbers
  // and booleans that can be passed out of the page.
  interface Window {
    renderizarSemana(pixelRatio: number, comHora?: boolean): Promise<{ largura: number; altura: number; cabecalho: { largura: number; altura: number }; vermelhos: number; amarelos: number; paginasPdf: number; pdfComOsPixelsDoPng: boolean }>;
  }
}

// Runs the real path from notes to PNG to PDF, then reads both results back: the PNG through a
// canvas, to count coloured pixels, and the PDF through pdf-lib, to compare its image with the PNG
// sample by sample.
window.renderizarSemana = async (pixelRatio, comHora = false) => {
  const prefs = createMemoryPreferences();
  const theme = new ThemeManager({ prefs, folha: { acrescimoAlturaDaLinha: 3 } }).getThemeColorLight();
  const ambiente: AmbienteDaCaptura = {
    tema: temaDaCaptura(theme, 0xffffffff),
    tamanhos: { fonte: 18, fonteTopo: 18 },
    mostrarHora: comHora,
    linhasVisiveis: true,
    direitaParaEsquerda: false,
    hoje: new Date(2024, 4, 8),
    textoHora: 'Hour',
    nomeDoDia: (d) => new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(d),
    dataDoTopo: (d, curto) => new Intl.DateTimeFormat('en-US', { month: curto ? 'short' : 'long', day: 'numeric' }).format(d),
  };
  const gerador = new GeradorDeImagensDePagina({
    renderizador: new OffScreenRenderer({ document, logger: new CapturingLogger() }),
    ambiente: () => ambiente,
    // The seven-sheet page has a size of its own: the test gets 1240 x 1754 at ratio 2, which is
    // 620 x 877 logical, so of these values only the ratio shows in its size.
    geometria: () => ({ largura: 411, altura: 860, pixelRatio }),
    esquerdaParaDireita: () => true,
  });
  // Monday 6 to Sunday 12 May 2024. Only the Monday has a note and hours, so the counted colours
  // come from that one sheet.
  const dias = [6, 7, 8, 9, 10, 11, 12].map((d) => ({ data: new Date(2024, 4, d), nota: d === 6 ? nota : '', horas: d === 6 ? '08:00\n08:30\n09:00\n' : '' }));
  const png = await gerador.gerarRawImagem7FolhasForPrinting(dias);
  const url = URL.createObjectURL(new Blob([png.bytes as BlobPart], { type: 'image/png' }));
  const img = document.getElementById('saida') as HTMLImageElement;
  img.src = url;
  // The natural size and the pixels are available once decoding is done; the canvas below depends
  // on both.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let vermelhos = 0;
  let amarelos = 0;
  // Four bytes per pixel: red, green, blue, alpha. The limits leave room for smoothed edges: the
  // note's red is 244, 67, 54 and its yellow 255, 235, 59, and each passes its own test but not
  // the other.
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    if (r > 220 && g < 90 && b < 80) vermelhos++;
    if (r > 240 && g > 220 && b < 90) amarelos++;
  }
  // The same image twice, so the PDF must have two pages.
  const pdf = await converterRawImageToRawPDF([png.bytes, png.bytes]);
  const lido = await PDFDocument.load(pdf);
  const paginasPdf = lido.getPageCount();
  // The first page's image, inflated, holds the PNG's RGB samples.
  const objetos = lido.getPage(0).node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
  // The page's resources hold a reference to the image, which the document context resolves to the
  // stream with the compressed samples.
  const imagem = lido.context.lookup(objetos.entries()[0][1]) as PDFRawStream;
  const amostras = new Uint8Array(
    await new Response(new Blob([imagem.contents as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'))).arrayBuffer(),
  );
  // Without a soft mask the PDF image has no transparency, and it stores three bytes per pixel
  // against the canvas's four. At 1240 x 1754 that is 6,524,880 samples for 8,699,840 canvas
  // bytes.
  let pdfComOsPixelsDoPng = imagem.dict.get(PDFName.of('SMask')) === undefined && amostras.length === (data.length / 4) * 3;
  // `i` steps over the alpha byte while `j` follows the packed RGB samples. The flag is part of
  // the condition, so the loop ends at the first difference and keeps the result false.
  for (let i = 0, j = 0; pdfComOsPixelsDoPng && i < data.length; i += 4, j += 3) {
    pdfComOsPixelsDoPng = data[i] === amostras[j] && data[i + 1] === amostras[j + 1] && data[i + 2] === amostras[j + 2];
  }
  // `cabecalho` is read from the PNG's own bytes, which lets the test check it against the size
  // the renderer reports.
  return { largura: png.largura, altura: png.altura, cabecalho: tamanhoDoCabecalhoPng(png.bytes), vermelhos, amarelos, paginasPdf, pdfComOsPixelsDoPng };
};
