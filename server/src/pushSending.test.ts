import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { FcmSender, type FcmMessage, type FcmResult, type ServiceAccount } from './fcm';
import { PushDispatcher, WebPushHub, type SendLimits } from './push';
import type { PushStore } from './pushStore';
import { runPush } from './pushCli';
import { startTestServer } from './testServer';

const MESSAGE: FcmMessage = { data: { title: 'T', body: 'B' } };
const KEY = 'a-push-key-of-at-least-thirty-two-characters';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An FCM sender whose every answer the test gives, recording what is in flight. */
function heldFcm() {
  const calls: { token: string; signal?: AbortSignal; answer: (r: FcmResult) => void }[] = [];
  let inFlight = 0;
  let most = 0;
  const send = (token: string, _message: FcmMessage, signal?: AbortSignal) => {
    const d = deferred<FcmResult>();
    inFlight += 1;
    most = Math.max(most, inFlight);
    calls.push({ token, signal, answer: d.resolve });
    return d.promise.finally(() => (inFlight -= 1));
  };
  return { send, calls, most: () => most };
}

/** The time limit of each send, fired by the test. */
function manualWaits() {
  const waits: { ms: number; fire: () => void; signal: AbortSignal }[] = [];
  const wait: SendLimits['wait'] = (ms, signal) =>
    new Promise<void>((resolve) => waits.push({ ms, fire: resolve, signal }));
  return { waits, wait };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

function dispatcher(fcm: ReturnType<typeof heldFcm>, limits: Partial<SendLimits>) {
  const forgotten: string[] = [];
  const store = { forget: (token: string) => forgotten.push(token) } as unknown as PushStore;
  return { push: new PushDispatcher(store, new WebPushHub(), fcm, limits), forgotten };
}

const devices = (tokens: string[]) => tokens.map((token) => ({ learner_id: 1, token }));

describe('web tokens away too long', () => {
  it('are forgotten before the sending, apart from the devices; one a locked database keeps counts as not reached', async () => {
    const tried: string[] = [];
    const store = {
      forget(token: string) {
        tried.push(token);
        if (token === 'web:locked')
          throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      },
    } as unknown as PushStore;
    const push = new PushDispatcher(store, new WebPushHub());
    const outcome = await push.deliver({
      learners: 1,
      devices: devices(['fcm-1']),
      stale: devices(['web:gone', 'web:locked']),
      message: MESSAGE,
    });
    expect(tried).toEqual(['web:gone', 'web:locked']);
    expect(outcome).toEqual({
      learners: 1,
      devices: 0,
      web: 0,
      fcm: 0,
      unreachable: 2,
      forgotten: 1,
      failed: 0,
    });
  });
});

describe('sending to many devices', () => {
  it('keeps a bounded number of FCM requests under way, and sends to every device', async () => {
    const fcm = heldFcm();
    const { waits, wait } = manualWaits();
    const { push } = dispatcher(fcm, { parallel: 4, wait });
    const tokens = Array.from({ length: 30 }, (_, i) => `t${i}`);
    const progress: number[] = [];
    const sending = push.deliver({ learners: 1, devices: devices(tokens), message: MESSAGE }, (done) =>
      progress.push(done),
    );
    for (let answered = 0; answered < tokens.length; answered++) {
      await flush();
      expect(fcm.calls.length - answered).toBeLessThanOrEqual(4);
      fcm.calls[answered].answer('sent');
    }
    const outcome = await sending;
    expect(fcm.most()).toBe(4);
    expect(fcm.calls.map((c) => c.token)).toEqual(tokens);
    expect(outcome).toMatchObject({ devices: 30, fcm: 30, failed: 0, forgotten: 0 });
    expect(progress).toEqual(tokens.map((_, i) => i + 1));
    // Every time limit was called off once its send was answered.
    expect(waits.every((w) => w.signal.aborted)).toBe(true);
  });

  it('cuts a send past its time limit, counts it failed and goes on; forgets unregistered and invalid tokens', async () => {
    const fcm = heldFcm();
    const { waits, wait } = manualWaits();
    const { push, forgotten } = dispatcher(fcm, { parallel: 8, perTokenMs: 1234, wait });
    const sending = push.deliver({
      learners: 1,
      devices: devices(['ok', 'slow', 'gone', 'bad', 'refused']),
      message: MESSAGE,
    });
    await flush();
    const by = (token: string) => fcm.calls.find((c) => c.token === token)!;
    by('ok').answer('sent');
    by('gone').answer('unregistered');
    by('bad').answer('invalid');
    by('refused').answer('failed');
    await flush();
    expect(waits.map((w) => w.ms)).toEqual(Array(5).fill(1234));
    waits[1].fire();
    const outcome = await sending;
    expect(by('slow').signal!.aborted).toBe(true);
    expect(outcome).toMatchObject({ devices: 1, fcm: 1, forgotten: 2, failed: 2 });
    expect(forgotten).toEqual(['gone', 'bad']);
  });
});

describe('FCM answers', () => {
  const account: ServiceAccount = {
    project_id: 'p',
    client_email: 'e@x.test',
    private_key: String(
      generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }),
    ),
    token_uri: '',
  };
  let answer: { status: number; body: string } = { status: 200, body: '{}' };
  let server: http.Server;
  let sender: FcmSender;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        if (req.url === '/token') {
          res.end('{"access_token":"a","expires_in":3600}');
          return;
        }
        res.statusCode = answer.status;
        res.end(answer.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    sender = new FcmSender({ ...account, token_uri: `${base}/token` }, base);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const invalidToken = JSON.stringify({
    error: {
      code: 400,
      message: 'The registration token is not a valid FCM registration token',
      status: 'INVALID_ARGUMENT',
    },
  });
  it.each<[string, number, FcmResult, string]>([
    ['accepted', 200, 'sent', '{"name":"projects/p/messages/1"}'],
    ['unregistered', 404, 'unregistered', '{"error":{"status":"NOT_FOUND"}}'],
    ['an invalid token', 400, 'invalid', invalidToken],
    [
      'an invalid message',
      400,
      'failed',
      '{"error":{"status":"INVALID_ARGUMENT","message":"Invalid data payload"}}',
    ],
    ['a 400 that is not JSON', 400, 'failed', '<html>'],
    ['throttled', 429, 'failed', '{"error":{"status":"RESOURCE_EXHAUSTED"}}'],
    ['a server error', 500, 'failed', ''],
    ['unauthorised', 401, 'failed', '{"error":{"status":"UNAUTHENTICATED"}}'],
  ])('%s (%d) is %s', async (_name, status, result, body) => {
    answer = { status, body };
    expect(await sender.send('tok', MESSAGE)).toBe(result);
  });
});

