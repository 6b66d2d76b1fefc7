/*
 * Exercises the after-sale endpoints over HTTP against the seeded demo data, mostly as user 5.
 * Tests pick their order by its properties, through listAll or findOrder, and not by a fixed
 * number, so they depend on the seed holding at least one order of each kind they look for. A
 * change is then checked by reading the order back with detail, because the reply to a change
 * shows only its code. Every test has its own server, so cancelling or sending out an order cannot
 * disturb the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../testing/demoServer';

let server: Awaited<ReturnType<typeof startDemoServer>>;

// A fresh in-memory database for every test, so changes never leak between them.
beforeEach(async () => {
  server = await startDemoServer();
});
afterEach(() => server.close());

// Replies are read loosely here: the tests check their shape field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string; msg: string; data: any };

/**
 * Passing null leaves the Authorization header out, while omitting the argument means user 5.
 */
async function post(path: string, body: unknown, token: string | null = 'demo-token-5') {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // Holds for refusals too: business failures such as 40000 or 40100 travel in the envelope's code
  // under HTTP 200, so tests must look at code to tell success from failure.
  expect(response.status).toBe(200);
  return (await response.json()) as Reply;
}

/**
 * The two identifiers are not interchangeable: the query endpoints take sn, while cancelling and
 * sending out take the numeric id as afterSaleOrderId.
 */
type Entry = { id: number; sn: string; orderSn: string; afterSalesStatus: number; afterSalesStatusName: string };

async function listAll(token = 'demo-token-5'): Promise<Entry[]> {
  const out: Entry[] = [];
  // Has no upper bound of its own; the page count in each reply ends it. An empty list reports 0
  // pages, so the loop returns after its first request.
  for (let pageNo = 1; ; pageNo++) {
    const reply = await post(
      '/api/aftersale/front/queryAfterSaleList',
      { pageNo, pageSize: 20, orderClassType: 0 },
      token,
    );
    out.push(...reply.data.list);
    if (pageNo >= reply.data.pages) return out;
  }
}

/**
 * Joins the two records the API keeps apart: status holds the progress, goods holds the items,
 * channel, tag and return shipment. Either is null when the user has no such order.
 */
async function detail(sn: string) {
  const status = await post('/api/aftersale/front/queryAfterSaleStatus', { sn });
  const goods = await post('/api/aftersale/front/queryAfterSaleGoodsReason', { sn });
  return { status: status.data, goods: goods.data };
}

/** The first seeded order of user 5 matching the test. */
async function findOrder(test: (d: Awaited<ReturnType<typeof detail>>) => boolean) {
  // Reads orders one by one in list order and stops at the first match, so the result is the same
  // on each fresh seed.
  for (const entry of await listAll()) {
    const d = await detail(entry.sn);
    if (test(d)) return d;
  }
  // Fails by name when the seed no longer has such an order, instead of returning undefined to the
  // caller.
  throw new Error('no such seeded order');
}

describe('after-sale demo data', () => {
  it('seeds every status, both channel types and both order tags for the test user and user 1', async () => {
    for (const token of ['demo-token-1', 'demo-token-5']) {
      const entries = await listAll(token);
      // Set equality works both ways: a missing status fails, and so does one outside this list,
      // such as 7.
      expect(new Set(entries.map((e) => e.afterSalesStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 8, 9]));
    }
    // Only the first 12 entries are read, so the seed must place both channel types and a tagged
    // order in status 4 among them.
    const records = await Promise.all((await listAll()).slice(0, 12).map((e) => detail(e.sn)));
    expect(new Set(records.map((r) => r.goods.channelType))).toEqual(new Set([1, 2]));
    expect(records.some((r) => r.goods.orderTag !== 0 && r.status.afterSalesStatus === 4)).toBe(true);
  });

  it('answers the status record with its steps and the goods-and-reason record with goods and gifts', async () => {
    const d = await findOrder(
      (r) => r.status.afterSalesStatus === 4 && r.goods.channelType === 1 && r.goods.orderTag === 0,
    );
    expect(d.status).toMatchObject({
      sn: expect.any(String),
      orderSn: d.goods.orderSn,
      statusCopy: expect.any(String),
    });
    expect(Number.isInteger(d.status.totalAmountShouldReturn)).toBe(true);
    const markers = d.status.statusPointer.map((p: { isDisplay: number }) => p.isDisplay);
    // Exactly one step is marked 1, and the markers never decrease along the list: 0, 0, 1, 2
    // passes while 0, 1, 0, 2 fails.
    expect(markers.filter((m: number) => m === 1)).toHaveLength(1);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(markers).toEqual([...markers].sort());
    expect(d.goods.goodsList.map((g: { relationType: number }) => g.relationType)).toContain(1);
    expect(d.goods.goodsList[0]).toMatchObject({
      skuShowName: expect.any(String),
      afterSaleQuantity: expect.any(Number),
    });
    // Only the end of the address is fixed, since its origin depends on the port the test server
    // got.
    expect(d.goods.goodsList[0].goodsSkuImageUrl).toMatch(/\/static\/goods\/\d+\.png$/);
  });

  it("answers data null for an unknown number or another user's order, and the login failure without a token", async () => {
    const [own] = await listAll();
    expect((await post('/api/aftersale/front/queryAfterSaleStatus', { sn: 'NOPE' })).data).toBeNull();
    // Another user's order gets the same null as an unknown number, so the reply does not reveal
    // that the order exists.
    expect((await post('/api/aftersale/front/queryAfterSaleStatus', { sn: own.sn }, 'demo-token-1')).data).toBeNull();
    expect(await post('/api/aftersale/front/queryAfterSaleStatus', { sn: own.sn }, null)).toMatchObject({
      code: '40100',
      msg: '请先登录',
    });
  });

  it('lists express companies for type 0', async () => {
    const reply = await post('/api/baseMasterDataController/selectCompanyList', { companyTypeList: [0] });
    expect(reply.data.length).toBeGreaterThan(0);
    expect(reply.data[0]).toMatchObject({ name: expect.any(String), type: expect.any(String) });
  });
});

