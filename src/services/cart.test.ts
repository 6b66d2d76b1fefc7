/*
 * Checks the cart operations from both ends: what they send, as recorded by a scripted HTTP
 * server, and what they leave in the store, the toasts and the host bridge. A test builds its deps
 * with `setup`, may replace a route's reply before it acts, then reads the recorded requests and
 * calls. Adds and quantity changes start a refresh they do not wait for, so a test that expects
 * one polls with `settle`, and a test that expects none settles first and then looks for its
 * absence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBanquetData } from '../store/slices';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createTestDeps, settle } from '../test/testDeps';
import { addQuantity, addToCart, applyNow, getCartData, openGoodsDetail, submitCart } from './cart';
import { changeQuantity, steppedQuantity } from './cartQuantity';
import { CART_PATHS, readGoods, type CartLine } from './cartApi';

let server: ScriptedServer;
/**
 * Every field is present and of the right kind, so decoding changes nothing and the same object
 * serves as the reply and as the expected slice.
 */
const cartReply = {
  skuList: [{ skuId: 11, policyId: 5, quantity: 6, minimumOrderQuantity: 6 }],
  goodsTotal: 6,
  totalAmt: 598.8,
};

// A server of its own for each test: a refresh that a failing test leaves in flight reaches that test's server,
// not the requests the next test counts.
beforeEach(async () => {
  server = await startScriptedServer({
    [CART_PATHS.query]: envelope(cartReply),
    [CART_PATHS.add]: envelope(null),
    [CART_PATHS.setQuantity]: envelope(null),
    [CART_PATHS.delete]: envelope(null),
  });
});
afterEach(() => server.close());

const user = { id: 2, mobile: '13800000002' };
const location = { adcode: '310101' } as never;

/**
 * Logged out is an empty `userInfo`, since `isLoggedIn` counts its fields. A given cart goes
 * straight into the store and not to the server, whose query route still answers with `cartReply`.
 */
function setup(options: { loggedIn?: boolean; cart?: CartLine[] } = {}) {
  const t = createTestDeps({
    host: server.url,
    userInfo: options.loggedIn === false ? {} : user,
    locationData: location,
  });
  if (options.cart) t.store.dispatch(setBanquetData({ skuList: options.cart }));
  return t;
}

const goods = { skuId: 11, skuShowName: '十五年窖藏', minimumOrderQuantity: 6, banquetPriceYuan: 99.8 };

describe('getCartData', () => {
  it('queries the cart of the area by GET and replaces the banquet slice', async () => {
    const { store, deps } = setup();
    expect(await store.dispatch(getCartData({ adCode: '31 01&01' }, deps.api, deps.showProblem))).toBe(true);
    const [request] = server.requestsTo(CART_PATHS.query);
    expect(request.method).toBe('GET');
    // The area contains a space and an ampersand on purpose: they must arrive as %20 and %26,
    // because a bare & would end the `adCode` parameter after "31 01".
    expect(request.url).toBe(`${CART_PATHS.query}?adCode=31%2001%2601`);
    expect(store.getState().banquet).toEqual(cartReply);
  });

  it.each([
    ['goodsTotal missing', { skuList: [], totalAmt: 5 }, { skuList: [], goodsTotal: 0, totalAmt: 5 }],
    ['skuList missing', { goodsTotal: 2, totalAmt: 5 }, { skuList: [], goodsTotal: 2, totalAmt: 5 }],
    ['data null', null, { skuList: [], goodsTotal: 0, totalAmt: 0 }],
    [
      'fields of the wrong kind',
      { skuList: [7, null, { skuId: 1 }], goodsTotal: { n: 1 }, totalAmt: 'x' },
      { skuList: [{ skuId: 1 }], goodsTotal: 0, totalAmt: 0 },
    ],
  ])('with %s takes the defaults', async (_label, data, expected) => {
    // The slice starts with a line in it, so an expected empty `skuList` shows that the default
    // replaced the old cart. In the wrong-kind case 7 and null are dropped from the list, `{
    // skuId: 1 }` stays, and both totals fall back to 0.
    const { store, deps } = setup({ cart: cartReply.skuList });
    server.routes[CART_PATHS.query] = envelope(data);
    await store.dispatch(getCartData({ adCode: '310101' }, deps.api, deps.showProblem));
    expect(store.getState().banquet).toEqual(expected);
  });

  it.each([
    ['a failure code', envelope(null, '500', '购物车繁忙'), '购物车繁忙'],
    ['a body that is not JSON', { body: 'oops' }, '服务器内部错误，请稍后重试！'],
  ])('on %s keeps the slice and shows only its toast', async (_label, reply, toast) => {
    const { store, deps, toasts } = setup();
    store.dispatch(setBanquetData(cartReply));
    const before = store.getState().banquet;
    // The two replies fail at different points: code '500' is read from a valid envelope and
    // brings the server's own message, while 'oops' fails in JSON parsing and has no server
    // message, so the general text is shown.
    server.routes[CART_PATHS.query] = reply;
    expect(await store.dispatch(getCartData({ adCode: '310101' }, deps.api, deps.showProblem))).toBe(false);
    expect(store.getState().banquet).toBe(before);
    expect(toasts()).toEqual([toast]);
  });
});

