import type { LocalDateTime } from '../../platform/notifications/local-notifications';

/** What follows the time in a repeating reminder's payload, before its kind digit. */
export const MARCADOR_DE_RECORRENCIA = 'd3st0qe';

// Wall-clock parts are formatted as a UTC instant, so no zone can shift them.
const formatos = new Map<string, { data: Intl.DateTimeFormat; hora: Intl.DateTimeFormat; longa: Intl.DateTimeFormat }>();

function formatosDe(idioma: string) {
  let f = formatos.get(idioma);
  if (!f) {
    const base = { calendar: 'gregory', timeZone: 'UTC' } as const;
    f = {
      data: new Intl.DateTimeFormat(idioma, { ...base, year: 'numeric', month: 'numeric', day: 'numeric' }),
      // 24-hour also where the language writes 12-hour times
      hora: new Intl.DateTimeFormat(idioma, { ...base, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
      longa: new Intl.DateTimeFormat(idioma, { ...base, dateStyle: 'long' }),
    };
    formatos.set(idioma, f);
  }
  return f;
}

function instante(m: LocalDateTime): Date {
  return new Date(Date.UTC(m.year, m.month - 1, m.day, m.hour, m.minute));
}

/** The reminder's time in the language's 24-hour form (14:05): the notification's body. */
export function getHora(moment: LocalDateTime, idioma: string): string {
  return formatosDe(idioma).hora.format(instante(moment));
}

/** The numeric date, a blank and the time: a one-shot reminder's payload. */
export function getDiaString(moment: LocalDateTime, idioma: string): string {
  return `${formatosDe(idioma).data.format(instante(moment))} ${getHora(moment, idioma)}`;
}

/** A date alone in the language's long form (26 de dezembro de 2026). */
export function textoDaDataLonga(ano: number, mes: number, dia: number, idioma: string): string {
  return formatosDe(idioma).longa.format(new Date(Date.UTC(ano, mes - 1, dia)));
}

const digitosPorIdioma = new Map<string, Map<string, string>>();

/** The language's own digits mapped to 0-9 (Arabic, Persian, Bengali... write their own). */
function digitosNativos(idioma: string): Map<string, string> {
  let m = digitosPorIdioma.get(idioma);
  if (m) return m;
  const nf = new Intl.NumberFormat(idioma, { useGrouping: false });
  m = new Map<string, string>();
  for (let i = 0; i <= 9; i++) {
    const c = nf.format(i);
    if (c !== String(i)) m.set(c, String(i));
  }
  digitosPorIdioma.set(idioma, m);
  return m;
}

function comDigitosLatinos(texto: string, idioma: string): string {
  const mapa = digitosNativos(idioma);
  if (mapa.size === 0) return texto;
  return Array.from(texto, (c) => mapa.get(c) ?? c).join('');
}

function ordemDosCampos(f: Intl.DateTimeFormat, tipos: readonly string[]): string[] {
  return f
    .formatToParts(new Date(Date.UTC(2026, 11, 26, 14, 5)))
    .map((p) => p.type)
    .filter((t) => tipos.includes(t));
}

/**
 * Reads a payload back into its date and time with the pattern of `idioma`; whatever
 * follows the time is ignored. Null when it was not written in that pattern (another
 * language, a damaged text): the read is checked by writing it again.
 */
export function lerDataDoPayload(payload: string, idioma: string): LocalDateTime | null {
  const fim = payload.indexOf(MARCADOR_DE_RECORRENCIA);
  const texto = comDigitosLatinos(fim >= 0 ? payload.slice(0, fim) : payload, idioma);
  const numeros = texto.match(/\d+/g);
  if (!numeros || numeros.length !== 5) return null;
  const f = formatosDe(idioma);
  const campos = [...ordemDosCampos(f.data, ['year', 'month', 'day']), ...ordemDosCampos(f.hora, ['hour', 'minute'])];
  if (campos.length !== 5) return null;
  const v: Record<string, number> = {};
  campos.forEach((c, i) => (v[c] = Number(numeros[i])));
  const lido: LocalDateTime = { year: v.year, month: v.month, day: v.day, hour: v.hour, minute: v.minute };
  const d = instante(lido);
  const valido =
    d.getUTCFullYear() === lido.year &&
    d.getUTCMonth() + 1 === lido.month &&
    d.getUTCDate() === lido.day &&
    d.getUTCHours() === lido.hour &&
    d.getUTCMinutes() === lido.minute;
  if (!valido) return null;
  return comDigitosLatinos(getDiaString(lido, idioma), idioma) === texto ? lido : null;
}
