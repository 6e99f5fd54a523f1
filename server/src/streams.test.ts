import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';

import { streamKeepAliveMs } from './connections';
import { certificateHosts, startStandIn } from './main';
import { makeCertificate } from './selfSignedCert';
import { readSettings } from './settings';
import { startTestServer, type TestServer } from './testServer';

const LIMITS = { maxConnectionsPerAddress: 6, maxConnections: 40, maxStreamsPerAddress: 5, maxStreams: 8 };
const token = (n: number) => `web:${n.toString(16).padStart(32, '0')}`;

/** Opens a web push stream from a loopback address; resolves with its status once the head arrives. */
function openStream(base: string, tokenText: string, localAddress = '127.0.0.1') {
  let response: http.IncomingMessage | undefined;
  let text = '';
  const request = http.get(new URL(`push/web/events?token=${encodeURIComponent(tokenText)}`, base), {
    localAddress,
    agent: false,
  });
  const head = new Promise<number>((resolve) => {
    request.on('response', (r) => {
      response = r;
      r.setEncoding('utf8');
      r.on('data', (chunk: string) => (text += chunk));
      resolve(r.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
  const ended = new Promise<string>((resolve) => request.on('close', () => resolve(text)));
  return { head, ended, close: () => (response?.destroy(), request.destroy()) };
}

const lookupFrom = (base: string, localAddress: string) =>
  new Promise<number>((resolve) => {
    const body = 'type=get_LoginAppClient&codiceCliente=DEMO';
    const request = http.request(
      new URL('api/corso.php', base),
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': body.length },
      },
      (r) => {
        r.resume();
        r.on('end', () => resolve(r.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(body);
  });

describe('web push streams', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(LIMITS);
  });
  afterAll(() => server.close());

  it('keeps one stream per token: a new one replaces the one before, which is told to wait before it retries', async () => {
    const first = openStream(server.base, token(1));
    expect(await first.head).toBe(200);
    const second = openStream(server.base, token(1));
    expect(await second.head).toBe(200);
    expect(await first.ended).toMatch(/^: open\n\nretry: 600000\n\n$/);
    second.close();
    await second.ended;
  });

  it('caps streams per address and in all, apart from ordinary connections, which are still served', async () => {
    const flood = Array.from({ length: 20 }, (_, i) => openStream(server.base, token(100 + i)));
    const statuses = await Promise.all(flood.map((s) => s.head));
    expect(statuses.filter((s) => s === 200)).toHaveLength(LIMITS.maxStreamsPerAddress);
    expect(statuses.filter((s) => s === 503)).toHaveLength(20 - LIMITS.maxStreamsPerAddress);
    // Lookups from the flooding address still have all their places.
    const lookups = await Promise.all(
      Array.from({ length: LIMITS.maxConnectionsPerAddress }, () => lookupFrom(server.base, '127.0.0.1')),
    );
    expect(lookups).toEqual(Array(LIMITS.maxConnectionsPerAddress).fill(200));
    // Others fill the remaining streams, then are refused; their lookups are served too.
    const others = Array.from({ length: 6 }, (_, i) => openStream(server.base, token(200 + i), '127.0.0.2'));
    const otherStatuses = await Promise.all(others.map((s) => s.head));
    expect(otherStatuses.filter((s) => s === 200)).toHaveLength(
      LIMITS.maxStreams - LIMITS.maxStreamsPerAddress,
    );
    expect(await lookupFrom(server.base, '127.0.0.2')).toBe(200);
    // A stream that ends gives its place back.
    const open = [...flood, ...others];
    for (const s of open) s.close();
    await Promise.all(open.map((s) => s.ended));
    const again = openStream(server.base, token(300));
    expect(await again.head).toBe(200);
    again.close();
    await again.ended;
  });

  it.each([
    [30_000, 25_000, 15_000],
    [10_000, 25_000, 5_000],
    [1_000, 25_000, 500],
    [1, 25_000, 1],
    [120_000, 25_000, 25_000],
  ])(
    'with an idle limit of %d ms the keep-alive of a stream (at most %d) is %d ms',
    (idle, preferred, expected) => {
      expect(streamKeepAliveMs(idle, preferred)).toBe(expected);
      expect(streamKeepAliveMs(idle, preferred)).toBeLessThan(Math.max(2, idle));
    },
  );

  it('a stream outlives an idle limit shorter than the default keep-alive', async () => {
    const short = await startTestServer({ idleTimeoutMs: 300 });
    try {
      let seen = '';
      let ended = false;
      const request = http.get(
        new URL(`push/web/events?token=${encodeURIComponent(token(9))}`, short.base),
        (r) => {
          r.setEncoding('utf8');
          r.on('data', (chunk: string) => (seen += chunk));
          r.on('close', () => (ended = true));
        },
      );
      request.on('error', () => {});
      // Three keep-alive comments: the stream has lived well past the idle limit.
      await new Promise<void>((resolve) => {
        const check = setInterval(() => {
          if (ended || seen.split(': keep-alive').length > 3) {
            clearInterval(check);
            resolve();
          }
        }, 20);
      });
      expect(ended).toBe(false);
      request.destroy();
    } finally {
      await short.close();
    }
  });
});

describe('the conference stand-in under the same limits', () => {
  const settings = readSettings(
    {},
    {
      port: 0,
      dbPath: ':memory:',
      logRequests: false,
      standIn: { port: 0 },
      maxConnectionsPerAddress: 6,
      maxConnections: 10,
      idleTimeoutMs: 300,
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
    },
  );
  const material = makeCertificate(certificateHosts(settings));
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  let port: number;
  beforeAll(async () => {
    standIn = await startStandIn(settings, material);
    port = Number(new URL(standIn!.address).port);
  });
  afterAll(() => standIn?.app.close());

  const page = (localAddress: string) =>
    new Promise<number>((resolve) => {
      https
        .get(`https://127.0.0.1:${port}/Aula1`, { ca: material.cert, localAddress, agent: false }, (r) => {
          r.resume();
          r.on('end', () => resolve(r.statusCode ?? 0));
        })
        .on('error', () => resolve(0));
    });

  /** A connection that says nothing once open; resolves when the stand-in closes it. */
  const silent = (localAddress: string) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    socket.on('error', () => {});
    const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    return { socket, opened, closed };
  };

  it('takes at most its cap of connections from one address and still serves another', async () => {
    const flood = Array.from({ length: 30 }, () => silent('127.0.0.3'));
    await Promise.all(flood.map((c) => c.opened));
    expect(await page('127.0.0.4')).toBe(200);
    // Every silent one is closed: those over the cap at once, the others at the time limits.
    await Promise.all(flood.map((c) => c.closed));
    expect(await page('127.0.0.3')).toBe(200);
  });

  it('closes a TLS connection that goes silent after its handshake', async () => {
    const socket = tls.connect({ host: '127.0.0.1', port, ca: material.cert, servername: 'localhost' });
    socket.on('error', () => {});
    await new Promise<void>((resolve) => socket.once('secureConnect', () => resolve()));
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
    expect(socket.destroyed).toBe(true);
  });

  it('takes at most its cap in all, from however many addresses', async () => {
    const flood = Array.from({ length: 12 }, (_, i) => silent(`127.0.1.${(i % 6) + 1}`));
    let closed = 0;
    for (const c of flood) void c.closed.then(() => (closed += 1));
    await Promise.all(flood.map((c) => c.opened));
    // Those over the cap go at once; the others only at the headers limit.
    await new Promise<void>((resolve) => {
      const check = setInterval(() => closed >= 2 && (clearInterval(check), resolve()), 5);
    });
    expect(closed).toBe(flood.length - settings.maxConnections);
    await Promise.all(flood.map((c) => c.closed));
  });
});
