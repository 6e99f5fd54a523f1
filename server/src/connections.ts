/**
 * The HTTP(S) server under Fastify, with the time limits and connection caps that keep slow clients
 * from starving others. Long-lived streams (the web push channel) are counted apart: they have caps
 * of their own, so however many are open, ordinary requests keep their places.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import type { Settings } from './settings';

export type ConnectionLimits = Pick<
  Settings,
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'idleTimeoutMs'
  | 'maxConnections'
  | 'maxConnectionsPerAddress'
  | 'maxStreams'
  | 'maxStreamsPerAddress'
>;

/** Node's longest idle wait between two requests on one connection. */
const KEEP_ALIVE_MS = 5_000;

class Counts {
  private perAddress = new Map<string, number>();
  total = 0;

  of(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  add(address: string): void {
    this.perAddress.set(address, this.of(address) + 1);
    this.total += 1;
  }

  remove(address: string): void {
    const left = this.of(address) - 1;
    if (left <= 0) this.perAddress.delete(address);
    else this.perAddress.set(address, left);
    this.total -= 1;
  }
}

/** Which connections are open, from where, and which of them have become streams. */
export class ConnectionBook {
  private readonly ordinary = new Counts();
  private readonly streams = new Counts();
  private readonly streaming = new WeakSet<Socket>();

  constructor(private readonly limits: ConnectionLimits) {}

  /** A new connection: false when its address, or the server, has no ordinary place left. */
  admit(socket: Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const { maxConnections, maxConnectionsPerAddress } = this.limits;
    if (this.ordinary.total >= maxConnections || this.ordinary.of(address) >= maxConnectionsPerAddress) {
      return false;
    }
    this.ordinary.add(address);
    socket.once('close', () => (this.streaming.has(socket) ? this.streams : this.ordinary).remove(address));
    return true;
  }

  /**
   * Moves a connection from the ordinary places to the streams' own: false, and left as it was,
   * when the streams' caps are reached.
   */
  becomeStream(socket: Socket): boolean {
    if (this.streaming.has(socket)) return true;
    const address = socket.remoteAddress ?? '';
    const { maxStreams, maxStreamsPerAddress } = this.limits;
    if (this.streams.total >= maxStreams || this.streams.of(address) >= maxStreamsPerAddress) return false;
    this.ordinary.remove(address);
    this.streams.add(address);
    this.streaming.add(socket);
    return true;
  }
}

export function limitedServer(
  limits: ConnectionLimits,
  handler: http.RequestListener,
  book: ConnectionBook = new ConnectionBook(limits),
  tls?: { key: string; cert: string },
): http.Server {
  const requestTimeout = limits.requestTimeoutMs;
  // Node refuses a headers limit above the request limit.
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  const options: http.ServerOptions = {
    requestTimeout,
    headersTimeout,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, limits.idleTimeoutMs),
    // The two limits above are enforced only when this check runs.
    connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(headersTimeout / 4))),
  };
  const server: http.Server = tls
    ? https.createServer(
        {
          ...options,
          // Node's frequent check of the headers and request limits keeps a secure socket's idle
          // limit from ever firing; over TLS the idle limit and the handshake's do the work.
          connectionsCheckingInterval: undefined,
          handshakeTimeout: headersTimeout,
          key: tls.key,
          cert: tls.cert,
        },
        handler,
      )
    : http.createServer(options, handler);
  // A backstop only: the book keeps ordinary connections and streams apart.
  server.maxConnections = limits.maxConnections + limits.maxStreams;
  // A silent socket is closed; one that still moves data is not.
  server.setTimeout(limits.idleTimeoutMs, (socket: Socket) => socket.destroy());

  // Over TLS a connection is admitted before its handshake, so a flood of handshakes is capped too.
  server.on('connection', (socket: Socket) => {
    if (!book.admit(socket)) socket.destroy();
  });
  return server;
}

/** The stream's keep-alive comment: well inside the idle limit, so a setting cannot cut every stream. */
export function streamKeepAliveMs(idleTimeoutMs: number, preferredMs: number): number {
  return Math.max(1, Math.min(preferredMs, Math.floor(idleTimeoutMs / 2)));
}
