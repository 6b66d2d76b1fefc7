/*
 * Runs `CartListModel` against a scripted HTTP server and a test store, covering marks, manage
 * mode, batch delete and store-driven refreshes. Before each test the cart is reset to three lines
 * and both routes are restored. `loaded` then creates a model, waits for its first load and clears
 * the request log, so a test sees only the requests it causes itself. Later cart changes reach the
 * model in two ways: through a new query after a delete, or through a direct dispatch to the
 * store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CART_PATHS, type CartLine } from '../services/cartApi';
import { setBanquetData } from '../store/slices';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createTestDeps, settle } from '../test/testDeps';
import { CartListModel, countMarks } from './cartListModel';
import { sampleGoods } from '../test/samples';

/**
 * Shared by the whole file; its routes and request log are reset before each test.
 */
let server: ScriptedServer;
/**
 * Read by the query route on each request, so reassigning it changes what the next refresh
 * returns.
 */
let cart: CartLine[];

/**
 * `skuId` and `policyId` together identify a line when marks are carried over a refresh, so tests
 * vary both.
 */
const line = (skuId: number, policyId: number, quantity = 6): CartLine => ({
  ...sampleGoods,
  skuId,
  policyId,
  quantity,
  skuShowName: `酒${skuId}`,
});

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place instead of replacing the array.
  server.requests.length = 0;
  cart = [line(1, 10), line(2, 10), line(3, 20)];
  // A function, so that it picks up the current `cart`; a fixed envelope would keep the lines from
  // setup time.
  server.routes[CART_PATHS.query] = () => envelope({ skuList: cart, goodsTotal: cart.length, totalAmt: 1 });
  // Restored for each test because the failure test replaces it.
  server.routes[CART_PATHS.delete] = envelope(null);
});

async function loaded() {
  // The `adcode` given here is what the delete request is expected to send as `adCode`.
  const t = createTestDeps({ host: server.url, userInfo: { id: 2 }, locationData: { adcode: '310101' } as never });
  const model = new CartListModel(t.deps);
  model.onLoad();
  // Loading is asynchronous, so wait until the model holds as many lines as the cart.
  await settle(() => model.state.lines.length === cart.length);
  // Drops the initial query; otherwise the later checks that no refresh was sent would fail.
  server.requests.length = 0;
  return { ...t, model };
}

/**
 * Undefined outside manage mode, true or false inside it.
 */
const marks = (model: CartListModel) => model.state.lines.map((l) => l.marked);
/**
 * Returns the pair [number marked, whether all are marked].
 */
const counts = (model: CartListModel) => {
  const { markedCount, allMarked } = countMarks(model.state.lines);
  return [markedCount, allMarked];
};

describe('cart list', () => {
  it('loads the cart once and shows its lines without marks', async () => {
    const { model } = await loaded();
    expect(model.state.lines.map((l) => l.line)).toEqual(cart);
    expect(marks(model)).toEqual([undefined, undefined, undefined]);
    expect(model.state.manageMode).toBe(false);
  });

  it('counts marks; the select-all mark follows the last one', async () => {
    const { model } = await loaded();
    model.toggleManage();
    expect(marks(model)).toEqual([false, false, false]);
    model.toggleMark(0);
    model.toggleMark(2);
    expect(counts(model)).toEqual([2, false]);
    model.toggleMark(1);
    expect(counts(model)).toEqual([3, true]);
    model.toggleMark(1);
    expect(counts(model)).toEqual([2, false]);
  });

  it('toggle all twice returns to no marks', async () => {
    const { model } = await loaded();
    model.toggleManage();
    // Starting from one mark out of three shows that toggling all fills up a partial selection
    // instead of inverting it.
    model.toggleMark(1);
    model.toggleAll();
    expect([marks(model), counts(model)]).toEqual([
      [true, true, true],
      [3, true],
    ]);
    model.toggleAll();
    expect([marks(model), counts(model)]).toEqual([
      [false, false, false],
      [0, false],
    ]);
  });

  it('"完成" then "管理" shows every line unmarked again', async () => {
    const { model } = await loaded();
    model.toggleManage();
    model.toggleAll();
    model.toggleManage();
    expect([model.state.manageMode, marks(model), counts(model)]).toEqual([
      false,
      [undefined, undefined, undefined],
      [0, false],
    ]);
    // Entering manage mode again starts from false for each line; the earlier marks are not
    // remembered.
    model.toggleManage();
    expect([model.state.manageMode, marks(model), counts(model)]).toEqual([true, [false, false, false], [0, false]]);
  });

  it('marks do nothing outside manage mode', async () => {
    const { model } = await loaded();
    // Neither call may turn an undefined mark into a boolean.
    model.toggleMark(0);
    model.toggleAll();
    expect(marks(model)).toEqual([undefined, undefined, undefined]);
  });

  it('closing the sheet ends manage mode', async () => {
    const { model } = await loaded();
    model.openSheet();
    model.toggleManage();
    model.toggleMark(0);
    // Closing with a mark still set checks that the sheet, the mode and the marks are reset
    // together.
    model.closeSheet();
    expect([model.state.sheetOpen, model.state.manageMode, marks(model), counts(model)]).toEqual([
      false,
      false,
      [undefined, undefined, undefined],
      [0, false],
    ]);
  });
});

