import { makeObservable, observable } from 'mobx';

/** Observable state of the sheets on screen; grows with the sheet views. */
export class FolhaStore {
  /** How many sheets the shown week has after hidden days are removed. */
  diasExibidos = 7;

  constructor() {
    makeObservable(this, { diasExibidos: observable });
  }
}
