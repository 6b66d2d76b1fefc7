// One key in a field: at 4× CPU slowdown, the time from the key going down to the page having handled it, drawn
// it and laid it out, for every field on the first screen of each page with fields; the list pages first load
// several pages, so that a full list is mounted while typing. Median of KEYS keys per field.
// Run: npx tsx bench/typing.bench.ts   (BENCH_API_PORT / BENCH_WEB_PORT, default 3392 / 5392)
import type { Frame, Page } from 'playwright-core';
import type { DemoServer } from '../server/app';
import {
  copyRows,
  launchBrowser,
  loadLine,
  median,
  openScreen,
  round,
  startBench,
  startupData,
  throttle,
  verdict,
} from './harness';

const KEYS = 9;
const SLOWDOWN = 4;
const FRAME_MS = 16.7;
const USER = 1;
/** Pages of a list loaded before typing. */
const LIST_PAGES = 3;

interface TypingCase {
  page: string;
  query?: Record<string, unknown>;
  /** The scroller of a list to fill first. */
  list?: string;
}

const CASES: TypingCase[] = [
  { page: 'afterSaleOrderList', list: '[data-testid="afterSaleOrderList.list"]' },
  { page: 'banquetSearch', list: '[data-testid="banquetSearch.list"]' },
  { page: 'banquetApply', query: { action: 'submit', skuList: [] } },
  { page: 'enterpriseCustomReg', query: { channelCode: 'bench' } },
  { page: 'nameAuth' },
];

function seed(server: DemoServer) {
  const { db } = server.ctx;
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM after_sale_orders WHERE user_id = ?').get(USER) as { count: number };
  copyRows(server, 'after_sale_orders', `user_id = ${USER}`, Math.ceil((LIST_PAGES * 20) / count), (row, copy) => ({
    ...row,
    sn: `${String(row.sn)}K${copy}`,
  }), [{ table: 'after_sale_goods', foreignKey: 'after_sale_id' }]);
}

// In the screen's frame: each key's time from keydown until the task that handled it is over and the page is laid out.
function watchKeys() {
  const times: number[] = [];
  (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
  // One channel, kept: its message runs after the task that handled the key.
  const channel = new MessageChannel();
  const starts: number[] = [];
  channel.port1.onmessage = () => {
    void document.body.offsetHeight;
    const start = starts.shift();
    if (start !== undefined) times.push(performance.now() - start);
  };
  document.addEventListener(
    'keydown',
    () => {
      starts.push(performance.now());
      channel.port2.postMessage(0);
    },
    true,
  );
}

async function fillList(page: Page, frame: Frame, scroller: string) {
  for (let i = 0; i < LIST_PAGES * 4; i++) {
    await frame.evaluate((s) => {
      const list = document.querySelector(s) as HTMLElement | null;
      if (list) list.scrollTop = list.scrollHeight;
    }, scroller);
    await page.waitForTimeout(300);
  }
  await frame.evaluate((s) => {
    const list = document.querySelector(s) as HTMLElement | null;
    if (list) list.scrollTop = 0;
  }, scroller);
  await page.waitForTimeout(500);
}

const bench = await startBench({ apiPort: 3392, webPort: 5392 }, { seed });
const { api, web } = bench;
console.log(`typing bench, ${KEYS} keys per field at ${SLOWDOWN}× CPU slowdown; ${loadLine()}`);
const rows: Record<string, Record<string, number | string>> = {};
let worst = 0;
try {
  const browser = await launchBrowser();
  for (const c of CASES) {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const frame = await openScreen(page, web, api, startupData(api, `/pages/${c.page}/${c.page}`, USER, '310101', c.query));
    await frame.waitForSelector(`[data-testid="${c.page}.page"]`, { timeout: 30000 });
    await page.waitForTimeout(800);
    if (c.list) await fillList(page, frame, c.list);
    // tsx keeps function names through a helper that the browser lacks: give it one.
    await frame.evaluate(`var __name = (f) => f; (${watchKeys.toString()})();`);
    const fields = frame.locator('input:visible, textarea:visible');
    const count = await fields.count();
    const mounted = await frame.locator('[data-testid]').count();
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i);
      const name = (await field.getAttribute('data-testid')) ?? (await field.getAttribute('aria-label')) ?? `field ${i}`;
      await field.focus();
      await page.waitForTimeout(200);
      await throttle(cdp, SLOWDOWN);
      await frame.evaluate(() => ((window as unknown as { __keyTimes: number[] }).__keyTimes.length = 0));
      for (let k = 0; k < KEYS; k++) {
        await field.press(String((k % 9) + 1));
        await page.waitForTimeout(150);
      }
      // Take back what was typed, so the next field starts from the same page.
      for (let k = 0; k < KEYS; k++) await field.press('Backspace');
      await page.waitForTimeout(300);
      const times = (await frame.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes)).slice(0, KEYS);
      await throttle(cdp, 1);
      const ms = median(times);
      worst = Math.max(worst, ms);
      rows[`${c.page} ${name}`] = {
        'key ms (median)': round(ms, 1),
        'key ms (max)': round(Math.max(...times), 1),
        'elements with test ids': mounted,
        [`< ${FRAME_MS}`]: verdict(ms < FRAME_MS),
      };
    }
    if (count === 0) rows[`${c.page}`] = { 'key ms (median)': 'no field on the first screen' };
    await context.close();
  }
  await browser.close();
  console.table(rows);
  console.log(`one key under one frame (${FRAME_MS} ms) at ${SLOWDOWN}× in every field → ${verdict(worst < FRAME_MS)}`);
  console.log(JSON.stringify({ slowdown: SLOWDOWN, worstKeyMs: round(worst, 1), met: worst < FRAME_MS }));
} finally {
  await bench.stop();
}
