/*
 * Walks through the policy list, a policy's detail and the goods search in the host simulator,
 * checking both what is drawn and what is sent. The tests read the requests the page made, the
 * calls it made to the host and the events the host sent back. Since the policy list mounts only
 * part of its cards, its helpers go by the highest mounted position instead of a count. A quiet
 * window comes before checks that nothing more was requested. One test plants a fault on the demo
 * server, which is shared state and has to be cleared before another test opens the list.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  api,
  byTestId,
  E2E_API,
  hostCalls,
  moduleFrame,
  openSimulator,
  quietWindow,
  scrollUntil,
  startupData,
  topFrame,
  setupBrowser,
} from './harness';

// Catalogue pages through the host simulator against the demo server; demo user 3.
const TOKEN = 'demo-token-3';
/**
 * Given to startupData by the tests that need a user from the start; the others leave it out and
 * begin logged out.
 */
const loggedIn = {
  header: { Authorization: TOKEN, 'sensor-distinct-id': 'e2e' },
  userInfo: { id: 3, mobile: '13700001111', normalMobile: '13700001111' },
};
/**
 * The payload of an updateLocationData event, sent as JSON text. The list request carries its
 * adcode, so the test below changes just that field to reach another area.
 */
const beijing = {
  adcode: '110101',
  longitude: '116.41',
  latitude: '39.91',
  poiName: '王府井',
  poiId: 'bj1',
  details: '',
  address: '北京市东城区王府井大街1号',
  useAddressId: '',
};

const browser = setupBrowser();

/** The highest position among the mounted policy cards (the list is virtualised: early cards unmount). */
const lastMountedCard = (frame: Frame) =>
  frame.$$eval('[data-testid^="banquetInfo.policy."][data-testid$=".title"]', (els) =>
    Math.max(-1, ...els.map((el) => Number(el.getAttribute('data-testid')!.split('.')[2]))),
  );

/** Scrolls the list until a card at `position` or beyond is mounted. */
const scrollUntilCard = (frame: Frame, position: number) =>
  scrollUntil(frame, 'banquetInfo.list', async () => (await lastMountedCard(frame)) >= position);

/**
 * Reads the cart straight from the server, as the value the page's badge and price are held
 * against.
 */
async function cartOf(token: string) {
  const response = await fetch(`${E2E_API}/api/banquet/cart/queryCart?adCode=310101`, {
    headers: { Authorization: token },
  });
  return (await response.json()) as { data: { goodsTotal: number; totalAmt: number } };
}

