import { createContext } from 'react';

/**
 * Which sheets of one week page show their note. Sheets register in the layout
 * phase and report in afterwards (layout effects run before passive ones), so a
 * page counts as loaded only when every sheet on it shows its note.
 */
export class CarregamentoDaPagina {
  private readonly pendentes = new Set<symbol>();
  private readonly carregadas = new Set<symbol>();
  private espera: (() => void)[] = [];

  get carregada(): boolean {
    return this.pendentes.size === 0 && this.carregadas.size > 0;
  }

  registrar(id: symbol): void {
    if (!this.carregadas.has(id)) this.pendentes.add(id);
  }

  marcarCarregada(id: symbol): void {
    this.pendentes.delete(id);
    this.carregadas.add(id);
    this.avisar();
  }

  /** A sheet leaves the page, or its editor is released. */
  remover(id: symbol): void {
    this.pendentes.delete(id);
    this.carregadas.delete(id);
    this.avisar();
  }

  /** Calls `fn` once, when every sheet of the page holds its note (at once if they do). */
  quandoCarregada(fn: () => void): void {
    this.espera.push(fn);
    this.avisar();
  }

  private avisar(): void {
    if (!this.carregada || this.espera.length === 0) return;
    const fns = this.espera;
    this.espera = [];
    for (const fn of fns) fn();
  }
}

export const CarregamentoContext = createContext<CarregamentoDaPagina | null>(null);

let primeiraEditavel = false;
let primeiraComTexto = false;

/** Marks, once per page load, the moment the first editor of a sheet is made. */
export function marcarPrimeiraFolhaEditavel(): void {
  if (primeiraEditavel) return;
  primeiraEditavel = true;
  performance.mark('morvane:first-editable-sheet');
}

/** Marks, once per page load, the moment the first sheet shows its note (the week on screen comes first). */
export function marcarPrimeiraFolhaComTexto(): void {
  if (primeiraComTexto) return;
  primeiraComTexto = true;
  performance.mark('morvane:first-sheet-text');
}

/** Marks each time a sheet's editor becomes editable after a tap or focus. */
export function marcarEditorPronto(): void {
  performance.mark('morvane:editor-ready');
}
