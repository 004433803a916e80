import type { AppLocalizations } from '../../l10n/text-keys';
import { materialColors } from '../../core/stores/material-colors';
import { joinPath, type FileSystem } from '../../platform/files/file-system';
import type { FilePicker } from '../../platform/file-picker/file-picker';
import type { Logger } from '../../platform/logger/logger';
import { DEFAULT_ZIP_LIMITS, type ZipLimits } from '../../platform/zip/zip-limits';
import { ZipFormatError } from '../../platform/zip/zip-reader';
import { criarDiretorioOut, escolherArquivo, extrairArquivo, isBackupZip, isTooBig, lerArquivo } from './passos-da-importacao';

export interface DependenciasDaImportacao {
  io: { readonly fs: FileSystem; restaurarBackup(file: string): Promise<boolean> };
  picker: FilePicker;
  layout: { createAndShowSnackBar(texto: string, cor: string): void; rebuildFolhasAction(): void };
  textos: AppLocalizations;
  logger: Logger;
  /** Closes the screen that started the import. */
  fecharTela: () => void;
  zipLimits?: ZipLimits;
}

/** How an import ended, for the caller that wants to know. */
export type FimDaImportacao = 'cancelado' | 'grandeDemais' | 'naoEBackup' | 'falhou' | 'restaurado';

const { red500, green500 } = materialColors;

/**
 * Lets the user pick a backup archive and replaces the planner data with it. The whole
 * archive is checked in a temporary folder first; the data change only through the file
 * store's restore, and success is shown only once that restore finished and the sheets
 * were redrawn. The temporary folder is gone afterwards, whatever happened.
 */
export async function importarArquivoDeBackup(d: DependenciasDaImportacao): Promise<FimDaImportacao> {
  let arquivo;
  try {
    arquivo = await escolherArquivo(d.picker);
  } catch (e) {
    d.logger.log('backup file: the file picker failed', e);
    return 'cancelado';
  }
  if (!arquivo) return 'cancelado';
  if (isTooBig(arquivo)) {
    d.layout.createAndShowSnackBar(d.textos.arquivoGrande, red500);
    d.fecharTela();
    return 'grandeDemais';
  }

  const fs = d.io.fs;
  let pasta: string | null = null;
  let fim: FimDaImportacao;
  try {
    pasta = criarDiretorioOut(fs);
    let bytes: Uint8Array | null = await lerArquivo(arquivo);
    extrairArquivo(fs, bytes, pasta, d.zipLimits ?? DEFAULT_ZIP_LIMITS);
    if (!isBackupZip(fs, pasta)) {
      fim = 'naoEBackup';
    } else {
      const copia = joinPath(pasta, 'backup.zip');
      fs.writeBytes(copia, bytes);
      bytes = null; // the file store reads its own copy
      if (await d.io.restaurarBackup(copia)) {
        d.layout.rebuildFolhasAction();
        fim = 'restaurado';
      } else {
        fim = 'falhou';
      }
    }
  } catch (e) {
    d.logger.log('backup file: import refused', e);
    fim = e instanceof ZipFormatError ? 'naoEBackup' : 'falhou';
  } finally {
    if (pasta !== null) removerPasta(fs, pasta, d.logger);
  }

  if (fim === 'restaurado') d.layout.createAndShowSnackBar(d.textos.copiaDeSegurancaRestauradaComSucessoDe, green500);
  else if (fim === 'naoEBackup') d.layout.createAndShowSnackBar(d.textos.naoEArquivoBackup, red500);
  // The restore left the data as they were (it says why in the log); storage is the likely cause.
  else d.layout.createAndShowSnackBar(d.textos.algumasNotasNaoForamSalvas, red500);
  d.fecharTela();
  return fim;
}

function removerPasta(fs: FileSystem, pasta: string, logger: Logger): void {
  try {
    if (fs.exists(pasta)) fs.remove(pasta, true);
  } catch (e) {
    logger.log('backup file: the temporary folder could not be removed', e);
  }
}
