import type { ChangeObject } from '../core/io/change-object';

/** Sends a batch of note changes to the cloud document database (`SyncFirestore.uploader`). */
export interface SyncUploader {
  upload(batch: ChangeObject[]): Promise<void>;
}
