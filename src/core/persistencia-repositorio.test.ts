/*
 * Checks the settings wrapper against an in-memory preferences store, with a fake clock and a
 * window whose size each test can swap. Entries are seeded with a type tag and a value, so a test
 * can plant absent, damaged or wrongly typed settings and see which fallback the getters choose.
 * Other tests write through the repository and then look at the raw entry in `prefs`, which pins
 * down the stored type and unit as well as the value read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/clock';
import { MemoryPreferencesBackend, createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { TypedPreferences, type PrefEntry } from '../platform/preferences/preferences-store';
import type { WindowMetrics } from '../platform/window/window-metrics';
import { PersistenciaRepositorio, type MedidasDaTela } from './persistencia-repositorio';
import { TipoImpressao } from './tipo-impressao';

/**
 * Months count from zero, so this is 7 May 2024, 09:30:15.123 UTC. The odd 123 ms would expose a
 * conversion that kept only whole seconds.
 */
const T0 = Date.UTC(2024, 4, 7, 9, 30, 15, 123);
let window: WindowMetrics;
// The window the layout store measured: read anew at every measurement.
let medidas: () => MedidasDaTela;

/**
 * The inner arrow looks `medidas` up at each call, so a test may replace the function even after
 * the repository is built.
 */
function repo(initial: Record<string, PrefEntry> = {}, clock = new FakeClock(T0)) {
  return new PersistenciaRepositorio(createMemoryPreferences(initial), clock, { medidas: () => medidas() });
}

beforeEach(() => {
  // Reset before each test because tests replace `window` and `medidas` with their own.
  window = { width: 390, height: 844, devicePixelRatio: 3, topInset: 0, bottomInset: 0 };
  medidas = () => ({ largura: window.width, altura: window.height, devicePixelRatio: window.devicePixelRatio });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('widget image size', () => {
  it('measures and stores at the first read, then keeps the stored values after the window changes', () => {
    const r = repo();
    // Each getter stores its own measure, so all three must be read before all three keys exist.
    expect([r.getWidthScreen(), r.getHightScreen(), r.getPixelRate()]).toEqual([390, 844, 3]);
    expect(r.prefs.getDouble('widthHomeWidget')).toBe(390);
    expect(r.prefs.getDouble('heightHomeWidget')).toBe(844);
    expect(r.prefs.getDouble('devicePixelRatioHomeWidget')).toBe(3);

    // The getters now find a stored double and return it without measuring, so 800, 600 and 1.5 go
    // unseen.
    window = { ...window, width: 800, height: 600, devicePixelRatio: 1.5 };
    expect([r.getWidthScreen(), r.getHightScreen(), r.getPixelRate()]).toEqual([390, 844, 3]);
  });

  it('gives 200, 200 and 1 when measuring fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The error comes up inside the try block of `measuredOnce`, so each getter logs it and
    // returns its own fallback.
    medidas = () => {
      throw new Error('no window');
    };
    const r = repo();
    expect([r.getWidthScreen(), r.getHightScreen(), r.getPixelRate()]).toEqual([200, 200, 1]);
    // The throw happens before the write, so the fallback of 200 is not stored and a later read
    // can still measure the real window.
    expect(r.prefs.containsKey('widthHomeWidget')).toBe(false);
  });

  it('definirAlturaLarguraParaRenderizarWidget overwrites the stored measures with the current ones', async () => {
    const r = repo({
      widthHomeWidget: { t: 'double', v: 10 },
      heightHomeWidget: { t: 'double', v: 20 },
      devicePixelRatioHomeWidget: { t: 'double', v: 2 },
    });
    // Unlike the getters, this call does not look at what is stored: 10, 20 and 2 are replaced by
    // 390, 844 and 3.
    await expect(r.definirAlturaLarguraParaRenderizarWidget()).resolves.toBe(true);
    expect([r.getWidthScreen(), r.getHightScreen(), r.getPixelRate()]).toEqual([390, 844, 3]);
  });

  it('definirAlturaLarguraParaRenderizarWidget reports a write that could not be persisted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const backend = new MemoryPreferencesBackend();
    // The writes report failure through their boolean result, and the method combines the three
    // with a logical and, so it resolves to false instead of rejecting.
    backend.failWrites = true;
    const r = new PersistenciaRepositorio(new TypedPreferences(backend), new FakeClock(T0), { medidas: () => medidas() });
    await expect(r.definirAlturaLarguraParaRenderizarWidget()).resolves.toBe(false);
  });
});

