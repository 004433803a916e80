import type { ReactNode } from 'react';
import { joinPath, type FileSystem } from '../files/file-system';
import type { Logger } from '../logger/logger';

/** One view to turn into a PNG: its render key, the view and its logical size and ratio. */
export interface WidgetRender {
  chave: string;
  conteudo: ReactNode;
  largura: number;
  altura: number;
  pixelRatio: number;
}

/** Turns a view into PNG bytes (the off-screen renderer in the browser). */
export interface WidgetPngRenderer {
  renderizar(pedido: WidgetRender): Promise<{ bytes: Uint8Array }>;
}

/** What the home-screen widgets read and how they are told to redraw. */
export interface WidgetBridge {
  /** Renders the view into the PNG file of the render key, keeps its path under that key, and returns the path. */
  renderFlutterWidget(pedido: WidgetRender): Promise<string>;
  /** Stores a text under a data key where the widgets read it. */
  saveWidgetData(chave: string, valor: string): Promise<void>;
  /** The text under a data key, or null. */
  getWidgetData(chave: string): Promise<string | null>;
  /** The bytes of a PNG the bridge wrote, or null when there is none. */
  lerImagem(caminho: string): Promise<Uint8Array | null>;
  /** Asks the widget of a provider name to redraw. */
  updateWidget(nome: string): Promise<void>;
  /**
   * Hears every redraw request, of this page and of the app's other pages (whose new
   * files this page's file store has not loaded). Returns the unsubscribe.
   */
  onUpdate(listener: (nome: string, deOutraPagina: boolean) => void): () => void;
}

/** The folder of widget files, beside the planner data (so backups never carry it). */
export const PASTA_DO_WIDGET = 'home_widget';
const ARQUIVO_DE_DADOS = 'dados.json';
export const CANAL_DO_WIDGET = 'morvane-widget';

/** The part of BroadcastChannel the bridge uses. */
export interface CanalDoWidget {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
}

export interface FileStoreWidgetBridgeDeps {
  openFileSystem: () => Promise<FileSystem>;
  renderer: WidgetPngRenderer;
  logger: Logger;
  /** Where redraw requests are announced to the app's other pages; none in Node. */
  canal?: CanalDoWidget | null;
}

/** Render keys name files: anything that could leave the widget folder is refused. */
function nomeDeArquivo(chave: string): string {
  if (chave === '' || chave === '.' || chave === '..' || /[/\\\0]/.test(chave)) {
    throw new RangeError(`widget: "${chave}" cannot name a file`);
  }
  return chave.endsWith('.png') ? chave : `${chave}.png`;
}

/**
 * The widget bridge over the file store: PNGs under "home_widget/" in the documents
 * folder, the data keys in one JSON file beside them, redraw requests recorded and
 * announced on a broadcast channel.
 */
export class FileStoreWidgetBridge implements WidgetBridge {
  /** Every redraw request of this bridge, in order. */
  readonly pedidos: string[] = [];
  private readonly ouvintes = new Set<(nome: string, deOutraPagina: boolean) => void>();
  // Writes of the data file run one after another, so no key is lost between two writes.
  private fila: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: FileStoreWidgetBridgeDeps) {
    deps.canal?.addEventListener('message', (e) => {
      const nome = (e.data as { widget?: unknown } | null)?.widget;
      if (typeof nome === 'string') this.avisar(nome, true);
    });
  }

  private async pasta(): Promise<{ fs: FileSystem; pasta: string }> {
    const fs = await this.deps.openFileSystem();
    const pasta = joinPath(fs.documentsDir, PASTA_DO_WIDGET);
    if (!fs.exists(pasta)) fs.mkdir(pasta, true);
    return { fs, pasta };
  }

  private lerDados(fs: FileSystem, pasta: string): Record<string, string> {
    const arquivo = joinPath(pasta, ARQUIVO_DE_DADOS);
    if (!fs.exists(arquivo)) return {};
    try {
      const v: unknown = JSON.parse(fs.readText(arquivo));
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('not an object');
      return Object.fromEntries(Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'));
    } catch (e) {
      this.deps.logger.log('widget: unreadable widget data, starting afresh', e);
      return {};
    }
  }

  private gravarDado(chave: string, valor: string): Promise<void> {
    const escrita = this.fila.catch(() => undefined).then(async () => {
      const { fs, pasta } = await this.pasta();
      const dados = this.lerDados(fs, pasta);
      dados[chave] = valor;
      fs.writeText(joinPath(pasta, ARQUIVO_DE_DADOS), JSON.stringify(dados));
      await fs.flush();
    });
    this.fila = escrita;
    return escrita;
  }

  async renderFlutterWidget(pedido: WidgetRender): Promise<string> {
    const nome = nomeDeArquivo(pedido.chave);
    const { bytes } = await this.deps.renderer.renderizar(pedido);
    const { fs, pasta } = await this.pasta();
    const caminho = joinPath(pasta, nome);
    fs.writeBytes(caminho, bytes);
    await fs.flush();
    await this.gravarDado(pedido.chave, caminho);
    return caminho;
  }

  saveWidgetData(chave: string, valor: string): Promise<void> {
    return this.gravarDado(chave, valor);
  }

  async getWidgetData(chave: string): Promise<string | null> {
    await this.fila.catch(() => undefined);
    const { fs, pasta } = await this.pasta();
    return this.lerDados(fs, pasta)[chave] ?? null;
  }

  async lerImagem(caminho: string): Promise<Uint8Array | null> {
    const { fs, pasta } = await this.pasta();
    // Only files the bridge itself wrote are read.
    if (!caminho.startsWith(`${pasta}/`) || caminho.slice(pasta.length + 1).includes('/')) return null;
    return fs.exists(caminho) ? fs.readBytes(caminho) : null;
  }

  async updateWidget(nome: string): Promise<void> {
    this.pedidos.push(nome);
    this.deps.canal?.postMessage({ widget: nome });
    this.avisar(nome, false);
  }

  onUpdate(listener: (nome: string, deOutraPagina: boolean) => void): () => void {
    this.ouvintes.add(listener);
    return () => this.ouvintes.delete(listener);
  }

  private avisar(nome: string, deOutraPagina: boolean): void {
    for (const l of [...this.ouvintes]) {
      try {
        l(nome, deOutraPagina);
      } catch (e) {
        this.deps.logger.log('widget: a redraw listener failed', e);
      }
    }
  }
}

/** Where no view can be drawn (Node without a page): every render fails, saying so. */
export const rendererIndisponivel: WidgetPngRenderer = {
  renderizar: async ({ chave }) => {
    throw new Error(`widget: "${chave}" cannot be rendered here, no page to draw it in`);
  },
};

/** A renderer for tests: records each request and gives a PNG header of the request's pixel size. */
export class RecordingWidgetPngRenderer implements WidgetPngRenderer {
  readonly pedidos: WidgetRender[] = [];
  /** Set to make the renders of a key fail. */
  falharEm: string | null = null;

  async renderizar(pedido: WidgetRender): Promise<{ bytes: Uint8Array }> {
    this.pedidos.push(pedido);
    if (pedido.chave === this.falharEm) throw new Error(`render of "${pedido.chave}" failed`);
    return { bytes: cabecalhoPng(Math.ceil(pedido.largura * pedido.pixelRatio - 1e-6), Math.ceil(pedido.altura * pedido.pixelRatio - 1e-6)) };
  }
}

/** The signature and IHDR of a PNG of a pixel size (enough for readers of the header). */
export function cabecalhoPng(largura: number, altura: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, largura);
  v.setUint32(20, altura);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}
