// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { CoreRoot } from '../core/core-root';
import { EditorController } from '../editor/editor-controller';
import { createNoteQuill } from '../editor/note-quill';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import type { PrefEntry, TypedPreferences } from '../platform/preferences/preferences-store';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createTestPlatform } from '../platform/test-platform';
import { BUTTON_SWITCHES, ToolbarStore } from './toolbar-store';

/**
 * Replaced by each `start` call, so a test reads here what its latest store has written.
 */
let prefs: TypedPreferences;

/**
 * The width matters because the constructor derives the default bar height from it. With no
 * `stored` entries the store sees a fresh install.
 */
function start(width: number, stored: Record<string, PrefEntry> = {}): ToolbarStore {
  const platform = createTestPlatform({ window: { width, height: 800, devicePixelRatio: 1, topInset: 0, bottomInset: 0 } });
  prefs = createMemoryPreferences(stored);
  return new ToolbarStore(new CoreRoot(platform, new MemoryFileSystem(), prefs));
}

/**
 * Builds a real editor on a host attached to the page, so `dispose` runs the same release path the
 * store subscribes to with `onDispose`.
 */
function newController(): EditorController {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return new EditorController(createNoteQuill(host));
}

// Hosts are appended to the one shared document, so they are removed here to keep a test's editors
// out of the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The `t` tag is part of the stored value: the store's typed getters find an entry only under the
 * matching type.
 */
const int = (v: number): PrefEntry => ({ t: 'int', v });
const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });
const double = (v: number): PrefEntry => ({ t: 'double', v });

describe('ToolbarStore construction', () => {
  // The default height is a tenth of the width, capped at 50: 499 gives 49.9, 500 gives exactly
  // 50, and 600 would give 60 but stays at 50.
  test.each([
    [411, 41.1],
    [499, 49.9],
    [500, 50],
    [600, 50],
  ])('first start on a window %i wide: bar %d high', (width, height) => {
    expect(start(width).tamanhoToolbar).toBeCloseTo(height, 10);
  });

  test('fresh install: every button on, auto-hide on, no predefined colours, nothing written', () => {
    const store = start(411);
    // The key is passed as the assertion message, so a failure in the loop names the switch.
    for (const key of BUTTON_SWITCHES) expect(store[key], key).toBe(true);
    expect(store.ocultarBarraDeEdicaoAutomaticamente).toBe(true);
    expect(store.showCoresPredefinidas).toBe(false);
    expect([store.corPredefinida1, store.corPredefinida2, store.corPredefinida3]).toEqual([0xffff9800, 0xfff44336, 0xff81c784]);
    expect(store.corPredefinidaEmEdicao).toBe(1);
    expect(store.controllerDaBarra.get()).toBeNull();
    // The fields hold default colours, yet the bar gets null for each while
    // `showCoresPredefinidas` is off.
    expect(store.barSettings()).toMatchObject({ corPredefinida1: null, corPredefinida2: null, corPredefinida3: null });
    expect(prefs.getKeys()).toEqual([]);
  });

  test('stored settings replace the defaults, whatever the window width', () => {
    const store = start(600, {
      tamanhoToolbar: double(30),
      ocultarBarraDeEdicaoAutomaticamente: bool(false),
      showBold: bool(false),
      showCheckBoxList: bool(false),
      showCoresPredefinidas: bool(true),
      corInt1: int(0xff2196f3),
      corInt3: int(0xff000000 | 0), // written as a signed 32-bit value
    });
    // A width of 600 alone would give 50; the stored 30 wins because `load` runs after the default
    // is computed.
    expect(store.tamanhoToolbar).toBe(30);
    expect(store.ocultarBarraDeEdicaoAutomaticamente).toBe(false);
    expect(store.showBold).toBe(false);
    expect(store.showCheckBoxList).toBe(false);
    expect(store.showItallic).toBe(true);
    // `0xff000000 | 0` is -16777216; `load` applies `>>> 0`, which turns it back into 0xff000000.
    // Slot 2 has no stored entry and keeps its default.
    expect([store.corPredefinida1, store.corPredefinida2, store.corPredefinida3]).toEqual([0xff2196f3, 0xfff44336, 0xff000000]);
  });

  test('a stored bar size of 0 is kept', () => {
    // Zero is a valid size, so the fallback must be `??`; with `||` this would come out as 41.1.
    expect(start(411, { tamanhoToolbar: double(0) }).tamanhoToolbar).toBe(0);
  });

  test('stored colours are read even while the predefined colours are switched off', () => {
    const store = start(411, { corInt2: int(0xff123456), showCoresPredefinidas: bool(false) });
    expect(store.corPredefinida2).toBe(0xff123456);
    expect(store.barSettings().corPredefinida2).toBeNull();
  });

  test('a value stored with another type counts as absent', () => {
    // The text 'false' is not read as a boolean and the int 30 is not read as a double, so both
    // getters fall through to the defaults.
    const store = start(411, { showBold: { t: 'string', v: 'false' }, tamanhoToolbar: int(30) });
    expect(store.showBold).toBe(true);
    expect(store.tamanhoToolbar).toBeCloseTo(41.1, 10);
  });
});

