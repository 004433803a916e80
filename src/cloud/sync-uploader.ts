import type { ChangeObject } from '../core/io/change-object';

/** Sends a batch of note changes to the cloud document database. */
export interface SyncUploader {
  upload(batch: ChangeObject[]): Promise<void>;
}

let uploader: SyncUploader | null = null;

/** The cloud backend installs its uploader once it is configured and signed in. */
export function setSyncUploader(u: SyncUploader | null): void {
  uploader = u;
}

export function syncUploader(): SyncUploader | null {
  return uploader;
}
