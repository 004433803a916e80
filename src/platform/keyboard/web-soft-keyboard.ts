/*
 * Answers from browser globals whether a keyboard is up and closes it by blurring. A positive
 * virtual keyboard height settles it; otherwise the viewport's lost height decides.
 */
import type { SoftKeyboard } from './soft-keyboard';

interface KeyboardGlobals {
  document?: { activeElement?: { blur?: () => void } | null };
  navigator?: { virtualKeyboard?: { boundingRect?: { height: number } } };
  visualViewport?: { height: number };
  innerHeight?: number;
}

/** Shrinks of the visual viewport below this are browser bars, not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 150;

export class WebSoftKeyboard implements SoftKeyboard {
  constructor(private readonly g: KeyboardGlobals = globalThis as KeyboardGlobals) {}

  isVisible(): boolean {
    const vk = this.g.navigator?.virtualKeyboard?.boundingRect;
    if (vk && vk.height > 0) return true;
    const vv = this.g.visualViewport;
    const full = this.g.innerHeight;
    // Missing measurements count as hidden, and the comparison is strict: exactly 150 lost is
    // still hidden.
    return vv !== undefined && full !== undefined && full - vv.height > MIN_KEYBOARD_HEIGHT;
  }

  blurFocused(): void {
    this.g.document?.activeElement?.blur?.();
  }
}
