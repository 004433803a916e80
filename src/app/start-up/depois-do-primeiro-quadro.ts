/** Marks the main screen sets when its first sheet shows: its text, or its editor where sheets have no static text. */
export const MARCAS_DO_PRIMEIRO_QUADRO = ['morvane:first-sheet-text', 'morvane:first-editable-sheet'] as const;

/** Work is started anyway this long after start-up when no mark comes (a screen without sheets). */
export const LIMITE_DO_PRIMEIRO_QUADRO_MS = 4000;

export interface QuadroDeps {
  /** Calls back at the first of the marks (also one set before the call); returns a stop. */
  aoMarcar(nomes: readonly string[], cb: () => void): () => void;
  /** Calls back once the next frame has been drawn. */
  depoisDoQuadro(cb: () => void): void;
  setTimeout(cb: () => void, ms: number): unknown;
}

export const quadroDoNavegador: QuadroDeps = {
  aoMarcar(nomes, cb) {
    const o = new PerformanceObserver((lista) => {
      if (lista.getEntries().some((e) => nomes.includes(e.name))) cb();
    });
    o.observe({ type: 'mark', buffered: true });
    return () => o.disconnect();
  },
  // The frame callback runs before paint; the task after it runs once the frame is out.
  depoisDoQuadro: (cb) => requestAnimationFrame(() => setTimeout(cb, 0)),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
};

/**
 * Runs `fn` once, right after the frame that shows the first sheet: what the first screen
 * does not need (dialogs) is fetched then, before the user's first tap in practice.
 */
export function depoisDoPrimeiroQuadro(fn: () => void, deps: QuadroDeps = quadroDoNavegador): void {
  let feito = false;
  let parar = () => {};
  const uma = () => {
    if (feito) return;
    feito = true;
    parar();
    fn();
  };
  parar = deps.aoMarcar(MARCAS_DO_PRIMEIRO_QUADRO, () => deps.depoisDoQuadro(uma));
  deps.setTimeout(uma, LIMITE_DO_PRIMEIRO_QUADRO_MS);
}
