/*
 * Signs a user in to an OAuth provider and hands out bearer headers for its services. authorize()
 * runs the consent flow and leaves two pieces of state: a grant, written to the credential store,
 * and a short-lived access token held in memory. Later calls go through accessToken(), which
 * reuses the held token or trades the grant's refresh token for a new one. The constructor reads
 * the stored grant, so a restart keeps the user signed in but begins without an access token.
 */
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { CredentialStore } from './cloud-account';
import type { AuthorizationAgent, OnlineAccount } from './online-account';

export interface OAuthEndpoints {
  authorization: string;
  token: string;
  revocation: string;
  userinfo: string;
}

/** The project's server as the provider; the real service's addresses are a setting instead. */
export function serverEndpoints(baseUrl: string): OAuthEndpoints {
  // Trailing slashes go first, so "host//" and "host" both give "host/oauth/token".
  const b = baseUrl.replace(/\/+$/, '');
  return { authorization: `${b}/oauth/authorize`, token: `${b}/oauth/token`, revocation: `${b}/oauth/revoke`, userinfo: `${b}/oauth/userinfo` };
}

export interface OAuthOnlineAccountOptions {
  endpoints: OAuthEndpoints;
  /** A public client: there is no secret. */
  clientId: string;
  redirectUri: string;
  agent: AuthorizationAgent;
  credentials: CredentialStore;
  clock: Clock;
  logger: Logger;
  fetch?: typeof fetch;
}

/**
 * Stored as JSON under GRANT_KEY; renaming a field loses that part of grants already stored.
 */
interface Grant {
  refreshToken: string;
  email: string;
  scopes: string[];
}

const GRANT_KEY = 'morvane.online.grant';
/**
 * Taken off the expiry so that a token does not run out on its way to a service: with expires_in
 * 3600 it is reused for just under 3540 seconds.
 */
const EARLY_MS = 60_000;

