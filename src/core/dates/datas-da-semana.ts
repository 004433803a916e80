import type { Clock } from '../../platform/clock/clock';
import { dateFromParts } from './calendar-date';
import { getInicioDaSemana } from './inicio-da-semana';
import type { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';

/**
 * The 7 dates (local midnight) of the week that holds the date, from the given
 * first day; in fixed planning (mensal not true) always the clock's current week.
 */
export function getDatasDaSemana(date: Date, mensal: boolean, primeiroDia: PrimeiroDiaDaSemana, clock: Clock): Date[] {
  const ref = mensal === true ? date : clock.now();
  const start = getInicioDaSemana(ref, primeiroDia);
  const y = start.getFullYear();
  const m = start.getMonth();
  const d = start.getDate();
  const dates: Date[] = [];
  for (let i = 0; i < 7; i++) dates.push(dateFromParts(y, m, d + i, start));
  return dates;
}

/** The day `offset` weeks from the clock's today (7 calendar days a week, time of day kept). */
export function diaDaSemanaEmExibicao(offset: number, clock: Clock): Date {
  const today = clock.now();
  return dateFromParts(today.getFullYear(), today.getMonth(), today.getDate() + 7 * offset, today);
}
