// One key in a field: at 4× CPU slowdown, the time from the key going down to the page having handled it, drawn
// it and laid it out, for every field on the first screen of each page with fields and for the fields behind a
// sheet or a choice (after-sale send-back sheet, a company's manual entry); the list pages first load several
// pages, so that a full list is mounted while typing. Median of ROUNDS × KEYS keys per field. Floors: the minimal
// page's react-native-web field and a plain DOM field on the same page (what the browser itself takes for a key).
// The target: every field of the module within 1.15× of the minimal page's field. Then one more round counts
// the components React rendered for each key (median), through the developer tools' commit hook.
// Run: npx tsx bench/typing.bench.ts [page...]   (BENCH_API_PORT / BENCH_WEB_PORT, default 3392 / 5392)
import type { Browser, CDPSession, Frame, Locator, Page } from 'playwright-core';
import type { DemoServer } from '../server/app';
import {
  copyRows,
  elementCount,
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

const ONLY = process.argv.slice(2);
/** Keys per field and round; the rounds go over every field in turn. */
const KEYS = 7;
const ROUNDS = 3;
const SLOWDOWN = 4;
/** Every field of the module at most this many times the minimal page's field. */
const RATIO_TARGET = 1.15;
const USER = 1;
/** Pages of a list loaded before typing. */
const LIST_PAGES = 3;

interface TypingCase {
  /** A page of the module, or the minimal page (the floor). */
  page: string;
  query?: Record<string, unknown>;
  /** The scroller of a list to fill first. */
  list?: string;
  /** Tapped in turn before typing (a dialog that covers the page, a choice that brings fields), by test id. */
  taps?: string[];
  /** Row names start with this instead of the page's name, where one page has several cases. */
  label?: string;
}

const CASES: TypingCase[] = [
  { page: 'minimal' },
  { page: 'afterSaleOrderList', list: '[data-testid="afterSaleOrderList.list"]' },
  { page: 'banquetSearch', list: '[data-testid="banquetSearch.list"]' },
  { page: 'banquetApply', query: { action: 'submit', skuList: [] } },
  {
    page: 'afterSaleService',
    label: 'afterSaleService sheet',
    query: { sn: 'SH010004' },
    // The sheet for an order waiting to be sent back: by express mail, a company chosen, then the waybill number.
    taps: [
      'afterSaleService.fillSendBack',
      'afterSaleService.way1',
      'afterSaleService.submit',
      'afterSaleService.companyLine',
      'afterSaleService.picker.col0.item1',
      'afterSaleService.picker.confirm',
    ],
  },
  {
    page: 'enterpriseCustomReg',
    label: 'enterpriseCustomReg company',
    query: { channelCode: 'bench' },
    taps: ['enterpriseCustomReg.agreement.sure', 'enterpriseCustomReg.manual'],
  },
  {
    page: 'enterpriseCustomReg',
    label: 'enterpriseCustomReg government',
    query: { channelCode: 'bench' },
    // After the agreement, a government body: its fields show at once (a company's wait for a licence photo).
    taps: [
      'enterpriseCustomReg.agreement.sure',
      'enterpriseCustomReg.type',
      'enterpriseCustomReg.typePicker.col0.item1',
      'enterpriseCustomReg.typePicker.confirm',
    ],
  },
  { page: 'nameAuth', taps: ['nameAuth.agree'] },
];

function seed(server: DemoServer) {
  const { db } = server.ctx;
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM after_sale_orders WHERE user_id = ?').get(USER) as {
    count: number;
  };
  copyRows(
    server,
    'after_sale_orders',
    `user_id = ${USER}`,
    Math.ceil((LIST_PAGES * 20) / count),
    (row, copy) => ({
      ...row,
      sn: `${String(row.sn)}K${copy}`,
    }),
    [{ table: 'after_sale_goods', foreignKey: 'after_sale_id' }],
  );
}

