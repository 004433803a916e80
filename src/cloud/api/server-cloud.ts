/*
 * Builds the clients of one device in an order that matters: the account client comes first,
 * because the document and file clients are both given that same instance.
 */
import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { CredentialStore } from './cloud-account';
import { ServerCloudAccount } from './server-cloud-account';
import { ServerCloudDocuments, type WebSocketFactory } from './server-cloud-documents';
import { ServerCloudFiles } from './server-cloud-files';

export interface ServerCloudOptions {
  baseUrl: string;
  credentials: CredentialStore;
  clock: Clock;
  logger: Logger;
  fetch?: typeof fetch;
  webSocket?: WebSocketFactory;
}

/** One device's clients of the project's server: account, documents and files share the sign-in. */
export class ServerCloud {
  readonly account: ServerCloudAccount;
  readonly documents: ServerCloudDocuments;
  readonly files: ServerCloudFiles;
  constructor(o: ServerCloudOptions) {
    this.account = new ServerCloudAccount(o);
    this.documents = new ServerCloudDocuments({ account: this.account, logger: o.logger, webSocket: o.webSocket });
    this.files = new ServerCloudFiles(this.account, o.fetch);
  }
  /**
   * Only the documents client has a close call here; the account and file clients are left as they
   * are.
   */
  close(): void {
    this.documents.close();
  }
}
