import { generateKeyPairSync, createVerify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { FCM_SCOPE, readServiceAccount } from './fcm';
import { parsePushRequest } from './push';
import { startServer } from './main';
import { pushCommand, pushRequestOf, runPush, serverAddress } from './pushCli';
import { readSettings } from './settings';
import { startTestServer, type TestServer } from './testServer';
import { freePort } from '../tools/freePort';

const KEY = 'test-push-key-of-thirty-two-chars';
const OPENED = "Un'aula per i tuoi corsi è stata aperta, adesso puoi seguire la lezione";
const WEB_A = `web:${'a'.repeat(32)}`;

interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A local stand-in of Google's token endpoint and the FCM HTTP v1 API. */
async function fakeFcm(answerSend: (token: string) => number = () => 200) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body });
      res.setHeader('content-type', 'application/json');
      if (req.url === '/token') {
        res.end(JSON.stringify({ access_token: 'access-1', expires_in: 3600, token_type: 'Bearer' }));
        return;
      }
      const token = (JSON.parse(body) as { message: { token: string } }).message.token;
      res.statusCode = answerSend(token);
      res.end(res.statusCode === 200 ? JSON.stringify({ name: 'projects/p/messages/1' }) : '{"error":{}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  return { base, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** Folders of the service-account files, removed when the file's tests end. */
const accountDirs: string[] = [];
afterAll(() => {
  for (const dir of accountDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function serviceAccountFile(tokenUri: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-fcm-'));
  accountDirs.push(dir);
  const file = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'lernova-demo',
      client_email: 'push@lernova-demo.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: tokenUri,
    }),
  );
  return file;
}

const ACCOUNTS: Record<string, string> = {
  '7011': 'mario.rossi',
  '7012': 'anna.bianchi',
  '7013': 'luca.verdi',
};

/** Registers a token as the app does: right after the learner's sign-in from this address. */
async function register(server: TestServer, idUser: string, token: string) {
  await server.service({
    type: 'get_Login',
    username: ACCOUNTS[idUser],
    password: 'Lernova2026!',
    isANDROID: '1',
  });
  expect(await server.service({ type: 'setToken', token, isIOS: '0', idUser })).toEqual({
    status: 200,
    json: { status: '1' },
  });
}

/** Opens a web build's event stream and collects its messages. */
async function openWebStream(server: TestServer, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${server.base}push/web/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const messages: unknown[] = [];
  const next = async (): Promise<unknown> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) {
          messages.push(JSON.parse(data.slice(6)));
          return messages.at(-1);
        }
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  };
  // The stream's opening comment: the server has registered it.
  await reader.read().then(({ value }) => (buffer += decoder.decode(value, { stream: true })));
  return { next, close: () => controller.abort() };
}

/** The words of a command line as a POSIX shell splits them (quotes and backslashes, no expansions). */
function shellWords(line: string): string[] {
  const words: string[] = [];
  let word: string | undefined;
  let quote: string | undefined;
  let escaped = false;
  for (const c of line) {
    if (escaped) {
      word = (word ?? '') + c;
      escaped = false;
    } else if (quote) {
      if (c === quote) quote = undefined;
      else word += c;
    } else if (c === '\\') {
      escaped = true;
    } else if (c === "'" || c === '"') {
      quote = c;
      word ??= '';
    } else if (c === ' ') {
      if (word !== undefined) words.push(word);
      word = undefined;
    } else {
      word = (word ?? '') + c;
    }
  }
  if (word !== undefined) words.push(word);
  return words;
}

function run(server: TestServer, args: string[]) {
  const lines: string[] = [];
  const done = runPush([...args, '--server', server.base], { LERNOVA_PUSH_KEY: KEY }, (l) => lines.push(l));
  return done.then((code) => ({ code, lines }));
}

