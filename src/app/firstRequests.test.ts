/*
 * Checks that the request sent ahead from the start-up data spares the opened page its own, and
 * that start-up data which names no such request sends nothing. A scripted server records what
 * arrives. The early sender and the page's client share one EarlyReplies, which is how a reply
 * passes from one to the other.
 */
import { describe, expect, it } from 'vitest';
import { EntryModel } from '../pages/entry/model';
import { BanquetInfoModel } from '../pages/banquetInfo/model';
import { createApiClient } from '../services/api';
import { CATALOGUE_PATHS } from '../services/catalogueApi';
import { EarlyReplies } from '../services/earlyReplies';
import { envelope } from '../test/httpServer';
import { setupScriptedServer } from '../test/fixtures';
import { createTestDeps, settle } from '../test/testDeps';
import { pagesWithFirstRequest, sendFirstRequest } from './firstRequests';
import { pageByPath } from './registry';

const LIST = CATALOGUE_PATHS.policyList;
const server = setupScriptedServer(() => ({ [LIST]: envelope({ pages: 1, list: [{ id: 'p1', skuInfo: [] }] }) }));
/**
 * Looks up the global fetch at each call, not once when the file loads.
 */
const nodeFetch: typeof fetch = (input, init) => fetch(input, init);

function startupText(path: string, extra: object = {}) {
  return JSON.stringify({
    route: { path, query: {} },
    host: server.url,
    header: { Authorization: 'tok', 'device-id': 'd1' },
    locationData: { adcode: 310101, poiName: '人民广场' },
    ...extra,
  });
}

/** A module screen from its start-up text: the entry stores it, then the named page loads with the client. */
function openScreen(text: string, replies: EarlyReplies) {
  const t = createTestDeps();
  // The project is read through a function, so the client sees what the entry model stores on the
  // next line. start() must therefore run before onLoad().
  const api = createApiClient({ getProject: () => t.store.getState().project, overlay: t.overlay, early: replies });
  new EntryModel(t.deps).start(text);
  const page = new BanquetInfoModel({ ...t.deps, api });
  page.onLoad();
  return { ...t, page };
}

describe('first requests sent with the start-up data', () => {
  it('are pages of the registry', () => {
    // Filtering for the unknown paths makes a failure name them.
    expect(pagesWithFirstRequest.filter((path) => !pageByPath(path))).toEqual([]);
  });

  it('the policy list takes its first page from the request sent early: the server sees one request', async () => {
    const replies = new EarlyReplies();
    const text = startupText('/pages/banquetInfo/banquetInfo');
    sendFirstRequest(text, replies, nodeFetch);
    const { page, navigations } = openScreen(text, replies);
    await settle(() => page.state.isRequestedData);
    expect(navigations).toEqual([{ kind: 'replace', path: '/pages/banquetInfo/banquetInfo', query: {} }]);
    expect(page.state.banquetInfoList.map((p) => p.id)).toEqual(['p1']);
    const requests = server.requestsTo(LIST);
    // The start-up text gives adcode as the number 310101; the request must carry it as text.
    expect(requests.map((r) => r.json)).toEqual([{ adcode: '310101', pageNo: 1, pageSize: 20 }]);
    // Names are compared in lower case, and other headers may be present beside these two.
    expect(requests[0].headers).toMatchObject({ authorization: 'tok', 'device-id': 'd1' });
  });

  it.each<[string, () => string]>([
    ['text that is not JSON', () => '{route'],
    ['a page without a first request', () => startupText('/pages/mine/mine')],
    ['a path naming an object key', () => startupText('constructor')],
    ['a route without query', () => JSON.stringify({ route: { path: '/pages/banquetInfo/banquetInfo' }, host: server.url })],
  ])('%s: nothing is sent early', async (_label, text) => {
    const replies = new EarlyReplies();
    sendFirstRequest(text(), replies, nodeFetch);
    await settle();
    // Looks at requests to every path, not only the policy list.
    expect(server.requests).toEqual([]);
  });
});
