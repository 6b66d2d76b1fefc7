/*
 * Runs the order model against a scripted HTTP server and checks paging, cancelling, the dialogs,
 * the host calls and the status table. A test sets the server's routes, builds a model with setup,
 * calls its methods as the page would, and waits with settle until the state has caught up.
 * Expectations then look at three sides: the model's state, the requests the server received, and
 * the overlay or host calls recorded by the test dependencies. Where nothing should happen, a bare
 * settle first gives a stray request time to arrive.
 */
import { describe, expect, it } from 'vitest';
import { PATHS } from '../../services/banquetOrderApi';
import { envelope, type ReceivedRequest } from '../../test/httpServer';
import { setupScriptedServer } from '../../test/fixtures';
import { createTestDeps, settle } from '../../test/testDeps';
import { statusLook } from './helpers';
import { BanquetOrderModel } from './model';

/**
 * Shared by the whole file; tests assign the routes they need before they call the model.
 */
const server = setupScriptedServer();

/**
 * The least a card needs here. Tests that need more, such as photos or an orderId, spread their
 * own fields over it.
 */
const card = (id: number, status = 1) => ({
  id,
  status,
  shopName: `店${id}`,
  skuList: [{ id: 1, url: 'u' }],
  totalQuantity: 6,
  totalPrice: '99.00',
});
/**
 * The base address only lets URL parse a bare path. A request without pageNo would count as page
 * 0.
 */
const pageOf = (request: ReceivedRequest) => Number(new URL(request.url, 'http://x').searchParams.get('pageNo'));

/** Pages of three cards each, `pages` in all. */
function servePages(pages: number) {
  server.routes[PATHS.list] = (request) => {
    const n = pageOf(request);
    // Ids tell page and place: the third card of page 2 is 23. Past the last page the list is
    // empty, while the page count stays the same.
    return envelope({ pages, list: n > pages ? [] : [1, 2, 3].map((k) => card(n * 10 + k)) });
  };
}

/**
 * Makes a fresh model with its own overlay, toasts and host, but does not load; each test calls
 * onLoad itself if it needs a list.
 */
function setup() {
  const t = createTestDeps({ host: server.url, userInfo: { id: 4 } });
  const model = new BanquetOrderModel(t.deps);
  return { ...t, model };
}

/**
 * Undefined, not an empty array, while no list is loaded.
 */
const ids = (model: BanquetOrderModel) => model.state.list?.map((o) => o.id);
/**
 * The page numbers in the order requested, so one comparison checks order, repeats and absence of
 * further requests.
 */
const listRequests = () => server.requestsTo(PATHS.list).map(pageOf);

