/*
 * Tests the banquet application API over real HTTP against a demo server started for each test.
 * The helpers build on call, which sends the request and unpacks the reply envelope; business
 * failures are read from its code and msg. The tests rely on seeded applications in six statuses
 * and walk through submitting, editing, cancelling, the policy check and payment. Requests go out
 * as demo-token-4 unless a test names another token, which is how ownership is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPLICATION_FORM } from '../testing';
import { startDemoServer } from '../testing/demoServer';

/**
 * Replaced before each test and closed after it, because tests submit, cancel and pay, and exact
 * totals such as 12 would otherwise depend on the order they run in.
 */
let server: Awaited<ReturnType<typeof startDemoServer>>;

beforeEach(async () => {
  server = await startDemoServer();
});
afterEach(() => server.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string; msg: string; data: any };

const BASE = '/api/banquet/applyOrder';

/**
 * Data becomes the query string for GET and the JSON body for POST. Pass null as token to send no
 * Authorization header; leaving it undefined selects the default user.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  token: string | null = 'demo-token-4',
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  // Values are turned into text, so { pageNo: 1, pageSize: 10 } becomes ?pageNo=1&pageSize=10.
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : '';
  // The body stays undefined for GET because fetch throws on a GET request that has one.
  const response = await fetch(`${server.url}${path}${query}`, {
    method,
    headers,
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  // Refusals also arrive with HTTP 200, so a test must look at code to tell success from failure.
  expect(response.status).toBe(200);
  return (await response.json()) as Reply;
}

const list = (pageNo = 1, token: string | null = 'demo-token-4') =>
  call('GET', `${BASE}/getBanquetOrderList`, { pageNo, pageSize: 10 }, token);
const detail = (id: unknown, token: string | null = 'demo-token-4') =>
  call('GET', `${BASE}/getBanquetOrderDetail`, { id }, token);

const form = APPLICATION_FORM;

/**
 * The merge is shallow: a skuList in change replaces the whole list of the form. A missing token
 * falls through to the default of call.
 */
async function submit(change: Record<string, unknown> = {}, token?: string) {
  return call('POST', `${BASE}/submitBanquetOrder`, { ...form, ...change }, token);
}

