import { NOME_PASTA_DADOS } from '../../core/core-root';
import type { IOImplementation } from '../../core/io/io-implementation';
import { joinPath, parentPath } from '../../platform/files/file-system';
import { Resultado } from '../../core/navigation/resultado';
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { HttpClientTarvo } from '../http-client-tarvo';
import { DriveBackupEntite } from './drive-backup-entite';
import { nomeDoBackup } from './nome-do-backup';

/** The drive keeps this many backups: from here on each new one replaces the oldest. */
export const MAXIMO_DE_BACKUPS_NO_DRIVE = 15;

export interface BackupsNoDriveOptions {
  http: HttpClientTarvo;
  driveBaseUrl: string;
  io: IOImplementation;
  clock: Clock;
  logger: Logger;
  /** Redraws every sheet after a restore. */
  redesenharFolhas: () => void;
}

/** Backups of the whole planner data in the online drive's folder, and their restore. */
export class BackupsNoDrive {
  constructor(private readonly o: BackupsNoDriveOptions) {}

  private entite(): DriveBackupEntite {
    return new DriveBackupEntite(this.o.http, this.o.driveBaseUrl, this.o.logger);
  }

  async uploadBackup(zip: Uint8Array): Promise<Resultado> {
    const drive = this.entite();
    const log = this.o.logger;
    log.log('make backup');
    let folderId: string;
    let backups: Map<string, Date>;
    try {
      folderId = await drive.getFolderId();
      log.log('folder id', folderId);
      if (!folderId) folderId = await drive.createFolder();
      if (!folderId) {
        log.log('uploadBackup getfolder id retornou vazio');
        return Resultado.vazio;
      }
      const lista = await drive.getFileListFromFolder(folderId);
      if (lista === null) return Resultado.problemaNaInternet;
      backups = drive.getIdEDataDosArquivosGoogleDriveConsultados(lista);
      if (backups.size < MAXIMO_DE_BACKUPS_NO_DRIVE) {
        await drive.uploadFileToDrive(zip, nomeDoBackup(this.o.clock.now()), folderId);
        return Resultado.backupConcluido;
      }
    } catch (e) {
      log.log('drive backup failed', e);
      if (String(e).includes('status: 401')) await this.o.http.deslogar().catch(() => undefined);
      throw e;
    }
    try {
      let oldestId = '';
      let oldest = new Date(3500, 10, 9).getTime();
      for (const [id, data] of backups) {
        if (data.getTime() < oldest) {
          oldest = data.getTime();
          oldestId = id;
        }
      }
      await drive.deleteFile(oldestId);
      await drive.uploadFileToDrive(zip, nomeDoBackup(this.o.clock.now()), folderId);
      return Resultado.backupConcluido;
    } catch (e) {
      log.log('drive backup: replacing the oldest failed', e);
      return Resultado.problemaNaInternet;
    }
  }

  /** File id to date of the backups; empty when there is no folder or the list failed. */
  async getListBackup(): Promise<Map<string, Date>> {
    const drive = this.entite();
    const folderId = await drive.getFolderId();
    if (!folderId) return new Map();
    const lista = await drive.getFileListFromFolder(folderId);
    return lista ? drive.getIdEDataDosArquivosGoogleDriveConsultados(lista) : new Map();
  }

  downloadFileDrive(fileId: string): Promise<Uint8Array> {
    return this.entite().getFileAsBytesDrive(fileId);
  }

  async useCaseFazerBackupGoogleDrive(): Promise<Resultado> {
    const arquivo = await this.o.io.criarArquivoBackup();
    if (arquivo === null) return Resultado.nenhumaAnotacaoParaBackupEncontrada;
    return this.uploadBackup(this.o.io.fs.readBytes(arquivo));
  }

  /**
   * Downloads the whole backup, then restores it; the data is touched only once the
   * download is complete and the archive checks out. Reports what really happened.
   */
  async ucRestaurarBackup(fileId: string): Promise<Resultado> {
    let bytes: Uint8Array;
    try {
      bytes = await this.downloadFileDrive(fileId);
    } catch (e) {
      this.o.logger.log('ucRestaurarBackup problem', e);
      return Resultado.problemaNaInternet;
    }
    const restaurado = await restaurarBytes(this.o.io, bytes, this.o.logger);
    this.o.redesenharFolhas();
    return restaurado ? Resultado.restauracaoConcluida : Resultado.problemaNaInternet;
  }
}

/**
 * Writes a whole downloaded archive to the temporary "folhadata/backup.zip" (replacing an
 * earlier one) and restores it; true when restored. The file store checks the archive
 * before it touches the data, so false means the data is as it was.
 */
export async function restaurarBytes(io: IOImplementation, bytes: Uint8Array, logger: Logger): Promise<boolean> {
  const destino = joinPath(io.fs.tempDir, NOME_PASTA_DADOS, 'backup.zip');
  try {
    io.fs.mkdir(parentPath(destino), true);
    io.fs.writeBytes(destino, bytes);
  } catch (e) {
    logger.log('could not write the downloaded backup', e);
    return false;
  }
  return io.restaurarBackup(destino);
}
