/*
 * Exercises the size store on in-memory preferences with fake timers, so its 350 ms delay can be
 * stepped through exactly. `slider` builds a store for either slider, with spies on the write and
 * on the callback that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturingLogger } from '../platform/logger/logger';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { PrintFontSizeStore, SLIDER_FONTE_PRINT, SLIDER_FONTE_PRINT_TOPO, type TamanhoDoSlider } from './print-font-size-store';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function slider(kind: TamanhoDoSlider, prefs = createMemoryPreferences()) {
  const aoGravar = vi.fn();
  const setDouble = vi.spyOn(prefs, 'setDouble');
  return { store: new PrintFontSizeStore(kind, { prefs, logger: new CapturingLogger(), aoGravar }), prefs, aoGravar, setDouble };
}

describe('print letter sizes', () => {
  it('shows 18 for both sizes when nothing is stored, and the stored size otherwise', () => {
    expect(slider(SLIDER_FONTE_PRINT).store.valor).toBe(18);
    expect(slider(SLIDER_FONTE_PRINT_TOPO).store.valor).toBe(18);
    const prefs = createMemoryPreferences({ fontForPrint: { t: 'double', v: 15 } });
    expect(slider(SLIDER_FONTE_PRINT, prefs).store.rotulo).toBe('15');
  });

  // 8, 14, 16 and 23 are stored one larger; 15 and the slider's ends, 5 and 28, pass unchanged.
  it.each([
    [8, 9],
    [14, 15],
    [15, 15],
    [16, 17],
    [23, 24],
    [28, 28],
    [5, 5],
  ])('stores letter size %d as %d, while the slider keeps showing the chosen value', async (chosen, stored) => {
    const { store, prefs } = slider(SLIDER_FONTE_PRINT);
    store.mover(chosen);
    // The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(350);
    expect(prefs.getDouble('fontForPrint')).toBe(stored);
    expect(store.valor).toBe(chosen);
  });

  // 16 and 23 would be raised on the letter slider, so they show that this one does not adjust.
  it.each([9, 16, 23, 32])('stores header size %d unchanged', async (v) => {
    const { store, prefs } = slider(SLIDER_FONTE_PRINT_TOPO);
    store.mover(v);
    await vi.advanceTimersByTimeAsync(350);
    expect(prefs.getDouble('fontForPrintTopo')).toBe(v);
  });

  it('writes a quick series of movements once, 350 ms after the last, then asks the previews to rebuild once', async () => {
    const { store, prefs, aoGravar, setDouble } = slider(SLIDER_FONTE_PRINT);
    for (const v of [19, 20, 21]) {
      store.mover(v);
      // 300 ms is short of the delay, so each movement cancels the one before. After the loop 21
      // has waited 300 ms; 49 more make 349, and the last one triggers the write.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(setDouble).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(49);
    expect(setDouble).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setDouble).toHaveBeenCalledTimes(1);
    expect(prefs.getDouble('fontForPrint')).toBe(21);
    expect(aoGravar).toHaveBeenCalledTimes(1);
  });
});
