// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CART_PATHS } from '../../services/cartApi';
import { CATALOGUE_PATHS } from '../../services/catalogueApi';
import { defaultProject } from '../../store/slices';
import type { ProjectState } from '../../store/types';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope, type Handler, type ScriptedReply } from '../../test/httpServer';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import BanquetPolicyPage from '../banquetPolicy';
import BanquetSearchPage from '../banquetSearch';
import BanquetInfoPage from './index';
import { sampleGoods } from '../../test/samples';

// What only the views decide: which blocks show for which state, and their texts.
const server = setupScriptedServer(() => ({
  [CART_PATHS.query]: envelope({ skuList: [], goodsTotal: 0, totalAmt: 0 }),
}));
// Unmounts the page after each test; a page left in the document would make `getByTestId` find the
// same id twice and throw.
afterEach(() => cleanup());

/**
 * Opens a page against the scripted server and lets it settle. The returned deps give a test the
 * `host`, through which it sends events and reads bridge calls.
 */
async function mount(
  name: string,
  Page: ComponentType,
  routes: Record<string, Handler | ScriptedReply>,
  params: object = {},
  project: Partial<ProjectState> = {},
) {
  // Routes are merged over the defaults, so the empty cart reply stays unless a test replaces it.
  // This comes before the render because a page may send requests as soon as it opens.
  Object.assign(server.routes, routes);
  // `project` is spread last: a `locationData` passed there replaces this one as a whole, adcode
  // included.
  const t = createTestDeps({
    host: server.url,
    locationData: { ...defaultProject().locationData, adcode: '310101' },
    ...project,
  });
  renderPage(t, Page, { name, params });
  // `act` applies the React updates caused by replies that arrive while settling, so the checks
  // after it see the finished render.
  await act(() => settle());
  return t;
}

/**
 * The expected texts follow from these values: the title joins "开瓶有礼" and "返现" with "、", `explain`
 * splits at its two line breaks into three lines, and skuId 1 ends up in test ids such as
 * `goods.1.name`.
 */
const policy = {
  id: 7,
  lightspotFirst: '',
  lightspotSecond: '开瓶有礼',
  lightspotThird: '返现',
  explain: '一\n二\n三',
  skuInfo: [{ ...sampleGoods, skuId: 1, skuShowName: '甲' }],
};
/**
 * Holds a reply back for 300 ms, so that a test can check the page between opening and the reply.
 * The given reply is copied, not changed.
 */
const slow = (reply: ScriptedReply): ScriptedReply => ({ ...reply, delayMs: 300 });

describe('policy list', () => {
  it('shows neither cards nor the empty view before the first page, then the cards', async () => {
    await mount('pagesBanquetInfoBanquetInfo', BanquetInfoPage, {
      [CATALOGUE_PATHS.policyList]: slow(envelope({ pages: 1, list: [policy] })),
    });
    // Before the reply the page cannot know whether the area has policies, so the empty view would
    // be as wrong as a card.
    expect(screen.queryByTestId('banquetInfo.policy.0')).toBeNull();
    expect(screen.queryByTestId('banquetInfo.noPolicy')).toBeNull();
    await act(() => settle(() => screen.queryByTestId('banquetInfo.policy.0') !== null));
    expect(screen.getByTestId('banquetInfo.policy.0.title').textContent).toBe('开瓶有礼、返现');
    expect(screen.getAllByTestId('banquetInfo.policy.0.explain').map((e) => e.textContent)).toEqual(['一', '二', '三']);
    expect(screen.getByTestId('banquetInfo.policy.0.goods.1.name').textContent).toBe('甲');
  });

  it('shows "暂无宴席政策" for an area without policies; the cart bar comes with a login', async () => {
    const { host } = await mount('pagesBanquetInfoBanquetInfo', BanquetInfoPage, {
      [CATALOGUE_PATHS.policyList]: envelope({ pages: 0, list: [] }),
    });
    await act(() => settle(() => screen.queryByTestId('banquetInfo.noPolicy') !== null));
    expect(screen.getByTestId('banquetInfo.noPolicy').textContent).toBe('暂无宴席政策');
    // No `userInfo` was passed to `mount`, so the page starts without a login and without the cart
    // bar.
    expect(screen.queryByTestId('cart.bar')).toBeNull();
    // The event changes state at once, so a synchronous `act` is enough and the bar is checked
    // without waiting for a reply.
    act(() =>
      host.emit('updateHeaderAndUserInfo', {
        userInfo: { id: 3 },
        header: { Authorization: 't', sensorDistinctId: 's' },
      }),
    );
    expect(screen.getByTestId('cart.bar')).toBeTruthy();
    fireEvent.click(screen.getByTestId('header.share'));
    expect(host.callsOf('shareMiniProgramWithPath')).toHaveLength(1);
  });
});

