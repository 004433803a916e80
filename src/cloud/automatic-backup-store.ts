import type { CoreRoot } from '../core/core-root';
import { debounceListen, StreamController, type Subscription } from '../core/streams/stream-controller';

const KEY_ON = 'showMensagemBackupAutomatico';
const KEY_LAST = 'lastAutomaticBackupDate';
const KEY_MARK = 'isMarkedToMakeBackupAutomatico';
const CHECK_EVERY_MS = 1800 * 1000;

/** The cloud side of automatic backups: pruning and upload of one archive. */
export interface AutomaticBackupCloud {
  /** Keeps at most ten backups; false when the listing itself failed. */
  deleteOlderBackupSeNecessario(): Promise<boolean>;
  uploadAutomaticBackupToFirebase(time: Date): Promise<boolean>;
}

/**
 * Automatic backups: the on/off setting, the time of the last one, the "due" mark that
 * edits set, and the check that uploads an archive when one is due.
 */
export class AutomaticBackup {
  /** Installed by the cloud backend once a cloud file store is configured. */
  cloud: AutomaticBackupCloud | null = null;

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

  async ucMakeAutomaticBackup(): Promise<void> {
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
      if (!(await cloud.deleteOlderBackupSeNecessario())) return;
      if (!(await cloud.uploadAutomaticBackupToFirebase(now))) return;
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
