/*
 * Checks when an automatic backup is made, what a check records afterwards, and how edits and
 * timers lead to checks. Every test gets a new CoreRoot with in-memory files and preferences, plus
 * a data folder holding one note. Two notions of time are kept apart: the due rule reads the
 * FakeClock, which tests set by hand, while the debounce and the intervals run on Vitest's fake
 * timers. A test in which a timer causes an upload therefore has to move both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreRoot } from '../core/core-root';
import { FakeClock } from '../platform/clock/clock';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { createTestPlatform } from '../platform/test-platform';
import { AutomaticBackup, AutomaticBackupState } from './automatic-backup-store';
import { marcarBackupAoEditar } from './ouvir-notas-armazenadas';

let clock: FakeClock;
let core: CoreRoot;
let backup: AutomaticBackup;
const prefs = () => core.prefs;
const mark = () => backup.getIsToMakeAutomaticBackupInNextVerification();

function escreverDados(): void {
  const fs = core.io.fs;
  fs.mkdir(`${core.io.diretorioRaiz}/folhadata/Work`, true);
  fs.writeBytes(`${core.io.diretorioRaiz}/folhadata/Work/1.txt`, new TextEncoder().encode('note'));
}

beforeEach(async () => {
  clock = new FakeClock(0);
  core = new CoreRoot(createTestPlatform({ clock }), new MemoryFileSystem(), createMemoryPreferences());
  backup = new AutomaticBackup(core);
  // The switch defaults to off and the mark to true, so only the switch must be set for a check to
  // be able to go ahead.
  await prefs().setBool('showMensagemBackupAutomatico', true);
  escreverDados();
});
afterEach(() => {
  const t = core.layout.automaticBackupTimer;
  // Timers go first: a handle made under fake timers belongs to them, so it must be cleared before
  // the real ones return.
  if (t) clearInterval(t);
  vi.useRealTimers();
});

/**
 * Installs a cloud that logs the order of its calls and answers as told; a false answer makes the
 * check stop without recording anything.
 */
function fakeCloud(ok = { prune: true, upload: true }) {
  const calls: string[] = [];
  const uploads: Date[] = [];
  backup.cloud = {
    deleteOlderBackupSeNecessario: async () => {
      calls.push('prune');
      return ok.prune;
    },
    uploadAutomaticBackupToFirebase: async (t, arquivo) => {
      calls.push(`upload ${arquivo.split('/').pop()}`);
      uploads.push(t);
      return ok.upload;
    },
  };
  return { calls, uploads };
}

describe('the due rule', () => {
  // Due 7 hours after the start of the hour of the last backup; a check must be strictly later.
  it.each([
    ['10:59 same day, at the due instant', new Date(2024, 4, 7, 10, 59, 30), new Date(2024, 4, 7, 17, 0, 0), false],
    ['10:59 same day, a second later', new Date(2024, 4, 7, 10, 59, 30), new Date(2024, 4, 7, 17, 0, 1), true],
    ['00:00 exactly, 6:59 later', new Date(2024, 4, 7, 0, 0), new Date(2024, 4, 7, 6, 59, 59), false],
    ['20:15, before 03:00 next day', new Date(2024, 4, 7, 20, 15), new Date(2024, 4, 8, 2, 59, 59), false],
    ['20:15, after 03:00 next day', new Date(2024, 4, 7, 20, 15), new Date(2024, 4, 8, 3, 0, 1), true],
    ['23:45, across midnight, before 06:00', new Date(2024, 4, 7, 23, 45), new Date(2024, 4, 8, 5, 59, 59), false],
    ['23:45 on 31 December, into the new year', new Date(2024, 11, 31, 23, 45), new Date(2025, 0, 1, 6, 0, 1), true],
    ['17:30 on the last of the month', new Date(2024, 3, 30, 17, 30), new Date(2024, 4, 1, 0, 0, 1), true],
    ['never made (due 2020-01-01 07:00)', null, new Date(2020, 0, 1, 7, 0, 1), true],
  ])('%s', async (_name, last, now, made) => {
    const { uploads } = fakeCloud();
    // With null nothing is stored, and the date getter falls back to 1 January 2020 at midnight,
    // due at 07:00.
    if (last) await backup.setDateLastAutomaticBackup(last);
    clock.set(now);
    await backup.ucMakeAutomaticBackup();
    expect(uploads).toEqual(made ? [now] : []);
  });
});

