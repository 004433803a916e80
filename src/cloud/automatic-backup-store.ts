import { getIt } from '../core/service-locator';
import { LayoutStore } from '../core/stores/layout-store';
import { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import { debounceListen, StreamController, type Subscription } from '../core/streams/stream-controller';
import { appClock } from '../core/dates/app-clock';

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

let cloud: AutomaticBackupCloud | null = null;

/** Installed by the cloud backend once a cloud file store is configured. */
export function setAutomaticBackupCloud(c: AutomaticBackupCloud | null): void {
  cloud = c;
}

function prefs() {
  return getIt().get(PersistenciaRepositorio).prefs;
}

export function isAutomaticBackupOn(): boolean {
  return prefs().getBool(KEY_ON) ?? false;
}

export async function setAutomaticBackupInMemory(on: boolean): Promise<void> {
  await prefs().setBool(KEY_ON, on);
}

export function getDateLastAutomaticBackupDate(): Date {
  const us = prefs().getInt(KEY_LAST);
  return us === null ? new Date(2020, 0, 1) : new Date(Math.floor(us / 1000));
}

export async function setDateLastAutomaticBackup(time: Date): Promise<void> {
  await prefs().setInt(KEY_LAST, time.getTime() * 1000);
}

export function getIsToMakeAutomaticBackupInNextVerification(): boolean {
  return prefs().getBool(KEY_MARK) ?? true;
}

export async function setMarkAutomaticBackupInNextVerification(mark: boolean): Promise<void> {
  await prefs().setBool(KEY_MARK, mark);
}

export function setTimerAutomaticaBackup(): void {
  const layout = getIt().get(LayoutStore);
  if (layout.automaticBackupTimer) clearInterval(layout.automaticBackupTimer);
  layout.automaticBackupTimer = setInterval(() => {
    void ucMakeAutomaticBackup();
  }, CHECK_EVERY_MS);
}

export async function ucMakeAutomaticBackup(): Promise<void> {
  if (!isAutomaticBackupOn()) return;
  const now = appClock().now();
  const last = getDateLastAutomaticBackupDate();
  const due = new Date(last.getFullYear(), last.getMonth(), last.getDate(), last.getHours() + 7);
  if (now.getTime() > due.getTime() && getIsToMakeAutomaticBackupInNextVerification()) {
    await makeBackup(now);
  }
}

async function makeBackup(now: Date): Promise<void> {
  if (!cloud) {
    console.log('automatic backup: not made, no cloud file store is configured');
    return;
  }
  try {
    if (!(await cloud.deleteOlderBackupSeNecessario())) return;
    if (!(await cloud.uploadAutomaticBackupToFirebase(now))) return;
  } catch (e) {
    console.log('automatic backup failed', e);
    return;
  }
  // Recorded only once the archive is really in the cloud.
  await setDateLastAutomaticBackup(now);
  await setMarkAutomaticBackupInNextVerification(false);
}

/** Edits mark the next automatic backup as due after 5 s without a further edit. */
export class AutomaticBackupState {
  readonly editEventsController = new StreamController<number>();
  private readonly subscription: Subscription;

  constructor() {
    this.subscription = debounceListen(this.editEventsController, 5000, () => {
      void setMarkAutomaticBackupInNextVerification(true);
    });
  }

  dispose(): void {
    this.subscription.cancel();
  }
}
