import { AutomaticBackupState, isAutomaticBackupOn } from '../cloud/automatic-backup-store';
import { SyncFirestore } from '../cloud/sync-firestore';
import { IOTarvo } from '../core/io/io-implementation';
import { getIt } from '../core/service-locator';
import { LayoutStore } from '../core/stores/layout-store';
import { materialColors } from '../core/stores/material-colors';
import { ucSetAnotacoesDependingOfContext } from '../core/use-cases/folha/anotacao-use-cases';
import { ucSetHoraDependingOfContext } from '../core/use-cases/folha/hora-use-cases';
import type { NoteDocument } from '../editor/document/note-document';

/** Shown once per run of failed writes; the next successful write re-arms it. */
export const TEXTO_FALHA_AO_SALVAR = 'The note could not be saved. Free some storage space and try again.';

let falhaAvisada = false;

/** Also told by the browser file store when a change could not reach the disk (a full quota). */
export function avisarResultado(gravou: boolean): void {
  if (gravou) {
    falhaAvisada = false;
    return;
  }
  if (falhaAvisada) return;
  falhaAvisada = true;
  getIt().get(LayoutStore).createAndShowSnackBar(TEXTO_FALHA_AO_SALVAR, materialColors.red500);
}

/** Sync is on and the planner in use is one of the synced planners. */
export function plannerEmUsoSincronizado(): boolean {
  const locator = getIt();
  if (!locator.isRegistered(SyncFirestore) || !locator.get(SyncFirestore).isSyncActive()) return false;
  const io = locator.get(IOTarvo);
  return io.getplanejamentosParaSincronizar().includes(io.getPlanejamentoEmUso());
}

/**
 * What follows every stored edit: the automatic-backup trigger and the widget
 * refresh hear of it; the sync upload only when the file really was written, so
 * no device is sent a note that this one does not hold.
 */
function anunciarEdicao(data: Date, gravou: boolean, enviarParaSync: (sync: SyncFirestore) => void): void {
  avisarResultado(gravou);
  if (isAutomaticBackupOn()) getIt().get(AutomaticBackupState).editEventsController.add(1);
  getIt().get(LayoutStore).updateWidgetController?.add(data);
  if (gravou && plannerEmUsoSincronizado()) enviarParaSync(getIt().get(SyncFirestore));
}

/** Stores a sheet's note for its date (dated) or weekday (fixed), then announces the edit. */
export function salvarNotaDaFolha(data: Date, documento: NoteDocument): boolean {
  const gravou = ucSetAnotacoesDependingOfContext(documento, data);
  anunciarEdicao(data, gravou, (sync) => sync.addToStreamUploadDoDiaDependendoDoContexto(data));
  return gravou;
}

/**
 * Stores a sheet's hour column, then announces it; the change record carries the
 * column's plain text. The file is written before this returns.
 */
export function salvarHoraDaFolha(data: Date, documento: NoteDocument, textoSimples: string): Promise<boolean> {
  return ucSetHoraDependingOfContext(data, documento).then((gravou) => {
    anunciarEdicao(data, gravou, (sync) => sync.addToStreamUploadDaHoraDependendoDoContexto(data, textoSimples));
    return gravou;
  });
}

/** Tests start each case with the failure message armed. */
export function rearmarAvisoDeFalha(): void {
  falhaAvisada = false;
}
