/*
 * Keeps each user's files and folders behind a small Drive-like interface, with rows and content
 * held by the storage. Each route first gets the owner from the token and passes it to every
 * storage call. Both ways of creating a file reduce the request to a Meta and go through the same
 * insert step, which checks the parent. Listing filters with a compiled query, sorts, cuts out a
 * page and only then trims the fields.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { DRIVE_FILE_SCOPE } from '../../src/cloud/api/online-account';
import type { Auth } from '../auth';
import type { DriveFileRow } from '../storage/storage';
import { ApiError, googleErrors, grantWith, noStore, rfc3339, selectFields } from './google-api';

/**
 * Folders are rows like files and differ only by this type.
 */
const FOLDER = 'application/vnd.google-apps.folder';
const MAX_UPLOAD = 64 * 1024 * 1024;

/**
 * The size is sent as text, as Drive does for 64-bit numbers, and left out for folders.
 */
function resource(f: DriveFileRow) {
  return {
    kind: 'drive#file',
    id: f.id,
    name: f.name,
    mimeType: f.mimeType,
    parents: f.parents,
    ...(f.mimeType === FOLDER ? {} : { size: String(f.size) }),
    createdTime: rfc3339(f.createdMs),
    modifiedTime: rfc3339(f.modifiedMs),
    trashed: false,
  };
}
/**
 * The fields sent when the caller names none.
 */
const DEFAULT_FILE = 'kind,id,name,mimeType';

