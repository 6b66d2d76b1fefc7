// Long policy lists stay light: loads 50 pages of policies into the policy list in Chromium, through the host
// simulator, and reports the DOM elements and JS heap after the first page and after the last, and the time from
// each reply to the drawn page. The demo server runs in-process with an extra area of 1000 policies.
// Run: npx tsx bench/policyList.bench.ts [pages]   (BENCH_API_PORT / BENCH_WEB_PORT, default 3315 / 5315)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type Database from 'better-sqlite3';
import { chromium, type Frame } from 'playwright-core';
import { createServer } from '../server/app';
import { domains } from '../server/domains';
import { catalogueDomain } from '../server/domains/catalogue';

/**
 * Builds the module, serves it next to a demo server whose catalogue has the extra area, and
 * drives one policy list from its first page to its last. The script `instrument` runs inside the
 * page and keeps its counts in `window.__bench`; readBench fetches them, and the number of replies
 * read there tells the scroll loop when to stop. Elements, heap and mounted cards are taken before
 * and after the scrolling, and the ratio of the element counts sets the exit code.
 */
const PAGES = Number(process.argv[2] ?? 50);
/**
 * Has to equal the page size the screen asks for: the number of seeded policies, the index of the
 * last card and the printed totals are all worked out from it.
 */
const PAGE_SIZE = 20;
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3315);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 5315);
const API = `http://127.0.0.1:${API_PORT}`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const BENCH_AREA = '310199';
const OUT_DIR = `build/bench-${WEB_PORT}`;
const TARGET_RATIO = 1.5;

/** The demo catalogue plus one area with enough policies for every page, two goods each. */
function seedBenchArea(db: Database.Database): void {
  db.prepare('INSERT INTO catalogue_areas (adcode, name) VALUES (?, ?)').run(BENCH_AREA, '基准测试区');
  const skuIds = (db.prepare('SELECT sku_id FROM banquet_goods ORDER BY sku_id').all() as { sku_id: number }[]).map(
    (r) => r.sku_id,
  );
  const policy = db.prepare(
    `INSERT INTO banquet_policies (id, adcode, sort_order, lightspot_first, lightspot_second, lightspot_third, explain, start_date, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2026-01-01', '2027-12-31')`,
  );
  const goods = db.prepare('INSERT INTO banquet_policy_goods (policy_id, sku_id, position) VALUES (?, ?, ?)');
  for (let i = 0; i < PAGES * PAGE_SIZE; i++) {
    const id = 900000 + i;
    policy.run(id, BENCH_AREA, i, `政策${i + 1}`, '满10桌送1箱', '', '活动期间预订宴席用酒享专属价。\n每桌不少于2瓶。');
    goods.run(id, skuIds[i % skuIds.length], 0);
    // The index wraps round: with 12 sku ids, policy 8 gets the ones at 8 and 3.
    goods.run(id, skuIds[(i + 7) % skuIds.length], 1);
  }
}

/**
 * Tries up to 600 times, 100 ms apart, so for at least a minute; a refused connection and an error
 * status both count as not ready yet.
 */
async function waitFor(url: string) {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

// Installed in every frame before the page runs: notes when a policy-list reply body has been read, and the next
// animation frame after the DOM changed following it.
function instrument() {
  // The function reaches the page as source text, so it can use nothing from this module's scope.
  // A replyAt of 0 means that no reply is waiting for its draw.
  const bench = { replyAt: 0, draws: [] as number[], replies: 0 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    // Matches calls that pass the address as a string or URL; a Request object would turn into
    // "[object Request]" and go by unnoticed.
    if (!String(args[0]).includes('/api/page/banquetGoods/banquetList')) return response;
    const text = response.text.bind(response);
    // Only text() is wrapped, so a reply counts when its body is read that way; one read through
    // json() would not.
    response.text = async () => {
      const body = await text();
      watchDraw();
      // Noted before the body is handed back, so the page cannot yet have changed anything because
      // of this reply.
      bench.replyAt = performance.now();
      bench.replies++;
      return body;
    };
    return response;
  };
  let observer: MutationObserver | undefined;
  const watchDraw = () => {
    // One observer serves every reply; observing the same element again does not add a second
    // registration.
    observer ??= new MutationObserver(() => {
      const started = bench.replyAt;
      if (!started) return;
      // Clearing it makes only the first batch of DOM changes after a reply count: a reply at 1000
      // ms with its next frame at 1016 ms gives a draw of 16, and later changes find 0 and are
      // ignored. Two replies before one change give a single draw, timed from the later reply.
      bench.replyAt = 0;
      requestAnimationFrame(() => bench.draws.push(performance.now() - started));
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
}

interface Bench {
  replies: number;
  draws: number[];
}

/**
 * Gives a copy of the counts as they stand at the call, so newer figures need another call.
 */
const readBench = (frame: Frame) => frame.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
const elementCount = (frame: Frame) => frame.evaluate(() => document.getElementsByTagName('*').length);

const catalogue = {
  ...catalogueDomain,
  seed: (db: Database.Database, ctx: Parameters<typeof catalogueDomain.seed>[1]) => {
    // The demo seed goes first because seedBenchArea picks its sku ids from the banquet_goods rows
    // already there.
    catalogueDomain.seed(db, ctx);
    seedBenchArea(db);
  },
};

const env = { ...process.env, DEMO_API_ORIGIN: API, NODE_ENV: 'production' };
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'], {
  env,
  stdio: 'inherit',
});
// Nothing has been started yet, so leaving at once leaves no server behind.
if (build.status !== 0) process.exit(1);

const server = await createServer({
  db: ':memory:',
  dev: true,
  webOrigins: [WEB],
  domains: domains.map((d) => (d.name === 'catalogue' ? catalogue : d)),
});
await server.app.listen({ port: API_PORT, host: '127.0.0.1' });
// vite itself, not through npx, so that stopping it stops the server.
const preview: ChildProcess = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(WEB_PORT), '--strictPort', '--outDir', OUT_DIR],
  {
    env,
    stdio: 'ignore',
  },
);