// In every frame, before React loads: a stand-in for the developer tools' hook that React calls at every commit,
// counting the components that rendered in it (mounted, or run again; not those that bailed out).
function countRenders() {
  const hook = {
    supportsFiber: true,
    renderers: new Map<number, unknown>(),
    inject(renderer: unknown) {
      hook.renderers.set(hook.renderers.size + 1, renderer);
      return hook.renderers.size;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const w = window as unknown as { __componentRenders?: number; __countRenders?: boolean };
      // Off while keys are timed: the count walks the tree at each commit.
      if (!w.__countRenders) return;
      w.__componentRenders = (w.__componentRenders ?? 0) + rendered(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  interface Fiber {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  // Function, class, forward-ref and simple memo components; PerformedWork is flag 1.
  const components = new Set([0, 1, 11, 15]);
  function rendered(top: Fiber): number {
    let count = 0;
    const stack = [top];
    while (stack.length) {
      const fiber = stack.pop()!;
      const previous = fiber.alternate;
      if (components.has(fiber.tag) && (previous === null || fiber.flags & 1)) count++;
      // A subtree React did not enter keeps its old children.
      if (previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return count;
  }
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

// In the screen's frame: each key's time from keydown until the page has handled its input event, the tasks
// queued by then have run and the page is laid out; and the components rendered meanwhile.
function watchKeys() {
  const w = window as unknown as { __keyTimes: number[]; __keyRenders: number[]; __componentRenders?: number };
  w.__keyTimes = [];
  w.__keyRenders = [];
  // One channel, kept: its message runs once the tasks queued before it are done.
  const channel = new MessageChannel();
  const pending: { time: number; renders: number }[] = [];
  let start = { time: 0, renders: 0 };
  channel.port1.onmessage = () => {
    void document.body.offsetHeight;
    const began = pending.shift();
    if (began === undefined) return;
    w.__keyTimes.push(performance.now() - began.time);
    w.__keyRenders.push((w.__componentRenders ?? 0) - began.renders);
  };
  document.addEventListener(
    'keydown',
    () => (start = { time: performance.now(), renders: w.__componentRenders ?? 0 }),
    true,
  );
  // On the window, so after the page's own listeners (and the render they flush) have run.
  window.addEventListener('input', () => {
    pending.push(start);
    channel.port2.postMessage(0);
  });
}

// One key as a person types it: the key goes up a while after it went down, after the page has dealt with it
// (pressing sends the key's up at once, so its handling would land inside the key's time).
async function typeKey(page: Page, key: string) {
  await page.keyboard.down(key);
  await page.waitForTimeout(120);
  await page.keyboard.up(key);
  await page.waitForTimeout(30);
}

async function openMinimal(page: Page): Promise<Frame> {
  await page.goto(`${web}/?api=${encodeURIComponent(api)}`);
  await page.evaluate(
    `(() => { const f = document.createElement('iframe'); f.src = '/bench/minimal/minimal.html?api=${encodeURIComponent(api)}'; document.body.appendChild(f); })()`,
  );
  for (let i = 0; i < 300; i++) {
    const frame = page.frames().find((f) => f.url().includes('/minimal.html'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error('the minimal page did not open');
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
console.log(`typing bench, ${ROUNDS} rounds of ${KEYS} keys per field at ${SLOWDOWN}× CPU slowdown; ${loadLine()}`);

const rows: Record<string, Record<string, number | string>> = {};

interface OpenField {
  row: string;
  page: Page;
  frame: Frame;
  cdp: CDPSession;
  field: Locator;
  elements: number;
  mounted: number;
  times: number[];
  renders: number[];
  /** Set when the field did not take the keys. */
  failed?: string;
}

// Every page ready at once, each in a context of its own: its fields then take their keys in rounds, one field
// after the other, so that a change in the machine's load falls on every field alike.
async function openCase(browser: Browser, c: TypingCase): Promise<OpenField[]> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  // tsx keeps function names through a helper that the browser lacks: give it one.
  await context.addInitScript({ content: `var __name = (f) => f; (${countRenders.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The minimal page opens in a frame of its own on the simulator's page, as a module screen does.
  const frame =
    c.page === 'minimal'
      ? await openMinimal(page)
      : await openScreen(page, web, api, startupData(api, `/pages/${c.page}/${c.page}`, USER, '310101', c.query));
  await frame.waitForSelector(`[data-testid="${c.page}.page"]`, { timeout: 30000 });
  await page.waitForTimeout(800);
  for (const id of c.taps ?? []) {
    await frame.click(`[data-testid="${id}"]`);
    // A picker applies a column change after its 100 ms rate limit.
    await page.waitForTimeout(250);
  }
  if (c.list) await fillList(page, frame, c.list);
  // Off the page: a pointer left over a tapped control makes the browser test what it hovers at every frame,
  // which a finger on a phone never does.
  await page.mouse.move(0, 0);
  if (c.page === 'minimal') {
    // A plain DOM field beside the react-native-web one: no React, no react-native-web, the same document.
    await frame.evaluate(() => {
      const plain = document.createElement('input');
      plain.setAttribute('data-testid', 'minimal.plain');
      plain.style.cssText = 'position: fixed; top: 0; right: 0;';
      document.body.appendChild(plain);
    });
  }
  await frame.evaluate(`var __name = (f) => f; (${watchKeys.toString()})();`);
  const fields = frame.locator('input:visible, textarea:visible');
  const count = await fields.count();
  const mounted = await frame.locator('[data-testid]').count();
  const elements = await elementCount(frame);
  const open: OpenField[] = [];
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    const name = (await field.getAttribute('data-testid')) ?? (await field.getAttribute('aria-label')) ?? `field ${i}`;
    open.push({
      row: `${c.label ?? c.page} ${name}`,
      page,
      frame,
      cdp,
      field,
      elements,
      mounted,
      times: [],
      renders: [],
    });
  }
  if (count === 0) rows[`${c.label ?? c.page}`] = { 'key ms (median)': 'no field on the first screen' };
  return open;
}

/** Times the keys, or, `counting`, counts what they render instead (the count takes time of its own). */
async function typeRound(f: OpenField, counting = false) {
  const { page, frame, cdp, field } = f;
  // The screen's frame takes the keys, straight from the keyboard (no checks before each key).
  await page.bringToFront();
  await page.locator('iframe').last().focus();
  await field.focus();
  await page.waitForTimeout(200);
  await throttle(cdp, SLOWDOWN);
  // Two keys first, taken back, not counted: the first keys of a page also warm its code up.
  for (const key of ['1', '2', 'Backspace', 'Backspace']) await typeKey(page, key);
  await frame.evaluate(() => {
    const w = window as unknown as { __keyTimes: number[]; __keyRenders: number[] };
    w.__keyTimes.length = 0;
    w.__keyRenders.length = 0;
  });
  await frame.evaluate((on) => ((window as unknown as { __countRenders: boolean }).__countRenders = on), counting);
  for (let k = 0; k < KEYS; k++) await typeKey(page, String((k % 9) + 1));
  const typed = await field.inputValue();
  // Take back what was typed, so the next round starts from the same page.
  for (let k = 0; k < KEYS; k++) await page.keyboard.press('Backspace');
  await page.waitForTimeout(300);
  const { times, renders } = await frame.evaluate(() => {
    const w = window as unknown as { __keyTimes: number[]; __keyRenders: number[] };
    return { times: w.__keyTimes.slice(), renders: w.__keyRenders.slice() };
  });
  await throttle(cdp, 1);
  if (times.length < KEYS || typed.length === 0) f.failed = `the field took ${typed.length} of ${KEYS} keys`;
  if (counting) f.renders.push(...renders.slice(0, KEYS));
  else f.times.push(...times.slice(0, KEYS));
}

let worst = 0;
let floorMs = 0;
let plainMs = 0;
let floorRenders = 0;
let worstRenders = 0;
try {
  const browser = await launchBrowser();
  const open: OpenField[] = [];
  for (const c of CASES.filter((c) => ONLY.length === 0 || c.page === 'minimal' || ONLY.includes(c.page))) {
    open.push(...(await openCase(browser, c)));
  }
  for (let r = 0; r < ROUNDS; r++) for (const f of open) await typeRound(f);
  for (const f of open) await typeRound(f, true);
  for (const f of open) {
    if (f.failed) {
      rows[f.row] = { 'key ms (median)': f.failed };
      if (!f.row.startsWith('minimal ')) worst = Infinity;
      continue;
    }
    const ms = median(f.times);
    const renders = median(f.renders);
    if (f.row === 'minimal minimal.input') [floorMs, floorRenders] = [ms, renders];
    else if (f.row === 'minimal minimal.plain') plainMs = ms;
    else [worst, worstRenders] = [Math.max(worst, ms), Math.max(worstRenders, renders)];
    rows[f.row] = {
      'key ms (median)': round(ms, 1),
      'key ms (max)': round(Math.max(...f.times), 1),
      'components rendered per key': renders,
      'ratio to minimal': floorMs ? round(ms / floorMs) : 1,
      'elements with test ids': f.mounted,
      'DOM elements': f.elements,
      [`≤ ${RATIO_TARGET}×`]: verdict(floorMs > 0 && ms / floorMs <= RATIO_TARGET),
    };
  }
  await browser.close();
  console.table(rows);
  console.log(
    `one key within ${RATIO_TARGET}× of the minimal field at ${SLOWDOWN}× in every field of the module (worst ` +
      `${round(worst / floorMs)}×) → ${verdict(worst / floorMs <= RATIO_TARGET)}`,
  );
  console.log(
    `(the minimal page's own field takes ${round(floorMs, 1)} ms here, a plain DOM field ${round(plainMs, 1)} ms: ` +
      'the floors for this machine and load)',
  );
  console.log(
    `components rendered per key: at most ${worstRenders} in a field of the module, ${floorRenders} for the minimal field`,
  );
  console.log(
    JSON.stringify({
      slowdown: SLOWDOWN,
      worstKeyMs: round(worst, 1),
      minimalKeyMs: round(floorMs, 1),
      plainKeyMs: round(plainMs, 1),
      worstRatio: round(worst / floorMs),
      worstRendersPerKey: worstRenders,
      minimalRendersPerKey: floorRenders,
      met: worst / floorMs <= RATIO_TARGET,
    }),
  );
} finally {
  await bench.stop();
}
