import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreRoot } from '../core/core-root';
import { FakeClock } from '../platform/clock/clock';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { createTestPlatform } from '../platform/test-platform';
import { AutomaticBackup, AutomaticBackupState, type AutomaticBackupCloud } from './automatic-backup-store';

let clock: FakeClock;
let core: CoreRoot;
let backup: AutomaticBackup;
const prefs = () => core.prefs;
const setAutomaticBackupCloud = (c: AutomaticBackupCloud | null) => (backup.cloud = c);
const getIsToMakeAutomaticBackupInNextVerification = () => backup.getIsToMakeAutomaticBackupInNextVerification();
const setDateLastAutomaticBackup = (t: Date) => backup.setDateLastAutomaticBackup(t);
const setMarkAutomaticBackupInNextVerification = (m: boolean) => backup.setMarkAutomaticBackupInNextVerification(m);
const setTimerAutomaticaBackup = () => backup.setTimerAutomaticaBackup();
const ucMakeAutomaticBackup = () => backup.ucMakeAutomaticBackup();

beforeEach(async () => {
  clock = new FakeClock(0);
  core = new CoreRoot(createTestPlatform({ clock }), new MemoryFileSystem(), createMemoryPreferences());
  backup = new AutomaticBackup(core);
  await prefs().setBool('showMensagemBackupAutomatico', true);
});
afterEach(() => {
  const t = core.layout.automaticBackupTimer;
  if (t) clearInterval(t);
  vi.useRealTimers();
});

function fakeCloud(ok = { prune: true, upload: true }) {
  const uploads: Date[] = [];
  setAutomaticBackupCloud({
    deleteOlderBackupSeNecessario: async () => ok.prune,
    uploadAutomaticBackupToFirebase: async (t) => {
      uploads.push(t);
      return ok.upload;
    },
  });
  return uploads;
}

describe('ucMakeAutomaticBackup', () => {
  it.each([
    { last: new Date(2024, 4, 7, 10, 59), now: new Date(2024, 4, 7, 17, 0), made: false },
    { last: new Date(2024, 4, 7, 10, 59), now: new Date(2024, 4, 7, 17, 0, 1), made: true },
    { last: new Date(2024, 4, 7, 20, 15), now: new Date(2024, 4, 8, 2, 59), made: false },
    { last: new Date(2024, 4, 7, 20, 15), now: new Date(2024, 4, 8, 3, 0, 1), made: true },
  ])('last $last, now $now: made=$made', async ({ last, now, made }) => {
    const uploads = fakeCloud();
    await setDateLastAutomaticBackup(last);
    clock.set(now);
    await ucMakeAutomaticBackup();
    expect(uploads.length).toBe(made ? 1 : 0);
  });

  it('records the time and clears the mark only after a successful upload', async () => {
    clock.set(new Date(2024, 4, 7, 12));
    fakeCloud({ prune: true, upload: false });
    await ucMakeAutomaticBackup();
    expect(getIsToMakeAutomaticBackupInNextVerification()).toBe(true);
    expect(prefs().getInt('lastAutomaticBackupDate')).toBeNull();

    fakeCloud();
    await ucMakeAutomaticBackup();
    expect(getIsToMakeAutomaticBackupInNextVerification()).toBe(false);
    expect(prefs().getInt('lastAutomaticBackupDate')).toBe(clock.now().getTime() * 1000);
  });

  it('without a cloud file store nothing is recorded as backed up', async () => {
    clock.set(new Date(2024, 4, 7, 12));
    await ucMakeAutomaticBackup();
    expect(prefs().getInt('lastAutomaticBackupDate')).toBeNull();
  });

  it('does nothing when automatic backup is off or nothing was edited', async () => {
    const uploads = fakeCloud();
    clock.set(new Date(2024, 4, 7, 12));
    await setMarkAutomaticBackupInNextVerification(false);
    await ucMakeAutomaticBackup();
    await setMarkAutomaticBackupInNextVerification(true);
    await prefs().setBool('showMensagemBackupAutomatico', false);
    await ucMakeAutomaticBackup();
    expect(uploads).toEqual([]);
  });
});

describe('edit events and the periodic check', () => {
  it('marks the backup as due 5 s after the last edit', async () => {
    vi.useFakeTimers();
    await setMarkAutomaticBackupInNextVerification(false);
    const state = new AutomaticBackupState(backup, core);
    state.editEventsController.add(1);
    vi.advanceTimersByTime(4000);
    state.editEventsController.add(1);
    vi.advanceTimersByTime(4999);
    expect(getIsToMakeAutomaticBackupInNextVerification()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(getIsToMakeAutomaticBackupInNextVerification()).toBe(true);
    state.dispose();
  });

  it('the timer checks every 30 minutes and a new timer replaces the old one', async () => {
    vi.useFakeTimers();
    clock.set(new Date(2024, 4, 7, 12));
    const uploads = fakeCloud();
    setTimerAutomaticaBackup();
    setTimerAutomaticaBackup();
    await vi.advanceTimersByTimeAsync(1800 * 1000 - 1);
    expect(uploads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads).toHaveLength(1);
  });
});
