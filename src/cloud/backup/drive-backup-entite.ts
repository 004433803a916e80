/*
 * Turns backup operations into requests to the Drive v3 files API. Requests pass through `pedir`,
 * which refuses to send without a signed-in account and turns error statuses into
 * `RestRequestError`, so the methods above it can recognise a 401 and sign the account out. A
 * caller first gets the folder id, creates the folder when that is empty, and then lists or
 * uploads with the id. Listing reports failure as null, while the other requests reject.
 */
import type { Logger } from '../../platform/logger/logger';
import type { HttpClientTarvo } from '../http-client-tarvo';
import { isRestRequestError, RestRequestError } from '../rest-request-error';
import { dataDoNome } from './nome-do-backup';

/**
 * Drive keeps folders as files of this type. Creation and lookup must use the same value, or a
 * created folder would not be found again.
 */
const FOLDER_MIME = 'application/vnd.google-apps.folder';

/**
 * All fields are optional because a response carries only those named in the request's `fields`.
 * `size` arrives as text and has to be converted before comparing.
 */
export interface DriveFile {
  id?: string;
  name?: string;
  size?: string;
  createdTime?: string;
}

/** Drive refused the account's access while the backup folder was looked up. */
export class LoginExpirou extends Error {
  /**
   * As text this error has no "status: 401", so `uploadBackup` doesn't sign out a second time
   * after `getFolderId` already started it.
   */
  constructor() {
    super('the drive refused the sign-in');
    this.name = 'LoginExpirou';
  }
}

/** A download that ended before the file's whole content arrived. */
export class DownloadIncompleto extends Error {
  /**
   * `esperados` is NaN when the drive gave no usable size, and the message then says so.
   */
  constructor(recebidos: number, esperados: number) {
    super(`download incomplete: ${recebidos} of ${esperados} bytes`);
    this.name = 'DownloadIncompleto';
  }
}

/** Access to the drive's backup folder, over the online account's client. Keeps no state. */
export class DriveBackupEntite {
  /**
   * Both lookup and creation go by this name; with another one, existing backups would no longer
   * be found and a new folder would be started.
   */
  readonly backupFolderName = 'Backup_Morvane';

  constructor(
    readonly httpClientGoogleSignin: HttpClientTarvo,
    private readonly baseUrl: string,
    private readonly logger: Logger,
  ) {}

  private async pedir(metodo: string, caminho: string, query: Record<string, string> = {}, init: RequestInit = {}): Promise<Response> {
    // Nothing goes out without a signed-in account: `send` would open a sign-in page.
    if (!this.httpClientGoogleSignin.authHeaders) throw new RestRequestError(401, 'not signed in to the drive');
    const q = new URLSearchParams(query).toString();
    const url = `${this.baseUrl}${caminho}${q ? `?${q}` : ''}`;
    // `method` comes after the spread, so `init` cannot replace it.
    const res = await this.httpClientGoogleSignin.send(new Request(url, { ...init, method: metodo }));
    if (!res.ok) {
      // The status text stands in when the body is not JSON or has no message; a parse failure
      // must not hide the status that callers test for.
      let mensagem = res.statusText;
      try {
        const corpo = (await res.json()) as { error?: { message?: string } };
        mensagem = corpo.error?.message ?? mensagem;
      } catch {
        // not the service's error shape
      }
      throw new RestRequestError(res.status, mensagem);
    }
    return res;
  }

  /**
   * The type is a plain cast: nothing checks the body's shape, which is why callers guard each
   * field they read.
   */
  private async json<T>(metodo: string, caminho: string, query: Record<string, string> = {}, init: RequestInit = {}): Promise<T> {
    return (await (await this.pedir(metodo, caminho, query, init)).json()) as T;
  }

  /**
   * The backup folder's id, "" when there is none. Found by name among the folders that
   * are not trashed; when several have the name, the earliest created is the one.
   */
  async getFolderId(): Promise<string> {
    try {
      // Backslashes are doubled before quotes are escaped. The other way round, the backslash
      // added for a quote would itself be doubled and the quote would end the string early.
      const nome = this.backupFolderName.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
      const r = await this.json<{ files?: DriveFile[] }>('GET', '/drive/v3/files', {
        q: `mimeType = '${FOLDER_MIME}' and name = '${nome}' and trashed = false`,
        orderBy: 'createdTime',
        fields: 'files(id,name,createdTime)',
      });
      // Checks the exact name again and drops entries without an id, so the first one left can be
      // returned as it is.
      const pastas = (r.files ?? []).filter((f) => f.name === this.backupFolderName && f.id);
      // An unreadable creation time makes the difference NaN, which becomes 0; such a pair keeps
      // the order the drive sent.
      pastas.sort((a, b) => Date.parse(a.createdTime ?? '') - Date.parse(b.createdTime ?? '') || 0);
      return pastas[0]?.id ?? '';
    } catch (e) {
      if (isRestRequestError(e, 401)) {
        this.logger.log('erro 401 problema login');
        // Not awaited, so the caller hears of the expired login at once; the `catch` keeps a
        // failed sign-out from becoming an unhandled rejection.
        void this.httpClientGoogleSignin.deslogar().catch((x) => this.logger.log('sign-out failed', x));
        throw new LoginExpirou();
      }
      this.logger.log('backup folder lookup failed', e);
      throw e;
    }
  }

