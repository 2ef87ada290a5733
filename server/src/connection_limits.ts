import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Until the whole request, body included, has arrived. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Nothing moving either way: a socket that never sends a request, or an answer not yet given. */
  socketIdleTimeoutMs: number;
  maxConnections: number;
  /** 0: no cap. */
  maxConnectionsPerAddress: number;
}

/** Bounds how long a client may hold a connection and how many it may hold at once. */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.requestTimeout = limits.requestTimeoutMs;
  server.headersTimeout = limits.headersTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.timeout = limits.socketIdleTimeoutMs;
  // Node enforces the two timeouts above only on a sweep, every 30 s unless told otherwise,
  // which would let a stalled body outlive its timeout by that much. http.createServer takes
  // the interval as an option, but Fastify creates the server; Node reads the same field when
  // listening starts, so setting it before listen has the same effect.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval =
    Math.min(1000, Math.ceil(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4));
  server.maxConnections = limits.maxConnections;
  if (limits.maxConnectionsPerAddress > 0) capPerAddress(server, limits.maxConnectionsPerAddress);
}

// One client must not take the sockets (and file descriptors) every other player needs.
function capPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return; // already gone
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
