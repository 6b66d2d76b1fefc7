// Where the time of one interaction goes: a CPU profile of the module's frame at 4× slowdown, summed by function
// (self time). Run: BENCH_READABLE=1 npx tsx bench/profile.ts typing <page> | startup
// (BENCH_API_PORT / BENCH_WEB_PORT, default 3394 / 5394: a pair of its own, so it runs beside the screens bench)
import { writeFileSync } from 'node:fs';
import { launchBrowser, openScreen, startBench, startupData, throttle } from './harness';

/**
 * A node of Chromium's CPU profile, one per call path. Its lineNumber counts from zero, so the
 * printed line is one below the editor's.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/**
 * Any first word other than typing takes the start-up branch, which ignores the page name.
 */
const [what = 'typing', pageName = 'banquetSearch'] = process.argv.slice(2);
const bench = await startBench({ apiPort: 3394, webPort: 5394 });
try {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  if (what === 'typing') {
    const frame = await openScreen(
      page,
      bench.web,
      bench.api,
      startupData(bench.api, `/pages/${pageName}/${pageName}`, 1, '310101', { action: 'submit', skuList: [] }),
    );
    await frame.waitForSelector(`[data-testid="${pageName}.page"]`);
    await page.waitForTimeout(1000);
    const field = frame.locator('input:visible, textarea:visible').first();
    // Keys go to whatever has focus, so the iframe is focused first and then the field inside it.
    await page.locator('iframe').first().focus();
    await field.focus();
    await throttle(cdp, 4);
    await cdp.send('Profiler.start');
    for (let k = 0; k < 20; k++) {
      await page.keyboard.press(String((k % 9) + 1));
      await page.waitForTimeout(100);
    }
  } else {
    // The simulator itself loads at full speed and unprofiled; the profile begins just before the
    // module is opened.
    await page.goto(`${bench.web}/?api=${encodeURIComponent(bench.api)}`);
    await throttle(cdp, 4);
    await cdp.send('Profiler.start');
    await page.evaluate(`window.hostSimulator.host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} })`);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('iframe')].some((f) =>
          f.contentDocument?.querySelector('[data-testid="banquetInfo.policy.0.title"]'),
        ),
      undefined,
      { polling: 'raf', timeout: 30000 },
    );
  }
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  writeFileSync(`build/profile-${what}.cpuprofile`, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // Each sample names the node on top of the stack, so its interval is that function's own time.
  // The key merges nodes of one function reached by different callers: three samples of 100 µs
  // give 0.3 ms.
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)!;
    const key = `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(8)} ms  ${key}`);
  await browser.close();
} finally {
  await bench.stop();
}