  /**
   * Doesn't look for an existing folder, so call it only after `getFolderId` returned ""; each
   * call makes another folder. Returns "" if the answer has no id.
   */
  async createFolder(): Promise<string> {
    try {
      const f = await this.json<DriveFile>(
        'POST',
        '/drive/v3/files',
        { fields: 'id' },
        { headers: { 'content-type': 'application/json; charset=UTF-8' }, body: JSON.stringify({ name: this.backupFolderName, mimeType: FOLDER_MIME }) },
      );
      return f.id ?? '';
    } catch (e) {
      if (isRestRequestError(e, 401)) await this.httpClientGoogleSignin.deslogar();
      this.logger.log('backup folder creation failed', e);
      throw e;
    }
  }

  /** The folder's files, or null on any failure. */
  async getFileListFromFolder(folderId: string): Promise<DriveFile[] | null> {
    try {
      const id = folderId.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
      const r = await this.json<{ files?: DriveFile[] }>('GET', '/drive/v3/files', {
        q: `'${id}' in parents and trashed=false`,
        fields: 'files(id,name,size,createdTime)',
      });
      // An empty folder gives an empty list, never null. `uploadBackup` relies on this: null makes
      // it stop, an empty list lets it upload.
      return r.files ?? [];
    } catch (e) {
      if (isRestRequestError(e, 401)) {
        this.logger.log('peguei problema de login in silente, tentar fazer login novamente');
        await this.httpClientGoogleSignin.deslogar().catch(() => undefined);
        this.logger.log('backup list failed', e);
      } else if (!isRestRequestError(e)) {
        this.logger.log('problema ao pegar fileListFromFolder', e);
      }
      return null;
    }
  }

  /** File id to the local time its name stands for; files whose names are no date are left out. */
  getIdEDataDosArquivosGoogleDriveConsultados(files: readonly DriveFile[] | null): Map<string, Date> {
    // Keyed by id because two files in a folder may share a name.
    const mapa = new Map<string, Date>();
    for (const f of files ?? []) {
      if (!f.name || !f.id) continue;
      const data = dataDoNome(f.name);
      if (data) mapa.set(f.id, data);
    }
    return mapa;
  }

  /**
   * Sends name, folder and content in a single multipart request: a JSON part first, then the raw
   * bytes.
   */
  async uploadFileToDrive(bytes: Uint8Array, name: string, folderId: string): Promise<void> {
    // Random and time-based, so that it is very unlikely to occur inside the archive, where it
    // would end the part too soon.
    const limite = `morvane${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    const cabeca = new TextEncoder().encode(
      `--${limite}\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify({ name, parents: [folderId] })}\r\n` +
        `--${limite}\r\ncontent-type: application/octet-stream\r\ncontent-length: ${bytes.length}\r\n\r\n`,
    );
    const pe = new TextEncoder().encode(`\r\n--${limite}--`);
    // Joined as bytes, since passing an archive through a string would corrupt it. With a head of
    // 300 bytes and 1000 of content, the closing boundary starts at 1300.
    const corpo = new Uint8Array(cabeca.length + bytes.length + pe.length);
    corpo.set(cabeca, 0);
    corpo.set(bytes, cabeca.length);
    corpo.set(pe, cabeca.length + bytes.length);
    try {
      await this.pedir('POST', '/upload/drive/v3/files', { uploadType: 'multipart', fields: 'id' }, {
        headers: { 'content-type': `multipart/related; boundary=${limite}` },
        body: corpo,
      });
    } catch (e) {
      if (isRestRequestError(e, 401)) {
        this.logger.log('peguei problema de login in silente, tentar fazer login novamente', e);
        await this.httpClientGoogleSignin.deslogar().catch(() => undefined);
        // Signs in again for a later attempt only. This upload is not repeated, and the original
        // error still goes to the caller.
        await this.httpClientGoogleSignin.logarGoogleDrive().catch(() => false);
      } else {
        this.logger.log(`upload file to drive erro filename: ${name}`, e);
      }
      throw e;
    }
  }

  /**
   * The file's whole content. The download is read to its end and checked against the
   * size the drive gives for the file, so a cut-off download rejects.
   */
  async getFileAsBytesDrive(fileId: string): Promise<Uint8Array> {
    try {
      const caminho = `/drive/v3/files/${encodeURIComponent(fileId)}`;
      const meta = await this.json<DriveFile>('GET', caminho, { fields: 'id,size' });
      // A missing size becomes NaN and is refused below, while "0" is a valid size that matches an
      // empty body.
      const esperados = Number(meta.size);
      const res = await this.pedir('GET', caminho, { alt: 'media' });
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (!Number.isFinite(esperados) || bytes.length !== esperados) throw new DownloadIncompleto(bytes.length, esperados);
      return bytes;
    } catch (e) {
      if (isRestRequestError(e, 401)) {
        this.logger.log('peguei problema de login in silente, tentar fazer login novamente');
        await this.httpClientGoogleSignin.deslogar().catch(() => undefined);
      }
      throw e;
    }
  }

  /**
   * Uses `pedir` directly because no answer body is needed. Errors, a 401 included, go to the
   * caller without a sign-out here.
   */
  async deleteFile(fileId: string): Promise<void> {
    await this.pedir('DELETE', `/drive/v3/files/${encodeURIComponent(fileId)}`);
  }
}
