import type { CoreRoot } from '../../core/core-root';
import { materialColors } from '../../core/stores/material-colors';
import { compartilharPeloSistema, type CompartilharArquivo } from './compartilhar-arquivo';
import { exportarArquivoDeBackup } from './exportar-como-arquivo-de-backup';
import { importarArquivoDeBackup } from './importar-arquivo-de-backup';
import { ResultadoExportar } from './resultado-exportar';

/** Exports every planner as the backup file and hands it to `compartilhar`. */
export function exportarComoArquivoDeBackup(
  core: CoreRoot,
  compartilhar: CompartilharArquivo = compartilharPeloSistema(core.logger),
): Promise<ResultadoExportar> {
  return exportarArquivoDeBackup({
    io: core.io,
    tituloAplicativo: core.textos.tituloAplicativo,
    clock: core.platform.clock,
    locale: core.platform.locale,
    logger: core.logger,
    compartilhar,
  });
}

/**
 * Lets the user pick a backup file and restores it, showing the outcome as a snackbar;
 * `fecharTela` closes the calling screen once the import has ended (not when cancelled).
 */
export async function importarArquivoBackupFilePicker(core: CoreRoot, fecharTela: () => void = () => {}): Promise<void> {
  await importarArquivoDeBackup({
    io: core.io,
    picker: core.platform.filePicker,
    layout: core.layout,
    textos: core.textos,
    logger: core.logger,
    fecharTela,
  });
}

/**
 * The export row of a screen: exports, then says "no data" in amber when there was nothing
 * to pack, and shows a red error when the export failed (never silence for a failure).
 */
export async function acaoExportarArquivoDeBackup(
  core: CoreRoot,
  compartilhar: CompartilharArquivo = compartilharPeloSistema(core.logger),
): Promise<ResultadoExportar> {
  let r: ResultadoExportar;
  try {
    r = await exportarComoArquivoDeBackup(core, compartilhar);
  } catch (e) {
    core.logger.log('backup file: export failed', e);
    r = ResultadoExportar.erro;
  }
  if (r === ResultadoExportar.nenhumArquivoEncontrado) {
    core.layout.createAndShowSnackBar(core.textos.nenhumDadoParaSerFeitoBackup, materialColors.amber500);
  } else if (r === ResultadoExportar.erro) {
    core.layout.createAndShowSnackBar(core.textos.erroAoExportar, materialColors.red500);
  }
  return r;
}
