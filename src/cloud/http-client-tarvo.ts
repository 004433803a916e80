import type { Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import type { CloudAccount } from './api/cloud-account';
import { CALENDAR_SCOPE, DRIVE_FILE_SCOPE, type OnlineAccount } from './api/online-account';
import { isRestRequestError } from './rest-request-error';

export interface HttpClientTarvoOptions {
  account: OnlineAccount;
  logger: Logger;
  fetch?: typeof fetch;
}

/**
 * The one HTTP client of the drive and calendar services: it signs the online account in and
 * puts the account's authorization headers on each request. Headers never reach a log line.
 */
export class HttpClientTarvo {
  /** The scopes the sign-in asks for; a single-scope sign-in replaces the pair. */
  escopos: readonly string[] = [DRIVE_FILE_SCOPE, CALENDAR_SCOPE];
  /** Null means "not signed in" to `send`. */
  private headers: Record<string, string> | null = null;
  private readonly account: OnlineAccount;
  private readonly logger: Logger;
  private readonly ioClient: typeof fetch;

  constructor(o: HttpClientTarvoOptions) {
    this.account = o.account;
    this.logger = o.logger;
    this.ioClient = o.fetch ?? ((...a) => fetch(...a));
  }

  get authHeaders(): Readonly<Record<string, string>> | null {
    return this.headers;
  }

  /** Without any page: both scopes, then drive alone, then calendar alone. */
  async googleLoginInSilent(): Promise<boolean> {
    const attempts = [this.escopos, [DRIVE_FILE_SCOPE], [CALENDAR_SCOPE]];
    for (const [i, scopes] of attempts.entries()) {
      if (i > 0) this.escopos = scopes;
      try {
        if (await this.account.signInSilently(scopes)) {
          const h = await this.account.authHeaders();
          if (h) {
            this.headers = h;
            return true;
          }
        }
      } catch (e) {
        this.logger.log('silent online sign-in attempt failed', messageOf(e));
      }
    }
    this.headers = null;
    return false;
  }

  async logarGoogleDrive(): Promise<boolean> {
    try {
      return await this.logarCom(DRIVE_FILE_SCOPE, true);
    } catch (e) {
      if (isRestRequestError(e, 401)) {
        this.logger.log('peguei problema de login in silente, tentar fazer login novamente', messageOf(e));
        this.esquecer();
        return false;
      }
      if (isRestRequestError(e)) return false;
      this.logger.log('online sign-in failed', messageOf(e));
      throw e;
    }
  }

  /** Every error reaches the caller. */
  logarGoogleCalendar(): Promise<boolean> {
    return this.logarCom(CALENDAR_SCOPE, false);
  }

  private async logarCom(scope: string, esquecerAntes: boolean): Promise<boolean> {
    if (this.headers && this.account.isSignedIn()) {
      // A scope the account already holds needs no consent page.
      const granted = (await this.account.signInSilently([scope])) || (await this.account.requestScopes([scope]));
      if (this.account.isSignedIn()) this.headers = await this.account.authHeaders();
      return granted;
    }
    if (esquecerAntes) this.esquecer();
    this.escopos = [scope];
    if (!(await this.account.signInInteractive([scope]))) return false;
    this.headers = await this.account.authHeaders();
    return this.headers !== null;
  }

  /**
   * Sends with the account's headers, signing in to the drive first when there are none.
   * A 401 drops the access token, fetches a new one silently and sends once more.
   */
  async send(request: Request): Promise<Response> {
    if (!this.headers) await this.logarGoogleDrive();
    const first = this.headers;
    if (!first) throw new Error('not signed in to the online account: the request was not sent');
    const again = request.clone();
    const res = await this.ioClient(withHeaders(request, first));
    if (res.status !== 401) return res;
    this.account.invalidateAccessToken();
    const renewed = await this.account.authHeaders();
    this.headers = renewed;
    if (!renewed) {
      this.logger.log('online request refused', 'status 401');
      return res;
    }
    await res.body?.cancel().catch(() => undefined);
    return this.ioClient(withHeaders(again, renewed));
  }

  /** The user's own sign-out: the grant is revoked and the headers cleared. */
  async deslogar(): Promise<void> {
    this.headers = null;
    if (this.account.isSignedIn()) await this.account.disconnect();
  }

  getEmail(): string {
    return this.account.email();
  }

  /** Forgets the headers here without revoking anything. */
  private esquecer(): void {
    this.headers = null;
    this.account.invalidateAccessToken();
  }
}

function withHeaders(request: Request, headers: Record<string, string>): Request {
  const h = new Headers(request.headers);
  for (const [k, v] of Object.entries(headers)) h.set(k, v);
  return new Request(request, { headers: h });
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Drive sign-in for the backup actions. */
export function uclogar(client: HttpClientTarvo): Promise<boolean> {
  return client.logarGoogleDrive();
}

/** Signs the online account out and forgets the chosen calendar. */
export async function ucDeslogar(client: HttpClientTarvo, prefs: PreferencesStore): Promise<void> {
  void prefs.setString('googleCalendarIdPicked', '');
  await client.deslogar();
}

/** The cloud user's uid, "" when nobody is signed in. */
export function getFirebaseUid(account: CloudAccount): string {
  return account.currentUser()?.uid ?? '';
}

/** The cloud user's e-mail, null when nobody is signed in or the account has none. */
export function getEmailFirebase(account: CloudAccount): string | null {
  return account.currentUser()?.email ?? null;
}

export function fireBaseLogout(account: CloudAccount): Promise<void> {
  return account.signOut();
}
