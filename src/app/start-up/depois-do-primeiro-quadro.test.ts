/*
 * Checks that the deferred work runs exactly once, whichever of a sheet mark or the time limit
 * comes first. The fake deps hold listeners in an array, so a mark arrives only when a test sets
 * it, and the frame and the limit both run on the fake clock that the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIMITE_DO_PRIMEIRO_QUADRO_MS, depoisDoPrimeiroQuadro, type QuadroDeps } from './depois-do-primeiro-quadro';

/** Marks set by hand, a frame that is drawn 16 ms later, and the fake timers. */
function ambiente() {
  const ouvintes: { nomes: readonly string[]; cb: () => void }[] = [];
  const deps: QuadroDeps = {
    aoMarcar(nomes, cb) {
      const o = { nomes, cb };
      ouvintes.push(o);
      return () => ouvintes.splice(ouvintes.indexOf(o), 1);
    },
    depoisDoQuadro: (cb) => void setTimeout(cb, 16),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
  };
  // Loops over a copy, so a callback that stops its own listener cannot shift the array under the
  // loop.
  const marcar = (nome: string) => [...ouvintes].filter((o) => o.nomes.includes(nome)).forEach((o) => o.cb());
  return { deps, marcar, ouvintes };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('depoisDoPrimeiroQuadro', () => {
  it.each(['morvane:first-sheet-text', 'morvane:first-editable-sheet'])('runs once, after the frame that follows %s', (marca) => {
    const { deps, marcar, ouvintes } = ambiente();
    const fn = vi.fn();
    depoisDoPrimeiroQuadro(fn, deps);
    // This mark is not among the names listened for, so 100 ms later there is still no frame
    // callback queued.
    marcar('morvane:root-rendered');
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    marcar(marca);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ouvintes).toHaveLength(0);
    marcar(marca);
    // The limit timer is not cancelled by the mark: it fires during this advance and finds the
    // work already done.
    vi.advanceTimersByTime(LIMITE_DO_PRIMEIRO_QUADRO_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs at the limit when no sheet ever shows, and not again at a late mark', () => {
    const { deps, marcar } = ambiente();
    const fn = vi.fn();
    depoisDoPrimeiroQuadro(fn, deps);
    vi.advanceTimersByTime(LIMITE_DO_PRIMEIRO_QUADRO_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    marcar('morvane:first-sheet-text');
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
