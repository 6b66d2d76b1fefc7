/*
 * Drives the banquet policy page model against a scripted HTTP server, with the store and a fake
 * host supplied by the test dependencies. A test sets the reply for the detail route, builds the
 * model through setup, calls onLoad and waits with settle until the state or the request log shows
 * the awaited result. The groups cover loading, reloading on a location change, host events, and
 * the header fade with sharing. Where nothing is supposed to happen, a test first gives the
 * unwanted request or reply time to arrive and only then checks.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../pageKit/config';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { getInitData } from '../../store/slices';
import { envelope, type ReceivedRequest } from '../../test/httpServer';
import { setupScriptedServer } from '../../test/fixtures';
import { createTestDeps, settle } from '../../test/testDeps';
import { pictureHeight, policyShareText } from './helpers';
import { BanquetPolicyModel } from './model';
import { sampleGoods, sampleLocation } from '../../test/samples';

const DETAIL = CATALOGUE_PATHS.policyDetail;
/**
 * The cart total of 2 is the marker for a finished cart refresh: the host event tests wait until
 * the store holds it.
 */
const server = setupScriptedServer(() => ({
  [CART_PATHS.query]: envelope({ skuList: [], goodsTotal: 2, totalAmt: 10 }),
}));

const goods = (skuId: string, brandName = '某品牌') => ({ ...sampleGoods, skuId, brandName, skuShowName: skuId });

/** A detail whose headline names the area it was asked for. */
function detailOfArea(delayMs = 0) {
  // Echoing adCode into lightspotFirst shows which location a shown detail was loaded for. The
  // reply leaves out imgList and adds an extra field, so one load shows both the default list and
  // the keeping of further fields.
  return (request: ReceivedRequest) => {
    const { adCode, policyId } = request.json as { adCode: string; policyId: string };
    return {
      ...envelope({ id: policyId, lightspotFirst: adCode, explain: '说明', skuInfo: [goods('g1')], extra: 'kept' }),
      delayMs,
    };
  };
}

function setup() {
  const t = createTestDeps({ host: server.url, locationData: sampleLocation });
  const model = new BanquetPolicyModel(t.deps);
  // Reads the server's log when called, so a test has to wait for the request before it looks
  // here.
  const detailRequests = () => server.requestsTo(DETAIL).map((r) => r.json);
  return { ...t, model, detailRequests };
}

describe('loading the detail', () => {
  it('sends the policy id with the location and keeps the whole record', async () => {
    server.routes[DETAIL] = detailOfArea();
    const { model, detailRequests } = setup();
    model.onLoad({ policyId: '12' });
    // onLoad only starts the request. Its reply is handled in a later task, so the placeholder
    // with the empty id must still be there.
    expect(model.state.policy.id).toBe('');
    await settle(() => model.state.policy.id !== '');
    // Comparing the whole list also proves that onLoad sends the detail request exactly once.
    expect(detailRequests()).toEqual([
      { policyId: '12', adCode: '310101', poiId: 'p1', poiName: '人民广场', latitude: '31.23', longitude: '121.47' },
    ]);
    expect(model.state.policy).toMatchObject({
      id: '12',
      lightspotFirst: '310101',
      extra: 'kept',
      imgList: [],
      skuInfo: [goods('g1')],
    });
  });

  it.each([
    ['an error envelope', envelope(null, 'E1', '政策已下线')],
    ['data that is no record', envelope('nope')],
  ])('after %s the placeholder stays, and a retry loads the detail', async (_label, reply) => {
    server.routes[DETAIL] = reply;
    const { model, detailRequests } = setup();
    model.onLoad({ policyId: '12' });
    // A failed load leaves the state untouched, so there is no state change to wait for. The test
    // waits for the request to reach the server, then settles once more so that the reply can be
    // handled.
    await settle(() => detailRequests().length === 1);
    await settle();
    expect(model.state.policy.id).toBe('');
    server.routes[DETAIL] = detailOfArea();
    // The retry takes no arguments: the model still holds the policy id from onLoad and reads the
    // location from the store again.
    model.loadDetail();
    await settle(() => model.state.policy.id === '12');
  });

  it('drops pictures without an address and defaults missing lists', async () => {
    // Only the first picture has an imageKeyUrl. The second has just a key and the third is no
    // object, so one of three remains. The numeric id 5 stays a number, which is why the wait
    // compares with 5 and not '5'.
    server.routes[DETAIL] = envelope({
      id: 5,
      imgList: [{ imageKeyUrl: 'http://x/a.png', imageKey: 'a' }, { imageKey: 'b' }, 'junk'],
    });
    const { model } = setup();
    model.onLoad({ policyId: '5' });
    await settle(() => model.state.policy.id === 5);
    expect(model.state.policy.imgList).toEqual([{ imageKeyUrl: 'http://x/a.png', imageKey: 'a' }]);
    expect(model.state.policy.skuInfo).toEqual([]);
  });
});

