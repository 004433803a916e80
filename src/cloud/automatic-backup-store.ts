import type { CoreRoot } from '../core/core-root';
import { debounceListen, StreamController, type Subscription } from '../core/streams/stream-controller';

const KEY_ON = 'showMensagemBackupAutomatico';
const KEY_LAST = 'lastAutomaticBackupDate';
const KEY_MARK = 'isMarkedToMakeBackupAutomatico';
const CHECK_EVERY_MS = 1800 * 1000;
const FIRST_CHECK_MS = 60 * 1000;

/** The cloud side of automatic backups: pruning and upload of one archive. */
export interface AutomaticBackupCloud {
  /** Keeps at most ten backups; false when there is no account or the listing failed. */
  deleteOlderBackupSeNecessario(): Promise<boolean>;
  /** Uploads the archive at that path under the time's name; false when it failed. */
  uploadAutomaticBackupToFirebase(time: Date, arquivo: string): Promise<boolean>;
}

/**
 * Automatic backups: the on/off setting, the time of the last one, the "due" mark that
 * edits set, and the check that uploads an archive when one is due.
 */
export class AutomaticBackup {
  /** Installed by the cloud backend once a cloud file store is configured. */
  cloud: AutomaticBackupCloud | null = null;
  private emCurso: Promise<void> | null = null;

  constructor(private readonly core: CoreRoot) {}

  private get prefs() {
    return this.core.prefs;
  }

  isAutomaticBackupOn(): boolean {
    return this.prefs.getBool(KEY_ON) ?? false;
  }

  async setAutomaticBackupInMemory(on: boolean): Promise<void> {
    await this.prefs.setBool(KEY_ON, on);
  }

  getDateLastAutomaticBackupDate(): Date {
    const us = this.prefs.getInt(KEY_LAST);
    return us === null ? new Date(2020, 0, 1) : new Date(Math.floor(us / 1000));
  }

  async setDateLastAutomaticBackup(time: Date): Promise<void> {
    await this.prefs.setInt(KEY_LAST, time.getTime() * 1000);
  }

  getIsToMakeAutomaticBackupInNextVerification(): boolean {
    return this.prefs.getBool(KEY_MARK) ?? true;
  }

  async setMarkAutomaticBackupInNextVerification(mark: boolean): Promise<void> {
    await this.prefs.setBool(KEY_MARK, mark);
  }

  setTimerAutomaticaBackup(): void {
    const layout = this.core.layout;
    if (layout.automaticBackupTimer) clearInterval(layout.automaticBackupTimer);
    layout.automaticBackupTimer = setInterval(() => {
      void this.ucMakeAutomaticBackup();
    }, CHECK_EVERY_MS);
  }

  /** While automatic backup is on: a check one minute after start-up, then every 30 minutes. */
  agendarVerificacoesAoIniciar(): void {
    if (!this.isAutomaticBackupOn()) return;
    setTimeout(() => void this.ucMakeAutomaticBackup(), FIRST_CHECK_MS);
    this.setTimerAutomaticaBackup();
  }

  cancelarTimer(): void {
    const layout = this.core.layout;
    if (layout.automaticBackupTimer) clearInterval(layout.automaticBackupTimer);
  }

  /** One check at a time: a check asked for while one runs shares it. */
  ucMakeAutomaticBackup(): Promise<void> {
    this.emCurso ??= this.verificar().finally(() => (this.emCurso = null));
    return this.emCurso;
  }

  private async verificar(): Promise<void> {
    if (!this.isAutomaticBackupOn()) return;
    const now = this.core.platform.clock.now();
    const last = this.getDateLastAutomaticBackupDate();
    const due = new Date(last.getFullYear(), last.getMonth(), last.getDate(), last.getHours() + 7);
    if (now.getTime() > due.getTime() && this.getIsToMakeAutomaticBackupInNextVerification()) {
      await this.makeBackup(now);
    }
  }

  private async makeBackup(now: Date): Promise<void> {
    const cloud = this.cloud;
    if (!cloud) {
      this.core.logger.log('automatic backup: not made, no cloud file store is configured');
      return;
    }
    try {
      // Without a data folder there is nothing to keep: no backup is deleted for it.
      const arquivo = await this.core.io.criarArquivoBackup();
      if (arquivo !== null) {
        if (!(await cloud.deleteOlderBackupSeNecessario())) return;
        if (!(await cloud.uploadAutomaticBackupToFirebase(now, arquivo))) return;
      }
    } catch (e) {
      this.core.logger.log('automatic backup failed', e);
      return;
    }
    // Recorded only once the archive is really in the cloud.
    await this.setDateLastAutomaticBackup(now);
    await this.setMarkAutomaticBackupInNextVerification(false);
  }
}

/** Edits mark the next automatic backup as due after 5 s without a further edit. */
export class AutomaticBackupState {
  readonly editEventsController: StreamController<number>;
  private readonly subscription: Subscription;

  constructor(backup: AutomaticBackup, core: CoreRoot) {
    this.editEventsController = new StreamController<number>(core.logger);
    this.subscription = debounceListen(this.editEventsController, 5000, () => {
      void backup.setMarkAutomaticBackupInNextVerification(true);
    });
  }

  dispose(): void {
    this.subscription.cancel();
  }
}
