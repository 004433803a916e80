import type { AppLocalizations } from '../../l10n/text-keys';
import type { Repeticao } from './notification-handler';

/** The kinds the form offers; kept as this value, never compared by its localized label. */
export enum Recorrencia {
  umaVez = 'umaVez',
  diaria = 'diaria',
  semanal = 'semanal',
  mensal = 'mensal',
}

export const opcoesRecorrencia: readonly Recorrencia[] = [Recorrencia.umaVez, Recorrencia.diaria, Recorrencia.semanal, Recorrencia.mensal];

export function textoDaRecorrencia(r: Recorrencia, t: AppLocalizations): string {
  return t[r];
}

/** The scheduler's repetition of a kind; none for once. */
export function repeticaoDe(r: Recorrencia | null): Repeticao | null {
  switch (r) {
    case Recorrencia.diaria:
      return 'time';
    case Recorrencia.semanal:
      return 'weekdayTime';
    case Recorrencia.mensal:
      return 'dayOfMonthTime';
    default:
      return null;
  }
}

/** The label a pending card shows for a repetition. */
export function rotuloDaRepeticao(r: Repeticao | null, t: AppLocalizations): string {
  if (r === 'time') return t.diaria;
  if (r === 'weekdayTime') return t.semanal;
  if (r === 'dayOfMonthTime') return t.mensal;
  return '';
}
