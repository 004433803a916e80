import { action, makeObservable, observable } from 'mobx';
import { createContext } from 'react';

/**
 * Which writing surface of the main screen holds the one editor: the others show
 * their notes as static text. A sheet takes it when it is tapped or focused; the
 * sheet that had it goes back to static text (nothing is written for that).
 */
export class EdicaoDasFolhas {
  ativa: symbol | null = null;

  constructor() {
    makeObservable(this, { ativa: observable, tomar: action, liberar: action });
  }

  tomar(id: symbol): void {
    this.ativa = id;
  }

  /** Without an id: whoever holds it (a page change). With one: only if that one holds it. */
  liberar(id?: symbol): void {
    if (id === undefined || this.ativa === id) this.ativa = null;
  }
}

export const EdicaoDasFolhasContext = createContext<EdicaoDasFolhas | null>(null);
