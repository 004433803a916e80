/*
 * Assembles the HTTP server: storage, token signing, live updates, security headers, API routes
 * and, optionally, the built app on the same origin. buildServer prepares the storage first, since
 * the signing secret comes from it, then registers plugins and body parsers, and only then the
 * routes that depend on them. Errors that reach the main handler become a CloudError, whose code
 * picks the HTTP status and a uniform JSON body. Requests that match no route fall through to
 * serveApp, which answers with a static file, the app's index.html or a JSON 404.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { systemClock, type Clock } from '../src/platform/clock/clock';
import { CloudError, isCloudError, type CloudErrorCode } from '../src/cloud/api/cloud-error';
import { Auth } from './auth';
import { TokenSigner } from './credentials';
import { LiveHub } from './live-hub';
import { accountRoutes, type RateLimit } from './routes/accounts';
import { documentSocket } from './routes/document-socket';
import { fileRoutes, MAX_FILE_BYTES } from './routes/files';
import { oauthRoutes, type OAuthClient } from './routes/oauth';
import { driveRoutes } from './routes/drive';
import { testSwitches } from './test-switches';
import { calendarRoutes } from './routes/calendar';
import type { Storage } from './storage/storage';

export interface ServerOptions {
  storage: Storage;
  /**
   * Tests can pass their own clock to control token expiry; the system clock is used otherwise.
   */
  clock?: Clock;
  /** Where log lines go (one JSON object a line); stdout when absent. */
  logStream?: { write(line: string): void };
  logLevel?: string;
  /**
   * Handed to both the account and the OAuth routes; when absent, each gets 20 requests per 60
   * seconds.
   */
  signInLimit?: RateLimit;
  /** The built app, served from the same origin as the API. */
  staticRoot?: string;
  oauthClients?: OAuthClient[];
  /** Folder of "<e-mail>/<calendar>.ics" files that make each account's calendars. */
  calendarDir?: string;
  /** Behind a TLS-terminating proxy: trust its X-Forwarded-* headers. */
  trustProxy?: boolean;
  /** Extra origins the app may connect to (configured drive or calendar services). */
  connectSources?: string[];
  /** Browser tests only: the switches of test-switches.ts. */
  testSwitches?: boolean;
}

/**
 * Typing this as a Record over CloudErrorCode makes the compiler demand a status for any code
 * added later.
 */
const STATUS: Record<CloudErrorCode, number> = {
  unauthorized: 401,
  'requires-recent-login': 403,
  'invalid-argument': 400,
  'not-found': 404,
  'too-large': 413,
  unavailable: 503,
  'email-already-in-use': 409,
  'invalid-credential': 400,
  'too-many-requests': 429,
  cancelled: 400,
  internal: 500,
};

/** Header and body fields that carry secrets; they never reach a log line. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
  'body.password',
  'body.refreshToken',
  'body.refresh_token',
  'body.code',
  'body.code_verifier',
  'body.token',
  'body.accessToken',
];

/**
 * Returns the app without listening; opening a port is left to the caller.
 */
