import type { AddressInfo } from 'node:net';
import { afterAll, inject } from 'vitest';
import { createServer } from '../server/app';

// Each browser test file gets a demo API server of its own on a free port, so files run side by side
// and a reset or a fault in one never reaches another.
const server = await createServer({ db: ':memory:', dev: true, webOrigins: [inject('e2eWeb')] });
await server.app.listen({ port: 0, host: '127.0.0.1' });
process.env.E2E_FILE_API = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

afterAll(() => server.app.close());
