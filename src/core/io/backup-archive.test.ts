/*
 * Exercises backup and restore on real temporary folders, through the io object and a file system
 * whose operations can be made to fail on demand. Archives are built in memory, written beside the
 * data folder and handed to the restore, and the tree is compared before and after. A refused or
 * failed restore must leave the old data and no working folders behind. The last group covers
 * downloads, where received chunks become a file that is passed to a callback, which may then
 * restore it.
 */
import * as nodeFs from 'node:fs';
import * as path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildZip } from '../../platform/zip/zip-writer';
import { ZipReader } from '../../platform/zip/zip-reader';
import { criarIOTeste, type IOTeste } from './criar-io-teste';

let t: IOTeste;
beforeEach(() => {
  // The limits are far smaller than a real backup would need, so a 5000-byte entry is enough to go
  // over the entry cap.
  t = criarIOTeste({ zipLimits: { maxEntries: 1000, maxEntryBytes: 4096, maxTotalBytes: 16384 } });
  // Silences the log, and also lets a later test wait for a particular message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.limpar();
});

/** The device's data before a restore. */
function dadosDoAparelho() {
  t.escrever('2024-05-07.txt', 'device main note');
  t.escrever('only-on-device.txt', 'stays');
  t.escrever('Work/3-hour', 'device work hour');
  t.escrever('DeviceOnly/1.txt', 'device planner');
  t.escrever('config/lista_lanejamento', '.S3P0r0rWork.S3P0r0rDeviceOnly');
  t.escrever('intervalohora/1', '{"inicio":[],"fim":[]}');
}

function escreverArquivo(bytes: Uint8Array): string {
  const p = path.join(t.raiz, 'chosen.zip');
  nodeFs.writeFileSync(p, bytes);
  return p;
}

/** A good archive plus the given entries, each case on its own. */
function comBase(casos: Array<[string, Array<{ name: string; data?: Uint8Array }>]>): Array<[string, Uint8Array]> {
  // The valid Work entries come first in each archive, so a refusal can only come from the extra
  // entries, and data already taken from the good part would show up in the tree.
  return casos.map(([nome, extra]) => [nome, buildZip([{ name: 'folhadata/Work/' }, { name: 'folhadata/Work/1.txt', data: strToU8('w') }, ...extra])]);
}

/**
 * Leaves out DeviceOnly, the intervals and only-on-device.txt, so a restore shows which device
 * data is replaced and which is kept.
 */
const arquivoBom = () =>
  buildZip([
    { name: 'folhadata/2024-05-07.txt', data: strToU8('archive main note') },
    { name: 'folhadata/Work/' },
    { name: 'folhadata/Work/3-hour', data: strToU8('archive work hour') },
    { name: 'folhadata/config/lista_lanejamento', data: strToU8('.S3P0r0rWork') },
  ]);

describe('criarArquivoBackup', () => {
  it('gives nothing and creates no file without a data folder', async () => {
    expect(await t.io.criarArquivoBackup()).toBeNull();
    expect(nodeFs.readdirSync(t.docs)).toEqual([]);
  });

  it('archives every folder and file under "folhadata/", the data folder itself without an entry', async () => {
    dadosDoAparelho();
    const arquivo = await t.io.criarArquivoBackup();
    expect(arquivo).toBe(path.join(t.docs, 'backup.zip'));
    const zip = new ZipReader(new Uint8Array(nodeFs.readFileSync(arquivo!)));
    // Names are sorted before comparing, so the order in which the folders are walked does not
    // matter.
    expect(zip.entries.map((e) => e.name).sort()).toEqual([
      'folhadata/2024-05-07.txt',
      'folhadata/DeviceOnly/',
      'folhadata/DeviceOnly/1.txt',
      'folhadata/Work/',
      'folhadata/Work/3-hour',
      'folhadata/config/',
      'folhadata/config/lista_lanejamento',
      'folhadata/intervalohora/',
      'folhadata/intervalohora/1',
      'folhadata/only-on-device.txt',
    ]);
    const hora = zip.entries.find((e) => e.name === 'folhadata/Work/3-hour')!;
    expect(new TextDecoder().decode(zip.read(hora))).toBe('device work hour');
    expect(zip.entries.find((e) => e.name === 'folhadata/Work/')!.size).toBe(0);
  });

  it('builds one archive at a time', async () => {
    dadosDoAparelho();
    let emCurso = 0;
    let maximo = 0;
    // Bound to the file system because the replacement below calls it as a plain function, which
    // would otherwise lose its "this".
    const original = t.fs.writeBytes.bind(t.fs);
    t.fs.writeBytes = (p, d) => {
      emCurso++;
      maximo = Math.max(maximo, emCurso);
      original(p, d);
      emCurso--;
    };
    const flush = t.fs.flush.bind(t.fs);
    // writeBytes is synchronous and cannot overlap itself. The 5 ms pause here gives a second
    // backup time to start writing while the first is still flushing, which would raise the
    // maximum to 2.
    t.fs.flush = async () => {
      emCurso++;
      maximo = Math.max(maximo, emCurso);
      await new Promise((r) => setTimeout(r, 5));
      emCurso--;
      await flush();
    };
    // All three start before any is awaited, so they compete for the same backup.zip.
    const r = await Promise.all([t.io.criarArquivoBackup(), t.io.criarArquivoBackup(), t.io.criarArquivoBackup()]);
    expect(r.every((p) => p === path.join(t.docs, 'backup.zip'))).toBe(true);
    expect(maximo).toBe(1);
  });

  it('rejects instead of claiming a backup when the archive cannot be written', async () => {
    dadosDoAparelho();
    t.fs.falhar('writeBytes', (p) => p.endsWith('backup.zip'));
    await expect(t.io.criarArquivoBackup()).rejects.toThrow(/injected/);
  });
});

