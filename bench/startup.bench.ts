// Start-up as a customer feels it: from opening a module screen on the policy list to its first API request, to the
// page on screen and to the first policy on screen, each beside a minimal react-native-web page that sends the same
// request when it mounts and draws the reply; at full speed and at 4× CPU slowdown, medians of alternating runs.
// A phase table shows where the time goes, for the module, that page and a second floor that first asks the
// simulator's host for its start-up data (so the handshake's share is a line of its own).
// Then the code each screen loads: gzip size beside the floor (react-dom + react-native-web + native stack), and
// which screens load the crypto code. The last line is one JSON object.
// Run: npx tsx bench/startup.bench.ts [runs]   (BENCH_API_PORT / BENCH_WEB_PORT, default 3390 / 5390)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Route } from 'playwright-core';
import { LAUNCH_PAGES } from '../dev/host/demoData';
import { launchBrowser, loadLine, median, round, startBench, startupData, throttle, verdict } from './harness';

const RUNS = Number(process.argv[2] ?? 21);
const FIRST_REQUEST = '/api/page/banquetGoods/banquetList';
const TARGET = 1.3;
const JS_TARGET = 1.15;
const SLOWDOWNS = [1, 4] as const;

/** What the phase table shows, in order: ms from the open of the screen. */
const PHASES = {
  evaluated: 'code evaluated',
  hostAnswered: 'host answered',
  firstPaint: 'first paint (paint timing)',
  request: 'first request sent',
  shown: 'page painted',
  replyIn: 'reply in',
  content: 'content painted',
} as const;
type Phase = keyof typeof PHASES;
type Times = Partial<Record<Phase, number>>;

// Runs in every frame as it is created: a module screen or floor page notes when the host's first answer reaches
// it, in ms since the epoch. (A frame's first document hands its window on to the page's, so the listener stays.)
const FRAME_PROBE = `
globalThis.__name = (f) => f;
if (window.parent !== window && !window.__benchPhases) {
  const phases = (window.__benchPhases = {});
  addEventListener('message', (e) => {
    if (phases.hostAnswered === undefined && e.data && e.data.kind === 'callback') {
      phases.hostAnswered = performance.timeOrigin + performance.now();
    }
  }, true);
}`;

/**
 * Opens a screen and returns the time (ms from the open) of each phase: the two selectors are polled on every
 * animation frame inside the page, so those are the times of the frame that draws each one; the rest the screen's
 * frame noted itself (its "shell-evaluated" mark, the probe above, its first paint and the first request's resource timing).
 */
