/*
 * Checks ZipReader against archives made by buildZip, first untouched and then damaged at chosen
 * header offsets. The constructor walks the directory and compares it with the local headers, so
 * most refusals are expected from `new ZipReader`. Damage that both headers agree on passes that
 * step and surfaces only in `read`, which inflates the entry and checks its CRC.
 */
import { describe, expect, it } from 'vitest';
import { strToU8 } from 'fflate';
import { buildZip } from './zip-writer';
import { ZipFormatError, ZipReader, type ZipLimits } from './zip-reader';

const u8 = (s: string) => strToU8(s);
const texto = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Kept tiny so that small inputs cross one cap at a time: 1001 bytes break the entry cap, while
 * two entries of 800 pass it and break the total with 1600.
 */
const limites: ZipLimits = { maxEntries: 100, maxEntryBytes: 1000, maxTotalBytes: 1500 };

/** Overwrites the 32-bit field at `offset` of every header with the given signature. */
function patchHeaders(zip: Uint8Array, sig: number, offset: number, value: number): Uint8Array {
  // The copy has a buffer of its own starting at offset 0, so an index into `out` is also an
  // offset into the view.
  const out = zip.slice();
  const v = new DataView(out.buffer);
  // Tries every byte position instead of parsing the archive, which is how it reaches local and
  // central headers alike.
  for (let i = 0; i + 4 <= out.length; i++) if (v.getUint32(i, true) === sig) v.setUint32(i + offset, value, true);
  return out;
}

describe('ZipReader', () => {
  it('reads back what buildZip wrote: folders, files, non-ASCII names', () => {
    const zip = buildZip([
      { name: 'folhadata/Trabalho ção/' },
      { name: 'folhadata/Trabalho ção/3.txt', data: u8('[{"insert":"olá\\n"}]') },
      { name: 'folhadata/vazio.txt', data: new Uint8Array(0) },
    ]);
    const r = new ZipReader(zip, limites);
    expect(r.entries.map((e) => [e.name, e.isDirectory])).toEqual([
      ['folhadata/Trabalho ção/', true],
      ['folhadata/Trabalho ção/3.txt', false],
      ['folhadata/vazio.txt', false],
    ]);
    expect(texto(r.read(r.entries[1]))).toBe('[{"insert":"olá\\n"}]');
    expect(r.read(r.entries[2]).length).toBe(0);
  });

  // The empty input fails the 22-byte minimum; the text is long enough but holds no end record;
  // the cut at 60 bytes removes the end record from the tail.
  it.each([
    ['empty input', new Uint8Array(0)],
    ['garbage', u8('this is not a zip archive at all, just some text')],
    ['truncated archive', buildZip([{ name: 'a.txt', data: u8('x'.repeat(500)) }]).subarray(0, 60)],
  ])('refuses %s', (_, bytes) => {
    expect(() => new ZipReader(bytes, limites)).toThrow(ZipFormatError);
  });

  it('refuses an entry whose declared size is over the cap before inflating it', () => {
    const zip = buildZip([{ name: 'big.txt', data: new Uint8Array(1001) }]);
    expect(() => new ZipReader(zip, limites)).toThrow(/too large/);
  });

  it('refuses archives whose entries together are over the total cap', () => {
    const zip = buildZip([
      { name: 'a.txt', data: new Uint8Array(800) },
      { name: 'b.txt', data: new Uint8Array(800) },
    ]);
    expect(() => new ZipReader(zip, limites)).toThrow(/too large/);
  });

  it('stops inflating an entry that grows past the size its header claims', () => {
    // 900 zero bytes declared as 10 in both headers: a lying header must not get through.
    const zip = buildZip([{ name: 'bomb.txt', data: new Uint8Array(900) }]);
    // The uncompressed size sits at 24 in the central header and at 22 in the local one. Both get
    // the same value, otherwise the constructor would already refuse the mismatch and `read` would
    // never run.
    const lying = patchHeaders(patchHeaders(zip, 0x02014b50, 24, 10), 0x04034b50, 22, 10);
    const r = new ZipReader(lying, limites);
    expect(() => r.read(r.entries[0])).toThrow(/past its declared size/);
  });

  it('detects damaged entry data by its checksum', () => {
    const zip = buildZip([{ name: 'a.txt', data: u8('hello hello hello') }]);
    // Same wrong CRC in both headers (16 central, 14 local), so the archive opens and only the
    // comparison after inflating can fail.
    const bad = patchHeaders(patchHeaders(zip, 0x02014b50, 16, 0x12345678), 0x04034b50, 14, 0x12345678);
    const r = new ZipReader(bad, limites);
    expect(() => r.read(r.entries[0])).toThrow(/checksum/);
  });

  it('refuses an archive whose local entry name differs from its directory name', () => {
    const zip = buildZip([{ name: 'folhadata/a.txt', data: u8('x') }]);
    const out = zip.slice();
    out[30] = 'X'.charCodeAt(0); // first name byte of the first local header
    expect(() => new ZipReader(out, limites)).toThrow(/names differ/);
  });

  describe('an inconsistent directory refuses the whole archive', () => {
    // Builds a new archive on each call, so one case's edits never reach another.
    const cinco = () => buildZip(Array.from({ length: 5 }, (_, i) => ({ name: `folhadata/${i}.txt`, data: u8(`note ${i}`) })));
    const eocd = (zip: Uint8Array) => {
      const v = new DataView(zip.buffer);
      // Searches backwards from the last place where a 22-byte end record fits.
      for (let i = zip.length - 22; i >= 0; i--) if (v.getUint32(i, true) === 0x06054b50) return { v, at: i };
      throw new Error('no end record');
    };

    it('reads all five entries of the untouched archive', () => {
      expect(new ZipReader(cinco(), limites).entries).toHaveLength(5);
    });

    // A count of 2 leaves the walk short of the directory's declared end; a size 10 bytes smaller
    // makes the last entry overrun it. The other three edit the first local header, which starts
    // at offset 0. Their sizes and checksums are non-zero because zero is accepted when the data
    // descriptor flag is set.
    it.each([
      ['an end record that counts 2 of 5 entries', (z: Uint8Array) => { const { v, at } = eocd(z); v.setUint16(at + 8, 2, true); v.setUint16(at + 10, 2, true); }],
      ['a directory size smaller than its entries', (z: Uint8Array) => { const { v, at } = eocd(z); v.setUint32(at + 12, v.getUint32(at + 12, true) - 10, true); }],
      ['a local size that differs from the directory', (z: Uint8Array) => { new DataView(z.buffer).setUint32(22, 999, true); }],
      ['a local checksum that differs from the directory', (z: Uint8Array) => { new DataView(z.buffer).setUint32(14, 1, true); }],
      ['a local compression method that differs', (z: Uint8Array) => { new DataView(z.buffer).setUint16(8, 0, true); }],
    ])('%s', (_, mexer) => {
      const z = cinco();
      mexer(z);
      expect(() => new ZipReader(z, limites)).toThrow(ZipFormatError);
    });
  });

  it('refuses more entries than allowed', () => {
    const zip = buildZip(Array.from({ length: 3 }, (_, i) => ({ name: `${i}.txt`, data: u8('x') })));
    // The count of 3 is refused straight from the end record, before any directory entry is
    // parsed.
    expect(() => new ZipReader(zip, { ...limites, maxEntries: 2 })).toThrow(/too many/);
  });
});
