// Long lists stay light: each list is scrolled through 100 pages (seeded here), and its DOM elements and JS heap are
// read after page 2 and after page 100, both times scrolled to the end of what has arrived, the next page held back
// at the server door so that nothing is still arriving while it is counted.
// Run: npx tsx bench/lists.bench.ts [pages] [list...]   (BENCH_API_PORT / BENCH_WEB_PORT, default 3391 / 5391)
import type { Frame, Page, Route } from 'playwright-core';
import type { DemoServer } from '../server/app';
import {
  AFTER_SALE_LIST_PATH,
  AFTER_SALE_PAGE_SIZE,
  CATALOGUE_PAGE_SIZE,
  CATALOGUE_PATHS,
  ORDER_LIST_PATH,
  ORDER_PAGE_SIZE,
} from '../src/services/openingCalls';
import { pointsPaths } from '../src/services/pointsApi';
import {
  copyRows,
  elementCount,
  heapMb,
  launchBrowser,
  loadLine,
  openScreen,
  round,
  startBench,
  startupData,
  verdict,
} from './harness';

/**
 * Seeds one demo server with rows for the chosen lists, then takes the lists in turn, each in a
 * browser context of its own. A route handler passes a list's replies on to the page and parks
 * requests beyond `allowed`, while `arrived` holds the highest page answered and tells
 * scrollThrough how far the list has come. The first measure is taken with two pages let in; then
 * the limit rises, the parked requests go through and the second measure follows. The ratio of the
 * two element counts decides the verdict, and the heap is only reported.
 */
const PAGES = Number(process.argv[2] ?? 100);
const ONLY = process.argv.slice(3);
const TARGET = 1.5;
const USER = 1;
const BENCH_AREA = '310199';

interface ListCase {
  name: string;
  path: string;
  /** The list's request, and its page size. */
  request: string;
  pageSize: number;
  /** The element that scrolls. */
  scroller: string;
  seed(server: DemoServer): void;
}

/** Enough rows of a user's table for every page, copied from the user's own demo rows. */
function multiply(
  server: DemoServer,
  table: string,
  need: number,
  fresh: Parameters<typeof copyRows>[4],
  children: Parameters<typeof copyRows>[5] = [],
) {
  const { count } = server.ctx.db.prepare(`SELECT COUNT(*) AS count FROM ${table} WHERE user_id = ?`).get(USER) as {
    count: number;
  };
  // With no rows the division below would give Infinity, and copyRows would loop without end over
  // nothing.
  if (count === 0) throw new Error(`user ${USER} has no ${table} to copy`);
  // Rounded up, with the user's own rows on top: for 1010 rows needed and 4 present, 252.5 becomes
  // 253 copies, so 1012 new rows.
  copyRows(server, table, `user_id = ${USER}`, Math.ceil(need / count), fresh, children);
}

/** An area of its own with a policy (two goods each) for every policy of every page; the search shares it. */
function seedPolicies(server: DemoServer, count: number) {
  const { db } = server.ctx;
  // The policy list and the goods search both seed through here: the second call finds the area
  // and leaves instead of inserting the same ids again. The count of the first call therefore
  // holds for both.
  if (db.prepare('SELECT 1 FROM catalogue_areas WHERE adcode = ?').get(BENCH_AREA)) return;
  db.prepare('INSERT INTO catalogue_areas (adcode, name) VALUES (?, ?)').run(BENCH_AREA, '基准测试区');
  const skuIds = (db.prepare('SELECT sku_id FROM banquet_goods ORDER BY sku_id').all() as { sku_id: number }[]).map(
    (r) => r.sku_id,
  );
  const policy = db.prepare(
    `INSERT INTO banquet_policies (id, adcode, sort_order, lightspot_first, lightspot_second, lightspot_third, explain, start_date, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, '2026-01-01', '2027-12-31')`,
  );
  const goods = db.prepare('INSERT INTO banquet_policy_goods (policy_id, sku_id, position) VALUES (?, ?, ?)');
  // One commit for everything: at 100 pages that is 2020 policies and 4040 goods rows.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = 900000 + i;
      policy.run(
        id,
        BENCH_AREA,
        i,
        `政策${i + 1}`,
        '满10桌送1箱',
        '',
        '活动期间预订宴席用酒享专属价。\n每桌不少于2瓶。',
      );
      goods.run(id, skuIds[i % skuIds.length], 0);
      // Seven places further on, wrapping round at the end: a different sku id from the first
      // unless there are exactly 1 or 7 of them.
      goods.run(id, skuIds[(i + 7) % skuIds.length], 1);
    }
  })();
}

