import { afterAll, inject } from 'vitest';
import { startDemoServer } from '../server/testing/demoServer';

// Each browser test file gets a demo API server of its own on a free port, so files run side by side
// and a reset or a fault in one never reaches another.
const server = await startDemoServer({ webOrigins: [inject('e2eWeb')] });
process.env.E2E_FILE_API = server.url;

afterAll(() => server.close());
