import type { FastifyInstance } from 'fastify';

/**
 * Switches for browser tests only, registered when the server is started with them
 * (never by default): POST /__test/cut-downloads {"on": true} makes every backup download
 * (cloud file or drive media) send only the first half of its bytes, as a broken
 * connection would.
 */
export function testSwitches(app: FastifyInstance): void {
  let cut = false;
  app.post('/__test/cut-downloads', async (req, reply) => {
    cut = (req.body as { on?: unknown } | null)?.on === true;
    return reply.code(204).send();
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (!cut || req.method !== 'GET' || !Buffer.isBuffer(payload)) return payload;
    const url = new URL(req.url, 'http://x');
    const download = url.pathname === '/v1/file' || (url.pathname.startsWith('/drive/v3/files/') && url.searchParams.get('alt') === 'media');
    return download ? payload.subarray(0, Math.floor(payload.length / 2)) : payload;
  });
}
