import { zipSync, type Zippable, type ZipOptions } from 'fflate';

export interface ZipWriteEntry {
  /** Entry name with "/" between parts; a folder's name ends with "/". */
  name: string;
  /** File bytes; absent for a folder. */
  data?: Uint8Array;
  mtime?: Date;
}

const DIR_ATTRS = ((0o040755 << 16) | 0x10) >>> 0;
const FILE_ATTRS = (0o100644 << 16) >>> 0;
// DOS timestamps cannot hold dates outside these years; the writer would throw.
const MIN_MTIME = new Date(1980, 0, 1, 12).getTime();
const MAX_MTIME = new Date(2099, 11, 31).getTime();

function dosSafe(mtime: Date | undefined): Date {
  const t = mtime?.getTime();
  if (t === undefined || Number.isNaN(t)) return new Date();
  return new Date(Math.min(Math.max(t, MIN_MTIME), MAX_MTIME));
}

/** A standard ZIP archive of the entries, in their order; files deflated at the default level. */
export function buildZip(entries: ZipWriteEntry[]): Uint8Array {
  const files: Zippable = {};
  for (const e of entries) {
    const dir = e.name.endsWith('/');
    const opts: ZipOptions = {
      os: 3,
      attrs: dir ? DIR_ATTRS : FILE_ATTRS,
      mtime: dosSafe(e.mtime),
      level: dir ? 0 : 6,
    };
    files[e.name] = [dir ? new Uint8Array(0) : (e.data ?? new Uint8Array(0)), opts];
  }
  return zipSync(files);
}
