/*
 * Drives the cart endpoints over HTTP against a demo server and checks the reply envelopes, the
 * line rules and the totals. The usual path is to take goods from the catalogue reply, post them
 * to the cart, query the cart again and compare it with what was sent. Writes return no cart data,
 * so their effect is seen through a fresh query. Assertions on whole lists hold only if the test
 * user's cart in the test area is empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { token, demoServerForFile, type Client } from '../testing';

/**
 * Typed for cart lines but also used for catalogue goods; there policyGoods fills in policyId, and
 * the tests read quantity only from cart replies.
 */
interface Line {
  skuId: number;
  policyId: number;
  quantity: number;
  minimumOrderQuantity: number;
  banquetPriceYuan: number;
  skuShowName: string;
  headImgUrl: string;
  lightspotFirst: string;
  lightspotSecond: string;
  lightspotThird: string;
}
interface Cart {
  skuList: Line[];
  goodsTotal: number;
  totalAmt: number;
}

const QUERY = '/api/banquet/cart/queryCart';
const ADD = '/api/banquet/cart/addCart';
const MODIFY = '/api/banquet/cart/modifyCartQuantity';
const DELETE = '/api/banquet/cart/batchDelGoods';

// Seeded goods under seeded policies of 440305 (the seeded carts are all in 310101).
const AREA = '440305';
const USER = token(2);

const server = demoServerForFile();

async function queryCart(client: Client, adCode = AREA, user = USER): Promise<Cart> {
  const reply = await client.get<Cart>(QUERY, { adCode }, user);
  // Checked before data is used, so a failure envelope, whose data is null, shows up as a wrong
  // code and not as a property error later.
  expect(reply.json?.code).toBe('200');
  return reply.json!.data;
}

/** The goods records of a policy in the area, from the catalogue. */
async function policyGoods(client: Client, index = 0) {
  const reply = await client.post<{ list: { id: number; skuInfo: Line[] }[] }>('/api/page/banquetGoods/banquetList', {
    adcode: AREA,
    pageNo: 1,
    pageSize: 20,
  });
  const policy = reply.json!.data.list[index];
  // Copies the id of the enclosing policy onto each goods, since the cart calls need skuId and
  // policyId together.
  return policy.skuInfo.map((goods) => ({ ...goods, policyId: policy.id }));
}

function send(path: string, body: Record<string, unknown>, user = USER) {
  // body is spread last, so a case can replace adCode or take it out: a key set to undefined is
  // left out of JSON text.
  return server.post(path, { adCode: AREA, ...body }, user);
}

function expectTotals(cart: Cart) {
  // Rounding each price back to whole fen removes float noise before the sum: 19.99 * 100 gives
  // 1998.9999999999998, which becomes 1999, and six pieces make 11994 fen or 119.94 yuan.
  const fen = cart.skuList.reduce((sum, line) => sum + line.quantity * Math.round(line.banquetPriceYuan * 100), 0);
  expect(cart.totalAmt).toBe(fen / 100);
  expect(cart.goodsTotal).toBe(cart.skuList.reduce((sum, line) => sum + line.quantity, 0));
}

describe('cart endpoints need a logged-in user', () => {
  // Each case holds a function, so its request goes out when the test runs and not while the table
  // is built. The empty token has to be passed explicitly, because leaving it out makes send use
  // USER.
  it.each([
    ['query', () => server.get(QUERY, { adCode: AREA })],
    ['query with an unknown token', () => server.get(QUERY, { adCode: AREA }, 'demo-token-99')],
    ['add', () => send(ADD, { skuId: 10001, quantity: 6, policyId: 301 }, '')],
    ['set quantity', () => send(MODIFY, { skuId: 10001, quantity: 6, policyId: 301 }, 'nobody')],
    ['delete', () => send(DELETE, { skuIdList: [10001] }, '')],
  ])('%s answers the not-logged-in envelope', async (_case, call) => {
    const reply = await call();
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: '40100', msg: '请先登录', data: null });
  });
});

