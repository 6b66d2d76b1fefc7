/*
 * Drives BanquetInfoModel without rendering a page, against a scripted server and a host whose
 * events and calls are recorded. A test sets the reply for the list route, calls the model or
 * emits a host event, waits with settle until the state shows the result, and then compares state,
 * store, overlay and the requests received. Listeners and the first load start in onLoad, so the
 * tests of plain host calls and of the header fade leave it out. Routes can be replaced between
 * two steps, which is how a failure followed by a successful retry is played.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../pageKit/config';
import { createApiClient, jsonHttpRequest, TIMEOUTS, transfer } from '../../services/api';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS, policyListCall } from '../../services/catalogueApi';
import { EarlyReplies } from '../../services/earlyReplies';
import { defaultProject } from '../../store/slices';
import type { ProjectState } from '../../store/types';
import { envelope, type ReceivedRequest } from '../../test/httpServer';
import { setupScriptedServer } from '../../test/fixtures';
import { createTestDeps, settle } from '../../test/testDeps';
import { SHARE_TITLE } from './helpers';
import { BanquetInfoModel } from './model';

const LIST = CATALOGUE_PATHS.policyList;
/**
 * The cart total of 6 serves as a marker: the host event tests wait for it in the store to know
 * that a cart refresh has gone out and its reply has been stored.
 */
const server = setupScriptedServer(() => ({
  [CART_PATHS.query]: envelope({ skuList: [{ skuId: 'c1', quantity: 6 }], goodsTotal: 6, totalAmt: 120 }),
}));

const policy = (id: string) => ({
  id,
  lightspotFirst: `卖点${id}`,
  lightspotSecond: '',
  lightspotThird: '',
  explain: 'a\nb',
  skuInfo: [],
});

/** Answers page n of an area with `pages` pages, each holding one policy named after area and page. */
function pagedList(pages: number, delayMs = 0) {
  // The id tells which request filled the list: page 2 of area 310101 yields '310101-2'. A test
  // can therefore detect a wrong page, a wrong order or a reply of another area from the ids
  // alone.
  return (request: ReceivedRequest) => {
    const { adcode, pageNo } = request.json as { adcode: string; pageNo: number };
    return { ...envelope({ pages, list: [policy(`${adcode}-${pageNo}`)] }), delayMs };
  };
}

function setup(project: Partial<ProjectState> = {}) {
  const base = defaultProject();
  // The project overrides are spread last, so a test can replace the header or even the location
  // set here. listRequests and ids are functions because they must read the server and the model
  // at the moment of the check.
  const t = createTestDeps({ host: server.url, locationData: { ...base.locationData, adcode: '310101' }, ...project });
  const model = new BanquetInfoModel(t.deps);
  const listRequests = () => server.requestsTo(LIST).map((r) => r.json);
  const ids = () => model.state.banquetInfoList.map((p) => p.id);
  return { ...t, model, listRequests, ids };
}

