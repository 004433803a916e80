import type { Unsubscribe } from './cloud-error';

export interface CloudUser {
  readonly uid: string;
  /** Null when the account has no e-mail. */
  readonly email: string | null;
}

/** The cloud account that the document database and the file store know the user by. */
export interface CloudAccount {
  /** The signed-in user, or null. Synchronous: read at any time. */
  currentUser(): CloudUser | null;
  /** Called at once with the current user, then at each sign-in and sign-out. */
  onUserChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInWithPassword(email: string, password: string): Promise<CloudUser>;
  createAccountWithPassword(email: string, password: string): Promise<CloudUser>;
  /** Ends the session here and revokes its refresh token. */
  signOut(): Promise<void>;
  /** Deletes the account and its cloud data; "requires-recent-login" when the sign-in is old. */
  deleteAccount(): Promise<void>;
  /** A fresh access token for the signed-in user, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
}

/** Where a client keeps its refresh token between runs (preferences, memory in tests). */
export interface CredentialStore {
  get(key: string): string | null;
  set(key: string, value: string | null): void;
}

export class MemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