describe('print type', () => {
  // An index counts only when it is an integer from 0 up to the last member. 7 and -1 fail the
  // range test, the string '2' is not read as an integer, and all of them end at `semanaInteira`,
  // the same answer as for an absent key.
  it.each([
    ['absent', undefined, TipoImpressao.semanaInteira],
    ['0', { t: 'int', v: 0 }, TipoImpressao.semanaInteira],
    ['1', { t: 'int', v: 1 }, TipoImpressao.hoje],
    ['2', { t: 'int', v: 2 }, TipoImpressao.diaDoCalendario],
    ['out of range 7', { t: 'int', v: 7 }, TipoImpressao.semanaInteira],
    ['negative', { t: 'int', v: -1 }, TipoImpressao.semanaInteira],
    ['stored as a string', { t: 'string', v: '2' }, TipoImpressao.semanaInteira],
  ] as const)('stored %s reads as %s', (_name, entry, expected) => {
    const r = repo(entry ? { tipoImpressao: entry as PrefEntry } : {});
    expect(r.getTipoDeImpressao()).toBe(expected);
  });

  it('stores the member index', async () => {
    const r = repo();
    await r.setTipoDeImpressao(TipoImpressao.diaDoCalendario);
    // The enum value itself is the stored number, so reordering the members would change the
    // meaning of settings already saved.
    expect(r.prefs.getInt('tipoImpressao')).toBe(2);
    expect(r.getTipoDeImpressao()).toBe(TipoImpressao.diaDoCalendario);
  });
});

describe('simple settings', () => {
  it('fall back to their defaults when absent or stored with another type', () => {
    // The second repository holds 30 as an int and 'true' as a string. Neither is converted, so
    // the double and boolean getters see nothing and give 18 and false.
    for (const r of [repo(), repo({ fontForPrint: { t: 'int', v: 30 }, bloquearEdicaoTexto: { t: 'string', v: 'true' } })]) {
      expect(r.getFontForPrint()).toBe(18);
      expect(r.getFontForPrintTopo()).toBe(18);
      expect(r.getBloquearEdicaoDeTexto()).toBe(false);
    }
  });

  it('read stored values', async () => {
    const r = repo({ fontForPrint: { t: 'double', v: 12.5 }, fontForPrintTopo: { t: 'double', v: 30 } });
    await r.setBloquearEdicaoDeTexto(true);
    expect([r.getFontForPrint(), r.getFontForPrintTopo(), r.getBloquearEdicaoDeTexto()]).toEqual([12.5, 30, true]);
  });
});

describe('first day of the week', () => {
  // A bad index gives null here, not a default as for the print type, so the caller can tell that
  // no first day was chosen. With three members, 2 is the last valid index and 3 the first invalid
  // one.
  it.each([
    ['absent', undefined, null],
    ['0', { t: 'int', v: 0 }, 0],
    ['2', { t: 'int', v: 2 }, 2],
    ['3', { t: 'int', v: 3 }, null],
    ['-1', { t: 'int', v: -1 }, null],
    ['a double', { t: 'double', v: 1 }, null],
  ] as const)('stored %s reads as %s', (_name, entry, expected) => {
    expect(repo(entry ? { primeiroDiaDaSemana: entry as PrefEntry } : {}).getPrimeiroDiaDaSemana()).toBe(expected);
  });

  it('stores the index at once', () => {
    const r = repo();
    // The setter returns nothing to await, so the read that follows depends on the store showing a
    // new value before the write has finished.
    r.setPrimeiroDiaDaSemana(1);
    expect(r.getPrimeiroDiaDaSemana()).toBe(1);
  });
});

describe('install time and rating prompt date (microseconds since the epoch)', () => {
  it('getAppInstallTime on a fresh install returns now and stores that instant once', () => {
    const clock = new FakeClock(T0);
    const r = repo({}, clock);
    expect(r.getAppInstallTime().getTime()).toBe(T0);
    // Milliseconds times 1000 give microseconds. The product, about 1.7e15, stays below 2^53, so
    // it is still an exact integer.
    expect(r.prefs.getInt('installTime')).toBe(T0 * 1000);
    clock.advance(60_000);
    // A minute later the stored instant wins over the clock.
    expect(r.getAppInstallTime().getTime()).toBe(T0);
  });

  it('setAppInstallDate stores only when absent', async () => {
    const clock = new FakeClock(T0);
    const r = repo({}, clock);
    await expect(r.setAppInstallDate()).resolves.toBe(true);
    clock.advance(5000);
    // This second call finds the key and returns early, so the entry keeps T0 and not T0 plus 5
    // seconds.
    await r.setAppInstallDate();
    expect(r.prefs.getInt('installTime')).toBe(T0 * 1000);
  });

  it('reads back a stored install time', () => {
    // Dividing by 1000 gives T0 + 0.456, and rounding down returns exactly T0.
    const us = T0 * 1000 + 456; // sub-millisecond part is dropped
    expect(repo({ installTime: { t: 'int', v: us } }).getAppInstallTime().getTime()).toBe(T0);
  });

  it('getDataQueAvalicaoFoiExibida on a fresh install returns now and keeps it', () => {
    const clock = new FakeClock(T0);
    const r = repo({}, clock);
    // Reading has a side effect: the getter first stores the current time if the key is absent,
    // then reads it back.
    expect(r.getDataQueAvalicaoFoiExibida()?.getTime()).toBe(T0);
    clock.advance(86_400_000);
    expect(r.getDataQueAvalicaoFoiExibida()?.getTime()).toBe(T0);
    // Overwrites without checking for an earlier date, so the one-day advance now shows in the
    // result.
    r.atualizarDataDaExibicaoAvaliacao();
    expect(r.getDataQueAvalicaoFoiExibida()?.getTime()).toBe(T0 + 86_400_000);
    expect(r.prefs.getInt('dataAvalicao')).toBe((T0 + 86_400_000) * 1000);
  });
});
