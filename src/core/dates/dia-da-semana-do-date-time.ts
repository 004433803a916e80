import { deviceLocale } from './device-locale';

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** A weekday formatter for a BCP-47 tag, or null when Intl does not know the locale. */
function weekdayFormatter(tag: string): Intl.DateTimeFormat | null {
  let f = formatters.get(tag);
  if (f !== undefined) return f;
  try {
    // Intl silently swaps an unknown locale for the runtime's default; treat it as rejected.
    f =
      Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0
        ? new Intl.DateTimeFormat(tag, { weekday: 'long', calendar: 'gregory', timeZone: 'UTC' })
        : null;
  } catch {
    f = null;
  }
  formatters.set(tag, f);
  return f;
}

function upperFirst(s: string): string {
  const first = s.codePointAt(0);
  if (first === undefined) return s;
  const ch = String.fromCodePoint(first);
  return ch.toUpperCase() + s.slice(ch.length);
}

/**
 * The date's full weekday name in the device's language, first letter upper-case.
 * It also keys the hidden-day preferences ("show" + name), so it must stay stable.
 */
export function getDiaDaSemanaDoDateTime(date: Date): string {
  const localeName = deviceLocale().localeName;
  // Formatted from the calendar date at noon UTC: the local date decides, not the instant.
  const day = new Date(Date.UTC(2000, 0, 1, 12));
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  const f = weekdayFormatter(localeName.replace(/_/g, '-')) ?? weekdayFormatter('en');
  let name = upperFirst(f ? f.format(day) : '');
  if (localeName === 'pt_BR' || localeName === 'pt_PT') name = name.replaceAll('-feira', '');
  return name;
}
