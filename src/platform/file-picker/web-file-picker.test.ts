// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { arquivoDeFile, WebFilePicker } from './web-file-picker';

const ZIP = { extensions: ['zip'], mimeTypes: ['application/zip'] };

async function ler(chunks: AsyncIterable<Uint8Array>): Promise<number[]> {
  const out: number[] = [];
  for await (const c of chunks) out.push(...c);
  return out;
}

afterEach(() => {
  // The window is shared by the tests here, and pickFile takes the browser dialog whenever this
  // property is a function; a leftover stub would keep later picks from reaching the hidden input.
  delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker;
});

describe('WebFilePicker', () => {
  it('uses a hidden file input for .zip, answers with the picked file and removes the input', async () => {
    const picker = new WebFilePicker(document);
    // Not awaited yet: the promise settles only on `change` or `cancel`, while the input is
    // already in the document because pickFile reaches that point synchronously.
    const escolha = picker.pickFile(ZIP);
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('.zip,application/zip');
    const file = new File([new Uint8Array([80, 75, 3, 4, 9])], 'b.zip', { type: 'application/zip' });
    // Defined as an own property because a plain array cannot be assigned to `files`; the picker
    // reads just `files?.[0]`, so an array is enough.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const r = await escolha;
    expect([r?.name, r?.size]).toEqual(['b.zip', 5]);
    expect(await ler(r!.chunks())).toEqual([80, 75, 3, 4, 9]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the file dialog is cancelled', async () => {
    const escolha = new WebFilePicker(document).pickFile(ZIP);
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await escolha).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('prefers showOpenFilePicker, asking for zip files; an abort is a cancel, other errors pass on', async () => {
    const pedidos: unknown[] = [];
    // One answer per call, in order: a picked file, a closed dialog, a refusal. The picker tells
    // the last two apart by the error's `name`, not its class or message.
    const respostas: Array<() => Promise<unknown>> = [
      async () => [{ getFile: async () => new File(['abc'], 'x.zip') }],
      async () => {
        throw Object.assign(new Error('closed'), { name: 'AbortError' });
      },
      async () => {
        throw Object.assign(new Error('denied'), { name: 'SecurityError' });
      },
    ];
    (window as { showOpenFilePicker?: unknown }).showOpenFilePicker = (o: unknown) => {
      pedidos.push(o);
      return respostas.shift()!();
    };
    const picker = new WebFilePicker(document);
    expect((await picker.pickFile(ZIP))?.name).toBe('x.zip');
    expect(await picker.pickFile(ZIP)).toBeNull();
    await expect(picker.pickFile(ZIP)).rejects.toThrow('denied');
    expect(pedidos[0]).toEqual({ multiple: false, excludeAcceptAllOption: false, types: [{ accept: { 'application/zip': ['.zip'] } }] });
    // Neither the cancel nor the refusal may fall back to the hidden input.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('reads a large file through its stream to the last byte', async () => {
    // The pattern repeats every 251 bytes, which divides no power of two, so a dropped block
    // shows: losing 65,536 bytes would shift the values by 25.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const lidos = await ler(arquivoDeFile(new File([bytes], 'big.zip')).chunks());
    expect(new Uint8Array(lidos)).toEqual(bytes);
  });
});
