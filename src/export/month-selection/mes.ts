import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { dateFromParts } from '../../core/dates/calendar-date';
import { diasNoMes } from '../../core/use-cases/texto/datas-dos-meses';

// Month names are English whatever the device language: the rows were always formatted that way.
// Made at first use: building a formatter at load would delay the first screen.
let nomes: Intl.DateTimeFormat | null = null;

export function nomeDoMesEmIngles(numeroDoMes: number): string {
  nomes ??= new Intl.DateTimeFormat('en-US', { month: 'long', calendar: 'gregory', timeZone: 'UTC' });
  return nomes.format(new Date(Date.UTC(2000, numeroDoMes - 1, 1)));
}

/** One month row of the month-selection dialog, with its blocks of seven days. */
export class Mes {
  readonly nomeMes: string;
  readonly qntSemanas: number;
  /** Block number 1..qntSemanas -> marked; block n covers days 7(n-1)+1 to 7n. */
  readonly semanasMarcadas: Map<number, boolean>;
  readonly marcado: IObservableValue<boolean>;

  constructor(
    readonly numeroDoMes: number,
    marcado = false,
    /** The year the month belongs to: the current year. */
    readonly ano: number,
  ) {
    this.nomeMes = nomeDoMesEmIngles(numeroDoMes);
    this.qntSemanas = Math.ceil(diasNoMes(ano, numeroDoMes) / 7);
    this.semanasMarcadas = observable.map<number, boolean>();
    for (let n = 1; n <= this.qntSemanas; n++) this.semanasMarcadas.set(n, false);
    this.marcado = observable.box(marcado);
    makeObservable(this, { marcarTodasAsSemanas: action, desmarcarTodasAsSemanas: action, marcar: action });
  }

  marcarTodasAsSemanas(): void {
    for (const n of this.semanasMarcadas.keys()) this.semanasMarcadas.set(n, true);
  }

  desmarcarTodasAsSemanas(): void {
    for (const n of this.semanasMarcadas.keys()) this.semanasMarcadas.set(n, false);
  }

  /** The month's tick; its blocks follow it. */
  marcar(valor: boolean): void {
    this.marcado.set(valor);
    if (valor) this.marcarTodasAsSemanas();
    else this.desmarcarTodasAsSemanas();
  }

  /** The first date of every marked block, in block order (days 1, 8, 15, 22, 29). */
  getAllInitialDateOfMonth(): Date[] {
    return [...this.semanasMarcadas.entries()]
      .filter(([, marcada]) => marcada)
      .map(([n]) => dateFromParts(this.ano, this.numeroDoMes - 1, 7 * (n - 1) + 1));
  }
}
