import type { ScrollControllerFolhas } from '../core/stores/layout-store';

/**
 * The vertical position of one scrolling element. It keeps its offset while no
 * element is attached, so a view that comes back (or is attached late) opens
 * where it was; a jump before attachment is applied at attachment.
 */
export class ScrollController implements ScrollControllerFolhas {
  private elemento: HTMLElement | null = null;
  private guardado: number;
  private readonly ouvintes = new Set<(offset: number) => void>();
  private readonly aoRolar = () => {
    if (!this.elemento) return;
    this.guardado = this.elemento.scrollTop;
    for (const ouvinte of [...this.ouvintes]) ouvinte(this.guardado);
  };

  constructor(readonly initialScrollOffset = 0) {
    this.guardado = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this.elemento !== null;
  }

  get element(): HTMLElement | null {
    return this.elemento;
  }

  get offset(): number {
    return this.elemento ? this.elemento.scrollTop : this.guardado;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const e = this.elemento;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.guardado = offset;
    if (this.elemento) this.elemento.scrollTop = offset;
  }

  /** Called at every change of the offset; returns the unsubscribe. */
  addListener(ouvinte: (offset: number) => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  /** Binds the element (a ref callback); the returned function unbinds it. */
  attach(elemento: HTMLElement): () => void {
    this.detach();
    this.elemento = elemento;
    elemento.addEventListener('scroll', this.aoRolar, { passive: true });
    if (this.guardado !== 0) elemento.scrollTop = this.guardado;
    return () => {
      if (this.elemento === elemento) this.detach();
    };
  }

  private detach(): void {
    if (!this.elemento) return;
    this.guardado = this.elemento.scrollTop;
    this.elemento.removeEventListener('scroll', this.aoRolar);
    this.elemento = null;
  }

  /** A ref callback that attaches this controller while the element lives. */
  readonly ref = (elemento: HTMLElement | null): (() => void) | undefined => {
    if (!elemento) return undefined;
    return this.attach(elemento);
  };
}
