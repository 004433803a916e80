import type { PreferencesStore } from '../preferences/preferences-store';
import type { AuthenticateOptions, DeviceAuth } from './device-auth';
import { consoleLogger, type Logger } from '../logger/logger';

/** The id of the app-lock credential (public; the private key never leaves the authenticator). */
export const CREDENTIAL_ID_PREF = 'webAuthnCredentialId';

const TIMEOUT_MS = 60_000;
// One fixed user per origin, so enrolling again replaces the authenticator's
// earlier app-lock credential instead of piling up new ones.
const USER_ID = new TextEncoder().encode('morvane-app-lock');
const FLAG_USER_VERIFIED = 0x04;

/** The browser facilities this layer uses; tests hand in fakes. */
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | null;
  isUserVerifyingPlatformAuthenticatorAvailable: (() => Promise<boolean>) | null;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

export function browserWebAuthn(): WebAuthnEnvironment {
  const pkc = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return {
    credentials: pkc && nav?.credentials ? nav.credentials : null,
    isUserVerifyingPlatformAuthenticatorAvailable:
      typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
        ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
        : null,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  try {
    const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function isRefusal(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError';
}

/** True when the authenticator data says the user was verified (not only present). */
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32] & FLAG_USER_VERIFIED) !== 0;
}

/**
 * Device authentication through a platform authenticator (fingerprint, face or
 * the screen lock) with user verification. The page is its own relying party:
 * a check passes when the authenticator verified the user for the enrolled
 * credential against a fresh random challenge.
 */
export class WebAuthnDeviceAuth implements DeviceAuth {
  constructor(
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly env: WebAuthnEnvironment = browserWebAuthn(),
    private readonly rpName = 'Morvane',
    private readonly logger: Logger = consoleLogger,
  ) {}

  private async storedCredentialId(): Promise<Uint8Array<ArrayBuffer> | null> {
    const text = (await this.preferences()).getString(CREDENTIAL_ID_PREF);
    if (text === null) return null;
    const id = fromBase64Url(text);
    if (!id) this.logger.log(`device auth: "${CREDENTIAL_ID_PREF}" is not a credential id; treated as absent`);
    return id;
  }

  /** An enrolled credential, when there is one. */
  async getAvailableBiometrics(): Promise<string[]> {
    return (await this.storedCredentialId()) ? ['platform'] : [];
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.platformAuthenticator();
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.platformAuthenticator();
  }

  private async platformAuthenticator(): Promise<boolean> {
    const available = this.env.isUserVerifyingPlatformAuthenticatorAvailable;
    if (!this.env.credentials || !available) return false;
    return available();
  }

  private requireCredentials(): Pick<CredentialsContainer, 'create' | 'get'> {
    if (!this.env.credentials) throw new Error('this browser has no Web Authentication');
    return this.env.credentials;
  }

  /**
   * Asks the authenticator to verify the user. The reason text cannot be shown:
   * the browser's own prompt names the site. Without an enrolled credential the
   * check enrols one, which needs the same verification.
   */
  async authenticate(_localizedReason: string, _options?: AuthenticateOptions): Promise<boolean> {
    const id = await this.storedCredentialId();
    if (!id) return this.enrol();
    const credentials = this.requireCredentials();
    let credential: Credential | null;
    try {
      credential = await credentials.get({
        publicKey: {
          challenge: this.env.randomBytes(32),
          allowCredentials: [{ type: 'public-key', id }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
    const response = (credential as PublicKeyCredential | null)?.response as AuthenticatorAssertionResponse | undefined;
    return userVerified(response?.authenticatorData);
  }

  /** Creates the app-lock credential and stores its id; false when the user refuses. */
  async enrol(): Promise<boolean> {
    const credentials = this.requireCredentials();
    let credential: Credential | null;
    try {
      credential = await credentials.create({
        publicKey: {
          challenge: this.env.randomBytes(32),
          rp: { name: this.rpName },
          user: { id: USER_ID, name: this.rpName, displayName: this.rpName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'preferred',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
    const created = credential as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    if (typeof response.getAuthenticatorData === 'function' && !userVerified(response.getAuthenticatorData())) return false;
    const stored = await (await this.preferences()).setString(CREDENTIAL_ID_PREF, toBase64Url(created.rawId));
    if (!stored) throw new Error('the app-lock credential could not be stored');
    return true;
  }
}
