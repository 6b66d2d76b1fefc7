/*
 * Drives the list model against a scripted HTTP server and checks the requests it sends, its
 * state, the overlays and the calls to the host. Most tests first choose what the server answers
 * and then call `open`, because loading the model sends the first list request at once. `open`
 * returns when that request has ended, so a test starts with page 1 already handled. Later steps
 * are awaited directly where the model returns a promise, and through `settle` where it does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_SALE_PATHS as P, decodeListEntry } from '../../services/afterSaleApi';
import { envelope, startScriptedServer, type ReceivedRequest, type ScriptedServer } from '../../test/httpServer';
import { createTestDeps, settle } from '../../test/testDeps';
import { listLinkCard } from './helpers';
import { AfterSaleOrderListModel } from './model';

/**
 * Replaced before each test, so routes and recorded requests do not carry over from one test to
 * the next.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * The number n appears as id n, sn "SHn" and orderSn "DDn". The different prefixes show which
 * field a step works with: searches go by "DD", merges by "SH", cancels by the bare id. Status 4
 * makes the entry cancellable, and `extra` comes last so that it can override any field.
 */
function entry(n: number, extra: object = {}) {
  return {
    id: n,
    sn: `SH${n}`,
    orderSn: `DD${n}`,
    afterSalesStatus: 4,
    afterSalesStatusName: '待寄回',
    createdAt: `2024-06-${n}`,
    goodsImageUrlList: [],
    numApply: 1,
    ...extra,
  };
}

/** A server holding `total` orders (or those of one order number), answering pages of 20. */
function serveOrders(total: number, delayFor: (body: Record<string, unknown>) => number = () => 0) {
  // The route is a function, so each request is answered from its own body and one route serves
  // all pages and searches.
  server.routes[P.list] = (request: ReceivedRequest) => {
    const body = request.json as Record<string, unknown>;
    const all = Array.from({ length: total }, (_, i) => entry(i + 1));
    // A missing or empty orderSn matches every order; otherwise the match must be exact, so "DD1"
    // does not find "DD12".
    const matching = body.orderSn ? all.filter((e) => e.orderSn === body.orderSn) : all;
    const pageNo = Number(body.pageNo);
    // For 45 orders, page 3 is slice(40, 60), which holds the last 5, and pages is ceil(45 / 20) =
    // 3. With no orders, pages is 0.
    return {
      ...envelope({ list: matching.slice((pageNo - 1) * 20, pageNo * 20), pages: Math.ceil(matching.length / 20) }),
      delayMs: delayFor(body),
    };
  };
}

/**
 * The user given here is what the chat address test later looks for: visitorId 5 and the mobile
 * number.
 */
async function open(query: Record<string, string> = {}) {
  const t = createTestDeps({ host: server.url, userInfo: { id: 5, mobile: '13500003333' } });
  const model = new AfterSaleOrderListModel(t.deps);
  model.onLoad(query);
  // onLoad returns no promise, so the end of the first request is read from the state.
  // isRequesting is already true at this point, because the model sets it before its first await;
  // the wait cannot end too early.
  await settle(() => !model.state.isRequesting);
  return { ...t, model };
}

/**
 * Reads the server's record anew on each call, in order of arrival, so call it again after a
 * further request.
 */
const bodies = () => server.requestsTo(P.list).map((r) => r.json);