try {
  await waitFor(`${WEB}/module.html`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  // tsx keeps function names through a helper that the browser lacks: give it one.
  await context.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Garbage is collected first, so the figure leaves out objects that are no longer reachable.
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };

  const startup = {
    route: { path: '/pages/banquetInfo/banquetInfo', query: {} },
    host: API,
    header: { Authorization: '', 'sensor-distinct-id': 'bench' },
    userInfo: {},
    other: {},
    menuButton: { top: 30, height: 44, left: 281, width: 87 },
    locationData: {
      adcode: BENCH_AREA,
      longitude: '121.47',
      latitude: '31.23',
      poiName: '基准',
      poiId: 'bench',
      details: '',
      address: '',
      useAddressId: '',
    },
  };
  await page.goto(`${WEB}/?api=${encodeURIComponent(API)}&startup=${encodeURIComponent(JSON.stringify(startup))}`);
  let frame: Frame | undefined;
  // The screen's frame may appear only after the page has loaded: looks for it up to 300 times, 50
  // ms apart, about 15 seconds.
  for (let i = 0; i < 300 && !frame; i++) {
    frame = page.frames().find((f) => f.url().includes('/module.html'));
    if (!frame) await page.waitForTimeout(50);
  }
  if (!frame) throw new Error('module screen did not open');
  await frame.waitForSelector('[data-testid="banquetInfo.policy.0.title"]', { timeout: 30000 });
  await page.waitForTimeout(500);
  // The selector takes both ends of the test id, so each mounted card counts once, by its title.
  const cardCount = () => frame!.locator('[data-testid^="banquetInfo.policy."][data-testid$=".title"]').count();
  const first = { elements: await elementCount(frame), heap: await heapMb(), cards: await cardCount() };

  // Scroll to the end until every page has arrived and been drawn.
  const deadline = Date.now() + 10 * 60 * 1000;
  // The first page's reply is already in the count, so 50 pages need 49 more. The end moves as the
  // list grows, hence a fresh scroll on each pass.
  for (let loaded = (await readBench(frame)).replies; loaded < PAGES; loaded = (await readBench(frame)).replies) {
    if (Date.now() > deadline) throw new Error(`only ${loaded} pages arrived`);
    await frame.evaluate(() => {
      const list = document.querySelector('[data-testid="banquetInfo.list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(60);
  }
  // Counted from 0: 50 pages of 20 end at card 999. A reply that has been read need not be drawn
  // yet, so the loop below keeps scrolling until this card is mounted, but for no more than 100
  // passes.
  const lastIndex = PAGES * PAGE_SIZE - 1;
  for (
    let i = 0;
    i < 100 && (await frame.locator(`[data-testid="banquetInfo.policy.${lastIndex}.title"]`).count()) === 0;
    i++
  ) {
    await frame.evaluate(() => {
      const list = document.querySelector('[data-testid="banquetInfo.list"]') as HTMLElement;
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  const last = { elements: await elementCount(frame), heap: await heapMb(), cards: await cardCount() };
  const { draws, replies } = await readBench(frame);
  await browser.close();

  const sorted = [...draws].sort((a, b) => a - b);
  // Takes a measured value without interpolating: of 50 draws, p90 is index 45 and the median
  // index 25, the upper of the two middle ones. The cap keeps p = 100 inside the array.
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  const ratio = last.elements / first.elements;
  console.log(`policy list, ${replies} pages of ${PAGE_SIZE} policies (${replies * PAGE_SIZE} policies)`);
  console.table({
    'after page 1': {
      'DOM elements': first.elements,
      'JS heap MB': Number(first.heap.toFixed(1)),
      'cards mounted': first.cards,
    },
    [`after page ${replies}`]: {
      'DOM elements': last.elements,
      'JS heap MB': Number(last.heap.toFixed(1)),
      'cards mounted': last.cards,
    },
  });
  console.log(
    `reply → drawn page (ms): median ${pct(50).toFixed(1)}, p90 ${pct(90).toFixed(1)}, max ${sorted.at(-1)?.toFixed(1)} over ${draws.length} replies`,
  );
  console.log(
    `elements ratio last/first: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}) → ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
  );
  // Sets the code instead of calling process.exit, which would skip the finally block and leave
  // the preview running.
  process.exitCode = ratio <= TARGET_RATIO ? 0 : 1;
} finally {
  preview.kill('SIGTERM');
  await server.app.close();
}
