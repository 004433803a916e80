import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Logger } from '../../platform/logger/logger';
import type { ConstrutorDeImagemDeImpressao } from '../page-images/page-images';
import type { PngRenderizado } from '../render/off-screen-renderer';

/**
 * A live preview of a page image: every `renderizar` starts a new rendering; the
 * image shown is that of the newest one finished, and `aguardar` waits for the
 * newest one started.
 */
export class Previa {
  imagem: PngRenderizado | null = null;
  carregando = false;
  falhou = false;
  private pendente: Promise<PngRenderizado | null> = Promise.resolve(null);
  private geracao = 0;

  constructor(private readonly logger: Logger) {
    makeObservable<Previa, 'concluir'>(this, { imagem: observableRef, carregando: observable, falhou: observable, renderizar: action, concluir: action });
  }

  renderizar(construir: ConstrutorDeImagemDeImpressao): void {
    const minha = ++this.geracao;
    this.carregando = true;
    this.pendente = construir().then(
      (png) => {
        this.concluir(minha, png, false);
        return png;
      },
      (e: unknown) => {
        this.logger.log('preview: the page image could not be rendered', e);
        this.concluir(minha, null, true);
        return null;
      },
    );
  }

  private concluir(geracao: number, png: PngRenderizado | null, falhou: boolean): void {
    if (geracao !== this.geracao) return;
    this.carregando = false;
    this.falhou = falhou;
    if (png) this.imagem = png;
  }

  /** The image of the newest rendering started, once it is done; null when it failed. */
  async aguardar(): Promise<PngRenderizado | null> {
    for (;;) {
      const geracao = this.geracao;
      const png = await this.pendente;
      if (geracao === this.geracao) return png;
    }
  }
}
