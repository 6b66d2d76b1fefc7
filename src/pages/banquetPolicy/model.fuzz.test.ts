/*
 * Puts the policy page's model through repeated loads, scrolls, shares, host events and a change
 * of location while generated replies come back. A wrapper around the API client numbers the
 * detail requests and marks each record with the area it was asked for. With these marks check can
 * tell whether the policy on show belongs to the newest load. It also checks the field types, the
 * header fade, the two shares and the cart and user data in the store.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../pageKit/config';
import type { ApiClient } from '../../services/api';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { getInitData } from '../../store/slices';
import { CATALOGUE_FUZZ_TEST_TIMEOUT_MS, isRecord, overtaking } from '../../test/catalogueFuzz';
import { fuzzPage } from '../../test/fuzz';
import { BanquetPolicyModel } from './model';
import { sampleCartLine, sampleGoods, sampleLocation } from '../../test/samples';

const detail = {
  id: 101,
  adcode: '310101',
  lightspotFirst: '婚宴专享',
  lightspotSecond: '',
  lightspotThird: '免费配送',
  explain: '婚宴、寿宴、升学宴均可参与。\n宴席结束后凭核销照片领取返现。',
  startTime: '2026-01-01',
  endTime: '2027-12-31',
  skuInfo: [sampleGoods],
  imgList: [{ imageKey: 'policy_1.png', imageKeyUrl: 'http://127.0.0.1/static/cos/policy_1.png' }],
};
const login = { userInfo: { id: 3 }, header: { Authorization: 'demo-token-3', sensorDistinctId: 'd3' } };
/**
 * Contains & and = so that an unencoded id would show up in the share path; encoded it reads
 * 101%26x%3D1.
 */
const POLICY_ID = '101&x=1';

/** Numbers the detail requests, notes the last one that came back with a record, and marks each record with its area. */
function watchingDetails(api: ApiClient) {
  // sent counts the detail requests started, and lastWithRecord is the highest number among those
  // answered with a record.
  const seen = { sent: 0, lastWithRecord: 0 };
  const watched = {
    ...api,
    apiRequest: async (path, data, options) => {
      // Numbered before the await, so the numbers follow the order of sending, not of answering.
      // Other paths get 0 and are passed through unmarked.
      const n = path === CATALOGUE_PATHS.policyDetail ? ++seen.sent : 0;
      const reply = await api.apiRequest(path, data, options);
      if (n && isRecord(reply.data)) {
        // Written into the reply itself, so the mark travels with the record into the model's
        // policy.
        reply.data.fuzzArea = (data as { adCode: string }).adCode;
        // Replies may come out of order: if request 3 answers before request 2, the maximum stays
        // at 3.
        seen.lastWithRecord = Math.max(seen.lastWithRecord, n);
      }
      return reply;
    },
  } as ApiClient;
  return { watched, seen };
}

describe('policy detail with generated replies', () => {
  it(
    'settles every request, leaves no loading indicator and keeps a well-typed detail record',
    async () => {
      // Lives outside create so that check can read the counters belonging to the model made last.
      let seen = { sent: 0, lastWithRecord: 0 };
      const runs = await fuzzPage({
        project: { locationData: sampleLocation },
        query: { policyId: POLICY_ID },
        create: (deps) => {
          const watch = watchingDetails(deps.api);
          seen = watch.seen;
          return new BanquetPolicyModel({ ...deps, api: watch.watched });
        },
        endpoints: {
          [CATALOGUE_PATHS.policyDetail]: overtaking(detail),
          [CART_PATHS.query]: { skuList: [sampleCartLine], goodsTotal: 6, totalAmt: 768 },
        },
        actions: [
          // The placeholder's retry, twice in a row.
          ({ model }) => {
            // The second call starts without waiting for the first, so two detail loads can
            // overlap.
            model.loadDetail();
            model.loadDetail();
          },
          ({ model }) => [-1, 30, 100, 900, Number.NaN].forEach((y) => model.setHeaderFade(y)),
          ({ model }) => model.clickShareBtn(),
          ({ host }) => host.emit('updateHeaderAndUserInfo', JSON.stringify(login)),
          ({ host }) => host.emit('updateCartData'),
          // Another page replaces the location while a load runs.
          ({ model, deps }) => {
            // This load starts for the old location; the dispatch below changes the area while it
            // is still under way.
            model.loadDetail();
            const { store } = deps;
            // Copies the current project and swaps the location alone, so the user set by the
            // login event survives, as check expects at the end.
            store.dispatch(
              getInitData({ ...store.getState().project, locationData: { ...sampleLocation, adcode: '110101' } }),
            );
          },
          ({ model }) => model.clickShareBtn(),
        ],
        check: ({ model, host, deps }) => {
          const { policy, headerBackViewAlpha, headerBackViewColor } = model.state;
          expect(isRecord(policy)).toBe(true);
          expect(['string', 'number']).toContain(typeof policy.id);
          for (const text of [policy.lightspotFirst, policy.lightspotSecond, policy.lightspotThird, policy.explain])
            expect(typeof text).toBe('string');
          expect(Array.isArray(policy.skuInfo) && policy.skuInfo.every(isRecord)).toBe(true);
          expect(Array.isArray(policy.imgList)).toBe(true);
          for (const image of policy.imgList) {
            expect(typeof image.imageKeyUrl === 'string' && image.imageKeyUrl !== '').toBe(true);
            expect(typeof image.imageKey).toBe('string');
          }
          // The newest load is the one for the replaced location; an older reply must not cover it.
          if (seen.lastWithRecord === seen.sent) expect(policy.fuzzArea).toBe('110101');
          // The actions also scroll to -1, 900 and NaN; a NaN opacity would fail both comparisons.
          expect(headerBackViewAlpha >= 0 && headerBackViewAlpha <= 1).toBe(true);
          expect(['', '#ffffff']).toContain(headerBackViewColor);

          const shares = host.callsOf('shareMiniProgramWithPath');
          // One for each of the two share actions, the second made after the location has changed.
          expect(shares).toHaveLength(2);
          for (const [path, text] of shares) {
            expect(path).toBe(`${config.sharePathPolicyDetail}?policyId=${encodeURIComponent(POLICY_ID)}`);
            // The brand part and the count part may each be missing, but a count that is present
            // cannot be 0, as it has to start with 1 to 9.
            expect(text).toMatch(/^我在Tavrenna找到了(.+的)?宴席政策(，有[1-9]\d*个活动商品)?，看看是否合你的心意？$/);
          }
          const { banquet, project } = deps.store.getState();
          expect(Array.isArray(banquet.skuList) && banquet.skuList.every(isRecord)).toBe(true);
          expect(Number.isFinite(banquet.goodsTotal) && Number.isFinite(banquet.totalAmt)).toBe(true);
          // The user from the login event must still be there after the location was replaced.
          expect(project.userInfo).toEqual({ id: 3 });
        },
      });
      // Guards against a pass in which fuzzPage made no runs and so checked nothing.
      expect(runs).toBeGreaterThan(0);
    },
    CATALOGUE_FUZZ_TEST_TIMEOUT_MS,
  );
});