describe('add', () => {
  // The minimum is 6, and an add asks for 1 only when a single line of the goods already holds at
  // least that. Ids are compared as text and the policy is ignored, so '11' under policy 8 counts.
  // A line holding 3 does not, and the add asks for the full 6, not for the 3 still lacking.
  it.each([
    ['an empty cart', 6, []],
    ['a line of the goods at the minimum', 1, [{ skuId: 11, policyId: 5, quantity: 6 }]],
    ['a line of the goods above the minimum', 1, [{ skuId: 11, policyId: 5, quantity: 9 }]],
    ['a line of the goods under another policy', 1, [{ skuId: '11', policyId: 8, quantity: 6 }]],
    ['a line of the goods below the minimum', 6, [{ skuId: 11, policyId: 5, quantity: 3 }]],
    ['only other goods', 6, [{ skuId: 12, policyId: 5, quantity: 20 }]],
  ])('with %s sends quantity %i, then toasts and refreshes', async (_label, quantity, cart) => {
    const { deps, toasts, overlayHistory } = setup({ cart });
    expect(await addToCart(deps, goods, 5)).toBe(true);
    const [request] = server.requestsTo(CART_PATHS.add);
    expect(request.json).toEqual({ skuId: 11, quantity, policyId: 5, adCode: '310101' });
    expect(toasts()).toEqual(['添加成功']);
    expect(overlayHistory[0]).toMatchObject({ kind: 'toast', icon: 'none' });
    // `addToCart` resolves without waiting for its refresh, so the query may not have reached the
    // server yet. The next wait is for the reply to land in the store: 6 is the `goodsTotal` of
    // `cartReply`.
    await settle(() => server.requestsTo(CART_PATHS.query).length === 1);
    await settle(() => deps.store.getState().banquet.goodsTotal === 6);
  });

  it('while nobody is logged in opens the host login and sends nothing', async () => {
    const { deps, host } = setup({ loggedIn: false });
    expect(await addToCart(deps, goods, 5)).toBe(false);
    // One call without arguments is recorded as one empty list, hence the nested brackets.
    expect(host.callsOf('jumpLoginPage')).toEqual([[]]);
    expect(server.requests).toEqual([]);
  });

  it('that fails shows its toast only and does not refresh', async () => {
    const { deps, toasts } = setup();
    server.routes[CART_PATHS.add] = envelope(null, 'B001', '超出限购数量');
    expect(await addToCart(deps, goods, 5)).toBe(false);
    // A refresh would start without being awaited, so checking at once could miss it.
    await settle();
    expect(toasts()).toEqual(['超出限购数量']);
    expect(server.requestsTo(CART_PATHS.query)).toEqual([]);
  });

  // 'abc' is no number and falls back to 1; 0 is a number but below 1, so it is raised to 1.
  // Numeric text such as '4' is accepted.
  it('treats a missing or broken minimum as 1', () => {
    expect(addQuantity({ skuId: 1, minimumOrderQuantity: 'abc' }, [])).toBe(1);
    expect(addQuantity({ skuId: 1, minimumOrderQuantity: 0 }, [])).toBe(1);
    expect(readGoods({ minimumOrderQuantity: '4' }).minimum).toBe(4);
  });
});

