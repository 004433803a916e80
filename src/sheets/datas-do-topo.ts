import { appClock } from '../core/dates/app-clock';
import { deviceLocale } from '../core/dates/device-locale';
import { dateFormatterFor } from '../core/dates/locale-format';

/** The sheet shows today's date: same year, month and day. */
export function ehDiaAtual(data: Date, hoje: Date = appClock().now()): boolean {
  return (
    data.getFullYear() === hoje.getFullYear() && data.getMonth() === hoje.getMonth() && data.getDate() === hoje.getDate()
  );
}

/** "MMMd" (short month) or "MMMMd" (full month) in the device's language. */
export function formatarDataDoTopo(data: Date, mesCurto: boolean): string {
  return dateFormatterFor(deviceLocale().languageTag, { month: mesCurto ? 'short' : 'long', day: 'numeric' }).format(data);
}
