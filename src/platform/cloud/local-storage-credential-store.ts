import type { CredentialStore } from '../../cloud/api/cloud-account';

/** Kept sign-ins in the browser's storage, apart from the preferences (which backups carry). */
export class LocalStorageCredentialStore implements CredentialStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'morvane.credentials.',
  ) {}
  get(key: string): string | null {
    try {
      return this.storage.getItem(this.prefix + key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string | null): void {
    try {
      if (value === null) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, value);
    } catch {
      // storage refused: the sign-in lasts for this page only
    }
  }
}