describe('restaurarBackup', () => {
  it('replaces planner folders, list and intervals; main files absent from the archive stay', async () => {
    dadosDoAparelho();
    expect(await t.io.restaurarBackup(escreverArquivo(arquivoBom()))).toBe(true);
    expect(t.arvore()).toEqual([
      '2024-05-07.txt',
      'Work/',
      'Work/3-hour',
      'config/',
      'config/lista_lanejamento',
      'only-on-device.txt',
    ]);
    expect(t.ler('2024-05-07.txt')).toBe('archive main note');
    expect(t.ler('Work/3-hour')).toBe('archive work hour');
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
    // Nothing but the data folder may remain, so the folders used while swapping the content must
    // be gone too.
    expect(nodeFs.readdirSync(t.docs)).toEqual(['folhadata']);
  });

  it('restores its own backup', async () => {
    dadosDoAparelho();
    // Folder paths end in "/" and are paired with an empty text, since only files can be read.
    const antes = t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)]);
    const arquivo = await t.io.criarArquivoBackup();
    // The data is wiped and one note rewritten, so the final comparison can hold only if the
    // content came back from the archive.
    t.io.apagarTudo();
    t.io.escreverNoArquivo('2024-05-07.txt', 'changed later');
    expect(await t.io.restaurarBackup(arquivo!)).toBe(true);
    expect(t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)])).toEqual(antes);
  });

  // Above the 4096 bytes allowed per entry but well below the 16384 in total, so it is the entry
  // cap that refuses this archive.
  const grande = new Uint8Array(5000);
  // Each case must be refused as a whole. Several put a valid entry before the bad one, so
  // restoring entry by entry would leave a trace. The truncated archive loses its last 30 bytes,
  // where a zip keeps the directory that readers start from.
  const hostis: Array<[string, Uint8Array]> = [
    ['a missing file', new Uint8Array(0)],
    ['garbage', strToU8('PK not really a zip')],
    ['a truncated archive', arquivoBom().subarray(0, arquivoBom().length - 30)],
    ['an archive with no entries', zipSync({})],
    ['"../x"', buildZip([{ name: 'folhadata/ok.txt', data: strToU8('x') }, { name: '../x', data: strToU8('x') }])],
    ['"/abs"', buildZip([{ name: '/abs', data: strToU8('x') }])],
    ['"folhadata/../../x"', buildZip([{ name: 'folhadata/../../x', data: strToU8('x') }])],
    ['"folhadata/Work/../../x"', buildZip([{ name: 'folhadata/Work/../../x', data: strToU8('x') }])],
    ['"folhadata\\\\x"', buildZip([{ name: 'folhadata\\x', data: strToU8('x') }])],
    ['"folhadata/a\\\\..\\\\..\\\\x"', buildZip([{ name: 'folhadata/a\\..\\..\\x', data: strToU8('x') }])],
    ['an entry outside "folhadata/"', buildZip([{ name: 'folhadata/ok.txt', data: strToU8('x') }, { name: 'other/1.txt', data: strToU8('x') }])],
    ['an entry over the size cap', buildZip([{ name: 'folhadata/ok.txt', data: strToU8('x') }, { name: 'folhadata/big.txt', data: grande }])],
    ['a name with a NUL', buildZip([{ name: 'folhadata/a\u0000b', data: strToU8('x') }])],
    ...comBase([
      ['"config" as a file', [{ name: 'folhadata/config', data: strToU8('x') }]],
      ['the planner list as a folder', [{ name: 'folhadata/config/lista_lanejamento/' }]],
      ['"intervalohora" as a file', [{ name: 'folhadata/intervalohora', data: strToU8('{}') }]],
      ['an interval file as a folder', [{ name: 'folhadata/intervalohora/3/' }]],
      ['a folder named like a main note', [{ name: 'folhadata/3.txt/' }]],
      ['a folder named like an hour file, implied by its content', [{ name: 'folhadata/Gym/2024-05-08-hour.txt/a', data: strToU8('x') }]],
      ['one path as a file and a folder', [{ name: 'folhadata/Gym', data: strToU8('x') }, { name: 'folhadata/Gym/1.txt', data: strToU8('x') }]],
    ]),
  ];

  it.each(hostis)('refuses %s and keeps the old data', async (nome, bytes) => {
    dadosDoAparelho();
    const antes = t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)]);
    // The missing-file case ignores its bytes and points to a path that was never written.
    const arquivo = nome === 'a missing file' ? path.join(t.raiz, 'none.zip') : escreverArquivo(bytes);
    expect(await t.io.restaurarBackup(arquivo)).toBe(false);
    expect(t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)])).toEqual(antes);
    expect(nodeFs.readdirSync(t.docs)).toEqual(['folhadata']);
    // The chosen archive belongs to the user and must still be there after a refusal.
    expect(nodeFs.readdirSync(t.raiz).sort()).toEqual(nome === 'a missing file' ? ['docs', 'tmp'] : ['chosen.zip', 'docs', 'tmp']);
  });

  it('moves everything back when putting the archive in place fails halfway', async () => {
    dadosDoAparelho();
    const antes = t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)]);
    // The third move of the archive's content into place fails.
    let n = 0;
    // The counter moves only for paths that contain the marker, because && skips the increment
    // otherwise. Two moves succeed before the third fails, so there is something to undo, and
    // later moves pass again because the counter is equal to 3 only once.
    t.fs.falhar('rename', (p) => p.includes('-restauracao-') && ++n === 3);
    expect(await t.io.restaurarBackup(escreverArquivo(arquivoBom()))).toBe(false);
    expect(t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)])).toEqual(antes);
  });
});

