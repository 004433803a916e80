import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import type { Clock } from '../../platform/clock/clock';
import { Mes } from './mes';

/**
 * The month-selection dialog's state for the whole process. `meses` is new at
 * every opening and, after a confirmation, holds the ticked months until the
 * next opening; `todosMarcados` keeps what the user left it at.
 */
export class StateEscolherMeses {
  meses: Mes[] = [];
  readonly todosMarcados: IObservableValue<boolean> = observable.box(true);

  /** The clock gives the current year. */
  constructor(private readonly clock: Clock) {
    makeObservable(this, { abrir: action, marcarTodos: action, confirmar: action });
  }

  /** A new list of the twelve months of the current year, each ticked as `marcados`, no block marked. */
  abrir(marcados: boolean): Mes[] {
    const ano = this.clock.now().getFullYear();
    this.meses = [];
    for (let n = 1; n <= 12; n++) this.meses.push(new Mes(n, marcados, ano));
    return this.meses;
  }

  /** The all-months row: every month follows it, blocks included. */
  marcarTodos(valor: boolean): void {
    this.todosMarcados.set(valor);
    for (const mes of this.meses) mes.marcar(valor);
  }

  /** Keeps only the ticked months, in place, and returns that same list. */
  confirmar(): Mes[] {
    for (let i = this.meses.length - 1; i >= 0; i--) if (!this.meses[i].marcado.get()) this.meses.splice(i, 1);
    return this.meses;
  }
}
