export interface CloudFileItem {
  /** The last segment, e.g. "2024-03-05 14:07:09". */
  readonly name: string;
  /** The full path, e.g. "backups/u1/2024-03-05 14:07:09". */
  readonly path: string;
  readonly size: number;
  readonly updated: Date;
}

/** The cloud file store: objects at slash paths under backups/{uid}/. */
export interface CloudFiles {
  /** The objects directly in a folder (not those of sub-folders), ordered by name. */
  list(folder: string): Promise<CloudFileItem[]>;
  upload(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole object; an object larger than maxBytes rejects with "too-large", never truncated. */
  download(path: string, maxBytes: number): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}
