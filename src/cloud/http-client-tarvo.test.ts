/*
 * Runs the drive and calendar HTTP client against a scripted online account and a fetch that
 * answers from a list of status codes. The account's `granted` list decides whether a sign-in
 * works, and the endings added to its token reveal which step last changed it. The client holds
 * headers only after a sign-in, so cases about a signed-in user call `googleLoginInSilent` first;
 * without it, requests and sign-ins take the interactive route. The last cases cover signing out
 * and the separate cloud user, held by an in-memory cloud.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCloud, MemoryCloudBackend } from './api/memory-cloud';
import { CALENDAR_SCOPE, DRIVE_FILE_SCOPE, type OnlineAccount } from './api/online-account';
import { FakeClock } from '../platform/clock/clock';
import { CapturingLogger } from '../platform/logger/logger';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { fireBaseLogout, getEmailFirebase, getFirebaseUid, HttpClientTarvo, ucDeslogar } from './http-client-tarvo';
import { RestRequestError } from './rest-request-error';

/** An online account whose grant and answers a test sets; it records what was asked. */
class FakeOnlineAccount implements OnlineAccount {
  /**
   * Calls are kept in order with their scopes joined by "+", so a test can check both which
   * sign-in was tried and what it asked for.
   */
  calls: string[] = [];
  granted: string[] | null = null;
  token = 'tok-1';
  /**
   * Null plays a user who cancels the sign-in page.
   */
  interactiveAnswer: string[] | null = null;
  scopeAnswer = true;
  scopeError: Error | null = null;
  /**
   * Succeeds only when the grant covers every scope asked for, so a calendar-only account fails
   * for the pair and passes for calendar alone.
   */
  signInSilently = async (scopes: readonly string[]) => {
    this.calls.push(`silent:${scopes.join('+')}`);
    return !!this.granted && scopes.every((s) => this.granted!.includes(s));
  };
  /**
   * The answer replaces the whole grant, so a cancelled page leaves the account signed out.
   */
  signInInteractive = async (scopes: readonly string[]) => {
    this.calls.push(`interactive:${scopes.join('+')}`);
    this.granted = this.interactiveAnswer;
    return !!this.granted;
  };
  /**
   * The token changes even when consent is declined, which lets a test see that the client read
   * the headers again. An error is thrown before anything changes.
   */
  requestScopes = async (scopes: readonly string[]) => {
    this.calls.push(`request:${scopes.join('+')}`);
    if (this.scopeError) throw this.scopeError;
    if (this.scopeAnswer) this.granted = [...(this.granted ?? []), ...scopes];
    this.token = `${this.token}+`;
    return this.scopeAnswer;
  };
  isSignedIn = () => this.granted !== null;
  disconnect = async () => {
    this.calls.push('disconnect');
    this.granted = null;
  };
  email = () => (this.granted ? 'ana@example.com' : '');
  authHeaders = async () => (this.granted ? { Authorization: `Bearer ${this.token}` } : null);
  /**
   * Only the token changes; the grant stays, so the next `authHeaders` succeeds without a page.
   */
  invalidateAccessToken = () => {
    this.calls.push('invalidate');
    this.token = `${this.token}-renewed`;
  };
}

function setup(opts: { granted?: string[] | null; answers?: number[] } = {}) {
  const account = new FakeOnlineAccount();
  account.granted = opts.granted ?? null;
  const logger = new CapturingLogger();
  const sent: { url: string; auth: string | null; body: string }[] = [];
  // Copied because each request shifts one status off the list; once it is empty, requests get
  // 200.
  const answers = [...(opts.answers ?? [])];
  const fetchFn = (async (input: Request) => {
    // Reading the body uses the request up, so a repeat works only if the client cloned the
    // request before the first send.
    sent.push({ url: input.url, auth: input.headers.get('authorization'), body: await input.text() });
    return new Response('{}', { status: answers.shift() ?? 200 });
  }) as typeof fetch;
  const client = new HttpClientTarvo({ account, logger, fetch: fetchFn });
  return { account, client, logger, sent };
}

