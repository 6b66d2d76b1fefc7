/*
 * Runs the policy list model through a fixed series of user actions and host events while the
 * server's replies are generated, then checks the state that is left. The series starts in one
 * area, logs in midway and changes the area while a request is running. Whatever the replies were,
 * the state must keep its types, no request may stay open and the list may hold just the new
 * area's policies.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../pageKit/config';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { defaultProject } from '../../store/slices';
import { CATALOGUE_FUZZ_TEST_TIMEOUT_MS, isRecord, overtaking, taggingListEntries } from '../../test/catalogueFuzz';
import { fuzzPage } from '../../test/fuzz';
import { BanquetInfoModel } from './model';
import { sampleCartLine, sampleGoods } from '../../test/samples';

/**
 * A well-formed record that serves as the base for the generated list replies.
 */
const policy = {
  id: 101,
  adcode: '310101',
  lightspotFirst: '婚宴专享',
  lightspotSecond: '满10桌送1箱',
  lightspotThird: '',
  explain: '活动期间可享宴席专属价格。\n每桌用酒不少于2瓶。',
  startTime: '2026-01-01',
  endTime: '2027-12-31',
  skuInfo: [sampleGoods],
};
/**
 * The starting area; the host later switches to the second one, and the two adcodes tell old
 * policies from new ones in the checks.
 */
const shanghai = { ...defaultProject().locationData, adcode: '310101', poiName: '人民广场' };
const beijing = { ...defaultProject().locationData, adcode: '110101', poiName: '王府井', latitude: '39.9' };
const login = {
  userInfo: { id: 3, mobile: '13800000003' },
  header: { Authorization: 'demo-token-3', sensorDistinctId: 'd3' },
};

describe('policy list with generated replies', () => {
  it(
    'settles every request, leaves no loading indicator, keeps its state well-typed and only the new area listed',
    async () => {
      const runs = await fuzzPage({
        project: { locationData: shanghai },
        // The api is wrapped so that list entries carry the adcode of their request as `fuzzArea`.
        // Without this tag a late entry from the old area could not be told from a new one.
        create: (deps) =>
          new BanquetInfoModel({
            ...deps,
            api: taggingListEntries(deps.api, CATALOGUE_PATHS.policyList, 'fuzzArea', 'adcode'),
          }),
        endpoints: {
          [CATALOGUE_PATHS.policyList]: overtaking({ pageNo: 1, pageSize: 20, total: 45, pages: 3, list: [policy] }),
          [CART_PATHS.query]: { skuList: [sampleCartLine], goodsTotal: 6, totalAmt: 2994 },
        },
        actions: [
          ({ model }) => model.getBanquetList(),
          ({ model }) => model.getBanquetList(),
          ({ model }) => [-30, 0, 50, 100, 400, Number.NaN].forEach((y) => model.setScrollOpacityNum(y)),
          ({ model }) => model.clickShareBtn(),
          ({ model }) => model.clickZxyxzc(),
          ({ host }) => host.emit('updateHeaderAndUserInfo', JSON.stringify(login)),
          ({ model }) => model.clickZxyxzc(),
          ({ host }) => host.emit('updateCartData'),
          // A location change while the next page is still on its way.
          ({ model, host }) => {
            // This order leaves the old area's request open when the location changes, so its
            // reply may arrive after the switch and must then be dropped.
            model.getBanquetList();
            host.emit('updateLocationData', JSON.stringify(beijing));
          },
          ({ model }) => model.getBanquetList(),
          ({ model }) => model.state.banquetInfoList[0] && model.openPolicyDetail(model.state.banquetInfoList[0]),
        ],
        check: ({ model, host, deps }) => {
          const { state } = model;
          expect(Array.isArray(state.banquetInfoList)).toBe(true);
          // An empty list passes, since a generated reply may fail or carry no usable entries;
          // what is listed has to be complete enough for the card to draw.
          for (const p of state.banquetInfoList) {
            expect(['string', 'number']).toContain(typeof p.id);
            for (const text of [p.lightspotFirst, p.lightspotSecond, p.lightspotThird, p.explain])
              expect(typeof text).toBe('string');
            expect(Array.isArray(p.skuInfo) && p.skuInfo.every(isRecord)).toBe(true);
            expect(p.fuzzArea, 'a policy of the area before the location change').toBe('110101');
          }
          for (const n of [state.pageNo, state.pages]) expect(Number.isInteger(n) && n >= 0).toBe(true);
          // pageNo is the next page to ask for, so it starts at 1 and must not fall below it.
          expect(state.pageNo).toBeGreaterThanOrEqual(1);
          expect(state.isRequesting).toBe(false);
          // Also covers the offsets -30, 400 and NaN from the actions; NaN would fail both
          // comparisons.
          expect(state.opacityNum >= 0 && state.opacityNum <= 1).toBe(true);
          expect([1, 2]).toContain(state.headerBtnColor);

          const { project, banquet } = deps.store.getState();
          // The location and the login come from the host, not from the generated replies, so
          // their final values are known exactly.
          expect(project.locationData.adcode).toBe('110101');
          expect(project.header.Authorization).toBe('demo-token-3');
          expect(Array.isArray(banquet.skuList) && banquet.skuList.every(isRecord)).toBe(true);
          expect(Number.isFinite(banquet.goodsTotal) && Number.isFinite(banquet.totalAmt)).toBe(true);

          expect(host.callsOf('shareMiniProgramWithPath')[0]?.[0]).toBe(config.sharePathPolicyList);
          // The consultation entry is tapped twice, once before and once after the login event,
          // and only the first tap may ask for the login.
          expect(host.callsOf('jumpLoginPage')).toHaveLength(1);
          for (const [, , params] of host.callsOf('jumpRNPageWithPath'))
            expect(isRecord(JSON.parse(String(params)))).toBe(true);
        },
      });
      // Guards against a run that generated no cases and would pass without checking anything.
      expect(runs).toBeGreaterThan(0);
    },
    CATALOGUE_FUZZ_TEST_TIMEOUT_MS,
  );
});
