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

async function documento(pngs: Iterable<Uint8Array>, margem: number): Promise<Uint8Array> {
  const imagens = [...pngs];
  if (imagens.length === 0) throw new NenhumaPaginaError();
  const { PDFDocument } = await carregarPdfLib();
  // No producer, creator or dates: a document holds its pages and nothing else.
  const doc: PDFDocument = await PDFDocument.create({ updateMetadata: false });
  for (const png of imagens) {
    const imagem = await doc.embedPng(png);
    const c = colocarNaPagina(imagem.width, imagem.height, margem);
    const pagina = doc.addPage([A4_LARGURA, A4_ALTURA]);
    pagina.drawImage(imagem, { x: c.x, y: c.y, width: c.largura, height: c.altura });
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