describe('batch delete', () => {
  it('deletes the marked goods in list order, refreshes and leaves manage mode', async () => {
    const { model } = await loaded();
    model.toggleManage();
    // Marked in reverse on purpose: the request must list goods 1 and 3 in cart order, not in tap
    // order.
    model.toggleMark(2);
    model.toggleMark(0);
    model.openConfirm();
    // Has to be set before confirming, since the refresh after the delete reads it.
    cart = [line(2, 10)];
    expect(await model.confirmDelete()).toBe(true);
    expect(server.requestsTo(CART_PATHS.delete)[0].json).toEqual({ skuIdList: [1, 3], adCode: '310101' });
    expect([model.state.confirmOpen, model.state.manageMode, counts(model)]).toEqual([false, false, [0, false]]);
    // The refreshed lines may arrive after `confirmDelete` has resolved, so they are awaited
    // separately.
    await settle(() => model.state.lines.length === 1);
    // `toEqual` ignores undefined properties, so this also matches a line whose `marked` is
    // undefined.
    expect(model.state.lines).toEqual([{ line: line(2, 10) }]);
  });

  it('with nothing marked sends an empty list', async () => {
    const { model } = await loaded();
    model.toggleManage();
    model.openConfirm();
    // An empty selection is not filtered out by the model: the request still goes out.
    await model.confirmDelete();
    expect(server.requestsTo(CART_PATHS.delete)[0].json).toEqual({ skuIdList: [], adCode: '310101' });
  });

  it('that fails closes the dialog and keeps manage mode with its marks, without a refresh', async () => {
    const { model, toasts } = await loaded();
    // The reply carries an error code and a message; the message is expected as the toast.
    server.routes[CART_PATHS.delete] = envelope(null, 'X1', '删除失败');
    model.toggleManage();
    model.toggleMark(1);
    model.openConfirm();
    expect(await model.confirmDelete()).toBe(false);
    // Gives an unwanted refresh time to reach the server before its absence is checked.
    await settle();
    expect([model.state.confirmOpen, model.state.manageMode, marks(model), counts(model)]).toEqual([
      false,
      true,
      [false, true, false],
      [1, false],
    ]);
    expect(server.requestsTo(CART_PATHS.query)).toEqual([]);
    expect(toasts()).toEqual(['删除失败']);
  });

  it('"取消" sends nothing and stays in manage mode', async () => {
    const { model } = await loaded();
    model.toggleManage();
    model.toggleMark(0);
    model.openConfirm();
    model.cancelDelete();
    // Likewise leaves time for a stray request to show up in the log.
    await settle();
    expect([model.state.confirmOpen, model.state.manageMode, marks(model)]).toEqual([
      false,
      true,
      [true, false, false],
    ]);
    expect(server.requests).toEqual([]);
  });
});

describe('a cart refresh', () => {
  it('outside manage mode replaces the lines', async () => {
    const { model, store } = await loaded();
    // Writes to the store without any request; the next line expects the model to have followed at
    // once.
    store.dispatch(setBanquetData({ skuList: [line(9, 1)] }));
    expect(model.state.lines).toEqual([{ line: line(9, 1) }]);
  });

  it('in manage mode keeps the marks of lines still there (goods and policy), drops the rest, recounts', async () => {
    const { model, store } = await loaded();
    model.toggleManage();
    model.toggleMark(0);
    model.toggleMark(2);
    // Line 1/10 stays (new quantity), 3/20 is gone, 3/30 is the same goods under another policy, 4/10 is new.
    store.dispatch(setBanquetData({ skuList: [line(4, 10), line(1, 10, 9), line(2, 10), line(3, 30)] }));
    expect(model.state.manageMode).toBe(true);
    // In the new order: 4/10 was not there before, 1/10 keeps its mark, 2/10 was never marked, and
    // 3/30 does not inherit the mark of 3/20.
    expect(marks(model)).toEqual([false, true, false, false]);
    // Only the mark is carried over; the line itself comes from the new data.
    expect(model.state.lines[1].line.quantity).toBe(9);
    expect(counts(model)).toEqual([1, false]);
  });

  it('in manage mode with every remaining line marked switches the select-all mark on', async () => {
    const { model, store } = await loaded();
    model.toggleManage();
    model.toggleMark(1);
    // Removes the two unmarked lines, so the count goes from one of three to one of one without
    // another tap.
    store.dispatch(setBanquetData({ skuList: [line(2, 10)] }));
    expect(counts(model)).toEqual([1, true]);
  });

  it('that empties the cart ends manage mode', async () => {
    const { model, store } = await loaded();
    model.toggleManage();
    model.toggleAll();
    store.dispatch(setBanquetData({ skuList: [] }));
    // With no lines left, select-all must be false, although "every line is marked" would hold
    // trivially for an empty list.
    expect([model.state.lines, model.state.manageMode, counts(model)]).toEqual([[], false, [0, false]]);
  });

  it('stops following the store after unload', async () => {
    const { model, store } = await loaded();
    model.onUnload();
    store.dispatch(setBanquetData({ skuList: [] }));
    // The three lines from before the unload remain, since the emptied cart no longer reaches the
    // model.
    expect(model.state.lines).toHaveLength(3);
  });
});
