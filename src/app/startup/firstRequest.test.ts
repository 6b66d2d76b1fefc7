/*
 * Checks that the request sent ahead for an opening page is the very one the page's own model
 * sends later, so the server receives it once. sendEarly plays the part of the module's load and
 * puts the reply into an EarlyReplies store; the client made by recordingClient looks in that
 * store when the page model asks. The order matters: the client builds its requests from the
 * project in the store, so the entry model has to store the start-up data before the page model
 * loads. A scripted HTTP server supplies the evidence.
 */
import { describe, expect, it } from 'vitest';
import { AfterSaleOrderListModel } from '../../pages/afterSaleOrderList/model';
import { BanquetInfoModel } from '../../pages/banquetInfo/model';
import { BanquetOrderModel } from '../../pages/banquetOrder/model';
import { BanquetPolicyModel } from '../../pages/banquetPolicy/model';
import { BanquetSearchModel } from '../../pages/banquetSearch/model';
import { EntryModel } from '../../pages/entry/model';
import { AFTER_SALE_PATHS } from '../../services/afterSaleApi';
import { createApiClient, type ApiClient, type RequestOptions } from '../../services/api';
import { PATHS as ORDER_PATHS } from '../../services/banquetOrderApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { EarlyReplies } from '../../services/earlyReplies';
import { defaultProject } from '../../store/slices';
import { envelope } from '../../test/httpServer';
import { setupScriptedServer } from '../../test/fixtures';
import { createTestDeps, settle } from '../../test/testDeps';
import type { ModelDeps, PageModel, PageQuery } from '../../pageKit/pageModel';
import { pageTable } from '../pageTable';
import { sendFirstRequest } from './firstRequest';
import { screenStartup } from './screenStartup';
import { parseStartup, readStartup } from './startupData';

const emptyPage = envelope({ pages: 1, list: [] });
const server = setupScriptedServer(() => ({
  [CATALOGUE_PATHS.policyList]: envelope({ pages: 1, list: [{ id: 'p1', skuInfo: [] }] }),
  [CATALOGUE_PATHS.policyDetail]: envelope({ id: '7', skuInfo: [] }),
  [CATALOGUE_PATHS.goodsSearch]: emptyPage,
  [ORDER_PATHS.list]: emptyPage,
  [AFTER_SALE_PATHS.list]: emptyPage,
}));
const nodeFetch: typeof fetch = (input, init) => fetch(input, init);

/** What the module does with the host's answer, before the shell has loaded. */
function sendEarly(text: string, replies = new EarlyReplies()) {
  // Read against a fresh default project, as no screen store exists this early. Callers that only
  // look at what reached the server leave out the replies.
  sendFirstRequest(readStartup(parseStartup(text), defaultProject()), replies, nodeFetch);
}

function startupText(path: string, query: object = {}) {
  // The location mixes types on purpose of the checks below: adcode and latitude are numbers,
  // longitude is text.
  return JSON.stringify({
    route: { path, query },
    host: server.url,
    header: { Authorization: 'tok', 'device-id': 'd1' },
    locationData: { adcode: 310101, poiName: '人民广场', poiId: 'p1', latitude: 31.23, longitude: '121.47' },
  });
}

/** The client of a module screen, telling which of its requests have settled. */
function recordingClient(t: ReturnType<typeof createTestDeps>, replies: EarlyReplies) {
  const client = createApiClient({ getProject: () => t.store.getState().project, early: replies });
  const settled: string[] = [];
  const api: ApiClient = {
    ...client,
    // Recorded in finally, so a failed request counts as settled too, and the model still gets the
    // client's own result or error.
    apiRequest: <T>(path: string, data?: object, options?: RequestOptions) =>
      client.apiRequest<T>(path, data, options).finally(() => settled.push(path)),
  };
  return { api, settled };
}

type Model = PageModel<object> & { onLoad(query: PageQuery): void };

