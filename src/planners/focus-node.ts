/** Where a field's focus goes: the input element of the view that shows it, while one does. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** The focus of one field, reachable by the store that owns the field. */
export class FocusNode {
  private alvo: FocusTarget | null = null;
  disposed = false;

  get attached(): boolean {
    return this.alvo !== null;
  }

  /** The view hands in its input element when it appears and null when it goes. */
  attach(alvo: FocusTarget | null): void {
    this.alvo = alvo;
  }

  detach(): void {
    this.alvo = null;
  }

  requestFocus(): void {
    this.alvo?.focus();
  }

  unfocus(): void {
    this.alvo?.blur();
  }

  dispose(): void {
    this.alvo = null;
    this.disposed = true;
  }
}
