import type { IOImplementation } from '../../core/io/io-implementation';
import type { Logger } from '../../platform/logger/logger';
import type { CloudAccount } from '../api/cloud-account';
import { CloudError } from '../api/cloud-error';
import type { CloudFileItem, CloudFiles } from '../api/cloud-files';
import type { AutomaticBackupCloud } from '../automatic-backup-store';
import { getFirebaseUid } from '../http-client-tarvo';
import { backupsDoMaisNovo, nomeDoBackup } from './nome-do-backup';

/** The largest automatic backup a restore downloads (10 MiB). */
export const LIMITE_DO_BACKUP_AUTOMATICO = 10_485_760;
/** An account keeps this many automatic backups, the newest. */
export const MAXIMO_DE_BACKUPS_AUTOMATICOS = 10;

export class SemContaNaNuvem extends Error {
  constructor() {
    super('nobody is signed in to the cloud account');
    this.name = 'SemContaNaNuvem';
  }
}

export interface BackupAutomaticoNaNuvemOptions {
  files: CloudFiles;
  account: CloudAccount;
  io: IOImplementation;
  logger: Logger;
  /** Told when an uploaded archive is over the restore's limit. */
  avisarGrandeDemais: () => void;
}

/** Automatic backups in the cloud file store, under "backups/{uid}/{local time}". */
export class BackupAutomaticoNaNuvem implements AutomaticBackupCloud {
  constructor(private readonly o: BackupAutomaticoNaNuvemOptions) {}

  private pasta(): string {
    const uid = getFirebaseUid(this.o.account);
    if (!uid) throw new SemContaNaNuvem();
    return `backups/${uid}`;
  }

  /** The backups' names, newest first; objects whose names are no date are left out. */
  async listarNomes(): Promise<string[]> {
    const itens = await this.o.files.list(this.pasta());
    return backupsDoMaisNovo(itens, (i) => i.name).map((b) => nomeDoBackup(b.data));
  }

  /** Makes room for one more; false (nothing deleted) when there is no account or the list failed. */
  async deleteOlderBackupSeNecessario(): Promise<boolean> {
    let pasta: string;
    let datados: { item: CloudFileItem; data: Date }[];
    try {
      pasta = this.pasta();
      datados = backupsDoMaisNovo(await this.o.files.list(pasta), (i) => i.name);
    } catch (e) {
      this.o.logger.log('automatic backup: could not list the backups', e);
      return false;
    }
    if (datados.length < MAXIMO_DE_BACKUPS_AUTOMATICOS) return true;
    const maisAntigo = datados[datados.length - 1].item;
    try {
      await this.o.files.delete(maisAntigo.path);
    } catch (e) {
      // The upload still goes on: a backup too many is better than none.
      this.o.logger.log('automatic backup: could not delete the oldest backup', e);
    }
    return true;
  }

  async uploadAutomaticBackupToFirebase(time: Date, arquivo: string): Promise<boolean> {
    try {
      const bytes = this.o.io.fs.readBytes(arquivo);
      await this.o.files.upload(`${this.pasta()}/${nomeDoBackup(time)}`, bytes);
      if (bytes.length > LIMITE_DO_BACKUP_AUTOMATICO) this.o.avisarGrandeDemais();
      return true;
    } catch (e) {
      this.o.logger.log('problema no upload', e);
      return false;
    }
  }

  /**
   * The whole backup; rejects (never truncates) past the limit, on any failure, and when
   * fewer bytes arrived than the store holds.
   */
  async baixar(nome: string): Promise<Uint8Array> {
    const pasta = this.pasta();
    const item = (await this.o.files.list(pasta)).find((i) => i.name === nome);
    if (!item) throw new CloudError('not-found', 'no such backup');
    const bytes = await this.o.files.download(`${pasta}/${nome}`, LIMITE_DO_BACKUP_AUTOMATICO);
    if (bytes.length !== item.size) throw new CloudError('unavailable', `download incomplete: ${bytes.length} of ${item.size} bytes`);
    return bytes;
  }
}
