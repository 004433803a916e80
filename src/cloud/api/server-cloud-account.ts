/*
 * Keeps a user's session with the project's server and supplies access tokens to the code that
 * calls it. Sign-in and sign-up end in adopt(), which sets the session and access token, stores
 * the session and tells the listeners; forget() is the reverse. idToken() is the way to a token:
 * it reuses the held one or starts a refresh that concurrent callers share. Since a session can
 * change while a request is under way, refresh() compares the session object before it touches any
 * state.
 */
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import { CloudError, isCloudError, type Unsubscribe } from './cloud-error';
import type { CloudAccount, CloudUser, CredentialStore } from './cloud-account';
import { cloudFetch, jsonInit } from './http-json';

const SESSION_KEY = 'morvane.cloud.session';
/** Refresh this long before the access token runs out. */
const EARLY_MS = 60_000;

/**
 * The part that outlives a restart, stored as JSON; the access token is left out and fetched again
 * on demand.
 */
interface Session {
  uid: string;
  email: string | null;
  refreshToken: string;
}

export interface ServerCloudAccountOptions {
  /** The server's address, e.g. "http://localhost:5173". */
  baseUrl: string;
  credentials: CredentialStore;
  clock: Clock;
  logger: Logger;
  fetch?: typeof fetch;
}

/** The cloud account on the project's server: e-mail and password, short access tokens, a kept refresh token. */
export class ServerCloudAccount implements CloudAccount {
  private session: Session | null;
  private access: { token: string; expiresAt: number } | null = null;
  /**
   * The refresh now under way, or null; callers that arrive meanwhile wait for the same promise.
   */
  private refreshing: Promise<string | null> | null = null;
  private readonly listeners = new Set<(u: CloudUser | null) => void>();
  private readonly fetchFn: typeof fetch;
  readonly baseUrl: string;

  constructor(private readonly o: ServerCloudAccountOptions) {
    this.baseUrl = o.baseUrl.replace(/\/+$/, '');
    this.fetchFn = o.fetch ?? ((...a) => fetch(...a));
    this.session = readSession(o.credentials.get(SESSION_KEY));
  }

  currentUser(): CloudUser | null {
    return this.session ? { uid: this.session.uid, email: this.session.email } : null;
  }

  /**
   * The listener is called once at once with the present user, before the unsubscribe function is
   * returned, so it must not rely on having that function yet.
   */
  onUserChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.currentUser());
    return () => this.listeners.delete(listener);
  }

  signInWithPassword(email: string, password: string): Promise<CloudUser> {
    return this.start('/v1/accounts/sign-in', email, password);
  }

  createAccountWithPassword(email: string, password: string): Promise<CloudUser> {
    return this.start('/v1/accounts/sign-up', email, password);
  }

  /** Opens a cloud session from an identity ("openid") access token of this server's online account. */
  async signInWithOnlineToken(accessToken: string): Promise<CloudUser> {
    const res = await cloudFetch(this.fetchFn, `${this.baseUrl}/v1/accounts/sign-in-online`, jsonInit('POST', { accessToken }));
    return this.adopt(res);
  }

  async signOut(): Promise<void> {
    const s = this.session;
    // Local state goes first, so listeners hear of the sign-out without waiting for the network; s
    // keeps the refresh token for the server call.
    this.forget();
    if (!s) return;
    try {
      await cloudFetch(this.fetchFn, `${this.baseUrl}/v1/accounts/sign-out`, jsonInit('POST', { refreshToken: s.refreshToken }));
    } catch (e) {
      // Signed out here all the same; the grant runs out on the server by itself.
      this.o.logger.log('cloud sign-out: the server could not revoke the session', describe(e));
    }
  }

  async deleteAccount(): Promise<void> {
    const token = await this.idToken();
    if (!token) throw new CloudError('unauthorized', 'not signed in');
    await cloudFetch(this.fetchFn, `${this.baseUrl}/v1/accounts/me`, { method: 'DELETE', headers: { authorization: `Bearer ${token}` } });
    // Reached only when the server call did not throw; after a failure the session stays and the
    // deletion can be tried again.
    this.forget();
  }

  async idToken(): Promise<string | null> {
    if (!this.session) return null;
    // With expiresIn 900 the token is reused for just under 840 seconds, then refreshed.
    if (this.access && this.access.expiresAt - EARLY_MS > this.o.clock.now().getTime()) return this.access.token;
    // One request serves all concurrent callers. finally() clears the field after a failure as
    // well, so the next call starts afresh instead of meeting the old rejection.
    this.refreshing ??= this.refresh().finally(() => (this.refreshing = null));
    return this.refreshing;
  }

  /** After a 401: the next idToken() asks for a new access token. */
  invalidateAccessToken(): void {
    this.access = null;
  }

  private async refresh(): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    try {
      const res = await cloudFetch(this.fetchFn, `${this.baseUrl}/v1/accounts/token`, jsonInit('POST', { refreshToken: s.refreshToken }));
      const body = (await res.json()) as { accessToken: string; expiresIn: number; email: string };
      // The session changed during the request, so this answer belongs to the old one and is not
      // stored. adopt() and forget() set session and access token together, and idToken() answers
      // from that state.
      if (this.session !== s) return this.idToken();
      this.access = { token: body.accessToken, expiresAt: this.o.clock.now().getTime() + body.expiresIn * 1000 };
      return body.accessToken;
    } catch (e) {
      if (isCloudError(e, 'unauthorized')) {
        this.o.logger.log('cloud session ended by the server');
        // Only the session that was refused may be dropped, not one opened in the meantime.
        if (this.session === s) this.forget();
        return null;
      }
      // Other failures, such as a lost network, say nothing about the session: it is kept and the
      // caller gets the error.
      throw e;
    }
  }

  private async start(route: string, email: string, password: string): Promise<CloudUser> {
    const res = await cloudFetch(this.fetchFn, `${this.baseUrl}${route}`, jsonInit('POST', { email, password }));
    return this.adopt(res);
  }

  private async adopt(res: Response): Promise<CloudUser> {
    const body = (await res.json()) as { uid: string; email: string; accessToken: string; refreshToken: string; expiresIn: number };
    this.session = { uid: body.uid, email: body.email, refreshToken: body.refreshToken };
    this.access = { token: body.accessToken, expiresAt: this.o.clock.now().getTime() + body.expiresIn * 1000 };
    this.o.credentials.set(SESSION_KEY, JSON.stringify(this.session));
    // Comes after session, token and store are set, so a listener that asks for a token already
    // gets the new user's.
    this.emit();
    return this.currentUser()!;
  }

  private forget(): void {
    // Listeners hear only of a real change; forgetting when already signed out clears the store
    // again but stays silent.
    const had = this.session !== null;
    this.session = null;
    this.access = null;
    this.o.credentials.set(SESSION_KEY, null);
    if (had) this.emit();
  }

  private emit(): void {
    const u = this.currentUser();
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l(u);
  }
}

function readSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    const s = JSON.parse(text) as Partial<Session>;
    // A session needs both a user id and a refresh token; a missing e-mail just becomes null.
    if (typeof s.uid === 'string' && s.uid && typeof s.refreshToken === 'string' && s.refreshToken) {
      return { uid: s.uid, email: typeof s.email === 'string' ? s.email : null, refreshToken: s.refreshToken };
    }
  } catch {
    // a damaged entry counts as signed out
  }
  return null;
}

/** Status and message only: error objects of fetch can carry request details. */
export function describe(e: unknown): string {
  if (isCloudError(e)) return `${e.code}: ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}
