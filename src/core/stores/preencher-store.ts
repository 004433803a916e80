import { action, makeObservable, observable } from 'mobx';
import type { CoreRoot } from '../core-root';
import { emLoteDeNotasAsync, novoResultado, type ResultadoEmMassa } from '../use-cases/texto/fila-de-sync';
import {
  lerDadosDoDia,
  lerDadosDosDias,
  preencherMesComSemana,
  preencherMesComUmDia,
  type DadosDoDia,
} from '../use-cases/texto/preencher-meses';

/** Years the copy-to-months picker offers at least; the chosen year is always among them. */
export const PRIMEIRO_ANO_DA_LISTA = 2020;
const ULTIMO_ANO_DA_LISTA = 2030;
const ANOS_A_FRENTE = 5;

/**
 * The months ticked and the year chosen for copying the shown week (or one day of
 * it) into months. One instance for the process: the choice stays as the user left
 * it, for both copy dialogs, until the app ends.
 */
export class PreencherStore {
  /** Months 1..12, in that order; true = ticked. */
  readonly mesesMarcados = observable.map<number, boolean>();
  anoSelecionado: number;

  constructor(
    private readonly core: CoreRoot,
    ano: number = core.platform.clock.now().getFullYear(),
  ) {
    for (let mes = 1; mes <= 12; mes++) this.mesesMarcados.set(mes, false);
    this.anoSelecionado = ano;
    makeObservable(this, { anoSelecionado: observable, marcarMes: action, selecionarAno: action });
  }

  marcarMes(mes: number, marcado: boolean): void {
    if (this.mesesMarcados.has(mes)) this.mesesMarcados.set(mes, marcado);
  }

  selecionarAno(ano: number): void {
    if (Number.isInteger(ano)) this.anoSelecionado = ano;
  }

  /** The years of the picker: from 2020 (or the chosen year when earlier) to at least five years ahead. */
  anosDisponiveis(): number[] {
    const atual = this.core.platform.clock.now().getFullYear();
    const de = Math.min(PRIMEIRO_ANO_DA_LISTA, this.anoSelecionado);
    const ate = Math.max(ULTIMO_ANO_DA_LISTA, atual + ANOS_A_FRENTE, this.anoSelecionado);
    const anos: number[] = [];
    for (let a = de; a <= ate; a++) anos.push(a);
    return anos;
  }

  /** The ticked months, ascending. */
  calculoMesesAPreencher(): number[] {
    return [...this.mesesMarcados.entries()].filter(([, v]) => v).map(([m]) => m);
  }

  /** Each date's note and hour column in the current planning mode, decoded, in the same order. */
  getDadosSemanaExibicao(datas: readonly Date[]): DadosDoDia[] {
    return lerDadosDosDias(this.core, datas);
  }

  /** Fills every ticked month from the seven days of the shown week. */
  async preencherOsMeses(): Promise<ResultadoEmMassa> {
    const meses = this.calculoMesesAPreencher();
    const semana = this.getDadosSemanaExibicao(this.core.semana.ucGetDatasSemanaEmExibicao(this.core.layout.semanaOffset));
    // Every month in one batch: all of them are stored, or none.
    return emLoteDeNotasAsync(this.core, async () => {
      const resultado = novoResultado();
      for (const mes of meses) await this.preencherOMes(mes, semana, resultado);
      return resultado;
    });
  }

  preencherOMes(mes: number, semana: readonly DadosDoDia[], resultado?: ResultadoEmMassa): Promise<ResultadoEmMassa> {
    return preencherMesComSemana(this.core, mes, this.anoSelecionado, semana, resultado);
  }

  /** Fills the days with the weekday of `data` in every ticked month from that day. */
  async preencherOMesesComUmdiaEmCadaSemana(data: Date): Promise<ResultadoEmMassa> {
    const meses = this.calculoMesesAPreencher();
    const dados = lerDadosDoDia(this.core, data);
    return emLoteDeNotasAsync(this.core, async () => {
      const resultado = novoResultado();
      for (const mes of meses) await this.preencherOMesComUmdiaEmCadaSemana(data, mes, dados, resultado);
      return resultado;
    });
  }

  preencherOMesComUmdiaEmCadaSemana(
    data: Date,
    mes: number,
    dados: DadosDoDia,
    resultado?: ResultadoEmMassa,
  ): Promise<ResultadoEmMassa> {
    return preencherMesComUmDia(this.core, data, mes, this.anoSelecionado, dados, resultado);
  }
}
