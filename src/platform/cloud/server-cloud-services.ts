import type { CredentialStore } from '../../cloud/api/cloud-account';
import { OAuthOnlineAccount, serverEndpoints } from '../../cloud/api/oauth-online-account';
import type { AuthorizationAgent } from '../../cloud/api/online-account';
import { describe } from '../../cloud/api/server-cloud-account';
import { ServerCloud } from '../../cloud/api/server-cloud';
import type { WebSocketFactory } from '../../cloud/api/server-cloud-documents';
import { HttpClientTarvo } from '../../cloud/http-client-tarvo';
import { HttpReachability } from '../../cloud/api/reachability';
import type { Clock } from '../clock/clock';
import type { Logger } from '../logger/logger';
import type { CloudOptions, CloudServices } from './cloud-options';

export interface ServerCloudServicesOptions {
  options: CloudOptions;
  /** The page's own origin: the server's address unless a setting names another. */
  origin: string;
  clock: Clock;
  logger: Logger;
  credentials: CredentialStore;
  agent: AuthorizationAgent;
  fetch?: typeof fetch;
  webSocket?: WebSocketFactory;
}

/** Keeps each client's kept sign-in under its own prefix in one store. */
function prefixed(store: CredentialStore, prefix: string): CredentialStore {
  return { get: (k) => store.get(prefix + k), set: (k, v) => store.set(prefix + k, v) };
}

/** The cloud on the project's server (or the configured services): what the app uses. */
export class ServerCloudServices implements CloudServices {
  options: CloudOptions;
  readonly cloud: ServerCloud;
  readonly online: OAuthOnlineAccount;
  readonly http: HttpClientTarvo;
  readonly driveBaseUrl: string;
  readonly calendarBaseUrl: string;
  readonly reachability: HttpReachability;
  private readonly identity: OAuthOnlineAccount;

  constructor(private readonly o: ServerCloudServicesOptions) {
    this.options = o.options;
    const server = (o.options.serverUrl ?? o.origin).replace(/\/+$/, '');
    const provider = o.options.onlineAuthUrl ?? server;
    // The sign-in window ends on the server's empty callback page, read by the app.
    const redirectUri = `${o.origin.replace(/\/+$/, '')}/oauth/callback`;
    this.cloud = new ServerCloud({ baseUrl: server, credentials: o.credentials, clock: o.clock, logger: o.logger, fetch: o.fetch, webSocket: o.webSocket });
    const online = (credentials: CredentialStore, endpointsBase: string) =>
      new OAuthOnlineAccount({
        endpoints: serverEndpoints(endpointsBase),
        clientId: o.options.onlineClientId,
        redirectUri,
        agent: o.agent,
        credentials,
        clock: o.clock,
        logger: o.logger,
        fetch: o.fetch,
      });
    this.online = online(o.credentials, provider);
    // Signing the cloud account in with the online account needs the project's own provider.
    this.identity = online(prefixed(o.credentials, 'identity.'), server);
    this.http = new HttpClientTarvo({ account: this.online, logger: o.logger, fetch: o.fetch });
    this.driveBaseUrl = o.options.driveUrl ?? server;
    this.calendarBaseUrl = o.options.calendarUrl ?? server;
    // Sync needs the project's server, so that is what the connectivity probe asks.
    this.reachability = new HttpReachability(`${server}/v1/health`, o.logger, o.fetch);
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
    if (options) this.options = options;
  }

  async signInWithOnlineAccount(): Promise<boolean> {
    if (!(await this.identity.signInInteractive(['openid', 'email']))) return false;
    try {
      const headers = await this.identity.authHeaders();
      const token = headers?.Authorization?.replace(/^Bearer /, '');
      if (!token) return false;
      await this.cloud.account.signInWithOnlineToken(token);
      return true;
    } catch (e) {
      this.o.logger.log('cloud sign-in with the online account failed', describe(e));
      throw e;
    } finally {
      // The identity grant was only needed to open the session.
      await this.identity.disconnect();
    }
  }
}
