import { action, makeObservable, observable } from 'mobx';

/** The text of one editable field, kept outside the view so a store can read and set it. */
export class TextEditingController {
  text: string;
  disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  dispose(): void {
    this.disposed = true;
  }
}