describe('npm run push with many devices', () => {
  it('prints its progress, then what reached a device, what was forgotten and what failed', async () => {
    const fcm = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        if (req.url === '/token') return void res.end('{"access_token":"a","expires_in":3600}');
        const n = Number((JSON.parse(body) as { message: { token: string } }).message.token.slice(4));
        res.statusCode = n % 4 === 0 ? 404 : n % 4 === 1 ? 503 : 200;
        res.end('{}');
      });
    });
    await new Promise<void>((resolve) => fcm.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(fcm.address() as { port: number }).port}`;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lernova-fcm-'));
    const file = path.join(dir, 'sa.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        project_id: 'p',
        client_email: 'e@x.test',
        private_key: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
          type: 'pkcs8',
          format: 'pem',
        }),
        token_uri: `${base}/token`,
      }),
    );
    const server = await startTestServer({ pushKey: KEY, fcmServiceAccount: file, fcmEndpoint: base });
    try {
      const insert = server.db.prepare(
        "INSERT INTO device_tokens (learner_id, token, is_ios, updated_at) VALUES (11, ?, '0', '')",
      );
      for (let i = 0; i < 40; i++) insert.run(`fcm-${i}`);
      const lines: string[] = [];
      const code = await runPush(
        ['--learner', 'mario.rossi', '--server', server.base],
        { LERNOVA_PUSH_KEY: KEY },
        (l) => lines.push(l),
      );
      expect({ code, lines }).toEqual({
        code: 0,
        lines: [
          'Sending: 16 of 40 device(s)',
          'Sending: 32 of 40 device(s)',
          'Sent to 1 learner(s), 20 device(s) reached: 0 web, 20 FCM; not reached: 0 unreachable, 10 forgotten, 10 failed',
        ],
      });
      expect(
        server.db.prepare('SELECT COUNT(*) AS n FROM device_tokens WHERE learner_id = 11').get(),
      ).toEqual({
        n: 30,
      });
    } finally {
      await server.close();
      await new Promise<void>((resolve) => fcm.close(() => resolve()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