describe('paging', () => {
  it('loads page 1 of 10 under "加载中..." and hides the overlay', async () => {
    servePages(1);
    const { model, overlayHistory, overlay } = setup();
    model.onLoad();
    // Read without waiting: the loading overlay must be up as soon as onLoad returns.
    expect(overlayHistory[0]).toMatchObject({ kind: 'loading', title: '加载中...' });
    await settle(() => model.state.list !== null);
    expect(server.requestsTo(PATHS.list)[0].url).toContain('pageSize=10');
    expect(overlay.current().kind).toBe('none');
    expect(model.state).toMatchObject({ noMore: true, isEmpty: false });
    // Page 1 of 1 has set noMore, so this call raises pageNo to 2 but sends no request.
    model.nextPage();
    await settle();
    expect(listRequests()).toEqual([1]);
    expect(model.state.pageNo).toBe(2);
  });

  it('with 3 pages two scrolls append pages 2 and 3 in order; further scrolls load nothing', async () => {
    servePages(3);
    const { model } = setup();
    model.onLoad();
    await settle(() => model.state.list?.length === 3);
    model.nextPage();
    await settle(() => model.state.list?.length === 6);
    model.nextPage();
    await settle(() => model.state.noMore);
    expect(ids(model)).toEqual([11, 12, 13, 21, 22, 23, 31, 32, 33]);
    model.nextPage();
    model.nextPage();
    await settle();
    expect(listRequests()).toEqual([1, 2, 3]);
    // Starts at 1, and each of the four calls to nextPage adds one, including the two that loaded
    // nothing.
    expect(model.state.pageNo).toBe(5);
  });

  it('an empty first page sets the empty flag', async () => {
    server.routes[PATHS.list] = envelope({ pages: 0, list: [] });
    const { model } = setup();
    model.onLoad();
    await settle(() => model.state.list !== null);
    // With 0 pages, page 1 already satisfies "pageNo >= pages", hence noMore.
    expect(model.state).toMatchObject({ isEmpty: true, noMore: true, list: [] });
  });

  it('a failed page shows its message, keeps the cards and is not asked for again', async () => {
    // Read by the route at each request, so changing it later changes the server's behaviour in
    // mid-test.
    let failPage = 2;
    server.routes[PATHS.list] = (request) =>
      pageOf(request) === failPage
        ? envelope(null, '500', '列表繁忙')
        : envelope({ pages: 4, list: [card(pageOf(request))] });
    const { model, toasts, overlay } = setup();
    model.onLoad();
    await settle(() => model.state.list?.length === 1);
    model.nextPage();
    await settle(() => toasts().length === 1);
    expect(toasts()).toEqual(['列表繁忙']);
    expect(overlay.current()).toMatchObject({ kind: 'toast', icon: 'none' });
    expect(ids(model)).toEqual([1]);
    // Matches no page, so from here on every page succeeds.
    failPage = 0;
    model.nextPage();
    await settle(() => model.state.list?.length === 2);
    // pageNo had moved to 2 before that page failed, so the next scroll asks for 3 and the card of
    // page 2 stays absent.
    expect(listRequests()).toEqual([1, 2, 3]);
    expect(ids(model)).toEqual([1, 3]);
  });

  it('a transport failure shows the general message, which the hidden loading leaves up', async () => {
    server.routes[PATHS.list] = { body: 'not json' };
    const { model, overlay, toasts } = setup();
    model.onLoad();
    await settle(() => overlay.current().kind === 'toast');
    // Lets the hideLoading that follows the toast run, so that the check below sees whether the
    // toast outlives it.
    await settle();
    expect(overlay.current()).toMatchObject({ title: '服务器内部错误，请稍后重试！' });
    expect(overlay.isLoading()).toBe(false);
    expect(toasts()).toEqual(['服务器内部错误，请稍后重试！']);
    expect(model.state.list).toBeNull();
  });
});

describe('cancel', () => {
  it('"取消" closes the confirmation and sends nothing', async () => {
    servePages(1);
    const { model } = setup();
    model.onLoad();
    await settle(() => model.state.list !== null);
    model.cancelFn(model.state.list![0]);
    expect(model.state).toMatchObject({ showCancel: true, selected: { id: 11 } });
    model.closeCancel();
    expect(model.state.showCancel).toBe(false);
    expect(server.requestsTo(PATHS.cancel)).toHaveLength(0);
  });

  it('a successful cancel toasts and reloads from page 1, forgetting the pages loaded before', async () => {
    servePages(3);
    server.routes[PATHS.cancel] = envelope(null);
    const { model, overlay } = setup();
    model.onLoad();
    await settle(() => model.state.list?.length === 3);
    model.nextPage();
    await settle(() => model.state.list?.length === 6);
    // Index 4 is the second card of page 2, id 22, which the request below must carry.
    model.cancelFn(model.state.list![4]);
    await model.confirmCancel();
    expect(server.requestsTo(PATHS.cancel)[0].url).toContain('id=22');
    // The reload ran under the toast and left it up.
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: '取消成功' });
    // Only page 1 again: the cards of page 2 went with the old list.
    expect(ids(model)).toEqual([11, 12, 13]);
    expect(model.state).toMatchObject({ pageNo: 1, selected: null, noMore: false, showCancel: false });
    expect(listRequests()).toEqual([1, 2, 1]);
  });

  it('a page that answers after a cancel reloaded the list is dropped', async () => {
    // A placeholder until the promise on the next line stores its resolve function here, which
    // happens at once.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let page2Answered = false;
    server.routes[PATHS.list] = async (request) => {
      if (pageOf(request) === 2) {
        await gate;
        page2Answered = true;
      }
      return envelope({ pages: 3, list: [card(pageOf(request))] });
    };
    server.routes[PATHS.cancel] = envelope(null);
    const { model } = setup();
    model.onLoad();
    await settle(() => model.state.list?.length === 1);
    // Page 2 now hangs at the gate, started under the old list, while the cancel below reloads
    // page 1.
    model.nextPage();
    model.cancelFn(model.state.list![0]);
    await model.confirmCancel();
    release();
    await settle(() => page2Answered);
    // The flag is set just before the reply leaves the server, so a further wait is needed for the
    // model to receive it.
    await settle();
    // Had the late reply been accepted, its card would have been appended, giving [1, 2].
    expect(ids(model)).toEqual([1]);
    expect(model.state.noMore).toBe(false);
  });

  it('a failed cancel toasts and keeps the list', async () => {
    servePages(1);
    server.routes[PATHS.cancel] = envelope(null, '40900', '只有待确认的宴席申请单可以取消');
    const { model, toasts } = setup();
    model.onLoad();
    await settle(() => model.state.list !== null);
    model.cancelFn(model.state.list![0]);
    await model.confirmCancel();
    expect(toasts().at(-1)).toBe('只有待确认的宴席申请单可以取消');
    expect(ids(model)).toEqual([11, 12, 13]);
    // A single request shows that a refused cancel does not reload.
    expect(listRequests()).toEqual([1]);
  });
});

