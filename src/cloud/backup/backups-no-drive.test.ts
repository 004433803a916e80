/*
 * Exercises the drive backup code end to end: a server with in-memory storage answers over HTTP,
 * while the planner data lives in an in-memory file system. Each test calls `setUp` for a fresh
 * world, and those that need the drive then sign in with `logarGoogleDrive`. They write notes with
 * `escrever`, run a backup or restore, and judge it by the `Resultado`, the names left in the
 * drive folder and the notes read back with `ler`. One fake clock serves the server, the account
 * and the backup names, so every expected name can be computed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsentPageAgent, device, startServer } from '../../../server/test-support';
import { SqliteStorage } from '../../../server/storage/sqlite-storage';
import { MemoryCredentialStore } from '../api/cloud-account';
import { OAuthOnlineAccount, serverEndpoints } from '../api/oauth-online-account';
import { DRIVE_FILE_SCOPE } from '../api/online-account';
import { CoreRoot } from '../../core/core-root';
import { Resultado } from '../../core/navigation/resultado';
import { FakeClock } from '../../platform/clock/clock';
import { MemoryFileSystem } from '../../platform/files/memory-file-system';
import { CapturingLogger } from '../../platform/logger/logger';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { createTestPlatform } from '../../platform/test-platform';
import { HttpClientTarvo } from '../http-client-tarvo';
import { BackupsNoDrive } from './backups-no-drive';
import { DriveBackupEntite } from './drive-backup-entite';
import { nomeDoBackup } from './nome-do-backup';

/**
 * `setUp` adds its server's `close` here, so a server is shut down even when the test that started
 * it fails.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Popping empties the list as it goes, so no later test closes the same server twice.
  while (cleanups.length) await cleanups.pop()!();
});

/**
 * Used both to create the account and to answer the consent page; sign-in works only while the two
 * agree.
 */
const PASSWORD = 'drive password';
const FOLDER = 'application/vnd.google-apps.folder';

