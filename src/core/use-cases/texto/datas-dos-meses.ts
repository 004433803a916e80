import { dateFromParts, weekdayNumber } from '../../dates/calendar-date';

/*
 * Target dates of the bulk text operations, built from year, month and day
 * (local midnight), never by stepping milliseconds.
 */

/** Days of month 1..12 of the year (February 29 in Gregorian leap years). */
export function diasNoMes(ano: number, mes: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(ano, mes, 0).getDate();
}

export function anoBissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

/** Every day of each month (1..12) of the year, in the order of the months given. */
export function diasDosMeses(meses: readonly number[], ano: number): Date[] {
  const out: Date[] = [];
  for (const mes of meses) {
    const n = diasNoMes(ano, mes);
    for (let dia = 1; dia <= n; dia++) out.push(dateFromParts(ano, mes - 1, dia));
  }
  return out;
}

/** Day `dia` (1..28, so every month has it) of each month of the year. */
export function diaDoMesNosMeses(dia: number, meses: readonly number[], ano: number): Date[] {
  return meses.filter((mes) => dia >= 1 && dia <= diasNoMes(ano, mes)).map((mes) => dateFromParts(ano, mes - 1, dia));
}

/** Every day of each month whose weekday (1 = Monday .. 7 = Sunday) is in the set. */
export function diasDaSemanaNosMeses(diasDaSemana: ReadonlySet<number>, meses: readonly number[], ano: number): Date[] {
  if (diasDaSemana.size === 0) return [];
  return diasDosMeses(meses, ano).filter((d) => diasDaSemana.has(weekdayNumber(d)));
}

/** Every day of the month of `ano` whose weekday is that of `data`. */
export function mesmoDiaDaSemanaNoMes(data: Date, mes: number, ano: number): Date[] {
  return diasDaSemanaNosMeses(new Set([weekdayNumber(data)]), [mes], ano);
}

/**
 * The day and month in each year, ascending. A year without that date (29
 * February outside leap years) is left out and named in `anosSemEssaData`, so
 * no other date is ever written in its place.
 */
export function dataNosAnos(dia: number, mes: number, anos: readonly number[]): { datas: Date[]; anosSemEssaData: number[] } {
  const datas: Date[] = [];
  const anosSemEssaData: number[] = [];
  for (const ano of [...new Set(anos)].sort((a, b) => a - b)) {
    if (dia >= 1 && dia <= diasNoMes(ano, mes)) datas.push(dateFromParts(ano, mes - 1, dia));
    else anosSemEssaData.push(ano);
  }
  return { datas, anosSemEssaData };
}
