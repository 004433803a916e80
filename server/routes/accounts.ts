/*
 * Turns an e-mail and password, or an online identity token, into "cloud" grants made by the
 * shared Auth object. Sign-up and both sign-in routes answer with the same set of user and token
 * fields. The client later trades the refresh token for new access tokens or hands it in to end
 * the grant, while the "me" routes go by the bearer access token. Refusals are thrown as
 * CloudError, and deleting an account also passes its changes to the live hub.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { CloudError } from '../../src/cloud/api/cloud-error';
import { checkNewCredentials } from '../../src/cloud/api/memory-cloud';
import { Auth, CLOUD_CLIENT, RECENT_LOGIN_SECONDS, scopesOf } from '../auth';
import { hashPassword, verifyPassword } from '../credentials';
import type { LiveHub } from '../live-hub';

export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

const normalise = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

/** E-mail and password accounts of the cloud, with refresh tokens. */
export function accountRoutes(app: FastifyInstance, auth: Auth, hub: LiveHub, limit: RateLimit): void {
  const limited = { config: { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } } };

  // The current time goes in as the login time, because both callers have just set or checked the
  // password.
  const session = async (uid: string, email: string) => {
    const t = await auth.issue(uid, 'cloud', CLOUD_CLIENT, '', auth.nowSeconds());
    return { uid, email, accessToken: t.accessToken, refreshToken: t.refreshToken, expiresIn: t.expiresIn };
  };

  app.post('/v1/accounts/sign-up', limited, async (req) => {
    const { email, password } = (req.body ?? {}) as { email?: unknown; password?: unknown };
    checkNewCredentials(email as string, password as string);
    const uid = randomUUID().replace(/-/g, '');
    // The result of createUser is the duplicate check, so no separate lookup has to come before
    // it.
    const ok = await auth.storage.createUser({ uid, email: normalise(email), passwordHash: await hashPassword(password as string) });
    if (!ok) throw new CloudError('email-already-in-use', 'an account with this e-mail exists');
    return session(uid, normalise(email));
  });

  app.post('/v1/accounts/sign-in', limited, async (req) => {
    const { email, password } = (req.body ?? {}) as { email?: unknown; password?: unknown };
    // The length limit comes before hashing, so an oversized password costs no hash work.
    if (typeof password !== 'string' || password.length > 1024) throw new CloudError('invalid-credential');
    const user = await auth.storage.userByEmail(normalise(email));
    // The check runs even when no user was found, with null for the hash, and both failures give
    // the same answer.
    if (!(await verifyPassword(password, user?.passwordHash ?? null)) || !user) throw new CloudError('invalid-credential', 'wrong e-mail or password');
    return session(user.uid, user.email);
  });

  // The online account's sign-in page stands in for the password: an identity grant ("openid") of
  // this server's online account opens a cloud session for the same account.
  app.post('/v1/accounts/sign-in-online', limited, async (req) => {
    const token = (req.body as { accessToken?: unknown } | null)?.accessToken;
    // A failed check becomes null here, so the caller gets invalid-credential and not the error of
    // the check.
    const claims = typeof token === 'string' && token.length <= 4096 ? await auth.check(token, 'online').catch(() => null) : null;
    if (!claims || !scopesOf(claims.scope).includes('openid')) throw new CloudError('invalid-credential', 'the online sign-in is not valid');
    const user = await auth.storage.userById(claims.sub);
    if (!user) throw new CloudError('invalid-credential', 'the online sign-in is not valid');
    // The login time is carried over from the online token. Using the present time would make an
    // old login pass the recent-login test for deletion.
    const s = await auth.issue(user.uid, 'cloud', CLOUD_CLIENT, '', claims.auth_time);
    return { uid: user.uid, email: user.email, accessToken: s.accessToken, refreshToken: s.refreshToken, expiresIn: s.expiresIn };
  });

  app.post('/v1/accounts/token', limited, async (req) => {
    const g = await auth.grantOf((req.body as { refreshToken?: unknown } | null)?.refreshToken, 'cloud');
    // A grant alone is not enough: its user must still exist.
    const user = g && (await auth.storage.userById(g.uid));
    if (!g || !user) throw new CloudError('unauthorized', 'the sign-in is no longer valid');
    const t = auth.access(g);
    return { uid: user.uid, email: user.email, accessToken: t.accessToken, expiresIn: t.expiresIn };
  });

  app.post('/v1/accounts/sign-out', async (req, reply) => {
    const g = await auth.grantOf((req.body as { refreshToken?: unknown } | null)?.refreshToken, 'cloud');
    // An unknown or already deleted grant also ends in 204, so signing out twice does no harm.
    if (g) await auth.storage.deleteGrant(g.gid);
    return reply.code(204).send();
  });

  app.get('/v1/accounts/me', async (req) => {
    const claims = await auth.bearer(req, 'cloud');
    const user = await auth.storage.userById(claims.sub);
    if (!user) throw new CloudError('unauthorized');
    return { uid: user.uid, email: user.email };
  });

  // The account goes with everything stored under it: its documents, backups and drive files.
  app.delete('/v1/accounts/me', async (req, reply) => {
    const claims = await auth.bearer(req, 'cloud');
    // A login exactly RECENT_LOGIN_SECONDS old still passes.
    if (auth.nowSeconds() - claims.auth_time > RECENT_LOGIN_SECONDS) throw new CloudError('requires-recent-login', 'sign in again to delete the account');
    hub.publish(await auth.storage.deleteUser(claims.sub));
    return reply.code(204).send();
  });
}
