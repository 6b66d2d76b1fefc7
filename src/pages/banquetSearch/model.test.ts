/*
 * Drives BanquetSearchModel without any UI against a scripted server, checking what it sends, what
 * lands in its state and what it toasts. A model test scripts the search route, builds a model
 * through setup, and waits with settle until the state shows that a reply was handled. Delayed
 * replies come back out of order, which is how the rule that only the newest request may change
 * the list is exercised.
 */
import { describe, expect, it } from 'vitest';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { defaultProject } from '../../store/slices';
import { envelope, type ReceivedRequest } from '../../test/httpServer';
import { setupScriptedServer } from '../../test/fixtures';
import { createTestDeps, settle } from '../../test/testDeps';
import { emptyMessage } from './helpers';
import { BanquetSearchModel } from './model';

const SEARCH = CATALOGUE_PATHS.goodsSearch;
// The page also asks for the cart of its cart bar.
const server = setupScriptedServer(() => ({
  [CART_PATHS.query]: envelope({ skuList: [], goodsTotal: 0, totalAmt: 0 }),
}));

/**
 * Just the fields the scripted replies and keyword checks read; the request also carries adcode
 * and pageSize, as the first test shows.
 */
interface SearchBody {
  keyWord: string;
  pageNo: number;
}

/** `count` hits per page named keyword-page-n; the keyword "慢" answers late. */
function hits(pages: number, count = 2) {
  // The handler builds each skuId from the request itself, so a hit tells which request produced
  // it: page 2 of "茅台" gives "茅台-2-0" and "茅台-2-1".
  return (request: ReceivedRequest) => {
    const { keyWord, pageNo } = request.json as SearchBody;
    const list = Array.from({ length: count }, (_, i) => ({
      skuId: `${keyWord}-${pageNo}-${i}`,
      policyId: `p-${keyWord}`,
    }));
    // The 200 ms delay lets a request sent right afterwards overtake this one.
    return { ...envelope({ pages, list }), delayMs: keyWord === '慢' ? 200 : 0 };
  };
}

function setup() {
  const t = createTestDeps({ host: server.url, locationData: { ...defaultProject().locationData, adcode: '440305' } });
  const model = new BanquetSearchModel(t.deps);
  // sent and skuIds are functions so that each call reads the current requests and hits, not those
  // at setup time.
  const sent = () => server.requestsTo(SEARCH).map((r) => r.json as SearchBody);
  const skuIds = () => model.state.searchList.map((h) => h.skuId);
  return { ...t, model, sent, skuIds };
}

