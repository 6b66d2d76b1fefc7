// Start-up as a customer feels it: from opening a module screen on the policy list to its first API request, to the
// page on screen and to the first policy on screen, each beside a minimal react-native-web page that sends the same
// request when it mounts and draws the reply; at full speed and at 4× CPU slowdown, medians of alternating runs.
// Then the code each screen loads: gzip size beside the floor (react-dom + react-native-web + native stack), and
// which screens load the crypto code. The last line is one JSON object.
// Run: npx tsx bench/startup.bench.ts [runs]   (BENCH_API_PORT / BENCH_WEB_PORT, default 3390 / 5390)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { LAUNCH_PAGES } from '../dev/host/demoData';
import { launchBrowser, loadLine, median, round, startBench, startupData, throttle, verdict } from './harness';

const RUNS = Number(process.argv[2] ?? 21);
const FIRST_REQUEST = '/api/page/banquetGoods/banquetList';
const TARGET = 1.3;
const JS_TARGET = 1.15;
const SLOWDOWNS = [1, 4] as const;

interface Times {
  request: number;
  shown: number;
  content: number;
}

/** Opens a screen and returns the times (ms from the open) to the first request and to each selector on screen. */
async function measure(page: Page, api: string, open: string, shown: string, content: string): Promise<Times> {
  const requested = page.waitForRequest((r) => r.url().startsWith(api + FIRST_REQUEST), { timeout: 30000 });
  const start = Date.now();
  // Polled on every animation frame inside the page, so the times are those of the frame that draws each one.
  const drawn = page.evaluate(
    ([openScript, selectors]) =>
      new Promise<number[]>((resolve) => {
        const begin = performance.now();
        const found: number[] = [];
        const inFrames = (s: string) =>
          [...document.querySelectorAll('iframe')].some((f) => f.contentDocument?.querySelector(s));
        const poll = () => {
          while (found.length < selectors.length && inFrames(selectors[found.length]))
            found.push(performance.now() - begin);
          if (found.length === selectors.length) resolve(found);
          else requestAnimationFrame(poll);
        };
        new Function(openScript)();
        requestAnimationFrame(poll);
      }),
    [open, [shown, content]] as const,
  );
  const [request, [shownMs, contentMs]] = await Promise.all([requested.then(() => Date.now() - start), drawn]);
  await page.evaluate(() => {
    window.hostSimulator.screens().forEach((s) => window.hostSimulator.host.close(s.id));
    document.querySelectorAll('iframe.bench').forEach((f) => f.remove());
  });
  return { request, shown: shownMs, content: contentMs };
}

