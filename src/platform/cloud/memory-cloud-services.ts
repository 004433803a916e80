import { MemoryCloud, MemoryCloudBackend } from '../../cloud/api/memory-cloud';
import type { OnlineAccount } from '../../cloud/api/online-account';
import type { Reachability } from '../../cloud/api/reachability';
import { HttpClientTarvo } from '../../cloud/http-client-tarvo';
import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import type { CloudOptions, CloudServices } from './cloud-options';

/** An online account that nobody can sign in to (no provider page without a screen). */
export const noOnlineAccount: OnlineAccount = {
  signInSilently: async () => false,
  signInInteractive: async () => false,
  requestScopes: async () => false,
  isSignedIn: () => false,
  disconnect: async () => undefined,
  email: () => '',
  authHeaders: async () => null,
  invalidateAccessToken: () => undefined,
};

/** The in-memory cloud, for Node runs and tests; a test may hand in its own online account. */
export class MemoryCloudServices implements CloudServices {
  options: CloudOptions | null = null;
  readonly cloud: MemoryCloud;
  readonly http: HttpClientTarvo;
  readonly driveBaseUrl = 'http://127.0.0.1';
  readonly calendarBaseUrl = 'http://127.0.0.1';
  /** Follows the backend's on-line switch; a test may put its own. */
  reachability: Reachability = { probe: async () => this.cloud.backend.online };

  constructor(
    o: { clock: Clock; logger: Logger; backend?: MemoryCloudBackend; fetch?: typeof fetch },
    readonly online: OnlineAccount = noOnlineAccount,
  ) {
    this.cloud = new MemoryCloud(o.backend ?? new MemoryCloudBackend(o.clock), o.clock);
    this.http = new HttpClientTarvo({ account: online, logger: o.logger, fetch: o.fetch });
  }

  get account() {
    return this.cloud.account;
  }
  get documents() {
    return this.cloud.documents;
  }
  get files() {
    return this.cloud.files;
  }

  async initialize(options: CloudOptions | null): Promise<void> {
    this.options = options;
  }

  async signInWithOnlineAccount(): Promise<boolean> {
    return false;
  }
}
