import { action, makeObservable, observable } from 'mobx';
import type { Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { FONT_FOR_PRINT, FONT_FOR_PRINT_TOPO, lerTamanhosDeImpressao } from './captured-sheet/captured-sheet-geometry';

/** Quiet time after the last movement before a size is stored. */
export const DEBOUNCE_DO_TAMANHO_MS = 350;

/** Letter sizes the letter slider lands on that are stored one larger. */
export function ajustarTamanhoDaLetraForPrint(v: number): number {
  if (v === 8) return 9;
  if (v === 14 || v === 16 || v === 23 || v === 29) return v + 1;
  return v;
}

export interface TamanhoDoSlider {
  chave: typeof FONT_FOR_PRINT | typeof FONT_FOR_PRINT_TOPO;
  minimo: number;
  maximo: number;
  divisoes: number;
  ajustar: (v: number) => number;
}

export const SLIDER_FONTE_PRINT: TamanhoDoSlider = { chave: FONT_FOR_PRINT, minimo: 5, maximo: 28, divisoes: 23, ajustar: ajustarTamanhoDaLetraForPrint };
export const SLIDER_FONTE_PRINT_TOPO: TamanhoDoSlider = { chave: FONT_FOR_PRINT_TOPO, minimo: 9, maximo: 32, divisoes: 23, ajustar: (v) => v };

export interface PrintFontSizeDeps {
  prefs: PreferencesStore;
  logger: Logger;
  /** Told once a stored size is written, so the previews build new captured sheets. */
  aoGravar: () => void;
}

/**
 * The state of one print letter-size slider: the value it shows follows every
 * movement; the size is stored 350 ms after the last one. Leaving the screen
 * does not cancel a size still waiting: it is stored all the same.
 */
export class PrintFontSizeStore {
  valor: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly slider: TamanhoDoSlider,
    private readonly deps: PrintFontSizeDeps,
  ) {
    const t = lerTamanhosDeImpressao(deps.prefs);
    this.valor = slider.chave === FONT_FOR_PRINT ? t.fonte : t.fonteTopo;
    makeObservable(this, { valor: observable, mover: action });
  }

  /** The label of the shown value. */
  get rotulo(): string {
    return String(Math.round(this.valor));
  }

  mover(v: number): void {
    this.valor = v;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.gravar(v);
    }, DEBOUNCE_DO_TAMANHO_MS);
  }

  private async gravar(v: number): Promise<void> {
    const ok = await this.deps.prefs.setDouble(this.slider.chave, this.slider.ajustar(v));
    if (!ok) this.deps.logger.log(`print letter size: "${this.slider.chave}" was not stored`);
    this.deps.aoGravar();
  }
}
