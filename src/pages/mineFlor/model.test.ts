/*
 * Drives MineFlorModel through the real API client against a scripted HTTP server, and checks the
 * requests sent, the resulting state, the overlays and the events reported to a test host.
 * openPage starts a server with successful default replies, which a test may override, and takes
 * the model through its opening steps until it is idle. A test then swaps entries in server.routes
 * to script the next replies, calls model methods or emits host events, and waits for page.idle()
 * before it looks at anything a reply changes. State set synchronously is checked before that
 * wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient, RequestOptions } from '../../services/api';
import { getInitData } from '../../store';
import {
  envelope,
  startScriptedServer,
  type Handler,
  type ScriptedReply,
  type ScriptedServer,
} from '../../test/httpServer';
import { createTestDeps, settle } from '../../test/testDeps';
import { tasksFor } from './helpers';
import { MineFlorModel } from './model';

/**
 * Used both as route keys and to look up logged requests, so a scripted reply and the assertions
 * about it always mean the same path.
 */
const PATHS = {
  strategy: '/api/integral/my/strategy',
  signInfo: '/api/integral/my/signInfo',
  list: '/api/integral/my/list',
  detail: '/api/integral/my/detail',
  signIn: '/api/integral/my/signIn',
};

/**
 * todaySignFlag 0 lets signIn() send its request; tests that need a signed day override it with 1.
 * The 120 points come back as the quantity in the view event.
 */
const SIGN_INFO = {
  notice: '',
  totalQty: 120,
  signDays: 0,
  yesterdaySignFlag: 0,
  yesterdaySignQty: 0,
  yesterdaySignDesc: '昨天',
  todaySignFlag: 0,
  todaySignQty: 5,
  todaySignDesc: '今天',
  continuousSignQty: 10,
  continuousSignDesc: '明天',
};

/**
 * Both objects go into the store and are spread into the strategy request, which is why that body
 * is compared with their merged fields.
 */
const OTHER = { storeId: 'st-1', mallId: 'm-1' };
const LOCATION = { adcode: '310101', longitude: '121.47', latitude: '31.23', poiName: '人民广场' };

/** A list route answering pages of `total` numbered records. */
function recordsRoute(total: number, delayMs = 0): Handler {
  // Ids run on from page to page, so gaps, repeats and wrong order show up in the list. With a
  // total of 13, page 2 is slice(10, 20), which holds ids 11 to 13, and pages is 2. A page past
  // the end is an empty list, not an error.
  return (request) => {
    const { pageNo = 1, pageSize = 10 } = (request.json ?? {}) as { pageNo?: number; pageSize?: number };
    const list = Array.from({ length: total }, (_, i) => ({
      id: i + 1,
      typeDesc: '订单返酒花',
      qty: 10,
      createTime: '2026-03-01 10:00:00',
      showDetail: true,
    })).slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return { ...envelope({ total, pageSize, pages: Math.ceil(total / pageSize), pageNo, list }), delayMs };
  };
}

const servers: ScriptedServer[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands over the servers, so the next test does not close them
  // a second time.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function openPage(routes: Record<string, Handler | ScriptedReply> = {}, query: Record<string, string> = {}) {
  // The test's routes are spread last and replace the defaults. Without overrides the opening
  // loads 10 of 13 records, so exactly one more page remains.
  const server = await startScriptedServer({
    [PATHS.strategy]: envelope({ authenticationFlag: 1, evaluateType: 0, integralSkuType: 1 }),
    [PATHS.signInfo]: envelope(SIGN_INFO),
    [PATHS.list]: recordsRoute(13),
    [PATHS.detail]: envelope([{ skuName: '五粮液', qty: 30 }]),
    [PATHS.signIn]: envelope({ tomorrowQty: 10, continuousDays: 1, continuousQty: 5 }),
    ...routes,
  });
  servers.push(server);
  const t = createTestDeps({
    host: server.url,
    h5Host: 'https://h5.example',
    other: OTHER,
    locationData: { ...LOCATION } as never,
  });
  // The real client, with a count of the requests still waiting for their reply.
  let pending = 0;
  const client = t.deps.api;
  const api: ApiClient = {
    ...client,
    // The count goes up before the request is sent and comes down in finally, so failures are
    // counted off too. The model's handlers hang on the promise that finally returns and run after
    // the decrement; idle() therefore settles once more after the count reaches 0.
    apiRequest<T>(path: string, data?: object, options?: RequestOptions) {
      pending++;
      return client.apiRequest<T>(path, data, options).finally(() => pending--);
    },
  };
  const model = new MineFlorModel({ ...t.deps, api });
  // onLoad must come first: it stores the query and the opening context, registers the host
  // listener and asks for the records. onShow then sends the strategy and sign-info requests,
  // whose view event uses that stored query.
  model.onLoad(query);
  model.onShow();
  const page = {
    ...t,
    server,
    model,
    /** Resolves once every request sent so far has been answered and its handlers have run. */
    idle: () => settle(() => pending === 0).then(() => settle()),
    // The host receives each event as JSON text; parsing the calls in order keeps the order in
    // which they were sent.
    events: () => t.host.callsOf('burialPoint').map(([text]) => JSON.parse(String(text))),
    viewEvents: () => page.events().filter((e) => e.incidentNameString === 'liquorflowerView'),
    listPages: () => server.requestsTo(PATHS.list).map((r) => (r.json as { pageNo: number }).pageNo),
  };
  await page.idle();
  return page;
}

