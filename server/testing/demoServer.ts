import type { AddressInfo } from 'node:net';
import { createServer, type DemoServer, type ServerOptions } from '../app';

export interface DemoServerOptions extends ServerOptions {
  /** The loopback port to listen on; a free one when not given. */
  port?: number;
  /** Runs on the fresh database before the server takes its first request. */
  seed?: (server: DemoServer) => void;
}

export interface RunningDemoServer extends DemoServer {
  /** Where it listens: `http://127.0.0.1:<port>`. */
  url: string;
  close(): Promise<void>;
}

/**
 * The demo API server, in this process, on a loopback port, with an in-memory database and its /dev/ endpoints
 * (each overridable). What every suite runs against: server and client tests, browser tests and benches.
 */
export async function startDemoServer({
  port = 0,
  seed,
  ...options
}: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const server = await createServer({ db: ':memory:', dev: true, ...options });
  seed?.(server);
  await server.app.listen({ port, host: '127.0.0.1' });
  const address = server.app.server.address() as AddressInfo;
  return { ...server, url: `http://127.0.0.1:${address.port}`, close: () => server.app.close() };
}
