import type { CoreRoot } from '../core/core-root';
import { plannerEmUsoSincronizado } from '../core/use-cases/texto/fila-de-sync';
import type { AutomaticBackup, AutomaticBackupState } from './automatic-backup-store';
import type { SyncFirestore } from './sync-firestore';

/**
 * A stored sheet edit goes to the sync upload when sync is on for the planner in use,
 * and only when the file really was written, so no device is sent a note that this one
 * does not hold.
 */
export function enviarNotasArmazenadas(core: CoreRoot, sync: SyncFirestore): void {
  core.notaArmazenada.listen(({ data, parte, gravou, textoSimples }) => {
    if (!gravou || !plannerEmUsoSincronizado(core)) return;
    if (parte === 'nota') sync.addToStreamUploadDoDiaDependendoDoContexto(data);
    else sync.addToStreamUploadDaHoraDependendoDoContexto(data, textoSimples ?? '');
  });
}

/** With automatic backup on, every sheet edit marks the next backup as due (after a quiet time). */
export function marcarBackupAoEditar(core: CoreRoot, backup: AutomaticBackup, state: () => AutomaticBackupState): void {
  core.notaArmazenada.listen(() => {
    if (backup.isAutomaticBackupOn()) state().editEventsController.add(1);
  });
}
