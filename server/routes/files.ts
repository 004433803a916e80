import type { FastifyInstance } from 'fastify';
import { CloudError } from '../../src/cloud/api/cloud-error';
import { filePathAllowed, pathSegments } from '../../src/cloud/api/cloud-path';
import type { Auth } from '../auth';

export const MAX_FILE_BYTES = 64 * 1024 * 1024;

/** The cloud file store: objects under backups/{uid}/, addressed by ?path=. */
export function fileRoutes(app: FastifyInstance, auth: Auth): void {
  const checked = async (req: Parameters<Auth['bearer']>[0], minSegments: number) => {
    const claims = await auth.bearer(req, 'cloud');
    const path = String((req.query as { path?: unknown }).path ?? '');
    const segs = pathSegments(path);
    if (!filePathAllowed(claims.sub, path)) throw new CloudError('unauthorized', 'no access to this path');
    if (segs.length < minSegments) throw new CloudError('invalid-argument', 'a file needs a name');
    return path;
  };

  app.get('/v1/files', async (req) => {
    const folder = await checked(req, 2);
    const items = await auth.storage.listFiles(folder);
    return { items: items.map((f) => ({ name: f.name, path: f.path, size: f.size, updated: new Date(f.updatedMs).toISOString() })) };
  });

  app.put('/v1/file', { bodyLimit: MAX_FILE_BYTES }, async (req, reply) => {
    const path = await checked(req, 3);
    const body = req.body;
    if (!Buffer.isBuffer(body)) throw new CloudError('invalid-argument', 'send the bytes as application/octet-stream');
    await auth.storage.putFile(path, body, auth.clock.now().getTime());
    return reply.code(204).send();
  });

  app.get('/v1/file', async (req, reply) => {
    const path = await checked(req, 3);
    const max = Number((req.query as { maxBytes?: unknown }).maxBytes);
    const info = await auth.storage.fileInfo(path);
    if (!info) throw new CloudError('not-found', 'no such object');
    if (Number.isFinite(max) && info.size > max) throw new CloudError('too-large', `the object is larger than ${max} bytes`);
    const bytes = await auth.storage.readFile(path);
    if (!bytes) throw new CloudError('not-found', 'no such object');
    return reply.header('content-type', 'application/octet-stream').header('cache-control', 'no-store').send(bytes);
  });

  app.delete('/v1/file', async (req, reply) => {
    const path = await checked(req, 3);
    if (!(await auth.storage.deleteFile(path))) throw new CloudError('not-found', 'no such object');
    return reply.code(204).send();
  });
}
