// A second module screen as a customer feels it: from the tap on "政策详情" on the policy list to the policy's
// headline on the new screen, with one runtime per screen (each screen loads the module itself) and with one
// runtime for all screens (`?runtime=shared`: the new screen is a root of the document already loaded); at full
// speed and at 4× CPU slowdown, medians of alternating runs. Then the JavaScript heap with both screens open.
// The last line is one JSON object.
// Run: npx tsx bench/screens.bench.ts [runs]   (BENCH_API_PORT / BENCH_WEB_PORT, default 3393 / 5393)
import type { Page } from 'playwright-core';
import { heapMb, launchBrowser, loadLine, median, round, startBench, startupData, throttle, verdict } from './harness';

const RUNS = Number(process.argv[2] ?? 11);
const SLOWDOWNS = [1, 4] as const;
const RUNTIMES = ['screen', 'shared'] as const;
type Runtime = (typeof RUNTIMES)[number];

/** The document of a screen and the selector of its root in it. */
function rootOf(runtime: Runtime, screen: string): { frame: string; root: string } {
  return runtime === 'shared'
    ? { frame: 'iframe[data-runtime="shared"]', root: `[data-screen="${screen}"]` }
    : { frame: `iframe[data-screen="${screen}"]`, root: '#root' };
}

/** Resolves, in the page, on the first animation frame that draws this element in that document. */
function drawn(page: Page, frame: string, selector: string): Promise<void> {
  // Given as text: the bench runs through tsx, whose helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const poll = () => {
      const doc = document.querySelector(${JSON.stringify(frame)})?.contentDocument;
      if (doc?.querySelector(${JSON.stringify(selector)})?.textContent) resolve();
      else requestAnimationFrame(poll);
    };
    poll();
  })`);
}

/** Opens the list, taps "政策详情" and returns the ms until the detail's headline is drawn, and the heap then. */
async function secondScreen(page: Page, web: string, api: string, runtime: Runtime) {
  const search = new URLSearchParams({
    api,
    startup: JSON.stringify(startupData(api, '/pages/banquetInfo/banquetInfo', 0)),
  });
  if (runtime === 'shared') search.set('runtime', 'shared');
  await page.goto(`${web}/?${search.toString()}`);
  const list = rootOf(runtime, 's1');
  const detailButton = page
    .frameLocator(list.frame)
    .locator(`${list.root} [data-testid="banquetInfo.policy.0.detail"]`);
  await detailButton.waitFor();
  await page.waitForTimeout(300);
  const detail = rootOf(runtime, 's2');
  const start = Date.now();
  const shown = drawn(page, detail.frame, `${detail.root} [data-testid="banquetPolicy.headline"]`);
  await detailButton.click();
  await shown;
  return Date.now() - start;
}

const bench = await startBench({ apiPort: 3393, webPort: 5393 });
const { api, web } = bench;
console.log(`second-screen bench, ${RUNS} alternating runs per speed; ${loadLine()}`);
try {
  const browser = await launchBrowser();
  const results: Record<string, Record<Runtime, number>> = {};
  for (const slowdown of SLOWDOWNS) {
    const times: Record<Runtime, number[]> = { screen: [], shared: [] };
    // One warm-up of each, then alternating runs, so both see the same machine.
    for (let run = 0; run <= RUNS; run++) {
      for (const runtime of RUNTIMES) {
        const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
        await throttle(await page.context().newCDPSession(page), slowdown);
        const ms = await secondScreen(page, web, api, runtime);
        if (run > 0) times[runtime].push(ms);
        await page.close();
      }
    }
    results[`${slowdown}x`] = { screen: median(times.screen), shared: median(times.shared) };
    console.log(
      `${slowdown}× CPU: tap to detail drawn, median ms: one runtime per screen ${median(times.screen)}, shared runtime ${median(times.shared)}`,
    );
  }

  const heap: Record<Runtime, number> = { screen: 0, shared: 0 };
  for (const runtime of RUNTIMES) {
    const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
    await secondScreen(page, web, api, runtime);
    heap[runtime] = round(await heapMb(await page.context().newCDPSession(page)), 1);
    await page.close();
  }
  console.log(
    `JS heap with both screens open: one runtime per screen ${heap.screen} MB, shared runtime ${heap.shared} MB`,
  );
  await browser.close();

  const faster = SLOWDOWNS.every((s) => results[`${s}x`].shared <= results[`${s}x`].screen);
  console.log(
    `target: the shared runtime opens the second screen no slower than a runtime of its own: ${verdict(faster)}`,
  );
  console.log(`target: the shared runtime holds both screens in less heap: ${verdict(heap.shared < heap.screen)}`);
  console.log(JSON.stringify({ bench: 'screens', runs: RUNS, tapToDetailMs: results, heapMb: heap }));
} finally {
  await bench.stop();
}
