/*
 * Tests BackupAutomaticoNaNuvem and the backup names on an in-memory cloud whose backend the tests
 * can look into directly. beforeEach signs in one account, and its uid names the folder under
 * which archives are stored, so uploads and listings need that sign-in. The fake clock is shared
 * by the backend, the cloud and the core. Failures are staged by signing out or by replacing one
 * method of cloud.files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCloud, MemoryCloudBackend } from '../api/memory-cloud';
import { CoreRoot } from '../../core/core-root';
import { FakeClock } from '../../platform/clock/clock';
import { MemoryFileSystem } from '../../platform/files/memory-file-system';
import { CapturingLogger } from '../../platform/logger/logger';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { createTestPlatform } from '../../platform/test-platform';
import { BackupAutomaticoNaNuvem, LIMITE_DO_BACKUP_AUTOMATICO } from './backup-automatico-na-nuvem';
import { dataDoNome, nomeDoBackup } from './nome-do-backup';

let clock: FakeClock;
let backend: MemoryCloudBackend;
let cloud: MemoryCloud;
let core: CoreRoot;
let avisos: number;
let nuvem: BackupAutomaticoNaNuvem;
let uid: string;

beforeEach(async () => {
  clock = new FakeClock(new Date(2024, 2, 5, 14, 7, 9).getTime());
  backend = new MemoryCloudBackend(clock);
  cloud = new MemoryCloud(backend, clock);
  core = new CoreRoot(createTestPlatform({ clock }), new MemoryFileSystem(), createMemoryPreferences());
  avisos = 0;
  // The warning callback only counts, so a test can tell an upload with a warning from one
  // without.
  nuvem = new BackupAutomaticoNaNuvem({ files: cloud.files, account: cloud.account, io: core.io, logger: new CapturingLogger(), avisarGrandeDemais: () => avisos++ });
  uid = (await cloud.account.createAccountWithPassword('ana@example.test', 'long password')).uid;
});

/**
 * Sorted as text, which for dated names of this form is also the order by time.
 */
const guardados = () => [...backend.files.keys()].map((p) => p.slice(`backups/${uid}/`.length)).sort();
async function guardar(nomes: string[]) {
  for (const n of nomes) await cloud.files.upload(`backups/${uid}/${n}`, new Uint8Array([1]));
}
function arquivo(bytes: Uint8Array): string {
  core.io.fs.writeBytes(`${core.io.diretorioRaiz}/backup.zip`, bytes);
  return `${core.io.diretorioRaiz}/backup.zip`;
}
/**
 * One name per hour, oldest first: nomesDe(3) gives 00:30, 01:30 and 02:30 on 1 January 2024, so
 * slice(1) drops the oldest.
 */
const nomesDe = (n: number, dia = 1) => Array.from({ length: n }, (_, i) => nomeDoBackup(new Date(2024, 0, dia, i, 30, 0)));

describe('backup names', () => {
  // A name counts only if it is a whole, real local date and time: 30 February is refused rather
  // than rolled over to 1 March, as the Date constructor would do, and 24:00 is not read as the
  // next midnight.
  it.each([
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-02-30 10:00:00', null],
    ['2024-03-05 24:00:00', null],
    ['2024-03-05', null],
    ['notes.zip', null],
    [' 2024-03-05 14:07:09', null],
  ])('%s', (nome, data) => {
    expect(dataDoNome(nome)).toEqual(data);
  });

  it('formats a local time with ASCII digits and a 24-hour clock, and reads it back', () => {
    const t = new Date(2024, 2, 3, 4, 5, 9);
    expect(nomeDoBackup(t)).toBe('2024-03-03 04:05:09');
    expect(dataDoNome(nomeDoBackup(new Date(2024, 11, 31, 23, 59, 59)))).toEqual(new Date(2024, 11, 31, 23, 59, 59));
  });
});