describe('policy list after a failed first page', () => {
  it('leaves the list area empty: neither the empty view nor a card', async () => {
    await mount('pagesBanquetInfoBanquetInfo', BanquetInfoPage, {
      [CATALOGUE_PATHS.policyList]: envelope(null, '500', '系统繁忙'),
    });
    // Waits in two steps: first until the request has reached the server, then until the page has
    // dealt with the failed reply. Checking after the first step alone could pass before the
    // failure is handled.
    await act(() => settle(() => server.requestsTo(CATALOGUE_PATHS.policyList).length === 1));
    await act(() => settle());
    // A failed request does not show that the area has no policies, so the empty view must stay
    // away.
    expect(screen.queryByTestId('banquetInfo.noPolicy')).toBeNull();
    expect(screen.queryByTestId('banquetInfo.policy.0')).toBeNull();
    // Proves that the page itself is still drawn; the two absences above would also hold for a
    // blank screen.
    expect(screen.getByTestId('banquetInfo.consult')).toBeTruthy();
  });
});

describe('policy detail', () => {
  it('shows the placeholder until the detail arrives, then the explanation and the goods', async () => {
    // `policyId` is the string '7', as page parameters carry text, while the record's own id is
    // the number 7.
    await mount(
      'pagesBanquetPolicyBanquetPolicy',
      BanquetPolicyPage,
      { [CATALOGUE_PATHS.policyDetail]: slow(envelope(policy)) },
      { policyId: '7' },
    );
    expect(screen.getByTestId('banquetPolicy.placeholder').textContent).toBe('暂无宴席政策');
    expect(screen.getByTestId('banquetPolicy.headline').textContent).toBe('');
    expect(screen.queryByTestId('banquetPolicy.goodsList')).toBeNull();
    await act(() => settle(() => screen.queryByTestId('banquetPolicy.explain') !== null));
    expect(screen.getByTestId('banquetPolicy.headline').textContent).toBe('开瓶有礼、返现');
    expect(screen.getAllByTestId('banquetPolicy.explainLine')).toHaveLength(3);
    expect(screen.getByTestId('banquetPolicy.goods.1.name').textContent).toBe('甲');
    expect(screen.queryByTestId('banquetPolicy.placeholder')).toBeNull();
  });

  it('a tap on the placeholder loads again', async () => {
    await mount(
      'pagesBanquetPolicyBanquetPolicy',
      BanquetPolicyPage,
      { [CATALOGUE_PATHS.policyDetail]: envelope(null, 'E1', '不存在') },
      { policyId: '7' },
    );
    // The first request must be over before the route changes, otherwise it could already receive
    // the good reply and the tap would prove nothing.
    await act(() => settle(() => server.requestsTo(CATALOGUE_PATHS.policyDetail).length === 1));
    server.routes[CATALOGUE_PATHS.policyDetail] = envelope(policy);
    fireEvent.click(screen.getByTestId('banquetPolicy.placeholder'));
    await act(() => settle(() => screen.queryByTestId('banquetPolicy.explain') !== null));
    // Exactly two: the load on opening and the one from the tap.
    expect(server.requestsTo(CATALOGUE_PATHS.policyDetail)).toHaveLength(2);
  });
});