/**
 * One page more than is scrolled through, so that another page still follows the last one counted:
 * 100 pages of 20 ask for 2020 rows.
 */
const need = (pageSize: number) => (PAGES + 1) * pageSize;

const CASES: ListCase[] = [
  {
    name: 'policy list',
    path: '/pages/banquetInfo/banquetInfo',
    request: CATALOGUE_PATHS.policyList,
    pageSize: CATALOGUE_PAGE_SIZE,
    scroller: '[data-testid="banquetInfo.list"]',
    // The number given to need must not lag behind the screen's page size: with too few rows the
    // last page never arrives and scrollThrough throws at its deadline.
    seed: (server) => seedPolicies(server, need(20)),
  },
  {
    name: 'goods search',
    path: '/pages/banquetSearch/banquetSearch',
    request: CATALOGUE_PATHS.goodsSearch,
    pageSize: CATALOGUE_PAGE_SIZE,
    scroller: '[data-testid="banquetSearch.list"]',
    seed: (server) => seedPolicies(server, need(20)),
  },
  {
    name: 'application list',
    path: '/pages/banquetOrder/banquetOrder',
    request: ORDER_LIST_PATH,
    pageSize: ORDER_PAGE_SIZE,
    scroller: '[data-testid="banquetOrder.list"]',
    seed: (server) =>
      multiply(server, 'banquet_orders', need(10), (row) => row, [
        { table: 'banquet_order_goods', foreignKey: 'order_id' },
        { table: 'banquet_order_photos', foreignKey: 'order_id' },
      ]),
  },
  {
    name: 'after-sale list',
    path: '/pages/afterSaleOrderList/afterSaleOrderList',
    request: AFTER_SALE_LIST_PATH,
    pageSize: AFTER_SALE_PAGE_SIZE,
    scroller: '[data-testid="afterSaleOrderList.list"]',
    // The copy number goes into sn, so copies of one row differ: copy 3 of a row with sn X gets
    // XB3.
    seed: (server) =>
      multiply(server, 'after_sale_orders', need(20), (row, copy) => ({ ...row, sn: `${String(row.sn)}B${copy}` }), [
        { table: 'after_sale_goods', foreignKey: 'after_sale_id' },
      ]),
  },
  {
    name: 'points records',
    path: '/pages/mineFlor/mineFlor',
    request: pointsPaths.list,
    pageSize: 10,
    scroller: '[data-testid="mineFlor.scroll"]',
    seed: (server) =>
      multiply(server, 'points_record', need(10), (row) => row, [
        { table: 'points_record_detail', foreignKey: 'record_id' },
      ]),
  },
];

/**
 * Looks in the query string first, then in the request body; a request that names no page counts
 * as page 1 and so passes the first limit of 2.
 */
function pageNoOf(route: Route): number {
  const request = route.request();
  const fromQuery = new URL(request.url()).searchParams.get('pageNo');
  if (fromQuery) return Number(fromQuery);
  try {
    return Number((request.postDataJSON() as { pageNo?: unknown } | null)?.pageNo ?? 1);
  } catch {
    return 1;
  }
}

