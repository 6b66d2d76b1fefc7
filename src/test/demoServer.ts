import type { AddressInfo } from 'node:net';
import { createServer, type ServerOptions } from '../../server/app';

/** The demo API server on a free loopback port with an in-memory database and its /dev/ endpoints. */
export async function startDemoServer(options: ServerOptions = {}) {
  const server = await createServer({ db: ':memory:', dev: true, ...options });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, url: `http://127.0.0.1:${port}`, close: () => server.app.close() };
}
