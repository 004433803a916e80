/*
 * Serves document reads, writes and live queries over a WebSocket whose state lives in the closure
 * of its connection. Each message is parsed on arrival and then joins a promise queue, so requests
 * run one after another and an "auth" takes effect before the message behind it. Replies carry the
 * request's id, while snapshots are events named by their listen id. Commits go to storage first
 * and then through the hub, which feeds the live queries of the subscribed sockets.
 */
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { CloudError, isCloudError } from '../../src/cloud/api/cloud-error';
import { collectionSegments, documentPathAllowed, documentSegments } from '../../src/cloud/api/cloud-path';
import { checkListen, checkWrites, LiveQuery, type CommittedChange, type WireChange } from '../../src/cloud/api/document-engine';
import type { Auth } from '../auth';
import type { LiveHub } from '../live-hub';

interface Message {
  id?: unknown;
  op?: unknown;
  token?: unknown;
  path?: unknown;
  ops?: unknown;
  field?: unknown;
  after?: unknown;
  target?: unknown;
}

const MAX_LISTENERS = 200;

/** Documents and live queries, over one WebSocket per client. */
export function documentSocket(app: FastifyInstance, auth: Auth, hub: LiveHub): void {
  app.get('/v1/socket', { websocket: true }, (socket: WebSocket, req) => {
    let uid = '';
    // Zero counts as expired, so a new socket must send "auth" first. A later "auth" replaces both
    // uid and expiry.
    let expires = 0;
    // Maps each listen id to the function that ends its hub subscription.
    const listeners = new Map<string, () => void>();
    let queue = Promise.resolve();

    const send = (msg: unknown) => {
      // A request may finish after the client has gone; its reply is then dropped.
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(msg));
    };
    // Reads uid at the time of the call, so it follows a later "auth".
    const allowed = (path: string) => documentPathAllowed(uid, path);
    const signedIn = () => {
      // Tested for each operation, because a socket can outlive its token.
      if (!uid || expires <= auth.nowSeconds()) throw new CloudError('unauthorized', 'not signed in');
    };

    const handle = async (m: Message): Promise<unknown> => {
      switch (m.op) {
        case 'auth': {
          const claims = await auth.check(typeof m.token === 'string' ? m.token : '', 'cloud');
          uid = claims.sub;
          expires = claims.exp;
          return { uid };
        }
        case 'get': {
          signedIn();
          const path = String(m.path ?? '');
          documentSegments(path);
          if (!allowed(path)) throw new CloudError('unauthorized', 'no access to this path');
          return { data: await auth.storage.getDocument(path) };
        }
        case 'list': {
          signedIn();
          const path = String(m.path ?? '');
          collectionSegments(path);
          if (!allowed(path)) throw new CloudError('unauthorized', 'no access to this path');
          return { docs: await auth.storage.listCollection(path) };
        }
        case 'commit': {
          signedIn();
          const ops = checkWrites(m.ops, allowed);
          // Publishing waits for the commit, so listeners do not hear of a write that failed. An
          // empty list touches neither storage nor hub.
          if (ops.length) hub.publish(await auth.storage.commit(ops));
          return {};
        }
        case 'listen': {
          signedIn();
          const listenId = String(m.id);
          checkListen(m.path, m.field, m.after, allowed);
          if (listeners.size >= MAX_LISTENERS) throw new CloudError('invalid-argument', 'too many live queries');
          // A reused id ends the old query first. Otherwise its stop function would be overwritten
          // below and the old subscription could no longer be ended.
          listeners.get(listenId)?.();
          const q = new LiveQuery(m.path as string, m.field as string, m.after as number);
          // Commits that land while the first result is read wait, so the first snapshot goes out first.
          let pending: CommittedChange[][] | null = [];
          const deliver = (changes: WireChange[]) => {
            if (changes.length) send({ event: 'snapshot', listen: listenId, changes });
          };
          // Subscribing comes before the read. In the other order, a commit between the two would
          // be missed.
          const stop = hub.subscribe((changes) => {
            if (pending) pending.push(changes);
            else deliver(q.apply(changes));
          });
          listeners.set(listenId, stop);
          const docs = await auth.storage.listCollection(q.collectionPath);
          send({ event: 'snapshot', listen: listenId, changes: q.initial(docs) });
          // There is no await from here to the end of the loop, so no new commit can get ahead of
          // the waiting ones.
          const waiting = pending;
          pending = null;
          for (const c of waiting) deliver(q.apply(c));
          return {};
        }
        case 'unlisten': {
          const target = String(m.target ?? '');
          // An unknown target is no error, so repeating the call is harmless.
          listeners.get(target)?.();
          listeners.delete(target);
          return {};
        }
        default:
          throw new CloudError('invalid-argument', 'unknown operation');
      }
    };

    socket.on('message', (raw: Buffer) => {
      let m: Message;
      try {
        m = JSON.parse(raw.toString('utf8')) as Message;
      } catch {
        send({ ok: false, error: { code: 'invalid-argument', message: 'not JSON' } });
        return;
      }
      // Errors are answered inside the step, since a rejected queue would skip the messages after
      // it.
      queue = queue.then(async () => {
        try {
          send({ id: m.id, ok: true, result: await handle(m) });
        } catch (e) {
          // Unexpected errors reach the client only as "internal"; the details go to the log.
          const err = isCloudError(e) ? e : new CloudError('internal', 'internal error');
          if (!isCloudError(e)) req.log.error({ err: e }, 'socket request failed');
          // The listen may have failed after subscribing, for example in the read, so the
          // subscription is undone. An earlier query under the same id ends as well.
          if (m.op === 'listen') {
            listeners.get(String(m.id))?.();
            listeners.delete(String(m.id));
            send({ event: 'listen-error', listen: String(m.id), error: { code: err.code, message: err.message } });
          }
          send({ id: m.id, ok: false, error: { code: err.code, message: err.message } });
        }
      });
    });
    socket.on('close', () => {
      // The hub holds callbacks of this socket and would go on calling them after the close.
      for (const stop of listeners.values()) stop();
      listeners.clear();
    });
  });
}
