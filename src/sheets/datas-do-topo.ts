import { dateFormatterFor } from '../core/dates/locale-format';

/** The sheet shows today's date: same year, month and day. */
export function ehDiaAtual(data: Date, hoje: Date): boolean {
  return (
    data.getFullYear() === hoje.getFullYear() && data.getMonth() === hoje.getMonth() && data.getDate() === hoje.getDate()
  );
}

/** "MMMd" (short month) or "MMMMd" (full month) in the language of a BCP-47 tag. */
export function formatarDataDoTopo(data: Date, mesCurto: boolean, languageTag: string): string {
  return dateFormatterFor(languageTag, { month: mesCurto ? 'short' : 'long', day: 'numeric' }).format(data);
}