async function measure(
  page: Page,
  frameSelector: string,
  open: string,
  shown: string,
  content: string,
): Promise<Times> {
  const [begin, shownAt, contentAt] = await page.evaluate(
    ([openScript, selectors]) =>
      new Promise<number[]>((resolve, reject) => {
        const at = () => performance.timeOrigin + performance.now();
        const found = [at()];
        const inFrames = (s: string) =>
          [...document.querySelectorAll('iframe')].some((f) => f.contentDocument?.querySelector(s));
        const poll = () => {
          while (found.length <= selectors.length && inFrames(selectors[found.length - 1])) found.push(at());
          if (found.length > selectors.length) resolve(found);
          else if (at() - found[0] > 30000) reject(new Error(`${selectors[found.length - 1]} did not show`));
          else requestAnimationFrame(poll);
        };
        new Function(openScript)();
        requestAnimationFrame(poll);
      }),
    [open, [shown, content]] as const,
  );
  const noted = await page.evaluate(
    async ([selector, requestPath]) => {
      const frame = document.querySelector<HTMLIFrameElement>(selector);
      const w = frame?.contentWindow as (Window & { __benchPhases?: Record<string, number> }) | null | undefined;
      if (!w) return {};
      // Paint timing is reported a frame or two after the paint.
      for (let i = 0; i < 30 && !w.performance.getEntriesByName('first-paint').length; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const since = (t: number | undefined) => (t === undefined ? undefined : w.performance.timeOrigin + t);
      const reply = w.performance.getEntriesByType('resource').find((e) => e.name.includes(requestPath)) as
        PerformanceResourceTiming | undefined;
      return {
        evaluated: since(w.performance.getEntriesByName('shell-evaluated')[0]?.startTime),
        hostAnswered: w.__benchPhases?.hostAnswered,
        firstPaint: since(w.performance.getEntriesByName('first-paint')[0]?.startTime),
        request: since(reply?.startTime),
        replyIn: since(reply?.responseEnd),
      };
    },
    [frameSelector, FIRST_REQUEST] as const,
  );
  await page.evaluate(() => {
    window.hostSimulator.screens().forEach((s) => window.hostSimulator.host.close(s.id));
    document.querySelectorAll('iframe.bench').forEach((f) => f.remove());
  });
  const times: Times = {};
  for (const [phase, at] of Object.entries({ ...noted, shown: shownAt, content: contentAt })) {
    if (at !== undefined) times[phase as Phase] = at - begin;
  }
  return times;
}

const bench = await startBench({ apiPort: 3390, webPort: 5390 });
const { api, web, outDir } = bench;
console.log(`start-up bench, ${RUNS} alternating runs per speed; ${loadLine()}`);
try {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  // tsx keeps function names through a helper that the browser lacks (the probe gives it one).
  await page.addInitScript({ content: FRAME_PROBE });
  await page.goto(`${web}/?api=${encodeURIComponent(api)}`);

  const openModule = `window.hostSimulator.host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} })`;
  const openMinimal = `const f = document.createElement('iframe'); f.className = 'bench'; f.src = '/bench/minimal/minimal.html?api=${encodeURIComponent(api)}'; document.body.appendChild(f);`;
  // The handshake floor takes the module's place in the simulator: the simulator opens its screen as it opens the
  // module's, and the document it loads for the screen is the floor page (from the same server: a document made
  // up by the bench would not be on the loopback address space, and its requests to the API would be refused).
  const asHandshake = (route: Route) =>
    route.continue({ url: `${web}/bench/minimal/handshake.html${new URL(route.request().url()).search}` });
  const moduleDocument = /\/module\.html\?screen=/;
  const subjects = {
    module: async () =>
      measure(
        page,
        'iframe[data-screen]',
        openModule,
        '[data-testid="banquetInfo.page"]',
        '[data-testid="banquetInfo.policy.0.title"]',
      ),
    minimal: async () =>
      measure(
        page,
        'iframe.bench',
        openMinimal,
        '[data-testid="minimal.page"]',
        '[data-testid="minimal.policy.0.title"]',
      ),
    handshake: async () => {
      await page.route(moduleDocument, asHandshake);
      try {
        return await measure(
          page,
          'iframe[data-screen]',
          openModule,
          '[data-testid="handshake.page"]',
          '[data-testid="handshake.policy.0.title"]',
        );
      } finally {
        await page.unroute(moduleDocument, asHandshake);
      }
    },
  };
  type Subject = keyof typeof subjects;
  const report: Record<string, unknown> = { runs: RUNS };
  // The verdicts compare the ratios before rounding: 1.304 printed as 1.3 is not within 1.3.
  const exactRatios: Record<string, number> = {};
  const rows: Record<string, Record<string, number>> = {};
  const phaseReport: Record<string, Record<Subject, Times>> = {};
  for (const rate of SLOWDOWNS) {
    await throttle(cdp, rate);
    const runs: Record<Subject, Times[]> = { module: [], minimal: [], handshake: [] };
    // Alternate them so drift in the machine's load hits all alike; the first round warms the caches.
    for (let i = 0; i <= RUNS; i++) {
      for (const subject of Object.keys(subjects) as Subject[]) {
        const times = await subjects[subject]();
        if (i > 0) runs[subject].push(times);
      }
    }
    const medianOf = (subject: Subject, phase: Phase) => {
      const values = runs[subject].flatMap((t) => (t[phase] === undefined ? [] : [t[phase]]));
      return values.length ? median(values) : undefined;
    };
    const suffix = rate === 1 ? '' : `${rate}x`;
    for (const key of ['request', 'shown', 'content'] as const) {
      const moduleMs = medianOf('module', key) ?? NaN;
      const minimalMs = medianOf('minimal', key) ?? NaN;
      const name = { request: 'firstRequest', shown: 'shown', content: 'firstContent' }[key];
      report[`${name}Ratio${suffix}`] = round(moduleMs / minimalMs);
      exactRatios[`${name}Ratio${suffix}`] = moduleMs / minimalMs;
      rows[`${name} at ${rate}×`] = {
        'module ms': round(moduleMs, 1),
        'minimal ms': round(minimalMs, 1),
        ratio: round(moduleMs / minimalMs),
        'handshake floor ms': round(medianOf('handshake', key) ?? NaN, 1),
      };
    }
    // Where the time goes: each phase's median, ms from the open, for the module and both floors.
    const table: Record<string, Record<string, number | string>> = {};
    const perSubject = { module: {}, minimal: {}, handshake: {} } as Record<Subject, Times>;
    for (const [phase, label] of Object.entries(PHASES) as [Phase, string][]) {
      const row: Record<string, number | string> = {};
      for (const subject of Object.keys(subjects) as Subject[]) {
        const ms = medianOf(subject, phase);
        row[subject] = ms === undefined ? '—' : round(ms, 1);
        if (ms !== undefined) perSubject[subject][phase] = round(ms, 1);
      }
      table[label] = row;
    }
    console.log(`phases at ${rate}× (median ms from the open; the handshake floor asks the simulator's host first)`);
    console.table(table);
    phaseReport[`${rate}x`] = perSubject;
  }
  report.phases = phaseReport;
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
