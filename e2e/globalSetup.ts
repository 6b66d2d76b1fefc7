import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDemoServer, type RunningDemoServer } from '../server/testing/demoServer';
import { waitForUrl } from '../scripts/waitForUrl';

// One web build and one host simulator for the whole run. The build names a demo API origin for its pictures and
// web pages; a demo server of this run answers there. The tests' own API traffic goes to each file's server
// (fileServer.ts).

declare module 'vitest' {
  export interface ProvidedContext {
    e2eWeb: string;
  }
}

const BUILD_DIR = process.env.E2E_BUILD_DIR ?? 'build/e2e';
const ORIGIN_FILE = join(BUILD_DIR, 'api-origin.txt');

const children: ChildProcess[] = [];
let pictureServer: RunningDemoServer | undefined;

async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve, reject) => probe.once('error', reject).listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function portFrom(name: string): Promise<number> {
  const text = process.env[name];
  if (text === undefined || text === '') return freePort();
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new Error(`${name} is not a port: ${text}`);
  return Number(text);
}

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // Its own process group, so teardown stops the servers npx starts, not only npx.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

/** The origin the build names: built now, or read back from the build that E2E_SKIP_BUILD reuses. */
async function buildOrigin(): Promise<string> {
  if (process.env.E2E_SKIP_BUILD) {
    if (!existsSync(ORIGIN_FILE))
      throw new Error(`E2E_SKIP_BUILD: no earlier build in ${BUILD_DIR}; run once without it`);
    return readFileSync(ORIGIN_FILE, 'utf8').trim();
  }
  const origin = `http://127.0.0.1:${await portFrom('E2E_API_PORT')}`;
  await new Promise<void>((resolve, reject) => {
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', BUILD_DIR, '--emptyOutDir'], {
      DEMO_API_ORIGIN: origin,
      NODE_ENV: 'production',
    }).on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`))));
  });
  writeFileSync(ORIGIN_FILE, origin);
  return origin;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const origin = await buildOrigin();
  const webPort = await portFrom('E2E_WEB_PORT');
  pictureServer = await startDemoServer({
    port: Number(new URL(origin).port),
    webOrigins: [`http://127.0.0.1:${webPort}`],
  }).catch((error: Error) => {
    throw new Error(`${origin} is in use (${error.message}): stop that server, or choose E2E_API_PORT`);
  });
  const preview = run('npx', ['vite', 'preview', '--port', String(webPort), '--strictPort', '--outDir', BUILD_DIR], {
    NODE_ENV: 'production',
  });
  const web = `http://127.0.0.1:${webPort}`;
  await Promise.race([
    waitForUrl(`${web}/module.html`),
    new Promise((_, reject) =>
      preview.once('exit', (code) => reject(new Error(`the simulator's server stopped (${code}); is ${web} in use?`))),
    ),
  ]);
  project.provide('e2eWeb', web);
  console.log(`browser tests: host simulator ${web}, pictures from ${origin}, a demo API server per test file`);
  return teardown;
}

async function teardown(): Promise<void> {
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  await pictureServer?.close();
}
