import type { WireData } from '../../src/cloud/api/document-data';
import type { CommittedChange, WireDoc, WireWrite } from '../../src/cloud/api/document-engine';

export interface UserRow {
  uid: string;
  email: string;
  passwordHash: string;
}

/** A refresh token (stored as its hash) and the grant it stands for. */
export interface GrantRow {
  gid: string;
  tokenHash: string;
  uid: string;
  kind: 'cloud' | 'online';
  clientId: string;
  scope: string;
  authTime: number;
  expiresMs: number;
}

export interface AuthCodeRow {
  codeHash: string;
  uid: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  challenge: string;
  authTime: number;
  expiresMs: number;
}

export interface FileRow {
  path: string;
  name: string;
  size: number;
  updatedMs: number;
}

export interface DriveFileRow {
  id: string;
  uid: string;
  name: string;
  mimeType: string;
  parents: string[];
  size: number;
  createdMs: number;
  modifiedMs: number;
}

/**
 * Everything the server keeps. SQLite and PostgreSQL implement it; the routes know nothing else.
 * `commit` is atomic: all writes land or none.
 */
export interface Storage {
  readonly kind: 'sqlite' | 'postgres';
  init(): Promise<void>;
  close(): Promise<void>;
  /** A random 32-byte key kept in the database, so every instance signs alike. */
  secret(name: string): Promise<Buffer>;

  createUser(user: UserRow): Promise<boolean>;
  userByEmail(email: string): Promise<UserRow | null>;
  userById(uid: string): Promise<UserRow | null>;
  /** Removes the account, its grants, documents, files and drive files; returns the document changes. */
  deleteUser(uid: string): Promise<CommittedChange[]>;

  addGrant(grant: GrantRow): Promise<void>;
  grantByTokenHash(tokenHash: string): Promise<GrantRow | null>;
  grantAlive(gid: string, nowMs: number): Promise<boolean>;
  grantsOf(uid: string, clientId: string): Promise<GrantRow[]>;
  deleteGrant(gid: string): Promise<void>;

  addAuthCode(code: AuthCodeRow): Promise<void>;
  /** Returns and removes the code: it works once. */
  takeAuthCode(codeHash: string): Promise<AuthCodeRow | null>;

  getDocument(path: string): Promise<WireData | null>;
  listCollection(path: string): Promise<WireDoc[]>;
  commit(ops: WireWrite[]): Promise<CommittedChange[]>;
  /** Commits made by other server instances on the same database. */
  onRemoteCommit(listener: (changes: CommittedChange[]) => void): void;

  putFile(path: string, bytes: Buffer, updatedMs: number): Promise<void>;
  fileInfo(path: string): Promise<FileRow | null>;
  readFile(path: string): Promise<Buffer | null>;
  listFiles(folder: string): Promise<FileRow[]>;
  deleteFile(path: string): Promise<boolean>;

  driveInsert(file: DriveFileRow, content: Buffer | null): Promise<void>;
  driveGet(uid: string, id: string): Promise<DriveFileRow | null>;
  driveContent(uid: string, id: string): Promise<Buffer | null>;
  driveList(uid: string): Promise<DriveFileRow[]>;
  driveDelete(uid: string, id: string): Promise<boolean>;
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}