describe('pruning to ten', () => {
  // One deletion at most per run: ten become nine, making room for the upload, but twelve become
  // eleven.
  it.each([
    [9, 9],
    [10, 9],
    [12, 11],
  ])('%i backups present: %i left before the upload', async (n, left) => {
    const nomes = nomesDe(n);
    // Stored newest first, so the oldest cannot be found by upload order.
    await guardar([...nomes].reverse());
    expect(await nuvem.deleteOlderBackupSeNecessario()).toBe(true);
    expect(guardados()).toEqual(n === left ? nomes : nomes.slice(1));
  });

  it('names that are no date are neither counted nor deleted', async () => {
    const estranhos = ['0000 first', 'notes.zip', '2024-13-01 00:00:00'];
    // Twelve objects, but only nine carry a date, so the limit is not reached.
    await guardar([...estranhos, ...nomesDe(9)]);
    expect(await nuvem.deleteOlderBackupSeNecessario()).toBe(true);
    expect(guardados()).toEqual([...estranhos, ...nomesDe(9)].sort());

    // Adds a tenth dated name, from 2 January; pruning then removes 00:30 of 1 January and still
    // leaves the odd names, although '0000 first' sorts ahead.
    await guardar(nomesDe(1, 2));
    await nuvem.deleteOlderBackupSeNecessario();
    expect(guardados()).toEqual([...estranhos, ...nomesDe(9).slice(1), ...nomesDe(1, 2)].sort());
  });

  it('without a signed-in account nothing is listed or deleted, and the backup does not go on', async () => {
    // Stored before signing out, since an upload without an account is refused.
    await guardar(nomesDe(10));
    await cloud.account.signOut();
    expect(await nuvem.deleteOlderBackupSeNecessario()).toBe(false);
    await expect(nuvem.listarNomes()).rejects.toThrow(/signed in/);
    expect(backend.files.size).toBe(10);
  });

  it('a failed listing stops the backup; a failed deletion does not', async () => {
    await guardar(nomesDe(10));
    const lista = cloud.files.list.bind(cloud.files);
    cloud.files.list = async () => Promise.reject(new Error('offline'));
    expect(await nuvem.deleteOlderBackupSeNecessario()).toBe(false);
    cloud.files.list = lista;
    cloud.files.delete = async () => Promise.reject(new Error('offline'));
    // The answer true lets the upload go on, so the store may hold more than ten after a failed
    // deletion.
    expect(await nuvem.deleteOlderBackupSeNecessario()).toBe(true);
  });
});

describe('upload, list and download', () => {
  it('uploads under the time, lists newest first and downloads the same bytes', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 9, 8, 7]);
    // 'x' is no date and must be left out of the list below.
    await guardar(['2024-01-02 08:00:00', 'x', '2023-12-31 23:59:59']);
    expect(await nuvem.uploadAutomaticBackupToFirebase(new Date(2024, 2, 1, 9, 30, 0), arquivo(bytes))).toBe(true);
    expect(await nuvem.listarNomes()).toEqual(['2024-03-01 09:30:00', '2024-01-02 08:00:00', '2023-12-31 23:59:59']);
    expect(await nuvem.baixar('2024-03-01 09:30:00')).toEqual(bytes);
    expect(avisos).toBe(0);
  });

  it('an archive over the restore limit is uploaded with a warning, and its download is refused whole', async () => {
    const grande = new Uint8Array(LIMITE_DO_BACKUP_AUTOMATICO + 1);
    expect(await nuvem.uploadAutomaticBackupToFirebase(clock.now(), arquivo(grande))).toBe(true);
    expect(avisos).toBe(1);
    await expect(nuvem.baixar(nomeDoBackup(clock.now()))).rejects.toMatchObject({ code: 'too-large' });
  });

  it('a download shorter than the stored object rejects', async () => {
    await nuvem.uploadAutomaticBackupToFirebase(clock.now(), arquivo(new Uint8Array([1, 2, 3, 4])));
    // Two of the four stored bytes: the length has to be compared, as nothing else signals the
    // loss.
    cloud.files.download = async () => new Uint8Array([1, 2]);
    await expect(nuvem.baixar(nomeDoBackup(clock.now()))).rejects.toThrow(/incomplete/);
  });

  it('a refused upload answers false', async () => {
    await cloud.account.signOut();
    expect(await nuvem.uploadAutomaticBackupToFirebase(clock.now(), arquivo(new Uint8Array([1])))).toBe(false);
    expect(backend.files.size).toBe(0);
  });
});
