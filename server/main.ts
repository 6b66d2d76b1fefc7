import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createServer } from './app';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argument('port') ?? process.env.API_PORT ?? 3000);
const db = argument('db') ?? process.env.API_DB ?? 'data/demo.sqlite';
if (db !== ':memory:') mkdirSync(dirname(db), { recursive: true });

const server = await createServer({ db, logger: false });
await server.app.listen({ port, host: '127.0.0.1' });
console.log(`demo API server on http://localhost:${port} (database ${db})`);
