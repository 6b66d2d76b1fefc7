// Every page on the React Native renderer, opened by the host through the native transport against the demo
// server: it mounts with its start-up data, shows what the server answered, and its main action reaches the host
// or the API. (The points page has its own file: mineFlor/mineFlor.native.test.tsx.)
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { HostCallName } from '../platform/hostProtocol';
import { TRANSPORT_FAILURE_TEXT } from '../services/apiProblem';
import { demoServerForFile, openDemoPage } from '../test/native/demoPages';
import { nativeHost } from '../test/native/nativeHost';
import { sentBodies } from '../test/native/networking';

const demo = demoServerForFile();

type Screen = typeof screen;

/**
 * One row of the table. open reads path, query and user to start the page, and the test body uses
 * the rest in order: shows and text before the action, act, then reaches and warns.
 */
interface PageCase {
  path: string;
  query?: Record<string, unknown>;
  /** Demo user whose token the host hands over. */
  user: number;
  /** An element that shows the server's answer (or the page's own content). */
  shows: string;
  /**
   * What the shown element has to contain. /\S/ accepts any text that is not blank, for answers
   * whose wording does not matter here; without text, the element only has to be present.
   */
  text?: string | RegExp;
  act: (s: Screen) => Promise<unknown>;
  /** What the action reaches. */
  reaches: { host: HostCallName; first?: unknown } | { api: string } | { page: string };
  /** The warning the page writes to the console, if any. */
  warns?: string;
}

/**
 * Waits for the element to appear before pressing it, so an action may press something that the
 * step before it brings up.
 */
const press = async (s: Screen, id: string) => fireEventAsync.press(await s.findByTestId(id));
/**
 * Looks the field up at once and throws if it is absent, unlike press. The field must already be
 * on the page when an action types into it.
 */
const type = (s: Screen, id: string, text: string) => fireEventAsync.changeText(s.getByTestId(id), text);

const cases: PageCase[] = [
  {
    path: '/pages/entry/entry',
    user: 1,
    shows: 'entry.page',
    // A start-up without a page to open: the entry page stays; asking the host is all it does.
    act: async () => undefined,
    reaches: { host: 'getInitPropsWithCallback' },
    warns: '[entry] start-up stopped: start-up route has no path',
  },
  {
    path: '/pages/index/index',
    user: 1,
    shows: 'index.path',
    text: '/pages/index/index',
    act: (s) => press(s, 'index.openMine'),
    reaches: { page: 'mine.token' },
  },
  {
    path: '/pages/mine/mine',
    user: 1,
    shows: 'mine.title',
    act: (s) => press(s, 'mine.title'),
    reaches: { page: 'enterpriseCustomReg.page' },
  },
  {
    path: '/pages/banquetInfo/banquetInfo',
    user: 3,
    shows: 'banquetInfo.policy.0.title',
    text: /\S/,
    act: (s) => press(s, 'banquetInfo.policy.0.goods.10001.add'),
    reaches: { api: '/api/banquet/cart/addCart' },
  },
  {
    path: '/pages/banquetPolicy/banquetPolicy',
    query: { policyId: 101 },
    user: 3,
    shows: 'banquetPolicy.goods.10001.name',
    text: /\S/,
    act: (s) => press(s, 'banquetPolicy.goods.10001.apply'),
    reaches: { host: 'jumpRNPageWithPath', first: '/pages/banquetApply/banquetApply' },
  },
  {
    path: '/pages/banquetSearch/banquetSearch',
    user: 3,
    shows: 'banquetSearch.goods.10001.name',
    text: /\S/,
    // The text is typed first because submitEditing carries no text of its own here; the search
    // has to use what changeText left in the field.
    act: async (s) => {
      await type(s, 'header.input', '五粮液');
      await fireEventAsync(s.getByTestId('header.input'), 'submitEditing');
    },
    reaches: { api: '/api/page/banquetGoods/banquetGoodsSearch' },
  },
  {
    path: '/pages/banquetCart/banquetCart',
    user: 2,
    shows: 'banquetCart.goods.0.name',
    text: /\S/,
    act: (s) => press(s, 'banquetCart.goods.0.plus'),
    reaches: { api: '/api/banquet/cart/modifyCartQuantity' },
  },
  {
    path: '/pages/banquetApply/banquetApply',
    query: { action: 'submit', skuList: [] },
    user: 4,
    shows: 'banquetApply.infoCard',
    act: (s) => press(s, 'banquetApply.place'),
    reaches: { host: 'selectAddress' },
  },
  {
    path: '/pages/banquetOrder/banquetOrder',
    user: 4,
    shows: 'banquetOrder.card.48.shop',
    text: /\S/,
    act: (s) => press(s, 'banquetOrder.card.48.reEdit'),
    reaches: { host: 'jumpRNPageWithPath', first: '/pages/banquetApply/banquetApply' },
  },
  {
    path: '/pages/afterSaleService/afterSaleService',
    query: { sn: 'SH050004' },
    user: 5,
    shows: 'afterSaleService.orderSn',
    text: /DD/,
    act: (s) => press(s, 'afterSaleService.copyAddress'),
    reaches: { host: 'copyText' },
  },
  {
    path: '/pages/afterSaleSubmit/afterSaleSubmit',
    query: { sn: 'SH050004', count: '2' },
    user: 5,
    shows: 'afterSaleSubmit.count',
    text: /2/,
    act: (s) => press(s, 'afterSaleSubmit.look'),
    reaches: { host: 'jumpRNPageWithPath', first: '/pages/afterSaleService/afterSaleService' },
  },
  {
    path: '/pages/afterSaleOrderList/afterSaleOrderList',
    user: 5,
    shows: 'afterSaleOrderList.card0.orderSn',
    text: /\S/,
    act: async (s) => {
      await type(s, 'afterSaleOrderList.input', 'SH050004');
      await press(s, 'afterSaleOrderList.search');
    },
    reaches: { api: '/api/aftersale/front/queryAfterSaleList' },
  },
  {
    path: '/pages/enterpriseCustomReg/enterpriseCustomReg',
    user: 6,
    shows: 'enterpriseCustomReg.licence',
    // The fields are looked up without waiting, so they must be on the page as soon as the press
    // on manual has been handled.
    act: async (s) => {
      await press(s, 'enterpriseCustomReg.manual');
      await type(s, 'enterpriseCustomReg.companyName', 'Tavrenna测试商贸有限公司');
      await type(s, 'enterpriseCustomReg.registrationNumber', '91310101MA1FPX8K2Q');
      await press(s, 'enterpriseCustomReg.submit');
    },
    reaches: { host: 'enterpriseCustomerRegisterSuccess' },
  },
  {
    path: '/pages/nameAuth/nameAuth',
    user: 6,
    shows: 'nameAuth.agreement',
    // The page starts with its agreement dialog open, so that is accepted first. The host call
    // comes only after the success toast has run its course, which the waitFor in the test body
    // has to outlast.
    act: async (s) => {
      await press(s, 'nameAuth.agree');
      await type(s, 'nameAuth.name', '杨洋');
      await type(s, 'nameAuth.idCard', '11010119900301006X');
      await press(s, 'nameAuth.submit');
    },
    reaches: { host: 'nameAuthSucceed' },
  },
];

