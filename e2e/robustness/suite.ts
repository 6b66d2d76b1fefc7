import type { Browser, Frame, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seedCartLines } from '../../src/test/samples';
import { QUIET_WINDOW_MS } from '../../src/test/quietWindow';
import { api, byTestId, E2E_API, E2E_WEB, newPage, setupBrowser, topFrame } from '../harness';

// Every page opened in the host simulator while the demo server answers its endpoints badly: malformed bodies,
// failure envelopes, the silent A00004 and, where the client's short time-out applies, a reply that comes too late.
// Faults are set for demo user 8's token only.
// Then: nothing personal or secret is written to the console of the production build's module screens.
const USER = 8;
const TOKEN = `demo-token-${USER}`;

type FaultKind =
  'empty' | 'notJson' | 'null' | 'wrongTypes' | 'http500' | 'failure' | 'A00004' | 'A0009review' | 'timeout';

/** What /dev/faults is told for each kind (path and token are added per endpoint). */
const FAULTS: Record<FaultKind, Record<string, unknown>> = {
  empty: { body: 'empty' },
  notJson: { body: 'notJson' },
  null: { body: 'null' },
  wrongTypes: { body: 'wrongTypes' },
  http500: { status: 500, body: 'empty' },
  failure: { code: '50010', msg: '演示故障：服务暂不可用' },
  // The two failures (not logged in, under review) that show no toast.
  A00004: { code: 'A00004' },
  A0009review: { code: 'A0009', msg: 'review' },
  // Longer than apiRequestWithHeaders' 2000 ms.
  timeout: { delayMs: 3000 },
};

// empty, notJson, null and http500 are all a reply that cannot be read (no envelope), shown alike, so each
// page gets one of them in turn; every page gets the decoding case (wrongTypes), a failure envelope and both silent
// rejections.
const TRANSPORT_KINDS: FaultKind[] = ['empty', 'notJson', 'null', 'http500'];

interface PageCase {
  name: string;
  path: string;
  query?: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  /** testID that shows the page is drawn. */
  root: string;
  /** Endpoints it calls while it opens. */
  endpoints: string[];
}

const A = '/api/';
const CATALOGUE = `${A}page/banquetGoods/`;
const CART = `${A}banquet/cart/queryCart`;
const ORDER = `${A}banquet/applyOrder/`;
const AFTER_SALE = `${A}aftersale/front/`;
const POINTS = `${A}integral/my/`;

async function firstApplicationId(): Promise<number> {
  const response = await fetch(`${E2E_API}${ORDER}getBanquetOrderList?pageNo=1&pageSize=10`, {
    headers: { Authorization: TOKEN },
  });
  const reply = (await response.json()) as { data: { list: { id: number }[] } };
  return reply.data.list[0].id;
}

