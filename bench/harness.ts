// What every browser bench shares: a production build of the module (and the floor pages), the demo server in
// this process on an in-memory database the bench may seed, `vite preview`, Chromium, and the measures.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';
import type { DemoServer } from '../server/app';
import { startDemoServer, type DemoServerOptions } from '../server/testing/demoServer';
import { demoLocation, demoUser, startupData as startupAt } from '../src/test/startupData';
import { waitForUrl } from '../scripts/waitForUrl';

export interface BenchServers {
  api: string;
  web: string;
  outDir: string;
  server: DemoServer;
  stop(): Promise<void>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value: number, digits = 2) => Number(value.toFixed(digits));

export function verdict(met: boolean): string {
  return met ? 'met' : 'NOT met';
}

/** The machine's load when a bench starts, so a figure can be read against it. */
export function loadLine(): string {
  const [one, five] = loadavg();
  return `load average ${one.toFixed(2)} (1 min), ${five.toFixed(2)} (5 min)`;
}

/**
 * Builds the module with the minimal page beside it and starts the demo server and the preview. `seed` runs on the
 * fresh database before the first request. Ports: BENCH_API_PORT / BENCH_WEB_PORT, else the given defaults.
 */
export async function startBench(
  defaults: { apiPort: number; webPort: number },
  options: Pick<DemoServerOptions, 'domains' | 'seed'> = {},
): Promise<BenchServers> {
  const apiPort = Number(process.env.BENCH_API_PORT ?? defaults.apiPort);
  const webPort = Number(process.env.BENCH_WEB_PORT ?? defaults.webPort);
  const api = `http://127.0.0.1:${apiPort}`;
  const web = `http://127.0.0.1:${webPort}`;
  // A server left on a port would be measured in place of this build.
  for (const url of [api, web]) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    ) {
      throw new Error(`${url} is already in use: stop that server or set BENCH_API_PORT / BENCH_WEB_PORT`);
    }
  }
  const outDir = `build/bench-${webPort}`;
  const env = { ...process.env, DEMO_API_ORIGIN: api, NODE_ENV: 'production' };
  const vite = 'node_modules/vite/bin/vite.js';
  // BENCH_READABLE=1 keeps names in the build, for reading a profile (it runs a little slower).
  const readable = process.env.BENCH_READABLE ? ['--minify', 'false'] : [];
  // The module as it ships, then the floor pages beside it from a build of their own.
  for (const config of [['--emptyOutDir'], ['--config', 'bench/vite.bench.config.ts']]) {
    const build = spawnSync(
      process.execPath,
      [vite, 'build', ...config, '--outDir', outDir, ...readable, '--logLevel', 'warn'],
      { env, stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('the bench build failed');
  }

  const server = await startDemoServer({ ...options, port: apiPort, webOrigins: [web] });
  // vite itself, not through npx, so that stopping it stops the server.
  const preview: ChildProcess = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--port', String(webPort), '--strictPort'],
    { env, stdio: 'ignore' },
  );
  const stop = async () => {
    preview.kill('SIGTERM');
    await server.close();
  };
  try {
    await waitForUrl(`${web}/module.html`);
  } catch (error) {
    await stop();
    throw error;
  }
  return { api, web, outDir, server, stop };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** Slows the page's CPU by this factor (1 = full speed); same-origin frames share the page's renderer. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

export const elementCount = (frame: Frame) => frame.evaluate(() => document.getElementsByTagName('*').length);

/** Start-up data as the host hands it over, for a user (0: nobody logged in) in a place. */
export function startupData(api: string, path: string, user: number, adcode = '310101', query = {}) {
  return startupAt(
    api,
    { path, query },
    {
      ...(user ? demoUser(user, '13800000000') : {}),
      locationData: demoLocation(adcode),
    },
  );
}

/** Opens the simulator with one module screen started from this data and returns the screen's frame. */
export async function openScreen(page: Page, web: string, api: string, startup: object): Promise<Frame> {
  await page.goto(`${web}/?api=${encodeURIComponent(api)}&startup=${encodeURIComponent(JSON.stringify(startup))}`);
  for (let i = 0; i < 300; i++) {
    const frame = page.frames().find((f) => f.url().includes('/module.html'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error('the module screen did not open');
}

/** Copies every row of `table` that `where` picks, `times` times; `fresh` gives the copied row its unique values. */
export function copyRows(
  server: DemoServer,
  table: string,
  where: string,
  times: number,
  fresh: (row: Record<string, unknown>, copy: number) => Record<string, unknown> = (row) => row,
  children: { table: string; foreignKey: string }[] = [],
): void {
  const { db } = server.ctx;
  const rows = db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY id`).all() as Record<string, unknown>[];
  const insertInto = (name: string, row: Record<string, unknown>) => {
    const columns = Object.keys(row).filter((c) => c !== 'id');
    return db
      .prepare(`INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...columns.map((c) => row[c] as never)).lastInsertRowid;
  };
  db.transaction(() => {
    for (let copy = 1; copy <= times; copy++) {
      for (const row of rows) {
        const id = insertInto(table, fresh({ ...row }, copy));
        for (const child of children) {
          const kids = db.prepare(`SELECT * FROM ${child.table} WHERE ${child.foreignKey} = ?`).all(row.id) as Record<
            string,
            unknown
          >[];
          for (const kid of kids) insertInto(child.table, { ...kid, [child.foreignKey]: id });
        }
      }
    }
  })();
}
