import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection may take at each stage, and how many one network address may hold open. */
export interface ConnectionSettings {
  /** A connection that sends or receives nothing for this long is closed. */
  idleMs: number;
  /** A request's headers must have arrived this long after it began; a new connection must send its first byte within it. */
  headersMs: number;
  /** A whole request, body included, must have arrived this long after it began (408 otherwise). */
  requestMs: number;
  /** A kept-alive connection waits this long for its next request (longer than the pauses of a person using the app, so a browser seldom reuses a connection as it closes). */
  keepAliveMs: number;
  /** Open connections from one network address (a household behind one address has several phones). */
  perAddress: number;
  /** Open connections in all. */
  total: number;
}

export const DEFAULT_CONNECTIONS: ConnectionSettings = {
  idleMs: 120_000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 72_000,
  perAddress: 128,
  total: 4_000,
};

/** Fastify's own options for the timeouts, and Node's server options for the header timeout and its checks. */
export function connectionOptions(settings: ConnectionSettings) {
  const headersMs = Math.min(settings.headersMs, settings.requestMs);
  return {
    connectionTimeout: settings.idleMs,
    requestTimeout: settings.requestMs,
    keepAliveTimeout: settings.keepAliveMs,
    // Node looks for late headers and bodies on this interval; a tenth of the shortest bound keeps them close.
    http: { headersTimeout: headersMs, connectionsCheckingInterval: Math.max(50, Math.floor(headersMs / 10)) },
  };
}

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/i, '');

/**
 * Counts open connections per network address and closes, at once, one that would pass the
 * address's share; the server's own `maxConnections` closes those past the total. A new
 * connection that has sent nothing within the header bound is closed too (Node's header timeout
 * counts only once a request has begun).
 */
export function capConnections(server: Server, settings: ConnectionSettings): void {
  server.maxConnections = settings.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    // Once a byte has come, Node's own header and request timeouts take over.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, settings.headersMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