describe('following the location', () => {
  it('reloads when locationData is replaced, not on other store changes', async () => {
    server.routes[DETAIL] = detailOfArea();
    const { model, store, detailRequests } = setup();
    model.onLoad({ policyId: '12' });
    await settle(() => model.state.policy.id === '12');

    // The spread passes on the same locationData object. The model compares by identity, so this
    // change, like the next one without any locationData, must not reload.
    store.dispatch(getInitData({ ...store.getState().project, userInfo: { id: 1 } }));
    store.dispatch(getInitData({ host: server.url }));
    // Gives a wrongly sent request time to reach the server before the requests are counted.
    await settle();
    expect(detailRequests()).toHaveLength(1);

    store.dispatch(getInitData({ locationData: { ...sampleLocation, adcode: '440305' } }));
    await settle(() => model.state.policy.lightspotFirst === '440305');
    expect(detailRequests()).toHaveLength(2);
  });

  it('keeps the newest area when replies come back out of order', async () => {
    let calls = 0;
    // The first request handled gets calls 0 and waits 250 ms; later ones are answered at once, so
    // the older reply arrives last.
    server.routes[DETAIL] = (request) => ({ ...detailOfArea()(request), delayMs: calls++ === 0 ? 250 : 0 });
    const { model, store } = setup();
    model.onLoad({ policyId: '12' });
    // Dispatched without waiting, so two loads overlap and the model's load number is already 2
    // when the reply of load 1 comes in.
    store.dispatch(getInitData({ locationData: { ...sampleLocation, adcode: '110101' } }));
    await settle(() => model.state.policy.lightspotFirst === '110101');
    // Waits past the 250 ms delay. Without this the test would end before the outdated reply had a
    // chance to overwrite the page.
    await new Promise((r) => setTimeout(r, 300));
    expect(model.state.policy.lightspotFirst).toBe('110101');
  });

  it('stops following the store and the host on unload', async () => {
    server.routes[DETAIL] = detailOfArea();
    const { model, store, host, detailRequests } = setup();
    model.onLoad({ policyId: '12' });
    // The zero shows that the model does not listen for updateLocationData itself; it follows the
    // location through the store.
    expect(['updateHeaderAndUserInfo', 'updateCartData', 'updateLocationData'].map(host.listenerCount)).toEqual([
      1, 1, 0,
    ]);
    await settle(() => model.state.policy.id === '12');
    model.onUnload();
    expect(['updateHeaderAndUserInfo', 'updateCartData'].map(host.listenerCount)).toEqual([0, 0]);
    // The same kind of change reloads a loaded page, so a count that stays at 1 proves the store
    // subscription is gone.
    store.dispatch(getInitData({ locationData: { ...sampleLocation, adcode: '110101' } }));
    await settle();
    expect(detailRequests()).toHaveLength(1);
  });
});

