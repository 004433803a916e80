import { appClock } from '../core/dates/app-clock';
import { deviceLocale } from '../core/dates/device-locale';

/** The sheet shows today's date: same year, month and day. */
export function ehDiaAtual(data: Date, hoje: Date = appClock().now()): boolean {
  return (
    data.getFullYear() === hoje.getFullYear() && data.getMonth() === hoje.getMonth() && data.getDate() === hoje.getDate()
  );
}

const formatos = new Map<string, Intl.DateTimeFormat>();

/** "MMMd" (short month) or "MMMMd" (full month) in the device's language. */
export function formatarDataDoTopo(data: Date, mesCurto: boolean): string {
  const tag = deviceLocale().languageTag;
  const chave = `${tag}|${mesCurto}`;
  let f = formatos.get(chave);
  if (!f) {
    const opcoes: Intl.DateTimeFormatOptions = { month: mesCurto ? 'short' : 'long', day: 'numeric', calendar: 'gregory' };
    try {
      f = new Intl.DateTimeFormat(tag, opcoes);
    } catch {
      f = new Intl.DateTimeFormat('en', opcoes);
    }
    formatos.set(chave, f);
  }
  return f.format(data);
}
