/** What the sheets need of the formatting bar's store (the screens register it on the core root). */
export interface BarraDeFormatacao {
  /** Height of the bar in logical pixels. */
  readonly tamanhoToolbar: number;
  /** The bar now edits this editor. */
  mudarControllerDaBarra(controller: unknown): void;
}

/** The bar's height for a window width: a tenth of the width, at most 50. */
export function tamanhoToolbarPadrao(larguraTela: number): number {
  const t = larguraTela / 10;
  return t >= 50 ? 50 : t;
}
