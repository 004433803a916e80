import { createReadStream, statSync } from 'node:fs';
import { basename } from 'node:path';
import type { ArquivoEscolhido, FilePicker, PickOptions } from './file-picker';

/** No dialog in Node: `escolher` names the file to take (null = cancelled); it is streamed from disk. */
export class NodeFilePicker implements FilePicker {
  constructor(private readonly escolher: (options: PickOptions) => Promise<string | null> = async () => null) {}

  async pickFile(options: PickOptions): Promise<ArquivoEscolhido | null> {
    const path = await this.escolher(options);
    if (path === null) return null;
    const size = statSync(path).size;
    return {
      name: basename(path),
      size,
      async *chunks() {
        for await (const c of createReadStream(path)) yield c as Uint8Array;
      },
    };
  }
}
