import { getIt, Token } from '../service-locator';

/** What the sheets need of the formatting bar's store. */
export interface BarraDeFormatacao {
  /** Height of the bar in logical pixels. */
  readonly tamanhoToolbar: number;
  /** The bar now edits this editor. */
  mudarControllerDaBarra(controller: unknown): void;
}

/** Locator key under which the formatting bar's store is also registered. */
export const BarraDeFormatacaoKey = new Token<BarraDeFormatacao>('BarraDeFormatacao');

/** The bar's height for a window width: a tenth of the width, at most 50. */
export function tamanhoToolbarPadrao(larguraTela: number): number {
  const t = larguraTela / 10;
  return t >= 50 ? 50 : t;
}

/** The registered bar, or null where none runs (the headless widget task). */
export function barraDeFormatacao(): BarraDeFormatacao | null {
  const locator = getIt();
  return locator.isRegistered(BarraDeFormatacaoKey) ? locator.get(BarraDeFormatacaoKey) : null;
}