describe('the refresh and the view event', () => {
  // The view event depends on strategyLoaded as it stood when the refresh began. It is false on
  // the opening display and true on the two that follow, so three sign-info requests lead to one
  // event.
  it('sends the view event on the first display only, once the strategy reply has arrived', async () => {
    const page = await openPage();
    expect(page.model.state.strategyLoaded).toBe(true);
    expect(page.model.state).toMatchObject({ authenticationFlag: 1, evaluateType: 0, integralSkuType: 1 });
    expect(page.viewEvents()).toHaveLength(1);

    page.model.onShow();
    page.model.onShow();
    await page.idle();
    expect(page.server.requestsTo(PATHS.signInfo)).toHaveLength(3);
    expect(page.viewEvents()).toHaveLength(1);
  });

  it('sends the strategy request with other, locationData and requestsource, and the sign-info request empty', async () => {
    const page = await openPage();
    expect(page.server.requestsTo(PATHS.strategy)[0].json).toEqual({ ...OTHER, ...LOCATION, requestsource: '2' });
    expect(page.server.requestsTo(PATHS.signInfo)[0].json).toEqual({});
    expect(page.model.state.signInfo).toEqual(SIGN_INFO);
    // By now the indicator has been hidden again, so the history is searched instead of the
    // current overlay.
    expect(page.overlayHistory.some((c) => c.kind === 'loading' && c.title === '加载中...' && c.mask)).toBe(true);
  });

  it('sends the view event on every updateMineFlorInfo, with the opening context, and reloads the records from page 1', async () => {
    const page = await openPage();
    // The store changes after opening. A refresh that read the current context would send storeId
    // 'changed' and adcode '110101', so the bodies checked below prove that the stored opening
    // context is used.
    page.store.dispatch(
      getInitData({ other: { storeId: 'changed' }, locationData: { ...LOCATION, adcode: '110101' } as never }),
    );
    // Page 2 brings the list to 13 of 13 and sets hasMoreRecords to false. The host event has to
    // set it back to true before asking for page 1, because getRecords returns at once while it is
    // false.
    page.model.onReachEnd();
    await page.idle();
    expect(page.listPages()).toEqual([1, 2]);

    // Sent once with a payload and once without, since the listener ignores its arguments.
    page.host.emit('updateMineFlorInfo', '{}');
    await page.idle();
    page.host.emit('updateMineFlorInfo');
    await page.idle();
    // One event from the opening and one for each host event: onMineFlorInfoUpdate passes false
    // for strategyLoaded even though the strategy is loaded.
    expect(page.viewEvents()).toHaveLength(3);
    const strategyBodies = page.server.requestsTo(PATHS.strategy).map((r) => r.json);
    expect(strategyBodies.slice(1)).toEqual([
      { ...OTHER, ...LOCATION, requestsource: '2' },
      { ...OTHER, ...LOCATION, requestsource: '2' },
    ]);
    expect(page.listPages()).toEqual([1, 2, 1, 1]);
    // A page-1 reply replaces the list, so the 13 records shown before shrink to the first 10.
    expect(page.model.state.records.list).toHaveLength(10);
    expect(page.model.state.hasMoreRecords).toBe(true);
  });

  it('a failed strategy request keeps the tasks and the flag, so the next display sends the view event again', async () => {
    const page = await openPage({ [PATHS.strategy]: envelope(null, '500', '策略查询失败') });
    expect(page.toasts()).toContain('策略查询失败');
    expect(page.model.state.strategyLoaded).toBe(false);
    // Tasks 2 and 3 are the ones that show with the default flags, which the failed reply left in
    // place.
    expect(tasksFor(page.model.state).map((t) => t.id)).toEqual([2, 3]);
    expect(page.overlay.isLoading()).toBe(false);

    page.model.onShow();
    await page.idle();
    expect(page.viewEvents()).toHaveLength(2);

    // This display still begins with strategyLoaded false, so it sends the third event although
    // its strategy reply succeeds. Only the display after it stays silent.
    page.server.routes[PATHS.strategy] = envelope({ authenticationFlag: 0, evaluateType: 1, integralSkuType: 0 });
    page.model.onShow();
    await page.idle();
    page.model.onShow();
    await page.idle();
    expect(page.viewEvents()).toHaveLength(3);
    expect(page.model.state.strategyLoaded).toBe(true);
  });

  it('a failed sign-info request sends no view event, keeps the shown information and hides the indicator', async () => {
    const page = await openPage();
    page.server.routes[PATHS.signInfo] = { body: 'not json' };
    // The host event would normally force a view event, so a count that stays at 1 shows that the
    // failed sign-info request is what held it back.
    page.host.emit('updateMineFlorInfo');
    await page.idle();
    expect(page.viewEvents()).toHaveLength(1);
    expect(page.model.state.signInfo.totalQty).toBe(120);
    expect(page.toasts()).toContain('服务器内部错误，请稍后重试！');
    expect(page.overlay.isLoading()).toBe(false);
  });

  // The first case is recognised as a goods detail page by its query. In the second, onLoad turns
  // the missing query values into empty strings, which reach the event as they are.
  it.each([
    [
      'a goods detail page',
      { skuId: '1001', skuName: '五粮液第八代' },
      { parentPage: '商品详情', skuId: '1001', skuName: '五粮液第八代' },
    ],
    ['elsewhere', {}, { parentPage: '我的页面', skuId: '', skuName: '' }],
  ])('the view event of a page opened from %s', async (_label, query, expected) => {
    const page = await openPage({}, query);
    expect(page.viewEvents()).toEqual([
      { incidentNameString: 'liquorflowerView', incidentData: { ...expected, liquorflowerQuerty: 120 } },
    ]);
  });

  it('a sign information without totalQty counts as 0 points in the view event', async () => {
    // Text that is no number becomes 0 for the points but an empty string for the days, and a
    // missing flag becomes 0.
    const page = await openPage({ [PATHS.signInfo]: envelope({ signDays: 'x', totalQty: 'many' }) });
    expect(page.viewEvents()[0].incidentData.liquorflowerQuerty).toBe(0);
    expect(page.model.state.signInfo).toMatchObject({ signDays: '', todaySignFlag: 0 });
  });

  // A valid count keeps the type it came in, so '3' stays text; whatever is no count of zero or
  // more becomes an empty string.
  it.each([
    ['a number', 3, 3],
    ['numeric text', '3', '3'],
    ['text that is no count', 'not-a-number', ''],
    ['a negative number', -1, ''],
    ['a negative number as text', '-1', ''],
    ['a list', [2], ''],
  ])('days signed in a row given as %s', async (_label, signDays, shown) => {
    const page = await openPage({ [PATHS.signInfo]: envelope({ signDays }) });
    expect(page.model.state.signInfo.signDays).toBe(shown);
  });
});