describe('paging', () => {
  it('brings 45 orders in pages of 20, 20 and 5, then asks no more', async () => {
    serveOrders(45);
    const { model, overlayHistory } = await open();
    // pageNo is the next page to ask for, not the last one received: after page 1 it is 2.
    expect(model.state).toMatchObject({ pageNo: 2, pages: 3 });
    expect(overlayHistory[0]).toMatchObject({ kind: 'loading', title: '加载中...' });
    await model.getAfterOrderList();
    await model.getAfterOrderList();
    // The two calls before bring pages 2 and 3. This one finds pageNo 4 above pages 3 and returns
    // without a request, which is why three bodies are expected below.
    await model.getAfterOrderList();
    expect(model.state.orderList.map((e) => e.sn)).toEqual(Array.from({ length: 45 }, (_, i) => `SH${i + 1}`));
    expect(bodies()).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 20, orderClassType: 0 })));
  });

  it('asks for no second page while one is under way', async () => {
    // The delay keeps page 2 under way long enough for the second call to meet it.
    serveOrders(45, () => 100);
    const { model } = await open();
    // Deliberately not awaited here; the next call has to run while this one is pending.
    const first = model.getAfterOrderList();
    await model.getAfterOrderList();
    await first;
    // Without the isRequesting guard, page 2 would be listed twice.
    expect(bodies().map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2]);
  });

  it('a failed page adds nothing and is asked for again', async () => {
    serveOrders(45);
    const { model, toasts } = await open();
    // Kept so that the working route can be put back after the failure.
    const ok = server.routes[P.list];
    server.routes[P.list] = envelope(null, '500', '系统繁忙');
    await model.getAfterOrderList();
    expect(model.state).toMatchObject({ pageNo: 2, isRequesting: false });
    expect(model.state.orderList).toHaveLength(20);
    expect(toasts()).toEqual(['系统繁忙']);
    server.routes[P.list] = ok;
    await model.getAfterOrderList();
    // pageNo grows on success alone, so the retry asks for page 2 again and the list reaches 20 +
    // 20 = 40 with no gap.
    expect(bodies().map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
    expect(model.state.orderList).toHaveLength(40);
  });

  // Found by the generated-reply runs: these rejections come without a toast to replace the loading indicator.
  it.each([
    ['A00004', { code: 'A00004', msg: '出错了', data: { list: [entry(1)], pages: 3 } }],
    ['A0009 "review"', { code: 'A0009', msg: 'review', data: { list: [entry(1)], total: 45, pageNo: 1 } }],
  ])('a page answered %s closes the loading indicator and adds nothing', async (_label, body) => {
    // Both replies carry an order in their data, so the empty list below shows that the data of a
    // rejected reply is not taken over.
    server.routes[P.list] = { body };
    const { model, overlay, toasts } = await open();
    expect(overlay.current().kind).toBe('none');
    expect(toasts()).toEqual([]);
    expect(model.state).toMatchObject({ orderList: [], pageNo: 1, isRequesting: false });
  });

  it('shows nothing for no orders after one request', async () => {
    serveOrders(0);
    const { model } = await open();
    // The empty reply has pages 0 while pageNo has moved on to 2, so this second call stops at the
    // guard.
    await model.getAfterOrderList();
    expect(model.state.orderList).toEqual([]);
    expect(bodies()).toHaveLength(1);
  });
});

describe('search', () => {
  it('starts with the query sn, sends nothing while typing, and searches the field on "搜索"', async () => {
    serveOrders(45);
    // Despite its name, the query's sn is searched as an order number: "DD7" goes out as orderSn
    // and finds the card whose own sn is "SH7".
    const { model } = await open({ sn: 'DD7' });
    expect(model.state.keyword).toBe('DD7');
    expect(bodies()).toEqual([{ pageNo: 1, pageSize: 20, orderClassType: 0, orderSn: 'DD7' }]);
    expect(model.state.orderList.map((e) => e.sn)).toEqual(['SH7']);
    // Changes the state alone; the list still belongs to the old keyword until the search is
    // pressed.
    model.inputChange('');
    expect(bodies()).toHaveLength(1);
    model.searchClick();
    await settle(() => !model.state.isRequesting);
    // An emptied field sends no orderSn, which brings back the full list from page 1.
    expect(bodies()[1]).toEqual({ pageNo: 1, pageSize: 20, orderClassType: 0 });
    expect(model.state.orderList).toHaveLength(20);
  });

  it('drops the reply to a request made before the list started over', async () => {
    // Page 2 of the full list is slow; a search starts over while it is under way.
    serveOrders(45, (body) => (body.pageNo === 2 && !body.orderSn ? 200 : 0));
    const { model, overlay } = await open();
    // Left pending on purpose: its reply takes 200 ms and arrives after the search has finished.
    const stale = model.getAfterOrderList();
    // The loading indicator leaves "搜索" usable.
    expect(overlay.current()).toMatchObject({ kind: 'loading', title: '加载中...', mask: false });
    model.inputChange('DD3');
    // Starting over also resets isRequesting; otherwise the pending page 2 would block the search
    // request.
    model.searchClick();
    await settle(() => !model.state.isRequesting);
    // Waits for the late reply to arrive, so that the checks below would notice orders 21 to 40
    // being added to the search result.
    await stale;
    expect(model.state.orderList.map((e) => e.sn)).toEqual(['SH3']);
    // One match makes ceil(1 / 20) = 1 page, and pageNo is 2 after it, so nothing is left to ask
    // for. A counted late reply would have made it 3.
    expect(model.state).toMatchObject({ pageNo: 2, pages: 1 });
    expect(overlay.current().kind).toBe('none');
  });
});

