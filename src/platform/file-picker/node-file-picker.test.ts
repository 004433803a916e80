/*
 * Runs NodeFilePicker against a real temporary folder, with a stub that hands out one path and
 * then null, so a single picker goes through both a pick and a cancel.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFilePicker } from './node-file-picker';

const pastas: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so none is removed twice.
  for (const p of pastas.splice(0)) rmSync(p, { recursive: true, force: true });
});

describe('NodeFilePicker', () => {
  it('streams the named file from disk, and answers null when nothing is named', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvane-picker-'));
    pastas.push(dir);
    const bytes = Buffer.alloc(200_000, 7);
    // At 200,000 bytes the file exceeds one default read-stream chunk of 64 KiB; the odd last byte
    // exposes a lost or misplaced tail.
    bytes[199_999] = 9;
    writeFileSync(join(dir, 'backup.zip'), bytes);
    const pedidos: unknown[] = [];
    const nomes = [join(dir, 'backup.zip'), null];
    const picker = new NodeFilePicker(async (o) => (pedidos.push(o), nomes.shift() ?? null));

    const r = await picker.pickFile({ extensions: ['zip'], mimeTypes: ['application/zip'] });
    expect([r?.name, r?.size]).toEqual(['backup.zip', 200_000]);
    const partes: Buffer[] = [];
    for await (const c of r!.chunks()) partes.push(Buffer.from(c));
    expect(Buffer.concat(partes).equals(bytes)).toBe(true);

    expect(await picker.pickFile({ extensions: ['zip'], mimeTypes: [] })).toBeNull();
    expect(pedidos).toHaveLength(2);
  });
});
