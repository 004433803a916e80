import * as nodeFs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from './node-file-system';

// The file system module with its write steps replaceable, so a test can fail one halfway.
vi.mock('node:fs', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs')>();
  return { ...actual, writeSync: vi.fn(actual.writeSync), fsyncSync: vi.fn(actual.fsyncSync), renameSync: vi.fn(actual.renameSync) };
});

const actual = await vi.importActual<typeof import('node:fs')>('node:fs');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'morvane-nodefs-'));
});
afterEach(() => {
  vi.mocked(nodeFs.writeSync).mockImplementation(actual.writeSync);
  vi.mocked(nodeFs.fsyncSync).mockImplementation(actual.fsyncSync);
  vi.mocked(nodeFs.renameSync).mockImplementation(actual.renameSync);
  rmSync(dir, { recursive: true, force: true });
});

const full = () => Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });

/** The ways a write can break off: half the bytes on disk, the flush refused, the rename refused. */
const failures: [string, () => void][] = [
  [
    'half the bytes written',
    () =>
      vi.mocked(nodeFs.writeSync).mockImplementationOnce((fd: number, data: unknown) => {
        const bytes = data as Uint8Array;
        actual.writeSync(fd, bytes.subarray(0, Math.floor(bytes.length / 2)));
        throw full();
      }),
  ],
  [
    'the flush refused',
    () =>
      vi.mocked(nodeFs.fsyncSync).mockImplementationOnce(() => {
        throw full();
      }),
  ],
  [
    'the rename refused',
    () =>
      vi.mocked(nodeFs.renameSync).mockImplementationOnce(() => {
        throw Object.assign(new Error('operation not permitted'), { code: 'EPERM' });
      }),
  ],
];

describe('an atomic write that fails partway', () => {
  it.each(failures)('%s: the old file stays whole and no temporary file is left', (_n, fail) => {
    const fs = new NodeFileSystem(dir);
    const file = join(dir, '2024-05-07.txt');
    writeFileSync(file, 'the note as it was');
    fail();
    expect(() => fs.writeText(file, 'a much longer note that never made it to the disk')).toThrow();
    expect(readFileSync(file, 'utf8')).toBe('the note as it was');
    expect(readdirSync(dir)).toEqual(['2024-05-07.txt']);
  });

  it.each(failures)('%s on a new file: no file and no temporary file appear', (_n, fail) => {
    const fs = new NodeFileSystem(dir);
    fail();
    expect(() => fs.writeText(join(dir, 'new.txt'), 'text')).toThrow();
    expect(readdirSync(dir)).toEqual([]);
  });

  it('the next write after a failure goes through', () => {
    const fs = new NodeFileSystem(dir);
    const file = join(dir, 'a.txt');
    failures[0][1]();
    expect(() => fs.writeText(file, 'first')).toThrow();
    fs.writeText(file, 'second');
    expect(readFileSync(file, 'utf8')).toBe('second');
    expect(readdirSync(dir)).toEqual(['a.txt']);
  });
});

describe('modification times', () => {
  it('an injected clock stamps what is written; without one the system time stands', () => {
    const stamped = new NodeFileSystem(dir, undefined, { now: () => Date.UTC(2026, 4, 6, 9) });
    stamped.writeText(join(dir, 'a.txt'), 'x');
    stamped.appendText(join(dir, 'a.txt'), 'y');
    expect(stamped.stat(join(dir, 'a.txt'))?.mtimeMs).toBe(Date.UTC(2026, 4, 6, 9));
    const before = Date.now();
    new NodeFileSystem(dir).writeText(join(dir, 'b.txt'), 'x');
    expect(new NodeFileSystem(dir).stat(join(dir, 'b.txt'))!.mtimeMs).toBeGreaterThanOrEqual(before - 1000);
  });
});