describe('plus and minus', () => {
  // With a minimum of 6, minus at 6 would give 5, so the line is deleted by a list of ids without
  // a policy; minus at 7 gives 6, which is still allowed. `as const` keeps each step a literal
  // type that `changeQuantity` accepts.
  it.each([
    ['minus at the minimum', 6, 'minus', CART_PATHS.delete, { skuIdList: [11], adCode: '310101' }],
    [
      'minus above the minimum',
      7,
      'minus',
      CART_PATHS.setQuantity,
      { skuId: 11, quantity: 6, policyId: 5, adCode: '310101' },
    ],
    ['plus', 6, 'plus', CART_PATHS.setQuantity, { skuId: 11, quantity: 7, policyId: 5, adCode: '310101' }],
  ] as const)('%s sends the right request and refreshes', async (_label, quantity, step, path, body) => {
    const { deps } = setup();
    // The line's own policy 9 differs from the 5 passed in, so the expected bodies prove that the
    // argument wins.
    const line = { skuId: 11, policyId: 9, quantity, minimumOrderQuantity: 6 };
    expect(await changeQuantity(deps, { line, policyId: 5, step })).toBe(true);
    // Only the first request is compared, because the refresh may already have added a second.
    expect(server.requests.map((r) => r.path)[0]).toBe(path);
    expect(server.requests[0].json).toEqual(body);
    await settle(() => server.requestsTo(CART_PATHS.query).length === 1);
  });

  it.each([CART_PATHS.setQuantity, CART_PATHS.delete])('a failure at %s is not followed by a refresh', async (path) => {
    const { deps, toasts } = setup();
    server.routes[path] = envelope(null, 'E1', '库存不足');
    // The same minus reaches either path: at 6 it deletes, at 7 it sets 6.
    const quantity = path === CART_PATHS.delete ? 6 : 7;
    const line = { skuId: 11, quantity, minimumOrderQuantity: 6 };
    expect(await changeQuantity(deps, { line, policyId: 5, step: 'minus' })).toBe(false);
    await settle();
    expect(server.requestsTo(CART_PATHS.query)).toEqual([]);
    expect(toasts()).toEqual(['库存不足']);
  });

  it('an inert stepper sends nothing', async () => {
    const { deps } = setup();
    const line = { skuId: 11, quantity: 7, minimumOrderQuantity: 6 };
    expect(await changeQuantity(deps, { line, policyId: 5, step: 'plus', disabled: true })).toBe(false);
    expect(await changeQuantity(deps, { line, policyId: 5, step: 'minus', disabled: true })).toBe(false);
    await settle();
    expect(server.requests).toEqual([]);
  });

  it('with a quantity callback reports a copy and leaves the server cart alone', async () => {
    const { deps } = setup();
    const reported: unknown[] = [];
    const line = { skuId: 11, policyId: 5, quantity: 6, minimumOrderQuantity: 6, skuShowName: 'A' };
    await changeQuantity(deps, { line, policyId: 5, step: 'minus', changeNumFn: (g) => reported.push(g) });
    await changeQuantity(deps, { line, policyId: 5, step: 'plus', changeNumFn: (g) => reported.push(g) });
    // Minus at the minimum is reported as quantity 0, not 5; that is how the callback learns of a
    // removal.
    expect(reported).toEqual([
      { ...line, quantity: 0 },
      { ...line, quantity: 7 },
    ]);
    // The caller's line must keep its 6, as both steps above start from it.
    expect(line.quantity).toBe(6);
    await settle();
    expect(server.requests).toEqual([]);
  });

  // The step is worked out from the line passed in and nothing is remembered between calls, so 8
  // gives 9 twice and never 10.
  it('two taps before the refresh both ask for the same quantity', () => {
    const line = { quantity: 8, minimumOrderQuantity: 6 };
    expect([steppedQuantity(line, 'plus'), steppedQuantity(line, 'plus')]).toEqual([9, 9]);
  });
});

describe('host pages', () => {
  it('"立即申请" opens the form with the goods at its minimum under the card policy, whatever the cart holds', () => {
    const { deps, host } = setup({ cart: [{ skuId: 11, policyId: 5, quantity: 12 }] });
    // The goods brings a policy 77 and a quantity 12 of its own; both are overwritten, by the
    // card's 5 and the minimum 3. The 12 held in the cart plays no part, unlike in an add.
    applyNow(deps, { ...goods, minimumOrderQuantity: 3, policyId: 77, quantity: 12 }, 5);
    const [[path, flag, params]] = host.callsOf('jumpRNPageWithPath');
    expect([path, flag]).toEqual(['/pages/banquetApply/banquetApply', false]);
    expect(JSON.parse(params as string)).toEqual({
      action: 'submit',
      skuList: [{ ...goods, minimumOrderQuantity: 3, policyId: 5, quantity: 3 }],
    });
  });

  it('"立即申请" while nobody is logged in opens the host login only', () => {
    const { deps, host } = setup({ loggedIn: false });
    applyNow(deps, goods, 5);
    expect(host.calls.map((c) => c.op)).toEqual(['jumpLoginPage']);
  });

  it('the goods detail is the host page "1" with skuId and the card policy', () => {
    const { deps, host } = setup();
    openGoodsDetail(deps, { ...goods, policyId: 99 }, 5);
    // The parameters are compared as JSON text, so the order of the keys matters here: `skuId`
    // comes first. The 99 on the goods gives way to the card's policy.
    expect(host.callsOf('jumpNativePageWithType')).toEqual([
      ['1', false, JSON.stringify({ skuId: 11, banquetPolicyId: 5 })],
    ]);
  });

  it.each([
    ['an empty cart', []],
    [
      'the whole cart',
      [
        { skuId: 1, policyId: 2, quantity: 3, extra: { kept: true } },
        { skuId: 4, policyId: 2, quantity: 1 },
      ],
    ],
  ])('"提交申请" with %s passes every line unchanged', (_label, cart) => {
    // The lines come from the store and nothing is queried first. Unknown fields such as `extra`
    // must survive, and an empty cart still opens the form, with an empty list.
    const { deps, host } = setup({ cart });
    submitCart(deps);
    const [[path, flag, params]] = host.callsOf('jumpRNPageWithPath');
    expect([path, flag, JSON.parse(params as string)]).toEqual([
      '/pages/banquetApply/banquetApply',
      false,
      { action: 'submit', skuList: cart },
    ]);
  });
});
