import type { CoreRoot } from '../core/core-root';
import { weekdayNumber } from '../core/dates/calendar-date';
import { IntervaloHorario } from '../core/io/intervalo-horario';
import { diasNoMes } from '../core/use-cases/texto/datas-dos-meses';
import { contar, FilaDeSync, novoResultado, type ResultadoEmMassa } from '../core/use-cases/texto/fila-de-sync';
import { emptyDocument, insertAt, type NoteDocument } from '../editor/document/note-document';
import { intervalosEmMinutos, textoDasHoras, type FormatoDeHora } from './hour-walk';

/** Line ends after the hours, so the column is as long as an empty sheet. */
const LINHAS_DEPOIS_DAS_HORAS = 30;

/** The stored interval set of a weekday 1 (Monday) .. 7 (Sunday). */
export function lerIntervalos(core: CoreRoot, diaDaSemana: number): IntervaloHorario {
  try {
    return IntervaloHorario.fromJson(core.io.getIntervaloHorario(diaDaSemana));
  } catch (e) {
    core.logger.log(`hour intervals of weekday ${diaDaSemana} unreadable`, e);
    return IntervaloHorario.padrao(core.platform.clock.now());
  }
}

export function salvarIntervalos(core: CoreRoot, diaDaSemana: number, conjunto: IntervaloHorario): boolean {
  return core.io.salvarIntervaloHorario(diaDaSemana, conjunto.toJson() as unknown as Record<string, unknown>);
}

/** The hour text of each weekday 1..7, from its stored intervals. */
export function textosPorDiaDaSemana(core: CoreRoot, passo: number, formato: FormatoDeHora): Map<number, string> {
  const textos = new Map<number, string>();
  for (let d = 1; d <= 7; d++) textos.set(d, textoDasHoras(intervalosEmMinutos(lerIntervalos(core, d)), passo, formato));
  return textos;
}

/** The hour column of a day: its text, then the line ends of an empty sheet. */
export function documentoDasHoras(texto: string): NoteDocument {
  return insertAt(emptyDocument(), 0, texto + '\n'.repeat(LINHAS_DEPOIS_DAS_HORAS));
}

/**
 * Writes the hour columns of the shown week (the dated or weekday files of the
 * planning mode), one day after another; each written column is queued for upload
 * only when the planner in use is synced.
 */
export async function gravarHorasDaSemana(core: CoreRoot, datas: readonly Date[], textos: ReadonlyMap<number, string>): Promise<ResultadoEmMassa> {
  const resultado = novoResultado();
  const fila = FilaDeSync.paraOPlannerEmUso(core);
  const mensal = core.layout.mensalAtivo;
  for (const data of datas) {
    const texto = textos.get(weekdayNumber(data)) ?? '';
    if (contar(resultado, await core.folhaUseCases.ucSetHoraDependingOfContext(data, documentoDasHoras(texto)))) fila.hora(data, mensal, `${texto}\n`);
  }
  return resultado;
}

/** Writes the dated hour column of every day of the months (1..12) of the year, in both planning modes. */
export async function gravarHorasDosMeses(core: CoreRoot, meses: readonly number[], ano: number, textos: ReadonlyMap<number, string>): Promise<ResultadoEmMassa> {
  const resultado = novoResultado();
  const fila = FilaDeSync.paraOPlannerEmUso(core);
  for (const mes of meses) {
    for (let dia = 1; dia <= diasNoMes(ano, mes); dia++) {
      const data = new Date(ano, mes - 1, dia);
      const texto = textos.get(weekdayNumber(data)) ?? '';
      if (contar(resultado, await core.folhaUseCases.ucSetHoraMensal(data, documentoDasHoras(texto)))) fila.hora(data, true, `${texto}\n`);
    }
  }
  return resultado;
}