describe('bytesToBackupFileZip', () => {
  it('writes the collected chunks to <temp>/folhadata/<name> and then hands the file on', async () => {
    // The path arrives through the callback, so the test waits for that and not for the routine's
    // own promise.
    const recebido = new Promise<string>((resolve) => {
      void t.io.bytesToBackupFileZip([strToU8('ab'), strToU8('cd')], 'backup.zip', resolve);
    });
    const arquivo = await recebido;
    expect(arquivo).toBe(path.join(t.tmp, 'folhadata', 'backup.zip'));
    expect(nodeFs.readFileSync(arquivo, 'utf8')).toBe('abcd');
  });

  it('hands on an empty file for a stream without bytes', async () => {
    // A generator without a yield ends at once, which stands for a download that delivers no
    // chunks.
    async function* vazio(): AsyncGenerator<Uint8Array> {}
    const arquivo = await new Promise<string>((resolve) => void t.io.bytesToBackupFileZip(vazio(), 'backup.zip', resolve));
    expect(nodeFs.readFileSync(arquivo).length).toBe(0);
  });

  it.each([
    ['handed on without it', false],
    ['not handed on when it cannot be removed either', true],
  ])('an archive left by an earlier download is never restored when the new one cannot be written: %s', async (_, removerFalha) => {
    dadosDoAparelho();
    const antes = t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)]);
    nodeFs.mkdirSync(path.join(t.tmp, 'folhadata'));
    // This earlier archive is valid and would restore successfully, so a result of false shows it
    // was not used. It is written with nodeFs directly, outside the failures injected into t.fs.
    nodeFs.writeFileSync(path.join(t.tmp, 'folhadata', 'backup.zip'), arquivoBom());
    t.fs.falhar('writeBytes', (p) => p.endsWith('backup.zip'));
    if (removerFalha) t.fs.falhar('remove', (p) => p.endsWith('backup.zip'));
    const entregue: boolean[] = [];
    const fim = new Promise<void>((resolve) => {
      void t.io.bytesToBackupFileZip([strToU8('new download')], 'backup.zip', async (f) => {
        // When the earlier file could be removed, the callback gets a path with nothing behind it
        // and the restore answers false.
        entregue.push(await t.io.restaurarBackup(f));
        resolve();
      });
    });
    if (removerFalha) {
      // The routine ends right after this line without handing anything on.
      await vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith('bytesToBackupFileZip: could not remove the earlier archive', expect.anything()),
      );
    } else {
      await fim;
    }
    // An empty list means the callback never ran; [false] means it ran once and the restore was
    // refused.
    expect(entregue).toEqual(removerFalha ? [] : [false]);
    expect(t.arvore().map((p) => [p, p.endsWith('/') ? '' : t.ler(p)])).toEqual(antes);
  });

  it('a download that breaks off cannot replace the data', async () => {
    dadosDoAparelho();
    const antes = t.arvore();
    const bom = arquivoBom();
    // The first 40 bytes begin like a real archive, but the directory at its end never arrives.
    async function* quebrado(): AsyncGenerator<Uint8Array> {
      yield bom.subarray(0, 40);
      throw new Error('connection reset');
    }
    // The callback has to run even though the stream threw; otherwise this promise would never
    // settle and the test would time out.
    const ok = await new Promise<boolean>((resolve) => {
      void t.io.bytesToBackupFileZip(quebrado(), 'backup.zip', async (f) => resolve(await t.io.restaurarBackup(f)));
    });
    expect(ok).toBe(false);
    expect(t.arvore()).toEqual(antes);
  });
});
