import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  bodySilenceLimitMs,
  DEFAULT_WAIT_LIMIT_MS,
  headerWaitLimitMs,
  timeLimitSetting,
} from '@/config/requests';

import {
  AnswerStalledError,
  postForm,
  postWithTimeLimit,
  RequestTimeoutError,
  setRequestClock,
  type HttpAnswer,
} from './http';
import type { StreamingFetch, StreamingRequest, StreamingResponse } from './streamingFetch';
import { withRealFetch } from './testing/answerServer';
import { manualClock } from './testing/manualClock';
import { waitUntil } from '../../jest/waitUntil';

let timers: ReturnType<typeof manualClock>;
let restore: () => void;
beforeEach(() => {
  timers = manualClock();
  restore = setRequestClock(timers.clock);
});
afterEach(() => restore());

/** Lets every pending promise callback run; no time passes on any clock. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A request's outcome, readable while it is still pending. */
function watch(request: Promise<HttpAnswer>) {
  const seen: { state: 'pending' | 'answered' | 'failed'; answer?: HttpAnswer; error?: unknown } = {
    state: 'pending',
  };
  request.then(
    (answer) => Object.assign(seen, { state: 'answered', answer }),
    (error: unknown) => Object.assign(seen, { state: 'failed', error }),
  );
  return seen;
}

/** A fetch whose answer arrives when the test says: the headers, then the body chunk by chunk. */
function heldAnswer() {
  const requests: StreamingRequest[] = [];
  const queue: Uint8Array[] = [];
  let ended = false;
  let cancelled = false;
  let wake: (() => void) | undefined;
  let answer: ((response: StreamingResponse) => void) | undefined;
  const reader = {
    read: async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
      while (queue.length === 0 && !ended) await new Promise<void>((resolve) => (wake = resolve));
      const value = queue.shift();
      return value ? { done: false, value } : { done: true, value: undefined };
    },
    cancel: async () => {
      cancelled = true;
    },
  };
  const fetch: StreamingFetch = (_address, request) => {
    requests.push(request);
    return new Promise((resolve) => (answer = resolve));
  };
  const push = (next: () => void) => {
    next();
    wake?.();
  };
  return {
    fetch,
    requests,
    get cancelled() {
      return cancelled;
    },
    headers(status = 200) {
      answer?.({
        status,
        headers: {
          get: (name) => (name.toLowerCase() === 'content-type' ? 'application/octet-stream' : null),
        },
        body: { getReader: () => reader },
        arrayBuffer: () => Promise.reject(new Error('the body is read as a stream')),
      });
    },
    chunk: (bytes: Uint8Array) => push(() => queue.push(bytes)),
    end: () => push(() => (ended = true)),
  };
}

const REQUEST = { headers: {}, body: 'type=x' };

/** Bytes that differ from their neighbours, so a lost, repeated or misplaced chunk shows. */
function patterned(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = Math.imul(i, 2654435761) >>> 24;
  return bytes;
}

