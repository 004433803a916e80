import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { CALENDAR_READONLY_SCOPE, CALENDAR_SCOPE, DRIVE_FILE_SCOPE } from '../../src/cloud/api/online-account';
import { Auth, scopesOf } from '../auth';
import { randomToken, sha256, verifyPassword } from '../credentials';
import type { RateLimit } from './accounts';
import type { OAuthClient } from './oauth-client';
import { consentPage, errorPage, type ChooserAccount } from './oauth-page';

export type { OAuthClient };

const KNOWN_SCOPES = new Set([DRIVE_FILE_SCOPE, CALENDAR_SCOPE, CALENDAR_READONLY_SCOPE, 'openid', 'email', 'profile']);
const CODE_MS = 10 * 60_000;
const REQUEST_SECONDS = 30 * 60;
const BROWSER_SESSION_SECONDS = 30 * 24 * 3600;
const NONCE_COOKIE = 'morvane_oauth_nonce';
const ACCOUNTS_COOKIE = 'morvane_oauth_accounts';

interface PendingRequest {
  clientId: string;
  redirectUri: string;
  scope: string;
  state: string | null;
  challenge: string;
  nonce: string;
  includeGranted: boolean;
  loginHint: string;
  exp: number;
}

class OAuthFailure extends Error {
  constructor(
    readonly error: string,
    readonly description: string,
    readonly status = 400,
  ) {
    super(description);
  }
}

/**
 * Authorization-code flow with PKCE (S256 only) for public clients: no client secret exists.
 * The consent page doubles as the account chooser of the accounts signed in on this browser.
 */