const bench = await startBench({ apiPort: 3390, webPort: 5390 });
const { api, web, outDir } = bench;
console.log(`start-up bench, ${RUNS} alternating runs per speed; ${loadLine()}`);
try {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  // tsx keeps function names through a helper that the browser lacks: give it one.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.goto(`${web}/?api=${encodeURIComponent(api)}`);

  const openModule = `window.hostSimulator.host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} })`;
  const openMinimal = `const f = document.createElement('iframe'); f.className = 'bench'; f.src = '/bench/minimal/minimal.html?api=${encodeURIComponent(api)}'; document.body.appendChild(f);`;
  const report: Record<string, unknown> = { runs: RUNS };
  // The verdicts compare the ratios before rounding: 1.304 printed as 1.3 is not within 1.3.
  const exactRatios: Record<string, number> = {};
  const rows: Record<string, Record<string, number>> = {};
  for (const rate of SLOWDOWNS) {
    await throttle(cdp, rate);
    const module: Times[] = [];
    const minimal: Times[] = [];
    // Alternate the two so drift in the machine's load hits both alike; the first pair warms the caches.
    for (let i = 0; i <= RUNS; i++) {
      const m = await measure(
        page,
        api,
        openModule,
        '[data-testid="banquetInfo.page"]',
        '[data-testid="banquetInfo.policy.0.title"]',
      );
      const f = await measure(
        page,
        api,
        openMinimal,
        '[data-testid="minimal.page"]',
        '[data-testid="minimal.policy.0.title"]',
      );
      if (i === 0) continue;
      module.push(m);
      minimal.push(f);
    }
    const suffix = rate === 1 ? '' : `${rate}x`;
    for (const key of ['request', 'shown', 'content'] as const) {
      const moduleMs = median(module.map((t) => t[key]));
      const minimalMs = median(minimal.map((t) => t[key]));
      const name = { request: 'firstRequest', shown: 'shown', content: 'firstContent' }[key];
      report[`${name}Ratio${suffix}`] = round(moduleMs / minimalMs);
      exactRatios[`${name}Ratio${suffix}`] = moduleMs / minimalMs;
      rows[`${name} at ${rate}×`] = {
        'module ms': round(moduleMs, 1),
        'minimal ms': round(minimalMs, 1),
        ratio: round(moduleMs / minimalMs),
      };
    }
  }
  await throttle(cdp, 1);
  console.table(rows);

  // The code each screen loads, the browser's cache off so that every file a frame runs is seen.
  const gzipOf = (assets: Iterable<string>) =>
    [...new Set(assets)].reduce((sum, p) => sum + gzipSync(readFileSync(join(outDir, p))).length, 0);
  const scriptsOf = async (url: string, frameFile: string, selector: string): Promise<string[]> => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
    const tab = await context.newPage();
    await (await context.newCDPSession(tab)).send('Network.setCacheDisabled', { cacheDisabled: true });
    const assets: string[] = [];
    tab.on('request', (request) => {
      const address = request.url();
      if (address.startsWith(web) && address.endsWith('.js') && request.frame().url().includes(frameFile)) {
        assets.push(new URL(address).pathname);
      }
    });
    await tab.goto(url);
    await tab
      .waitForFunction(
        (s) =>
          !!document.querySelector(s) ||
          [...document.querySelectorAll('iframe')].some((f) => f.contentDocument?.querySelector(s)),
        selector,
        { timeout: 15000 },
      )
      .catch(() => console.warn(`${selector} did not show`));
    await tab.waitForTimeout(1500);
    await context.close();
    return assets;
  };
  const floorScripts = await scriptsOf(`${web}/bench/minimal/stack.html`, 'stack.html', '[data-testid="stack.page"]');
  const floorBytes = gzipOf(floorScripts);
  // node-forge, which the RSA code is built on, names itself in this text.
  const isCrypto = (asset: string) => /forge\.setImmediate/.test(readFileSync(join(outDir, asset), 'utf8'));
  const screens: Record<string, { 'JS gzip KiB': number; 'ratio to floor': number; crypto: string }> = {};
  const cryptoScreens: string[] = [];
  let policyListRatio = 0;
  for (const [path, { query }] of Object.entries(LAUNCH_PAGES)) {
    const folder = path.split('/')[2];
    const startup = startupData(api, path, 1, '310101', query);
    const scripts = await scriptsOf(
      `${web}/?api=${encodeURIComponent(api)}&startup=${encodeURIComponent(JSON.stringify(startup))}`,
      'module.html',
      `[data-testid^="${folder}."]`,
    );
    const bytes = gzipOf(scripts);
    const crypto = scripts.some(isCrypto);
    if (crypto) cryptoScreens.push(folder);
    screens[folder] = {
      'JS gzip KiB': round(bytes / 1024, 1),
      'ratio to floor': round(bytes / floorBytes),
      crypto: crypto ? 'loads crypto' : '',
    };
    if (folder === 'banquetInfo') policyListRatio = bytes / floorBytes;
  }
  await browser.close();
  console.log(
    `screen code beside the floor (react-dom + react-native-web + native stack: ${round(floorBytes / 1024, 1)} KiB gzip)`,
  );
  console.table(screens);

  const startupMet = ['shownRatio', 'firstContentRatio', 'shownRatio4x', 'firstContentRatio4x'].every(
    (k) => exactRatios[k] <= TARGET,
  );
  const cryptoMet = cryptoScreens.every((s) => s === 'nameAuth');
  console.log(
    `page on screen and first content within ${TARGET}× of the minimal page at 1× and 4× → ${verdict(startupMet)}`,
  );
  console.log(
    `no screen but nameAuth loads crypto (loaded by: ${cryptoScreens.join(', ') || 'none'}) → ${verdict(cryptoMet)}`,
  );
  console.log(
    `policy-list screen JS ${round(policyListRatio, 4)}× the floor (target at most ${JS_TARGET}) → ${verdict(policyListRatio <= JS_TARGET)}`,
  );
  Object.assign(report, {
    policyListJsRatio: round(policyListRatio, 4),
    floorGzipBytes: floorBytes,
    cryptoScreens,
    met: startupMet && cryptoMet && policyListRatio <= JS_TARGET,
  });
  console.log(JSON.stringify(report));
} finally {
  await bench.stop();
}