export async function buildServer(o: ServerOptions): Promise<{ app: FastifyInstance; hub: LiveHub; auth: Auth }> {
  const clock = o.clock ?? systemClock;
  const app = Fastify({
    trustProxy: o.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    logger: {
      level: o.logLevel ?? 'info',
      ...(o.logStream ? { stream: o.logStream } : {}),
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      serializers: {
        // The query string can hold OAuth parameters; the path alone is enough to follow a request.
        req: (req) => ({ method: req.method, url: String(req.url).split('?')[0], remoteAddress: req.ip }),
      },
    },
  });

  // Must finish before the secret below is read from the same storage.
  await o.storage.init();
  const signer = new TokenSigner(await o.storage.secret('token-signing'));
  const auth = new Auth(o.storage, signer, clock);
  const hub = new LiveHub();
  // Commits that the storage reports from elsewhere go through the same hub that the account
  // routes and document sockets use, so connected clients hear of them too.
  o.storage.onRemoteCommit((changes) => hub.publish(changes));

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'blob:', 'ws:', 'wss:', ...(o.connectSources ?? [])],
        // Printing loads the generated PDF into a hidden frame from a blob address.
        frameSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        frameAncestors: ["'none'"],
        formAction: ["'self'", 'http:', 'https:'],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    crossOriginEmbedderPolicy: false,
  });
  // With global off, only routes that ask for a limit get one. This plugin and the websocket one
  // must be registered before the routes, because they act on routes as these are added.
  await app.register(rateLimit, { global: false });
  // Allows messages up to 16 MiB, well above the 1 MiB limit on ordinary HTTP bodies.
  await app.register(websocket, { options: { maxPayload: 16 * 1024 * 1024 } });

  // Uploads arrive as one raw Buffer, with their own size limit in place of the general 1 MiB.
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES }, (_req, body, done) => done(null, body));
  // Turns a form into a plain object with string values. A repeated field keeps its last value:
  // a=1&a=2 gives { a: '2' }.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.setErrorHandler((err, req, reply) => {
    const e = toCloudError(err);
    // Only internal errors are logged with their cause, because the client gets no more than
    // 'internal error' for them.
    if (e.code === 'internal') req.log.error({ err }, 'request failed');
    void reply.code(STATUS[e.code]).send({ error: { code: e.code, message: e.message } });
  });

  app.get('/v1/health', async () => ({ ok: true }));
  if (o.testSwitches) testSwitches(app);
  accountRoutes(app, auth, hub, o.signInLimit ?? { max: 20, timeWindowMs: 60_000 });
  fileRoutes(app, auth);
  documentSocket(app, auth, hub);
  // Each register call opens its own Fastify scope, so hooks, parsers or an error handler set
  // inside these routes do not reach the rest of the API.
  await app.register(async (scoped) => {
    oauthRoutes(scoped, auth, o.oauthClients ?? [loopbackClient], o.signInLimit ?? { max: 20, timeWindowMs: 60_000 });
  });
  await app.register(async (scoped) => driveRoutes(scoped, auth));
  await app.register(async (scoped) => calendarRoutes(scoped, auth, o.calendarDir ?? null));

  if (o.staticRoot) serveApp(app, o.staticRoot);
  return { app, hub, auth };
}

/**
 * CloudErrors pass through; errors from Fastify and its plugins are mapped by statusCode. Other
 * 4xx codes collapse to 400, so a 415 for an unknown content type becomes 'invalid-argument' with
 * its message kept. Anything without a status counts as 500 and loses its message.
 */
function toCloudError(err: unknown): CloudError {
  if (isCloudError(err)) return err;
  const status = (err as { statusCode?: number }).statusCode ?? 500;
  if (status === 429) return new CloudError('too-many-requests', 'too many attempts, wait a moment');
  if (status === 413) return new CloudError('too-large', 'request too large');
  if (status === 404) return new CloudError('not-found', 'not found');
  if (status >= 400 && status < 500) return new CloudError('invalid-argument', (err as Error).message);
  return new CloudError('internal', 'internal error');
}

/** The app's own client: a public client (no secret) redirected to this origin or to loopback. */
export const loopbackClient: OAuthClient = {
  clientId: 'morvane-app',
  redirectAllowed: (uri, origin) => {
    try {
      const u = new URL(uri);
      // OAuth does not allow a fragment in a redirect address.
      if (u.hash) return false;
      if (u.origin === origin) return true;
      return u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]');
    } catch {
      return false;
    }
  },
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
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
 * Matches whole first segments: /v1 and /v1/health match, /v1x does not. An unknown path under
 * these gets a JSON 404 instead of the app's page, so a new API prefix must be added here.
 */
const API = /^\/(v1|oauth|drive|upload|calendar)(\/|$)/;

function serveApp(app: FastifyInstance, root: string): void {
  const base = resolve(root);
  // As the not-found handler it runs only when no route matched, so the files can never hide an
  // API route.
  app.setNotFoundHandler(async (req, reply) => {
    const path = String(req.url).split('?')[0];
    if ((req.method !== 'GET' && req.method !== 'HEAD') || API.test(path)) {
      return reply.code(404).send({ error: { code: 'not-found', message: 'not found' } });
    }
    // Decoding comes before normalize so that encoded dots, such as %2e%2e, are resolved before
    // the check on the next line.
    let file = normalize(join(base, decodeURIComponent(path)));
    // The separator matters: with base /srv/dist, a plain prefix test would also accept
    // /srv/dist-server/main.js.
    if (file !== base && !file.startsWith(base + sep)) return reply.code(403).send();
    const s = await stat(file).catch(() => null);
    // Missing paths and folders get the app's page, so a client-side route can be opened directly.
    if (!s || s.isDirectory()) file = join(base, 'index.html');
    const body = await readFile(file).catch(() => null);
    // Null means the read failed, for instance when the app is not built. An empty file is still a
    // Buffer, hence truthy, and is sent normally.
    if (!body) return reply.code(404).send({ error: { code: 'not-found', message: 'not found' } });
    const cache = file.startsWith(join(base, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
    return reply.header('content-type', TYPES[extname(file)] ?? 'application/octet-stream').header('cache-control', cache).send(body);
  });
}
