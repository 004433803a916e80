/** The two scopes of the drive and calendar services, in their published full form. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
export const CALENDAR_SCOPE = 'https://www.googleapis.com/auth/calendar';
export const CALENDAR_READONLY_SCOPE = 'https://www.googleapis.com/auth/calendar.readonly';

export interface OnlineUser {
  readonly email: string;
  readonly scopes: readonly string[];
}

/**
 * The online account that grants the drive and calendar services (OAuth 2.0, public client).
 * Interactive sign-in and added scopes go through the provider's own consent page.
 */
export interface OnlineAccount {
  /** Without any page: true when a kept grant covering `scopes` still works. */
  signInSilently(scopes: readonly string[]): Promise<boolean>;
  /** The provider's account chooser and consent; false when the user cancels or denies. */
  signInInteractive(scopes: readonly string[]): Promise<boolean>;
  /** Asks the signed-in account for more scopes; the answer is whether all were granted. */
  requestScopes(scopes: readonly string[]): Promise<boolean>;
  isSignedIn(): boolean;
  /** Revokes the grant and forgets it. */
  disconnect(): Promise<void>;
  /** The account's e-mail, "" when none. */
  email(): string;
  /** {Authorization: "Bearer …"} for the current grant, refreshed when due; null when signed out. */
  authHeaders(): Promise<Record<string, string> | null>;
  /** Drops the access token after a 401, so the next authHeaders() fetches a new one. */
  invalidateAccessToken(): void;
}

/** Shows an authorization page and yields the redirect it ended on (null when closed). */
export interface AuthorizationAgent {
  authorize(authorizationUrl: string, redirectUri: string): Promise<string | null>;
}
