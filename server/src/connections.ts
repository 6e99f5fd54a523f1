/** The HTTP server under Fastify, with the time limits and connection caps that keep slow clients from starving others. */
import http from 'node:http';
import type { Socket } from 'node:net';

import type { Settings } from './settings';

export type ConnectionLimits = Pick<
  Settings,
  'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs' | 'maxConnections' | 'maxConnectionsPerAddress'
>;

/** Node's longest idle wait between two requests on one connection. */
const KEEP_ALIVE_MS = 5_000;

export function limitedServer(limits: ConnectionLimits, handler: http.RequestListener): http.Server {
  const requestTimeout = limits.requestTimeoutMs;
  // Node refuses a headers limit above the request limit.
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
  const server = http.createServer(
    {
      requestTimeout,
      headersTimeout,
      keepAliveTimeout: Math.min(KEEP_ALIVE_MS, limits.idleTimeoutMs),
      // The two limits above are enforced only when this check runs.
      connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(headersTimeout / 4))),
    },
    handler,
  );
  server.maxConnections = limits.maxConnections;
  // A silent socket is closed; one that still moves data is not.
  server.setTimeout(limits.idleTimeoutMs, (socket: Socket) => socket.destroy());

  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
  return server;
}
