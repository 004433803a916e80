/*
 * Checks the in-memory file system from the outside: error codes, path handling, modification
 * times, change reports and the byte quota. Most tests start from the same small tree, built anew
 * each time, so none depends on what another left behind. Failures are compared by their code
 * through one helper, while times and change reports are observed through an injected clock and a
 * recording callback. Several tests also read the byte total, which must stay in step with each
 * write, removal and move.
 */
import { describe, expect, it } from 'vitest';
import { FsError } from './file-system';
import { MemoryFileSystem, type FsChangeKind } from './memory-file-system';

const text = (s: string) => new TextEncoder().encode(s);

/** A tree with a file, an empty folder and a folder holding one file. */
function fixture(options: ConstructorParameters<typeof MemoryFileSystem>[0] = {}) {
  const fs = new MemoryFileSystem(options);
  // Both files hold one byte, so the tree starts with `usedBytes` at 2. Folders add nothing to
  // that total.
  fs.writeText('/documents/a.txt', 'A');
  fs.mkdir('/documents/empty');
  fs.mkdir('/documents/full');
  fs.writeText('/documents/full/b.txt', 'B');
  return fs;
}

/**
 * Runs an operation and returns the code of the FsError it throws, or undefined when it succeeds,
 * so a missing error fails a comparison with a code. Any other kind of error fails the test here.
 */
function codeOf(run: () => unknown): string | undefined {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(FsError);
    return (e as FsError).code;
  }
  return undefined;
}

describe('MemoryFileSystem errors', () => {
  // The codes depend on where a path breaks: an absent parent gives ENOENT, a file in a parent's
  // place ENOTDIR. `mkdir` adds a distinction of its own: a file at the last segment is EEXIST,
  // one further up is ENOTDIR.
  const cases: [string, (fs: MemoryFileSystem) => unknown, string][] = [
    ['reading a missing file', (fs) => fs.readText('/documents/nope.txt'), 'ENOENT'],
    ['reading bytes of a folder', (fs) => fs.readBytes('/documents/full'), 'EISDIR'],
    ['reading through a file as if it were a folder', (fs) => fs.readText('/documents/a.txt/x'), 'ENOTDIR'],
    ['writing into a missing folder', (fs) => fs.writeText('/documents/missing/x.txt', 'x'), 'ENOENT'],
    ['writing under a file', (fs) => fs.writeText('/documents/a.txt/x.txt', 'x'), 'ENOTDIR'],
    ['writing over a folder', (fs) => fs.writeBytes('/documents/empty', text('x')), 'EISDIR'],
    ['appending to a folder', (fs) => fs.appendText('/documents/empty', 'x'), 'EISDIR'],
    ['appending in a missing folder', (fs) => fs.appendText('/documents/missing/x.txt', 'x'), 'ENOENT'],
    ['making an existing folder without recursive', (fs) => fs.mkdir('/documents/empty', false), 'EEXIST'],
    ['making a folder where a file is', (fs) => fs.mkdir('/documents/a.txt'), 'EEXIST'],
    ['making a folder under a file', (fs) => fs.mkdir('/documents/a.txt/sub'), 'ENOTDIR'],
    ['making a folder in a missing folder without recursive', (fs) => fs.mkdir('/documents/x/y', false), 'ENOENT'],
    ['listing a missing folder', (fs) => fs.list('/documents/nope'), 'ENOENT'],
    ['listing a file', (fs) => fs.list('/documents/a.txt'), 'ENOTDIR'],
    ['removing a missing path', (fs) => fs.remove('/documents/nope'), 'ENOENT'],
    ['removing a non-empty folder without recursive', (fs) => fs.remove('/documents/full'), 'ENOTEMPTY'],
    ['removing the root', (fs) => fs.remove('/', true), 'EPERM'],
    ['renaming a missing path', (fs) => fs.rename('/documents/nope', '/documents/x'), 'ENOENT'],
    ['renaming into a missing folder', (fs) => fs.rename('/documents/a.txt', '/documents/missing/a.txt'), 'ENOENT'],
    ['renaming a file over a folder', (fs) => fs.rename('/documents/a.txt', '/documents/empty'), 'EISDIR'],
    ['renaming a folder over a file', (fs) => fs.rename('/documents/empty', '/documents/a.txt'), 'ENOTDIR'],
    ['renaming a folder over a non-empty folder', (fs) => fs.rename('/documents/empty', '/documents/full'), 'ENOTEMPTY'],
    ['renaming a folder into itself', (fs) => fs.rename('/documents/full', '/documents/full/inner'), 'EINVAL'],
    ['setting the time of a missing path', (fs) => fs.setModified('/documents/nope', 1), 'ENOENT'],
    ['setting a time that is not a number', (fs) => fs.setModified('/documents/a.txt', NaN), 'EINVAL'],
    ['a relative path', (fs) => fs.readText('documents/a.txt'), 'EINVAL'],
  ];
  it.each(cases)('%s throws %s', (_name, run, code) => {
    // A new tree for each case, since many of them name the same paths.
    const fs = fixture();
    expect(codeOf(() => run(fs))).toBe(code);
  });

  it('changes nothing when an operation fails', () => {
    const fs = fixture();
    codeOf(() => fs.remove('/documents/full'));
    // Rename makes all its checks before detaching either side; detaching first would lose a
    // folder whenever a later check threw.
    codeOf(() => fs.rename('/documents/empty', '/documents/full'));
    expect(fs.readText('/documents/full/b.txt')).toBe('B');
    expect(fs.list('/documents').map((e) => e.name)).toEqual(['a.txt', 'empty', 'full']);
  });

  it('rejects text that is not UTF-8, like the Node one', () => {
    const fs = fixture();
    // 0xff cannot occur in UTF-8. The decoder is fatal, so it throws its own TypeError rather than
    // an FsError, which is why `codeOf` is not used here.
    fs.writeBytes('/documents/bad.txt', new Uint8Array([0x61, 0xff, 0x62]));
    expect(() => fs.readText('/documents/bad.txt')).toThrow(TypeError);
    expect(fs.readBytes('/documents/bad.txt')).toEqual(new Uint8Array([0x61, 0xff, 0x62]));
  });
});

