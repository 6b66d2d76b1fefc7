import type { FrameLocator, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestId, E2E_API, hostCalls, openSimulator, quietWindow, setupBrowser, shot, startupData } from './harness';

// Module screens opened over one another, as a host with one runtime per screen runs them and as a host with one
// runtime for all its screens does (`?runtime=shared`: every screen a root of one document). Demo user 7.
const TOKEN = 'demo-token-7';
const LIST = '/api/page/banquetGoods/banquetList';
const DETAIL = '/api/page/banquetGoods/banquetDetail';
const QUERY_CART = '/api/banquet/cart/queryCart';
// The first policy of 310101 (101) holds goods 10001.
const FIRST_POLICY = 'banquetInfo.policy.0';

const browser = setupBrowser();

type Runtime = 'screen' | 'shared';

/** The module documents in the page: one per screen, or the one shared document. */
function moduleDocuments(page: Page): number {
  return page.frames().filter((frame) => frame.url().includes('/module.html')).length;
}

/** A module screen's root: its own document's root, or its root in the shared document. */
function screenRoot(page: Page, runtime: Runtime, screen: string): Locator {
  const frame: FrameLocator =
    runtime === 'shared'
      ? page.frameLocator('iframe[data-runtime="shared"]')
      : page.frameLocator(`iframe[data-screen="${screen}"]`);
  return runtime === 'shared' ? frame.locator(`[data-screen="${screen}"]`) : frame.locator('#root');
}

