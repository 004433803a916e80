// Static server for the built app (dist/), with the SPA fallback to index.html.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * With port 0 the system picks the port, so the returned url is built from the address actually
 * bound.
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      // The base only makes a bare request path parseable; the host is never used and the query is
      // dropped.
      const url = new URL(req.url ?? '/', 'http://x');
      const rel = decodeURIComponent(url.pathname);
      const file = normalize(join(base, rel));
      // Never serve anything outside the build folder.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let target = file;
      const s = await stat(target).catch(() => null);
      if (!s || s.isDirectory()) {
        const index = join(target, 'index.html');
        // A folder with its own index.html serves that; a folder without one, or a missing path
        // such as /planner/today, gets the root index.html with status 200, so client-side routes
        // survive a reload.
        target = s && (await stat(index).catch(() => null)) ? index : join(base, 'index.html');
      }
      const body = await readFile(target);
      const type = TYPES[extname(target)] ?? 'application/octet-stream';
      const headers = { 'content-type': type };
      // Browsers keep these files for a year without asking again, so anything under assets must
      // change its name when its content changes.
      if (target.includes(`${join(base, 'assets')}`)) headers['cache-control'] = 'public, max-age=31536000, immutable';
      else headers['cache-control'] = 'no-cache';
      res.writeHead(200, headers).end(body);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const addr = server.address();
      // close() resolves once the server has finished with its open connections.
      ok({ server, url: `http://${host}:${addr.port}/`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
