/*
 * Reads finished PDFs back with pdf-lib and compares where each image lands with a placement
 * worked out from the A4 size. `pagesOf` loads the bytes and `imagesOf` interprets each page's
 * drawing operators, so the checks hold whether the writer drew through pdf-lib or pushed its own
 * matrix. Sizes are PDF points, with y measured upwards from the bottom of the page.
 */
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFPage } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import {
  A4_ALTURA,
  A4_LARGURA,
  converterRawImageToRawPDF,
  gerarRawPDF,
  NenhumaPaginaError,
} from './pdf-writer';
import { pngDeTeste } from './png-de-teste';

const png = pngDeTeste;

interface Drawn {
  /** Pixel size of the image drawn on the page. */
  pixels: [number, number];
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every image a page draws, with the placement its content stream gives it. */
function imagesOf(page: PDFPage): Drawn[] {
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of references to streams; both forms end up in
  // one list.
  const streams = contents instanceof PDFRawStream ? [contents] : [];
  if (!(contents instanceof PDFRawStream) && contents) {
    for (const ref of (contents as unknown as { asArray(): unknown[] }).asArray()) {
      streams.push(page.doc.context.lookup(ref as never) as PDFRawStream);
    }
  }
  const text = streams.map((s) => new TextDecoder().decode(decodePDFRawStream(s).decode())).join('\n');
  const xobjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
  const out: Drawn[] = [];
  // Each image is drawn in its own q ... Q block whose cm operators compose to its placement.
  for (const block of text.matchAll(/q\n([\s\S]*?)\/(\S+) Do\nQ/g)) {
    // Starts from the identity matrix, so a block with a single `cm` yields that matrix unchanged.
    let [a, b, c, d, e, f] = [1, 0, 0, 1, 0, 0];
    for (const m of block[1].matchAll(/([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) cm/g)) {
      const [a2, b2, c2, d2, e2, f2] = m.slice(1, 7).map(Number);
      // Each new matrix applies before those already gathered. A move by (15, 20) followed by a
      // scale of (100, 50) gives a = 100, d = 50, e = 15, f = 20: the scale does not stretch the
      // earlier move.
      [a, b, c, d, e, f] = [a2 * a + b2 * c, a2 * b + b2 * d, c2 * a + d2 * c, c2 * b + d2 * d, e2 * a + f2 * c + e, e2 * b + f2 * d + f];
    }
    // Only without rotation or skew are a and d the drawn width and height.
    expect([b, c]).toEqual([0, 0]);
    const image = xobjects.lookup(PDFName.of(block[2])) as PDFRawStream;
    const size = (k: string) => (image.dict.lookup(PDFName.of(k), PDFNumber) as PDFNumber).asNumber();
    out.push({ pixels: [size('Width'), size('Height')], x: e, y: f, width: a, height: d });
  }
  return out;
}

async function pagesOf(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((p) => ({ size: p.getSize(), images: imagesOf(p) }));
}

/**
 * Three decimals absorb the rounding of computed coordinates.
 */
const close = (v: number) => expect.closeTo(v, 3);

describe('PDF documents of page images', () => {
  it('prints one image on an A4 portrait page, fitted inside 15-point margins and centred', async () => {
    // 620 x 877 is a little wider than A4: its width fits, and it is centred down the page.
    const [page, ...rest] = await pagesOf(await gerarRawPDF(png(620, 877)));
    expect(rest).toEqual([]);
    expect(page.size).toEqual({ width: A4_LARGURA, height: A4_ALTURA });
    // Two margins of 15 leave about 565.28 of width. The height is then about 799.59, under the
    // 811.89 available, so the image starts about 21.15 from the bottom.
    const w = A4_LARGURA - 30;
    const h = (w * 877) / 620;
    expect(page.images).toEqual([
      { pixels: [620, 877], x: close(15), y: close((A4_ALTURA - h) / 2), width: close(w), height: close(h) },
    ]);
    expect(page.images[0].y).toBeGreaterThanOrEqual(15);
  });

  it('puts one image per page, in order, edge to edge: a tall one fits its height, a wide one its width', async () => {
    const tall = png(411 * 2, 860 * 2);
    const wide = png(300, 100);
    const pages = await pagesOf(await converterRawImageToRawPDF([tall, wide, png(595, 842)]));
    expect(pages.map((p) => p.images.map((i) => i.pixels))).toEqual([[[822, 1720]], [[300, 100]], [[595, 842]]]);
    for (const p of pages) expect(p.size).toEqual({ width: A4_LARGURA, height: A4_ALTURA });

    // The height limits this one: about 402.35 wide, leaving some 96.47 on each side. The 300 x
    // 100 image below is limited by its width instead.
    const tallW = (A4_ALTURA * 822) / 1720;
    expect(pages[0].images[0]).toMatchObject({ x: close((A4_LARGURA - tallW) / 2), y: close(0), width: close(tallW), height: close(A4_ALTURA) });
    const wideH = (A4_LARGURA * 100) / 300;
    expect(pages[1].images[0]).toMatchObject({ x: close(0), y: close((A4_ALTURA - wideH) / 2), width: close(A4_LARGURA), height: close(wideH) });
  });

  it('scales a small image up to fill the page', async () => {
    // 88 / 62 is slightly more than A4's ratio, so the height is reached first, at a scale of
    // about 9.57.
    const [page] = await pagesOf(await converterRawImageToRawPDF([png(62, 88)]));
    expect(page.images[0].height).toBeCloseTo(A4_ALTURA, 3);
  });

  it('refuses to make a document without pages, and fails on bytes that are no PNG', async () => {
    await expect(converterRawImageToRawPDF([])).rejects.toBeInstanceOf(NenhumaPaginaError);
    // Bytes the browser route cannot decode fall through to pdf-lib's PNG embedding, whose error
    // reaches the caller.
    await expect(gerarRawPDF(new TextEncoder().encode('not a picture'))).rejects.toThrow();
  });
});
