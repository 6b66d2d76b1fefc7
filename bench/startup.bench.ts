// Start-up cost of a module screen: the median time from opening a screen to its page's first API request,
// beside a minimal react-native-web page that sends the same request when it mounts, and the gzip size of the
// JavaScript and CSS each one loads. Run: npx tsx bench/startup.bench.ts [runs]
// (BENCH_API_PORT / BENCH_WEB_PORT, default 3390 / 5390)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app';

const RUNS = Number(process.argv[2] ?? 15);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3390);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 5390);
const API = `http://127.0.0.1:${API_PORT}`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const FIRST_REQUEST = '/api/page/banquetGoods/banquetList';
const env = { ...process.env, DEMO_API_ORIGIN: API, NODE_ENV: 'production' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function waitFor(url: string) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

// A server left on a port would be measured in place of this build.
for (const url of [API, WEB]) {
  if (await fetch(url).then(() => true, () => false)) {
    console.error(`${url} is already in use: stop that server or set BENCH_API_PORT / BENCH_WEB_PORT`);
    process.exit(1);
  }
}
const build = spawnSync('npx', ['vite', 'build', '--config', 'bench/vite.bench.config.ts', '--logLevel', 'warn'], { env, stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
const server = await createServer({ db: ':memory:', dev: true, webOrigins: [WEB] });
await server.app.listen({ port: API_PORT, host: '127.0.0.1' });
// vite itself, not through npx, so that stopping it stops the server.
const preview: ChildProcess = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--config', 'bench/vite.bench.config.ts', '--port', String(WEB_PORT), '--strictPort'],
  { env, stdio: 'ignore' },
);

try {
  await waitFor(`${WEB}/module.html`);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  await page.goto(`${WEB}/?api=${encodeURIComponent(API)}`);

  /**
   * Opens a screen in an iframe and measures until the first API request and until the page shows each of `shown`
   * in turn; returns the times and the frame's assets.
   */
  async function measure(open: string, shown: string[]): Promise<{ ms: number; shownMs: number[]; assets: string[] }> {
    const assets: string[] = [];
    const onRequest = (request: { url(): string }) => {
      const url = request.url();
      if (url.startsWith(WEB) && /\.(js|css)$/.test(url)) assets.push(new URL(url).pathname);
    };
    page.on('request', onRequest);
    const requested = page.waitForRequest((r) => r.url().startsWith(API + FIRST_REQUEST), { timeout: 30000 });
    const start = Date.now();
    await page.evaluate(open);
    await requested;
    const ms = Date.now() - start;
    const shownMs: number[] = [];
    for (const selector of shown) {
      await page.waitForFunction(
        (s) => [...document.querySelectorAll('iframe')].some((f) => f.contentDocument?.querySelector(s)),
        selector,
        { polling: 'raf', timeout: 30000 },
      );
      shownMs.push(Date.now() - start);
    }
    page.off('request', onRequest);
    await page.evaluate(() => {
      window.hostSimulator.screens().forEach((s) => window.hostSimulator.host.close(s.id));
      document.querySelectorAll('iframe.bench').forEach((f) => f.remove());
    });
    return { ms, shownMs, assets };
  }

  const openModule = `window.hostSimulator.host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} })`;
  const openMinimal = `(() => { const f = document.createElement('iframe'); f.className = 'bench'; f.src = '/bench/minimal/minimal.html?api=${encodeURIComponent(API)}'; document.body.appendChild(f); })()`;
  const moduleTimes: number[] = [];
  const minimalTimes: number[] = [];
  const moduleShown: number[] = [];
  const moduleFirstPolicy: number[] = [];
  const minimalShown: number[] = [];
  let moduleAssets: string[] = [];
  let minimalAssets: string[] = [];
  // Alternate the two so drift in the machine's load hits both alike; the first pair warms the caches.
  for (let i = 0; i <= RUNS; i++) {
    const m = await measure(openModule, ['[data-testid="banquetInfo.page"]', '[data-testid="banquetInfo.policy.0.title"]']);
    const f = await measure(openMinimal, ['[data-testid="minimal.page"]']);
    if (i === 0) {
      moduleAssets = m.assets;
      minimalAssets = f.assets;
      continue;
    }
    moduleTimes.push(m.ms);
    minimalTimes.push(f.ms);
    moduleShown.push(m.shownMs[0]);
    moduleFirstPolicy.push(m.shownMs[1]);
    minimalShown.push(f.shownMs[0]);
  }
  await browser.close();

  const gzipOf = (assets: string[]) =>
    [...new Set(assets)].reduce((sum, p) => sum + gzipSync(readFileSync(join('build/bench', p))).length, 0);
  const moduleMs = median(moduleTimes);
  const floorMs = median(minimalTimes);
  const report = {
    runs: RUNS,
    moduleMedianMs: moduleMs,
    minimalMedianMs: floorMs,
    extraMs: moduleMs - floorMs,
    ratio: Number((moduleMs / floorMs).toFixed(2)),
    // Until the page is on screen: the policy list page beside the minimal page; then the list's first policy.
    moduleShownMedianMs: median(moduleShown),
    minimalShownMedianMs: median(minimalShown),
    moduleFirstPolicyMedianMs: median(moduleFirstPolicy),
    moduleGzipBytes: gzipOf(moduleAssets),
    minimalGzipBytes: gzipOf(minimalAssets),
  };
  console.log(JSON.stringify(report, null, 2));
} finally {
  preview.kill('SIGTERM');
  await server.app.close();
}
