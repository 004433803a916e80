/** The outcome of exporting the backup file. */
export enum ResultadoExportar {
  /** There is no data folder, so no archive was made. */
  nenhumArquivoEncontrado = 'nenhumArquivoEncontrado',
  /** The archive could not take its new name. */
  erro = 'erro',
  /** The archive was handed to the share step and that step has ended. */
  exportadoComSucesso = 'exportadoComSucesso',
}
