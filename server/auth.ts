/*
 * Issues and checks two kinds of token: short-lived signed access tokens and long-lived refresh
 * tokens backed by a grant row in storage. Issuing stores the grant and signs a first access
 * token; a refresh looks the grant up by its token's hash with grantOf and passes it to access for
 * a new one. Access tokens carry the grant's id, and check asks the storage whether that grant is
 * still alive, so deleting a grant ends its tokens before they expire.
 */
import type { FastifyRequest } from 'fastify';
import type { Clock } from '../src/platform/clock/clock';
import { CloudError } from '../src/cloud/api/cloud-error';
import { randomToken, sha256, TokenSigner, type AccessClaims } from './credentials';
import type { GrantRow, Storage } from './storage/storage';

export const CLOUD_ACCESS_SECONDS = 15 * 60;
export const ONLINE_ACCESS_SECONDS = 60 * 60;
/**
 * 180 days, counted from the moment of issue; access() signs new tokens without moving this end.
 */
const REFRESH_MS = 180 * 24 * 3600 * 1000;
/** Deleting an account needs a password given this recently. */
export const RECENT_LOGIN_SECONDS = 5 * 60;
export const CLOUD_CLIENT = 'morvane-cloud';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  scope: string;
}

/** Issues, refreshes, checks and revokes the server's tokens. */
export class Auth {
  constructor(
    readonly storage: Storage,
    readonly signer: TokenSigner,
    readonly clock: Clock,
  ) {}

  /**
   * Token claims count in whole seconds, grant expiry in milliseconds; the two must not be mixed.
   */
  nowSeconds(): number {
    return Math.floor(this.clock.now().getTime() / 1000);
  }

  /** A new grant: a refresh token (kept hashed) and a first access token. */
  async issue(uid: string, kind: GrantRow['kind'], clientId: string, scope: string, authTime: number): Promise<IssuedTokens> {
    // The plain token leaves only in the return value. Storage gets its hash, so a lost refresh
    // token cannot be read back.
    const refreshToken = randomToken();
    const grant: GrantRow = {
      gid: randomToken(16),
      tokenHash: sha256(refreshToken),
      uid,
      kind,
      clientId,
      scope,
      authTime,
      expiresMs: this.clock.now().getTime() + REFRESH_MS,
    };
    await this.storage.addGrant(grant);
    return { ...this.access(grant), refreshToken };
  }

  /**
   * A cloud token signed at second 1000 expires at 1900, any other kind at 4600. auth_time is
   * copied from the grant, so refreshing never makes an old password entry look recent.
   */
  access(grant: GrantRow): { accessToken: string; expiresIn: number; scope: string } {
    const iat = this.nowSeconds();
    const expiresIn = grant.kind === 'cloud' ? CLOUD_ACCESS_SECONDS : ONLINE_ACCESS_SECONDS;
    const claims: AccessClaims = { sub: grant.uid, kind: grant.kind, gid: grant.gid, scope: grant.scope, iat, exp: iat + expiresIn, auth_time: grant.authTime };
    return { accessToken: this.signer.sign(claims), expiresIn, scope: grant.scope };
  }

  /** The live grant of a refresh token, or null. */
  async grantOf(refreshToken: unknown, kind: GrantRow['kind']): Promise<GrantRow | null> {
    // The value is typed unknown, so it is checked first; over-long strings are refused before any
    // hashing or lookup.
    if (typeof refreshToken !== 'string' || refreshToken.length > 200) return null;
    const g = await this.storage.grantByTokenHash(sha256(refreshToken));
    // The kind must match, so a refresh token of one kind cannot renew the other. A grant is
    // already expired at its exact expiry millisecond.
    if (!g || g.kind !== kind || g.expiresMs <= this.clock.now().getTime()) return null;
    return g;
  }

  /** Checks "Authorization: Bearer …"; a revoked grant or a deleted account ends its tokens at once. */
  async bearer(req: FastifyRequest, kind: GrantRow['kind']): Promise<AccessClaims> {
    const h = req.headers.authorization;
    // A missing header or another scheme gives an empty token, which check refuses like any bad
    // one.
    const token = typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7).trim() : '';
    return this.check(token, kind);
  }

  /**
   * A valid signature is not enough: kind and grant must match as well, at the cost of a storage
   * lookup per call. All failures give the same error, so callers cannot tell them apart.
   */
  async check(token: string, kind: GrantRow['kind']): Promise<AccessClaims> {
    const claims = token ? this.signer.verify(token, this.nowSeconds()) : null;
    if (!claims || claims.kind !== kind || !(await this.storage.grantAlive(claims.gid, this.clock.now().getTime()))) {
      throw new CloudError('unauthorized', 'missing, expired or revoked token');
    }
    return claims;
  }
}

/**
 * Splits on any whitespace and drops empty parts, so an empty scope gives [] and not [''].
 */
export function scopesOf(scope: string): string[] {
  return scope.split(/\s+/).filter(Boolean);
}