describe('the time limits of one request', () => {
  it('loads a large body that arrives slowly but steadily, whole and intact', async () => {
    const body = patterned(20 * 1024 * 1024);
    const chunkBytes = 256 * 1024;
    // 80 chunks 1.5 s apart: two minutes in all, far past either limit, each gap well within one.
    const gapMs = 1_500;
    const held = heldAnswer();
    const statuses: number[] = [];
    const seen = watch(
      postWithTimeLimit('http://slow.test/', REQUEST, { fetch: held.fetch }, (status) =>
        statuses.push(status),
      ),
    );

    timers.advance(gapMs);
    held.headers(200);
    await settle();
    expect(statuses).toEqual([200]);
    for (let offset = 0; offset < body.length; offset += chunkBytes) {
      timers.advance(gapMs);
      held.chunk(body.subarray(offset, offset + chunkBytes));
      await settle();
      expect(seen.state).toBe('pending');
    }
    timers.advance(gapMs);
    held.end();
    await settle();

    expect(timers.clock.now()).toBeGreaterThanOrEqual(120_000);
    expect(seen.state).toBe('answered');
    expect(seen.answer?.status).toBe(200);
    expect(seen.answer?.contentType).toBe('application/octet-stream');
    expect(seen.answer?.bytes.length).toBe(body.length);
    expect(Buffer.from(seen.answer!.bytes).equals(Buffer.from(body))).toBe(true);
    expect(timers.pending()).toBe(0);
    expect(held.requests[0].signal.aborted).toBe(false);
  });

  const HEADER_MS = 7_000;
  const SILENCE_MS = 4_000;
  it.each<
    [
      string,
      number,
      (held: ReturnType<typeof heldAnswer>) => void,
      number,
      (error: unknown, held: ReturnType<typeof heldAnswer>) => void,
    ]
  >([
    [
      'headers that never come',
      HEADER_MS,
      () => undefined,
      0,
      (error) => {
        expect(error).toBeInstanceOf(RequestTimeoutError);
        expect((error as RequestTimeoutError).limitMs).toBe(HEADER_MS);
      },
    ],
    [
      'a body that never starts',
      SILENCE_MS,
      (held) => held.headers(200),
      0,
      (error, held) => {
        expect(error).toBeInstanceOf(AnswerStalledError);
        expect(error).toMatchObject({ silenceMs: SILENCE_MS, received: 0 });
        expect(held.cancelled).toBe(true);
      },
    ],
    [
      'a body that stops',
      SILENCE_MS,
      (held) => {
        held.headers(200);
        held.chunk(new Uint8Array(300));
        held.chunk(new Uint8Array(45));
      },
      2_000,
      (error, held) => {
        expect(error).toBeInstanceOf(AnswerStalledError);
        expect(error).toMatchObject({ silenceMs: SILENCE_MS, received: 345 });
        expect(held.cancelled).toBe(true);
      },
    ],
  ])(
    '%s: fails once its limit passes in silence, and the request is aborted',
    async (_, limitMs, progress, afterMs, check) => {
      const held = heldAnswer();
      const seen = watch(
        postWithTimeLimit('http://stuck.test/', REQUEST, {
          fetch: held.fetch,
          headerLimitMs: HEADER_MS,
          silenceLimitMs: SILENCE_MS,
        }),
      );
      timers.advance(afterMs);
      progress(held);
      await settle();

      timers.advance(limitMs - 1);
      await settle();
      expect(seen.state).toBe('pending');
      expect(held.requests[0].signal.aborted).toBe(false);

      timers.advance(1);
      await settle();
      expect(seen.state).toBe('failed');
      check(seen.error, held);
      expect(held.requests[0].signal.aborted).toBe(true);
      expect(timers.pending()).toBe(0);
    },
  );

  describe('the app settings', () => {
    const names = ['EXPO_PUBLIC_HEADER_WAIT_LIMIT_MS', 'EXPO_PUBLIC_BODY_SILENCE_LIMIT_MS'] as const;
    const saved = names.map((name) => process.env[name]);
    afterEach(() =>
      names.forEach((name, i) => {
        if (saved[i] === undefined) delete process.env[name];
        else process.env[name] = saved[i];
      }),
    );

    it('time the header wait and every read of the body by default', async () => {
      process.env.EXPO_PUBLIC_HEADER_WAIT_LIMIT_MS = '12000';
      process.env.EXPO_PUBLIC_BODY_SILENCE_LIMIT_MS = '3000';
      const held = heldAnswer();
      const seen = watch(postWithTimeLimit('http://settings.test/', REQUEST, { fetch: held.fetch }));
      held.headers(200);
      held.chunk(new Uint8Array(8));
      held.end();
      await settle();
      expect(seen.state).toBe('answered');
      // The header wait, then one silence per read: the chunk and the end.
      expect(timers.delays).toEqual([12_000, 3_000, 3_000]);
    });

    it('are 30 s each unless the build sets others', () => {
      names.forEach((name) => delete process.env[name]);
      expect(DEFAULT_WAIT_LIMIT_MS).toBe(30_000);
      expect([headerWaitLimitMs(), bodySilenceLimitMs()]).toEqual([
        DEFAULT_WAIT_LIMIT_MS,
        DEFAULT_WAIT_LIMIT_MS,
      ]);
    });

    it.each<[string | undefined, number]>([
      [undefined, DEFAULT_WAIT_LIMIT_MS],
      ['', DEFAULT_WAIT_LIMIT_MS],
      ['0', DEFAULT_WAIT_LIMIT_MS],
      ['-5', DEFAULT_WAIT_LIMIT_MS],
      ['2.5', DEFAULT_WAIT_LIMIT_MS],
      ['abc', DEFAULT_WAIT_LIMIT_MS],
      ['1500', 1500],
      [' 4000 ', 4000],
    ])('read %p as %i ms', (value, ms) => {
      expect(timeLimitSetting(value)).toBe(ms);
    });
  });
});

describe('the time limits over HTTP', () => {
  withRealFetch();

  type Behaviour = 'silent' | 'half-body' | 'answer';
  let behaviour: Behaviour;
  const held: ServerResponse[] = [];
  const closed = new Set<ServerResponse>();
  let address: string;
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (behaviour === 'answer') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('[]');
        return;
      }
      held.push(res);
      res.on('close', () => closed.add(res));
      // Headers and the start of a body that never ends.
      if (behaviour === 'half-body') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '100' });
        res.write('[{"id');
      }
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/corso.php`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        held.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );

  it.each<[Behaviour, number, (error: unknown) => void]>([
    ['silent', 1, (error) => expect(error).toBeInstanceOf(RequestTimeoutError)],
    [
      'half-body',
      3,
      (error) => {
        expect(error).toBeInstanceOf(AnswerStalledError);
        expect((error as AnswerStalledError).received).toBe(5);
      },
    ],
  ])(
    'a server that goes %s fails once the waiting limit passes, and the connection is closed',
    async (kind, timersSet, check) => {
      behaviour = kind;
      const before = held.length;
      const seen = watch(postForm(address, [['type', 'x']]));
      // The server holds the request and the client waits: for the headers, or for more of the body.
      await waitUntil(
        () => held.length > before && timers.delays.length === timersSet,
        'the request to wait',
      );
      const res = held[held.length - 1];
      expect(seen.state).toBe('pending');
      expect(timers.delays).toEqual(
        [headerWaitLimitMs(), bodySilenceLimitMs(), bodySilenceLimitMs()].slice(0, timersSet),
      );

      timers.expireAll();
      await waitUntil(() => seen.state !== 'pending', 'the request to fail');
      expect(seen.state).toBe('failed');
      check(seen.error);
      // The abort ends the exchange itself: the server sees its connection go.
      await waitUntil(() => closed.has(res), 'the connection to close');
    },
  );

  it('clears its timers once the answer is complete', async () => {
    behaviour = 'answer';
    const answer = await postForm(address, [['type', 'x']]);
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.bytes)).toBe('[]');
    expect(timers.pending()).toBe(0);
  });
});
