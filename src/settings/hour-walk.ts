/*
 * The hour texts of the hour-field settings. Times are whole minutes of the day
 * (0..1439): the walk from a start to its end never adds durations to a date, so
 * a clock change on the day cannot skip or repeat a line, and nothing derived
 * from a time runs past 23:59 into the next day.
 */

export const ULTIMO_MINUTO_DO_DIA = 23 * 60 + 59;
export const PASSO_MINIMO = 1;
export const PASSO_MAXIMO = 1440;

/** Line ends written for a weekday without intervals. */
const LINHAS_SEM_INTERVALO = 30;
const MEIO_DIA = 12 * 60;

export type FormatoDeHora = '24h' | '12h';

/** One interval, in minutes of the day. */
export interface IntervaloEmMinutos {
  inicio: number;
  fim: number;
}

/** A weekday's interval set as stored: interval k runs from inicio[k] to fim[k]. */
export interface ConjuntoDeIntervalos {
  readonly inicio: readonly Date[];
  readonly fim: readonly Date[];
}

/** The minute of the day a stored time stands for: only its hour and minute count. */
export function minutoDoDia(t: Date): number {
  return t.getHours() * 60 + t.getMinutes();
}

/** A time derived from another (a start right after an end), kept within the same day. */
export function horaDerivada(minuto: number, acrescimo: number): number {
  return Math.min(Math.max(0, minuto + acrescimo), ULTIMO_MINUTO_DO_DIA);
}

export function passoValido(passo: number): boolean {
  return Number.isSafeInteger(passo) && passo >= PASSO_MINIMO && passo <= PASSO_MAXIMO;
}

/**
 * The step of a step option text ("15 minutes"): the whole number before the
 * first blank; null when there is none or it lies outside 1..1440 minutes.
 */
export function passoDoTexto(texto: string): number | null {
  const numero = texto.split(' ')[0];
  if (!/^\d+$/.test(numero)) return null;
  const passo = Number(numero);
  return passoValido(passo) ? passo : null;
}

/** The times from start to end, the end included when it lies on the step. */
export function caminharIntervalo(intervalo: IntervaloEmMinutos, passo: number): number[] {
  if (!passoValido(passo)) throw new RangeError(`hour step ${passo} is outside ${PASSO_MINIMO}..${PASSO_MAXIMO} minutes`);
  const fim = Math.min(intervalo.fim, ULTIMO_MINUTO_DO_DIA);
  const tempos: number[] = [];
  for (let t = intervalo.inicio; t <= fim; t += passo) tempos.push(t);
  return tempos;
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** "08:00": hours and minutes, 24-hour clock. */
export function formatarHora24(minuto: number): string {
  return `${doisDigitos(Math.floor(minuto / 60))}:${doisDigitos(minuto % 60)}`;
}

/** "8:00 ": the 12-hour time with its blank and without the AM or PM after it. */
export function formatarHora12(minuto: number): string {
  const h = Math.floor(minuto / 60) % 12;
  return `${h === 0 ? 12 : h}:${doisDigitos(minuto % 60)} `;
}

/** The hour text of one weekday's intervals, one line per time, in list order. */
export function textoDasHoras(intervalos: readonly IntervaloEmMinutos[], passo: number, formato: FormatoDeHora): string {
  if (!passoValido(passo)) throw new RangeError(`hour step ${passo} is outside ${PASSO_MINIMO}..${PASSO_MAXIMO} minutes`);
  if (intervalos.length === 0) return '\n'.repeat(LINHAS_SEM_INTERVALO);
  let texto = '';
  for (const intervalo of intervalos) {
    let pmEscrito = false;
    for (const t of caminharIntervalo(intervalo, passo)) {
      if (formato === '24h') {
        texto += `${formatarHora24(t)}\n`;
        continue;
      }
      if (!pmEscrito && t > MEIO_DIA) {
        texto += 'PM\n';
        pmEscrito = true;
      }
      texto += `${formatarHora12(t)}\n`;
    }
  }
  return texto;
}

export function intervalosEmMinutos(conjunto: ConjuntoDeIntervalos): IntervaloEmMinutos[] {
  const n = Math.min(conjunto.inicio.length, conjunto.fim.length);
  const out: IntervaloEmMinutos[] = [];
  for (let k = 0; k < n; k++) out.push({ inicio: minutoDoDia(conjunto.inicio[k]), fim: minutoDoDia(conjunto.fim[k]) });
  return out;
}

/** The 24-hour text of a weekday's set. */
export function getHorasParaUmIntervalo(conjunto: ConjuntoDeIntervalos, passo: number): string {
  return textoDasHoras(intervalosEmMinutos(conjunto), passo, '24h');
}

/** The 12-hour text of a weekday's set. */
export function getHorasParaUmIntervaloAMPM(conjunto: ConjuntoDeIntervalos, passo: number): string {
  return textoDasHoras(intervalosEmMinutos(conjunto), passo, '12h');
}

/** The interval added after one that ends at `fim`: one minute after it to ten minutes after it. */
export function intervaloSeguinte(fim: number): IntervaloEmMinutos {
  return { inicio: horaDerivada(fim, 1), fim: horaDerivada(fim, 10) };
}

/**
 * The next interval once the end before it moved to `novoFim`: unchanged unless
 * it now starts at or before that end; then it starts a minute later and, when
 * that passes its own end, ends two minutes after the new end.
 */
export function ajustarIntervaloSeguinte(novoFim: number, seguinte: IntervaloEmMinutos): IntervaloEmMinutos {
  if (novoFim < seguinte.inicio) return seguinte;
  const inicio = horaDerivada(novoFim, 1);
  return { inicio, fim: inicio > seguinte.fim ? horaDerivada(novoFim, 2) : seguinte.fim };
}
