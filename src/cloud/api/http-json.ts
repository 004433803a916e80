/*
 * Wraps fetch so that a caller gets either an ok Response, its body still unread, or a thrown
 * CloudError. cloudFetch turns a rejected fetch into an error itself and hands each non-ok
 * response to errorOf. jsonInit builds the options for a request with a JSON body.
 */
import { CloudError, type CloudErrorCode } from './cloud-error';

const CODES = new Set<CloudErrorCode>([
  'unauthorized',
  'requires-recent-login',
  'invalid-argument',
  'not-found',
  'too-large',
  'unavailable',
  'email-already-in-use',
  'invalid-credential',
  'too-many-requests',
  'cancelled',
  'internal',
]);

/** A fetch whose failures are CloudErrors: the server's own code, or "unavailable" when unreachable. */
export async function cloudFetch(fetchFn: typeof fetch, url: string, init: RequestInit): Promise<Response> {
  let res: Response;
  try {
    res = await fetchFn(url, init);
  } catch (e) {
    throw new CloudError('unavailable', e instanceof Error ? e.message : 'network error');
  }
  if (res.ok) return res;
  throw await errorOf(res);
}

export async function errorOf(res: Response): Promise<CloudError> {
  // The fallback when the body names no known code: 403 gives unauthorized, 503 gives unavailable,
  // 404 gives invalid-argument.
  let code: CloudErrorCode = res.status === 401 || res.status === 403 ? 'unauthorized' : res.status >= 500 ? 'unavailable' : 'invalid-argument';
  let message = `status ${res.status}`;
  try {
    const body = (await res.json()) as { error?: { code?: string; message?: string } };
    if (body.error?.code && CODES.has(body.error.code as CloudErrorCode)) code = body.error.code as CloudErrorCode;
    if (typeof body.error?.message === 'string') message = body.error.message;
  } catch {
    // not JSON: keep the status
  }
  return new CloudError(code, message);
}

/**
 * The caller's headers are spread last, so a lower-case content-type among them replaces the JSON
 * one.
 */
export function jsonInit(method: string, body: unknown, headers: Record<string, string> = {}): RequestInit {
  return { method, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) };
}