async function cartApi(path: string, body?: unknown) {
  const response = await fetch(`${E2E_API}/api/banquet/cart/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: TOKEN, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as { code: string; data: { goodsTotal: number; skuList: { skuId: number }[] } };
}

/** The number of goods in user 7's cart in the default area, as its badge shows it. */
const cartBadge = async () => String((await cartApi('queryCart?adCode=310101')).data.goodsTotal);

/** User 7's cart in the default area holds one line: goods 10001 of policy 101. */
async function setCart() {
  const { skuList } = (await cartApi('queryCart?adCode=310101')).data;
  await cartApi('batchDelGoods', { skuIdList: skuList.map((line) => line.skuId), adCode: '310101' });
  expect((await cartApi('addCart', { skuId: 10001, policyId: 101, quantity: 1, adCode: '310101' })).code).toBe('200');
}

async function listScrollTop(root: Locator): Promise<number> {
  return root.locator(byTestId('banquetInfo.list')).evaluate((list) => list.scrollTop);
}

describe.each<Runtime>(['screen', 'shared'])('module screens over one another (runtime: %s)', (runtime) => {
  const search = runtime === 'shared' ? 'runtime=shared' : '';

  it('"政策详情" opens the detail as a second screen with its own start-up data; back shows the list as it was', async () => {
    const { page, errors, apiRequests } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetInfo/banquetInfo' }),
      search,
    );
    const list = screenRoot(page, runtime, 's1');
    await list.locator(byTestId(`${FIRST_POLICY}.title`)).waitFor();
    // Scrolled again until it holds: the list may not be tall enough yet when the first policy shows.
    await expect
      .poll(() =>
        list.locator(byTestId('banquetInfo.list')).evaluate((element) => {
          element.scrollTop = 240;
          return element.scrollTop;
        }),
      )
      .toBe(240);
    const listRequests = apiRequests.filter((r) => r.path === LIST).length;

    await list.locator(byTestId(`${FIRST_POLICY}.detail`)).click();
    const detail = screenRoot(page, runtime, 's2');
    await detail.locator(byTestId('banquetPolicy.headline')).waitFor();
    await shot(page, `embedding-${runtime}-detail`);
    expect(moduleDocuments(page)).toBe(runtime === 'shared' ? 1 : 2);
    expect(await page.evaluate(() => window.hostSimulator.screens().map((s) => s.id))).toEqual(['s1', 's2']);
    // The detail screen opened on its own route: the policy it was given, not the list below it.
    expect(await detail.locator(byTestId('banquetInfo.page')).count()).toBe(0);
    expect(apiRequests.filter((r) => r.path === DETAIL).map((r) => r.body)).toEqual([
      expect.objectContaining({ policyId: '101' }),
    ]);
    const calls = await hostCalls(page);
    expect(calls.filter((c) => c.op === 'getInitPropsWithCallback').map((c) => c.screen)).toEqual(['s1', 's2']);
    expect(calls.filter((c) => c.op === 'jumpRNPageWithPath')).toEqual([
      {
        screen: 's1',
        op: 'jumpRNPageWithPath',
        args: ['/pages/banquetPolicy/banquetPolicy', false, '{"policyId":101}'],
      },
    ]);

    await detail.locator(byTestId('header.back')).click();
    await expect.poll(() => page.evaluate(() => window.hostSimulator.screens().length)).toBe(1);
    if (runtime === 'shared') await expect.poll(() => detail.count()).toBe(0);
    await expect.poll(() => list.locator(byTestId(`${FIRST_POLICY}.title`)).isVisible()).toBe(true);
    expect(await listScrollTop(list)).toBe(240);
    expect(apiRequests.filter((r) => r.path === LIST)).toHaveLength(listRequests);
    await shot(page, `embedding-${runtime}-back`);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a login reaches both screens; a toast stays on its screen; a closed screen hears nothing more', async () => {
    await setCart();
    const before = await cartBadge();
    const { page, errors, apiRequests } = await openSimulator(
      browser(),
      undefined,
      `${search}&user=0&page=/pages/banquetInfo/banquetInfo`,
    );
    const list = screenRoot(page, runtime, 's1');
    await list.locator(byTestId(`${FIRST_POLICY}.detail`)).click();
    const detail = screenRoot(page, runtime, 's2');
    await detail.locator(byTestId('banquetPolicy.goods.10001.add')).click();
    // Logged out: the goods card asks the host for its login; the person signs in as user 7.
    await page.locator(byTestId('host.login.user7')).click();
    await expect.poll(() => page.evaluate(() => window.hostSimulator.screens().length)).toBe(2);
    const loginEvents = await page.evaluate(() =>
      window.hostSimulator.events.filter((e) => e.name === 'updateHeaderAndUserInfo').map((e) => e.screen),
    );
    expect(loginEvents).toEqual(['s1', 's2']);
    // Both screens took the new user: each shows user 7's cart.
    await expect.poll(() => detail.locator(byTestId('cart.badge')).textContent()).toBe(before);
    await expect.poll(() => list.locator(byTestId('cart.badge')).textContent()).toBe(before);

    await detail.locator(byTestId('banquetPolicy.goods.10001.add')).click();
    await expect.poll(() => detail.locator(byTestId('overlay.toast')).textContent()).toBe('添加成功');
    await shot(page, `embedding-${runtime}-toast`);
    expect(await list.locator(byTestId('overlay.toast')).count()).toBe(0);
    const after = await cartBadge();
    expect(after).not.toBe(before);
    await expect.poll(() => detail.locator(byTestId('cart.badge')).textContent()).toBe(after);
    // The list keeps its own store: it learns of the change only from the host.
    expect(await list.locator(byTestId('cart.badge')).textContent()).toBe(before);

    await detail.locator(byTestId('header.back')).click();
    await expect.poll(() => page.evaluate(() => window.hostSimulator.screens().length)).toBe(1);
    const cartQueries = apiRequests.filter((r) => r.path === QUERY_CART).length;
    await page.evaluate(() => window.hostSimulator.emit('updateCartData', ''));
    // Only the list is left to hear it, and it queries the cart once.
    await expect.poll(() => list.locator(byTestId('cart.badge')).textContent()).toBe(after);
    await quietWindow();
    expect(apiRequests.filter((r) => r.path === QUERY_CART)).toHaveLength(cartQueries + 1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
