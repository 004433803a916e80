/** A file the user picked; its content is read only on demand, chunk by chunk. */
export interface ArquivoEscolhido {
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /** The content in order, in chunks, so a large file never has to sit in memory whole. */
  chunks(): AsyncIterable<Uint8Array>;
}

export interface PickOptions {
  /** Extensions without the dot, e.g. ["zip"]. */
  extensions: readonly string[];
  mimeTypes: readonly string[];
}

/** The platform's picker for one file. Resolves null when the user cancels. */
export interface FilePicker {
  pickFile(options: PickOptions): Promise<ArquivoEscolhido | null>;
}

const CHUNK = 1024 * 1024;

/** A picked file made of bytes already in memory (tests, and the Node side). */
export function arquivoDeBytes(name: string, bytes: Uint8Array, chunkSize = CHUNK): ArquivoEscolhido {
  return {
    name,
    size: bytes.length,
    async *chunks() {
      for (let at = 0; at < bytes.length; at += chunkSize) yield bytes.subarray(at, at + chunkSize);
    },
  };
}

/** Answers each pick with the next scripted file (null = cancelled, an Error = the picker failed). */
export class FakeFilePicker implements FilePicker {
  readonly pedidos: PickOptions[] = [];
  private readonly respostas: Array<ArquivoEscolhido | null | Error> = [];

  responder(...r: Array<ArquivoEscolhido | null | Error>): this {
    this.respostas.push(...r);
    return this;
  }

  async pickFile(options: PickOptions): Promise<ArquivoEscolhido | null> {
    this.pedidos.push(options);
    const r = this.respostas.shift() ?? null;
    if (r instanceof Error) throw r;
    return r;
  }
}