/** OAuth 2.0 authorization code with PKCE (S256), for the drive and calendar services. */
export class OAuthOnlineAccount implements OnlineAccount {
  private grant: Grant | null;
  private access: { token: string; expiresAt: number } | null = null;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly o: OAuthOnlineAccountOptions) {
    // The arrow calls the global fetch without a receiver; browsers refuse it when it runs as a
    // method of another object, as this.fetchFn(...) would do.
    this.fetchFn = o.fetch ?? ((...a) => fetch(...a));
    this.grant = readGrant(o.credentials.get(GRANT_KEY));
  }

  isSignedIn(): boolean {
    return this.grant !== null;
  }

  email(): string {
    return this.grant?.email ?? '';
  }

  grantedScopes(): readonly string[] {
    return this.grant?.scopes ?? [];
  }

  async signInSilently(scopes: readonly string[]): Promise<boolean> {
    // Scopes are compared as whole strings: a grant for the full calendar scope does not cover the
    // read-only one.
    if (!this.grant || !scopes.every((s) => this.grant!.scopes.includes(s))) return false;
    try {
      return (await this.accessToken()) !== null;
    } catch (e) {
      this.o.logger.log('silent sign-in failed', messageOf(e));
      return false;
    }
  }

  async signInInteractive(scopes: readonly string[]): Promise<boolean> {
    return this.authorize(scopes, false);
  }

  async requestScopes(scopes: readonly string[]): Promise<boolean> {
    if (!this.grant) return this.authorize(scopes, false);
    return this.authorize(scopes, true);
  }

  async disconnect(): Promise<void> {
    const g = this.grant;
    // Cleared before the request, so the user is signed out here even when revoking fails; g keeps
    // the token that the request needs.
    this.grant = null;
    this.access = null;
    this.o.credentials.set(GRANT_KEY, null);
    if (!g) return;
    try {
      await this.fetchFn(this.o.endpoints.revocation, form({ token: g.refreshToken }));
    } catch (e) {
      this.o.logger.log('revoking the online grant failed', messageOf(e));
    }
  }

  /**
   * Failures become null too, so null does not prove a sign-out: after a network error the grant
   * is still there and isSignedIn() stays true.
   */
  async authHeaders(): Promise<Record<string, string> | null> {
    try {
      const t = await this.accessToken();
      return t ? { Authorization: `Bearer ${t}` } : null;
    } catch (e) {
      this.o.logger.log('online access token not available', messageOf(e));
      return null;
    }
  }

  invalidateAccessToken(): void {
    this.access = null;
  }

  private async accessToken(): Promise<string | null> {
    if (!this.grant) return null;
    if (this.access && this.access.expiresAt - EARLY_MS > this.o.clock.now().getTime()) return this.access.token;
    const g = this.grant;
    const res = await this.fetchFn(this.o.endpoints.token, form({ grant_type: 'refresh_token', refresh_token: g.refreshToken, client_id: this.o.clientId }));
    if (!res.ok) {
      this.o.logger.log('online grant refused', `status ${res.status}`);
      // Only these two statuses end the grant. After a 503, for example, the caller gets null but
      // the grant stays for the next try.
      if (res.status === 400 || res.status === 401) {
        // The grant was revoked or ran out: forget it, a new sign-in is needed.
        if (this.grant === g) {
          this.grant = null;
          this.o.credentials.set(GRANT_KEY, null);
        }
      }
      return null;
    }
    const body = (await res.json()) as { access_token: string; expires_in: number; scope?: string };
    this.access = { token: body.access_token, expiresAt: this.o.clock.now().getTime() + body.expires_in * 1000 };
    return body.access_token;
  }

  private async authorize(scopes: readonly string[], incremental: boolean): Promise<boolean> {
    // The verifier stays in this call until the code exchange. The page's address carries only its
    // hash, so a code caught on the way back cannot be exchanged without it.
    const verifier = randomUrlSafe(48);
    const state = randomUrlSafe(24);
    const challenge = await s256(verifier);
    const url = new URL(this.o.endpoints.authorization);
    const params: Record<string, string> = {
      response_type: 'code',
      client_id: this.o.clientId,
      redirect_uri: this.o.redirectUri,
      scope: [...scopes].join(' '),
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      access_type: 'offline',
      prompt: 'consent select_account',
    };
    if (incremental) params.include_granted_scopes = 'true';
    if (incremental && this.grant) params.login_hint = this.grant.email;
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);

    const back = await this.o.agent.authorize(url.toString(), this.o.redirectUri);
    if (!back) return false;
    const r = new URL(back);
    // Ties the answer to this very request; a redirect that began elsewhere must not have its code
    // exchanged.
    if (r.searchParams.get('state') !== state) {
      this.o.logger.log('authorization answer with a foreign state ignored');
      return false;
    }
    const code = r.searchParams.get('code');
    if (!code) {
      this.o.logger.log('authorization not given', r.searchParams.get('error') ?? 'no code');
      return false;
    }
    const res = await this.fetchFn(
      this.o.endpoints.token,
      form({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: this.o.redirectUri, client_id: this.o.clientId }),
    );
    if (!res.ok) {
      this.o.logger.log('code exchange refused', `status ${res.status}`);
      return false;
    }
    const body = (await res.json()) as { access_token: string; expires_in: number; refresh_token?: string; scope?: string };
    // OAuth lets the server leave out the scope when it equals the one asked for, hence the
    // fallback. Splitting turns "a b" into two entries.
    const granted = (body.scope ?? params.scope).split(/\s+/).filter(Boolean);
    this.access = { token: body.access_token, expiresAt: this.o.clock.now().getTime() + body.expires_in * 1000 };
    const info = await this.fetchFn(this.o.endpoints.userinfo, { headers: { Authorization: `Bearer ${body.access_token}` } });
    const email = info.ok ? String(((await info.json()) as { email?: string }).email ?? '') : '';
    // A provider may send no new refresh token to an account that already has one, so the earlier
    // one is carried over.
    const refreshToken = body.refresh_token ?? this.grant?.refreshToken;
    if (!refreshToken) {
      this.o.logger.log('the provider gave no refresh token');
      return false;
    }
    this.grant = { refreshToken, email, scopes: granted };
    this.o.credentials.set(GRANT_KEY, JSON.stringify(this.grant));
    // The grant is already stored here, so false can also mean signed in with fewer scopes than
    // asked for.
    return scopes.every((s) => granted.includes(s));
  }
}

function form(fields: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() };
}

function randomUrlSafe(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return base64Url(b);
}

async function s256(verifier: string): Promise<string> {
  return base64Url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))));
}

/**
 * Base64 with "-" and "_" and no padding, as PKCE requires. The 48 random bytes become 64
 * characters; a SHA-256 hash of 32 bytes becomes 43.
 */
function base64Url(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function readGrant(text: string | null): Grant | null {
  if (!text) return null;
  try {
    const g = JSON.parse(text) as Partial<Grant>;
    // Without a refresh token or a scope list the entry is useless; a missing e-mail is tolerated.
    // Stored text "null" parses, then throws on this access and also ends as signed out.
    if (typeof g.refreshToken === 'string' && g.refreshToken && Array.isArray(g.scopes)) {
      return { refreshToken: g.refreshToken, email: typeof g.email === 'string' ? g.email : '', scopes: g.scopes.filter((s) => typeof s === 'string') };
    }
  } catch {
    // a damaged entry counts as signed out
  }
  return null;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