describe('records', () => {
  // In each case the first page already holds as many records as the total, down to 0 >= 0 for an
  // empty list. 10 is the boundary: a full page that is also the last.
  it.each([0, 7, 10])(
    'with %i records in all the first page ends the list until the page is shown again',
    async (total) => {
      const page = await openPage({ [PATHS.list]: recordsRoute(total) });
      expect(page.model.state.hasMoreRecords).toBe(false);
      expect(page.model.state.records).toMatchObject({ total, list: expect.any(Array) });
      expect(page.model.state.records.list).toHaveLength(total);
      page.model.onReachEnd();
      await page.idle();
      expect(page.listPages()).toEqual([1]);

      // onShow sets the flag synchronously, so it is checked without waiting. The next reach of
      // the end asks for page 2, gets an empty page, and ends the list again without changing the
      // records.
      page.model.onShow();
      expect(page.model.state.hasMoreRecords).toBe(true);
      page.model.onReachEnd();
      await page.idle();
      expect(page.listPages()).toEqual([1, 2]);
      expect(page.model.state.hasMoreRecords).toBe(false);
      expect(page.model.state.records.list).toHaveLength(total);
    },
  );

  it('appends later pages until the total is reached', async () => {
    const page = await openPage({ [PATHS.list]: recordsRoute(23) });
    expect(page.server.requestsTo(PATHS.list)[0].json).toEqual({ pageNo: 1, pageSize: 10 });
    // Three scrolls but only two more requests: the list grows from 10 to 20 to 23, and the third
    // call finds hasMoreRecords false.
    for (let i = 0; i < 3; i++) {
      page.model.onReachEnd();
      await page.idle();
    }
    expect(page.listPages()).toEqual([1, 2, 3]);
    expect(page.model.state.records.list.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(page.model.state.records).toMatchObject({ total: 23, pages: 3, pageNo: 3 });
    expect(page.model.state.hasMoreRecords).toBe(false);
  });

  it('asks for no further page while one is loading', async () => {
    const page = await openPage({ [PATHS.list]: recordsRoute(40) });
    // The delay keeps page 2 on its way during the three calls below. The first sets
    // recordsLoading synchronously, so the other two return; the call after idle() may then ask
    // for page 3.
    page.server.routes[PATHS.list] = recordsRoute(40, 150);
    page.model.onReachEnd();
    page.model.onReachEnd();
    page.model.onReachEnd();
    await page.idle();
    page.model.onReachEnd();
    await page.idle();
    expect(page.listPages()).toEqual([1, 2, 3]);
    expect(page.model.state.records.list.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('asks again for a page that failed instead of skipping it', async () => {
    const page = await openPage();
    // The failure leaves loadedPage at 1 although the query already says page 2. The next page is
    // counted from loadedPage, so 1 + 1 asks for page 2 again.
    page.server.routes[PATHS.list] = envelope(null, '500', '查询失败');
    page.model.onReachEnd();
    await page.idle();
    expect(page.model.state.records.list).toHaveLength(10);
    page.server.routes[PATHS.list] = recordsRoute(13);
    page.model.onReachEnd();
    await page.idle();
    expect(page.listPages()).toEqual([1, 2, 2]);
    expect(page.model.state.records.list).toHaveLength(13);
  });

  it('a page-1 reload overtakes a later page still on its way', async () => {
    const page = await openPage({ [PATHS.list]: recordsRoute(30) });
    // Only page 2 is held back, so the reload's reply arrives first. The requests are numbered 1
    // (opening), 2 (page 2) and 3 (reload); when the reply to 2 arrives it no longer matches the
    // latest number and is dropped. Otherwise its records would be appended and pageNo would
    // become 2.
    page.server.routes[PATHS.list] = (request) =>
      recordsRoute(30, (request.json as { pageNo: number }).pageNo === 2 ? 200 : 0)(request);
    page.model.onReachEnd();
    page.host.emit('updateMineFlorInfo');
    await page.idle();
    expect(page.listPages()).toEqual([1, 2, 1]);
    expect(page.model.state.records.list.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(page.model.state.records.pageNo).toBe(1);
  });

  it('decodes malformed records safely', async () => {
    const page = await openPage({
      [PATHS.list]: envelope({
        total: '2',
        list: [{ id: 5, qty: '-20', typeDesc: 7, showDetail: 'yes' }, null, 'x', { qty: 3, showDetail: true }],
      }),
    });
    // null and 'x' are dropped. Text is read as a number for qty, a number as text for typeDesc,
    // and showDetail is true only for a real true on a record that has an id, so the last record
    // loses it.
    expect(page.model.state.records.list).toEqual([
      { id: 5, typeDesc: '7', qty: -20, createTime: '', showDetail: false },
      { id: '', typeDesc: '', qty: 3, createTime: '', showDetail: false },
    ]);
    expect(page.model.state.hasMoreRecords).toBe(false);
  });
});

describe('sign-in', () => {
  it('when already signed shows only the toast, for 2000 ms and blocking', async () => {
    const page = await openPage({ [PATHS.signInfo]: envelope({ ...SIGN_INFO, todaySignFlag: 1, signDays: 3 }) });
    // Opening the page already sent requests and an event, so both counts are taken just before
    // the tap and must not move.
    const requests = page.server.requests.length;
    const events = page.events().length;
    page.model.signIn();
    await page.idle();
    expect(page.overlayHistory.at(-1)).toMatchObject({
      kind: 'toast',
      title: '今日已签到，请明天再来',
      icon: 'none',
      duration: 2000,
      mask: true,
    });
    expect(page.server.requests.length).toBe(requests);
    expect(page.events().length).toBe(events);
    expect(page.model.state.showSignPopup).toBe(false);
  });

  it('signs in, shows the popup, reloads the information and the records from page 1, closes the hint and reports it', async () => {
    const page = await openPage();
    // Loads page 2 first so that the list has ended. The reload after signing in then works only
    // if hasMoreRecords is set to true before page 1 is requested.
    page.model.onReachEnd();
    await page.idle();
    expect(page.model.state).toMatchObject({ hasMoreRecords: false, noSignHintOpen: true });
    expect(page.model.state.records.list).toHaveLength(13);

    // Swapped before the tap, so the reload that follows the sign-in sees the day as signed, with
    // the new total and one record more.
    page.server.routes[PATHS.signInfo] = envelope({ ...SIGN_INFO, todaySignFlag: 1, signDays: 1, totalQty: 125 });
    page.server.routes[PATHS.list] = recordsRoute(14);
    page.model.signIn();
    expect(page.overlay.current()).toMatchObject({ kind: 'loading', title: '签到中...', mask: true });
    await page.idle();

    expect(page.server.requestsTo(PATHS.signIn).map((r) => r.json)).toEqual([{}]);
    expect(page.model.state).toMatchObject({
      showSignPopup: true,
      signInResult: { tomorrowQty: 10, continuousDays: 1, continuousQty: 5 },
      noSignHintOpen: false,
      hasMoreRecords: true,
    });
    expect(page.model.state.signInfo).toMatchObject({ todaySignFlag: 1, totalQty: 125 });
    expect(page.listPages()).toEqual([1, 2, 1]);
    expect(page.model.state.records).toMatchObject({ total: 14, pageNo: 1 });
    expect(page.model.state.records.list).toHaveLength(10);
    // Strategy was loaded, so the reload of the sign information sends no view event.
    expect(page.events().map((e) => e.incidentNameString)).toEqual(['liquorflowerView', 'liquorflowerSignIn']);
    expect(page.events()[1].incidentData).toEqual({ continuousDay: 1, liquorflowerQuerty: 5 });

    page.model.closeSignPopup();
    expect(page.model.state.showSignPopup).toBe(false);
    // The reloaded sign information has todaySignFlag 1, so this tap ends at the toast,
    // synchronously and without a request.
    page.model.signIn();
    expect(page.toasts().at(-1)).toBe('今日已签到，请明天再来');
  });

  it('reports 0 days and 0 points when the sign-in reply leaves them out', async () => {
    // A success reply without data still counts as a sign-in; the missing numbers are reported as
    // 0.
    const page = await openPage({ [PATHS.signIn]: envelope(null) });
    page.model.signIn();
    await page.idle();
    expect(page.events().at(-1)).toEqual({
      incidentNameString: 'liquorflowerSignIn',
      incidentData: { continuousDay: 0, liquorflowerQuerty: 0 },
    });
  });

  it("a failed sign-in hides the indicator, leaves the failure's toast up and changes nothing", async () => {
    const page = await openPage({ [PATHS.signIn]: envelope(null, '50010', '今日已签到') });
    page.model.signIn();
    await page.idle();
    // The failure handler shows the toast first and hides the loading indicator afterwards, so
    // this also checks that hiding the indicator does not take the toast down.
    expect(page.overlay.current()).toMatchObject({ kind: 'toast', title: '今日已签到', mask: false });
    expect(page.overlay.isLoading()).toBe(false);
    expect(page.model.state).toMatchObject({ showSignPopup: false, noSignHintOpen: true });
    expect(page.listPages()).toEqual([1]);
    expect(page.events().map((e) => e.incidentNameString)).toEqual(['liquorflowerView']);
  });

  // todaySignFlag is still 0 at the second tap, so only the signingIn flag, set synchronously by
  // the first, stops it.
  it('a second tap while signing in sends no second request', async () => {
    const page = await openPage({ [PATHS.signIn]: { ...envelope({ continuousDays: 1 }), delayMs: 100 } });
    page.model.signIn();
    page.model.signIn();
    await page.idle();
    expect(page.server.requestsTo(PATHS.signIn)).toHaveLength(1);
  });
});

describe('record details', () => {
  it('opens the popup with the lines of the record', async () => {
    const page = await openPage();
    // Index 2 is the third record, whose id is 3; that id is the whole request body.
    page.model.showDetail(page.model.state.records.list[2]);
    expect(page.overlay.current()).toMatchObject({ kind: 'loading', title: '查询中...', mask: true });
    await page.idle();
    expect(page.server.requestsTo(PATHS.detail)[0].json).toEqual({ id: 3 });
    expect(page.model.state).toMatchObject({ showDetailPopup: true, detailLines: [{ skuName: '五粮液', qty: 30 }] });
    page.model.closeDetailPopup();
    expect(page.model.state.showDetailPopup).toBe(false);
  });

  // The popup opens only for at least one decoded line. The first three replies succeed but yield
  // none, while the last takes the failure path; the indicator must go away on both paths.
  it.each([
    ['an empty list', envelope([])],
    ['no data', envelope(null)],
    ['an object', envelope({ skuName: 'x' })],
    ['a failure', envelope(null, '500', '明细查询失败')],
  ])('shows nothing for %s', async (_label, reply) => {
    const page = await openPage({ [PATHS.detail]: reply });
    page.model.showDetail(page.model.state.records.list[0]);
    await page.idle();
    expect(page.model.state.showDetailPopup).toBe(false);
    expect(page.overlay.isLoading()).toBe(false);
  });
});

describe('tasks, rules and unloading', () => {
  // All four tasks are present with the default strategy reply of openPage; with the default flags
  // alone, tasks 1 and 4 would not be found.
  it.each([
    [1, 'jumpRNPageWithPath', ['/pages/nameAuth/nameAuth', false, '{}'], '实名认证'],
    [2, 'jumpNativePageWithType', ['3', false, '{}'], '完成订单'],
    [3, 'jumpNativePageWithType', ['4', false, '{}'], '评价晒单'],
    [4, 'jumpNativePageWithType', ['5', false, '{}'], '酒花倍返'],
  ] as const)('task %i asks the host for its target, then reports the mission', async (id, op, args, missionName) => {
    const page = await openPage();
    const task = tasksFor(page.model.state).find((t) => t.id === id)!;
    // Leaves out the calls made while opening. The exact comparison also fixes the order: the jump
    // first, then the event.
    const before = page.host.calls.length;
    page.model.missionTap(task);
    expect(page.host.calls.slice(before)).toEqual([
      { op, args },
      {
        op: 'burialPoint',
        args: [JSON.stringify({ incidentNameString: 'liquorflowerMissionType', incidentData: { missionName } })],
      },
    ]);
  });

  it('opens the rules page on the h5 host', async () => {
    const page = await openPage();
    page.model.openRules();
    // The address is built from the h5Host that openPage put into the store.
    expect(page.host.callsOf('viewH5WithUrl')).toEqual([['https://h5.example/#/publicizeAndRule?id=17']]);
  });

  it('stops listening to updateMineFlorInfo when unloaded', async () => {
    const page = await openPage();
    expect(page.host.listenerCount('updateMineFlorInfo')).toBe(1);
    page.model.onUnload();
    expect(page.host.listenerCount('updateMineFlorInfo')).toBe(0);
    // Counted after unloading; settle() then gives a request wrongly caused by the event time to
    // arrive.
    const requests = page.server.requests.length;
    page.host.emit('updateMineFlorInfo');
    await settle();
    expect(page.server.requests.length).toBe(requests);
  });

  it('the no-sign hint closes and stays closed', async () => {
    const page = await openPage();
    page.model.closeNoSignHint();
    // Only the initial state opens the hint, so showing the page again must not bring it back.
    page.model.onShow();
    await page.idle();
    expect(page.model.state.noSignHintOpen).toBe(false);
  });
});