describe('seeded applications', () => {
  // Twelve applications at ten a page make two pages, the second with two entries. The pages are
  // joined before checking, so the falling ids are also proved across the page break.
  it('every demo user has applications in each state, ten a page, newest first', async () => {
    for (const token of ['demo-token-1', 'demo-token-4']) {
      const first = await list(1, token);
      const second = await list(2, token);
      expect(first.data).toMatchObject({ pages: 2, total: 12 });
      expect(first.data.list).toHaveLength(10);
      const all = [...first.data.list, ...second.data.list];
      expect(new Set(all.map((o: { status: number }) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
      expect(all.map((o: { id: number }) => o.id)).toEqual(
        [...all.map((o: { id: number }) => o.id)].sort((a, b) => b - a),
      );
    }
  });

  // Both pages are read, as a wanted status may be on the second. The every checks would pass on
  // an empty selection; the test above proves that statuses 3 and 6 occur.
  it('carries the payment order, the write-off photos, the cancellation reason and consultations', async () => {
    const all = [...(await list(1)).data.list, ...(await list(2)).data.list];
    const byStatus = (s: number) => all.filter((o: { status: number }) => o.status === s);
    expect(byStatus(3).every((o: { orderId: string }) => /^\d+$/.test(o.orderId))).toBe(true);
    const photos = byStatus(5)[0].banquetUseImgVoList;
    expect(photos.length).toBeGreaterThan(1);
    // The picture is really fetched, which proves the address is absolute and served, not just
    // present.
    const picture = await fetch(photos[0].imgUrl);
    expect(picture.status).toBe(200);
    expect(byStatus(6).every((o: { cancelRemark: string }) => o.cancelRemark)).toBe(true);
    // An application without goods is a consultation, and its totals are null rather than zero.
    const consultation = all.find((o: { skuList: unknown[] }) => o.skuList.length === 0);
    expect(consultation).toMatchObject({ totalQuantity: null, totalPrice: null });
    const withGoods = all.find((o: { skuList: unknown[] }) => o.skuList.length > 0);
    expect(withGoods.skuList[0]).toMatchObject({ url: expect.stringMatching(/^http/), id: expect.any(String) });
  });

  // Another user's application is answered as not found, which does not reveal that it exists,
  // while a missing token gives the login code.
  it('only the owner sees an application', async () => {
    const own = (await list(1, 'demo-token-1')).data.list[0];
    expect((await detail(own.id, 'demo-token-4')).code).toBe('40400');
    expect((await detail(own.id, null)).code).toBe('40100');
    expect((await list(1, 'nobody')).msg).toBe('请先登录');
  });
});

describe('submit, edit and cancel', () => {
  // The form orders 6 pieces at 49900 fen: 6 × 49900 = 299400 fen, shown as '2994.00'. The line
  // itself carries the price in both units, 49900 and 499.
  it('a new application is 待确认 first in the list, with prices and totals from the catalogue', async () => {
    const reply = await submit();
    expect(reply.code).toBe('200');
    const first = (await list()).data.list[0];
    expect(first).toMatchObject({
      id: reply.data.id,
      status: 1,
      totalQuantity: 6,
      totalPrice: '2994.00',
      shopName: expect.stringContaining('黄浦区'),
    });
    const record = (await detail(reply.data.id)).data;
    expect(record).toMatchObject({
      type: 1,
      tableCount: '10',
      consignee: '刘芳',
      expectUseTime: null,
      adCode: '310101',
    });
    expect(record.skuList[0]).toMatchObject({ skuId: 10001, policyId: 101, quantity: 6, price: 49900, priceYuan: 499 });
  });

  it('needs a user', async () => {
    // Uses call directly, since submit cannot pass null as its token.
    expect((await call('POST', `${BASE}/submitBanquetOrder`, form, null)).code).toBe('40100');
  });

  it('a consultation without goods is accepted', async () => {
    const reply = await submit({ skuList: [] });
    expect(reply.code).toBe('200');
    expect((await detail(reply.data.id)).data.skuList).toEqual([]);
  });

  // Each row holds a label, the change to an otherwise valid form and a part of the expected
  // message. The quantity case sits just under the limit, 5 where 6 are needed.
  it.each([
    ['an unknown policy', { skuList: [{ skuId: 10001, quantity: 6, policyId: 999 }] }, '宴席政策不存在或已结束'],
    ['goods outside the policy', { skuList: [{ skuId: 10024, quantity: 12, policyId: 101 }] }, '商品不在该宴席政策中'],
    ['a quantity below the minimum', { skuList: [{ skuId: 10001, quantity: 5, policyId: 101 }] }, '至少需要6件'],
    ['goods that are not a list', { skuList: 'x' }, '商品信息有误'],
    ['no type', { type: null }, '请选择宴会类型'],
    ['one table', { tableCount: '1' }, '宴席桌数不能小于2且不能大于999'],
    ['a bad phone', { phone: '2360000222' }, '请输入正确申请人联系方式'],
    ['a bad time', { expectUseTime: 'tomorrow' }, '用酒时间格式有误'],
  ])('refuses %s with a clear message', async (_label, change, expected) => {
    // The total is compared before and after, so a refusal that had already stored the application
    // would fail here.
    const before = (await list(1)).data.total;
    const reply = await submit(change);
    expect(reply.code).not.toBe('200');
    expect(reply.msg).toContain(expected);
    expect((await list(1)).data.total).toBe(before);
  });

  // The edit sends another address on purpose and expects the original one to remain, while
  // tables, time and goods do change.
  it('edits only while 待确认, keeping the place of use', async () => {
    const { id } = (await submit()).data;
    const edit = await call('POST', `${BASE}/editBanquetOrder`, {
      ...form,
      id,
      tableCount: '12',
      address: '别处',
      expectUseTime: '2027-03-01 18:00:00',
      skuList: [{ skuId: 10001, quantity: 8, policyId: 101 }],
    });
    expect(edit.code).toBe('200');
    expect((await detail(id)).data).toMatchObject({
      tableCount: '12',
      address: form.address,
      expectUseTime: '2027-03-01 18:00:00',
      totalQuantity: 8,
    });

    // The application submitted above has status 1, so this picks a seeded one, which must be
    // among the newest entries of the first page.
    const confirmed = (await list(1)).data.list.find((o: { status: number }) => o.status === 2);
    const refused = await call('POST', `${BASE}/editBanquetOrder`, { ...form, id: confirmed.id });
    expect(refused).toMatchObject({ code: '40900', msg: '只有待确认的宴席申请单可以修改' });
  });

  // The second cancel by the owner fails on the status, yet the other user gets 40400 for the same
  // application, which shows that ownership is checked before the status.
  it('cancels only while 待确认, with a cancellation reason', async () => {
    const { id } = (await submit()).data;
    expect((await call('GET', `${BASE}/cancelBanquetOrder`, { id })).code).toBe('200');
    expect((await detail(id)).data).toMatchObject({ status: 6, cancelRemark: '客户取消了宴席申请' });
    expect((await call('GET', `${BASE}/cancelBanquetOrder`, { id })).msg).toBe('只有待确认的宴席申请单可以取消');
    expect((await call('GET', `${BASE}/cancelBanquetOrder`, { id }, 'demo-token-1')).code).toBe('40400');
  });
});

// The two goods lines belong to different policies, and their names 'a' and 'b' are made up so
// that a name echoed from the request can be told from the server's own.
describe('policy check', () => {
  const goods = [
    { skuId: 10001, policyId: 101, quantity: 6, skuShowName: 'a' },
    { skuId: 10011, policyId: 203, quantity: 6, skuShowName: 'b' },
  ];
  const check = (adCode: unknown, skuList: unknown = goods) => call('POST', `${BASE}/policyCheck`, { adCode, skuList });

  // In 310101 only the first of the two lines remains, so not everything is supported and
  // supportAll is 0; in 330106 neither does. The loop over names has nothing to check in that
  // second case.
  it.each([
    ['310101', 0, [{ skuId: 10001, policyId: 101, quantity: 6 }]],
    ['330106', 0, []],
  ])(
    'in %s supportAll is %s and the goods of its policies remain, as the server knows them',
    async (adCode, supportAll, remaining) => {
      const { data } = await check(adCode);
      expect(data.supportAll).toBe(supportAll);
      expect(data.skuList).toEqual(remaining.map((line) => expect.objectContaining(line)));
      for (const line of data.skuList) expect(line.skuShowName).not.toBe('a');
    },
  );

  // The same area gives 1 once the unsupported line is left out. An empty list gives 1 even in
  // 330106, where both goods lines fail.
  it('supports every goods of the area, and a consultation anywhere; a place without area is refused', async () => {
    expect((await check('310101', [goods[0]])).data.supportAll).toBe(1);
    expect((await check('330106', [])).data).toEqual({ supportAll: 1, skuList: [] });
    expect((await check('')).msg).toBe('该地址缺少所在区域，请重新选择');
  });
});

describe('payment', () => {
  // The foreign attempt comes first, while payment is still due, so its 40400 can only stem from
  // ownership. After the owner pays, the status goes from 3 to 4 and a second payment is refused.
  // Payment uses orderId, whereas the detail is read by id.
  it('moves 待支付 to 已支付 for the owner only, once', async () => {
    const awaiting = (await list(1)).data.list.find((o: { status: number }) => o.status === 3);
    expect((await call('POST', '/dev/pay', { orderId: awaiting.orderId }, 'demo-token-1')).code).toBe('40400');
    expect((await call('POST', '/dev/pay', { orderId: awaiting.orderId })).code).toBe('200');
    expect((await detail(awaiting.id)).data.status).toBe(4);
    expect((await call('POST', '/dev/pay', { orderId: awaiting.orderId })).msg).toBe('该宴席申请单无需支付');
  });
});
