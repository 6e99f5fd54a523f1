import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_REQUEST_TIME_LIMIT_MS, requestTimeLimitMs, timeLimitSetting } from '@/config/requests';

import { postForm, RequestTimeoutError, setRequestClock } from './http';
import { withRealFetch } from './testing/answerServer';
import { manualClock } from './testing/manualClock';
import { waitUntil } from '../../jest/waitUntil';

withRealFetch();

type Behaviour = 'silent' | 'half-body' | 'answer';

let behaviour: Behaviour;
const held: ServerResponse[] = [];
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

let timers: ReturnType<typeof manualClock>;
let restore: () => void;
beforeEach(() => {
  timers = manualClock();
  restore = setRequestClock(timers.clock);
});
afterEach(() => restore());

describe('the request time limit', () => {
  it.each<[Behaviour]>([['silent'], ['half-body']])(
    'a server that %s fails as a transport failure once the limit passes',
    async (kind) => {
      behaviour = kind;
      const before = held.length;
      let outcome: unknown = 'pending';
      const request = postForm(address, [['type', 'x']]).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      await waitUntil(() => held.length > before, 'the server to hold the request');
      expect(outcome).toBe('pending');
      expect(timers.delays.at(-1)).toBe(requestTimeLimitMs());
      timers.expireAll();
      await request;
      expect(outcome).toBeInstanceOf(RequestTimeoutError);
    },
  );

  it('clears its timer once the answer is complete', async () => {
    behaviour = 'answer';
    expect((await postForm(address, [['type', 'x']])).status).toBe(200);
    expect(timers.pending()).toBe(0);
  });

  it.each<[string | undefined, number]>([
    [undefined, DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['0', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['-5', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['2.5', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['abc', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['1500', 1500],
    [' 4000 ', 4000],
  ])('the setting %p gives %i ms', (value, ms) => {
    expect(timeLimitSetting(value)).toBe(ms);
  });

  it('is 30 s unless the build sets another', () => {
    expect(DEFAULT_REQUEST_TIME_LIMIT_MS).toBe(30_000);
  });
});
