/** A file handed to the share step. */
export interface ArquivoParaCompartilhar {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Shares or saves the file; resolves when that step has ended (true when the file went out). */
export type CompartilharArquivo = (file: ArquivoParaCompartilhar) => Promise<boolean>;
