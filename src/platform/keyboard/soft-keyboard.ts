/** The soft keyboard as the sheets see it: whether it is up, and taking the focus away to close it. */
export interface SoftKeyboard {
  isVisible(): boolean;
  /** Removes the focus from the focused element, if any. */
  blurFocused(): void;
}