/**
 * Starts the page of a case as its demo user, with an empty query where the case gives none. The
 * empty path for the entry page is what leads to the warning that its case expects.
 */
function open({ path, query = {}, user }: PageCase) {
  // The entry page is opened by a start-up that names no page.
  return openDemoPage(demo(), path === '/pages/entry/entry' ? '' : path, user, query);
}

describe('every page on a phone', () => {
  // Takes the console.warn spy off after each case. Left in place, it would keep its recorded
  // calls, and the entry page's warning would fail the exact comparison in the next case.
  afterEach(() => {
    jest.restoreAllMocks();
  });
  it.each(cases)('$path', async (page) => {
    // Silences the console and records the warnings, which are compared at the end. It is set
    // before the page opens so that start-up warnings are caught too.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { toasts } = await open(page);
    const shown = await screen.findByTestId(page.shows);
    // The element may mount before the server's answer fills it, so its text is waited for
    // separately.
    if (page.text) await waitFor(() => expect(shown).toHaveTextContent(page.text!));
    // The page asks for its start-up data exactly once. This is also the call that satisfies the
    // entry case, whose action does nothing: host calls are not cut off at the action as requests
    // are.
    expect(nativeHost.callsOf('getInitPropsWithCallback')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());

    // Marks where the action's requests begin. If start-up sent 4 requests, slice(4) below looks
    // only at the fifth and later, so a page that loads through the same path cannot pass without
    // its action.
    const sentBefore = sentBodies.length;
    await page.act(screen);
    const { reaches } = page;
    // Retried until it passes, since the call, request or new page may follow the action with a
    // delay. The key present in reaches picks the check.
    await waitFor(() => {
      if ('host' in reaches) {
        const calls = nativeHost.callsOf(reaches.host);
        expect(calls.length).toBeGreaterThan(0);
        // Compares the first argument of the latest call, the path for jumpRNPageWithPath. Cases
        // without first accept any arguments.
        if (reaches.first !== undefined) expect(calls.at(-1)?.[0]).toBe(reaches.first);
      } else if ('api' in reaches) {
        // Only the path is compared, so the server's address and a query string do not matter.
        expect(sentBodies.slice(sentBefore).map((body) => new URL(body.url).pathname)).toContain(reaches.api);
      } else expect(screen.getByTestId(reaches.page)).toBeTruthy();
    });
    // Reaching the API is not enough: a request that failed in transport is recorded as well, and
    // this toast would give it away.
    expect(toasts()).not.toContain(TRANSPORT_FAILURE_TEXT);
    // An exact match: a case without warns fails on any warning, and one with it needs that single
    // message, written once.
    expect(warn.mock.calls).toEqual(page.warns ? [[page.warns]] : []);
  });
});