const PAGES: PageCase[] = [
  { name: 'entry', path: '/pages/entry/entry', root: 'entry.page', endpoints: [] },
  { name: 'index', path: '/pages/index/index', root: 'index.path', endpoints: [] },
  { name: 'mine', path: '/pages/mine/mine', root: 'mine.title', endpoints: [] },
  {
    name: 'afterSaleSubmit',
    path: '/pages/afterSaleSubmit/afterSaleSubmit',
    query: { sn: 'SH080001', count: '2' },
    root: 'afterSaleSubmit.page',
    endpoints: [],
  },
  {
    name: 'banquetInfo',
    path: '/pages/banquetInfo/banquetInfo',
    root: 'banquetInfo.page',
    endpoints: [`${CATALOGUE}banquetList`, CART],
  },
  {
    name: 'banquetPolicy',
    path: '/pages/banquetPolicy/banquetPolicy',
    query: { policyId: 101 },
    root: 'banquetPolicy.page',
    endpoints: [`${CATALOGUE}banquetDetail`, CART],
  },
  {
    name: 'banquetSearch',
    path: '/pages/banquetSearch/banquetSearch',
    root: 'banquetSearch.page',
    endpoints: [`${CATALOGUE}banquetGoodsSearch`, CART],
  },
  { name: 'banquetCart', path: '/pages/banquetCart/banquetCart', root: 'banquetCart.page', endpoints: [CART] },
  {
    name: 'banquetApply',
    path: '/pages/banquetApply/banquetApply',
    query: async () => ({ action: 'view', id: String(await firstApplicationId()) }),
    root: 'banquetApply.page',
    endpoints: [`${ORDER}getBanquetOrderDetail`],
  },
  {
    name: 'banquetOrder',
    path: '/pages/banquetOrder/banquetOrder',
    root: 'banquetOrder.page',
    endpoints: [`${ORDER}getBanquetOrderList`],
  },
  {
    name: 'afterSaleService',
    path: '/pages/afterSaleService/afterSaleService',
    query: { sn: 'SH080001' },
    root: 'afterSaleService.page',
    endpoints: [
      `${AFTER_SALE}queryAfterSaleStatus`,
      `${AFTER_SALE}queryAfterSaleGoodsReason`,
      `${A}baseMasterDataController/selectCompanyList`,
    ],
  },
  {
    name: 'afterSaleOrderList',
    path: '/pages/afterSaleOrderList/afterSaleOrderList',
    root: 'afterSaleOrderList.page',
    endpoints: [`${AFTER_SALE}queryAfterSaleList`],
  },
  {
    name: 'enterpriseCustomReg',
    path: '/pages/enterpriseCustomReg/enterpriseCustomReg',
    query: { channelCode: 'xxxxx' },
    root: 'enterpriseCustomReg.page',
    endpoints: [`${A}user/allBusinessGovernmentInfo`],
  },
  { name: 'nameAuth', path: '/pages/nameAuth/nameAuth', root: 'nameAuth.page', endpoints: [] },
  {
    name: 'mineFlor',
    path: '/pages/mineFlor/mineFlor',
    root: 'mineFlor.page',
    endpoints: [`${POINTS}strategy`, `${POINTS}signInfo`, `${POINTS}list`],
  },
];

const WITH_ENDPOINTS = PAGES.filter((p) => p.endpoints.length > 0);
type LoadCase = [string, FaultKind, PageCase, string[]];

const LOAD_CASES: LoadCase[] = WITH_ENDPOINTS.flatMap((p, i) =>
  ([TRANSPORT_KINDS[i % TRANSPORT_KINDS.length], 'wrongTypes', 'failure', 'A00004', 'A0009review'] as FaultKind[]).map(
    (kind): LoadCase => [p.name, kind, p, p.endpoints],
  ),
);

// With every endpoint failing, a page that asks one after another stops at the first; so each later endpoint
// also fails alone, once with a toast and once silently.
const PARTIAL_CASES: LoadCase[] = WITH_ENDPOINTS.flatMap((p) =>
  p.endpoints
    .slice(1)
    .flatMap((endpoint) =>
      (['notJson', 'A00004'] as FaultKind[]).map((kind): LoadCase => [
        `${p.name} (only ${endpoint})`,
        kind,
        p,
        [endpoint],
      ]),
    ),
);

const NAME = '钱多多';
const ID_NUMBER = '310101198512300025';

interface ActionCase {
  name: string;
  page: PageCase;
  /** Endpoints the action calls; the fault is set on these only, after the page has opened. */
  endpoints: string[];
  kinds: FaultKind[];
  /** Prepares and performs the action. */
  act(frame: Frame): Promise<void>;
  /** What must still hold after the failed action, besides the common checks. */
  kept?(frame: Frame): Promise<void>;
}

const pageNamed = (name: string) => PAGES.find((p) => p.name === name)!;