// These tests rebuild the start-up order: the request for page 1 is sent and answered first, and
// the model is created afterwards.
describe('first page in before the page is created', () => {
  /** The model of a page whose first page went out at start-up and whose reply is in. */
  async function withFirstPageIn(reply: (typeof server.routes)[string]) {
    server.routes[LIST] = reply;
    const t = setup();
    const replies = new EarlyReplies();
    const { path, data } = policyListCall({ adcode: '310101', pageNo: 1 });
    const request = jsonHttpRequest(t.store.getState().project, path, data, undefined, undefined, Date.now());
    const sent = transfer((input, init) => fetch(input, init), request, TIMEOUTS.request);
    replies.put(request, sent);
    // The constructor looks for a settled reply synchronously. Without this wait the reply could
    // still be on its way, and the model would start from the empty state.
    await sent;
    const api = createApiClient({ getProject: () => t.store.getState().project, early: replies });
    // The model from setup is replaced by one whose client knows the early reply; the replaced one
    // was not loaded and sent nothing. The ids helper still reads that replaced model, so tests
    // using this function must read model.state themselves.
    return { ...t, model: new BanquetInfoModel({ ...t.deps, api }) };
  }

  it('starts with it drawn, asks nothing more on load, and asks page 2 at the end of the list', async () => {
    const { model, listRequests, overlayHistory } = await withFirstPageIn(pagedList(2));
    // pageNo is the next page to ask for, so after page 1 of 2 it is 2, and 2 > 2 is false: one
    // more request is allowed.
    expect(model.state).toMatchObject({ isRequestedData: true, pageNo: 2, pages: 2 });
    expect(model.state.banquetInfoList.map((p) => p.id)).toEqual(['310101-1']);
    const created = model.state;
    model.onLoad();
    // Comparing by identity proves that onLoad set no state at all, which an equal copy would not
    // show.
    expect(model.state).toBe(created);
    expect(overlayHistory).toEqual([]);

    server.routes[LIST] = pagedList(2);
    model.getBanquetList();
    await settle(() => model.state.pageNo === 3);
    expect(listRequests().map((r) => (r as { pageNo: number }).pageNo)).toEqual([1, 2]);
  });

  it('starts empty when it failed, says why on load, and asks page 1 again', async () => {
    // A failed early reply leaves the constructor with the initial state. onLoad then reports the
    // error without calling init, so isRequesting stays false and the next getBanquetList can ask
    // for page 1.
    const { model, listRequests, toasts } = await withFirstPageIn(envelope(null, 'E1', '系统繁忙'));
    expect(model.state.banquetInfoList).toEqual([]);
    model.onLoad();
    expect(toasts()).toEqual(['系统繁忙']);
    expect(model.state).toMatchObject({ isRequestedData: false, isRequesting: false, pageNo: 1 });

    server.routes[LIST] = pagedList(1);
    model.getBanquetList();
    await settle(() => model.state.isRequestedData);
    expect(listRequests().map((r) => (r as { pageNo: number }).pageNo)).toEqual([1, 1]);
  });
});