describe('npm run push through FCM HTTP v1', () => {
  let fcm: Awaited<ReturnType<typeof fakeFcm>>;
  let server: TestServer;
  const gone = 'fcm-token-gone';

  beforeEach(async () => {
    fcm = await fakeFcm((token) => (token === gone ? 404 : 200));
    server = await startTestServer({
      pushKey: KEY,
      fcmServiceAccount: serviceAccountFile(`${fcm.base}/token`),
      fcmEndpoint: fcm.base,
    });
  });
  afterEach(async () => {
    await server.close();
    await fcm.close();
  });

  test('one learner: a signed assertion buys the access token, then the data map goes to each device', async () => {
    await register(server, '7011', 'fcm-token-1');
    await register(server, '7012', 'fcm-token-other-learner');
    const result = await run(server, [
      '--learner',
      'mario.rossi',
      '--title',
      'Lezione',
      '--body',
      'Si parte',
      '--data',
      'click_id=7',
    ]);
    expect(result).toEqual({
      code: 0,
      lines: [
        'Sent to 1 learner(s), 1 device(s) reached: 0 web, 1 FCM; not reached: 0 unreachable, 0 forgotten, 0 failed',
      ],
    });

    const [tokenRequest, send] = fcm.received;
    expect(tokenRequest.path).toBe('/token');
    const form = new URLSearchParams(tokenRequest.body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = form.get('assertion')!.split('.');
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${header}.${claims}`);
    expect(verifier.verify(publicKey, Buffer.from(signature, 'base64url'))).toBe(true);
    const decoded = JSON.parse(Buffer.from(claims, 'base64url').toString());
    expect(decoded).toMatchObject({
      iss: 'push@lernova-demo.iam.example',
      scope: FCM_SCOPE,
      aud: `${fcm.base}/token`,
    });
    expect(decoded.exp - decoded.iat).toBe(3600);

    expect(send.path).toBe('/v1/projects/lernova-demo/messages:send');
    expect(send.headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(send.body)).toEqual({
      message: {
        token: 'fcm-token-1',
        data: { click_id: '7', title: 'Lezione', body: 'Si parte' },
        notification: { title: 'Lezione', body: 'Si parte' },
        android: { priority: 'HIGH' },
      },
    });
  });

  test('a classroom: every learner enrolled in its course, the token reused, a stale token forgotten', async () => {
    const room = server.db
      .prepare('SELECT id FROM classrooms WHERE course_id = 101 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    };
    await register(server, '7011', 'fcm-token-1');
    await register(server, '7012', gone);
    await register(server, '7013', 'fcm-not-enrolled');
    const result = await run(server, ['--classroom', String(room.id), '--kind', 'corso']);
    expect(result.lines).toEqual([
      'Sent to 2 learner(s), 1 device(s) reached: 0 web, 1 FCM; not reached: 0 unreachable, 1 forgotten, 0 failed',
    ]);

    const sends = fcm.received.filter((r) => r.path.endsWith(':send')).map((r) => JSON.parse(r.body).message);
    expect(fcm.received.filter((r) => r.path === '/token')).toHaveLength(1);
    expect(sends.map((m) => m.token)).toEqual(['fcm-token-1', gone]);
    expect(sends[0].data).toEqual({
      click_type: 'corso',
      click_id: String(room.id),
      title: 'Aula aperta',
      body: OPENED,
    });
    const left = server.db.prepare('SELECT token FROM device_tokens ORDER BY id').all();
    expect(left).toEqual([{ token: 'fcm-token-1' }, { token: 'fcm-not-enrolled' }]);
  });
});

describe('npm run push to web builds', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ pushKey: KEY });
  });
  afterEach(() => server.close());

  test('an open page receives the message on its event stream; a Firebase token without FCM is unreachable', async () => {
    await register(server, '7011', WEB_A);
    await register(server, '7011', 'fcm-token-1');
    const stream = await openWebStream(server, WEB_A);
    const room = server.db
      .prepare('SELECT id FROM classrooms WHERE course_id = 101 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    };
    const result = await run(server, [
      '--classroom',
      String(room.id),
      '--kind',
      'ente',
      '--title',
      'Ispezione',
    ]);
    expect(result.lines).toEqual([
      'Sent to 2 learner(s), 1 device(s) reached: 1 web, 0 FCM; not reached: 1 unreachable, 0 forgotten, 0 failed',
    ]);
    expect(await stream.next()).toEqual({
      data: {
        click_type: 'ente',
        click_id: String(room.id),
        title: 'Ispezione',
        body: 'Un ente di controllo è presente in aula',
      },
      notification: { title: 'Ispezione', body: 'Un ente di controllo è presente in aula' },
    });
    stream.close();
  });

  test('a page that is not open is unreachable; the server still closes with a stream open', async () => {
    await register(server, '7011', WEB_A);
    expect((await run(server, ['--learner', 'mario.rossi', '--data', 'a=b'])).lines).toEqual([
      'Sent to 1 learner(s), 0 device(s) reached: 0 web, 0 FCM; not reached: 1 unreachable, 0 forgotten, 0 failed',
    ]);
    await openWebStream(server, WEB_A);
  });

  test.each([
    ['no key', undefined, 401],
    ['a wrong key', 'Bearer nope', 401],
    ['the key', `Bearer ${KEY}`, 200],
  ])('the sending endpoint with %s answers %d', async (_, authorization, status) => {
    const response = await fetch(`${server.base}admin/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      body: JSON.stringify({ to: 'learner', code: 'DEMO', account: 'mario.rossi' }),
    });
    expect(response.status).toBe(status);
  });

  test.each([
    ['an unknown learner', ['--learner', 'nobody'], 'Refused (404): no such learner'],
    ['a learner of another customer', ['--learner', 'giulia.neri'], 'Refused (404): no such learner'],
    ['an unknown classroom', ['--classroom', '99999', '--kind', 'corso'], 'Refused (404): no such classroom'],
  ])('%s is refused', async (_, args, line) => {
    expect(await run(server, args)).toEqual({ code: 1, lines: [line] });
  });

  test.each(['', 'web:short', 'fcm-token', `${WEB_A}x`])(
    'an event stream for token %j is refused',
    async (token) => {
      const response = await fetch(`${server.base}push/web/events?token=${encodeURIComponent(token)}`);
      expect(response.status).toBe(400);
    },
  );
});

