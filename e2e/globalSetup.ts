import { spawn, type ChildProcess } from 'node:child_process';
import { E2E_API, E2E_API_PORT, E2E_WEB, E2E_WEB_PORT } from './ports';

// Builds the web bundle against the test API server, then serves both for the browser tests.
const children: ChildProcess[] = [];

async function waitFor(url: string, timeoutMs = 60000): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

function run(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // Its own process group, so teardown stops the servers npx starts, not only npx.
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.push(child);
  return child;
}

async function assertFree(url: string): Promise<void> {
  const answered = await fetch(url).then(
    () => true,
    () => false,
  );
  if (answered) throw new Error(`${url} is already in use: stop that server or set E2E_API_PORT / E2E_WEB_PORT`);
}

export async function setup(): Promise<void> {
  await Promise.all([assertFree(E2E_API), assertFree(E2E_WEB)]);
  const env = { DEMO_API_ORIGIN: E2E_API, NODE_ENV: 'production', PORT: String(E2E_WEB_PORT) };
  // Each port pair builds into its own folder, so several test runs can go on at once.
  const outDir = `build/e2e-${E2E_WEB_PORT}`;
  if (!process.env.E2E_SKIP_BUILD) {
    await new Promise<void>((resolve, reject) => {
      run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], env).on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`)),
      );
    });
  }
  run('npx', ['tsx', 'server/main.ts', '--port', String(E2E_API_PORT), '--db', ':memory:'], {});
  run('npx', ['vite', 'preview', '--port', String(E2E_WEB_PORT), '--strictPort', '--outDir', outDir], env);
  await Promise.all([waitFor(`${E2E_API}/health`), waitFor(`${E2E_WEB}/module.html`)]);
}

export async function teardown(): Promise<void> {
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
