/*
 * Lets the user pick one file in a browser and hands back its name, size and bytes as a lazy
 * stream. The browser's own picker function is tried first and a temporary input element is the
 * fallback; both routes wrap the file the same way and answer null when nothing is chosen.
 */
import type { ArquivoEscolhido, FilePicker, PickOptions } from './file-picker';

interface OpenFilePickerWindow {
  showOpenFilePicker?: (o: {
    multiple?: boolean;
    excludeAcceptAllOption?: boolean;
    types?: { description?: string; accept: Record<string, string[]> }[];
  }) => Promise<{ getFile(): Promise<File> }[]>;
}

/** A browser File read through its stream, so its bytes are never held twice. */
export function arquivoDeFile(file: Blob & { name: string }): ArquivoEscolhido {
  return {
    name: file.name,
    size: file.size,
    // Nothing is read until the caller iterates, and each call opens a new stream.
    async *chunks() {
      const reader = file.stream().getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        // Also runs when the caller leaves its loop early or a read fails.
        reader.releaseLock();
      }
    },
  };
}

/** `showOpenFilePicker` where the browser has it, else a hidden `<input type=file>`. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickFile(options: PickOptions): Promise<ArquivoEscolhido | null> {
    const w = this.doc.defaultView as (Window & OpenFilePickerWindow) | null;
    if (typeof w?.showOpenFilePicker === 'function') {
      const accept: Record<string, string[]> = {};
      // Every MIME type gets the full extension list: `zip` with `application/zip` gives `{
      // 'application/zip': ['.zip'] }`.
      for (const m of options.mimeTypes) accept[m] = options.extensions.map((e) => `.${e}`);
      try {
        const [handle] = await w.showOpenFilePicker({ multiple: false, excludeAcceptAllOption: false, types: [{ accept }] });
        return handle ? arquivoDeFile(await handle.getFile()) : null;
      } catch (e) {
        // A closed dialog rejects with AbortError, which callers see as null; other failures,
        // including those of `getFile`, reach them.
        if ((e as { name?: string }).name === 'AbortError') return null;
        throw e;
      }
    }
    return this.pelaEntrada(options);
  }

  private pelaEntrada(options: PickOptions): Promise<ArquivoEscolhido | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = [...options.extensions.map((e) => `.${e}`), ...options.mimeTypes].join(',');
    input.style.display = 'none';
    this.doc.body.appendChild(input);
    return new Promise<ArquivoEscolhido | null>((resolve) => {
      const fim = (r: ArquivoEscolhido | null) => {
        // Both outcomes pass through here, so no input stays behind in the page.
        input.remove();
        resolve(r);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        fim(f ? arquivoDeFile(f) : null);
      });
      input.addEventListener('cancel', () => fim(null));
      // Clicked last, once both listeners are in place.
      input.click();
    });
  }
}