describe('dialogs and host calls', () => {
  it('closing the large image returns to the write-off dialog', () => {
    const { model } = setup();
    // The cast lets this partial card pass as a full order. No list is loaded, since the dialogs
    // work on the order handed to them.
    const order = { ...card(5, 5), banquetUseImgVoList: [{ id: '1', imgUrl: 'http://x/p.png' }] } as never;
    model.openWriteOff(order);
    model.openBigImage('http://x/p.png');
    expect(model.state).toMatchObject({ showWriteOff: false, showBigImage: true, bigImageUrl: 'http://x/p.png' });
    model.closeBigImage();
    expect(model.state).toMatchObject({ showWriteOff: true, showBigImage: false, bigImageUrl: '' });
    model.closeWriteOff();
    model.openReason(order);
    // No dialog remains open beneath the reason, and the selection is still the same order.
    expect(model.state).toMatchObject({ showWriteOff: false, showReason: true, selected: { id: 5 } });
  });

  it('detail, re-edit and payment ask the host; orderId goes as text even when the server sends a number', async () => {
    server.routes[PATHS.list] = envelope({ pages: 1, list: [{ ...card(7, 3), orderId: 8800000123 }] });
    const { model, host } = setup();
    model.onLoad();
    await settle(() => model.state.list !== null);
    const [order] = model.state.list!;
    model.viewDetail(order);
    model.reEdit(order);
    model.pay(order);
    // Comparing the whole list also proves that each method makes exactly one host call.
    expect(host.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['jumpRNPageWithPath', '/pages/banquetApply/banquetApply', false, '{"action":"view","id":7}'],
      ['jumpRNPageWithPath', '/pages/banquetApply/banquetApply', false, '{"action":"audit","id":7}'],
      ['jumpNativePageWithType', '2', false, '{"orderId":"8800000123"}'],
    ]);
  });
});

describe('status look', () => {
  // Labels are compared in order, so this table also fixes the order of the buttons. The last two
  // rows, an unknown status and null, give no text and no buttons instead of an error.
  it.each([
    [1, '待确认', 'red', ['取消宴席', '重新编辑']],
    [2, '已确认', 'black', ['查看详情']],
    [3, '待支付', 'black', ['查看详情', '立即支付']],
    [4, '已支付', 'black', ['查看详情']],
    [5, '已核销', 'black', ['核销结果', '查看详情']],
    [6, '已取消', 'grey', ['查看原因', '查看详情']],
    [9, '', 'black', []],
    [null, '', 'black', []],
  ])('status %s', (status, text, tone, buttons) => {
    const look = statusLook(status);
    expect([look.text, look.tone, look.buttons.map((b) => b.label)]).toEqual([text, tone, buttons]);
  });
});
