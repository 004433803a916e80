import { WebSoftKeyboard } from './web-soft-keyboard';

/** The soft keyboard as the sheets see it: whether it is up, and taking the focus away to close it. */
export interface SoftKeyboard {
  isVisible(): boolean;
  /** Removes the focus from the focused element, if any. */
  blurFocused(): void;
}

let current: SoftKeyboard = new WebSoftKeyboard();

export function softKeyboard(): SoftKeyboard {
  return current;
}

/** Tests and headless runs install their own. */
export function setSoftKeyboard(k: SoftKeyboard): void {
  current = k;
}
