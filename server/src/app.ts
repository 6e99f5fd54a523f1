import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';

import { lookupAnswer } from './answers';
import { registerPush } from './pushRoutes';
import type { Db } from './db';
import type { PushDispatcher } from './push';
import { HttpError, required, type Form } from './httpErrors';
import { EMPTY, runService, type Answer } from './service';
import type { Settings } from './settings';
import { signup, SignupRefusal } from './signup';
import { Store } from './store';

export const JSON_TYPE = 'application/json; charset=utf-8';
const BODY_LIMIT = 64 * 1024;

function sendJson(reply: FastifyReply, status: number, body: Answer): FastifyReply {
  return reply
    .code(status)
    .header('content-type', JSON_TYPE)
    .send(body === EMPTY ? '[]' : JSON.stringify(body));
}

function bodyOf(raw: unknown): Form {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Form) : {};
}

/** Percent-decoded path, or null when it cannot be decoded. */
function decodedPath(url: string): string | null {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** A path that could step outside a served folder. */
function unsafePath(path: string | null): boolean {
  return (
    path === null ||
    /\0|\\/.test(path) ||
    path.split('/').some((segment) => segment === '..' || segment === '.')
  );
}

export interface ServerParts {
  app: FastifyInstance;
  store: Store;
  /** Sends push messages (`npm run push` reaches it over HTTP). */
  push: PushDispatcher;
}

/** The whole platform server: lookup, service endpoints, registration, media and (optionally) the web app. */
export async function buildServer(settings: Settings, db: Db): Promise<ServerParts> {
  const store = new Store(db);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    // A URL the router cannot decode never reaches a route.
    frameworkErrors: (_error, _request, reply) => {
      sendJson(reply, 400, { error: 'bad path' });
    },
  });

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (unsafePath(decodedPath(request.url))) return sendJson(reply, 400, { error: 'bad path' });
  });

  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const type = bodyOf(request.body).type;
      const what = typeof type === 'string' ? ` ${type.slice(0, 40)}` : '';
      console.log(
        `${request.method} ${request.url.split('?')[0]}${what} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`,
      );
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof SignupRefusal) {
      return reply
        .code(error.statusCode)
        .header('content-type', 'text/plain; charset=utf-8')
        .send(error.message);
    }
    if (error instanceof HttpError) return sendJson(reply, error.statusCode, { error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendJson(reply, status, { error: error.message.slice(0, 200) });
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return sendJson(reply, 500, { error: 'internal error' });
  });

  // The lookup endpoint: client code → the customer's addresses.
  app.post('/api/corso.php', async (request, reply) => {
    const body = bodyOf(request.body);
    if (required(body, 'type') !== 'get_LoginAppClient') throw new HttpError(400, 'unknown type');
    const customer = store.customerByCode(required(body, 'codiceCliente'));
    return sendJson(reply, 200, customer ? lookupAnswer(settings.publicUrl, customer) : EMPTY);
  });

  // Each customer's service endpoint.
  app.post<{ Params: { code: string } }>('/clienti/:code/api/corso.php', async (request, reply) => {
    const customer = store.customerByCode(request.params.code);
    if (!customer) throw new HttpError(404, 'unknown client code');
    const context = { now: new Date(), meetServer: settings.meetServer };
    return sendJson(reply, 200, await runService(store, customer, bodyOf(request.body), context));
  });

  app.post('/api/v1/auth/signup', async (request, reply) => {
    return sendJson(reply, 201, await signup(store, bodyOf(request.body)));
  });

  const push = registerPush(app, settings, db);

  await app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    serveDotFiles: false,
    setHeaders: (reply) => reply.header('cache-control', 'public, max-age=3600'),
  });

  const webDir = settings.webDir;
  if (webDir) {
    if (!fs.existsSync(webDir)) throw new Error(`web app folder is missing: ${webDir}`);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      serveDotFiles: false,
      setHeaders: (reply, file) => {
        if (file.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  }

  // Browsers ask for it on every page; the app's build has none, and a 404 would litter the console.
  if (webDir && !fs.existsSync(`${webDir}/favicon.ico`)) {
    app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  }

  app.setNotFoundHandler((request, reply) => {
    const path = decodedPath(request.url) ?? '';
    const last = path.split('/').pop() ?? '';
    const isRoute = !/^\/(api|clienti|media)(\/|$)/.test(path) && !last.includes('.');
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && isRoute) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    }
    return sendJson(reply, 404, { error: 'not found' });
  });

  return { app, store, push };
}
