/*
 * Lists, uploads, downloads and deletes files on the server over HTTP. Each method goes through
 * call(), which checks the path, adds the account's token and repeats a request once after a
 * refused token. Downloads are also held to a size limit given by the caller.
 */
import { CloudError, isCloudError } from './cloud-error';
import type { CloudFileItem, CloudFiles } from './cloud-files';
import { pathSegments } from './cloud-path';
import { cloudFetch } from './http-json';
import type { ServerCloudAccount } from './server-cloud-account';

/** The cloud file store on the project's server. */
export class ServerCloudFiles implements CloudFiles {
  private readonly fetchFn: typeof fetch;
  constructor(
    private readonly account: ServerCloudAccount,
    fetchFn?: typeof fetch,
  ) {
    this.fetchFn = fetchFn ?? ((...a) => fetch(...a));
  }

  async list(folder: string): Promise<CloudFileItem[]> {
    const res = await this.call('GET', '/v1/files', folder);
    const body = (await res.json()) as { items: { name: string; path: string; size: number; updated: string }[] };
    // The server sends the time as text; the spread keeps the other fields and the Date replaces
    // it.
    return body.items.map((i) => ({ ...i, updated: new Date(i.updated) }));
  }

  async upload(path: string, bytes: Uint8Array): Promise<void> {
    await this.call('PUT', '/v1/file', path, {}, bytes);
  }

  async download(path: string, maxBytes: number): Promise<Uint8Array> {
    const res = await this.call('GET', '/v1/file', path, { maxBytes: String(maxBytes) });
    // A missing header gives Number(null), which is 0 and passes; the count below then does the
    // work.
    const declared = Number(res.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      await res.body?.cancel();
      throw new CloudError('too-large', `the object is larger than ${maxBytes} bytes`);
    }
    // Counted while reading as well: a wrong or missing length must not let more through.
    const reader = res.body?.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.length;
        // Checked before the chunk is kept: with a limit of 100, chunks of 60 and 50 bytes stop at
        // 110.
        if (total > maxBytes) {
          await reader.cancel();
          throw new CloudError('too-large', `the object is larger than ${maxBytes} bytes`);
        }
        chunks.push(value);
      }
    }
    // Chunks are joined in order: lengths 3 and 5 fill an array of 8 from positions 0 and 3.
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  async delete(path: string): Promise<void> {
    await this.call('DELETE', '/v1/file', path);
  }

  /** One request with the access token; a 401 fetches a new token and tries once more. */
  private async call(method: string, route: string, path: string, query: Record<string, string> = {}, body?: Uint8Array): Promise<Response> {
    pathSegments(path);
    // URLSearchParams escapes the path, so "a b/c" travels as "a+b%2Fc".
    const url = `${this.account.baseUrl}${route}?${new URLSearchParams({ path, ...query })}`;
    for (let attempt = 0; ; attempt++) {
      const token = await this.account.idToken();
      if (!token) throw new CloudError('unauthorized', 'not signed in');
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (body) headers['content-type'] = 'application/octet-stream';
      try {
        // The await matters: without it a rejection would leave the try block uncaught and the
        // retry would never run.
        return await cloudFetch(this.fetchFn, url, { method, headers, body: body as BodyInit | undefined });
      } catch (e) {
        if (attempt === 0 && isCloudError(e, 'unauthorized')) {
          // Without this, idToken() would return the refused token again. A second refusal goes to
          // the caller, so the loop runs at most twice.
          this.account.invalidateAccessToken();
          continue;
        }
        throw e;
      }
    }
  }
}
