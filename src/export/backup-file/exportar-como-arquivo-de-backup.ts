import { baseName, joinPath, parentPath, type FileSystem } from '../../platform/files/file-system';
import type { Clock } from '../../platform/clock/clock';
import type { DeviceLocale } from '../../platform/locale/device-locale';
import type { Logger } from '../../platform/logger/logger';
import type { CompartilharArquivo } from './compartilhar-arquivo';
import { nomeDoArquivoDeBackup } from './nome-do-arquivo-de-backup';
import { ResultadoExportar } from './resultado-exportar';

export interface DependenciasDaExportacao {
  io: { readonly fs: FileSystem; criarArquivoBackup(): Promise<string | null> };
  /** The localized application title. */
  tituloAplicativo: string;
  clock: Clock;
  locale: DeviceLocale;
  logger: Logger;
  compartilhar: CompartilharArquivo;
}

/**
 * Builds the backup archive, renames it "<title> <date>.zip" in the documents folder
 * (replacing an export of the same day) and hands it to the share step. A failure of
 * building or sharing rejects; a failed rename answers `erro`.
 */
export async function exportarArquivoDeBackup(d: DependenciasDaExportacao): Promise<ResultadoExportar> {
  const arquivo = await d.io.criarArquivoBackup();
  if (arquivo === null) return ResultadoExportar.nenhumArquivoEncontrado;
  const nome = nomeDoArquivoDeBackup(d.tituloAplicativo, d.clock.now(), d.locale.languageTag, d.locale.timeZone);
  const destino = joinPath(parentPath(arquivo), nome);
  try {
    d.io.fs.rename(arquivo, destino);
  } catch (e) {
    if (!isErroDeArquivo(e)) throw e;
    d.logger.log('backup file: the archive could not be renamed', e);
    return ResultadoExportar.erro;
  }
  await d.compartilhar({ nome: baseName(destino), tipo: 'application/zip', bytes: d.io.fs.readBytes(destino) });
  return ResultadoExportar.exportadoComSucesso;
}

function isErroDeArquivo(e: unknown): boolean {
  return typeof (e as { code?: unknown } | null)?.code === 'string';
}