describe('search and paging', () => {
  it('searches with the empty keyword on load, then appends the next pages until pages is reached', async () => {
    server.routes[SEARCH] = hits(2, 20);
    const { model, sent, skuIds } = setup();
    model.onLoad();
    // search sets this state synchronously, so it can be checked before any reply arrives.
    expect(model.state).toMatchObject({ keyWord: '', isRequesting: true, searchList: [] });
    await settle(() => !model.state.isRequesting);
    expect(sent()).toEqual([{ adcode: '440305', pageNo: 1, pageSize: 20, keyWord: '' }]);
    expect(skuIds()).toHaveLength(20);
    model.nextPage();
    // pageNo is the next page to ask for, so 3 means that page 2 has been appended.
    await settle(() => model.state.pageNo === 3);
    expect(skuIds()).toHaveLength(40);
    // Index 20 is the first hit of page 2; its skuId starts with the dash because the keyword is
    // empty.
    expect(skuIds()[20]).toBe('-2-0');
    // pageNo 3 is now greater than pages 2, so this call returns without sending.
    model.nextPage();
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('with pages 1 the end of the list sends nothing', async () => {
    server.routes[SEARCH] = hits(1);
    const { model, sent } = setup();
    model.onLoad();
    await settle(() => !model.state.isRequesting);
    model.nextPage();
    await settle();
    expect(sent()).toHaveLength(1);
  });

  it('sends no next page while a request runs', async () => {
    server.routes[SEARCH] = hits(5);
    const { model, sent } = setup();
    model.search('慢');
    model.nextPage();
    await settle(() => !model.state.isRequesting);
    expect(sent()).toHaveLength(1);
  });

  it('a new keyword after several pages replaces the whole list with its first page', async () => {
    server.routes[SEARCH] = hits(5);
    const { model, skuIds } = setup();
    model.onLoad();
    await settle(() => !model.state.isRequesting);
    model.nextPage();
    await settle(() => model.state.pageNo === 3);
    model.search('茅台');
    // The page number falls back to 1 at once, while the old hits stay in the list until the reply
    // replaces them.
    expect(model.state).toMatchObject({ keyWord: '茅台', pageNo: 1 });
    await settle(() => !model.state.isRequesting);
    expect(skuIds()).toEqual(['茅台-1-0', '茅台-1-1']);
    expect(model.state.searchList[0].policyId).toBe('p-茅台');
  });
});

describe('stale replies', () => {
  it('drops the reply of an older search that arrives after the newer one', async () => {
    server.routes[SEARCH] = hits(3);
    const { model, sent, skuIds } = setup();
    model.search('慢');
    model.search('快');
    await settle(() => !model.state.isRequesting);
    // The reply for "慢" is held for 200 ms. Without this wait the checks would run before it
    // arrived and prove nothing about dropping it.
    await new Promise((r) => setTimeout(r, 250));
    expect(sent().map((b) => b.keyWord)).toEqual(['慢', '快']);
    expect(skuIds()).toEqual(['快-1-0', '快-1-1']);
    expect(model.state).toMatchObject({ keyWord: '快', pageNo: 2, isRequesting: false });
  });

  it('drops a next page of the old keyword that arrives after a new search', async () => {
    server.routes[SEARCH] = hits(3);
    const { model, skuIds } = setup();
    model.search('慢');
    await settle(() => !model.state.isRequesting);
    model.nextPage();
    // Takes a newer sequence number than the page 2 request still under way, so that page must not
    // be appended to the hits of "快".
    model.search('快');
    await settle(() => !model.state.isRequesting);
    await new Promise((r) => setTimeout(r, 250));
    expect(skuIds()).toEqual(['快-1-0', '快-1-1']);
  });

  it('a failure of an older search neither toasts twice nor stops the newer one', async () => {
    server.routes[SEARCH] = (request) => {
      const { keyWord } = request.json as SearchBody;
      return keyWord === '坏' ? { ...envelope(null, 'E1', '旧的失败'), delayMs: 150 } : hits(1)(request);
    };
    const { model, toasts, skuIds } = setup();
    model.search('坏');
    model.search('好');
    await settle(() => !model.state.isRequesting);
    await new Promise((r) => setTimeout(r, 200));
    expect(model.state.isEmpty).toBe(false);
    expect(skuIds()).toEqual(['好-1-0', '好-1-1']);
    // An older search's failure is still toasted once, because the model calls showProblem before
    // it compares sequence numbers; only the state change is skipped.
    expect(toasts()).toEqual(['旧的失败']);
  });
});

describe('failures', () => {
  it('toasts the failure msg, shows the empty view and keeps the hits; the next success shows them again', async () => {
    server.routes[SEARCH] = hits(3);
    const { model, toasts, skuIds } = setup();
    model.onLoad();
    await settle(() => !model.state.isRequesting);
    server.routes[SEARCH] = envelope(null, 'E2', '搜索服务繁忙');
    model.nextPage();
    await settle(() => model.state.isEmpty);
    expect(toasts()).toEqual(['搜索服务繁忙']);
    // Only a success advances pageNo, so it stays at 2 and the next nextPage asks for the failed
    // page again, giving 2 + 2 = 4 hits.
    expect(model.state).toMatchObject({ isRequesting: false, pageNo: 2, pages: 3 });
    expect(skuIds()).toHaveLength(2);
    server.routes[SEARCH] = hits(3);
    model.nextPage();
    await settle(() => !model.state.isEmpty);
    expect(skuIds()).toHaveLength(4);
  });

  it('a transport failure carries no msg: only the usual toast', async () => {
    // This body is not a JSON envelope, so there is no msg to toast.
    server.routes[SEARCH] = { body: '<html>' };
    const { model, toasts } = setup();
    model.onLoad();
    await settle(() => model.state.isEmpty);
    expect(toasts()).toEqual(['服务器内部错误，请稍后重试！']);
  });

  it.each([
    ['', '暂无宴席政策'],
    ['茅台', '茅台暂无宴席政策'],
  ])('empty message for keyword "%s" is "%s"', (keyWord, message) => {
    expect(emptyMessage(keyWord)).toBe(message);
  });
});