describe('ToolbarStore actions', () => {
  // Every setting listed here starts as true, which is why the first flip must give false and the
  // second true.
  test.each([
    ['changeHistory', 'showHistory'],
    ['changeBold', 'showBold'],
    ['changeItallic', 'showItallic'],
    ['changeStrikeThrough', 'showStrikeThrough'],
    ['changeCorDoTexto', 'showCorTexto'],
    ['changeCorDeFundo', 'showCorFundo'],
    ['changeLimparFormatacao', 'showLimparFormatacao'],
    ['changeAlinhamento', 'showAlinhamento'],
    ['changeListaNumeros', 'showListaNumeros'],
    ['changeListaPontos', 'showListaPontos'],
    ['changeCheckBoxList', 'showCheckBoxList'],
    ['changeOcultarBarraDeEdicaoAutomaticamente', 'ocultarBarraDeEdicaoAutomaticamente'],
  ] as const)('%s flips %s and stores it', (toggle, key) => {
    const store = start(411);
    store[toggle]();
    expect(store[key]).toBe(false);
    expect(prefs.getBool(key)).toBe(false);
    store[toggle]();
    expect(store[key]).toBe(true);
    expect(prefs.getBool(key)).toBe(true);
  });

  test('changeColor stores the slot\'s colour as an int; other slots change nothing', () => {
    const store = start(411);
    store.changeColor(2, 0xff00ff00);
    expect(store.corPredefinida2).toBe(0xff00ff00);
    expect(prefs.getInt('corInt2')).toBe(0xff00ff00);
    // Slots outside 1 to 3 return before any field or preference is touched, so `corInt2` stays
    // the only key.
    store.changeColor(4, 0xff0000ff);
    store.changeColor(0, 0xff0000ff);
    expect([store.corPredefinida1, store.corPredefinida3]).toEqual([0xffff9800, 0xff81c784]);
    expect(prefs.getKeys()).toEqual(['corInt2']);
    // The next start shows it once the colours are switched on.
    expect(start(411, { corInt2: int(prefs.getInt('corInt2')!), showCoresPredefinidas: bool(true) }).barSettings().corPredefinida2).toBe(0xff00ff00);
  });

  test('changeToolbarIconSize stores the size, unbounded', () => {
    const store = start(411);
    store.changeToolbarIconSize(30);
    expect(store.tamanhoToolbar).toBe(30);
    expect(prefs.getDouble('tamanhoToolbar')).toBe(30);
    store.changeToolbarIconSize(0);
    expect(prefs.getDouble('tamanhoToolbar')).toBe(0);
  });
});

describe('the controller the bar drives', () => {
  test('the bar follows the editor tapped last', () => {
    const store = start(411);
    const note = newController();
    const hours = newController();
    store.mudarControllerDaBarra(note);
    // Taking the second controller first cancels the release watch on the one before it.
    store.mudarControllerDaBarra(hours);
    expect(store.controllerDaBarra.get()).toBe(hours);
  });

  test('a released editor is let go; releasing one the bar no longer drives changes nothing', () => {
    const store = start(411);
    const old = newController();
    const current = newController();
    store.mudarControllerDaBarra(old);
    store.mudarControllerDaBarra(current);
    // The bar has already moved on, so this release must not clear `current`; `clearReleased` also
    // compares the released controller with the held one.
    old.dispose();
    expect(store.controllerDaBarra.get()).toBe(current);
    current.dispose();
    expect(store.controllerDaBarra.get()).toBeNull();
  });

  test('an already released controller is never taken', () => {
    const store = start(411);
    const released = newController();
    // Released before it is handed over, so the `isDisposed` check has to reject it; the watch is
    // only set up for a live controller.
    released.dispose();
    store.mudarControllerDaBarra(released);
    expect(store.controllerDaBarra.get()).toBeNull();
  });
});
