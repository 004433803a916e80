/*
 * Restores a backup into the browser file system while IndexedDB refuses writes, and checks that
 * the earlier data survives. Device notes are flushed to storage first, then put is made to fail,
 * the restore runs, and the tree is compared in memory and again after reopening the same
 * database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { strToU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapturingLogger } from '../../platform/logger/logger';
import { WebFileSystem } from '../../platform/files/web-file-system';
import type { FileSystem } from '../../platform/files/file-system';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { buildZip } from '../../platform/zip/zip-writer';
import { IOImplementation } from './io-implementation';

afterEach(() => vi.restoreAllMocks());

/**
 * Folders appear as a path with a slash and files with their text, so equal lists mean equal names
 * and contents.
 */
function arvore(fs: FileSystem, dir = fs.documentsDir): string[] {
  return fs.list(dir).flatMap((e) => (e.isDirectory ? [`${e.path}/`, ...arvore(fs, e.path)] : [`${e.path} = ${fs.readText(e.path)}`]));
}

async function abrir(indexedDB: IDBFactory) {
  const fs = await WebFileSystem.open({ indexedDB, storage: null, window: null, document: null, storageManager: null, channel: null, logger: new CapturingLogger() });
  const io = new IOImplementation(fs, 'folhadata', '.S3P0r0r', createMemoryPreferences(), { logger: new CapturingLogger() });
  return { fs, io };
}

describe('a restore in the browser while storage refuses writes', () => {
  it('reports false and leaves the old data on screen and in storage', async () => {
    const indexedDB = new IDBFactory();
    const { fs, io } = await abrir(indexedDB);
    io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
    io.escreverNoArquivoPastaEspecifica('3.txt', 'Work', 'device work note');
    io.escreverNoArquivoPastaEspecifica('2024-05-07.txt', 'main', 'device main note');
    await fs.flush();
    const antes = arvore(fs);
    const zip = '/tmp/folhadata/backup.zip';
    fs.mkdir('/tmp/folhadata', true);
    fs.writeBytes(
      zip,
      buildZip([
        { name: 'folhadata/2024-05-07.txt', data: strToU8('archive main note') },
        { name: 'folhadata/Gym/1.txt', data: strToU8('archive gym') },
        { name: 'folhadata/config/lista_lanejamento', data: strToU8('.S3P0r0rGym') },
      ]),
    );
    // The archive is stored before put starts failing, so the failure falls on the restore's own
    // changes.
    await fs.flush();

    const put = IDBObjectStore.prototype.put;
    const cheio = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      // Records under the key state still go through; the rest fail as on a full disk. The mock is
      // a plain function because the real put needs the object store as its this.
      if (args[1] !== 'state') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    expect(await io.restaurarBackup(zip)).toBe(false);
    expect(arvore(fs)).toEqual(antes);
    expect(io.lerArquivo('2024-05-07.txt')).toBe('device main note');

    // Once storage works again, what gets saved is the old data, not the archive's.
    cheio.mockRestore();
    await fs.flush();
    fs.close();
    // A second file system on the same factory has only the stored data to read, so this checks
    // storage and not memory.
    const depois = await abrir(indexedDB);
    expect(arvore(depois.fs)).toEqual(antes);
  });
});