describe('the backup', () => {
  it('builds the archive, prunes, uploads, and only then records the time and clears the mark', async () => {
    clock.set(new Date(2024, 4, 7, 12));
    const { calls } = fakeCloud({ prune: true, upload: false });
    await backup.ucMakeAutomaticBackup();
    expect(calls).toEqual(['prune', 'upload backup.zip']);
    expect([mark(), prefs().getInt('lastAutomaticBackupDate')]).toEqual([true, null]);

    // Nothing was recorded, so the same clock time is still due; this time pruning refuses and the
    // upload is not reached.
    fakeCloud({ prune: false, upload: true });
    await backup.ucMakeAutomaticBackup();
    expect([mark(), prefs().getInt('lastAutomaticBackupDate')]).toEqual([true, null]);

    fakeCloud();
    await backup.ucMakeAutomaticBackup();
    // The time is stored in microseconds, hence milliseconds times 1000.
    expect([mark(), prefs().getInt('lastAutomaticBackupDate')]).toEqual([false, clock.now().getTime() * 1000]);
  });

  it('with no data folder nothing is pruned or uploaded, yet the backup counts as made', async () => {
    // Removing the folder makes the archive step answer null, which skips both cloud calls but
    // still reaches the recording.
    core.io.fs.remove(`${core.io.diretorioRaiz}/folhadata`, true);
    clock.set(new Date(2024, 4, 7, 12));
    const { calls } = fakeCloud();
    await backup.ucMakeAutomaticBackup();
    expect(calls).toEqual([]);
    expect([mark(), prefs().getInt('lastAutomaticBackupDate')]).toEqual([false, clock.now().getTime() * 1000]);
  });

  it('without a cloud file store nothing is recorded as backed up', async () => {
    clock.set(new Date(2024, 4, 7, 12));
    await backup.ucMakeAutomaticBackup();
    expect(prefs().getInt('lastAutomaticBackupDate')).toBeNull();
  });

  it('does nothing when automatic backup is off or nothing was edited', async () => {
    const { uploads } = fakeCloud();
    clock.set(new Date(2024, 4, 7, 12));
    await backup.setMarkAutomaticBackupInNextVerification(false);
    await backup.ucMakeAutomaticBackup();
    // Each of the two checks is stopped by one condition alone: first the cleared mark, now the
    // switch.
    await backup.setMarkAutomaticBackupInNextVerification(true);
    await prefs().setBool('showMensagemBackupAutomatico', false);
    await backup.ucMakeAutomaticBackup();
    expect(uploads).toEqual([]);
  });

  it('runs one check at a time: a check asked for meanwhile makes no second backup', async () => {
    clock.set(new Date(2024, 4, 7, 12));
    let soltar!: () => void;
    const uploads: Date[] = [];
    backup.cloud = {
      // Pruning stays pending until soltar is called, which holds the first check open while the
      // second is asked for.
      deleteOlderBackupSeNecessario: () => new Promise<boolean>((r) => (soltar = () => r(true))),
      uploadAutomaticBackupToFirebase: async (t) => (uploads.push(t), true),
    };
    const primeira = backup.ucMakeAutomaticBackup();
    const segunda = backup.ucMakeAutomaticBackup();
    // soltar gets its value only when pruning starts, after the archive has been built
    // asynchronously.
    await vi.waitFor(() => expect(soltar).toBeTypeOf('function'));
    soltar();
    await Promise.all([primeira, segunda]);
    expect(uploads).toHaveLength(1);
    // Once it ended, the next check runs again (and finds nothing due).
    await backup.setMarkAutomaticBackupInNextVerification(true);
    // The recorded backup was at 12:00, so the next is due at 19:00; one second later passes the
    // strict comparison.
    clock.set(new Date(2024, 4, 7, 19, 0, 1));
    backup.cloud.deleteOlderBackupSeNecessario = async () => true;
    await backup.ucMakeAutomaticBackup();
    expect(uploads).toHaveLength(2);
  });
});

describe('edit events and the schedule', () => {
  it('marks the backup as due 5 s after the last of a burst of edits, once', async () => {
    vi.useFakeTimers();
    await backup.setMarkAutomaticBackupInNextVerification(false);
    // Spied on only after the direct call above, so the count covers the debounced write alone.
    const writes = vi.spyOn(backup, 'setMarkAutomaticBackupInNextVerification');
    const state = new AutomaticBackupState(backup, core);
    // Each gap of 4 s is shorter than the 5 s wait and restarts it. After the loop 4000 ms have
    // passed since the last edit; 999 more make 4999, and the final 1 reaches 5000.
    for (let i = 0; i < 15; i++) {
      state.editEventsController.add(1);
      vi.advanceTimersByTime(4000);
    }
    expect(mark()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(mark()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mark()).toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('edits made while automatic backup is off leave the mark alone', async () => {
    vi.useFakeTimers();
    await backup.setMarkAutomaticBackupInNextVerification(false);
    await backup.setAutomaticBackupInMemory(false);
    const state = new AutomaticBackupState(backup, core);
    marcarBackupAoEditar(core, backup, () => state);
    core.notaArmazenada.add({ data: new Date(2024, 4, 7), parte: 'nota', gravou: true, textoSimples: null });
    // Twice the debounce time, so a pending mark would have been written by now.
    vi.advanceTimersByTime(10_000);
    expect(mark()).toBe(false);
    state.dispose();
  });

  it('after start-up checks at 60 s, then at 1800 s and 3600 s', async () => {
    vi.useFakeTimers();
    const checks: number[] = [];
    const t0 = Date.now();
    // Fake timers also move Date, so the difference is the seconds since the start.
    vi.spyOn(backup, 'ucMakeAutomaticBackup').mockImplementation(async () => void checks.push((Date.now() - t0) / 1000));
    backup.agendarVerificacoesAoIniciar();
    await vi.advanceTimersByTimeAsync(3600 * 1000);
    // The interval starts together with the one-minute timeout, so its first tick is at 1800 s,
    // not 1860 s.
    expect(checks).toEqual([60, 1800, 3600]);
  });

  it('a new timer replaces the old one, and a switched-off timer stops checking', async () => {
    vi.useFakeTimers();
    clock.set(new Date(2024, 4, 7, 12));
    const { uploads } = fakeCloud();
    backup.setTimerAutomaticaBackup();
    backup.setTimerAutomaticaBackup();
    await vi.advanceTimersByTimeAsync(1800 * 1000 - 1);
    expect(uploads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads).toHaveLength(1);
    backup.cancelarTimer();
    // Marked again and a day later a check would upload, so an unchanged count shows that none
    // ran.
    await backup.setMarkAutomaticBackupInNextVerification(true);
    clock.set(new Date(2024, 4, 8, 12));
    await vi.advanceTimersByTimeAsync(3600 * 1000);
    expect(uploads).toHaveLength(1);
  });
});
