import type { FastifyInstance, FastifyReply } from 'fastify';
import { isCloudError } from '../../src/cloud/api/cloud-error';
import { Auth, scopesOf } from '../auth';
import type { AccessClaims } from '../credentials';

/** An error in the form the real drive and calendar services answer with. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}

const STATUS_NAME: Record<number, string> = { 400: 'INVALID_ARGUMENT', 401: 'UNAUTHENTICATED', 403: 'PERMISSION_DENIED', 404: 'NOT_FOUND', 413: 'INVALID_ARGUMENT', 500: 'INTERNAL' };

export function googleErrors(app: FastifyInstance): void {
  app.setErrorHandler((err, req, reply) => {
    let e: ApiError;
    if (err instanceof ApiError) e = err;
    else if (isCloudError(err, 'unauthorized')) e = new ApiError(401, 'authError', 'Request had invalid authentication credentials.');
    else if ((err as { statusCode?: number }).statusCode === 413) e = new ApiError(413, 'uploadTooLarge', 'The upload is too large.');
    else if ((err as { statusCode?: number }).statusCode && (err as { statusCode: number }).statusCode < 500) e = new ApiError(400, 'badRequest', (err as Error).message);
    else {
      req.log.error({ err }, 'api request failed');
      e = new ApiError(500, 'backendError', 'Internal error.');
    }
    if (e.status === 401) void reply.header('www-authenticate', 'Bearer realm="morvane", error="invalid_token"');
    void reply.code(e.status).send({ error: { code: e.status, message: e.message, errors: [{ message: e.message, domain: 'global', reason: e.reason }], status: STATUS_NAME[e.status] ?? 'UNKNOWN' } });
  });
}

/** A grant of the online account carrying one of the given scopes. */
export async function grantWith(auth: Auth, req: Parameters<Auth['bearer']>[0], anyOf: string[]): Promise<AccessClaims> {
  const claims = await auth.bearer(req, 'online');
  if (!scopesOf(claims.scope).some((s) => anyOf.includes(s))) throw new ApiError(403, 'insufficientPermissions', 'Request had insufficient authentication scopes.');
  return claims;
}

export const rfc3339 = (ms: number) => new Date(ms).toISOString();

/** Partial responses: "nextPageToken,files(id,name)", "files/id", "*". */
export function selectFields(value: unknown, fields: string | undefined): unknown {
  if (!fields || fields.trim() === '*') return value;
  return project(value, parseFields(fields));
}

type FieldTree = Map<string, FieldTree | null>;

function parseFields(text: string): FieldTree {
  let i = 0;
  const parseList = (): FieldTree => {
    const out: FieldTree = new Map();
    for (;;) {
      let name = '';
      while (i < text.length && !',()'.includes(text[i])) name += text[i++];
      name = name.trim();
      let sub: FieldTree | null = null;
      if (text[i] === '(') {
        i++;
        sub = parseList();
        if (text[i] !== ')') throw new ApiError(400, 'invalidParameter', 'Invalid field selection.');
        i++;
      }
      if (name) {
        const [head, ...rest] = name.split('/');
        if (rest.length) sub = parseFields(rest.join('/') + (sub ? `(${[...sub.keys()].join(',')})` : ''));
        out.set(head, sub);
      }
      if (text[i] === ',') {
        i++;
        continue;
      }
      return out;
    }
  };
  const tree = parseList();
  if (i !== text.length) throw new ApiError(400, 'invalidParameter', 'Invalid field selection.');
  return tree;
}

function project(value: unknown, tree: FieldTree): unknown {
  if (Array.isArray(value)) return value.map((v) => project(v, tree));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, sub] of tree) {
    const v = (value as Record<string, unknown>)[k];
    if (v === undefined) continue;
    out[k] = sub && sub.size ? project(v, sub) : v;
  }
  return out;
}

export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store');
}
