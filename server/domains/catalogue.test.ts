/*
 * Checks the catalogue endpoints over HTTP: the policy list of an area, the detail of one policy
 * and the goods search. All three reply in the same envelope and share one shape of goods record,
 * which a common helper verifies. Expected counts and ids rest on the seeded data, so a change to
 * the seeds can break these tests without any change to the endpoints. One search test also
 * writes: it fills a cart and then reads the quantity back through the search.
 */
import { describe, expect, it } from 'vitest';
import { token, demoServerForFile } from '../testing';
import type { GoodsRecord } from './catalogue';

/** A goods record as the replies carry it; search hits add their policy and cart quantity. */
interface Goods extends GoodsRecord {
  policyId?: number;
  quantity?: number;
}
/**
 * Serves list and detail replies alike; imgList is optional and is read only from the detail.
 */
interface Policy {
  id: number;
  lightspotFirst: string;
  lightspotSecond: string;
  lightspotThird: string;
  explain: string;
  skuInfo: Goods[];
  imgList?: { imageKey: string; imageKeyUrl: string }[];
}
interface Page<T> {
  pages: number;
  list: T[];
}

const LIST = '/api/page/banquetGoods/banquetList';
const DETAIL = '/api/page/banquetGoods/banquetDetail';
const SEARCH = '/api/page/banquetGoods/banquetGoodsSearch';

const server = demoServerForFile();

function expectGoodsRecord(goods: Goods) {
  // Only types are tested, so empty selling points pass; further fields are allowed.
  expect(goods).toMatchObject({
    skuId: expect.any(Number),
    skuShowName: expect.any(String),
    minimumOrderQuantity: expect.any(Number),
    banquetPriceYuan: expect.any(Number),
    lightspotFirst: expect.any(String),
    lightspotSecond: expect.any(String),
    lightspotThird: expect.any(String),
    brandName: expect.any(String),
  });
  expect(goods.minimumOrderQuantity).toBeGreaterThanOrEqual(1);
  expect(goods.headImgUrl).toMatch(new RegExp(`^${server.url}/static/goods/\\d+\\.png$`));
}

describe('policy list', () => {
  // The area 310101 has 45 policies, which at 20 a page gives 20, 20 and 5. A page past the end is
  // empty but still reports 3 pages, and an area without policies reports 0 pages, not 1 and not
  // an error.
  it.each([
    // adcode, pageNo, pages, policies on the page
    ['310101', 1, 3, 20],
    ['310101', 2, 3, 20],
    ['310101', 3, 3, 5],
    ['310101', 4, 3, 0],
    ['110101', 1, 1, 4],
    ['440305', 1, 1, 3],
    ['330106', 1, 0, 0],
    ['999999', 1, 0, 0],
  ])('area %s page %i: %i pages, %i policies', async (adcode, pageNo, pages, count) => {
    const reply = await server.post<Page<Policy>>(LIST, { adcode, pageNo, pageSize: 20 });
    expect(reply.json).toMatchObject({ code: '200', data: { pages } });
    expect(reply.json!.data.list).toHaveLength(count);
  });

  it('pages through every policy of the area once, in a stable order', async () => {
    const ids: number[] = [];
    for (const pageNo of [1, 2, 3]) {
      const reply = await server.post<Page<Policy>>(LIST, { adcode: '310101', pageNo, pageSize: 20 });
      ids.push(...reply.json!.data.list.map((p) => p.id));
    }
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
  });

  it('gives each policy its selling points, explanation lines and goods records', async () => {
    const { json } = await server.post<Page<Policy>>(LIST, { adcode: '310101', pageNo: 1, pageSize: 20 });
    const policies = json!.data.list;
    expect(policies.some((p) => p.explain.split('\n').length >= 3)).toBe(true);
    for (const policy of policies) {
      expect(policy.explain).not.toBe('');
      expect(policy.skuInfo.length).toBeGreaterThan(0);
      policy.skuInfo.forEach(expectGoodsRecord);
    }
    const lightspots = policies.map((p) => [p.lightspotFirst, p.lightspotSecond, p.lightspotThird]);
    // Selling points are not filled from the front: the first may be empty while the second is
    // set, or all three may be empty. The seeds must keep one policy of each kind on the first
    // page.
    expect(lightspots.some(([first, second]) => first === '' && second !== '')).toBe(true);
    expect(lightspots.some((spots) => spots.every((s) => s === ''))).toBe(true);
  });

  it.each([
    ['no adcode', { pageNo: 1, pageSize: 20 }],
    ['an adcode that is no area code', { adcode: "310101' OR 1=1 --", pageNo: 1, pageSize: 20 }],
    ['page 0', { adcode: '310101', pageNo: 0, pageSize: 20 }],
    ['a page number that is no number', { adcode: '310101', pageNo: 'two', pageSize: 20 }],
    ['a page size over the limit', { adcode: '310101', pageNo: 1, pageSize: 1000 }],
  ])('answers a failure envelope for %s', async (_case, body) => {
    const reply = await server.post(LIST, body);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: '40000', msg: expect.any(String), data: null });
  });

  it('needs no login', async () => {
    // An unknown token is ignored here, not refused as in the cart endpoints.
    const reply = await server.post(LIST, { adcode: '110101', pageNo: 1, pageSize: 20 }, 'unknown-token');
    expect(reply.json?.code).toBe('200');
  });
});

