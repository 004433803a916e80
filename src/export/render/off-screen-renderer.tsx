import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Logger } from '../../platform/logger/logger';
import { tamanhoDoPng } from './render-geometry';

export interface PedidoDeRenderizacao {
  /** Names the image; renders under one key run one after the other. */
  chave: string;
  conteudo: ReactNode;
  /** Logical size of the view. */
  largura: number;
  altura: number;
  pixelRatio: number;
}

export interface PngRenderizado {
  chave: string;
  bytes: Uint8Array;
  /** Pixel size: the logical size times the ratio, rounded up. */
  largura: number;
  altura: number;
}

/** Turns a view into a PNG. */
export interface RenderizadorDePng {
  renderizar(pedido: PedidoDeRenderizacao): Promise<PngRenderizado>;
}

type Captura = Pick<typeof import('modern-screenshot'), 'domToCanvas'>;

export interface OffScreenRendererDeps {
  document: Document;
  logger: Logger;
  /** How the DOM-to-image library is loaded; on first use by default. */
  carregarCaptura?: () => Promise<Captura>;
}

let captura: Promise<Captura> | null = null;

function carregarModernScreenshot(): Promise<Captura> {
  captura ??= import('modern-screenshot').catch((e: unknown) => {
    captura = null;
    throw e;
  });
  return captura;
}

function proximoQuadro(w: Window | null): Promise<void> {
  return new Promise((resolve) => (w?.requestAnimationFrame ? w.requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0)));
}

function paraBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('the image could not be encoded as PNG'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/**
 * Renders views off screen: each in a hidden host of its own, of the view's fixed
 * CSS size, drawn once fonts are ready, and captured at the pixel ratio.
 */
export class OffScreenRenderer implements RenderizadorDePng {
  private readonly emCurso = new Map<string, Promise<unknown>>();

  constructor(private readonly deps: OffScreenRendererDeps) {}

  renderizar(pedido: PedidoDeRenderizacao): Promise<PngRenderizado> {
    // A key names one image: a second render under it waits for the first.
    const anterior = this.emCurso.get(pedido.chave) ?? Promise.resolve();
    const este = anterior.catch(() => undefined).then(() => this.renderizarAgora(pedido));
    this.emCurso.set(pedido.chave, este);
    void este.finally(() => {
      if (this.emCurso.get(pedido.chave) === este) this.emCurso.delete(pedido.chave);
    }).catch(() => undefined);
    return este;
  }

  private async renderizarAgora({ chave, conteudo, largura, altura, pixelRatio }: PedidoDeRenderizacao): Promise<PngRenderizado> {
    if (!(largura > 0 && altura > 0 && pixelRatio > 0)) {
      throw new RangeError(`cannot render "${chave}" at ${largura} x ${altura}, ratio ${pixelRatio}`);
    }
    const doc = this.deps.document;
    const { domToCanvas } = await (this.deps.carregarCaptura ?? carregarModernScreenshot)();
    // The host hides the view; the view itself is captured, so it keeps its own look.
    const host = doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.dataset.renderizacao = chave;
    Object.assign(host.style, {
      position: 'fixed',
      left: '-100000px',
      top: '0',
      width: `${largura}px`,
      height: `${altura}px`,
      overflow: 'hidden',
      pointerEvents: 'none',
    });
    const vista = doc.createElement('div');
    Object.assign(vista.style, { position: 'relative', width: `${largura}px`, height: `${altura}px`, overflow: 'hidden' });
    host.appendChild(vista);
    doc.body.appendChild(host);
    const root = createRoot(vista);
    try {
      flushSync(() => root.render(conteudo));
      await doc.fonts?.ready;
      await proximoQuadro(doc.defaultView);
      const desenhado = await domToCanvas(vista, { width: largura, height: altura, scale: pixelRatio });
      const alvo = tamanhoDoPng(largura, altura, pixelRatio);
      let canvas = desenhado;
      if (desenhado.width !== alvo.largura || desenhado.height !== alvo.altura) {
        // The library rounds down; the image keeps every partial pixel of the view.
        canvas = doc.createElement('canvas');
        canvas.width = alvo.largura;
        canvas.height = alvo.altura;
        canvas.getContext('2d')!.drawImage(desenhado, 0, 0, alvo.largura, alvo.altura);
      }
      return { chave, bytes: await paraBytes(canvas), largura: canvas.width, altura: canvas.height };
    } catch (e) {
      this.deps.logger.log(`off-screen render of "${chave}" failed`, e);
      throw e;
    } finally {
      root.unmount();
      host.remove();
    }
  }
}

/** Width and height from a PNG's header. */
export function tamanhoDoCabecalhoPng(bytes: Uint8Array): { largura: number; altura: number } {
  const assinatura = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || assinatura.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG image');
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { largura: v.getUint32(16), altura: v.getUint32(20) };
}
