/*
 * Implements the `FileSystem` contract on real paths with synchronous `node:fs` calls. Text is
 * encoded and handed to `writeBytes`, which fills a temporary file beside the target, syncs it and
 * renames it into place, while appends go straight to the target. Both kinds of write end by
 * stamping the file when the options carry a clock. The one state shared between instances is the
 * counter behind the temporary names.
 */
import * as fs from 'node:fs';
import { join } from 'node:path';
import { FsError, joinPath, parentPath, type DirEntry, type FileStat, type FileSystem } from './file-system';

let tmpCounter = 0;

/** Real files under real folders. */
export class NodeFileSystem implements FileSystem {
  /** `now` stamps written files with an injected clock's time instead of the operating system's. */
  constructor(
    readonly documentsDir: string,
    readonly tempDir: string = join(documentsDir, '..', 'tmp'),
    private readonly options: { now?: () => number } = {},
  ) {}

  private carimbar(path: string): void {
    const now = this.options.now;
    if (!now) return;
    const t = new Date(now());
    fs.utimesSync(path, t, t);
  }

  exists(path: string): boolean {
    return fs.existsSync(path);
  }
  stat(path: string): FileStat | null {
    try {
      const s = fs.statSync(path);
      return { isDirectory: s.isDirectory(), size: s.size, mtimeMs: s.mtimeMs };
    } catch {
      return null;
    }
  }
  /**
   * Decoding is fatal, so bytes that are not UTF-8 throw instead of turning into replacement
   * characters that a later save would write back.
   */
  readText(path: string): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(this.readBytes(path));
  }
  readBytes(path: string): Uint8Array {
    return new Uint8Array(fs.readFileSync(path));
  }
  writeText(path: string, text: string): void {
    this.writeBytes(path, new TextEncoder().encode(text));
  }
  writeBytes(path: string, data: Uint8Array): void {
    // Temp file in the same folder, then rename: a crash mid-write leaves the old file whole.
    if (!fs.existsSync(parentPath(path))) throw new FsError('ENOENT', `no folder for ${path}`);
    // The process id separates processes and the counter separates writes within one: process 812
    // writing a.txt as its third file uses a.txt.812.3.tmp.
    const tmp = `${path}.${process.pid}.${++tmpCounter}.tmp`;
    try {
      const fd = fs.openSync(tmp, 'w');
      try {
        fs.writeSync(fd, data);
        // Synced before the rename, so the target's name does not come to point at content still
        // waiting in the system's cache.
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(tmp, path);
      this.carimbar(path);
    } catch (e) {
      // `force` accepts a temporary file that is already gone, and the inner catch keeps a cleanup
      // error from hiding the one that broke the write.
      try {
        fs.rmSync(tmp, { force: true });
      } catch {
        /* nothing left to clean */
      }
      throw e;
    }
  }
  appendText(path: string, text: string): void {
    fs.appendFileSync(path, text);
    this.carimbar(path);
  }
  mkdir(path: string, recursive = true): void {
    fs.mkdirSync(path, { recursive });
  }
  list(dir: string): DirEntry[] {
    return fs.readdirSync(dir, { withFileTypes: true }).map((d) => ({
      name: d.name,
      path: joinPath(dir, d.name),
      isDirectory: d.isDirectory(),
    }));
  }
  remove(path: string, recursive = false): void {
    // `lstat` does not follow links, so a link to a folder is unlinked itself and the folder
    // behind it is left alone.
    const s = fs.lstatSync(path);
    if (s.isDirectory()) {
      if (recursive) fs.rmSync(path, { recursive: true, force: false });
      else fs.rmdirSync(path);
    }
    else fs.unlinkSync(path);
  }
  rename(from: string, to: string): void {
    fs.renameSync(from, to);
  }
  setModified(path: string, mtimeMs: number): void {
    const t = new Date(mtimeMs);
    fs.utimesSync(path, t, t);
  }
  async flush(): Promise<void> {
    /* writes are synchronous and fsynced */
  }
}