describe('after-sale list', () => {
  it('pages by 20 in a stable order and filters by order number', async () => {
    const first = await post('/api/aftersale/front/queryAfterSaleList', { pageNo: 1, pageSize: 20, orderClassType: 0 });
    const second = await post('/api/aftersale/front/queryAfterSaleList', {
      pageNo: 2,
      pageSize: 20,
      orderClassType: 0,
    });
    expect(first.data.list).toHaveLength(20);
    // Two pages of 20 mean the seed gives user 5 between 21 and 40 after-sale orders; changing the
    // seed beyond that breaks this test.
    expect(first.data.pages).toBe(2);
    expect(second.data.list.length).toBeGreaterThan(0);
    const sns = [...first.data.list, ...second.data.list].map((e: Entry) => e.sn);
    // A number found on both pages would mean the order shifted between the two requests, which
    // would also leave some other entry unlisted.
    expect(new Set(sns).size).toBe(sns.length);

    const orderSn = first.data.list[0].orderSn;
    const filtered = await post('/api/aftersale/front/queryAfterSaleList', {
      pageNo: 1,
      pageSize: 20,
      orderClassType: 0,
      orderSn,
    });
    // Several after-sale entries may share one order number, and the seed's first entry must be
    // such a case; with a single match the filter would be proved less well.
    expect(filtered.data.list.length).toBeGreaterThan(1);
    expect(filtered.data.list.every((e: Entry) => e.orderSn === orderSn)).toBe(true);
    expect(filtered.data.pages).toBe(1);
    // The quotes must be taken as part of the order number, which matches nothing. Spliced into
    // the SQL text, the condition would hold for every row and the list would not be empty.
    const none = await post('/api/aftersale/front/queryAfterSaleList', {
      pageNo: 1,
      pageSize: 20,
      orderSn: "x' OR '1'='1",
    });
    expect(none.data).toMatchObject({ list: [], pages: 0 });
  });
});