describe('host events', () => {
  it('a login stores user and credentials and refreshes the cart, without loading the detail again', async () => {
    server.routes[DETAIL] = detailOfArea();
    const { model, store, host, detailRequests } = setup();
    model.onLoad({ policyId: '12' });
    await settle(() => model.state.policy.id === '12');
    host.emit('updateHeaderAndUserInfo', {
      userInfo: { id: 3 },
      header: { Authorization: 'demo-token-3', sensorDistinctId: 's3' },
    });
    // The login is stored before the cart refresh starts, so once the total is 2 the user and
    // header can be checked too.
    await settle(() => store.getState().banquet.goodsTotal === 2);
    expect(store.getState().project.userInfo).toEqual({ id: 3 });
    // The host's sensorDistinctId is stored under the header name sensor-distinct-id.
    expect(store.getState().project.header).toMatchObject({
      Authorization: 'demo-token-3',
      'sensor-distinct-id': 's3',
    });
    expect(server.requestsTo(CART_PATHS.query)[0].url).toContain('adCode=310101');
    // Storing the login notifies the model's store subscription, but locationData is still the
    // same object, so no second detail request goes out.
    expect(detailRequests()).toHaveLength(1);
  });

  it('updateCartData refreshes the cart', async () => {
    server.routes[DETAIL] = detailOfArea();
    const { model, store, host } = setup();
    model.onLoad({ policyId: '12' });
    // The listener ignores the payload; the event alone triggers the refresh.
    host.emit('updateCartData', '');
    await settle(() => store.getState().banquet.goodsTotal === 2);
  });
});

describe('header and share', () => {
  it.each([
    [0, 0, ''],
    [-5, 0, ''],
    [50, 0.5, '#ffffff'],
    [100, 1, '#ffffff'],
    [300, 1, '#ffffff'],
  ])('offset %d gives alpha %d and colour "%s"', (y, alpha, color) => {
    const { model } = setup();
    // Alpha grows with the offset up to 1 at 100 and stays within 0 and 1: 50 gives 0.5, 300 still
    // gives 1. For 0 and -5 the result equals the initial state, so the model returns without
    // setting anything.
    model.setHeaderFade(y);
    expect(model.state).toMatchObject({ headerBackViewAlpha: alpha, headerBackViewColor: color });
  });

  it.each([
    [
      'three goods, brand of the first',
      [goods('a', '某品牌'), goods('b', '别的'), goods('c')],
      '我在Tavrenna找到了某品牌的宴席政策，有3个活动商品，看看是否合你的心意？',
    ],
    ['no goods', [], '我在Tavrenna找到了宴席政策，看看是否合你的心意？'],
    [
      'a first goods without a text brand',
      [{ skuId: 'x', brandName: 7 }],
      '我在Tavrenna找到了宴席政策，有1个活动商品，看看是否合你的心意？',
    ],
    [
      'a first goods with a blank brand',
      [goods('a', ' '), goods('b')],
      '我在Tavrenna找到了宴席政策，有2个活动商品，看看是否合你的心意？',
    ],
  ])('share text for %s', (_label, skuInfo, text) => {
    // The brand comes from the first goods only. A blank or non-text brand is left out while the
    // count stays, and an empty list drops the count clause as well.
    expect(policyShareText(skuInfo)).toBe(text);
  });

  it('shares the detail path with the policy id', async () => {
    server.routes[DETAIL] = envelope({ id: '12', skuInfo: [goods('a'), goods('b'), goods('c')] });
    const { model, host } = setup();
    model.onLoad({ policyId: '12' });
    // The share text is built from the goods in the state, so sharing has to wait until the detail
    // is there.
    await settle(() => model.state.policy.id === '12');
    model.clickShareBtn();
    // The path carries the id given to onLoad, not one read from the reply.
    expect(host.callsOf('shareMiniProgramWithPath')).toEqual([
      [
        `${config.sharePathPolicyDetail}?policyId=12`,
        '我在Tavrenna找到了某品牌的宴席政策，有3个活动商品，看看是否合你的心意？',
      ],
    ]);
  });

  it.each([
    [345, { width: 690, height: 300 }, 150],
    [345, { width: 0, height: 300 }, 0],
    [345, undefined, 0],
  ])('a picture %d wide of size %j is drawn %d high', (width, size, height) => {
    // The height keeps the picture's proportions: 345 * 300 / 690 = 150. A zero width or a missing
    // size gives 0, so no NaN or Infinity reaches the layout.
    expect(pictureHeight(width, size)).toBe(height);
  });
});