describe('first requests sent with the start-up data', () => {
  // Each row gives the page path, its query, the API path expected first and the model to create.
  // The query goes both into the start-up text and into onLoad, so the two requests can match.
  const cases: Array<[string, PageQuery, string, (deps: ModelDeps) => Model]> = [
    ['/pages/banquetInfo/banquetInfo', {}, CATALOGUE_PATHS.policyList, (d) => new BanquetInfoModel(d)],
    [
      '/pages/banquetPolicy/banquetPolicy',
      { policyId: '7' },
      CATALOGUE_PATHS.policyDetail,
      (d) => new BanquetPolicyModel(d),
    ],
    ['/pages/banquetSearch/banquetSearch', {}, CATALOGUE_PATHS.goodsSearch, (d) => new BanquetSearchModel(d)],
    ['/pages/banquetOrder/banquetOrder', {}, ORDER_PATHS.list, (d) => new BanquetOrderModel(d)],
    [
      '/pages/afterSaleOrderList/afterSaleOrderList',
      { sn: 'SN1' },
      AFTER_SALE_PATHS.list,
      (d) => new AfterSaleOrderListModel(d),
    ],
  ];

  // Both sides are sorted, so only membership counts: a page table row that gains a firstRequest
  // fails here until it has a case above.
  it('are those of the pages checked here', () => {
    const withFirstRequest = pageTable.filter((row) => row.firstRequest).map((row) => row.path);
    expect([...withFirstRequest].sort()).toEqual(cases.map(([path]) => path).sort());
  });

  it.each(cases)(
    '%s takes the reply of its first request, sent early: the server sees it once',
    async (path, query, apiPath, create) => {
      // One store for sender and client: with two, the early reply would not be found and the page
      // would send a second request.
      const replies = new EarlyReplies();
      const text = startupText(path, query);
      sendEarly(text, replies);
      // The screen as it opens: the entry stores the start-up data, then the page loads with the module's client.
      const t = createTestDeps();
      const { api, settled } = recordingClient(t, replies);
      new EntryModel(t.deps, screenStartup(t.deps)).onLoad();
      t.host.answer('getInitPropsWithCallback', text);
      await settle(() => t.navigations.length > 0);
      expect(t.navigations).toEqual([{ kind: 'replace', path, query }]);
      create({ ...t.deps, api }).onLoad(query);
      // Waits for the page's own call to settle; counting sooner could read 1 while a second
      // request is still on its way.
      await settle(() => settled.includes(apiPath));
      const requests = server.requestsTo(apiPath);
      expect(requests).toHaveLength(1);
      expect(requests[0].headers).toMatchObject({ authorization: 'tok', 'device-id': 'd1' });
    },
  );

  it('send what the page would: the policy list of the start-up area, the detail of the location', async () => {
    sendEarly(startupText('/pages/banquetInfo/banquetInfo'));
    sendEarly(startupText('/pages/banquetPolicy/banquetPolicy', { policyId: '7' }));
    await settle(() => server.requests.length === 2);
    // The numeric adcode 310101 arrives as text, and pageSize is added on the way, since the
    // page's row gives only the area and page 1.
    expect(server.requestsTo(CATALOGUE_PATHS.policyList).map((r) => r.json)).toEqual([
      { adcode: '310101', pageNo: 1, pageSize: 20 },
    ]);
    expect(server.requestsTo(CATALOGUE_PATHS.policyDetail).map((r) => r.json)).toEqual([
      { policyId: '7', adCode: '310101', poiId: 'p1', poiName: '人民广场', latitude: '31.23', longitude: '121.47' },
    ]);
  });

  // The texts are functions, so server.url is read when a case runs, not while the cases are
  // collected. The object key case finds no page because rows are compared by path, not looked up
  // as properties.
  it.each<[string, () => string]>([
    ['text that is not JSON', () => '{route'],
    ['a page without a first request', () => startupText('/pages/mine/mine')],
    ['a path naming an object key', () => startupText('constructor')],
    [
      'a route without query',
      () => JSON.stringify({ route: { path: '/pages/banquetInfo/banquetInfo' }, host: server.url }),
    ],
  ])('%s: nothing is sent early', async (_label, text) => {
    sendEarly(text());
    // Gives a request sent by mistake time to arrive; without the wait the list could be empty too
    // early to prove anything.
    await settle();
    expect(server.requests).toEqual([]);
  });
});
