/** The push routes: the web builds' event stream and the sending endpoint of `npm run push`. */
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { DEFAULT_FCM_ENDPOINT, FcmSender, readServiceAccount } from './fcm';
import { checkPushKey, parsePushRequest, PushDispatcher, pushKey, WEB_TOKEN, WebPushHub } from './push';
import { PushStore } from './pushStore';
import type { Settings } from './settings';

const KEEP_ALIVE_MS = 25_000;

export function registerPush(app: FastifyInstance, settings: Settings, db: Db): PushDispatcher {
  const key = pushKey(settings);
  const fcm = settings.fcmServiceAccount
    ? new FcmSender(
        readServiceAccount(settings.fcmServiceAccount),
        settings.fcmEndpoint ?? DEFAULT_FCM_ENDPOINT,
      )
    : undefined;
  const hub = new WebPushHub();
  const dispatcher = new PushDispatcher(new PushStore(db), hub, fcm);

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
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      connection: 'keep-alive',
    });
    raw.write(': open\n\n');
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    const end = () => {
      clearInterval(keepAlive);
      unsubscribe();
      raw.end();
    };
    const unsubscribe = hub.subscribe(token, (event) => raw.write(event), end);
    request.raw.on('close', end);
  });

  app.post('/admin/push', async (request) => {
    checkPushKey(request.headers.authorization, key);
    return dispatcher.send(parsePushRequest(request.body));
  });

  return dispatcher;
}
