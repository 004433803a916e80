import type { PDFDocument } from 'pdf-lib';

/** A4 portrait in points (21 x 29.7 cm at 72 points per inch). */
export const A4_LARGURA = 595.275590551181;
export const A4_ALTURA = 841.8897637795275;

/** Margin of a printed page; exported documents fill the page edge to edge. */
export const MARGEM_DE_IMPRESSAO = 15;

/** The name every exported document is shared under. */
export const NOME_DO_PDF = 'Morvane.pdf';

/** An export that produced no page: there is no document to write or share. */
export class NenhumaPaginaError extends Error {
  override name = 'NenhumaPaginaError';
  constructor() {
    super('no page to put in the document');
  }
}

export interface Colocacao {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/**
 * Where an image of the given pixel size goes on an A4 page: scaled, proportions
 * kept, to the largest size that fits inside the margins, and centred there.
 */
export function colocarNaPagina(larguraDaImagem: number, alturaDaImagem: number, margem: number): Colocacao {
  const areaL = A4_LARGURA - 2 * margem;
  const areaA = A4_ALTURA - 2 * margem;
  const escala = Math.min(areaL / larguraDaImagem, areaA / alturaDaImagem);
  const largura = larguraDaImagem * escala;
  const altura = alturaDaImagem * escala;
  return { x: margem + (areaL - largura) / 2, y: margem + (areaA - altura) / 2, largura, altura };
}

type PdfLib = typeof import('pdf-lib');
let pdfLib: Promise<PdfLib> | null = null;

/** pdf-lib is large and only needed when a document is made. */
function carregarPdfLib(): Promise<PdfLib> {
  pdfLib ??= import('pdf-lib').catch((e: unknown) => {
    pdfLib = null; // a failed chunk load may succeed next time
    throw e;
  });
  return pdfLib;
}

interface PixelsRgb {
  largura: number;
  altura: number;
  /** The RGB samples, deflated. */
  deflate: Uint8Array;
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * An opaque PNG decoded and deflated by the browser, which is many times faster than
 * pdf-lib's own decoder and compressor; null where the browser cannot, or the image
 * has transparency (pdf-lib then writes its mask).
 */
async function pixelsRgbDoNavegador(png: Uint8Array): Promise<PixelsRgb | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function' || typeof CompressionStream !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const { width, height } = bitmap;
    const ctx = new OffscreenCanvas(width, height).getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const rgba = ctx.getImageData(0, 0, width, height).data;
    const rgb = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      if (rgba[i + 3] !== 255) return null;
      rgb[j] = rgba[i];
      rgb[j + 1] = rgba[i + 1];
      rgb[j + 2] = rgba[i + 2];
    }
    return { largura: width, altura: height, deflate: await deflate(rgb) };
  } catch {
    return null;
  }
}

async function documento(pngs: Iterable<Uint8Array>, margem: number): Promise<Uint8Array> {
  const imagens = [...pngs];
  if (imagens.length === 0) throw new NenhumaPaginaError();
  const lib = await carregarPdfLib();
  const { PDFDocument, pushGraphicsState, popGraphicsState, concatTransformationMatrix, drawObject } = lib;
  const doc: PDFDocument = await PDFDocument.create({ updateMetadata: false });
  const rapidas = await Promise.all(imagens.map(pixelsRgbDoNavegador));
  for (const [i, png] of imagens.entries()) {
    const pagina = doc.addPage([A4_LARGURA, A4_ALTURA]);
    const rapida = rapidas[i];
    if (!rapida) {
      const imagem = await doc.embedPng(png);
      const c = colocarNaPagina(imagem.width, imagem.height, margem);
      pagina.drawImage(imagem, { x: c.x, y: c.y, width: c.largura, height: c.altura });
      continue;
    }
    const ref = doc.context.register(
      doc.context.stream(rapida.deflate, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: rapida.largura,
        Height: rapida.altura,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
        Filter: 'FlateDecode',
      }),
    );
    const nome = pagina.node.newXObject('Image', ref);
    const c = colocarNaPagina(rapida.largura, rapida.altura, margem);
    pagina.pushOperators(pushGraphicsState(), concatTransformationMatrix(c.largura, 0, 0, c.altura, c.x, c.y), drawObject(nome), popGraphicsState());
  }
  return doc.save();
}

/** A one-page document of a PNG with 15-point margins (the printed page). */
export function gerarRawPDF(png: Uint8Array): Promise<Uint8Array> {
  return documento([png], MARGEM_DE_IMPRESSAO);
}

/** One page per PNG, in order, edge to edge; refuses an empty list with `NenhumaPaginaError`. */
export function converterRawImageToRawPDF(pngs: Iterable<Uint8Array>): Promise<Uint8Array> {
  return documento(pngs, 0);
}
