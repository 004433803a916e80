import { CloudError } from './cloud-error';

const MAX_PATH_BYTES = 1500;

/**
 * Splits a slash-separated path into its segments, refusing what must never reach storage:
 * an empty segment ("users//x", a leading or trailing slash), "." or "..", and control characters.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new CloudError('invalid-argument', 'empty path');
  if (new TextEncoder().encode(path).length > MAX_PATH_BYTES) throw new CloudError('invalid-argument', 'path too long');
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '') throw new CloudError('invalid-argument', 'path with an empty segment');
    if (p === '.' || p === '..') throw new CloudError('invalid-argument', 'path with a relative segment');
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(p)) throw new CloudError('invalid-argument', 'path with a control character');
  }
  return parts;
}

/** A document path has an even number of segments: collection/doc[/collection/doc…]. */
export function documentSegments(path: string): string[] {
  const s = pathSegments(path);
  if (s.length % 2 !== 0) throw new CloudError('invalid-argument', 'not a document path');
  return s;
}

export function collectionSegments(path: string): string[] {
  const s = pathSegments(path);
  if (s.length % 2 !== 1) throw new CloudError('invalid-argument', 'not a collection path');
  return s;
}

/** Builds a path from segments, each checked; an empty uid or name can never produce "users//x". */
export function joinPath(...segments: string[]): string {
  const path = segments.join('/');
  pathSegments(path);
  if (segments.some((s) => s.includes('/'))) throw new CloudError('invalid-argument', 'segment with a slash');
  return path;
}

export function parentCollection(docPath: string): string {
  const s = documentSegments(docPath);
  return s.slice(0, -1).join('/');
}

export function lastSegment(path: string): string {
  const s = pathSegments(path);
  return s[s.length - 1];
}

/** Documents: an account reaches only users/{uid} and what lies below it. */
export function documentPathAllowed(uid: string, path: string): boolean {
  if (!uid) return false;
  const s = pathSegments(path);
  return s[0] === 'users' && s.length >= 2 && s[1] === uid;
}

/** Files: an account reaches only backups/{uid}/…. */
export function filePathAllowed(uid: string, path: string): boolean {
  if (!uid) return false;
  const s = pathSegments(path);
  return s[0] === 'backups' && s.length >= 2 && s[1] === uid;
}