describe('policy detail', () => {
  it('answers the policy with its goods and explanation pictures, whatever the location sent', async () => {
    // policyId goes in as text here and as a number in the next test; both forms are accepted, and
    // the reply gives the number.
    const reply = await server.post<Policy>(DETAIL, {
      policyId: '101',
      adCode: '110101',
      poiId: 'B0001',
      poiName: '某地',
      latitude: 31.23,
      longitude: 121.47,
    });
    expect(reply.json?.code).toBe('200');
    const policy = reply.json!.data;
    expect(policy.id).toBe(101);
    policy.skuInfo.forEach(expectGoodsRecord);
    // Guards the loop below, which would test nothing on an empty list.
    expect(policy.imgList!.length).toBeGreaterThan(0);
    for (const image of policy.imgList!) {
      expect(image.imageKeyUrl).toBe(`${server.url}/static/cos/${image.imageKey}`);
      const picture = await fetch(image.imageKeyUrl);
      expect(picture.status).toBe(200);
    }
  });

  it('matches the list record of the same policy', async () => {
    const list = await server.post<Page<Policy>>(LIST, { adcode: '440305', pageNo: 1, pageSize: 20 });
    const fromList = list.json!.data.list[0];
    const detail = await server.post<Policy>(DETAIL, { policyId: fromList.id, adCode: '440305' });
    // The list record is the expected subset: every field of it must be in the detail with the
    // same value, while the detail may add its own, such as imgList.
    expect(detail.json!.data).toMatchObject(fromList);
  });

  it('answers a policy without goods with empty lists', async () => {
    const reply = await server.post<Policy>(DETAIL, { policyId: 204, adCode: '110101' });
    // Both fields stay arrays when there is nothing to list, so a client can loop over them
    // without a null check.
    expect(reply.json!.data).toMatchObject({ id: 204, skuInfo: [] });
    expect(Array.isArray(reply.json!.data.imgList)).toBe(true);
  });

  it.each([
    ['no policyId', {}, '40000'],
    ['a policyId that is no id', { policyId: '1; DROP TABLE banquet_policies' }, '40000'],
    ['an unknown policy', { policyId: '999999' }, '40400'],
  ])('answers a failure envelope for %s', async (_case, body, code) => {
    const reply = await server.post(DETAIL, body);
    expect(reply.json).toMatchObject({ code, data: null });
    expect(reply.json?.msg).toBeTruthy();
  });
});

