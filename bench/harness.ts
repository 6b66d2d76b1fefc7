// What every browser bench shares: a production build of the module (and the floor pages), the demo server in
// this process on an in-memory database the bench may seed, `vite preview`, Chromium, and the measures.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { loadavg } from 'node:os';
import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';
import { createServer, type DemoServer, type ServerOptions } from '../server/app';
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
  options: Pick<ServerOptions, 'domains'> & { seed?: (server: DemoServer) => void } = {},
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

  const server = await createServer({ db: ':memory:', dev: true, webOrigins: [web], domains: options.domains });
  options.seed?.(server);
  await server.app.listen({ port: apiPort, host: '127.0.0.1' });
  // vite itself, not through npx, so that stopping it stops the server.
  const preview: ChildProcess = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--port', String(webPort), '--strictPort'],
    { env, stdio: 'ignore' },
  );
  const stop = async () => {
    preview.kill('SIGTERM');
    await server.app.close();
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
  return {
    route: { path, query },
    host: api,
    h5Host: `${api}/demo-web`,
    header: { Authorization: user ? `demo-token-${user}` : '', 'sensor-distinct-id': 'bench' },
    userInfo: user ? { id: user, mobile: '13800000000', nickName: 'bench' } : {},
    other: {},
    menuButton: { top: 30, height: 44, left: 281, width: 87 },
    locationData: {
      adcode,
      longitude: '121.47',
      latitude: '31.23',
      poiName: '基准',
      poiId: 'bench',
      details: '',
      address: '上海市',
      useAddressId: '',
    },
  };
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
