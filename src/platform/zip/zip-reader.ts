import { Inflate, strFromU8 } from 'fflate';
import { crc32 } from './crc32';
import { DEFAULT_ZIP_LIMITS, type ZipLimits } from './zip-limits';

export { DEFAULT_ZIP_LIMITS, type ZipLimits } from './zip-limits';

export interface ZipEntry {
  /** Name as stored, "/" between parts; folders end with "/". */
  name: string;
  isDirectory: boolean;
  /** Uncompressed size as the directory declares it. */
  size: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly localHeaderOffset: number;
}

/** The archive cannot be read, or breaks one of the limits. */
export class ZipFormatError extends Error {
  override readonly name = 'ZipFormatError';
}

const EOCD_SIG = 0x06054b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;
const INFLATE_CHUNK = 8 * 1024;

/**
 * Reads a ZIP archive from its central directory and inflates entries one at a
 * time, never past the declared size or the limits, checking each CRC. Sizes
 * are capped while inflating, so a lying header cannot blow up memory.
 */
export class ZipReader {
  readonly entries: ZipEntry[];
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits = DEFAULT_ZIP_LIMITS,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.entries = this.readDirectory();
  }

  private u16(at: number): number {
    return this.view.getUint16(at, true);
  }
  private u32(at: number): number {
    return this.view.getUint32(at, true);
  }

  private findEocd(): number {
    const len = this.bytes.length;
    const stop = Math.max(0, len - 22 - 0xffff);
    for (let i = len - 22; i >= stop; i--) {
      if (this.u32(i) === EOCD_SIG && i + 22 + this.u16(i + 20) <= len) return i;
    }
    throw new ZipFormatError('not a ZIP archive (no end of central directory)');
  }

  private readDirectory(): ZipEntry[] {
    if (this.bytes.length < 22) throw new ZipFormatError('not a ZIP archive (too short)');
    const eocd = this.findEocd();
    if (this.u16(eocd + 4) !== 0 || this.u16(eocd + 6) !== 0) throw new ZipFormatError('multi-disk archives are not supported');
    const count = this.u16(eocd + 10);
    const cdSize = this.u32(eocd + 12);
    const cdOffset = this.u32(eocd + 16);
    if (count === 0xffff || cdSize === 0xffffffff || cdOffset === 0xffffffff) throw new ZipFormatError('ZIP64 archives are not supported');
    if (count > this.limits.maxEntries) throw new ZipFormatError(`too many entries (${count})`);
    if (cdOffset + cdSize > eocd) throw new ZipFormatError('central directory out of range');
    // The directory's entries must fill exactly its declared size and count: a count that
    // disagrees would make a reader see only part of the archive.
    const cdEnd = cdOffset + cdSize;

    const entries: ZipEntry[] = [];
    let total = 0;
    let p = cdOffset;
    for (let n = 0; n < count; n++) {
      if (p + 46 > cdEnd || this.u32(p) !== CENTRAL_SIG) throw new ZipFormatError('damaged central directory');
      const flags = this.u16(p + 8);
      const method = this.u16(p + 10);
      const crc = this.u32(p + 16);
      const compressedSize = this.u32(p + 20);
      const size = this.u32(p + 24);
      const nameLen = this.u16(p + 28);
      const extraLen = this.u16(p + 30);
      const commentLen = this.u16(p + 32);
      const localHeaderOffset = this.u32(p + 42);
      if (p + 46 + nameLen + extraLen + commentLen > cdEnd) throw new ZipFormatError('damaged central directory');
      const nameBytes = this.bytes.subarray(p + 46, p + 46 + nameLen);
      const name = decodeName(nameBytes, (flags & 0x800) !== 0);
      if (flags & 1) throw new ZipFormatError(`encrypted entry ${name}`);
      if (method !== 0 && method !== 8) throw new ZipFormatError(`unsupported compression ${method} in ${name}`);
      if (compressedSize === 0xffffffff || size === 0xffffffff || localHeaderOffset === 0xffffffff) {
        throw new ZipFormatError('ZIP64 entries are not supported');
      }
      if (size > this.limits.maxEntryBytes) throw new ZipFormatError(`entry ${name} is too large (${size} bytes)`);
      total += size;
      if (total > this.limits.maxTotalBytes) throw new ZipFormatError('archive content is too large');
      const entry = { name, isDirectory: name.endsWith('/'), size, method, crc, compressedSize, localHeaderOffset };
      this.checkLocalHeader(entry, nameBytes, cdOffset);
      entries.push(entry);
      p += 46 + nameLen + extraLen + commentLen;
    }
    if (p !== cdEnd) throw new ZipFormatError('central directory size and entry count disagree');
    return entries;
  }

  private checkLocalHeader(entry: ZipEntry, centralName: Uint8Array, cdOffset: number): void {
    const at = entry.localHeaderOffset;
    if (at + 30 > cdOffset || this.u32(at) !== LOCAL_SIG) throw new ZipFormatError('damaged local header');
    const nameLen = this.u16(at + 26);
    const start = at + 30 + nameLen + this.u16(at + 28);
    if (start + entry.compressedSize > cdOffset) throw new ZipFormatError('entry data out of range');
    if (this.u16(at + 8) !== entry.method) throw new ZipFormatError(`local and central compression differ in ${entry.name}`);
    // With a data descriptor (flag bit 3) the local header may leave checksum and sizes as zero.
    const descriptor = (this.u16(at + 6) & 0x8) !== 0;
    const local = [this.u32(at + 14), this.u32(at + 18), this.u32(at + 22)];
    const central = [entry.crc, entry.compressedSize, entry.size];
    const iguais = local.every((v, i) => v === central[i] || (descriptor && v === 0));
    if (!iguais) throw new ZipFormatError(`local and central header of ${entry.name} differ`);
    // A local name that differs from the directory's would let one archive mean two things.
    const localName = this.bytes.subarray(at + 30, at + 30 + nameLen);
    if (localName.length !== centralName.length || localName.some((b, i) => b !== centralName[i])) {
      throw new ZipFormatError('local and central entry names differ');
    }
  }

  private dataOf(entry: ZipEntry): Uint8Array {
    const at = entry.localHeaderOffset;
    const start = at + 30 + this.u16(at + 26) + this.u16(at + 28);
    return this.bytes.subarray(start, start + entry.compressedSize);
  }

  /** The entry's bytes; throws ZipFormatError when they are damaged or larger than declared. */
  read(entry: ZipEntry): Uint8Array {
    const data = this.dataOf(entry);
    let out: Uint8Array;
    if (entry.method === 0) {
      if (data.length !== entry.size) throw new ZipFormatError(`stored entry ${entry.name} has the wrong size`);
      out = data.slice();
    } else {
      out = inflateCapped(data, entry.size, entry.name);
    }
    if (crc32(out) !== entry.crc) throw new ZipFormatError(`checksum mismatch in ${entry.name}`);
    return out;
  }
}

function inflateCapped(data: Uint8Array, size: number, name: string): Uint8Array {
  const out = new Uint8Array(size);
  let written = 0;
  let ended = false;
  const inflate = new Inflate((chunk, final) => {
    if (written + chunk.length > size) throw new ZipFormatError(`entry ${name} inflates past its declared size`);
    out.set(chunk, written);
    written += chunk.length;
    if (final) ended = true;
  });
  try {
    for (let i = 0; i < data.length || i === 0; i += INFLATE_CHUNK) {
      const end = Math.min(i + INFLATE_CHUNK, data.length);
      inflate.push(data.subarray(i, end), end >= data.length);
      if (ended) break;
    }
  } catch (e) {
    if (e instanceof ZipFormatError) throw e;
    throw new ZipFormatError(`entry ${name} is damaged: ${(e as Error).message}`);
  }
  if (!ended || written !== size) throw new ZipFormatError(`entry ${name} is truncated`);
  return out;
}

function decodeName(bytes: Uint8Array, utf8Flag: boolean): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Old writers store names in a legacy code page; keep the bytes readable.
    if (utf8Flag) throw new ZipFormatError('entry name is not valid UTF-8');
    return strFromU8(bytes, true);
  }
}
