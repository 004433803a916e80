/*
 * Exercises the Web Authentication device lock against a fake authenticator and in-memory
 * preferences: enrolment, verification, availability and the text form of credential ids. The fake
 * records each request and takes its answers from a queue per operation, falling back to a
 * verified credential when the queue is empty, so a test scripts only the answers that matter to
 * it. Tests then compare the returned boolean or error with the recorded requests and the stored
 * id.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../preferences/memory-preferences';
import type { PreferencesStore } from '../preferences/preferences-store';
import { lockAuthOptions } from './device-auth';
import { CREDENTIAL_ID_PREF, fromBase64Url, toBase64Url, WebAuthnDeviceAuth, type WebAuthnEnvironment } from './web-authn-device-auth';

/** Authenticator data: 32 bytes of RP id hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  // 32 hash bytes, one flags byte and a four-byte signature counter make 37. Only index 32 is read
  // by the code under test, so the rest can stay zero.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * Combines user present (0x01) with user verified (0x04). The class tests the 0x04 bit: 0x05 &
 * 0x04 is nonzero, while 0x01 & 0x04 is 0 and counts as unverified.
 */
const UP_UV = 0x05;
const UP_ONLY = 0x01;

/**
 * 'null' is a string because a real null in the queue would be replaced by 'verified' through the
 * `??` fallback.
 */
type Answer = 'verified' | 'present-only' | 'null' | Error;

class FakeAuthenticator {
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  createAnswers: Answer[] = [];
  getAnswers: Answer[] = [];
  available = true;
  private counter = 0;

  env(): WebAuthnEnvironment {
    return {
      credentials: {
        create: async (o?: CredentialCreationOptions) => {
          // Recorded before the answer is worked out, so refused and failed requests are counted
          // as well.
          this.created.push(o!);
          return this.answer(this.createAnswers.shift() ?? 'verified', 'create');
        },
        get: async (o?: CredentialRequestOptions) => {
          this.asked.push(o!);
          return this.answer(this.getAnswers.shift() ?? 'verified', 'get');
        },
      },
      isUserVerifyingPlatformAuthenticatorAvailable: async () => this.available,
      // The counter runs on across calls, which makes output repeatable yet different each time:
      // the first 32-byte challenge starts 0, 37, 74, and the second starts at 32 * 37 & 0xff =
      // 160.
      randomBytes: (n) => Uint8Array.from({ length: n }, () => (this.counter++ * 37) & 0xff),
    };
  }

  private answer(a: Answer, kind: 'create' | 'get'): Credential | null {
    // Thrown inside the async `create` or `get`, so the caller sees a rejected promise, as with
    // the browser API.
    if (a instanceof Error) throw a;
    if (a === 'null') return null;
    const data = authData(a === 'verified' ? UP_UV : UP_ONLY);
    // The two response kinds expose the data differently: a method after creation, a plain
    // property after an assertion.
    const response = kind === 'create' ? { getAuthenticatorData: () => data } : { authenticatorData: data };
    // 'AQID' is the base64url form of the bytes 1, 2, 3, so `id` and `rawId` agree and tests can
    // expect that text in the preferences.
    return { id: 'AQID', type: 'public-key', rawId: new Uint8Array([1, 2, 3]).buffer, response } as unknown as Credential;
  }
}

function setup(opts: { stored?: string; prefs?: PreferencesStore } = {}) {
  // A given `prefs` wins over `stored`; with neither, the store starts empty, as before any
  // enrolment.
  const prefs = opts.prefs ?? createMemoryPreferences(opts.stored ? { [CREDENTIAL_ID_PREF]: { t: 'string', v: opts.stored } } : {});
  const fake = new FakeAuthenticator();
  return { prefs, fake, auth: new WebAuthnDeviceAuth(async () => prefs, fake.env()) };
}

/**
 * The class recognises a refusal by the name 'NotAllowedError' alone; the message plays no part.
 */
const refusal = () => new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');

describe('enrolment', () => {
  it('creates a platform credential with required user verification and stores its id', async () => {
    const { auth, fake, prefs } = setup();
    // The list depends on the stored id, not on the hardware: it is empty here although the fake
    // authenticator is available.
    expect(await auth.getAvailableBiometrics()).toEqual([]);
    expect(await auth.enrol()).toBe(true);
    const pk = fake.created[0].publicKey!;
    expect(pk.authenticatorSelection).toEqual({ authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'preferred' });
    expect(pk.challenge.byteLength).toBe(32);
    expect(prefs.getString(CREDENTIAL_ID_PREF)).toBe('AQID');
    expect(await auth.getAvailableBiometrics()).toEqual(['platform']);
  });

  it.each([
    ['a refusal', refusal(), false],
    ['no credential', 'null' as const, false],
    ['a credential made without verifying the user', 'present-only' as const, false],
  ])('%s stores nothing and answers false', async (_name, answer, result) => {
    const { auth, fake, prefs } = setup();
    fake.createAnswers = [answer];
    expect(await auth.enrol()).toBe(result);
    // The id is written as the last step of enrolment, so each of these early exits must leave the
    // preference unset.
    expect(prefs.getString(CREDENTIAL_ID_PREF)).toBeNull();
  });

  it('other errors are thrown, not taken as a refusal', async () => {
    const { auth, fake } = setup();
    fake.createAnswers = [new DOMException('bad domain', 'SecurityError')];
    await expect(auth.enrol()).rejects.toMatchObject({ name: 'SecurityError' });
  });

  it('a credential id that could not be stored is an error, not a success', async () => {
    const prefs = createMemoryPreferences();
    // A write can fail by resolving to false rather than by throwing, and enrolment has to turn
    // that into an error.
    prefs.setString = async () => false;
    const { auth } = setup({ prefs });
    await expect(auth.enrol()).rejects.toThrow(/could not be stored/);
  });
});