describe('cancelling', () => {
  it('turns the card to "已取消" on success', async () => {
    serveOrders(3);
    server.routes[P.cancel] = envelope(null);
    const { model, overlayHistory } = await open();
    // Index 1 is the order with id 2 and sn "SH2"; the request below must carry the id.
    model.clickOrderFn(model.state.orderList[1]);
    expect(model.state.showConfirm).toBe(true);
    await model.cancelAfterSale(true);
    expect(server.requestsTo(P.cancel).map((r) => r.json)).toEqual([{ afterSaleOrderId: 2 }]);
    expect(model.state.showConfirm).toBe(false);
    // The new status is written by the model itself; the cancel reply has no data to take it from.
    expect(model.state.orderList[1]).toMatchObject({ afterSalesStatus: 2, afterSalesStatusName: '已取消' });
    expect(overlayHistory.slice(-2)).toMatchObject([{ kind: 'loading', title: '请求中...' }, { kind: 'none' }]);
  });

  it('closes the confirmation and keeps the card on failure, or on "取消"', async () => {
    serveOrders(3);
    server.routes[P.cancel] = envelope(null, '40001', '当前状态不可取消售后');
    const { model, toasts } = await open();
    // The list as loaded, used for comparison after the failed cancel.
    const before = model.state.orderList;
    model.clickOrderFn(before[0]);
    await model.cancelAfterSale(true);
    expect(model.state.showConfirm).toBe(false);
    expect(model.state.orderList).toEqual(before);
    expect(toasts()).toEqual(['当前状态不可取消售后']);
    model.clickOrderFn(before[0]);
    await model.cancelAfterSale(false);
    expect(model.state.showConfirm).toBe(false);
    // The one request is the failed cancel from above; answering "取消" sent none.
    expect(server.requestsTo(P.cancel)).toHaveLength(1);
  });
});

describe('cancelling without a toast', () => {
  it.each([
    ['A00004', { code: 'A00004', msg: '', data: null }],
    ['A0009 "review"', { code: 'A0009', msg: 'review', data: null }],
  ])('a cancel answered %s closes the loading indicator and the confirmation', async (_label, body) => {
    serveOrders(3);
    server.routes[P.cancel] = { body };
    const { model, overlay } = await open();
    const before = model.state.orderList;
    model.clickOrderFn(before[0]);
    await model.cancelAfterSale(true);
    // With no toast to take its place, the loading indicator goes away only because the model
    // hides it on failure.
    expect(overlay.current().kind).toBe('none');
    expect(model.state.showConfirm).toBe(false);
    expect(model.state.orderList).toEqual(before);
  });
});