describe('policy list', () => {
  it('lists the area, pages at the end of the list, and reloads for a new location', async () => {
    const { page, errors, apiRequests } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetInfo/banquetInfo' }),
    );
    // Every list request from the first on: the one sent with the start-up data is the page's own first page.
    const listBodies = () =>
      apiRequests
        .filter((r) => r.path === '/api/page/banquetGoods/banquetList')
        .map((r) => r.body as { adcode: string; pageNo: number });
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('banquetInfo.policy.0.title'));
    expect(await frame.textContent(byTestId('banquetInfo.policy.0.title'))).toBe('婚宴专享、满10桌送1箱、免费配送');
    // Policy 102 has no first selling point: no leading separator.
    await frame.waitForSelector(byTestId('banquetInfo.policy.1.title'));
    expect(await frame.textContent(byTestId('banquetInfo.policy.1.title'))).toBe('开瓶扫码有礼、宴席返现');
    expect(await frame.locator(byTestId('banquetInfo.policy.0.explain')).count()).toBe(3);
    // No user was given at start-up, so there is no cart bar.
    expect(await frame.locator(byTestId('cart.bar')).count()).toBe(0);

    // Scrolling to the end loads page 2 (the area has 45 policies, 20 a page).
    await scrollUntilCard(frame, 20);
    // All 45, and no further request: the list ends at 44.
    await scrollUntilCard(frame, 44);
    // Gives an unwanted fourth request time to show up before the requests are compared.
    await quietWindow();
    expect(await lastMountedCard(frame)).toBe(44);
    // 45 policies at 20 a page make pages of 20, 20 and 5, so positions 0 to 19, 20 to 39 and 40
    // to 44, and page 3 is the last.
    expect(listBodies().map((b) => [b.adcode, b.pageNo])).toEqual([
      ['310101', 1],
      ['310101', 2],
      ['310101', 3],
    ]);
    // The header is fully white with dark icons once scrolled.
    const headerOpacity = await frame.$eval(byTestId('header.background'), (el) => getComputedStyle(el).opacity);
    expect(headerOpacity).toBe('1');

    // The function runs inside the browser page and cannot see this module's variables, so the
    // location is passed in as an argument.
    await page.evaluate(
      (location) => window.hostSimulator.emit('updateLocationData', JSON.stringify(location)),
      beijing,
    );
    // The old title may still be up while the new list is on its way, so the test waits for it to
    // change before it scrolls.
    await expect
      .poll(() => frame.textContent(byTestId('banquetInfo.policy.0.title')))
      .not.toBe('婚宴专享、满10桌送1箱、免费配送');
    await scrollUntilCard(frame, 3);
    await quietWindow();
    expect(await lastMountedCard(frame)).toBe(3);
    // The first three requests belong to the former area. The new one starts again at page 1, and
    // its four policies (positions 0 to 3) do not fill a page of 20, so no second request follows.
    expect(listBodies().slice(3)).toEqual([{ adcode: '110101', pageNo: 1, pageSize: 20 }]);
    // 204 of Beijing has no goods; 201 has two.
    expect(await frame.locator('[data-testid^="banquetInfo.policy.0.goods."][data-testid$=".name"]').count()).toBe(2);

    await page.evaluate((location) => window.hostSimulator.emit('updateLocationData', JSON.stringify(location)), {
      ...beijing,
      adcode: '330106',
    });
    await frame.waitForSelector(byTestId('banquetInfo.noPolicy'));
    expect(await frame.textContent(byTestId('banquetInfo.noPolicy'))).toContain('暂无宴席政策');
    // -1 is what lastMountedCard gives when no card is mounted.
    expect(await lastMountedCard(frame)).toBe(-1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with the first policy page failing, no second request until a scroll; then one', async () => {
    const LIST = '/api/page/banquetGoods/banquetList';
    // Planted before the page opens, because the first list request goes out as part of opening.
    await api('/dev/faults', { path: LIST, code: '500', msg: '系统繁忙' });
    try {
      const { page, apiRequests } = await openSimulator(
        browser(),
        startupData({ path: '/pages/banquetInfo/banquetInfo' }),
      );
      const listRequests = () => apiRequests.filter((r) => r.path === LIST).length;
      const frame = await moduleFrame(page, 0);
      // The toast shows that the failure arrived, and the vanished loading indicator that the
      // first attempt is over. Only then does the quiet window say anything about a second
      // request.
      await frame.waitForSelector(byTestId('overlay.toast'));
      await frame.waitForSelector(byTestId('overlay.loading'), { state: 'detached' });
      // Nobody touches anything: the list area stays empty and nothing more is asked for.
      await quietWindow();
      expect(listRequests()).toBe(1);
      // A failed request must not look like an area without policies, so the "no policy" notice
      // stays away too.
      expect(await frame.locator(byTestId('banquetInfo.noPolicy')).count()).toBe(0);
      expect(await frame.locator(byTestId('banquetInfo.policy.0.title')).count()).toBe(0);

      // One turn of the wheel over the list, too short to scroll: the same page once more.
      await api('/dev/faults/clear');
      // Playwright gives the box relative to the main page even for an element inside a frame, so
      // page.mouse can use it as it is. The wheel turns over whatever lies under the pointer,
      // hence the move to the middle of the list first.
      const box = (await frame.locator(byTestId('banquetInfo.list')).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await frame.waitForSelector(byTestId('banquetInfo.policy.0.title'));
      await quietWindow();
      // Page 1 twice: the failed page is asked for again instead of being skipped, and its success
      // does not bring page 2 along.
      expect(apiRequests.filter((r) => r.path === LIST).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([
        1, 1,
      ]);
      await page.close();
    } finally {
      // Runs even when a check above throws; otherwise the fault would stay on the server and
      // break later tests of the list.
      await api('/dev/faults/clear');
    }
  });

  it('a login through the host page shows the cart bar with the cart; the consultation entry then opens the form', async () => {
    const { page } = await openSimulator(browser(), startupData({ path: '/pages/banquetInfo/banquetInfo' }));
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('banquetInfo.policy.0.title'));

    await frame.click(byTestId('banquetInfo.consult'));
    // Logged out, the consultation entry asks the host for its login page instead of opening the
    // form.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.op === 'jumpLoginPage').length).toBe(1);

    // The simulator's login page: user 3 logs in, the host sends updateHeaderAndUserInfo.
    await page.click('[data-testid="host.login.user3"]');
    await expect
      .poll(async () => await page.evaluate(() => window.hostSimulator.events.map((e) => e.name)))
      .toContain('updateHeaderAndUserInfo');
    await frame.waitForSelector(byTestId('cart.bar'));
    // This test does not set user 3's cart, so the expected numbers are read from the server at
    // this point.
    const { data } = await cartOf(TOKEN);
    await expect.poll(() => frame.textContent(byTestId('cart.badge'))).toBe(String(data.goodsTotal));
    expect(await frame.textContent(byTestId('cart.price'))).toContain(String(data.totalAmt));

    await frame.click(byTestId('banquetInfo.consult'));
    // Exactly one jump, from the second tap: the login itself did not go on to open the form. This
    // entry hands over an empty skuList.
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.op === 'jumpRNPageWithPath').map((c) => c.args))
      .toEqual([['/pages/banquetApply/banquetApply', false, JSON.stringify({ action: 'submit', skuList: [] })]]);
    await page.close();
  });

  it('opens a policy detail through the host and shares it', async () => {
    const { page, errors } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetInfo/banquetInfo' }, loggedIn),
    );
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('banquetInfo.policy.0.detail'));
    await frame.click(byTestId('banquetInfo.policy.0.detail'));
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.op === 'jumpRNPageWithPath').map((c) => c.args))
      .toEqual([['/pages/banquetPolicy/banquetPolicy', false, JSON.stringify({ policyId: 101 })]]);

    // Taken after the jump was recorded, because the detail opens in a frame of its own above the
    // list.
    const detail = await topFrame(page);
    await detail.waitForSelector(byTestId('banquetPolicy.explain'));
    expect(await detail.textContent(byTestId('banquetPolicy.headline'))).toBe('婚宴专享、满10桌送1箱、免费配送');
    expect(await detail.locator(byTestId('banquetPolicy.explainLine')).count()).toBe(3);
    // Pictures keep their own proportions at the panel's width.
    await expect.poll(() => detail.locator(byTestId('banquetPolicy.picture')).count()).toBeGreaterThan(0);
    // Polled because a picture has no height until it has loaded. `every` is also true of an empty
    // list, which is why a count above zero is awaited first.
    await expect
      .poll(() =>
        detail.$$eval(byTestId('banquetPolicy.picture'), (els) =>
          els.every((el) => el.getBoundingClientRect().height > 0),
        ),
      )
      .toBe(true);
    const goodsNames = detail.locator('[data-testid^="banquetPolicy.goods."][data-testid$=".name"]');
    // The one goods item here is the number the share text below mentions ("有1个活动商品").
    expect(await goodsNames.count()).toBe(1);
    await detail.waitForSelector(byTestId('cart.bar'));

    await detail.click(byTestId('header.share'));
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.op === 'shareMiniProgramWithPath').map((c) => c.args))
      .toEqual([
        [
          '/pages/banquet/banquetPolicy/banquetPolicy?policyId=101',
          '我在Tavrenna找到了赤水河谷的宴席政策，有1个活动商品，看看是否合你的心意？',
        ],
      ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('goods search', () => {
  it('lists what the empty keyword finds, then a keyword with hits and one without', async () => {
    const { page, errors } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetSearch/banquetSearch' }, loggedIn),
    );
    const frame = await moduleFrame(page, 0);
    // A locator looks its elements up again at each use, so this one follows the results as the
    // keyword changes.
    const names = frame.locator('[data-testid^="banquetSearch.goods."][data-testid$=".name"]');
    await frame.waitForSelector(byTestId('banquetSearch.list'));
    await expect.poll(() => names.count()).toBeGreaterThan(0);

    // The results scroll inside their own list: it is virtualised, and its end asks for page 2 only then.
    const searches: { pageNo: number; keyWord: string }[] = [];
    // Attached once the first results are drawn, so page 1 is not recorded and the first entry can
    // only come from what happens afterwards.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/page/banquetGoods/banquetGoodsSearch')) searches.push(r.postDataJSON());
    });
    const list = byTestId('banquetSearch.list');
    // The list has to overflow, or there would be no end to scroll to; fewer than 20 mounted names
    // then shows that the rest is not drawn.
    expect(await frame.$eval(list, (el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await names.count()).toBeLessThan(20);
    await scrollUntil(frame, 'banquetSearch.list', async () => searches.length > 0);
    await quietWindow();
    expect(searches.map((b) => [b.pageNo, b.keyWord])).toEqual([[2, '']]);

    await frame.fill(byTestId('header.input'), '塔雯娜');
    await frame.press(byTestId('header.input'), 'Enter');
    await expect.poll(async () => (await names.allTextContents()).every((n) => n.includes('塔雯娜'))).toBe(true);
    // The check before it would also pass with no names at all, so this one makes sure that the
    // keyword had hits.
    expect(await names.count()).toBeGreaterThan(0);

    await frame.fill(byTestId('header.input'), '没有这种酒');
    await frame.press(byTestId('header.input'), 'Enter');
    await frame.waitForSelector(byTestId('banquetSearch.empty'));
    expect(await frame.textContent(byTestId('banquetSearch.emptyMessage'))).toBe('没有这种酒暂无宴席政策');
    // The cart bar stays even when nothing was found.
    expect(await frame.locator(byTestId('cart.bar')).count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