/** The Drive v3 subset the backups use: list with q / fields / orderBy, create, upload, get, delete. */
export function driveRoutes(app: FastifyInstance, auth: Auth): void {
  googleErrors(app);
  app.addContentTypeParser(/^multipart\/related/, { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_r, body, done) => done(null, body));
  // Types without a parser of their own arrive as raw bytes, because decoding them as text would
  // damage binary content.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_r, body, done) => done(null, body));
  const uid = async (req: Parameters<Auth['bearer']>[0]) => (await grantWith(auth, req, [DRIVE_FILE_SCOPE])).sub;

  app.get('/drive/v3/files', async (req, reply) => {
    const owner = await uid(req);
    const q = req.query as Record<string, string | undefined>;
    const match = compileQuery(q.q ?? '');
    let files = (await auth.storage.driveList(owner)).filter(match);
    files = sortFiles(files, q.orderBy);
    // Missing, zero or non-numeric gives 100, -3 gives 1 and 5000 gives 1000.
    const size = Math.min(Math.max(Number(q.pageSize) || 100, 1), 1000);
    // The page token is an offset into the filtered and sorted list, written as base64url: "100"
    // becomes "MTAw". The next call must therefore repeat the same q and orderBy. NaN, fractions
    // and negative numbers are refused.
    const start = q.pageToken ? Number(Buffer.from(q.pageToken, 'base64url').toString()) : 0;
    if (!Number.isInteger(start) || start < 0) throw new ApiError(400, 'invalidParameter', 'Invalid pageToken.');
    const page = files.slice(start, start + size);
    const body: Record<string, unknown> = { kind: 'drive#fileList', incompleteSearch: false, files: page.map(resource) };
    // With 250 files and a page size of 100, the pages at 0 and 100 get a token. The page at 200
    // does not, as 300 is past the end.
    if (start + size < files.length) body.nextPageToken = Buffer.from(String(start + size)).toString('base64url');
    return noStore(reply).send(selectFields(body, q.fields ?? `kind,incompleteSearch,nextPageToken,files(${DEFAULT_FILE})`));
  });

  app.post('/drive/v3/files', async (req, reply) => {
    const owner = await uid(req);
    const meta = metadataOf(req.body);
    // Null content means only metadata is given, as for a folder; the size is then 0.
    const f = await insert(owner, meta, null);
    return noStore(reply).send(selectFields(resource(f), (req.query as { fields?: string }).fields ?? DEFAULT_FILE));
  });

  app.post('/upload/drive/v3/files', async (req, reply) => {
    const owner = await uid(req);
    const q = req.query as Record<string, string | undefined>;
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    let meta: Meta = { name: 'Untitled', mimeType: 'application/octet-stream', parents: [] };
    let content = body;
    if (q.uploadType === 'multipart') {
      const parts = multipart(body, String(req.headers['content-type'] ?? ''));
      if (parts.length !== 2) throw new ApiError(400, 'badContent', 'A multipart upload has a metadata part and a media part.');
      // The order of the parts matters: metadata first, then media. The media part's type is used
      // only if the metadata names none.
      meta = metadataOf(JSON.parse(parts[0].body.toString('utf8') || '{}'), parts[1].type);
      content = parts[1].body;
    } else if (q.uploadType !== 'media') {
      throw new ApiError(400, 'invalidParameter', 'uploadType must be multipart or media.');
    } else if (req.headers['content-type']) {
      // "text/plain; charset=utf-8" is stored as "text/plain".
      meta.mimeType = String(req.headers['content-type']).split(';')[0];
    }
    const f = await insert(owner, meta, content);
    return noStore(reply).send(selectFields(resource(f), q.fields ?? DEFAULT_FILE));
  });

  app.get('/drive/v3/files/:id', async (req, reply) => {
    const owner = await uid(req);
    const { id } = req.params as { id: string };
    const q = req.query as Record<string, string | undefined>;
    const f = await auth.storage.driveGet(owner, id);
    if (!f) throw new ApiError(404, 'notFound', `File not found: ${id}.`);
    if (q.alt === 'media') {
      if (f.mimeType === FOLDER) throw new ApiError(403, 'fileNotDownloadable', 'Only files with binary content can be downloaded.');
      // A file made from metadata alone may have no content, and is sent as an empty body.
      const bytes = (await auth.storage.driveContent(owner, id)) ?? Buffer.alloc(0);
      return noStore(reply).header('content-type', f.mimeType).send(bytes);
    }
    return noStore(reply).send(selectFields(resource(f), q.fields ?? DEFAULT_FILE));
  });

  app.delete('/drive/v3/files/:id', async (req, reply) => {
    const owner = await uid(req);
    const { id } = req.params as { id: string };
    const f = await auth.storage.driveGet(owner, id);
    if (!f) throw new ApiError(404, 'notFound', `File not found: ${id}.`);
    // Deleting a folder deletes what is in it, as the real service does.
    const all = await auth.storage.driveList(owner);
    const doomed = new Set([id]);
    // Repeats until a pass adds nothing, because the list may name a child before its folder. If c
    // lies in b and b in a, and c is listed first, deleting a adds b in the first pass, c in the
    // second, and the third ends the loop. The set also stops endless rounds if folders contain
    // each other.
    for (let grew = true; grew; ) {
      grew = false;
      for (const x of all) if (!doomed.has(x.id) && x.parents.some((p) => doomed.has(p))) (doomed.add(x.id), (grew = true));
    }
    for (const d of doomed) await auth.storage.driveDelete(owner, d);
    return reply.code(204).send();
  });

  async function insert(owner: string, meta: Meta, content: Buffer | null): Promise<DriveFileRow> {
    // Parents are checked before anything is stored, so a refused request leaves no row behind.
    for (const p of meta.parents) {
      const parent = await auth.storage.driveGet(owner, p);
      if (!parent || parent.mimeType !== FOLDER) throw new ApiError(404, 'notFound', `File not found: ${p}.`);
    }
    const now = auth.clock.now().getTime();
    // 18 random bytes give an id of 24 characters without padding. Both times come from one clock
    // reading, so a new file has them equal.
    const f: DriveFileRow = { id: randomBytes(18).toString('base64url'), uid: owner, name: meta.name, mimeType: meta.mimeType, parents: meta.parents, size: content?.length ?? 0, createdMs: now, modifiedMs: now };
    await auth.storage.driveInsert(f, content);
    return f;
  }
}

interface Meta {
  name: string;
  mimeType: string;
  parents: string[];
}

/**
 * Fields that are missing or of the wrong type fall back to defaults and raise no error. For the
 * type, the media part comes before the general default.
 */
function metadataOf(raw: unknown, mediaType?: string): Meta {
  const m = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const name = typeof m.name === 'string' && m.name ? m.name : 'Untitled';
  const mimeType = typeof m.mimeType === 'string' && m.mimeType ? m.mimeType : (mediaType ?? 'application/octet-stream');
  const parents = Array.isArray(m.parents) ? m.parents.filter((p): p is string => typeof p === 'string') : [];
  // A file has at most one parent.
  if (name.length > 32767 || parents.length > 1) throw new ApiError(400, 'invalidParameter', 'Invalid file metadata.');
  return { name, mimeType, parents };
}