describe('goods search', () => {
  it('shows the empty view before the first reply, the hits after it, and the keyword message for no hits', async () => {
    await mount('pagesBanquetSearchBanquetSearch', BanquetSearchPage, {
      // The handler reads the keyword from the request body: without one it returns a single hit,
      // with one it returns none. One route thus serves both halves of the test.
      [CATALOGUE_PATHS.goodsSearch]: (request) =>
        slow(
          envelope({
            pages: 1,
            list: (request.json as { keyWord: string }).keyWord
              ? []
              : [{ ...sampleGoods, skuId: 2, skuShowName: '乙', policyId: 9 }],
          }),
        ),
    });
    // Unlike the policy list, the search shows its empty view while the first reply is still on
    // its way.
    expect(screen.getByTestId('banquetSearch.emptyMessage').textContent).toBe('暂无宴席政策');
    await act(() => settle(() => screen.queryByTestId('banquetSearch.list') !== null));
    expect(screen.getByTestId('banquetSearch.goods.2.name').textContent).toBe('乙');
    // The search page has its cart bar here although no `userInfo` was passed, which the policy
    // list would need.
    expect(screen.getByTestId('cart.bar')).toBeTruthy();

    const input = screen.getByTestId('header.input');
    // Types the keyword and then leaves the field. The message for no hits is the keyword followed
    // by the general text.
    fireEvent.change(input, { target: { value: '茅台' } });
    fireEvent.blur(input);
    await act(() => settle(() => screen.queryByTestId('banquetSearch.empty') !== null));
    expect(screen.getByTestId('banquetSearch.emptyMessage').textContent).toBe('茅台暂无宴席政策');
  });
});

describe('cart queries', () => {
  const login = { userInfo: { id: 3 }, header: { Authorization: 't', sensorDistinctId: 's' } };
  // A function, not a stored number, so each call counts the requests received up to that moment.
  const cartQueries = () => server.requestsTo(CART_PATHS.query).length;

  // Both pages get the same routes, though each row names one page; the other page's route does no
  // harm.
  it.each([
    ['policy list', 'pagesBanquetInfoBanquetInfo', BanquetInfoPage, {}],
    ['policy detail', 'pagesBanquetPolicyBanquetPolicy', BanquetPolicyPage, { policyId: '7' }],
  ])(
    'the %s asks once per login event, the cart bar that appears with it adds none',
    async (_label, name, Page, params) => {
      const { host } = await mount(
        name,
        Page,
        {
          [CATALOGUE_PATHS.policyList]: envelope({ pages: 1, list: [policy] }),
          [CATALOGUE_PATHS.policyDetail]: envelope(policy),
        },
        params,
      );
      // Without a login, opening the page must not ask for the cart.
      expect(cartQueries()).toBe(0);
      act(() => host.emit('updateHeaderAndUserInfo', login));
      await act(() => settle());
      expect(screen.getByTestId('cart.bar')).toBeTruthy();
      // The event makes the page ask and also makes the cart bar appear. A count of 2 here would
      // mean that the bar had sent a query of its own.
      expect(cartQueries()).toBe(1);
      act(() => host.emit('updateHeaderAndUserInfo', login));
      await act(() => settle());
      // The count runs on from before: a second event with the same login adds one more query, so
      // repeated logins are not skipped.
      expect(cartQueries()).toBe(2);
    },
  );

  // The first two rows need a `userInfo` in the store to open with the cart bar; the search row
  // passes an empty project because its bar shows without one.
  it.each([
    ['policy list', 'pagesBanquetInfoBanquetInfo', BanquetInfoPage, {}, { userInfo: { id: 3 } }],
    ['policy detail', 'pagesBanquetPolicyBanquetPolicy', BanquetPolicyPage, { policyId: '7' }, { userInfo: { id: 3 } }],
    ['goods search', 'pagesBanquetSearchBanquetSearch', BanquetSearchPage, {}, {}],
  ])('the %s asks once when it opens with its cart bar', async (_label, name, Page, params, project) => {
    await mount(
      name,
      Page,
      {
        [CATALOGUE_PATHS.policyList]: envelope({ pages: 1, list: [policy] }),
        [CATALOGUE_PATHS.policyDetail]: envelope(policy),
        [CATALOGUE_PATHS.goodsSearch]: envelope({ pages: 1, list: [] }),
      },
      params,
      project,
    );
    expect(screen.getByTestId('cart.bar')).toBeTruthy();
    // Page and bar are mounted together here, and still the server must see a single query.
    expect(cartQueries()).toBe(1);
  });
});
