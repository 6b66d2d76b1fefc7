import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { type Envelope, fail, statusFailure } from './envelope';
import { MAX_FAULT_DELAY_MS } from './faults';

// What one client may hold of the server: time to send its request, connections kept open, the socket once the
// server refuses what is still coming.

export interface ConnectionLimits {
  /** For a request's head (method, path, headers) to arrive. */
  headersTimeoutMs: number;
  /** For a whole request, its body included, to arrive: a body sent a byte at a time is cut here. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves at all, while a handler works or a reply is not read. */
  idleTimeoutMs: number;
  /** A kept-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  /** Requests one kept-alive connection carries before it is closed. */
  maxRequestsPerConnection: number;
  /** Connections open at once; the next ones are refused until some close. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  // Longer than the longest delay a test may inject, during which the connection is quiet.
  idleTimeoutMs: MAX_FAULT_DELAY_MS + 10_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerConnection: 1000,
  maxConnections: 512,
};

/** How long a connection refused while its client may still be sending stays half open. */
const LINGER_MS = 1000;

/** Headers of every JSON reply: never cached (they carry phone numbers and identity data), never sniffed or framed. */
export const JSON_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** A whole HTTP reply carrying an envelope, for sockets no request object answers on. */
function rawReply(status: number, envelope: Envelope): string {
  const body = JSON.stringify(envelope);
  const headers = Object.entries(JSON_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n${headers}` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Ends a connection whose client may still be sending. Closing it at once would reset it, and the client would
 * lose the reply; so it is ended, read no further, and closed a moment later.
 */
function closeUnread(socket: Duplex): void {
  if (socket.destroyed) return;
  socket.end();
  // After Node has resumed the request to drain it, which it does once the reply is written.
  setImmediate(() => socket.pause());
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** The connection of a reply sent before its request's body has come closes after the reply, unread. */
export function closeAfterReply(socket: Socket): void {
  socket.destroySoon = () => closeUnread(socket);
}

/** Connections already answered for a client error: what more comes on them fails to parse again. */
const answered = new WeakSet<Duplex>();

/** Malformed requests that fail before Fastify sees them (an oversized header, a timeout) get the envelope too. */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (answered.has(socket)) return;
  answered.add(socket);
  const response = (socket as Partial<Socket> & { _httpMessage?: ServerResponse })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || response?.headersSent) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  socket.write(rawReply(status, statusFailure(status)));
  closeUnread(socket);
}

const BUSY = fail('50300', '服务器繁忙，请稍后再试');

/** The HTTP server under Fastify, with every limit set and connections past the cap refused with an envelope. */
export function boundedHttpServer(limits: ConnectionLimits) {
  return (handler: (request: IncomingMessage, response: ServerResponse) => void): Server => {
    const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
    const server = createServer(
      {
        headersTimeout,
        requestTimeout: limits.requestTimeoutMs,
        // Node looks for late requests at this pace; by default every 30 s.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
      },
      handler,
    );
    server.keepAliveTimeout = limits.keepAliveTimeoutMs;
    server.maxRequestsPerSocket = limits.maxRequestsPerConnection;
    server.setTimeout(limits.idleTimeoutMs);

    // Node's own maxConnections drops a connection without a word; this one says why.
    const accept = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    let open = 0;
    server.on('connection', (socket: Socket) => {
      if (open >= limits.maxConnections) {
        socket.on('error', () => socket.destroy());
        socket.write(rawReply(503, BUSY));
        closeUnread(socket);
        return;
      }
      open++;
      socket.once('close', () => open--);
      for (const listener of accept) listener.call(server, socket);
    });
    return server;
  };
}
