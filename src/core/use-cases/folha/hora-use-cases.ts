import { deltaFromStoredText, emptyHourDocument, plainTextDocument, type NoteDelta, type NoteOps } from '../../io/note-delta';
import { mensalAtivo, storageAdapter } from './anotacao-use-cases';

/*
 * Reading and writing a sheet's hour column. Date first, then delta: the hour use
 * cases take their arguments in the other order from the note use cases.
 */

/** Stores the date's dated hour column whatever the mode. */
export async function ucSetHoraMensal(date: Date, delta: NoteDelta | NoteOps): Promise<boolean> {
  return storageAdapter().salvarHorasMensal(delta, date);
}

/** Stores the hour column of the date (dated) or of its weekday (fixed). */
export async function ucSetHoraDependingOfContext(date: Date, delta: NoteDelta | NoteOps): Promise<boolean> {
  const a = storageAdapter();
  return mensalAtivo() ? a.salvarHorasMensal(delta, date) : a.salvarHorasSemanal(delta, date);
}

export function ucGetHourDependingOfContext(date: Date): NoteDelta {
  return mensalAtivo() ? ucGetHourMensal(date) : ucGetHourSemanal(date);
}

export function ucGetHourMensal(date: Date): NoteDelta {
  return documentoDeHora(storageAdapter().getHourMensal(date), 'ucGetHourMensal excecao controlada ');
}

export function ucGetHourSemanal(date: Date): NoteDelta {
  return documentoDeHora(storageAdapter().getHourSemanal(date), 'ucGetHourSemanal');
}

/**
 * The hour document of stored text: the empty hour column for "" or '""', the delta
 * of delta JSON, and otherwise the text itself shown as plain text (nothing is rewritten).
 */
function documentoDeHora(texto: string, rotulo: string): NoteDelta {
  if (texto === '' || texto === '""') return emptyHourDocument();
  try {
    return deltaFromStoredText(texto);
  } catch (e) {
    console.log(`${rotulo}${e}`);
    return plainTextDocument(texto);
  }
}
