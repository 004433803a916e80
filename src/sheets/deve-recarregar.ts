import { TipoDeAnotacao, tipoDeAnotacaoTexto } from '../core/io/change-object';
import type { AppliedChange } from '../cloud/sync-firestore';
import { weekdayNumber } from '../core/dates/calendar-date';

/** A day's note, or its hour column. */
export type ParteDoDia = 'nota' | 'hora';

const KINDS: Record<ParteDoDia, { datado: string; fixo: string }> = {
  nota: { datado: tipoDeAnotacaoTexto(TipoDeAnotacao.mensal), fixo: tipoDeAnotacaoTexto(TipoDeAnotacao.semanal) },
  hora: {
    datado: tipoDeAnotacaoTexto(TipoDeAnotacao.mensalHora),
    fixo: tipoDeAnotacaoTexto(TipoDeAnotacao.semanalHora),
  },
};

function mesmoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whether an applied-change notification concerns the note (or hour column) of
 * `data` as it is shown: dated kinds name the date, weekday kinds a day with that
 * weekday. Nothing reloads while sync is off.
 */
export function deveRecarregar(
  evento: AppliedChange,
  data: Date,
  parte: ParteDoDia,
  opcoes: { mensalAtivo: boolean; sincronizacaoAtiva: boolean },
): boolean {
  if (!opcoes.sincronizacaoAtiva) return false;
  const chaves = Object.keys(evento);
  const { datado, fixo } = KINDS[parte];
  if (chaves.includes(datado)) {
    return opcoes.mensalAtivo && Object.values(evento).some((d) => mesmoDia(d, data));
  }
  if (chaves.includes(fixo)) {
    const primeiro = Object.values(evento)[0];
    return !opcoes.mensalAtivo && primeiro !== undefined && weekdayNumber(primeiro) === weekdayNumber(data);
  }
  return false;
}
