/*
 * Runs the catalogue's fetch functions through a real API client against a scripted HTTP server,
 * then checks the pure text helpers without one. A request test first stores an enveloped reply
 * under the path the fetch will call, awaits the fetch and compares the decoded result. Two tests
 * also read the first recorded request, so they rely on the request log holding nothing from
 * earlier tests.
 */
import { describe, expect, it } from 'vitest';
import { defaultProject } from '../store/slices';
import { envelope } from '../test/httpServer';
import { setupScriptedServer } from '../test/fixtures';
import { createApiClient } from './api';
import { explainLines, policyTitle } from './catalogue';
import { CATALOGUE_PATHS, fetchPolicyList } from './catalogueApi';
import { searchGoods } from './goodsSearchApi';
import { fetchPolicyDetail } from './policyDetailApi';

const server = setupScriptedServer();

/**
 * The host is looked up inside getProject, so server.url is read when a test builds and uses its
 * client, not while the module loads.
 */
const api = () => createApiClient({ getProject: () => ({ ...defaultProject(), host: server.url }) });

// Page count and list are decoded independently: a list that is an object becomes empty while its
// pages value of 2 survives. The text '3' is converted to 3, but -1.5 is neither whole nor at
// least 0 and falls back to 0.
describe('decoding the policy list', () => {
  it.each([
    ['data null', null, { pages: 0, list: [] }],
    ['data a text', 'x', { pages: 0, list: [] }],
    ['pages as numeric text', { pages: '3', list: [] }, { pages: 3, list: [] }],
    ['pages negative or fractional', { pages: -1.5, list: [] }, { pages: 0, list: [] }],
    ['list not a list', { pages: 2, list: { id: 1 } }, { pages: 2, list: [] }],
  ])('%s', async (_label, data, expected) => {
    server.routes[CATALOGUE_PATHS.policyList] = envelope(data);
    expect(await fetchPolicyList(api(), { adcode: '310101', pageNo: 1 })).toEqual(expected);
  });

  it('drops entries that are no records and repairs wrongly typed fields, keeping goods as sent', async () => {
    const goods = { skuId: 1, skuShowName: 5, extra: true };
    server.routes[CATALOGUE_PATHS.policyList] = envelope({
      pages: 1,
      list: [
        null,
        'x',
        {
          id: { bad: 1 },
          lightspotFirst: 12,
          lightspotSecond: null,
          explain: ['a'],
          skuInfo: [goods, 3, null],
          note: 'kept',
        },
      ],
    });
    const page = await fetchPolicyList(api(), { adcode: '310101', pageNo: 1 });
    // decodePolicy spreads the raw record first and then overwrites the known fields, which is why
    // note survives. The number 12 becomes text, while the null, the array and the absent third
    // point become empty texts. Inside skuInfo the 3 and the null go, but the numeric skuShowName
    // is left alone.
    expect(page.list).toEqual([
      {
        id: '',
        lightspotFirst: '12',
        lightspotSecond: '',
        lightspotThird: '',
        explain: '',
        skuInfo: [goods],
        note: 'kept',
      },
    ]);
  });
});

describe('decoding the detail and search', () => {
  it('a detail without a record reads as none', async () => {
    // An array is the telling case, because typeof calls it an object too.
    server.routes[CATALOGUE_PATHS.policyDetail] = envelope([1, 2]);
    expect(await fetchPolicyDetail(api(), '1', { adcode: 310101, poiName: '人民广场' })).toBeUndefined();
    // The location's fields go as texts, missing ones as empty texts.
    expect(server.requests[0].json).toEqual({
      policyId: '1',
      adCode: '310101',
      poiId: '',
      poiName: '人民广场',
      latitude: '',
      longitude: '',
    });
  });

  it('sends the search fields and keeps each hit as sent', async () => {
    server.routes[CATALOGUE_PATHS.goodsSearch] = envelope({ pages: 1, list: [{ skuId: 'a', policyId: 7 }, 'junk'] });
    const page = await searchGoods(api(), { adcode: '440305', pageNo: 2, keyWord: '酒' });
    expect(page.list).toEqual([{ skuId: 'a', policyId: 7 }]);
    // The caller passes no pageSize; the 20 is added while the request is built.
    expect(server.requests[0].json).toEqual({ adcode: '440305', pageNo: 2, pageSize: 20, keyWord: '酒' });
  });
});

describe('policy texts', () => {
  it.each([
    [['婚宴', '送酒', '配送'], '婚宴、送酒、配送'],
    [['', '开瓶有礼', '返现'], '开瓶有礼、返现'],
    [['寿宴', '', '赠酒'], '寿宴、赠酒'],
    [['', '', ''], ''],
  ])('selling points %j give the title "%s"', ([lightspotFirst, lightspotSecond, lightspotThird], title) => {
    // Empty points are filtered out before joining, so a gap at the start or in the middle leaves
    // no stray separator.
    expect(policyTitle({ lightspotFirst, lightspotSecond, lightspotThird })).toBe(title);
  });

  it.each([
    ['一\n二\n三', ['一', '二', '三']],
    ['一\r\n二', ['一', '二']],
    ['', []],
  ])('explanation %j gives lines %j', (explain, lines) => {
    // The empty text needs its own case: splitting it would give one empty line instead of none.
    expect(explainLines(explain)).toEqual(lines);
  });
});