/** Scrolls to the end of what has arrived until `pages` pages are in and drawn and nothing more comes. */
async function scrollThrough(page: Page, frame: Frame, scroller: string, arrived: () => number, pages: number) {
  const deadline = Date.now() + 10 * 60 * 1000;
  const toEnd = () =>
    frame.evaluate((s) => {
      const list = document.querySelector(s) as HTMLElement | null;
      if (!list) return 0;
      list.scrollTop = list.scrollHeight;
      return list.scrollHeight;
    }, scroller);
  while (arrived() < pages) {
    if (Date.now() > deadline) throw new Error(`only ${arrived()} pages arrived`);
    await toEnd();
    await page.waitForTimeout(50);
  }
  // Drawn: the content's height stays put over a few scrolls to the end.
  let height = -1;
  // Four equal heights in a row are needed, and any change starts the count again: 900, 1200,
  // 1200, 1200, 1200, 1200 ends on the sixth pass. After 200 passes, about 24 seconds of waiting,
  // it goes on without an error.
  for (let still = 0, i = 0; still < 4 && i < 200; i++) {
    const next = await toEnd();
    still = next === height ? still + 1 : 0;
    height = next;
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(400);
}

const cases = CASES.filter((c) => ONLY.length === 0 || ONLY.some((o) => c.name.startsWith(o)));
const bench = await startBench(
  { apiPort: 3391, webPort: 5391 },
  { seed: (server) => cases.forEach((c) => c.seed(server)) },
);
const { api, web } = bench;
console.log(`lists bench, ${PAGES} pages each; ${loadLine()}`);
const rows: Record<string, Record<string, number | string>> = {};
const ratios: Record<string, number> = {};
// The verdict compares the ratios before rounding.
const overTarget: string[] = [];
try {
  const browser = await launchBrowser();
  for (const list of cases) {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let allowed = 2;
    let arrived = 0;
    const held: (() => void)[] = [];
    // Set before the screen opens, or its first request would go by uncounted. The trailing * lets
    // a query string match too.
    await page.route(`${api}${list.request}*`, async (route) => {
      const pageNo = pageNoOf(route);
      if (pageNo > allowed) await new Promise<void>((release) => held.push(release));
      const response = await route.fetch();
      await route.fulfill({ response });
      // Raised only once the reply has been handed over, and not lowered by an earlier page that
      // comes in late.
      arrived = Math.max(arrived, pageNo);
    });
    // The seeded policies lie in the bench area, so the two screens that show them must start
    // there.
    const adcode = list.path.includes('banquetInfo') || list.path.includes('banquetSearch') ? BENCH_AREA : '310101';
    const frame = await openScreen(page, web, api, startupData(api, list.path, USER, adcode));
    await frame.waitForSelector(list.scroller, { timeout: 30000 });
    await scrollThrough(page, frame, list.scroller, () => arrived, 2);
    const early = { elements: await elementCount(frame), heap: await heapMb(cdp) };
    // The limit has to rise as well as the parked requests being released, or page 4 would be
    // parked in turn. splice empties `held`, which from here on collects only requests beyond page
    // PAGES; those stay parked until the context closes.
    allowed = PAGES;
    held.splice(0).forEach((release) => release());
    await scrollThrough(page, frame, list.scroller, () => arrived, PAGES);
    const late = { elements: await elementCount(frame), heap: await heapMb(cdp) };
    await context.close();
    // Kept unrounded for the verdict: 1.504 is shown as 1.5 but does not meet a target of 1.5.
    const exact = late.elements / early.elements;
    const ratio = round(exact);
    ratios[list.name] = ratio;
    if (exact > TARGET) overTarget.push(list.name);
    rows[list.name] = {
      'DOM p2': early.elements,
      [`DOM p${PAGES}`]: late.elements,
      'DOM ratio': ratio,
      'heap MB p2': round(early.heap, 1),
      [`heap MB p${PAGES}`]: round(late.heap, 1),
      [`≤ ${TARGET}`]: verdict(exact <= TARGET),
    };
  }
  await browser.close();
  console.table(rows);
  const met = overTarget.length === 0;
  console.log(`DOM elements after page ${PAGES} within ${TARGET}× of after page 2, every list → ${verdict(met)}`);
  console.log(JSON.stringify({ pages: PAGES, domRatios: ratios, met }));
} finally {
  await bench.stop();
}
