/*
 * Gives tests a real HTTP endpoint whose answers they script. Each request is read to its end,
 * logged, matched by path and answered from a fixed reply or a handler's result, after a delay if
 * one is set. The log and the route table are live objects shared with the caller, so they have to
 * be changed in place, not replaced.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** Raw body text. */
  text: string;
  /** Body parsed as JSON, or undefined. */
  json: unknown;
}

export interface ScriptedReply {
  status?: number;
  /** An object is sent as JSON; text is sent as it stands. */
  body?: unknown;
  delayMs?: number;
  headers?: Record<string, string>;
}

export type Handler = (request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A real HTTP server on loopback that answers each path from a table; unknown paths get 404.
 * Tests change `routes` between steps and read `requests`.
 */
export async function startScriptedServer(routes: Record<string, Handler | ScriptedReply> = {}) {
  const requests: ReceivedRequest[] = [];
  // A copy, so later route changes do not reach the object passed in.
  const table: Record<string, Handler | ScriptedReply> = { ...routes };
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      // A body that is not JSON is no error here; it stays readable as `text`.
      json = undefined;
    }
    const url = req.url ?? '/';
    // Routes match without the query: `/a?x=1` is looked up as `/a`, while `url` keeps the whole
    // text.
    const path = url.split('?')[0];
    const received: ReceivedRequest = { method: req.method ?? 'GET', path, url, headers: req.headers, text, json };
    // Logged before the reply is chosen, so unknown paths and delayed replies show up as well.
    requests.push(received);
    res.setHeader('Access-Control-Allow-Origin', '*');
    const route = table[path];
    const reply: ScriptedReply = !route
      ? { status: 404, body: 'not found' }
      : typeof route === 'function'
        ? await route(received)
        : route;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // The client may have given up and closed the connection during the delay, leaving nobody to
    // answer.
    if (res.destroyed) return;
    res.statusCode = reply.status ?? 200;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    const body =
      reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // Set after the reply's own headers, so for a body that is not text this type wins.
    if (typeof reply.body !== 'string') res.setHeader('Content-Type', 'application/json');
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    routes: table,
    /** Requests to one path. */
    requestsTo: (path: string) => requests.filter((r) => r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so they are cut first; a delayed reply or an
        // idle kept-alive connection would otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** An envelope reply. */
export function envelope(data: unknown, code: unknown = '200', msg = ''): ScriptedReply {
  return { body: { code, msg, data } };
}