const ACTION_CASES: ActionCase[] = [
  {
    // The only request through apiRequestWithHeaders, so the only one whose time-out a test can outwait.
    name: 'nameAuth submit',
    page: pageNamed('nameAuth'),
    endpoints: [`${A}user/realNameAuth`],
    kinds: ['timeout', 'notJson', 'failure', 'A00004'],
    async act(frame) {
      await frame.click(byTestId('nameAuth.agree'));
      await frame.fill(byTestId('nameAuth.name'), NAME);
      await frame.fill(byTestId('nameAuth.idCard'), ID_NUMBER);
      await frame.click(byTestId('nameAuth.submit'));
    },
    async kept(frame) {
      expect(await frame.locator(byTestId('nameAuth.name')).inputValue()).toBe(NAME);
      expect(await frame.locator(byTestId('nameAuth.idCard')).inputValue()).toBe(ID_NUMBER);
    },
  },
  {
    name: 'mineFlor sign-in',
    page: pageNamed('mineFlor'),
    endpoints: [`${POINTS}signIn`],
    // wrongTypes last: it is the only kind that reaches the route, which records the day's sign-in.
    kinds: ['empty', 'failure', 'A00004', 'wrongTypes'],
    act: (frame) => frame.click(byTestId('mineFlor.signButton')),
  },
  {
    name: 'mineFlor record detail',
    page: pageNamed('mineFlor'),
    endpoints: [`${POINTS}detail`],
    kinds: ['null', 'wrongTypes', 'A00004'],
    act: (frame) => frame.locator('[data-testid^="mineFlor.record."][data-testid$=".detail"]').first().click(),
  },
  {
    name: 'enterpriseCustomReg area picker',
    page: pageNamed('enterpriseCustomReg'),
    endpoints: [`${A}address/area/all/ua`],
    kinds: ['http500', 'wrongTypes', 'A00004'],
    async act(frame) {
      await frame.click(byTestId('enterpriseCustomReg.type'));
      await frame.click(byTestId('enterpriseCustomReg.typePicker.col0.item1'));
      await frame.waitForSelector(`${byTestId('enterpriseCustomReg.typePicker.col0.item1')}[aria-checked="true"]`);
      await frame.click(byTestId('enterpriseCustomReg.typePicker.confirm'));
      await frame.click(byTestId('enterpriseCustomReg.area'));
    },
  },
  {
    name: 'banquetCart quantity change',
    page: pageNamed('banquetCart'),
    endpoints: [`${A}banquet/cart/modifyCartQuantity`],
    kinds: ['notJson', 'wrongTypes', 'failure', 'A00004'],
    act: (frame) => frame.click(byTestId('banquetCart.goods.0.plus')),
  },
  {
    name: 'banquetPolicy add to cart',
    page: pageNamed('banquetPolicy'),
    endpoints: [`${A}banquet/cart/addCart`],
    kinds: ['notJson', 'failure', 'A00004', 'wrongTypes'],
    act: (frame) => frame.locator('[data-testid^="banquetPolicy.goods."][data-testid$=".add"]').first().click(),
  },
  {
    // Re-editing the newest application (awaiting confirmation): what the customer changed stays after a failure.
    name: 'banquetApply re-edit submit',
    page: {
      ...pageNamed('banquetApply'),
      query: async () => ({ action: 'audit', id: String(await firstApplicationId()) }),
    },
    endpoints: [`${ORDER}editBanquetOrder`],
    // wrongTypes last: it reaches the route, which saves the change.
    kinds: ['empty', 'failure', 'A00004', 'wrongTypes'],
    async act(frame) {
      const tables = frame.locator(byTestId('banquetApply.tableCount'));
      await expect.poll(() => tables.inputValue()).not.toBe('');
      await tables.fill('15');
      await frame.click(byTestId('banquetApply.submit'));
    },
    async kept(frame) {
      expect(await frame.locator(byTestId('banquetApply.tableCount')).inputValue()).toBe('15');
    },
  },
  {
    name: 'banquetOrder cancel',
    page: pageNamed('banquetOrder'),
    endpoints: [`${ORDER}cancelBanquetOrder`],
    kinds: ['http500', 'failure', 'A00004', 'wrongTypes'],
    async act(frame) {
      await frame.locator('[data-testid^="banquetOrder.card."][data-testid$=".cancel"]').first().click();
      await frame.click(byTestId('banquetOrder.cancelConfirm.sure'));
    },
  },
  {
    name: 'afterSaleService cancel',
    page: pageNamed('afterSaleService'),
    endpoints: [`${A}aftersale/cancelAfterSale`],
    kinds: ['null', 'failure', 'A00004', 'wrongTypes'],
    async act(frame) {
      await frame.click(byTestId('afterSaleService.cancel'));
      await frame.click(byTestId('afterSaleService.confirm.sure'));
    },
  },
  {
    name: 'afterSaleOrderList cancel',
    page: pageNamed('afterSaleOrderList'),
    endpoints: [`${A}aftersale/cancelAfterSale`],
    kinds: ['notJson', 'failure', 'A00004', 'wrongTypes'],
    async act(frame) {
      await frame.click(byTestId('afterSaleOrderList.card6.cancel'));
      await frame.click(byTestId('afterSaleOrderList.confirm.sure'));
    },
  },
];

