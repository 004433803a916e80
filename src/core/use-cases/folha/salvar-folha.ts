import type { CoreRoot } from '../../core-root';
import type { NoteInput } from '../../io/note-delta';

/** One sheet edit that was stored (or meant to be): what the outer subsystems hear of it. */
export interface NotaArmazenada {
  /** The day of the sheet. */
  data: Date;
  /** The note or the hour column. */
  parte: 'nota' | 'hora';
  /** Whether the file really was written. */
  gravou: boolean;
  /** The hour column's plain text (what sync sends for it); null for a note. */
  textoSimples: string | null;
}

/** Stores a sheet's note for its date (dated) or weekday (fixed), then tells the "note stored" stream. */
export function salvarNotaDaFolha(core: CoreRoot, data: Date, nota: NoteInput): boolean {
  const gravou = core.folhaUseCases.ucSetAnotacoesDependingOfContext(nota, data);
  core.notaArmazenada.add({ data, parte: 'nota', gravou, textoSimples: null });
  return gravou;
}

/**
 * Stores a sheet's hour column, then tells the "note stored" stream, with the
 * column's plain text. The file is written before this returns.
 */
export async function salvarHoraDaFolha(core: CoreRoot, data: Date, horas: NoteInput, textoSimples: string): Promise<boolean> {
  const gravou = await core.folhaUseCases.ucSetHoraDependingOfContext(data, horas);
  core.notaArmazenada.add({ data, parte: 'hora', gravou, textoSimples });
  return gravou;
}
