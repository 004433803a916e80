import { dateFormatterFor } from './locale-format';

function upperFirst(s: string): string {
  const first = s.codePointAt(0);
  if (first === undefined) return s;
  const ch = String.fromCodePoint(first);
  return ch.toUpperCase() + s.slice(ch.length);
}

/**
 * The date's full weekday name in the language of a locale name ("pt_BR"), first letter
 * upper-case. It also keys the hidden-day preferences ("show" + name), so it must stay stable.
 */
export function getDiaDaSemanaDoDateTime(date: Date, localeName: string): string {
  // The name depends on the weekday alone, so each language formats its seven names once:
  // sheets, hidden-day checks and the week routines ask for them at every render.
  let nomes = nomesPorLocale.get(localeName);
  if (!nomes) nomesPorLocale.set(localeName, (nomes = []));
  const dia = date.getDay();
  return (nomes[dia] ??= nomeDoDia(date, localeName));
}

const nomesPorLocale = new Map<string, string[]>();

function nomeDoDia(date: Date, localeName: string): string {
  // Formatted from the calendar date at noon UTC: the local date decides, not the instant.
  const day = new Date(Date.UTC(2000, 0, 1, 12));
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  const f = dateFormatterFor(localeName.replace(/_/g, '-'), { weekday: 'long', timeZone: 'UTC' });
  let name = upperFirst(f.format(day));
  if (localeName === 'pt_BR' || localeName === 'pt_PT') name = name.replaceAll('-feira', '');
  return name;
}