describe('host messages and host calls', () => {
  // Found by the generated host messages: a type that is no number broke the listener or was read as 1.
  it.each([
    ['a type without a prototype', { type: Object.create(null), data: { sn: 'SH2', afterSalesStatus: 5 } }],
    ['the type true', { type: true, data: { sn: 'SH2', afterSalesStatus: 5 } }],
    ['the type [1]', { type: [1], data: { sn: 'SH2', afterSalesStatus: 5 } }],
    ['no type', { data: { sn: 'SH2', afterSalesStatus: 5 } }],
    ['data as text', { type: 1, data: '{"sn":"SH2","afterSalesStatus":5}' }],
  ])('a message with %s changes nothing', async (_label, message) => {
    serveOrders(3);
    const { model, host } = await open();
    const before = model.state.orderList;
    // Watched to show that such a message is dropped without an error being logged; the mock also
    // keeps the output quiet.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.emit('updateRNAfterOrder', message);
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
    // toBe asks for the same array, not an equal one: the list was not even rebuilt.
    expect(model.state.orderList).toBe(before);
    expect(bodies()).toHaveLength(1);
  });

  it('a type given as numeric text is read as that type', async () => {
    serveOrders(3);
    const { model, host } = await open();
    // The text '1' passes where true and [1] do not, since the type is read by `integer`.
    host.emit('updateRNAfterOrder', { type: '1', data: { sn: 'SH2', afterSalesStatus: 5 } });
    expect(model.state.orderList[1].afterSalesStatus).toBe(5);
  });

  it.each([
    ['JSON text', (d: object) => JSON.stringify(d)],
    ['an object', (d: object) => d],
  ])('type 1 as %s merges into the matching card without a request', async (_label, wrap) => {
    serveOrders(3);
    const { model, host } = await open();
    host.emit(
      'updateRNAfterOrder',
      wrap({ type: 1, data: { sn: 'SH2', afterSalesStatus: 5, afterSalesStatusName: '待仓库收货' } }),
    );
    // id was not in the message and is still 2: the update is laid over the existing entry, not
    // put in its place.
    expect(model.state.orderList[1]).toMatchObject({
      sn: 'SH2',
      id: 2,
      afterSalesStatus: 5,
      afterSalesStatusName: '待仓库收货',
    });
    // Neither this unknown sn nor the unknown type 3 below may alter a card; the statuses 4, 5, 4
    // at the end confirm it.
    host.emit('updateRNAfterOrder', { type: 1, data: { sn: 'SH99', afterSalesStatus: 2 } });
    host.emit('updateRNAfterOrder', { type: 3, data: { sn: 'SH1' } });
    // Text that is not JSON is reported by one warning and goes no further.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    host.emit('updateRNAfterOrder', 'not json');
    expect(warn.mock.calls).toEqual([['[host] ignored a malformed updateRNAfterOrder payload']]);
    warn.mockRestore();
    expect(model.state.orderList.map((e) => e.afterSalesStatus)).toEqual([4, 5, 4]);
    expect(bodies()).toHaveLength(1);
  });

  it('type 2 searches that order number and shows it in the field; closing stops listening', async () => {
    serveOrders(45);
    const { model, host } = await open();
    // In a type 2 message sn is an order number to search for, unlike type 1, where it is matched
    // against the card's own sn.
    host.emit('updateRNAfterOrder', JSON.stringify({ type: 2, data: { sn: 'DD12' } }));
    await settle(() => !model.state.isRequesting);
    expect(model.state.keyword).toBe('DD12');
    expect(bodies().at(-1)).toEqual({ pageNo: 1, pageSize: 20, orderClassType: 0, orderSn: 'DD12' });
    expect(model.state.orderList.map((e) => e.sn)).toEqual(['SH12']);
    // Unloading runs the clean-up registered in onLoad; without it the closed page would go on
    // reacting to host messages.
    model.onUnload();
    expect(host.listenerCount('updateRNAfterOrder')).toBe(0);
  });

  it("opens the detail with isBackList and the chat with the card's link card", async () => {
    serveOrders(1);
    const { model, host } = await open();
    model.lookAferOrderDetail(model.state.orderList[0]);
    // The parameters travel as one JSON text, so key order and spacing matter to this comparison.
    expect(host.callsOf('jumpRNPageWithPath')).toEqual([
      ['/pages/afterSaleService/afterSaleService', false, '{"sn":"SH1","isBackList":true}'],
    ]);
    model.contactService(model.state.orderList[0]);
    const [[url]] = host.callsOf('viewH5WithUrl') as string[][];
    // linkCard comes last in the address, so everything after it belongs to the card and can be
    // cut off by one split.
    expect(url).toContain('&visitorId=5&tel=13500003333&linkCard=');
    expect(decodeURIComponent(url.split('&linkCard=')[1])).toBe(
      '{"title":"2024-06-1","status":"待寄回","number":"DD1","autoSendOnSessionStart":1,"productList":[{"img":""}]}',
    );
  });
});

describe('link card of a card', () => {
  it('takes the first of five images and leaves out absent values', () => {
    const card = listLinkCard(
      decodeListEntry({ ...entry(1), createdAt: '', goodsImageUrlList: ['a', 'b', 'c', 'd', 'e'] }),
    );
    // Compared as text to fix the key order as well. The empty createdAt becomes undefined, which
    // JSON.stringify leaves out, so there is no title.
    expect(JSON.stringify(card)).toBe(
      '{"status":"待寄回","number":"DD1","autoSendOnSessionStart":1,"productList":[{"img":"a"}]}',
    );
  });
});
