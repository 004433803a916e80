// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapturingLogger } from '../../platform/logger/logger';
import type { ArquivoParaCompartilhar } from '../files/arquivos-temporarios';
import { compartilharArquivos } from './compartilhar';

const pdf: ArquivoParaCompartilhar = { nome: 'Morvane.pdf', tipo: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };
/**
 * A second file of another type lets the fallback cases check that each file is downloaded, in
 * order.
 */
const png: ArquivoParaCompartilhar = { nome: 'screenshoot0.png', tipo: 'image/png', bytes: new Uint8Array([0x89, 0x50]) };

/** Records the links clicked for downloads. */
function vigiarDownloads(): Array<{ nome: string; href: string }> {
  const baixados: Array<{ nome: string; href: string }> = [];
  // A regular function is needed here, because `this` is the clicked link. Replacing `click` also
  // keeps the test from starting a real download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    baixados.push({ nome: this.download, href: this.href });
  });
  return baixados;
}

// Puts the real `click` back, so one case's recorder does not carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('compartilharArquivos', () => {
  it('hands the files with their names and types to the share sheet when the browser accepts them', async () => {
    const baixados = vigiarDownloads();
    // The typed parameter gives `mock.calls[0][0]` the type `ShareData`, which the assertions
    // read.
    const share = vi.fn(async (_d: ShareData) => undefined);
    const r = await compartilharArquivos([pdf], { navigator: { share, canShare: () => true }, document, logger: new CapturingLogger() });
    expect(r).toBe('compartilhado');
    const files = share.mock.calls[0][0].files!;
    // The size 4 matches the four bytes of the sample, so the content reached the `File` along
    // with its name and type.
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['Morvane.pdf', 'application/pdf', 4]]);
    expect(baixados).toEqual([]);
  });

  // The first, second and fourth cases never call `share`, as the check ends up false or throws.
  // The third calls it and falls back because the error is not an `AbortError`.
  it.each([
    ['no Web Share', {}],
    ['files the browser cannot share', { share: async () => undefined, canShare: () => false }],
    ['a share the browser refuses', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')), canShare: () => true }],
    ['a canShare that throws', { share: async () => undefined, canShare: () => { throw new TypeError('bad'); } }],
  ])('falls back to a download of every file under its name for %s', async (_caso, nav) => {
    const baixados = vigiarDownloads();
    const r = await compartilharArquivos([pdf, png], { navigator: nav, document, logger: new CapturingLogger() });
    expect(r).toBe('baixado');
    expect(baixados.map((b) => b.nome)).toEqual(['Morvane.pdf', 'screenshoot0.png']);
    // A `blob:` address shows that the link points at the bytes in memory; it is recorded before
    // the delayed revocation.
    expect(baixados.every((b) => b.href.startsWith('blob:'))).toBe(true);
  });

  it('does nothing more when the user cancels the share sheet', async () => {
    const baixados = vigiarDownloads();
    // The error's name alone separates a cancel from a refusal: `AbortError` ends here, while
    // `NotAllowedError` leads to a download.
    const share = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
    const r = await compartilharArquivos([png], { navigator: { share, canShare: () => true }, document, logger: new CapturingLogger() });
    expect(r).toBe('cancelado');
    expect(baixados).toEqual([]);
  });

  it('refuses to share nothing', async () => {
    // The function is async, so its `RangeError` arrives as a rejection and not as a synchronous
    // throw.
    await expect(compartilharArquivos([], { navigator: {}, document, logger: new CapturingLogger() })).rejects.toThrow(RangeError);
  });
});