describe('silent sign-in', () => {
  it('tries both scopes, then drive, then calendar, and gives false with no headers when none works', async () => {
    const { client, account } = setup();
    expect(await client.googleLoginInSilent()).toBe(false);
    // The order matters: the pair is tried first, so an account holding both scopes is not
    // narrowed to one.
    expect(account.calls).toEqual([`silent:${DRIVE_FILE_SCOPE}+${CALENDAR_SCOPE}`, `silent:${DRIVE_FILE_SCOPE}`, `silent:${CALENDAR_SCOPE}`]);
    expect(client.authHeaders).toBeNull();
  });

  it('stops at the first attempt that finds the account, and a failing attempt counts as none', async () => {
    const { client, account } = setup({ granted: [CALENDAR_SCOPE] });
    const silent = account.signInSilently;
    account.signInSilently = async (s) => {
      // Only the drive-only attempt fails. The pair still gets its normal false, and the loop must
      // go on to calendar after the error.
      if (s.length === 1 && s[0] === DRIVE_FILE_SCOPE) throw new Error('offline');
      return silent(s);
    };
    expect(await client.googleLoginInSilent()).toBe(true);
    // The scopes narrow to the attempt that worked, so a later silent sign-in starts with calendar
    // alone.
    expect(client.escopos).toEqual([CALENDAR_SCOPE]);
    expect(client.authHeaders).toEqual({ Authorization: 'Bearer tok-1' });
  });
});

describe('drive and calendar sign-in', () => {
  it('asks a calendar-only account for the drive scope; declined gives false but fresh headers', async () => {
    const { client, account } = setup({ granted: [CALENDAR_SCOPE] });
    // With headers present, the drive sign-in asks for an added scope instead of opening the
    // interactive page.
    await client.googleLoginInSilent();
    account.scopeAnswer = false;
    expect(await client.logarGoogleDrive()).toBe(false);
    expect(account.calls).toContain(`request:${DRIVE_FILE_SCOPE}`);
    // The "+" proves that the headers were fetched after the declined request.
    expect(client.authHeaders).toEqual({ Authorization: 'Bearer tok-1+' });
  });

  it('needs no consent for a scope the account holds', async () => {
    const { client, account } = setup({ granted: [DRIVE_FILE_SCOPE, CALENDAR_SCOPE] });
    await client.googleLoginInSilent();
    expect(await client.logarGoogleCalendar()).toBe(true);
    // The silent check for the single scope answers true, so the consent request after it is not
    // reached.
    expect(account.calls.some((c) => c.startsWith('request:') || c.startsWith('interactive:'))).toBe(false);
  });

  it('a cancelled interactive drive sign-in gives false and leaves the drive-only sign-in client', async () => {
    const { client, account } = setup();
    expect(await client.logarGoogleDrive()).toBe(false);
    // Headers are forgotten before the page opens, which also records an "invalidate"; it is
    // filtered out to leave the sign-in calls.
    expect(account.calls.filter((c) => c !== 'invalidate')).toEqual([`interactive:${DRIVE_FILE_SCOPE}`]);
    expect(client.escopos).toEqual([DRIVE_FILE_SCOPE]);
  });

  it('a 401 while signing in to the drive forgets the headers without revoking; other service errors give false', async () => {
    const { client, account, logger } = setup({ granted: [CALENDAR_SCOPE] });
    await client.googleLoginInSilent();
    account.scopeError = new RestRequestError(401, 'expired');
    expect(await client.logarGoogleDrive()).toBe(false);
    // The headers are gone but the grant remains, which is why the silent sign-in below can
    // succeed again.
    expect(client.authHeaders).toBeNull();
    expect(account.calls).not.toContain('disconnect');
    expect(logger.text()).toContain('status: 401, message: expired');

    // Needed to restore the headers: without them the next attempt would open the interactive page
    // and not reach the scope request that throws.
    await client.googleLoginInSilent();
    account.scopeError = new RestRequestError(500, 'down');
    expect(await client.logarGoogleDrive()).toBe(false);
    // The 500 left the headers in place, so this error comes from the same scope request. It is no
    // service error and therefore reaches the caller.
    account.scopeError = new TypeError('boom');
    await expect(client.logarGoogleDrive()).rejects.toThrow('boom');
    // Holding drive alone makes the silent calendar check fail, so the scope request runs and
    // throws. The calendar sign-in passes on even service errors.
    account.granted = [DRIVE_FILE_SCOPE];
    account.scopeError = new RestRequestError(500, 'down');
    await expect(client.logarGoogleCalendar()).rejects.toThrow('status: 500');
  });
});

