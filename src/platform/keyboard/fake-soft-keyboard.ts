/*
 * Lets a caller set keyboard visibility by hand and counts blur requests.
 */
import type { SoftKeyboard } from './soft-keyboard';

export class FakeSoftKeyboard implements SoftKeyboard {
  visible = false;
  blurs = 0;
  isVisible(): boolean {
    return this.visible;
  }
  blurFocused(): void {
    this.blurs++;
  }
}
