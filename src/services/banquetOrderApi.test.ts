/*
 * Feeds malformed replies through the banquet order calls and checks that the pages get usable
 * values instead of exceptions. A scripted server returns success envelopes whose data has wrong
 * types, so the real client accepts them and only the decoding is tested. The server is shared,
 * and each test sets the route it reads before making its call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDeps } from '../test/testDeps';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { getBanquetOrderDetail, getBanquetOrderList, PATHS, policyCheck } from './banquetOrderApi';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const api = () => createTestDeps({ host: server.url }).deps.api;

describe('defensive decoding', () => {
  // In the goods list, null and 'x' are dropped and one item remains. Its quantity 'many' falls
  // back to 0, priceYuan '35.5' is read as the number 35.5 under the cart's name, and the url 7
  // becomes the text '7'.
  it('a detail of wrong types becomes safe form fields, keeping the fields it does not know', async () => {
    server.routes[PATHS.detail] = envelope({
      id: 4,
      status: 1,
      type: 'x',
      tableCount: 12,
      peopleCount: { n: 1 },
      phone: null,
      expectUseTime: 5,
      skuList: [null, 'x', { skuId: 1, policyId: '2', quantity: 'many', priceYuan: '35.5', price: 'free', url: 7 }],
    });
    const record = await getBanquetOrderDetail(api(), '4');
    expect(record).toMatchObject({
      id: 4,
      status: 1,
      type: null,
      tableCount: '12',
      peopleCount: null,
      phone: '',
      expectUseTime: '5',
    });
    expect(record?.skuList).toHaveLength(1);
    expect(record?.skuList[0]).toMatchObject({
      skuId: 1,
      policyId: '2',
      quantity: 0,
      banquetPriceYuan: 35.5,
      headImgUrl: '7',
    });
    // The price 'free' cannot be read as a number, so its key is removed rather than set to
    // undefined or 0, which could pass for a real price.
    expect(record?.skuList[0]).not.toHaveProperty('banquetPrice');
  });

  it.each([null, [], 'text', 3])('a detail whose data is %j is no record', async (data) => {
    server.routes[PATHS.detail] = envelope(data);
    expect(await getBanquetOrderDetail(api(), '4')).toBeNull();
  });

  // A null in the second column selects the full card comparison further down; the first two rows
  // compare the whole page, where the text '2' is read as 2 pages.
  it.each([
    [null, { list: [], pages: 0 }],
    [
      { list: 'x', pages: '2' },
      { list: [], pages: 2 },
    ],
    [{ list: [3, { id: '9', status: '6', skuList: {}, banquetUseImgVoList: [{ imgUrl: 1 }], orderId: 88 }] }, null],
  ])('a list reply of %j is read safely', async (data, expected) => {
    server.routes[PATHS.list] = envelope(data);
    const page = await getBanquetOrderList(api(), 1);
    if (expected) expect(page).toEqual(expected);
    else
      expect(page.list).toEqual([
        {
          id: '9',
          status: 6,
          shopName: '',
          skuList: [],
          totalQuantity: null,
          totalPrice: null,
          orderId: '88',
          banquetUseImgVoList: [{ id: '', imgUrl: '1' }],
          cancelRemark: '',
        },
      ]);
  });

  it('a policy check without data supports nothing and keeps no goods', async () => {
    server.routes[PATHS.policyCheck] = envelope('ok');
    expect(await policyCheck(api(), [], '310101')).toEqual({ supportAll: 0, skuList: [] });
  });
});
