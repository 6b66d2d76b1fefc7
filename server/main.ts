import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { isLoopback } from './access';
import { createServer, DEFAULT_WEB_ORIGINS } from './app';

const USAGE = `npm run server -- --port N --db <file | :memory:> [--host ADDRESS] [--dev [--dev-on-network]]
  [--web-origin ORIGIN,...] [--allow-host NAME,...] [--public-origin ORIGIN]
(API_PORT, API_DB, DEMO_WEB_ORIGINS, DEMO_ALLOWED_HOSTS and DEMO_PUBLIC_ORIGIN as fallbacks)`;

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A name given last, without a value, yields undefined and so falls through to the next source.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const flag = (name: string) => process.argv.includes(`--${name}`);

function list(text: string | undefined): string[] | undefined {
  // "a, b," gives a and b; an empty text or bare commas give undefined, so that a default after ??
  // still applies.
  const items = text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items?.length ? items : undefined;
}

/**
 * The never return type lets the compiler treat server as assigned after the try block below.
 */
function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

// Asked for its usage, the server says it and starts nothing (no database file is made).
if (flag('help') || process.argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}

const portText = argument('port') ?? process.env.API_PORT ?? '3000';
const port = Number(portText);
// The digits are checked on the text because Number turns an empty string into 0 and 1e3 into
// 1000. Port 0 passes and lets the system pick a free port.
if (!/^\d+$/.test(portText) || port > 65535) refuse(`invalid port: ${portText}`);
const db = argument('db') ?? process.env.API_DB ?? 'data/demo.sqlite';
const host = argument('host') ?? '127.0.0.1';
const dev = flag('dev');
// The /dev/ endpoints hand out every demo user's token: on the network only when asked twice.
if (dev && !isLoopback(host) && !flag('dev-on-network')) {
  refuse(`--dev on ${host} opens the development endpoints to the network: add --dev-on-network to do so anyway`);
}
const webOrigins = list(argument('web-origin') ?? process.env.DEMO_WEB_ORIGINS) ?? DEFAULT_WEB_ORIGINS;
const allowedHosts = list(argument('allow-host') ?? process.env.DEMO_ALLOWED_HOSTS);
const publicOrigin = argument('public-origin') ?? process.env.DEMO_PUBLIC_ORIGIN;
if (db !== ':memory:') mkdirSync(dirname(db), { recursive: true });

let server: Awaited<ReturnType<typeof createServer>>;
try {
  server = await createServer({ db, logger: false, dev, webOrigins, allowedHosts, publicOrigin });
} catch (error) {
  refuse(error instanceof Error ? error.message : String(error));
}
try {
  await server.app.listen({ port, host });
} catch (error) {
  const code = (error as { code?: string }).code;
  refuse(
    code === 'EADDRINUSE'
      ? `port ${port} on ${host} is in use: give another with --port (or API_PORT)`
      : `cannot listen on ${host}:${port} (${error instanceof Error ? error.message : String(error)})`,
  );
}
const { port: actualPort } = server.app.server.address() as AddressInfo;
// Where a client on this machine reaches the server: a wildcard address is reached on loopback.
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

/** Requests under way may finish; a client that holds its connection open does not hold the stop up for long. */
const STOP_GRACE_MS = 2000;

async function stop() {
  setTimeout(() => server.app.server.closeAllConnections(), STOP_GRACE_MS).unref();
  await server.app.close();
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
process.once('SIGHUP', stop);
// Said once the signals are taken: whoever waits for this line may stop the server at once.
console.log(
  `demo API server on http://${shownHost}:${actualPort} (database ${db}${dev ? ', development endpoints' : ''}; web pages of ${webOrigins.join(', ')})`,
);
