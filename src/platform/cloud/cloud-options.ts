import type { CloudAccount } from '../../cloud/api/cloud-account';
import type { CloudDocuments } from '../../cloud/api/cloud-documents';
import type { CloudFiles } from '../../cloud/api/cloud-files';
import type { OnlineAccount } from '../../cloud/api/online-account';
import type { HttpClientTarvo } from '../../cloud/http-client-tarvo';
import type { Reachability } from '../../cloud/api/reachability';

/** Where the cloud lives; deployment settings (MORVANE_CLOUD_*), never committed values. */
export interface CloudOptions {
  /** The project's server; null: the page's own origin. */
  serverUrl: string | null;
  /** The online account's public client (there is no secret). */
  onlineClientId: string;
  /** The online account's OAuth provider; null: the project's server. */
  onlineAuthUrl: string | null;
  /** The drive and calendar services (v3); null: the project's server. */
  driveUrl: string | null;
  calendarUrl: string | null;
}

export const DEFAULT_ONLINE_CLIENT_ID = 'morvane-app';

/** Reads the options from a settings source; anything unset falls back to the project's own server. */
export function readCloudOptions(settings: Record<string, string | undefined>): CloudOptions {
  const url = (name: string): string | null => {
    const v = settings[`MORVANE_CLOUD_${name}`]?.trim();
    if (!v) return null;
    try {
      const u = new URL(v);
      if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
      return u.toString().replace(/\/+$/, '');
    } catch {
      return null;
    }
  };
  return {
    serverUrl: url('SERVER_URL'),
    onlineClientId: settings.MORVANE_CLOUD_CLIENT_ID?.trim() || DEFAULT_ONLINE_CLIENT_ID,
    onlineAuthUrl: url('ONLINE_AUTH_URL'),
    driveUrl: url('DRIVE_URL'),
    calendarUrl: url('CALENDAR_URL'),
  };
}

/** The app's cloud: the cloud account with its documents and files, and the online account. */
export interface CloudServices {
  initialize(options: CloudOptions | null): Promise<void>;
  readonly options: CloudOptions | null;
  readonly account: CloudAccount;
  readonly documents: CloudDocuments;
  readonly files: CloudFiles;
  readonly online: OnlineAccount;
  /** The authorized client of the drive and calendar services. */
  readonly http: HttpClientTarvo;
  /** Base addresses of the drive and calendar services, without a trailing slash. */
  readonly driveBaseUrl: string;
  readonly calendarBaseUrl: string;
  /** Whether the cloud can be reached now (sync's connectivity probe). */
  readonly reachability?: Reachability;
  /** Signs the cloud account in through the online account's own sign-in page; false when cancelled. */
  signInWithOnlineAccount(): Promise<boolean>;
}
