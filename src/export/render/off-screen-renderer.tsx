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

const LADOS = ['top', 'right', 'bottom', 'left'];
/**
 * The style properties a page image can show. Copying only these instead of every
 * computed property makes the capture of a week page several times faster.
 */
export const PROPRIEDADES_COPIADAS = [
  'display', 'position', 'box-sizing', 'overflow', 'overflow-x', 'overflow-y', 'visibility', 'opacity', 'z-index',
  ...LADOS, 'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height',
  ...LADOS.flatMap((l) => [`margin-${l}`, `padding-${l}`, `border-${l}-width`, `border-${l}-style`, `border-${l}-color`]),
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'align-items', 'align-self', 'align-content',
  'justify-content', 'justify-items', 'row-gap', 'column-gap', 'order',
  'grid-template-columns', 'grid-template-rows', 'grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end', 'grid-auto-flow',
  'color', 'background-color', 'background-image', 'background-size', 'background-position', 'background-repeat', 'background-clip',
  'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'word-spacing',
  'text-align', 'text-indent', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style', 'text-decoration-thickness',
  'text-transform', 'text-overflow', 'white-space', 'word-break', 'overflow-wrap', 'vertical-align', 'direction', 'unicode-bidi',
  'transform', 'transform-origin', 'box-shadow', 'list-style-type', 'list-style-position', 'content',
  'counter-reset', 'counter-increment', 'counter-set', 'fill', 'stroke', 'stroke-width', 'object-fit', 'tab-size',
];

/** Marks an element a view shows but its image can leave out (it draws nothing). */
export const FORA_DA_IMAGEM = 'data-fora-da-imagem';

const naImagem = (n: Node) => n.nodeType !== 1 || !(n as Element).hasAttribute(FORA_DA_IMAGEM);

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
      const desenhado = await domToCanvas(vista, { width: largura, height: altura, scale: pixelRatio, includeStyleProperties: PROPRIEDADES_COPIADAS, features: { copyScrollbar: false }, filter: naImagem });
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
