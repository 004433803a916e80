import { joinPath, type FileSystem } from '../../platform/files/file-system';
import type { ArquivoEscolhido, FilePicker } from '../../platform/file-picker/file-picker';
import type { ZipLimits } from '../../platform/zip/zip-limits';
import { ZipFormatError } from '../../platform/zip/zip-reader';
import { extrairArquivoBackup } from '../../core/io/backup-archive';

/** Largest archive the import takes, in MiB. */
export const TAMANHO_MAXIMO_MIB = 1000;
export const NOME_PASTA_TEMPORARIA = 'tarvo_temporario';
const PASTA_DADOS = 'folhadata';

/** Opens the platform's picker for one ".zip" file; null when the user cancels. */
export function escolherArquivo(picker: FilePicker): Promise<ArquivoEscolhido | null> {
  return picker.pickFile({ extensions: ['zip'], mimeTypes: ['application/zip'] });
}

export function isTooBig(arquivo: { size: number }): boolean {
  return arquivo.size / 1048576 > TAMANHO_MAXIMO_MIB;
}

/** "<temp>/tarvo_temporario", emptied first so nothing of an earlier import can mix in. */
export function criarDiretorioOut(fs: FileSystem): string {
  const pasta = joinPath(fs.tempDir, NOME_PASTA_TEMPORARIA);
  if (fs.exists(pasta)) fs.remove(pasta, true);
  fs.mkdir(pasta, true);
  return pasta;
}

/** The picked file's bytes, read chunk by chunk into one buffer of the announced length. */
export async function lerArquivo(arquivo: ArquivoEscolhido): Promise<Uint8Array> {
  const bytes = new Uint8Array(arquivo.size);
  let at = 0;
  for await (const parte of arquivo.chunks()) {
    if (at + parte.length > bytes.length) throw new ZipFormatError('the file grew while it was read');
    bytes.set(parte, at);
    at += parte.length;
  }
  if (at !== bytes.length) throw new ZipFormatError('the file ended early');
  return bytes;
}

/**
 * Checks the whole archive and extracts it into `pasta`; throws ZipFormatError (leaving
 * nothing behind) for anything that is not a safe archive of the data folder.
 */
export function extrairArquivo(fs: FileSystem, archive: Uint8Array, pasta: string, limites: ZipLimits): void {
  extrairArquivoBackup(fs, archive, PASTA_DADOS, joinPath(pasta, PASTA_DADOS), limites);
}

export function isBackupZip(fs: FileSystem, pasta: string): boolean {
  return fs.stat(joinPath(pasta, PASTA_DADOS))?.isDirectory === true;
}
