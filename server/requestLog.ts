import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';

// The API requests the server received, in order, as method and path only (no body, no header: nothing
// personal), so a test or a demo can count what a flow sends. GET /dev/requests reads the log,
// POST /dev/requests/clear empties it.

export const REQUEST_LOG_LIMIT = 2000;

export interface LoggedRequest {
  method: string;
  path: string;
}

export function registerRequestLog(app: FastifyInstance): void {
  const log: LoggedRequest[] = [];
  // A hook of its own before the fault injection, so a request answered with a fault is counted too.
  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/') || request.method === 'OPTIONS') return;
    log.push({ method: request.method, path });
    if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
  });
  app.get('/dev/requests', async () => ok(log));
  app.post('/dev/requests/clear', async () => {
    log.length = 0;
    return ok(null);
  });
}
