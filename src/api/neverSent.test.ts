import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { neverSent } from './neverSent';
import { withRealFetch } from './testing/answerServer';

withRealFetch();

const caused = (message: string, cause: object) => Object.assign(new TypeError(message), { cause });

describe('a failure that certainly never reached the server', () => {
  it.each<[string, unknown, boolean]>([
    ['Node: connection refused', caused('fetch failed', { code: 'ECONNREFUSED' }), true],
    ['Node: name not resolved', caused('fetch failed', { code: 'ENOTFOUND' }), true],
    ['Node: connect time-out', caused('fetch failed', { code: 'UND_ERR_CONNECT_TIMEOUT' }), true],
    ['Node: socket closed after sending', caused('fetch failed', { code: 'UND_ERR_SOCKET' }), false],
    ['Node: reset by the server', caused('fetch failed', { code: 'ECONNRESET' }), false],
    [
      'Android: connection refused',
      new Error('java.net.ConnectException: Failed to connect to /10.0.2.2:8787'),
      true,
    ],
    [
      'Android: name not resolved',
      new Error('java.net.UnknownHostException: Unable to resolve host "fad.example": No address'),
      true,
    ],
    ['Android: read time-out', new Error('java.net.SocketTimeoutException: timeout'), false],
    [
      'Android: stream reset',
      new Error('okhttp3.internal.http2.StreamResetException: stream was reset'),
      false,
    ],
    ['browser: nothing said', new TypeError('Failed to fetch'), false],
    ['not an error', 'ECONNREFUSED', false],
    ['a deep cause', caused('a', caused('b', caused('c', { code: 'ECONNREFUSED' }))), true],
  ])('%s: %p', (_, error, expected) => {
    expect(neverSent(error)).toBe(expected);
  });

  it('tells a refused connection from one dropped after the request went out, over real sockets', async () => {
    const server = createServer((req) => req.on('data', () => req.socket.destroy()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const post = () => fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: 'a=1' });
    const dropped = await post().catch((error: unknown) => error);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const refused = await post().catch((error: unknown) => error);
    expect([neverSent(dropped), neverSent(refused)]).toEqual([false, true]);
  });
});