describe('after-sale changes', () => {
  it.each([1, 4, 5])('cancels an order in status %i to status 2', async (status) => {
    // The non-null assertion relies on the seed having each status in the table above; without
    // one, the next line throws on entry.id.
    const entry = (await listAll()).find((e) => e.afterSalesStatus === status)!;
    expect((await post('/api/aftersale/cancelAfterSale', { afterSaleOrderId: entry.id })).code).toBe('200');
    expect((await detail(entry.sn)).status).toMatchObject({ afterSalesStatus: 2 });
  });

  it.each([2, 3, 6, 8])('refuses to cancel an order in status %i', async (status) => {
    const entry = (await listAll()).find((e) => e.afterSalesStatus === status)!;
    // Any code other than 200 counts as a refusal here; the line below is what proves that the
    // order kept its status.
    expect((await post('/api/aftersale/cancelAfterSale', { afterSaleOrderId: entry.id })).code).not.toBe('200');
    expect((await detail(entry.sn)).status.afterSalesStatus).toBe(status);
  });

  it('a reset restores the seeded status', async () => {
    const entry = (await listAll()).find((e) => e.afterSalesStatus === 1)!;
    await post('/api/aftersale/cancelAfterSale', { afterSaleOrderId: entry.id });
    server.reset();
    // Looking the order up by its old sn also shows that reseeding gives the same numbers again.
    expect((await detail(entry.sn)).status.afterSalesStatus).toBe(1);
  });

  it("refuses another user's order", async () => {
    const entry = (await listAll()).find((e) => e.afterSalesStatus === 1)!;
    expect((await post('/api/aftersale/cancelAfterSale', { afterSaleOrderId: entry.id }, 'demo-token-1')).code).toBe(
      '40400',
    );
  });

  it('moves status 4 to 5 by express mail, then changes the waybill in status 5 by company name', async () => {
    // The order must start in status 4, and goods.id serves as afterSaleOrderId in both calls.
    const d = await findOrder((r) => r.status.afterSalesStatus === 4 && r.goods.channelType === 2);
    const sent = await post('/api/aftersale/sendOut', {
      sendBackType: 1,
      expressType: 'YTO',
      expressNumber: 'YT1234567890',
      afterSaleOrderId: d.goods.id,
      sendBackTypeDesc: '快递邮寄',
      expressName: '圆通速递',
    });
    expect(sent.code).toBe('200');
    const after = await detail(d.status.sn);
    expect(after.status.afterSalesStatus).toBe(5);
    expect(after.goods).toMatchObject({
      sendBackType: 1,
      sendBackTypeDesc: '快递邮寄',
      expressName: '圆通速递',
      expressNumber: 'YT1234567890',
    });

    // A second send-out in status 5 replaces the waybill. With expressType null the company can be
    // found only by expressName.
    const changed = await post('/api/aftersale/sendOut', {
      sendBackType: 1,
      expressType: null,
      expressNumber: 'NEW-NUMBER',
      afterSaleOrderId: d.goods.id,
      sendBackTypeDesc: '快递邮寄',
      expressName: '圆通速递',
    });
    expect(changed.code).toBe('200');
    expect((await detail(d.status.sn)).goods).toMatchObject({ expressName: '圆通速递', expressNumber: 'NEW-NUMBER' });
  });

  it('takes a store return (way 2) only for channel type 1', async () => {
    const store = await findOrder(
      (r) => r.status.afterSalesStatus === 4 && r.goods.channelType === 1 && r.goods.orderTag === 0,
    );
    expect((await post('/api/aftersale/sendOut', { afterSaleOrderId: store.goods.id, sendBackType: 2 })).code).toBe(
      '200',
    );
    // The request carried neither a description nor a number, so both values here are filled in by
    // the server.
    expect((await detail(store.status.sn)).goods).toMatchObject({
      sendBackType: 2,
      sendBackTypeDesc: '线下送回',
      expressNumber: '',
    });

    // The same request on a channel type 2 order is refused with 40000, which leaves the channel
    // as the deciding difference.
    const mail = await findOrder((r) => r.status.afterSalesStatus === 4 && r.goods.channelType === 2);
    expect((await post('/api/aftersale/sendOut', { afterSaleOrderId: mail.goods.id, sendBackType: 2 })).code).toBe(
      '40000',
    );
  });

  it.each([
    ['no number', { expressType: 'ZTO', expressNumber: '' }],
    ['a number over 20 characters', { expressType: 'ZTO', expressNumber: '1'.repeat(21) }],
    ['an unknown company', { expressType: 'NOPE', expressNumber: '123' }],
  ])('refuses an express send-out with %s', async (_label, fields) => {
    const d = await findOrder((r) => r.status.afterSalesStatus === 4 && r.goods.channelType === 2);
    // expressName is null so that an unknown expressType cannot be rescued by a lookup by name.
    const reply = await post('/api/aftersale/sendOut', {
      afterSaleOrderId: d.goods.id,
      sendBackType: 1,
      expressName: null,
      ...fields,
    });
    expect(reply.code).toBe('40000');
    // The refusal must come before anything is written, so the order still waits in status 4.
    expect((await detail(d.status.sn)).status.afterSalesStatus).toBe(4);
  });

  it('refuses a send-out for an order that needs none or is past status 5', async () => {
    const tagged = await findOrder((r) => r.status.afterSalesStatus === 4 && r.goods.orderTag !== 0);
    const refunding = await findOrder((r) => r.status.afterSalesStatus === 6);
    // The waybill itself is acceptable, so 40001 comes from the state of the order, as distinct
    // from the 40000 given for bad fields. The first order is in status 4 but tagged, the second
    // already in status 6.
    for (const d of [tagged, refunding]) {
      const reply = await post('/api/aftersale/sendOut', {
        afterSaleOrderId: d.goods.id,
        sendBackType: 1,
        expressType: 'ZTO',
        expressNumber: '1',
      });
      expect(reply.code).toBe('40001');
    }
  });
});