describe('web tokens whose page stays away', () => {
  const FORGET_MS = 15 * 60_000;
  const WEB_B = `web:${'b'.repeat(32)}`;
  let now: number;
  let server: TestServer;
  beforeEach(async () => {
    now = Date.now();
    server = await startTestServer({ pushKey: KEY, webTokenForgetMs: FORGET_MS }, { now: () => now });
  });
  afterEach(() => server.close());

  const heardAt = (token: string) =>
    (
      server.db.prepare('SELECT heard_at FROM device_tokens WHERE token = ?').get(token) as
        { heard_at: string | null } | undefined
    )?.heard_at;
  const tokens = () => server.db.prepare('SELECT token FROM device_tokens ORDER BY id').all();
  async function until(condition: () => boolean) {
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  test('are forgotten at the first push once their stream has been closed for the time set, and counted apart', async () => {
    await register(server, '7011', WEB_A);
    now += 5 * 60_000;
    const stream = await openWebStream(server, WEB_A);
    // Opening counts as heard from, and so does the end: the age runs from the later.
    const openedAt = new Date(now).toISOString();
    await until(() => heardAt(WEB_A) === openedAt);
    now += 10 * 60_000;
    stream.close();
    const closedAt = new Date(now).toISOString();
    await until(() => heardAt(WEB_A) === closedAt);

    now += FORGET_MS - 1;
    expect((await run(server, ['--learner', 'mario.rossi'])).lines).toEqual([
      'Sent to 1 learner(s), 0 device(s) reached: 0 web, 0 FCM; not reached: 1 unreachable, 0 forgotten, 0 failed',
    ]);
    now += 1;
    expect((await run(server, ['--learner', 'mario.rossi'])).lines).toEqual([
      'Sent to 1 learner(s), 0 device(s) reached: 0 web, 0 FCM; not reached: 0 unreachable, 1 forgotten, 0 failed',
    ]);
    expect(tokens()).toEqual([]);
  });

  test('an open stream keeps its token however long; one never opened counts from its sign-in; Firebase tokens stay', async () => {
    await register(server, '7011', WEB_A);
    await register(server, '7011', WEB_B);
    await register(server, '7011', 'fcm-token-1');
    const stream = await openWebStream(server, WEB_A);
    now += 2 * FORGET_MS;
    const room = server.db
      .prepare('SELECT id FROM classrooms WHERE course_id = 101 ORDER BY id LIMIT 1')
      .get() as { id: number };
    expect((await run(server, ['--classroom', String(room.id), '--kind', 'corso'])).lines).toEqual([
      'Sent to 2 learner(s), 1 device(s) reached: 1 web, 0 FCM; not reached: 1 unreachable, 1 forgotten, 0 failed',
    ]);
    expect(await stream.next()).toMatchObject({ data: { click_type: 'corso', click_id: String(room.id) } });
    expect(tokens()).toEqual([{ token: WEB_A }, { token: 'fcm-token-1' }]);
    stream.close();
  });
});

describe('the command line and the request it makes', () => {
  test.each<[string[], Record<string, unknown>]>([
    [['--learner', 'mario.rossi'], { to: 'learner', code: 'DEMO', account: 'mario.rossi', data: {} }],
    [
      ['--learner', 'giulia.neri', '--code', 'DEMO2', '--data', 'click_type=corso', '--data', 'click_id=a=b'],
      {
        to: 'learner',
        code: 'DEMO2',
        account: 'giulia.neri',
        data: { click_type: 'corso', click_id: 'a=b' },
      },
    ],
    [['--classroom', '5', '--kind', 'ente'], { to: 'classroom', classroom: '5', kind: 'ente' }],
  ])('%j', (argv, body) => {
    expect(pushRequestOf(argv).body).toEqual(body);
  });

  const ARGS = '--learner mario.rossi --title Ciao --body "Un messaggio"';
  test.each<[string, Record<string, string>, string]>([
    ['nothing set', {}, `npm run push -- ${ARGS}`],
    ['another port', { LERNOVA_PORT: '8799' }, `LERNOVA_PORT=8799 npm run push -- ${ARGS}`],
    [
      'a host and a database of its own, quoted for the shell; settings the command does not read left out',
      {
        LERNOVA_PORT: '8799',
        LERNOVA_HOST: '0.0.0.0',
        LERNOVA_DB: "/tmp/my demo/it's.sqlite",
        LERNOVA_PUBLIC_URL: 'http://192.0.2.1:8799/',
        LERNOVA_PUSH_KEY: KEY,
      },
      `LERNOVA_PORT=8799 LERNOVA_HOST=0.0.0.0 LERNOVA_DB='/tmp/my demo/it'\\''s.sqlite' npm run push -- ${ARGS}`,
    ],
  ])('the push command the demo prints, with %s', (_name, env, command) => {
    const printed = pushCommand(env, ARGS);
    expect(printed).toEqual({ command, keyFromEnvironment: 'LERNOVA_PUSH_KEY' in env });
    expect(printed.command).not.toContain(KEY);
  });

  test.each([
    ['127.0.0.1', 8787, 'http://127.0.0.1:8787'],
    ['0.0.0.0', 8799, 'http://127.0.0.1:8799'],
    ['::', 8799, 'http://127.0.0.1:8799'],
    ['192.0.2.7', 80, 'http://192.0.2.7:80'],
    ['::1', 9000, 'http://[::1]:9000'],
  ])('a server listening on %s:%d is reached at %s', (host, port, address) => {
    expect(serverAddress({ host, port })).toBe(address);
  });

  test('the printed command, run as a shell reads it, reaches a server on another port with its own database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova push-'));
    const env = { LERNOVA_PORT: String(await freePort()), LERNOVA_DB: path.join(dir, "it's.sqlite") };
    const server = await startServer(
      readSettings({ ...env, LERNOVA_MEET_SERVER: 'meet.test' }, { logRequests: false }),
    );
    try {
      const words = shellWords(pushCommand(env, ARGS).command);
      const dashes = words.indexOf('--');
      const assignments = words.slice(0, words.indexOf('npm'));
      expect(words.slice(assignments.length, dashes)).toEqual(['npm', 'run', 'push']);
      const lines: string[] = [];
      const code = await runPush(
        words.slice(dashes + 1),
        Object.fromEntries(assignments.map((a) => [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)])),
        (line) => lines.push(line),
      );
      expect({ code, lines }).toEqual({
        code: 0,
        lines: [
          'Sent to 1 learner(s), 0 device(s) reached: 0 web, 0 FCM; not reached: 0 unreachable, 0 forgotten, 0 failed',
        ],
      });
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each([
    [[]],
    [['--learner', 'a', '--classroom', '1']],
    [['--classroom', '1', '--kind', 'Corso']],
    [['--classroom', '1']],
    [['--learner', 'a', '--data', 'novalue']],
    [['--learner', 'a', '--colour', 'red']],
  ])('%j prints the usage and exits 2', async (argv) => {
    const lines: string[] = [];
    expect(await runPush(argv, {}, (l) => lines.push(l))).toBe(2);
    expect(lines.join('\n')).toContain('usage:');
  });

  test.each<[unknown, string]>([
    [{ to: 'everyone' }, 'to must be "learner" or "classroom"'],
    [{ to: 'learner', code: 'DEMO', account: 'a', data: { n: 1 } }, 'data.n must be a text'],
    [{ to: 'learner', code: 'DEMO', account: 'a', data: ['x'] }, 'data must be a map'],
    [{ to: 'classroom', classroom: '1; DROP', kind: 'corso' }, 'classroom must be an id'],
    [{ to: 'classroom', classroom: 1, kind: 'aula' }, 'kind must be "corso" or "ente"'],
  ])('the request %j is refused: %s', (body, message) => {
    expect(() => parsePushRequest(body)).toThrow(message);
  });

  test.each([
    ['an http token address', 'http://tokens.example/token', 'token_uri must be https'],
    ['no private key', null, 'has no private_key'],
  ])('a service-account file with %s is refused', (_, tokenUri, message) => {
    const file = serviceAccountFile(tokenUri ?? 'https://tokens.example/token');
    if (tokenUri === null) {
      const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
      delete parsed.private_key;
      fs.writeFileSync(file, JSON.stringify(parsed));
    }
    expect(() => readServiceAccount(file)).toThrow(message);
  });
});