describe('paging', () => {
  it('loads page 1 on load, then one page per end of list until pages is reached', async () => {
    server.routes[LIST] = pagedList(3);
    const { model, listRequests, ids, overlayHistory } = setup();
    model.onLoad();
    await settle(() => model.state.isRequestedData);
    expect(listRequests()).toEqual([{ adcode: '310101', pageNo: 1, pageSize: 20 }]);
    expect(overlayHistory[0]).toMatchObject({ kind: 'loading', title: '加载中...' });
    expect(overlayHistory.at(-1)).toEqual({ kind: 'none' });

    for (const expected of [2, 3]) {
      model.getBanquetList();
      await settle(() => model.state.pageNo === expected + 1);
    }
    // After page 3 of 3, pageNo is 4 and 4 > 3 makes both calls return. The wait that follows
    // gives a stray request time to reach the server before the count is checked.
    model.getBanquetList();
    model.getBanquetList();
    await settle();
    expect(listRequests().map((r) => (r as { pageNo: number }).pageNo)).toEqual([1, 2, 3]);
    expect(ids()).toEqual(['310101-1', '310101-2', '310101-3']);
    expect(model.state).toMatchObject({ pages: 3, pageNo: 4, isRequesting: false });
  });

  it('shows the empty state for pages 0 and sends nothing more', async () => {
    // The initial pages value of 1 lets the first request through. The reply then sets pages to 0
    // and pageNo to 2, so 2 > 0 stops further calls.
    server.routes[LIST] = envelope({ pages: 0, list: [] });
    const { model, listRequests } = setup();
    model.onLoad();
    await settle(() => model.state.isRequestedData);
    model.getBanquetList();
    await settle();
    expect(model.state).toMatchObject({ banquetInfoList: [], isRequestedData: true, pageNo: 2, pages: 0 });
    expect(listRequests()).toHaveLength(1);
  });

  it('sends no second request while one runs', async () => {
    // The delay of 150 ms keeps page 1 running during the next two calls. They return because
    // isRequesting is set before getBanquetList hands control back, not when the request arrives.
    server.routes[LIST] = pagedList(5, 150);
    const { model, listRequests } = setup();
    model.onLoad();
    model.getBanquetList();
    model.getBanquetList();
    expect(model.state.isRequesting).toBe(true);
    await settle(() => model.state.isRequestedData);
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['an error envelope', envelope(null, 'E1', '系统繁忙'), '系统繁忙'],
    ['a body that is no envelope', { body: 'oops' }, '服务器内部错误，请稍后重试！'],
    ['A00004, which the client shows no message for', envelope(null, 'A00004', '去认证'), undefined],
  ])('after %s on page 1 nothing shows and the same page is asked again', async (_label, reply, toast) => {
    server.routes[LIST] = reply;
    const { model, listRequests, toasts, overlay } = setup();
    model.onLoad();
    // isRequestedData stays false after a failure, so the wait looks for a received request and a
    // cleared isRequesting instead.
    await settle(() => listRequests().length === 1 && !model.state.isRequesting);
    expect(model.state).toMatchObject({ isRequestedData: false, pageNo: 1, pages: 1, banquetInfoList: [] });
    // The client's message stays in view; without one, the loading indicator is gone.
    expect(toasts()).toEqual(toast ? [toast] : []);
    // The model calls showProblem before hideLoading, so this also checks that hiding the loading
    // indicator leaves a toast standing.
    expect(overlay.current()).toMatchObject(toast ? { kind: 'toast', title: toast } : { kind: 'none' });

    server.routes[LIST] = pagedList(1);
    model.getBanquetList();
    await settle(() => model.state.isRequestedData);
    expect(listRequests().map((r) => (r as { pageNo: number }).pageNo)).toEqual([1, 1]);
    expect(model.state.banquetInfoList).toHaveLength(1);
  });

  it('keeps the loaded pages when a later page fails, and asks that page again', async () => {
    server.routes[LIST] = pagedList(3);
    const { model, listRequests, ids } = setup();
    model.onLoad();
    await settle(() => model.state.isRequestedData);
    server.routes[LIST] = envelope(null, 'E1', '失败');
    model.getBanquetList();
    // The two requests are page 1 and the failed page 2. A failure clears isRequesting and leaves
    // pageNo at 2, so the next call repeats page 2 and appends it after the policy already loaded.
    await settle(() => listRequests().length === 2 && !model.state.isRequesting);
    expect(ids()).toEqual(['310101-1']);
    expect(model.state).toMatchObject({ pageNo: 2, pages: 3 });
    server.routes[LIST] = pagedList(3);
    model.getBanquetList();
    await settle(() => model.state.pageNo === 3);
    expect(ids()).toEqual(['310101-1', '310101-2']);
  });
});

