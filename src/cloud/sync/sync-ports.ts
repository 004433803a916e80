import type { ChangeObject } from '../../core/io/change-object';
import type { Subscription } from '../../core/streams/stream-controller';
import type { AppRoot } from '../../app/start-up/app-root';
import type { ContaConfirmada, DialogosDaConta } from '../sync-screen/apagar-conta';

/** A listener of the remote-changes stream: each list of received records, or `UsuarioDeslogado`. */
export interface RemoteChangesStream {
  listen(data: (changes: ChangeObject[]) => void, error?: (e: unknown) => void): Subscription;
}

/**
 * The sync service's public operations (the receiving side, the upload and the marks).
 * Planner names are those of change records: "main" for the main planner.
 */
export interface ServicoDeSync {
  /** (Re)starts the planner's live listener. */
  configFirestoreSubscription(planner: string): Promise<void>;
  /** Cancels the planner's listener when one runs. */
  cancelFirestoreListener(planner: string): Promise<void>;
  getStreamFirestoreInterface(): RemoteChangesStream;
  /** Every document of one planner; throws `UsuarioDeslogado` when uid is "". */
  downloadAllDataFromPlanner(planner: string, uid: string): Promise<ChangeObject[]>;
  /** The four month documents around a date; throws `UsuarioDeslogado` when uid is "". */
  downloadDataAfterBeOffline(planner: string, uid: string, date: Date): Promise<ChangeObject[]>;
  /** Starts the uploads of the records and returns once they are started. */
  uploadDosArquivos(changes: ChangeObject[]): Promise<void>;
  /** Resolves when every upload started so far has been committed or has failed. */
  aguardarEnvios(): Promise<void>;
  resetLastLocalChange(planner: string): Promise<void>;
}

/** The app's sync store as the device-sync screen and the account deletion use it. */
export interface ControleDeSync {
  isSyncActive(): boolean;
  setSyncActiveInMemory(on: boolean): Promise<void>;
  /** Listeners of the planners to sync cancelled, "sincronizacaoAtiva" false. */
  desativarSincronizacaoAutomaticaInterno(): Promise<void>;
  /** Turns sync off, then shows the sync-off alert; resolves when the alert is closed. */
  desativarSyncEAlertarUsuario(root: AppRoot): Promise<void>;
  /** Turns sync off, signs out of the cloud account, then the login-expired alert. */
  desativarSyncEAlertarUsuarioExpirouLogin(root: AppRoot): Promise<void>;
  /** Writes received records into the planner files and notifies the sheets. */
  handleChangesFirestore(changes: ChangeObject[]): void;
  hasInternet(): Promise<boolean>;
  remoteChangesSubscription: Subscription | null;
  /** Deletes the confirmed account with its cloud data; an old sign-in leads to `reauthenticateAndDelete`. */
  deleteUserAccount(root: AppRoot, dialogos: DialogosDaConta, conta: ContaConfirmada): Promise<void>;
  /** Asks for a fresh sign-in and then deletes, but only the confirmed account; resolves once asked. */
  reauthenticateAndDelete(root: AppRoot, dialogos: DialogosDaConta, conta: ContaConfirmada): Promise<void>;
}