const ACTIONS: [string, FaultKind, ActionCase][] = ACTION_CASES.flatMap((c) =>
  c.kinds.map((kind) => [c.name, kind, c] as [string, FaultKind, ActionCase]),
);

// ---- a simulator session that watches every module frame ----

interface Captured {
  frame: string;
  kind: 'console' | 'error';
  level: string;
  text: string;
  /** A console.error that carried an Error object: an exception someone caught and printed. */
  exception: boolean;
}

interface Session {
  page: Page;
  captured: Captured[];
  /** Resolves once no API request has been in flight for a while. */
  idle(): Promise<void>;
  requested: string[];
  /** The API requests themselves, to look at their replies. */
  requests: Request[];
}

// Runs in every frame before its own scripts. A module screen's iframe keeps the window of its first, blank
// document, so the frame is told apart when something is written, not when this runs.
function watchModuleFrame() {
  const report = (entry: Record<string, unknown>) => {
    if (!location.pathname.endsWith('/module.html')) return;
    const send = (window as unknown as { __reportModuleConsole?: (e: unknown) => void }).__reportModuleConsole;
    if (send) send(entry);
  };
  const show = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
    try {
      const seen = new WeakSet();
      return (
        JSON.stringify(value, (_key, v) => {
          if (v instanceof Error) return `${v.name}: ${v.message}`;
          if (typeof v === 'object' && v !== null) {
            if (seen.has(v)) return '[cycle]';
            seen.add(v);
          }
          return v;
        }) ?? String(value)
      );
    } catch {
      return String(value);
    }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      report({
        kind: 'console',
        level,
        text: args.map(show).join(' '),
        exception: level === 'error' && args.some((a) => a instanceof Error),
      });
      original(...args);
    };
  }
  window.addEventListener('error', (event) => {
    report({ kind: 'error', level: 'uncaught', text: show(event.error ?? event.message), exception: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    report({ kind: 'error', level: 'unhandledrejection', text: show(event.reason), exception: true });
  });
}

let browser: () => Browser;
let sessions: Session[] = [];

async function openAsUser(path: string, query: Record<string, unknown> = {}): Promise<Session> {
  const page = await newPage(browser());
  const captured: Captured[] = [];
  const requested: string[] = [];
  const requests: Request[] = [];
  const pending = new Set<unknown>();
  let lastChange = Date.now();
  /** Wakes a waiting idle() when a request starts or ends. */
  let changed = () => undefined as void;
  await page.exposeBinding('__reportModuleConsole', (source, entry: Omit<Captured, 'frame'>) => {
    captured.push({ ...entry, frame: source.frame.url() });
  });
  await page.addInitScript(watchModuleFrame);
  page.on('pageerror', (error) =>
    captured.push({ frame: 'page', kind: 'error', level: 'pageerror', text: error.message, exception: true }),
  );
  page.on('request', (request) => {
    if (!request.url().startsWith(`${E2E_API}/api/`)) return;
    requested.push(new URL(request.url()).pathname);
    requests.push(request);
    pending.add(request);
    lastChange = Date.now();
    changed();
  });
  const done = (request: unknown) => {
    if (!pending.delete(request)) return;
    lastChange = Date.now();
    changed();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const params = new URLSearchParams({ api: E2E_API, user: String(USER), page: path, query: JSON.stringify(query) });
  await page.goto(`${E2E_WEB}/?${params.toString()}`);
  await page.evaluate(() => window.hostSimulator.ready);
  const idle = async () => {
    const since = Date.now();
    const deadline = since + 20000;
    // Quiet for the quiet window since the call too: what was just done may not have sent its request yet.
    const quietUntil = () => Math.max(lastChange, since) + QUIET_WINDOW_MS;
    while (pending.size > 0 || Date.now() < quietUntil()) {
      const left = deadline - Date.now();
      if (left <= 0) {
        const urls = [...pending].map((r) => (r as { url(): string }).url());
        throw new Error(`requests still pending: ${urls.join(', ')}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, pending.size > 0 ? left : Math.min(left, quietUntil() - Date.now()));
        changed = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      changed = () => undefined;
    }
  };
  const session = { page, captured, idle, requested, requests };
  sessions.push(session);
  return session;
}

// User 8's own data as the demo server holds it, what the tests type, and the after-sale contact of the seed.
const SECRETS = [TOKEN, '孙丽', '13200006666', NAME, ID_NUMBER, '周店长', '13912345678'];

function expectNoSecrets(s: Session): void {
  const printed = s.captured.map((c) => `${c.level}: ${c.text}`).join('\n');
  for (const secret of SECRETS) expect(printed, `console holds ${secret}`).not.toContain(secret);
}

const problems = (s: Session) => s.captured.filter((c) => c.exception).map((c) => `${c.level}: ${c.text}`);

/** After the requests settle: no loading indicator, the page still drawn, no exception anywhere. */
async function expectSurvived(s: Session, frame: Frame, root: string): Promise<void> {
  await s.idle();
  await expect.poll(() => frame.locator(byTestId('overlay.loading')).count(), { timeout: 2000 }).toBe(0);
  expect(await frame.locator(byTestId(root)).first().isVisible()).toBe(true);
  // Values of the wrong kind must not reach the screen as such ('not-a-number' and 'unexpected' are what the
  // fault injection puts where a number or an object was).
  expect(await frame.locator('body').innerText()).not.toMatch(
    /undefined|NaN|\[object Object\]|Infinity|not-a-number|unexpected/,
  );
  expect(problems(s)).toEqual([]);
  expectNoSecrets(s);
}

const WRONG_TYPE_MARKS = new Set(['404', '"not-a-number"', '"yes"', '7', '["unexpected"]']);

/** Whether this reply is the one the fault injection makes (and not the route's own). */
async function servedFault(kind: FaultKind, request: Request): Promise<boolean> {
  const response = await request.response().catch(() => null);
  // The client gives up on a late reply before it comes.
  if (kind === 'timeout') return response === null || request.failure() !== null;
  if (!response) return false;
  const body = await response.text().catch(() => null);
  if (body === null) return false;
  const expected = FAULTS[kind];
  if (expected.code !== undefined) return body.includes(`"code":"${String(expected.code)}"`);
  if (kind === 'empty' || kind === 'http500')
    return body === '' && response.status() === (kind === 'http500' ? 500 : 200);
  if (kind === 'notJson') return body.startsWith('<html>');
  if (kind === 'null') return body === 'null';
  // wrongTypes: every field of data replaced by one of another type.
  const data = (JSON.parse(body) as { data: unknown }).data;
  const marked = (v: unknown) =>
    WRONG_TYPE_MARKS.has(JSON.stringify(v)) || (isRecord(v) && Object.keys(v).join() === 'length');
  return marked(data) || (isRecord(data) && Object.values(data).every(marked));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function clearFaults(paths: string[]): Promise<void> {
  for (const path of paths) await api(`/dev/faults/clear?${new URLSearchParams({ path, token: TOKEN }).toString()}`);
}

/** Runs a check with the fault set on these endpoints; every request the check sent to them must have got it. */
async function withFault(kind: FaultKind, paths: string[], check: () => Promise<void>): Promise<void> {
  for (const path of paths) await api('/dev/faults', { path, token: TOKEN, ...FAULTS[kind] });
  const opened = sessions.length;
  try {
    await check();
    const hit = sessions
      .slice(opened)
      .flatMap((s) => s.requests.filter((r) => paths.includes(new URL(r.url()).pathname)));
    expect(hit.length, 'requests to the faulty endpoints').toBeGreaterThan(0);
    expect(await Promise.all(hit.map((r) => servedFault(kind, r))), 'each got the fault').not.toContain(false);
  } finally {
    await clearFaults(paths);
    await closeSessions();
  }
}

async function queryOf(c: PageCase): Promise<Record<string, unknown>> {
  return typeof c.query === 'function' ? c.query() : (c.query ?? {});
}

async function closeSessions(): Promise<void> {
  for (const s of sessions) await s.page.close();
  sessions = [];
}

// Host events whose payloads are not what the pages expect, and the pages that listen to them.
const PAYLOADS: unknown[] = [
  'not json {',
  '42',
  'null',
  '[]',
  JSON.stringify({ header: 'x', userInfo: 5, adcode: 7, poiName: ['a'], orderSn: {}, status: 'x' }),
  { header: 1 },
  null,
];
const LISTENERS: { page: string; events: string[]; refreshedBy?: [string, string] }[] = [
  {
    page: 'banquetInfo',
    events: ['updateLocationData', 'updateHeaderAndUserInfo', 'updateCartData'],
    refreshedBy: ['updateCartData', CART],
  },
  {
    page: 'banquetPolicy',
    events: ['updateHeaderAndUserInfo', 'updateCartData'],
    refreshedBy: ['updateCartData', CART],
  },
  { page: 'afterSaleOrderList', events: ['updateRNAfterOrder'] },
  { page: 'mineFlor', events: ['updateMineFlorInfo'], refreshedBy: ['updateMineFlorInfo', `${POINTS}signInfo`] },
];

/** The pages of each robustness file; the files run side by side. */
const GROUPS = {
  policies: ['banquetInfo', 'banquetPolicy'],
  goods: ['banquetSearch', 'banquetCart'],
  applications: ['banquetApply', 'banquetOrder'],
  afterSale: ['afterSaleService', 'afterSaleOrderList', 'afterSaleSubmit'],
  account: ['entry', 'index', 'mine', 'enterpriseCustomReg', 'nameAuth', 'mineFlor'],
};
const grouped = Object.values(GROUPS).flat();
const ungrouped = PAGES.filter((p) => grouped.filter((name) => name === p.name).length !== 1).map((p) => p.name);
if (ungrouped.length || grouped.length !== PAGES.length)
  throw new Error(`every page belongs to exactly one robustness group: ${ungrouped.join(', ') || grouped.join(', ')}`);

/**
 * The robustness runs for one group of pages. The account group also carries the console check across the
 * cart, form, points, real-name and after-sale pages.
 */
export function robustnessSuite(group: keyof typeof GROUPS): void {
  const pages: readonly string[] = GROUPS[group];
  const consoleTour = group === 'account';
  const covered = (name: string) => pages.includes(name);
  browser = setupBrowser();
  afterEach(closeSessions);

  describe('every page opens cleanly as user 8', () => {
    it.each(PAGES.filter((p) => covered(p.name)).map((p) => [p.name, p] as const))('%s', async (_name, c) => {
      const s = await openAsUser(c.path, await queryOf(c));
      const frame = await topFrame(s.page);
      await frame.waitForSelector(byTestId(c.root));
      await expectSurvived(s, frame, c.root);
      // The faults below are set on these endpoints, so they must really be the ones the page calls.
      for (const endpoint of c.endpoints) expect(s.requested).toContain(endpoint);
    });
  });

  const loadCases = [...LOAD_CASES, ...PARTIAL_CASES].filter(([, , c]) => covered(c.name));
  if (loadCases.length)
    describe('pages survive bad replies while they open', () => {
      it.each(loadCases)('%s: %s', async (_name, kind, c, endpoints) => {
        const query = await queryOf(c);
        await withFault(kind, endpoints, async () => {
          const s = await openAsUser(c.path, query);
          const frame = await topFrame(s.page);
          await expectSurvived(s, frame, c.root);
        });
      });
    });

  const actions = ACTIONS.filter(([, , c]) => covered(c.page.name));
  if (actions.length)
    describe('pages survive bad replies to what the customer does', () => {
      it.each(actions)('%s: %s', async (_name, kind, c) => {
        // The action's endpoints are not called while the page opens, so the fault can be set first.
        const query = c.page.name === 'enterpriseCustomReg' ? {} : await queryOf(c.page);
        await withFault(kind, c.endpoints, async () => {
          const s = await openAsUser(c.page.path, query);
          const frame = await topFrame(s.page);
          await frame.waitForSelector(byTestId(c.page.root));
          await s.idle();
          const before = s.requested.length;
          await c.act(frame);
          await s.idle();
          expect(s.requested.slice(before)).toEqual(expect.arrayContaining(c.endpoints));
          await expectSurvived(s, frame, c.page.root);
          await c.kept?.(frame);
        });
      });
    });

  if (consoleTour)
    describe('console of the production build', () => {
      async function openOnTop(page: Page, path: string, query: Record<string, unknown> = {}): Promise<Frame> {
        const before = await page.evaluate(() => window.hostSimulator.screens().length);
        await page.evaluate((route) => window.hostSimulator.host.openModule(route), { path, query });
        await expect.poll(() => page.evaluate(() => window.hostSimulator.screens().length)).toBe(before + 1);
        return topFrame(page);
      }

      it('carries no credential, ID number, phone number or name through cart, form, points, real name and after-sale', async () => {
        const s = await openAsUser('/pages/banquetCart/banquetCart');
        const cart = await topFrame(s.page);
        await cart.waitForSelector(byTestId('banquetCart.goods.0.plus'));
        await s.idle();

        const form = await openOnTop(s.page, '/pages/banquetApply/banquetApply', {
          action: 'submit',
          skuList: JSON.stringify(seedCartLines.slice(0, 1)),
        });
        await form.waitForSelector(byTestId('banquetApply.page'));
        await form.click(byTestId('banquetApply.submit'));
        await s.idle();

        const points = await openOnTop(s.page, '/pages/mineFlor/mineFlor');
        await points.waitForSelector(byTestId('mineFlor.record.0'));
        await points.click(byTestId('mineFlor.signButton'));
        await s.idle();

        const realName = await openOnTop(s.page, '/pages/nameAuth/nameAuth');
        await realName.click(byTestId('nameAuth.agree'));
        await realName.fill(byTestId('nameAuth.name'), NAME);
        await realName.fill(byTestId('nameAuth.idCard'), ID_NUMBER);
        await realName.click(byTestId('nameAuth.submit'));
        await expect
          .poll(
            async () =>
              (await s.page.evaluate(() => window.hostSimulator.calls.map((c) => c.op))).includes('nameAuthSucceed'),
            // The host hears of the success once "认证成功" has been seen.
            { timeout: 5000 },
          )
          .toBe(true);
        await s.idle();

        const afterSale = await openOnTop(s.page, '/pages/afterSaleService/afterSaleService', { sn: 'SH080001' });
        await afterSale.waitForSelector(`${byTestId('afterSaleService.orderSn')}:has-text("DD")`);
        await s.idle();

        // The capture itself works in every module screen still open.
        const frames = s.page.frames().filter((f) => f.url().includes('/module.html'));
        expect(frames.length).toBeGreaterThanOrEqual(4);
        for (const [i, frame] of frames.entries()) await frame.evaluate((n) => console.info(`[probe] ${n}`), i);
        await expect.poll(() => s.captured.filter((c) => c.text.startsWith('[probe]')).length).toBe(frames.length);

        expectNoSecrets(s);
        expect(problems(s)).toEqual([]);
      });
    });

  const listeners = LISTENERS.filter((l) => covered(l.page));
  if (listeners.length)
    describe('pages survive malformed host events', () => {
      it.each(listeners.map((l) => [l.page, l] as const))('%s', async (_name, l) => {
        const c = pageNamed(l.page);
        const s = await openAsUser(c.path, await queryOf(c));
        const frame = await topFrame(s.page);
        await frame.waitForSelector(byTestId(c.root));
        await s.idle();
        const authorizations: string[] = [];
        s.page.on('request', (request) => {
          if (request.url().startsWith(`${E2E_API}/api/`))
            authorizations.push(request.headers()['authorization'] ?? '');
        });
        for (const event of l.events) {
          for (const payload of PAYLOADS)
            await s.page.evaluate(
              ([name, value]) => window.hostSimulator.emit(name as string, value),
              [event, payload],
            );
        }
        await s.idle();
        await expectSurvived(s, frame, c.root);
        if (l.refreshedBy) {
          // The page still works with the user it had: a refresh afterwards goes out with the same credential.
          const [event, endpoint] = l.refreshedBy;
          const before = s.requested.length;
          await s.page.evaluate((name) => window.hostSimulator.emit(name, JSON.stringify({})), event);
          await s.idle();
          expect(s.requested.slice(before)).toContain(endpoint);
          await expectSurvived(s, frame, c.root);
        }
        expect(new Set(authorizations)).toEqual(new Set(authorizations.length ? [TOKEN] : []));
      });
    });
}