describe('goods search', () => {
  // Each case pairs a keyword with a test that every hit must pass: on the brand, on the name, or
  // none for the empty keyword, which is no error and still finds goods.
  it.each([
    // keyWord, expectation about every hit
    ['红運', (g: Goods) => g.brandName === '红運'],
    ['500ml', (g: Goods) => g.skuShowName.includes('500ml')],
    ['', () => true],
  ])('keyword %j finds goods of the area with their policy and quantity', async (keyWord, matches) => {
    const reply = await server.post<Page<Goods>>(SEARCH, { adcode: '310101', pageNo: 1, pageSize: 20, keyWord });
    expect(reply.json?.code).toBe('200');
    const hits = reply.json!.data.list;
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      expectGoodsRecord(hit);
      expect(matches(hit)).toBe(true);
      expect(hit.policyId).toBeGreaterThanOrEqual(101);
      expect(hit.policyId).toBeLessThanOrEqual(145);
      // The request has no token, so the quantity is 0 even though the seeded carts hold goods in
      // this area.
      expect(hit.quantity).toBe(0);
    }
  });

  // The '%' keyword has to find nothing: as an unescaped LIKE wildcard it would match all goods of
  // the area.
  it.each([
    ['a keyword without hits', { adcode: '310101', keyWord: '不存在的酒' }],
    ['wildcards taken literally', { adcode: '310101', keyWord: '%' }],
    ['an area without policies', { adcode: '330106', keyWord: '' }],
  ])('answers no hits and 0 pages for %s', async (_case, body) => {
    const reply = await server.post<Page<Goods>>(SEARCH, { pageNo: 1, pageSize: 20, ...body });
    expect(reply.json).toMatchObject({ code: '200', data: { pages: 0, list: [] } });
  });

  it('pages the hits: the pages together hold every hit once', async () => {
    const first = await server.post<Page<Goods>>(SEARCH, { adcode: '310101', pageNo: 1, pageSize: 20, keyWord: '' });
    const { pages } = first.json!.data;
    expect(pages).toBeGreaterThan(1);
    const hits = [...first.json!.data.list];
    // Goes one page past the end on purpose: with 3 pages it asks for 2, 3 and 4, and page 4 must
    // be empty yet report the same count.
    for (let pageNo = 2; pageNo <= pages + 1; pageNo++) {
      const next = await server.post<Page<Goods>>(SEARCH, { adcode: '310101', pageNo, pageSize: 20, keyWord: '' });
      expect(next.json!.data.pages).toBe(pages);
      if (pageNo > pages) expect(next.json!.data.list).toEqual([]);
      hits.push(...next.json!.data.list);
    }
    expect(hits.length).toBeGreaterThan(20 * (pages - 1));
    // The same goods can appear under several policies, so only the pair of ids identifies a hit.
    expect(new Set(hits.map((h) => `${h.policyId}/${h.skuId}`)).size).toBe(hits.length);
  });

  it("shows the logged-in user's cart quantity on a hit", async () => {
    const { json } = await server.post<Page<Goods>>(SEARCH, { adcode: '440305', pageNo: 1, pageSize: 20, keyWord: '' });
    const hit = json!.data.list[0];
    // Two above the minimum, so the new line keeps this number as sent: with a minimum of 6 it
    // holds 8. The cart must not have the line yet, or the amounts would add up.
    const added = await server.post(
      '/api/banquet/cart/addCart',
      { skuId: hit.skuId, quantity: hit.minimumOrderQuantity + 2, policyId: hit.policyId, adCode: '440305' },
      token(3),
    );
    expect(added.json?.code).toBe('200');
    const again = await server.post<Page<Goods>>(
      SEARCH,
      { adcode: '440305', pageNo: 1, pageSize: 20, keyWord: '' },
      token(3),
    );
    const same = again.json!.data.list.find((h) => h.skuId === hit.skuId && h.policyId === hit.policyId);
    expect(same?.quantity).toBe(hit.minimumOrderQuantity + 2);
  });

  // An object as keyword must be refused, not turned into text and searched for.
  it.each([
    ['no adcode', { pageNo: 1, pageSize: 20, keyWord: '' }],
    ['a keyword that is no text', { adcode: '310101', pageNo: 1, pageSize: 20, keyWord: { $ne: 1 } }],
    ['a negative page', { adcode: '310101', pageNo: -1, pageSize: 20, keyWord: '' }],
  ])('answers a failure envelope for %s', async (_case, body) => {
    const reply = await server.post(SEARCH, body);
    expect(reply.json).toMatchObject({ code: '40000', data: null });
  });
});