/** multipart/related: binary-safe split at the boundary. */
function multipart(body: Buffer, contentType: string): { type: string; body: Buffer }[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw new ApiError(400, 'badContent', 'Missing multipart boundary.');
  const delim = Buffer.from(`--${boundary}`);
  const parts: { type: string; body: Buffer }[] = [];
  let at = body.indexOf(delim);
  while (at !== -1) {
    const start = at + delim.length;
    // Two dashes right after the boundary mark the end of the whole body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delim, start);
    // A part with no boundary after it is dropped. For a cut-off upload the caller then counts too
    // few parts and refuses it.
    if (next === -1) break;
    let chunk = body.subarray(start, next);
    // The line breaks after this boundary and before the next belong to the boundaries. Left in,
    // the last one would add two bytes to the file.
    if (chunk.subarray(0, 2).toString() === '\r\n') chunk = chunk.subarray(2);
    if (chunk.subarray(-2).toString() === '\r\n') chunk = chunk.subarray(0, -2);
    // The first blank line ends the headers. Without one, the whole chunk is content of the
    // default type.
    const sep = chunk.indexOf('\r\n\r\n');
    const head = sep === -1 ? '' : chunk.subarray(0, sep).toString('utf8');
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
    parts.push({ type, body: sep === -1 ? chunk : chunk.subarray(sep + 4) });
    at = next;
  }
  return parts;
}

/** The query language subset: terms joined by "and" over mimeType, name, parents and trashed. */
export function compileQuery(q: string): (f: DriveFileRow) => boolean {
  const tests: ((f: DriveFileRow) => boolean)[] = [];
  const src = q.trim();
  if (!src) return () => true;
  const str = String.raw`'((?:[^'\\]|\\.)*)'`;
  // Matches one term at the start of the text. Groups 1 to 3 hold field, operator and value, 4 the
  // "contains" text, 5 the parent id and 6 the trashed flag. A term must be followed by "and" or
  // the end, so a dangling "and" is refused.
  const term = new RegExp(
    String.raw`^\s*(?:(mimeType|name)\s*(=|!=)\s*${str}|name\s+contains\s+${str}|${str}\s+in\s+parents|trashed\s*=\s*(true|false))\s*(?:and\s+|$)`,
    'i',
  );
  let rest = src;
  while (rest.length) {
    const m = term.exec(rest);
    if (!m) throw new ApiError(400, 'invalid', 'Invalid Value');
    // Removes the backslash of an escape, so it\'s becomes it's.
    const un = (s: string) => s.replace(/\\(.)/g, '$1');
    if (m[1]) {
      const field = m[1].toLowerCase() === 'mimetype' ? 'mimeType' : 'name';
      const value = un(m[3]);
      const eq = m[2] === '=';
      // One test serves both operators: for "!=" eq is false, and the comparison must then be
      // false to pass.
      tests.push((f) => (f[field] === value) === eq);
    } else if (m[4] !== undefined) {
      const value = un(m[4]);
      tests.push((f) => f.name.includes(value));
    } else if (m[5] !== undefined) {
      const id = un(m[5]);
      tests.push((f) => f.parents.includes(id));
    } else {
      const trashed = m[6].toLowerCase() === 'true';
      // No file here is ever in the trash, so "trashed = false" lets all through and "trashed =
      // true" none.
      tests.push(() => !trashed);
    }
    // The match includes the "and", so the next round starts at the next term. The match is never
    // empty, so the loop ends.
    rest = rest.slice(m[0].length);
  }
  return (f) => tests.every((t) => t(f));
}

function sortFiles(files: DriveFileRow[], orderBy: string | undefined): DriveFileRow[] {
  if (!orderBy) return files;
  // "folder,name desc" gives two keys, folder ascending and name descending. A direction other
  // than "desc" counts as ascending.
  const keys = orderBy.split(',').map((k) => {
    const [name, dir] = k.trim().split(/\s+/);
    const get: Record<string, (f: DriveFileRow) => string | number> = {
      createdTime: (f) => f.createdMs,
      modifiedTime: (f) => f.modifiedMs,
      name: (f) => f.name,
      name_natural: (f) => f.name,
      // Folders get 0 and so come first in ascending order.
      folder: (f) => (f.mimeType === FOLDER ? 0 : 1),
    };
    if (!get[name]) throw new ApiError(400, 'invalidParameter', `Invalid orderBy: ${name}.`);
    return { get: get[name], sign: dir?.toLowerCase() === 'desc' ? -1 : 1 };
  });
  // Sorts a copy. The first key that differs decides, and rows equal in all keys keep their order,
  // since the sort is stable.
  return [...files].sort((a, b) => {
    for (const k of keys) {
      const x = k.get(a);
      const y = k.get(b);
      if (x !== y) return (x < y ? -1 : 1) * k.sign;
    }
    return 0;
  });
}
