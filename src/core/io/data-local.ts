/*
 * Calendar-date helpers for file names: always from the local year, month and day,
 * and counted in whole calendar days, so a clock change never shifts a date.
 */

export interface DiaCivil {
  ano: number;
  /** 1 = January. */
  mes: number;
  dia: number;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of the date's local day. */
export function chaveDaData(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Weekday number of the local date: 1 = Monday .. 7 = Sunday. */
export function diaDaSemanaIso(date: Date): number {
  const d = date.getDay();
  return d === 0 ? 7 : d;
}

/** The day of an exact "yyyy-MM-dd" text that names a real calendar date, else null. */
export function lerChaveDeData(texto: string): DiaCivil | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const ano = Number(m[1]);
  const mes = Number(m[2]);
  const dia = Number(m[3]);
  const utc = diaUtc({ ano, mes, dia });
  if (utc.getUTCMonth() !== mes - 1 || utc.getUTCDate() !== dia) return null;
  return { ano, mes, dia };
}

/** A running day number (days since 1970-01-01) of a calendar date. */
export function numeroDoDia(d: DiaCivil): number {
  return Math.round(diaUtc(d).getTime() / 86_400_000);
}

/** ISO-8601 local date-time without zone designator, e.g. 2024-05-07T08:00:00.000. */
export function isoLocal(d: Date): string {
  return (
    `${chaveDaData(d)}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:` +
    `${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * A local date-time of ISO-8601 text ("yyyy-MM-ddTHH:mm[:ss[.fff…]]", optional "Z"
 * or offset for a UTC instant); null when the text is not one or names no real time.
 */
export function lerIsoLocal(texto: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(texto);
  if (!m) return null;
  const dia = lerChaveDeData(`${m[1]}-${m[2]}-${m[3]}`);
  const [h, min, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? 0)];
  if (!dia || h > 23 || min > 59 || s > 59) return null;
  const ms = Math.floor(Number(`0.${m[7] ?? 0}`) * 1000);
  if (m[8]) {
    const off = m[8] === 'Z' ? 0 : zoneOffsetMinutes(m[8]);
    const utc = new Date(0);
    utc.setUTCFullYear(dia.ano, dia.mes - 1, dia.dia);
    utc.setUTCHours(h, min - off, s, ms);
    return utc;
  }
  const local = new Date(2000, 0, 1);
  local.setFullYear(dia.ano, dia.mes - 1, dia.dia);
  local.setHours(h, min, s, ms);
  return local;
}

function zoneOffsetMinutes(z: string): number {
  const sign = z[0] === '-' ? -1 : 1;
  const digits = z.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

export function diaCivilDe(date: Date): DiaCivil {
  return { ano: date.getFullYear(), mes: date.getMonth() + 1, dia: date.getDate() };
}

// UTC midnight of the day: UTC has no clock changes, so day differences are exact.
function diaUtc(d: DiaCivil): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(d.ano, d.mes - 1, d.dia);
  return utc;
}