describe('host events', () => {
  const location = { adcode: '110101', poiName: '王府井', poiId: 'bj', latitude: '39.9', longitude: '116.4' };

  it('updateLocationData stores the location and reloads from page 1 for the new area; the old reply is dropped', async () => {
    // With replies held back for 200 ms, the request for 310101 is still open when the location
    // changes. init clears isRequesting, so the request for 110101 can start beside it, and raises
    // loadGeneration from 1 to 2, so the reply carrying 1 is discarded.
    server.routes[LIST] = pagedList(2, 200);
    const { model, store, host, listRequests, ids } = setup();
    model.onLoad();
    host.emit('updateLocationData', JSON.stringify(location));
    expect(store.getState().project.locationData).toEqual({ ...location, details: '', address: '', useAddressId: '' });
    expect(model.state).toMatchObject({ banquetInfoList: [], isRequestedData: false, pageNo: 1 });
    await settle(() => model.state.isRequestedData);
    await settle(() => server.requests.length >= 2);
    // Waiting longer than the reply delay gives the old area's reply time to arrive. If it were
    // accepted, '310101-1' would stand in the list and pageNo would have moved on to 3.
    await new Promise((r) => setTimeout(r, 250));
    expect(listRequests().map((r) => (r as { adcode: string }).adcode)).toEqual(['310101', '110101']);
    expect(ids()).toEqual(['110101-1']);
    expect(model.state.pageNo).toBe(2);
    expect(server.requestsTo(CART_PATHS.query)).toHaveLength(0);
  });

  it('updateHeaderAndUserInfo stores user and credentials, refreshes the cart and does not reload the list', async () => {
    server.routes[LIST] = pagedList(1);
    // app-version is set beforehand to prove that a login merges its two values into the header
    // and keeps the other fields.
    const { model, store, host, listRequests } = setup({
      header: { ...defaultProject().header, 'app-version': '3.2.0' },
    });
    model.onLoad();
    await settle(() => model.state.isRequestedData);
    host.emit(
      'updateHeaderAndUserInfo',
      JSON.stringify({ userInfo: { id: 3 }, header: { Authorization: 'demo-token-3', sensorDistinctId: 'd3' } }),
    );
    await settle(() => store.getState().banquet.goodsTotal === 6);
    const { project } = store.getState();
    expect(project.userInfo).toEqual({ id: 3 });
    expect(project.header).toMatchObject({
      Authorization: 'demo-token-3',
      'sensor-distinct-id': 'd3',
      'app-version': '3.2.0',
    });
    // The refresh must run after the login is stored: the cart query has to carry the new
    // credential, not the one from before the event.
    const [cartQuery] = server.requestsTo(CART_PATHS.query);
    expect(cartQuery.url).toContain('adCode=310101');
    expect(cartQuery.headers.authorization).toBe('demo-token-3');
    expect(listRequests()).toHaveLength(1);

    // Logged in now: the consultation entry opens the form instead of the login.
    model.clickZxyxzc();
    expect(host.callsOf('jumpRNPageWithPath')).toEqual([
      ['/pages/banquetApply/banquetApply', false, JSON.stringify({ action: 'submit', skuList: [] })],
    ]);
  });

  it('updateCartData refreshes the cart', async () => {
    server.routes[LIST] = pagedList(1);
    const { model, store, host } = setup();
    model.onLoad();
    host.emit('updateCartData');
    await settle(() => store.getState().banquet.goodsTotal === 6);
    // Nobody is logged in here, so onLoad sends no cart query of its own and the single one comes
    // from the event.
    expect(server.requestsTo(CART_PATHS.query)).toHaveLength(1);
  });

  it('removes its three listeners on unload', async () => {
    server.routes[LIST] = pagedList(1);
    const { model, host } = setup();
    model.onLoad();
    const events = ['updateLocationData', 'updateHeaderAndUserInfo', 'updateCartData'];
    expect(events.map(host.listenerCount)).toEqual([1, 1, 1]);
    // The first load is finished before unloading, so the one request counted at the end is that
    // load, and anything sent by a leftover listener would raise the number.
    await settle(() => model.state.isRequestedData);
    model.onUnload();
    expect(events.map(host.listenerCount)).toEqual([0, 0, 0]);
    host.emit('updateCartData');
    host.emit('updateLocationData', JSON.stringify(location));
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('ignores a malformed location payload', async () => {
    server.routes[LIST] = pagedList(1);
    const { model, store, host, listRequests } = setup();
    model.onLoad();
    await settle(() => model.state.isRequestedData);
    // The spy records the warning and keeps it out of the test output. It is restored before the
    // remaining checks so that later tests get the real console.warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.emit('updateLocationData', 'not json');
    await settle();
    expect(warn.mock.calls).toEqual([['[host] ignored a malformed updateLocationData payload']]);
    warn.mockRestore();
    expect(store.getState().project.locationData.adcode).toBe('310101');
    expect(listRequests()).toHaveLength(1);
  });
});

describe('host payloads found by the fuzz runs', () => {
  const noPlace = defaultProject().locationData;

  // Numbers become texts, 110101 to '110101' and 39.9 to '39.9', while an array, null or an object
  // in a text field falls back to the default location's value. A field such as note, which is not
  // one of the text fields, is kept as it came. Payloads arrive both as JSON text and as objects.
  it.each([
    ['an empty object', '{}', noPlace],
    [
      'numbers and other kinds in the text fields',
      { adcode: 110101, latitude: 39.9, longitude: [116.4], poiName: null, poiId: { id: 1 }, note: [1] },
      { ...noPlace, adcode: '110101', latitude: '39.9', note: [1] },
    ],
  ])(
    'a location of %s is adopted with its fields as texts, and the list follows it',
    async (_label, payload, stored) => {
      server.routes[LIST] = pagedList(1);
      const { model, store, host, listRequests } = setup();
      model.onLoad();
      await settle(() => model.state.isRequestedData);
      host.emit('updateLocationData', payload);
      expect(store.getState().project.locationData).toEqual(stored);
      // Even an empty location starts a reload, since the listener calls init for every payload it
      // is given. The second request must carry the adcode just stored.
      await settle(() => listRequests().length === 2 && !model.state.isRequesting);
      expect(listRequests()[1]).toMatchObject({ adcode: stored.adcode });
    },
  );

  it.each([
    ['a header without both fields', '{"userInfo":{},"header":{}}', { Authorization: '', 'sensor-distinct-id': '' }],
    [
      'a numeric credential and an object analytics id',
      { userInfo: { id: 3 }, header: { Authorization: 12345, sensorDistinctId: { id: 'd' } } },
      { Authorization: '12345', 'sensor-distinct-id': '' },
    ],
  ])('a login with %s stores both header values as texts', (_label, payload, header) => {
    // The earlier credential 'old' makes a difference visible: it would still be in the header if
    // a login without that field left the stored value alone.
    const { model, store, host } = setup({ header: { ...defaultProject().header, Authorization: 'old' } });
    model.onLoad();
    host.emit('updateHeaderAndUserInfo', payload);
    expect(store.getState().project.header).toMatchObject(header);
  });
});

describe('header fade', () => {
  // Opacity is the offset divided by 100 and held between 0 and 1, so 50 gives 0.5, while -20, as
  // from pulling past the top, gives 0. White starts with the first opacity above 0, but the icons
  // switch at exactly 1: 99 still has the light ones.
  it.each([
    [-20, 0, '', 2],
    [0, 0, '', 2],
    [50, 0.5, '#ffffff', 2],
    [99, 0.99, '#ffffff', 2],
    [100, 1, '#ffffff', 1],
    [400, 1, '#ffffff', 1],
  ])('offset %d gives opacity %d, colour "%s", icons %d', (y, opacityNum, headerBgColor, headerBtnColor) => {
    const { model } = setup();
    model.setScrollOpacityNum(y);
    expect(model.state).toMatchObject({ opacityNum, headerBgColor, headerBtnColor });
  });

  // The way back matters because setScrollOpacityNum writes state when the opacity differs from
  // the current one: 150 stores 1, and 0 then has to replace all three values together.
  it('returns to transparent with light icons at the top', () => {
    const { model } = setup();
    model.setScrollOpacityNum(150);
    model.setScrollOpacityNum(0);
    expect(model.state).toMatchObject({ opacityNum: 0, headerBgColor: '', headerBtnColor: 2 });
  });
});

describe('host calls', () => {
  it('shares the list with the configured path and title', () => {
    const { model, host } = setup();
    model.clickShareBtn();
    expect(host.callsOf('shareMiniProgramWithPath')).toEqual([[config.sharePathPolicyList, SHARE_TITLE]]);
  });

  it('the consultation entry asks for the login while nobody is logged in', () => {
    const { model, host } = setup();
    model.clickZxyxzc();
    expect(host.callsOf('jumpLoginPage')).toEqual([[]]);
    // The empty list shows that the model returns after asking for the login and does not open the
    // form as well.
    expect(host.callsOf('jumpRNPageWithPath')).toEqual([]);
  });

  it('"政策详情" opens the detail with the policy id', () => {
    const { model, host } = setup();
    // The factory makes text ids, so a numeric one is put over it, and the cast lets this partial
    // policy pass the type check. The number must reach the host unquoted, as {"policyId":9}.
    model.openPolicyDetail({ ...policy('p9'), id: 9, skuInfo: [] } as never);
    expect(host.callsOf('jumpRNPageWithPath')).toEqual([
      ['/pages/banquetPolicy/banquetPolicy', false, '{"policyId":9}'],
    ]);
  });
});
