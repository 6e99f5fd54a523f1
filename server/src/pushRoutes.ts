/** The push routes: the web builds' event stream and the sending endpoint of `npm run push`. */
import type { FastifyInstance } from 'fastify';

import { streamKeepAliveMs, type ConnectionBook } from './connections';
import type { Db } from './db';
import { DEFAULT_FCM_ENDPOINT, FcmSender, readServiceAccount } from './fcm';
import { errorText, logLine } from './logText';
import { checkPushKey, parsePushRequest, PushDispatcher, pushKey, WEB_TOKEN, WebPushHub } from './push';
import { PushStore } from './pushStore';
import type { Settings } from './settings';

const KEEP_ALIVE_MS = 25_000;
/** Devices sent to between two progress lines. */
const PROGRESS_EVERY = 16;

export function registerPush(
  app: FastifyInstance,
  settings: Settings,
  db: Db,
  connections: ConnectionBook,
  now: () => number = Date.now,
): PushDispatcher {
  const key = pushKey(settings);
  const fcm = settings.fcmServiceAccount
    ? new FcmSender(
        readServiceAccount(settings.fcmServiceAccount),
        settings.fcmEndpoint ?? DEFAULT_FCM_ENDPOINT,
      )
    : undefined;
  const hub = new WebPushHub();
  const keepAliveMs = streamKeepAliveMs(settings.idleTimeoutMs, KEEP_ALIVE_MS);
  const store = new PushStore(db);
  const dispatcher = new PushDispatcher(
    store,
    hub,
    fcm,
    {},
    { forgetAfterMs: settings.webTokenForgetMs, now },
  );
  const heard = (token: string) => {
    try {
      store.heard(token, new Date(now()));
    } catch (error) {
      // A locked database: the token keeps its older time, and may be forgotten a little sooner.
      logLine(`web token time not kept: ${errorText(error)}`, console.error);
    }
  };

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => hub.closeAll());

  app.get<{ Querystring: { token?: string } }>('/push/web/events', (request, reply) => {
    const token = request.query.token ?? '';
    if (!WEB_TOKEN.test(token)) {
      return reply
        .code(400)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"error":"bad token"}');
    }
    if (!connections.becomeStream(request.raw.socket)) {
      return reply
        .code(503)
        .header('retry-after', '30')
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"error":"too many streams"}');
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      // Written past Fastify, so the hook's headers are not on it.
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    raw.write(': open\n\n');
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), keepAliveMs);
    keepAlive.unref();
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearInterval(keepAlive);
      unsubscribe();
      heard(token);
      // The connection goes with the stream, freeing its place.
      raw.end(() => request.raw.socket.destroy());
    };
    const unsubscribe = hub.subscribe(token, (event) => raw.write(event), end);
    heard(token);
    request.raw.on('close', end);
  });

  app.post('/admin/push', async (request, reply) => {
    checkPushKey(request.headers.authorization, key);
    const prepared = dispatcher.prepare(parsePushRequest(request.body));
    if (!/application\/x-ndjson/.test(request.headers.accept ?? '')) return dispatcher.deliver(prepared);
    // Progress lines while it sends, then the outcome: however long the sending takes, the command
    // hears from the server and waits for its end.
    reply.hijack();
    const raw = reply.raw;
    // Only the holder of the key gets here: the connection may stay as long as the sending does.
    request.raw.socket.setTimeout(0);
    raw.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    const of = prepared.devices.length;
    raw.write(`${JSON.stringify({ done: 0, of })}\n`);
    // A line at least every few sends keeps the client's wait between two chunks short.
    const outcome = await dispatcher.deliver(prepared, (done) => {
      if (done < of && done % PROGRESS_EVERY === 0) raw.write(`${JSON.stringify({ done, of })}\n`);
    });
    raw.end(`${JSON.stringify({ outcome })}\n`);
  });

  return dispatcher;
}