describe('authentication', () => {
  it('asks for the stored credential with required verification and a fresh challenge each time', async () => {
    const { auth, fake } = setup({ stored: 'AQID' });
    expect(await auth.authenticate('Please authenticate', lockAuthOptions)).toBe(true);
    expect(await auth.authenticate('Please authenticate', lockAuthOptions)).toBe(true);
    const [first, second] = fake.asked.map((o) => o.publicKey!);
    expect(first.userVerification).toBe('required');
    // The id may be a buffer or a view, so it is spread into plain numbers before comparing.
    expect(first.allowCredentials?.map((c) => [...new Uint8Array(c.id as ArrayBuffer | Uint8Array)])).toEqual([[1, 2, 3]]);
    expect(toBase64Url(first.challenge as Uint8Array)).not.toBe(toBase64Url(second.challenge as Uint8Array));
    // With a readable stored id, verification must not fall back to enrolling.
    expect(fake.created).toHaveLength(0);
  });

  // The refusal arrives as an exception, the other two as results: flags without the verified bit,
  // and no credential at all, which leaves no authenticator data to check.
  it.each([
    ['a refusal', refusal()],
    ['an assertion without user verification', 'present-only' as const],
    ['no assertion', 'null' as const],
  ])('%s answers false', async (_name, answer) => {
    const { auth, fake } = setup({ stored: 'AQID' });
    fake.getAnswers = [answer];
    expect(await auth.authenticate('Please authenticate', lockAuthOptions)).toBe(false);
  });

  it('other errors are thrown', async () => {
    const { auth, fake } = setup({ stored: 'AQID' });
    fake.getAnswers = [new DOMException('busy', 'InvalidStateError')];
    await expect(auth.authenticate('Please authenticate', lockAuthOptions)).rejects.toMatchObject({ name: 'InvalidStateError' });
  });

  // The space and the exclamation mark lie outside the base64url alphabet, so decoding gives null
  // and the damaged id takes the same path as an absent one.
  it.each([['absent', undefined], ['damaged', 'not base64!']])(
    'with the stored id %s, verifying enrols a credential (which verifies the user too)',
    async (_name, stored) => {
      const { auth, fake, prefs } = setup({ stored });
      expect(await auth.authenticate('Please authenticate', lockAuthOptions)).toBe(true);
      expect(fake.created).toHaveLength(1);
      expect(fake.asked).toHaveLength(0);
      expect(prefs.getString(CREDENTIAL_ID_PREF)).toBe('AQID');
    },
  );
});

describe('availability', () => {
  it('follows the user-verifying platform authenticator', async () => {
    const { auth, fake } = setup();
    expect([await auth.canCheckBiometrics(), await auth.isDeviceSupported()]).toEqual([true, true]);
    // The fake reads this field at call time, so the change reaches the environment already handed
    // to `auth`.
    fake.available = false;
    expect([await auth.canCheckBiometrics(), await auth.isDeviceSupported()]).toEqual([false, false]);
  });

  it('a browser without Web Authentication has no authenticator and cannot enrol', async () => {
    const prefs = createMemoryPreferences();
    const auth = new WebAuthnDeviceAuth(async () => prefs, {
      credentials: null,
      isUserVerifyingPlatformAuthenticatorAvailable: null,
      randomBytes: (n) => new Uint8Array(n),
    });
    expect([await auth.getAvailableBiometrics(), await auth.canCheckBiometrics(), await auth.isDeviceSupported()]).toEqual([[], false, false]);
    // Missing support is thrown rather than answered with false, which keeps it apart from a
    // user's refusal.
    await expect(auth.enrol()).rejects.toThrow(/no Web Authentication/);
  });
});

it('credential ids survive the base64url round trip', () => {
  // 70 bytes leave a remainder of 1 after groups of three, so the encoding drops two padding signs
  // and has 94 characters; decoding must add back (4 - 94 % 4) % 4 = 2.
  const bytes = Uint8Array.from({ length: 70 }, (_, i) => (i * 53) & 0xff);
  const text = toBase64Url(bytes);
  expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
  expect([...fromBase64Url(text)!]).toEqual([...bytes]);
});