export function oauthRoutes(app: FastifyInstance, auth: Auth, clients: OAuthClient[], limit: RateLimit): void {
  const limited = { config: { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } } };
  const clientOf = (id: unknown) => clients.find((c) => c.clientId === id) ?? null;
  const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof OAuthFailure) return reply.code(err.status).header('cache-control', 'no-store').send({ error: err.error, error_description: err.description });
    req.log.error({ err }, 'oauth request failed');
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 429) return reply.code(429).send({ error: 'slow_down', error_description: 'too many attempts, wait a moment' });
    return reply.code(status && status < 500 ? status : 500).send({ error: status && status < 500 ? 'invalid_request' : 'server_error' });
  });

  app.get('/oauth/authorize', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const client = clientOf(q.client_id);
    // Without a known client and an allowed redirect, nothing may be sent anywhere: show the error here.
    if (!client || typeof q.redirect_uri !== 'string' || !client.redirectAllowed(q.redirect_uri, originOf(req))) {
      return html(reply.code(400), errorPage('This sign-in request is not valid: unknown application or return address.'));
    }
    const back = (error: string, description: string) => redirectTo(reply, q.redirect_uri!, { error, error_description: description, state: q.state ?? null });
    if (q.response_type !== 'code') return back('unsupported_response_type', 'only response_type=code');
    if (q.code_challenge_method !== 'S256' || !/^[A-Za-z0-9\-._~]{43,128}$/.test(q.code_challenge ?? '')) {
      return back('invalid_request', 'PKCE with code_challenge_method=S256 is required');
    }
    const scopes = scopesOf(q.scope ?? '');
    if (!scopes.length || scopes.some((s) => !KNOWN_SCOPES.has(s))) return back('invalid_scope', 'unknown scope');
    if (q.state && q.state.length > 1024) return back('invalid_request', 'state too long');
    const nonce = cookies(req)[NONCE_COOKIE] || randomToken(16);
    const pending: PendingRequest = {
      clientId: client.clientId,
      redirectUri: q.redirect_uri,
      scope: scopes.join(' '),
      state: q.state ?? null,
      challenge: q.code_challenge!,
      nonce,
      includeGranted: q.include_granted_scopes === 'true',
      loginHint: typeof q.login_hint === 'string' ? q.login_hint.slice(0, 254) : '',
      exp: auth.nowSeconds() + REQUEST_SECONDS,
    };
    setCookie(reply, req, NONCE_COOKIE, nonce, REQUEST_SECONDS);
    return html(reply, consentPage({ request: auth.signer.seal(pending), scopes, accounts: await chooserAccounts(req), loginHint: pending.loginHint, error: null }));
  });

  app.post('/oauth/authorize', limited, async (req, reply) => {
    const f = (req.body ?? {}) as Record<string, string | undefined>;
    const pending = auth.signer.unseal<PendingRequest>(f.request);
    if (!pending || pending.exp <= auth.nowSeconds() || pending.nonce !== cookies(req)[NONCE_COOKIE]) {
      return html(reply.code(400), errorPage('This sign-in page has expired. Go back to the app and try again.'));
    }
    const client = clientOf(pending.clientId);
    if (!client || !client.redirectAllowed(pending.redirectUri, originOf(req))) return html(reply.code(400), errorPage('This sign-in request is not valid.'));
    if (f.action === 'deny') return redirectTo(reply, pending.redirectUri, { error: 'access_denied', state: pending.state });

    const accounts = await chooserAccounts(req);
    let chosen: { uid: string; email: string } | null = null;
    let authTime = auth.nowSeconds();
    if (f.account) {
      const a = accounts.find((x) => x.uid === f.account);
      const user = a ? await auth.storage.userById(a.uid) : null;
      if (user && a) {
        chosen = user;
        authTime = a.authTime;
      }
    } else {
      const user = await auth.storage.userByEmail((f.email ?? '').trim().toLowerCase());
      if ((await verifyPassword(f.password ?? '', user?.passwordHash ?? null)) && user) chosen = user;
    }
    if (!chosen) {
      return html(
        reply.code(400),
        consentPage({ request: f.request!, scopes: scopesOf(pending.scope), accounts, loginHint: f.email ?? pending.loginHint, error: 'Wrong e-mail or password.' }),
      );
    }
    const granted = new Set(scopesOf(pending.scope));
    if (pending.includeGranted) for (const g of await auth.storage.grantsOf(chosen.uid, pending.clientId)) for (const s of scopesOf(g.scope)) granted.add(s);
    const code = randomToken();
    await auth.storage.addAuthCode({
      codeHash: sha256(code),
      uid: chosen.uid,
      clientId: pending.clientId,
      redirectUri: pending.redirectUri,
      scope: [...granted].join(' '),
      challenge: pending.challenge,
      authTime,
      expiresMs: auth.clock.now().getTime() + CODE_MS,
    });
    const kept = [{ uid: chosen.uid, email: chosen.email, authTime }, ...accounts.filter((a) => a.uid !== chosen!.uid)].slice(0, 5);
    setCookie(reply, req, ACCOUNTS_COOKIE, auth.signer.seal({ accounts: kept, exp: auth.nowSeconds() + BROWSER_SESSION_SECONDS }), BROWSER_SESSION_SECONDS);
    return redirectTo(reply, pending.redirectUri, { code, state: pending.state, scope: [...granted].join(' ') });
  });

  app.post('/oauth/token', limited, async (req, reply) => {
    const f = (req.body ?? {}) as Record<string, unknown>;
    const client = clientOf(f.client_id);
    if (!client) throw new OAuthFailure('invalid_client', 'unknown client', 401);
    void reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    if (f.grant_type === 'authorization_code') {
      const code = typeof f.code === 'string' ? await auth.storage.takeAuthCode(sha256(f.code)) : null;
      if (!code || code.expiresMs <= auth.clock.now().getTime() || code.clientId !== client.clientId) throw new OAuthFailure('invalid_grant', 'the code is not valid');
      if (f.redirect_uri !== code.redirectUri) throw new OAuthFailure('invalid_grant', 'redirect_uri does not match');
      const verifier = typeof f.code_verifier === 'string' ? f.code_verifier : '';
      if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(verifier) || createHash('sha256').update(verifier).digest('base64url') !== code.challenge) {
        throw new OAuthFailure('invalid_grant', 'code_verifier does not match');
      }
      const t = await auth.issue(code.uid, 'online', client.clientId, code.scope, code.authTime);
      return { access_token: t.accessToken, token_type: 'Bearer', expires_in: t.expiresIn, refresh_token: t.refreshToken, scope: t.scope };
    }
    if (f.grant_type === 'refresh_token') {
      const g = await auth.grantOf(f.refresh_token, 'online');
      if (!g || g.clientId !== client.clientId) throw new OAuthFailure('invalid_grant', 'the refresh token is not valid');
      const t = auth.access(g);
      return { access_token: t.accessToken, token_type: 'Bearer', expires_in: t.expiresIn, scope: t.scope };
    }
    throw new OAuthFailure('unsupported_grant_type', 'authorization_code or refresh_token');
  });

  // Revoking either token of a grant ends the grant (and so every access token of it).
  app.post('/oauth/revoke', async (req, reply) => {
    const f = (req.body ?? {}) as Record<string, unknown>;
    const token = typeof f.token === 'string' ? f.token : '';
    const g = await auth.grantOf(token, 'online');
    if (g) await auth.storage.deleteGrant(g.gid);
    else {
      const claims = auth.signer.verify(token, auth.nowSeconds());
      if (claims?.kind === 'online') await auth.storage.deleteGrant(claims.gid);
    }
    return reply.code(200).send({});
  });

  // Where the app's sign-in window lands; the app reads the address and closes the window.
  app.get('/oauth/callback', async (_req, reply) =>
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title></title>'),
  );

  app.get('/oauth/userinfo', async (req, reply) => {
    let claims;
    try {
      claims = await auth.bearer(req, 'online');
    } catch {
      return reply.code(401).header('www-authenticate', 'Bearer error="invalid_token"').send({ error: 'invalid_token' });
    }
    const user = await auth.storage.userById(claims.sub);
    if (!user) return reply.code(401).send({ error: 'invalid_token' });
    return { sub: user.uid, email: user.email, email_verified: true };
  });

  async function chooserAccounts(req: FastifyRequest): Promise<(ChooserAccount & { authTime: number })[]> {
    const sealed = auth.signer.unseal<{ accounts: (ChooserAccount & { authTime: number })[]; exp: number }>(cookies(req)[ACCOUNTS_COOKIE]);
    if (!sealed || sealed.exp <= auth.nowSeconds() || !Array.isArray(sealed.accounts)) return [];
    return sealed.accounts.filter((a) => typeof a.uid === 'string' && typeof a.email === 'string');
  }
}

function redirectTo(reply: FastifyReply, uri: string, params: Record<string, string | null>) {
  const u = new URL(uri);
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) u.searchParams.set(k, v);
  return reply.code(303).header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(u.toString(), 303);
}

function html(reply: FastifyReply, body: string) {
  return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

function cookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

function setCookie(reply: FastifyReply, req: FastifyRequest, name: string, value: string, maxAge: number): void {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  const line = `${name}=${encodeURIComponent(value)}; Path=/oauth; HttpOnly; SameSite=Lax; Max-Age=${maxAge}${secure}`;
  const prev = reply.getHeader('set-cookie');
  reply.header('set-cookie', prev ? [...(Array.isArray(prev) ? prev : [String(prev)]), line] : line);
}
