import net from 'node:net';

import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    headersTimeoutMs: 200,
    requestTimeoutMs: 400,
    idleTimeoutMs: 300,
    maxConnectionsPerAddress: 3,
  });
});
afterAll(() => server.close());

const port = () => Number(new URL(server.base).port);

/** A raw connection; resolves with what the server sent once it closes the connection. */
function rawClient(from = '127.0.0.1') {
  const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.on('error', () => {});
  return { socket, closed };
}

const lookup = () => server.post('api/corso.php', { type: 'get_LoginAppClient', codiceCliente: 'DEMO' });

describe('slow clients', () => {
  it('cuts off a client that never finishes its headers, and serves others meanwhile', async () => {
    const slow = rawClient();
    slow.socket.write('POST /api/corso.php HTTP/1.1\r\nHost: x\r\n');
    expect((await lookup()).status).toBe(200);
    expect(await slow.closed).toMatch(/^$|^HTTP\/1\.1 408/);
  });

  it('cuts off a body that trickles in, though it never goes silent', async () => {
    const slow = rawClient();
    slow.socket.write(
      'POST /api/corso.php HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 10000\r\n\r\ntype=',
    );
    // A byte every 50 ms: never idle long enough for the idle limit, far too slow for the body.
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write('a'), 50);
    try {
      expect(await slow.closed).toMatch(/^$|^HTTP\/1\.1 408/);
    } finally {
      clearInterval(trickle);
    }
    expect((await lookup()).status).toBe(200);
  });

  it('closes a kept-alive connection that stays silent', async () => {
    const idle = rawClient();
    idle.socket.write('GET /media/lezioni/1/pdf/formule.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await idle.closed).toMatch(/^HTTP\/1\.1 200/);
  });

  it('takes at most the cap from one address and still serves another', async () => {
    const held = [1, 2, 3].map(() => rawClient('127.0.0.2'));
    await Promise.all(held.map((c) => new Promise((resolve) => c.socket.once('connect', resolve))));
    const refused = rawClient('127.0.0.2');
    refused.socket.write('GET /media/lezioni/1/pdf/formule.pdf HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await refused.closed).toBe('');
    expect((await lookup()).status).toBe(200);
    held.forEach((c) => c.socket.destroy());
    await Promise.all(held.map((c) => c.closed));
  });
});
