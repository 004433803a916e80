import { action, observable, type IObservableValue } from 'mobx';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

export interface OpcoesChecksBoxes {
  /** An All row on top, ticking and unticking every row. */
  opcaoTodosAtivada?: boolean;
  /** Ask for a confirmation warning, which the user can silence for this title. */
  showWarningMensagem?: boolean;
  titleWarning?: string;
  msgWarning?: string;
  /** A label "main" shows as the main planner's localized name. */
  translateMain?: boolean;
}

export interface LinhaDeCheckBox {
  rotulo: string;
  valor: IObservableValue<boolean>;
}

/**
 * The rows of one run of the checkbox dialog. It works on copies of the caller's
 * lists (they never grow), finds its All row by position only, and changes the
 * caller's observables in place.
 */
export class EstadoChecksBoxes {
  readonly linhas: readonly LinhaDeCheckBox[];
  readonly temTodos: boolean;

  constructor(
    valores: readonly IObservableValue<boolean>[],
    rotulos: readonly string[],
    textoTodos: string,
    temTodos = false,
  ) {
    if (valores.length !== rotulos.length) {
      throw new RangeError(`${rotulos.length} labels but ${valores.length} values`);
    }
    const linhas = rotulos.map((rotulo, i) => ({ rotulo, valor: valores[i] }));
    if (temTodos) linhas.unshift({ rotulo: textoTodos, valor: observable.box(false) });
    this.linhas = linhas;
    this.temTodos = temTodos;
  }

  /** The All row (index 0 when there is one) sets every row; any other row only itself. */
  readonly marcar = action((index: number, valor: boolean | null | undefined): void => {
    if (typeof valor !== 'boolean' || !this.linhas[index]) return;
    if (this.temTodos && index === 0) for (const l of this.linhas) l.valor.set(valor);
    else this.linhas[index].valor.set(valor);
  });

  /** One value per caller label, in order. */
  resultado(): boolean[] {
    const valores = this.linhas.map((l) => l.valor.get());
    return this.temTodos ? valores.slice(1) : valores;
  }
}

export function chaveDoAviso(titulo: string): string {
  return `showWarning${titulo}`;
}

/** The warning of this title was silenced for good. */
export function avisoSilenciado(prefs: PreferencesStore, titulo: string): boolean {
  return prefs.getBool(chaveDoAviso(titulo)) === true;
}

export function silenciarAviso(prefs: PreferencesStore, titulo: string): Promise<boolean> {
  return prefs.setBool(chaveDoAviso(titulo), true);
}
