import { joinPath, type FileSystem } from '../../platform/files/file-system';

/** A file handed to the share layer: its name, MIME type and content. */
export interface ArquivoParaCompartilhar {
  nome: string;
  tipo: string;
  bytes: Uint8Array;
  /** Where it was written in the temporary folder; none for data held in memory. */
  caminho?: string;
}

export const TIPO_PDF = 'application/pdf';
export const TIPO_PNG = 'image/png';

/** Exported documents and images, written to the file store's temporary folder before they are shared. */
export class ArquivosTemporarios {
  constructor(private readonly fs: FileSystem) {}

  caminhoDe(nome: string): string {
    return joinPath(this.fs.tempDir, nome);
  }

  /** Writes (replacing) a file of the temporary folder and gives it ready to share. */
  escrever(nome: string, tipo: string, bytes: Uint8Array): ArquivoParaCompartilhar {
    if (!this.fs.exists(this.fs.tempDir)) this.fs.mkdir(this.fs.tempDir, true);
    const caminho = this.caminhoDe(nome);
    this.fs.writeBytes(caminho, bytes);
    return { nome, tipo, bytes, caminho };
  }

  ler(nome: string): Uint8Array {
    return this.fs.readBytes(this.caminhoDe(nome));
  }
}