describe('send', () => {
  it('adds the headers, replacing a header of the same name, and keeps the body', async () => {
    const { client, sent } = setup({ granted: [DRIVE_FILE_SCOPE] });
    await client.googleLoginInSilent();
    // Header names ignore case, so the lower-case stale value must be replaced, not joined with
    // the new one.
    await client.send(new Request('http://127.0.0.1/drive/v3/files', { method: 'POST', body: 'abc', headers: { authorization: 'Bearer stale' } }));
    expect(sent).toEqual([{ url: 'http://127.0.0.1/drive/v3/files', auth: 'Bearer tok-1', body: 'abc' }]);
  });

  it('signs in to the drive first, even for a calendar request; cancelled, nothing goes out', async () => {
    const { client, account, sent } = setup();
    await expect(client.send(new Request('http://127.0.0.1/calendar/v3/users/me/calendarList'))).rejects.toThrow(/not signed in/);
    expect(account.calls.filter((c) => c !== 'invalidate')).toEqual([`interactive:${DRIVE_FILE_SCOPE}`]);
    expect(sent).toEqual([]);

    account.interactiveAnswer = [DRIVE_FILE_SCOPE];
    const res = await client.send(new Request('http://127.0.0.1/calendar/v3/users/me/calendarList'));
    expect(res.status).toBe(200);
    expect(sent).toHaveLength(1);
    // Only the start is compared, because each of the two interactive attempts first invalidated
    // the token and lengthened it.
    expect(sent[0].auth).toMatch(/^Bearer tok-1/);
  });

  it('on a 401 renews the token silently and sends once more, never a third time, never revoking', async () => {
    // The first request uses up 401 and 200, the second uses up 401 and 401.
    const { client, account, sent, logger } = setup({ granted: [DRIVE_FILE_SCOPE], answers: [401, 200, 401, 401] });
    await client.googleLoginInSilent();
    const ok = await client.send(new Request('http://127.0.0.1/upload/drive/v3/files', { method: 'POST', body: 'zip' }));
    expect(ok.status).toBe(200);
    expect(sent.map((s) => [s.auth, s.body])).toEqual([
      ['Bearer tok-1', 'zip'],
      ['Bearer tok-1-renewed', 'zip'],
    ]);
    const refused = await client.send(new Request('http://127.0.0.1/drive/v3/files'));
    // The second 401 is returned as an ordinary response, not thrown, and two requests of two
    // sends each make four.
    expect(refused.status).toBe(401);
    expect(sent).toHaveLength(4);
    expect(account.calls).not.toContain('disconnect');
    expect(logger.text()).not.toMatch(/tok-1|Bearer/);
  });
});

describe('sign-out and e-mail', () => {
  it('revokes the grant and clears the headers on the user sign-out, and forgets the calendar', async () => {
    const { client, account } = setup({ granted: [DRIVE_FILE_SCOPE] });
    await client.googleLoginInSilent();
    expect(client.getEmail()).toBe('ana@example.com');
    const prefs = createMemoryPreferences({ googleCalendarIdPicked: { t: 'string', v: 'cal-1' } });
    await ucDeslogar(client, prefs);
    expect(account.calls).toContain('disconnect');
    expect(client.authHeaders).toBeNull();
    expect(client.getEmail()).toBe('');
    expect(prefs.getString('googleCalendarIdPicked')).toBe('');

    // With the grant already gone, a repeated sign-out has nothing to revoke and must not call the
    // account again.
    account.calls = [];
    await client.deslogar();
    expect(account.calls).toEqual([]);
  });

  it('reads the cloud user uid and e-mail, empty or null when signed out', async () => {
    const cloud = new MemoryCloud(new MemoryCloudBackend(new FakeClock(Date.UTC(2024, 4, 7))));
    // Signed out, the uid is an empty string while the e-mail is null, so callers need a different
    // test for each.
    expect([getFirebaseUid(cloud.account), getEmailFirebase(cloud.account)]).toEqual(['', null]);
    const u = await cloud.account.createAccountWithPassword('ana@example.com', 'long enough');
    // Creating the account also signs it in, so the uid can be read without a further step.
    expect([getFirebaseUid(cloud.account), getEmailFirebase(cloud.account)]).toEqual([u.uid, 'ana@example.com']);
    await fireBaseLogout(cloud.account);
    expect(getFirebaseUid(cloud.account)).toBe('');
  });
});
