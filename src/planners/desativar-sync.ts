import { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import { getIt } from '../core/service-locator';

/** Turns real-time sync off so that a synced planner can be edited without conflicts. */
export async function desativarSyncEAlertarUsuario(): Promise<void> {
  await getIt().get(PersistenciaRepositorio).prefs.setBool('sincronizacaoAtiva', false);
}
