import { dateFromParts, weekdayNumber } from './calendar-date';
import { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';

function dayMovedBy(date: Date, days: number): Date {
  return dateFromParts(date.getFullYear(), date.getMonth(), date.getDate() + days, date);
}

/** The Monday that starts the date's week, at midnight. */
export function getPrimeiroDiaDaSemanaSegunda(date: Date): Date {
  return dayMovedBy(date, 1 - weekdayNumber(date));
}

/** The Sunday that starts the date's week (a Sunday starts its own), at midnight. */
export function getPrimeiroDiaDaSemanaDomingo(date: Date): Date {
  return dayMovedBy(date, -(weekdayNumber(date) % 7));
}

/** The Saturday that starts the date's week (a Saturday starts its own), at midnight. */
export function getPrimeiroDiaDaSemanaSabado(date: Date): Date {
  // Midnight like the other week starts, so a week list never carries a time of day.
  return dayMovedBy(date, 1 - getAdjustedWeekdayToSaturday(date));
}

/** The week start for a given first day of the week. */
export function getInicioDaSemana(date: Date, primeiroDia: PrimeiroDiaDaSemana): Date {
  switch (primeiroDia) {
    case PrimeiroDiaDaSemana.segunda:
      return getPrimeiroDiaDaSemanaSegunda(date);
    case PrimeiroDiaDaSemana.domingo:
      return getPrimeiroDiaDaSemanaDomingo(date);
    default:
      return getPrimeiroDiaDaSemanaSabado(date);
  }
}

/** Position 1..7 in a Sunday-first week: Sunday 1, Monday 2 .. Saturday 7. */
export function getAdjustedWeekdayToSunday(date: Date): number {
  return (weekdayNumber(date) % 7) + 1;
}

/** Position 1..7 in a Saturday-first week: Saturday 1, Sunday 2 .. Friday 7. */
export function getAdjustedWeekdayToSaturday(date: Date): number {
  return ((weekdayNumber(date) + 1) % 7) + 1;
}

/** Position 1..7 of the date in a week that starts on the given first day. */
export function getPosicaoNaSemana(date: Date, primeiroDia: PrimeiroDiaDaSemana): number {
  switch (primeiroDia) {
    case PrimeiroDiaDaSemana.segunda:
      return weekdayNumber(date);
    case PrimeiroDiaDaSemana.domingo:
      return getAdjustedWeekdayToSunday(date);
    default:
      return getAdjustedWeekdayToSaturday(date);
  }
}