/** A device signed in to the drive on a real server; `cortar` cuts media downloads short. */
async function setUp() {
  // Months count from 0, so this is 3 March 2024, 14:05:09 local time, and a backup made now is
  // named "2024-03-03 14:05:09". It has no milliseconds because names keep whole seconds; with
  // any, the date read back from a name would not equal the clock's.
  const clock = new FakeClock(new Date(2024, 2, 3, 14, 5, 9).getTime());
  const s = await startServer(new SqliteStorage(':memory:'), { clock });
  cleanups.push(s.close);
  await device(s.url, clock).account.createAccountWithPassword('ana@example.test', PASSWORD);
  const logger = new CapturingLogger();
  const online = new OAuthOnlineAccount({
    endpoints: serverEndpoints(s.url),
    clientId: 'morvane-app',
    redirectUri: 'http://127.0.0.1:9/cb',
    agent: new ConsentPageAgent(() => ({ action: 'allow', email: 'ana@example.test', password: PASSWORD })),
    credentials: new MemoryCredentialStore(),
    clock,
    logger,
  });
  // An object rather than two plain values, so that a test can switch `cortar` after `setUp`
  // returned and still read the current count.
  const rede = { cortar: false, pedidos: 0 };
  const fetchFn: typeof fetch = async (input, init) => {
    // Counted before sending, so a request that fails on the way counts too.
    rede.pedidos++;
    const res = await fetch(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Only content downloads are cut. The metadata request passes untouched, so the client still
    // learns the true size and can notice the difference.
    if (!rede.cortar || url.searchParams.get('alt') !== 'media') return res;
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Keeps the first half, rounded down: 101 bytes become 50. The status stays a success, so only
    // the length gives the cut away.
    return new Response(bytes.slice(0, Math.floor(bytes.length / 2)), { status: res.status, headers: { 'content-type': 'application/octet-stream' } });
  };
  const http = new HttpClientTarvo({ account: online, logger, fetch: fetchFn });
  const core = new CoreRoot(createTestPlatform({ clock }), new MemoryFileSystem(), createMemoryPreferences());
  // Handed out below as a function, because returning the number itself would fix it at 0.
  let redesenhos = 0;
  const drive = new BackupsNoDrive({ http, driveBaseUrl: s.url, io: core.io, clock, logger, redesenharFolhas: () => redesenhos++ });
  // A second way to the same folder, for preparing and inspecting it without going through
  // `BackupsNoDrive`.
  const entite = new DriveBackupEntite(http, s.url, logger);
  const dados = `${core.io.diretorioRaiz}/folhadata`;
  // Creates the parent folder first: "Work/a.txt" makes "Work", then writes the file.
  const escrever = (p: string, texto: string) => {
    core.io.fs.mkdir(`${dados}/${p.split('/').slice(0, -1).join('/')}`, true);
    core.io.fs.writeBytes(`${dados}/${p}`, new TextEncoder().encode(texto));
  };
  // Null stands for a missing file, which keeps a deleted note distinct from an empty one.
  const ler = (p: string) => (core.io.fs.exists(`${dados}/${p}`) ? new TextDecoder().decode(core.io.fs.readBytes(`${dados}/${p}`)) : null);
  return { s, clock, http, drive, entite, core, rede, logger, escrever, ler, redesenhos: () => redesenhos };
}

/**
 * Sorted so that comparisons don't depend on the drive's listing order. A failed listing shows up
 * as no names.
 */
async function nomesNaPasta(entite: DriveBackupEntite): Promise<string[]> {
  const lista = await entite.getFileListFromFolder(await entite.getFolderId());
  return (lista ?? []).map((f) => f.name!).sort();
}

describe('drive backups', () => {
  it('with no data folder answers "nothing to back up" and asks the drive nothing', async () => {
    const { drive, rede } = await setUp();
    expect(await drive.useCaseFazerBackupGoogleDrive()).toBe(Resultado.nenhumaAnotacaoParaBackupEncontrada);
    expect(rede.pedidos).toBe(0);
  });

  it('backs up into a new folder, lists it, and restores the notes byte for byte', async () => {
    const t = await setUp();
    expect(await t.http.logarGoogleDrive()).toBe(true);
    t.escrever('Work/2024-03-03.txt', 'first note ✓');
    t.escrever('config/lista_lanejamento', '.S3P0r0rWork');
    expect(await t.drive.useCaseFazerBackupGoogleDrive()).toBe(Resultado.backupConcluido);
    const lista = await t.drive.getListBackup();
    expect([...lista.values()]).toEqual([new Date(2024, 2, 3, 14, 5, 9)]);

    // One note is changed and another added after the backup. The restore must undo the first and
    // remove the second, which shows that it replaces the data instead of merging into it.
    t.escrever('Work/2024-03-03.txt', 'changed');
    t.escrever('Home/2024-03-04.txt', 'made later');
    expect(await t.drive.ucRestaurarBackup([...lista.keys()][0])).toBe(Resultado.restauracaoConcluida);
    expect([t.ler('Work/2024-03-03.txt'), t.ler('Home/2024-03-04.txt')]).toEqual(['first note ✓', null]);
    expect(t.redesenhos()).toBe(1);
  });

  // The limit is 15. With 14 the new backup is simply added; with 15 one goes and one comes; with
  // 20 still only one is deleted, so the count stays at 20 and doesn't shrink to the limit.
  it.each([
    [14, 15, false],
    [15, 15, true],
    [20, 20, true],
  ])('with %i backups there are %i after one more (oldest deleted: %s); names that are no date stay', async (n, depois, apagou) => {
    const t = await setUp();
    await t.http.logarGoogleDrive();
    const pasta = await t.entite.createFolder();
    // One a day from 1 January at 09:00, at most until 20 January, so the backup made in March is
    // the newest and `nomes[0]` the oldest.
    const nomes = Array.from({ length: n }, (_, i) => nomeDoBackup(new Date(2024, 0, 1 + i, 9)));
    // Listed in no date order, so the oldest is not simply the first.
    for (const nome of [...nomes.slice(3), ...nomes.slice(0, 3), 'notes', 'zzz']) await t.entite.uploadFileToDrive(new Uint8Array([1]), nome, pasta);
    t.escrever('Work/a.txt', 'a');
    expect(await t.drive.useCaseFazerBackupGoogleDrive()).toBe(Resultado.backupConcluido);
    // For 15 this is 14 old names, the new one and the two undated ones, 17 in all; taking off
    // those two below gives 15.
    const esperado = [...(apagou ? nomes.slice(1) : nomes), nomeDoBackup(t.clock.now()), 'notes', 'zzz'].sort();
    expect(await nomesNaPasta(t.entite)).toEqual(esperado);
    expect(esperado.length - 2).toBe(depois);
  });

  it('of several folders with the name, uses the earliest created', async () => {
    const t = await setUp();
    await t.http.logarGoogleDrive();
    const primeira = await t.entite.createFolder();
    // Moves the server's clock too, so the two folders get different creation times.
    t.clock.advance(1000);
    await t.entite.createFolder();
    expect(await t.entite.getFolderId()).toBe(primeira);
    t.escrever('Work/a.txt', 'a');
    expect(await t.drive.useCaseFazerBackupGoogleDrive()).toBe(Resultado.backupConcluido);
    expect((await t.entite.getFileListFromFolder(primeira))?.map((f) => f.name)).toEqual([nomeDoBackup(t.clock.now())]);
  });

  it('without a signed-in drive account sends nothing and fails', async () => {
    const t = await setUp();
    t.escrever('Work/a.txt', 'a');
    // A note exists, so the run gets past the "nothing to back up" answer and really reaches the
    // sign-in check.
    await expect(t.drive.useCaseFazerBackupGoogleDrive()).rejects.toThrow();
    await expect(t.drive.getListBackup()).rejects.toThrow();
    // Unlike the two calls above, a restore catches the failed download and reports it as a
    // result.
    expect(await t.drive.ucRestaurarBackup('any')).toBe(Resultado.problemaNaInternet);
    expect(t.rede.pedidos).toBe(0);
  });

  it('a cut-off download or a broken archive restores nothing and says so', async () => {
    const t = await setUp();
    await t.http.logarGoogleDrive();
    t.escrever('Work/a.txt', 'backed up');
    await t.drive.useCaseFazerBackupGoogleDrive();
    const [id] = (await t.drive.getListBackup()).keys();
    const pasta = await t.entite.getFolderId();
    // The name is a valid date, so the file is listed as a backup although its content is no
    // archive.
    await t.entite.uploadFileToDrive(new TextEncoder().encode('not an archive'), nomeDoBackup(new Date(2024, 0, 1)), pasta);
    const quebrado = [...(await t.drive.getListBackup()).keys()].find((k) => k !== id)!;
    t.escrever('Work/a.txt', 'current');

    t.rede.cortar = true;
    expect(await t.drive.ucRestaurarBackup(id)).toBe(Resultado.problemaNaInternet);
    t.rede.cortar = false;
    // This download arrives whole and passes the size check; it is the archive check before the
    // restore that turns it down.
    expect(await t.drive.ucRestaurarBackup(quebrado)).toBe(Resultado.problemaNaInternet);
    expect(t.ler('Work/a.txt')).toBe('current');
  });

  it('a backup folder of the drive is a folder: the lookup ignores files of that name', async () => {
    const t = await setUp();
    await t.http.logarGoogleDrive();
    const outra = await t.entite.createFolder();
    await t.entite.uploadFileToDrive(new Uint8Array([1]), 'Backup_Morvane', outra);
    // Asks by type alone, without the name, to show that the uploaded file doesn't count as a
    // folder on the server either.
    const list = await t.http.send(new Request(`${t.s.url}/drive/v3/files?${new URLSearchParams({ q: `mimeType = '${FOLDER}'` })}`));
    expect(((await list.json()) as { files: unknown[] }).files).toHaveLength(1);
    expect(await t.entite.getFolderId()).toBe(outra);
  });
});
