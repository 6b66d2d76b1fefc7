import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { createServer } from './app';

// npm run server -- --port N --db <file | :memory:>   (API_PORT and API_DB as fallbacks)

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const portText = argument('port') ?? process.env.API_PORT ?? '3000';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`invalid port: ${portText}`);
  process.exit(2);
}
const db = argument('db') ?? process.env.API_DB ?? 'data/demo.sqlite';
if (db !== ':memory:') mkdirSync(dirname(db), { recursive: true });

const server = await createServer({ db, logger: false });
await server.app.listen({ port, host: argument('host') ?? '127.0.0.1' });
const { port: actualPort } = server.app.server.address() as AddressInfo;
console.log(`demo API server on http://127.0.0.1:${actualPort} (database ${db})`);

async function stop() {
  await server.app.close();
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
