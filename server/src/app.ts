import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import nodePath from 'node:path';

import { lookupAnswer } from './answers';
import { DEFAULT_BUSY_RETRY, retryWhileBusy, type BusyRetry } from './busy';
import { ConnectionBook, limitedServer } from './connections';
import { registerPush } from './pushRoutes';
import type { Db } from './db';
import type { PushDispatcher } from './push';
import { HttpError, required, type Form } from './httpErrors';
import { holdPasswordHashing } from './passwords';
import { EMPTY, runService, type Answer } from './service';
import type { Settings } from './settings';
import { errorText, logLine } from './logText';
import { RecentSignIns } from './recentSignIns';
import { SignInGuard } from './signInGuard';
import { signup, SignupRefusal } from './signup';
import { Store } from './store';
import { newNonce, webAppHeaders, withNonce } from './webHeaders';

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

function isHtml(path: string): boolean {
  return path.toLowerCase().endsWith('.html');
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export interface ServerParts {
  app: FastifyInstance;
  store: Store;
  /** Sends push messages (`npm run push` reaches it over HTTP). */
  push: PushDispatcher;
}

/** What tests replace: the sign-in guard (its clock and waits), the recent sign-ins, the waits between lock retries and the web tokens' clock. */
export interface ServerDeps {
  guard?: SignInGuard;
  recentSignIns?: RecentSignIns;
  busyRetry?: BusyRetry;
  /** The clock of the web tokens' ages (epoch milliseconds). */
  now?: () => number;
}

/** The whole platform server: lookup, service endpoints, registration, media and (optionally) the web app. */
export async function buildServer(settings: Settings, db: Db, deps: ServerDeps = {}): Promise<ServerParts> {
  const store = new Store(db);
  const guard = deps.guard ?? new SignInGuard();
  const recent = deps.recentSignIns ?? new RecentSignIns();
  const busyRetry = deps.busyRetry ?? DEFAULT_BUSY_RETRY;
  // Waiting for another process's lock inside SQLite would hold the one thread that serves; the
  // retries wait on timers instead.
  db.pragma('busy_timeout = 0');
  const connections = new ConnectionBook(settings);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    serverFactory: (handler) => limitedServer(settings, handler, connections),
    // A URL the router cannot decode never reaches a route.
    frameworkErrors: (_error, _request, reply) => {
      // The hooks have not run for it.
      reply.header('x-content-type-options', 'nosniff');
      sendJson(reply, 400, { error: 'bad path' });
    },
  });

  // The hashing workers end with the server, so a stopped server leaves no thread behind.
  const releaseHashing = holdPasswordHashing();
  app.addHook('onClose', async () => releaseHashing());

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    if (unsafePath(decodedPath(request.url))) return sendJson(reply, 400, { error: 'bad path' });
  });

  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const type = bodyOf(request.body).type;
      const what = typeof type === 'string' ? ` ${type.slice(0, 40)}` : '';
      logLine(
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
    if (error instanceof HttpError) {
      // The app sends a report again after a non-200; a second later the lock is likely gone.
      if (error.statusCode === 503) reply.header('retry-after', '1');
      return sendJson(reply, error.statusCode, { error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendJson(reply, status, { error: error.message.slice(0, 200) });
    logLine(`${request.method} ${request.url.split('?')[0]} failed: ${errorText(error)}`, console.error);
    return sendJson(reply, 500, { error: 'internal error' });
  });

  // The lookup endpoint: client code → the customer's addresses.
  app.post('/api/corso.php', async (request, reply) => {
    const body = bodyOf(request.body);
    if (required(body, 'type') !== 'get_LoginAppClient') throw new HttpError(400, 'unknown type');
    const code = required(body, 'codiceCliente');
    const customer = await retryWhileBusy(() => store.customerByCode(code), busyRetry);
    return sendJson(reply, 200, customer ? lookupAnswer(settings.publicUrl, customer) : EMPTY);
  });

  // Each customer's service endpoint.
  app.post<{ Params: { code: string } }>('/clienti/:code/api/corso.php', async (request, reply) => {
    const customer = await retryWhileBusy(() => store.customerByCode(request.params.code), busyRetry);
    if (!customer) throw new HttpError(404, 'unknown client code');
    const context = {
      now: new Date(),
      meetServer: settings.meetServer,
      signIn: { address: request.ip, guard, recent },
    };
    const body = bodyOf(request.body);
    const answer = await retryWhileBusy(() => runService(store, customer, body, context), busyRetry);
    return sendJson(reply, 200, answer);
  });

  app.post('/api/v1/auth/signup', async (request, reply) => {
    const body = bodyOf(request.body);
    return sendJson(reply, 201, await retryWhileBusy(() => signup(store, body), busyRetry));
  });

  const push = registerPush(app, settings, db, connections, deps.now);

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
      // Pages carry a nonce of their own answer: the not-found handler serves them, "/" included.
      index: false,
      allowedPath: (pathname) => !isHtml(pathname) && !pathname.endsWith('/'),
      setHeaders: (reply) => {
        reply.headers(webAppHeaders(settings));
      },
    });
  }

  /** A page of the web app, its script tags and policy with a fresh nonce; never stored, or the nonce would repeat. */
  const sendWebPage = async (reply: FastifyReply, file: string): Promise<FastifyReply> => {
    const html = await fs.promises.readFile(file, 'utf8');
    const nonce = newNonce();
    return reply
      .headers(webAppHeaders(settings, nonce))
      .header('cache-control', 'no-store')
      .header('content-type', 'text/html; charset=utf-8')
      .send(withNonce(html, nonce));
  };

  // Browsers ask for it on every page; the app's build has none, and a 404 would litter the console.
  if (webDir && !fs.existsSync(`${webDir}/favicon.ico`)) {
    app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = decodedPath(request.url) ?? '';
    const last = path.split('/').pop() ?? '';
    const isRoute = !/^\/(api|clienti|media)(\/|$)/.test(path) && !last.includes('.');
    if (webDir && (request.method === 'GET' || request.method === 'HEAD')) {
      if (isRoute) return sendWebPage(reply, nodePath.join(webDir, 'index.html'));
      // The onRequest hook has refused "..", "." and backslashes; dot files stay hidden as in the static files.
      const page = nodePath.join(webDir, path);
      if (isHtml(path) && !/\/\./.test(path) && isFile(page)) return sendWebPage(reply, page);
    }
    return sendJson(reply, 404, { error: 'not found' });
  });

  return { app, store, push };
}