describe('cart rules', () => {
  it('starts with the seeded lines in the default area and nothing elsewhere', async () => {
    const seeded = await queryCart(server, '310101');
    // Without this an empty seeded cart would pass, since expectTotals also holds for no lines.
    expect(seeded.skuList.length).toBeGreaterThan(0);
    expectTotals(seeded);
    expect(await queryCart(server)).toEqual({ skuList: [], goodsTotal: 0, totalAmt: 0 });
  });

  it('adds, adds to the same line, sets the quantity and deletes, with the totals following', async () => {
    const [first, second] = await policyGoods(server);
    expect(
      (await send(ADD, { skuId: first.skuId, quantity: first.minimumOrderQuantity, policyId: first.policyId })).json
        ?.code,
    ).toBe('200');
    let cart = await queryCart(server);
    expect(cart.skuList).toMatchObject([
      { skuId: first.skuId, policyId: first.policyId, quantity: first.minimumOrderQuantity },
    ]);
    expectTotals(cart);

    // A single piece is accepted here because the minimum is tested against the sum on the
    // existing line: with a minimum of 6 it becomes 6 + 1 = 7.
    await send(ADD, { skuId: first.skuId, quantity: 1, policyId: first.policyId });
    await send(ADD, { skuId: second.skuId, quantity: second.minimumOrderQuantity, policyId: second.policyId });
    cart = await queryCart(server);
    expect(cart.skuList).toHaveLength(2);
    // Looked up by skuId, as the line added last is listed first.
    expect(cart.skuList.find((l) => l.skuId === first.skuId)?.quantity).toBe(first.minimumOrderQuantity + 1);
    expectTotals(cart);

    await send(MODIFY, { skuId: second.skuId, quantity: second.minimumOrderQuantity + 4, policyId: second.policyId });
    cart = await queryCart(server);
    expect(cart.skuList.find((l) => l.skuId === second.skuId)?.quantity).toBe(second.minimumOrderQuantity + 4);
    expectTotals(cart);

    await send(DELETE, { skuIdList: [first.skuId] });
    cart = await queryCart(server);
    expect(cart.skuList.map((l) => l.skuId)).toEqual([second.skuId]);
    expectTotals(cart);
  });

  it('carries the goods record fields on each line, as the catalogue gives them', async () => {
    const [goods] = await policyGoods(server);
    await send(ADD, { skuId: goods.skuId, quantity: goods.minimumOrderQuantity, policyId: goods.policyId });
    const [line] = (await queryCart(server)).skuList;
    // toEqual fails on extra or absent fields too, so the line must be the catalogue record plus
    // policyId and quantity and nothing more.
    expect(line).toEqual({ ...goods, quantity: goods.minimumOrderQuantity });
  });

  it('keeps the same goods under two policies as two lines, and a batch delete removes both', async () => {
    // Policies 301 and 303 of the area share a goods.
    const goodsOfFirst = await policyGoods(server, 0);
    const goodsOfSecond = await policyGoods(server, 2);
    const shared = goodsOfFirst.find((g) => goodsOfSecond.some((h) => h.skuId === g.skuId));
    expect(shared).toBeDefined();
    const other = goodsOfSecond.find((g) => g.skuId === shared!.skuId)!;
    await send(ADD, { skuId: shared!.skuId, quantity: shared!.minimumOrderQuantity, policyId: shared!.policyId });
    await send(ADD, { skuId: other.skuId, quantity: 1, policyId: other.policyId });
    let cart = await queryCart(server);
    expect(cart.skuList).toHaveLength(2);
    // A first add below the minimum still gives the line its minimum order quantity.
    expect(cart.skuList.every((l) => l.quantity === shared!.minimumOrderQuantity)).toBe(true);
    await send(DELETE, { skuIdList: [shared!.skuId] });
    cart = await queryCart(server);
    expect(cart).toEqual({ skuList: [], goodsTotal: 0, totalAmt: 0 });
  });

  it('keeps carts apart per user and per area', async () => {
    const [goods] = await policyGoods(server);
    await send(ADD, { skuId: goods.skuId, quantity: goods.minimumOrderQuantity, policyId: goods.policyId });
    // These reads differ from the write in one part of the key each, first the user, then the
    // area.
    expect((await queryCart(server, AREA, token(5))).skuList).toEqual([]);
    expect((await queryCart(server, '110101')).skuList).toEqual([]);
  });

  it('takes an empty delete list as nothing to delete', async () => {
    const before = await queryCart(server, '310101');
    // adCode in the body replaces the default area, so the call targets the seeded cart, which has
    // lines that could be lost.
    expect((await send(DELETE, { skuIdList: [], adCode: '310101' })).json?.code).toBe('200');
    expect(await queryCart(server, '310101')).toEqual(before);
  });
});

describe('cart input checks', () => {
  // Which goods of the policy a case is about: the first one (already in the cart), the second (not in it), or none.
  type Which = 'first' | 'second' | null;
  // Columns are the case name, the path, the goods the case is about, the body fields that differ
  // and the expected code: 40000 for input that breaks a rule, 40400 for a policy, goods or line
  // that is not found.
  it.each<[string, string, Which, Record<string, unknown>, string]>([
    ['add without adCode', ADD, 'first', { adCode: undefined, quantity: 6 }, '40000'],
    ['add with quantity 0', ADD, 'first', { quantity: 0 }, '40000'],
    ['add with a fractional quantity', ADD, 'first', { quantity: 1.5 }, '40000'],
    ['add with a quantity that is no number', ADD, 'first', { quantity: 'six' }, '40000'],
    ['add of goods not in the policy', ADD, null, { skuId: 10024, quantity: 6, policyId: 101 }, '40400'],
    ['add under an unknown policy', ADD, 'first', { quantity: 6, policyId: 999 }, '40400'],
    ['add beyond the line limit', ADD, 'first', { quantity: 10000 }, '40000'],
    ['set quantity below the minimum', MODIFY, 'first', { quantity: 1 }, '40000'],
    ['set quantity of a line not in the cart', MODIFY, 'second', { quantity: 20 }, '40400'],
    ['delete without a list', DELETE, null, { skuIdList: 10001 }, '40000'],
    ['delete with ids that are no ids', DELETE, null, { skuIdList: ['1 OR 1=1'] }, '40000'],
  ])('%s answers a failure envelope and leaves the cart unchanged', async (_case, path, which, body, code) => {
    const goods = await policyGoods(server);
    // Goods with a minimum above 1 are moved to the front, because setting a quantity of 1 is
    // refused only for those. With minimums of 1, 6 and 12 the first is the one with 6 and the
    // second the one with 12.
    const [first, second] = goods.filter((g) => g.minimumOrderQuantity > 1).concat(goods);
    await send(ADD, { skuId: first.skuId, quantity: first.minimumOrderQuantity, policyId: first.policyId });
    const before = await queryCart(server);
    const target = which === 'first' ? first : which === 'second' ? second : null;
    // The case body comes last and wins, so policyId 999 replaces the real policy while the skuId
    // stays valid.
    const reply = await send(path, { ...(target ? { skuId: target.skuId, policyId: target.policyId } : {}), ...body });
    expect(reply.json).toMatchObject({ code, data: null });
    expect(reply.json?.msg).toBeTruthy();
    expect(await queryCart(server)).toEqual(before);
  });

  it('answers the query without adCode with a failure envelope', async () => {
    const reply = await server.get(QUERY, {}, USER);
    expect(reply.json).toMatchObject({ code: '40000', data: null });
  });
});