describe('MemoryFileSystem files and folders', () => {
  it('starts with the documents and temp folders', () => {
    const fs = new MemoryFileSystem({ documentsDir: '/data/docs', tempDir: '/cache' });
    expect([fs.documentsDir, fs.tempDir]).toEqual(['/data/docs', '/cache']);
    expect(fs.stat('/data/docs')?.isDirectory).toBe(true);
    expect(fs.stat('/cache')?.isDirectory).toBe(true);
  });

  it('reads back what was written, appended and replaced', () => {
    const fs = fixture();
    fs.appendText('/documents/a.txt', 'ção');
    // Appending to an absent file creates it, provided its folder exists.
    fs.appendText('/documents/new.txt', 'n');
    expect(fs.readText('/documents/a.txt')).toBe('Ação');
    // Size counts UTF-8 bytes, not characters: `A` and `o` take one each, `ç` and `ã` two each, 6
    // in all.
    expect(fs.stat('/documents/a.txt')).toMatchObject({ isDirectory: false, size: 6 });
    expect(fs.readText('/documents/new.txt')).toBe('n');
    fs.writeText('/documents/a.txt', '');
    expect(fs.readText('/documents/a.txt')).toBe('');
  });

  it('keeps its own copy of written and read bytes', () => {
    const fs = fixture();
    const data = new Uint8Array([1, 2, 3]);
    fs.writeBytes('/documents/bin', data);
    // Changes first the array that was written, then one that was read. Either would show up in
    // the last read if the tree shared its buffer with callers.
    data[0] = 9;
    fs.readBytes('/documents/bin')[1] = 9;
    expect(fs.readBytes('/documents/bin')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('resolves "." and ".." and repeated slashes', () => {
    const fs = fixture();
    // `..` drops the segment before it, so this becomes `/documents/a.txt`.
    expect(fs.readText('/documents/./full/../a.txt')).toBe('A');
    expect(fs.exists('//documents//full/b.txt')).toBe(true);
    expect(fs.list('/documents/full/')).toEqual([{ name: 'b.txt', path: '/documents/full/b.txt', isDirectory: false }]);
  });

  it('answers exists and stat without throwing for bad paths', () => {
    const fs = fixture();
    // `exists` and `stat` walk the tree on their own instead of using the throwing lookup, so a
    // file in the middle of a path or a relative path is simply an absent entry.
    expect(fs.exists('/documents/a.txt/x')).toBe(false);
    expect(fs.exists('relative')).toBe(false);
    expect(fs.stat('/nowhere/x')).toBeNull();
    expect(fs.stat('/documents/full')).toMatchObject({ isDirectory: true, size: 0 });
  });

  // Paths are normalized as text before the lookup. That is why `/documents/full/b.txt/..` exists
  // although `b.txt` is a file: it has already become `/documents/full`.
  it.each([
    ['/', true],
    ['/documents/full/../a.txt', true],
    ['/documents/full/b.txt/', true],
    ['/documents/full/b.txt/..', true],
    ['/nowhere/deeper/still/x.txt', false],
    ['/documents/a.txt/b.txt', false],
    ['/documents/missing', false],
    ['', false],
  ])('exists(%j) is %s, as a read of that path would find', (path, there) => {
    const fs = fixture();
    expect(fs.exists(path)).toBe(there);
    expect(fs.stat(path) !== null).toBe(there);
  });

  it('lists a folder sorted by name, with full paths and kinds', () => {
    const fs = fixture();
    // Created last but expected first, which tells name order from insertion order.
    fs.writeText('/documents/0.txt', '');
    expect(fs.list('/documents')).toEqual([
      { name: '0.txt', path: '/documents/0.txt', isDirectory: false },
      { name: 'a.txt', path: '/documents/a.txt', isDirectory: false },
      { name: 'empty', path: '/documents/empty', isDirectory: true },
      { name: 'full', path: '/documents/full', isDirectory: true },
    ]);
    // The constructor makes both folders, so the root is not empty even before the first write.
    expect(fs.list('/').map((e) => e.name)).toEqual(['documents', 'tmp']);
  });

  it('lists a folder of 2,000 files', () => {
    const fs = new MemoryFileSystem();
    // Zero-padding makes text order equal numeric order, so index 1999 must be `1999.txt`.
    for (let i = 0; i < 2000; i++) fs.writeText(`/documents/${String(i).padStart(4, '0')}.txt`, 'x');
    const listed = fs.list('/documents');
    expect(listed).toHaveLength(2000);
    expect(listed[1999].path).toBe('/documents/1999.txt');
  });

  it('makes nested folders with recursive, and accepts an existing one', () => {
    const fs = fixture();
    fs.mkdir('/documents/x/y/z');
    // Already there as a parent of `z`. A recursive `mkdir` walks through existing folders and
    // leaves their contents alone.
    fs.mkdir('/documents/x/y');
    expect(fs.stat('/documents/x/y/z')?.isDirectory).toBe(true);
  });

  it('removes a file, an empty folder and a whole tree', () => {
    const fs = fixture();
    fs.remove('/documents/a.txt');
    fs.remove('/documents/empty');
    fs.remove('/documents/full', true);
    expect(fs.list('/documents')).toEqual([]);
    // Removing a tree must give back the bytes of the files inside it, here the one in `full`.
    expect(fs.usedBytes).toBe(0);
  });

  it('renames files and folders, replacing a file or an empty folder', () => {
    const fs = fixture();
    fs.rename('/documents/full', '/documents/moved');
    expect(fs.readText('/documents/moved/b.txt')).toBe('B');
    expect(fs.exists('/documents/full')).toBe(false);
    // The empty target is taken out first, and the moved folder then takes over its name with its
    // contents.
    fs.rename('/documents/moved', '/documents/empty');
    expect(fs.readText('/documents/empty/b.txt')).toBe('B');
    fs.writeText('/documents/c.txt', 'C');
    fs.rename('/documents/c.txt', '/documents/a.txt');
    expect(fs.readText('/documents/a.txt')).toBe('C');
    // A rename onto itself returns early. Going on would detach the same node twice and subtract
    // its byte twice, leaving the total below at 1 instead of 2.
    fs.rename('/documents/a.txt', '/documents/a.txt');
    expect(fs.readText('/documents/a.txt')).toBe('C');
    expect(fs.usedBytes).toBe(2);
  });
});

describe('MemoryFileSystem modification times', () => {
  it('stamps writes and new entries with the injected clock', () => {
    // The clock reads this variable on each call, so assigning to it moves time forward.
    let now = 1000;
    const fs = new MemoryFileSystem({ now: () => now });
    now = 2000;
    fs.writeText('/documents/a.txt', 'A');
    expect(fs.stat('/documents/a.txt')?.mtimeMs).toBe(2000);
    // Adding an entry stamps the parent folder as well as the file.
    expect(fs.stat('/documents')?.mtimeMs).toBe(2000);
    now = 3000;
    fs.appendText('/documents/a.txt', 'B');
    expect(fs.stat('/documents/a.txt')?.mtimeMs).toBe(3000);
    // Rewriting a file leaves its folder's time alone; removing an entry moves it.
    expect(fs.stat('/documents')?.mtimeMs).toBe(2000);
    now = 4000;
    fs.remove('/documents/a.txt');
    expect(fs.stat('/documents')?.mtimeMs).toBe(4000);
  });

  it('keeps a set time until the next write, and through a rename', () => {
    let now = 5000;
    const fs = new MemoryFileSystem({ now: () => now });
    fs.writeText('/documents/a.txt', 'A');
    fs.setModified('/documents/a.txt', 123);
    // Set after the write, because creating the file had just stamped the folder with 5000.
    fs.setModified('/documents', 456);
    expect(fs.stat('/documents/a.txt')?.mtimeMs).toBe(123);
    expect(fs.stat('/documents')?.mtimeMs).toBe(456);
    // The node itself moves, so its time travels with it; only the parent folder gets a new stamp.
    fs.rename('/documents/a.txt', '/documents/b.txt');
    expect(fs.stat('/documents/b.txt')?.mtimeMs).toBe(123);
    now = 6000;
    fs.writeText('/documents/b.txt', 'B');
    expect(fs.stat('/documents/b.txt')?.mtimeMs).toBe(6000);
  });
});

describe('MemoryFileSystem change hook', () => {
  function recorded() {
    const changes: [string, FsChangeKind][] = [];
    const fs = fixture({ onChange: (path, kind) => changes.push([path, kind]) });
    // Building the tree already reported its own changes. The array is emptied in place because
    // the callback keeps pushing to this same one.
    changes.length = 0;
    return { fs, changes };
  }

  it('reports every path a change touches', () => {
    const { fs, changes } = recorded();
    fs.writeText('/documents/a.txt', 'again');
    fs.writeText('/documents/full/c.txt', 'C');
    fs.setModified('/documents/a.txt', 1);
    // Rewriting `a.txt` yields a single report, whereas the new `c.txt` also moves its folder's
    // time and adds a 'modified' for it. Setting a time does not involve the parent.
    expect(changes).toEqual([
      ['/documents/a.txt', 'write'],
      ['/documents/full/c.txt', 'write'],
      ['/documents/full', 'modified'],
      ['/documents/a.txt', 'modified'],
    ]);
  });

  it('reports each path of a removed or moved tree', () => {
    const { fs, changes } = recorded();
    fs.rename('/documents/full', '/documents/moved');
    // A move is reported as a removal followed by a creation. Each half lists parents before
    // children and ends with the touched parent, so `/documents` appears twice even though both
    // ends lie in it.
    expect(changes).toEqual([
      ['/documents/full', 'remove'],
      ['/documents/full/b.txt', 'remove'],
      ['/documents', 'modified'],
      ['/documents/moved', 'mkdir'],
      ['/documents/moved/b.txt', 'write'],
      ['/documents', 'modified'],
    ]);
    changes.length = 0;
    fs.remove('/documents/moved', true);
    expect(changes.map(([p, k]) => `${k} ${p}`)).toEqual([
      'remove /documents/moved',
      'remove /documents/moved/b.txt',
      'modified /documents',
    ]);
  });

  it('reports nothing for a failed operation', () => {
    const { fs, changes } = recorded();
    // The checks throw before the tree is altered, so a listener cannot hear of a change that did
    // not happen.
    codeOf(() => fs.writeText('/documents/missing/x', 'x'));
    codeOf(() => fs.remove('/documents/full'));
    expect(changes).toEqual([]);
  });
});

describe('MemoryFileSystem quota', () => {
  it('throws ENOSPC past the quota and keeps the old content', () => {
    const fs = new MemoryFileSystem({ quotaBytes: 10 });
    fs.writeText('/documents/a.txt', '12345');
    fs.writeText('/documents/b.txt', '12345');
    // The quota applies to the total after the write: 10 - 5 + 6 = 11 exceeds 10. A total of
    // exactly 10 is allowed, as the second write above shows.
    expect(codeOf(() => fs.appendText('/documents/a.txt', '6'))).toBe('ENOSPC');
    expect(codeOf(() => fs.writeText('/documents/c.txt', 'x'))).toBe('ENOSPC');
    expect(fs.readText('/documents/a.txt')).toBe('12345');
    expect(fs.exists('/documents/c.txt')).toBe(false);
    // Replacing a file counts only the difference; freed space can be used again.
    fs.writeText('/documents/a.txt', 'abcde');
    fs.remove('/documents/b.txt');
    fs.writeText('/documents/c.txt', '12345');
    expect(fs.usedBytes).toBe(10);
  });

  it('flush resolves at once', async () => {
    await expect(new MemoryFileSystem().flush()).resolves.toBeUndefined();
  });
});
