/*
 * Checks `WebSoftKeyboard` against plain objects passed as its globals, so no browser is needed.
 * The first test counts blur calls across three instances; the table then tries both visibility
 * signals, where 800 - 420 = 380 passes for a keyboard and 800 - 740 = 60 does not.
 */
import { describe, expect, it } from 'vitest';
import { WebSoftKeyboard } from './web-soft-keyboard';

describe('WebSoftKeyboard', () => {
  it('blurs the focused element, and does nothing without one', () => {
    let blurred = 0;
    new WebSoftKeyboard({ document: { activeElement: { blur: () => void blurred++ } } }).blurFocused();
    new WebSoftKeyboard({ document: { activeElement: null } }).blurFocused();
    new WebSoftKeyboard({}).blurFocused();
    expect(blurred).toBe(1);
  });

  it.each([
    ['the virtual keyboard reports a height', { navigator: { virtualKeyboard: { boundingRect: { height: 280 } } } }, true],
    ['the visual viewport shrank by a keyboard', { visualViewport: { height: 420 }, innerHeight: 800 }, true],
    ['only the browser bars took space', { visualViewport: { height: 740 }, innerHeight: 800 }, false],
    ['nothing is known', {}, false],
  ])('%s → %s', (_n, g, visible) => {
    expect(new WebSoftKeyboard(g).isVisible()).toBe(visible);
  });
});
