/*
 * Drives the cart bar, the cart sheet and the cart page through the host simulator and compares
 * what they show with the cart the demo server holds. Each test first sets user 2's cart over
 * HTTP, then opens a page logged in with the same token, so the page and the direct calls see one
 * cart. That cart is shared by the tests, so they rely on running one after another. Expected
 * values come from the quantities set here or from a fresh queryCart, and a test ends by checking
 * that its session collected no errors.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byTestId, E2E_API, hostCalls, setupBrowser, moduleFrame, openSimulator, startupData } from './harness';

// The cart through the host simulator against the demo server; demo user 2.
const TOKEN = 'demo-token-2';
/**
 * The same token goes with the direct calls in cartApi. If the two named different users, the page
 * would be compared with somebody else's cart.
 */
const loggedIn = {
  header: { Authorization: TOKEN, 'sensor-distinct-id': 'e2e' },
  userInfo: { id: 2, mobile: '13800000002', normalMobile: '13800000002' },
};
// Policy 104 of the demo data (the fourth of 310101) holds goods 10016 (minimum 12) and 10023 (minimum 1).
const POLICY_CARD = 'banquetInfo.policy.3';

/**
 * Lines stay loosely typed: only skuId is read from them, and the rest is compared whole with what
 * the host is handed.
 */
interface CartData {
  skuList: Array<Record<string, unknown>>;
  goodsTotal: number;
  totalAmt: number;
}

/**
 * The body decides the method: with one the call is a POST, without one a GET.
 */
async function cartApi(path: string, body?: unknown): Promise<{ code: string; data: CartData }> {
  const response = await fetch(`${E2E_API}/api/banquet/cart/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: TOKEN, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return response.json() as never;
}

const queryCart = async () => (await cartApi('queryCart?adCode=310101')).data;

/** User 2's cart in the default area holds exactly these lines. */
async function setCart(lines: Array<{ skuId: number; policyId: number; quantity: number }>) {
  // The cart is emptied by reading its lines and deleting them by SKU, whatever an earlier test
  // left there. Adds are then awaited one at a time, so the order of `lines` is the order in which
  // the server gets them; the display order checked below depends on it.
  const current = await queryCart();
  await cartApi('batchDelGoods', { skuIdList: current.skuList.map((l) => l.skuId), adCode: '310101' });
  for (const line of lines) await cartApi('addCart', { ...line, adCode: '310101' });
}

const browser = setupBrowser();

const text = (frame: Frame, id: string) => frame.textContent(byTestId(id));

/**
 * Taps a control of a card in the virtualised list: scrolls the list itself until the control is drawn in the
 * middle of the screen and the list has settled, so the tap needs no further scrolling.
 */
async function tapInList(frame: Frame, id: string) {
  // Each animation frame: scrolls towards the control, until it stands centred where it stood the frame before.
  await frame.waitForFunction(
    (testId) => {
      const control = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      // A control that is not mounted counts as infinitely far away, so it is never centred and
      // the list moves on.
      const top = control ? control.getBoundingClientRect().top : Number.POSITIVE_INFINITY;
      const centred = top > 200 && top < 600;
      const list = document.querySelector('[data-testid="banquetInfo.list"]') as HTMLElement;
      // A mounted control is brought to 400 in one step: at top 900 the list moves down by 500. An
      // unmounted one makes the list move 300 down a frame, so the search only goes downwards and
      // would not find a card that lies above the mounted ones.
      if (!centred) list.scrollTop += Number.isFinite(top) ? top - 400 : 300;
      // The mark left on the list by the frame before must name the same control at the same top.
      // With the id in it, a position left by a tap on another control does not count.
      const settled = centred && list.dataset.tapAt === `${testId}@${top}`;
      list.dataset.tapAt = `${testId}@${top}`;
      return settled;
    },
    id,
    { timeout: 10000 },
  );
  await frame.locator(byTestId(id)).click();
}

/**
 * Gives undefined until the host has received such a call, which is why the polling caller reads
 * it with `?.`.
 */
async function lastCall(page: Page, op: string) {
  const calls = (await hostCalls(page)).filter((c) => c.op === op);
  return calls[calls.length - 1];
}

describe('cart bar and sheet on the policy list', () => {
  it('adds twice, changes quantities, deletes marked lines and submits the whole cart', async () => {
    await setCart([]);
    const { page, errors } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetInfo/banquetInfo' }, loggedIn),
    );
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('cart.bar'));
    await expect.poll(() => text(frame, 'cart.badge')).toBe('0');

    // First add: the minimum; second add: one piece more.
    await tapInList(frame, `${POLICY_CARD}.goods.10016.add`);
    await expect.poll(() => text(frame, 'overlay.toast')).toBe('添加成功');
    await expect.poll(() => text(frame, 'cart.badge')).toBe('12');
    await tapInList(frame, `${POLICY_CARD}.goods.10016.add`);
    await expect.poll(() => text(frame, 'cart.badge')).toBe('13');
    await tapInList(frame, `${POLICY_CARD}.goods.10023.add`);
    // 13 of goods 10016 plus 1 of goods 10023, whose first add is its minimum of 1.
    await expect.poll(() => text(frame, 'cart.badge')).toBe('14');
    const server = await queryCart();
    // The amount is taken from the server, so the check does not depend on the demo prices.
    expect(await text(frame, 'cart.price')).toBe(`￥${server.totalAmt}`);

    // The sheet lists the newest line first.
    await frame.click(byTestId('cart.logo'));
    await frame.waitForSelector(byTestId('cart.sheet'));
    expect(await text(frame, 'cart.goods.0.name')).toContain('金樽坊 珍品');
    expect(await text(frame, 'cart.goods.1.quantity')).toBe('13');
    await frame.click(byTestId('cart.goods.1.plus'));
    await expect.poll(() => text(frame, 'cart.goods.1.quantity')).toBe('14');
    // Back to 13, the number the later checks of this test count on.
    await frame.click(byTestId('cart.goods.1.minus'));
    await expect.poll(() => text(frame, 'cart.goods.1.quantity')).toBe('13');
    await page.screenshot({ path: '/tmp/cart-sheet.png' });

    // Manage mode: marks, "已选", delete after confirmation.
    await frame.click(byTestId('cart.manage'));
    expect(await text(frame, 'cart.manage')).toBe('完成');
    expect(await frame.locator(byTestId('cart.bar')).count()).toBe(0);
    // The steppers are inert while managing.
    await frame.click(byTestId('cart.goods.1.plus'), { force: true });
    await frame.click(byTestId('cart.mark.0'));
    expect(await text(frame, 'cart.marked')).toBe('已选 1');
    // Still 13: the forced tap on plus changed nothing. `force` skips Playwright's own checks, so
    // the tap does not wait for a control that cannot take it.
    expect(await text(frame, 'cart.goods.1.quantity')).toBe('13');
    await page.screenshot({ path: '/tmp/cart-sheet-manage.png' });
    await frame.click(byTestId('cart.delete'));
    await frame.waitForSelector(byTestId('cart.confirm'));
    expect(await text(frame, 'cart.confirm')).toContain('确认已删除商品');
    await frame.click(byTestId('cart.confirm.sure'));
    await expect.poll(() => frame.locator(byTestId('cart.goods.1.name')).count()).toBe(0);
    expect(await text(frame, 'cart.manage')).toBe('管理');
    expect(await text(frame, 'cart.goods.0.quantity')).toBe('13');
    await expect.poll(() => text(frame, 'cart.badge')).toBe('13');

    // The close image ends the sheet; "提交申请" hands the host the whole cart as the server has it.
    await frame.click(byTestId('cart.close'));
    expect(await frame.locator(byTestId('cart.sheet')).count()).toBe(0);
    await frame.click(byTestId('cart.submit'));
    await expect
      .poll(async () => (await lastCall(page, 'jumpRNPageWithPath'))?.args[0])
      .toBe('/pages/banquetApply/banquetApply');
    const call = await lastCall(page, 'jumpRNPageWithPath');
    expect(call.args[1]).toBe(false);
    // The third argument is JSON text, so it is parsed before being compared with the server's
    // lines.
    expect(JSON.parse(call.args[2] as string)).toEqual({ action: 'submit', skuList: (await queryCart()).skuList });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('cart page', () => {
  it('shows the cart under its own header with the toggle clear of the capsule; cancel keeps manage mode', async () => {
    await setCart([
      { skuId: 10001, policyId: 101, quantity: 6 },
      { skuId: 10006, policyId: 102, quantity: 7 },
    ]);
    const startup = startupData({ path: '/pages/banquetCart/banquetCart' }, loggedIn);
    const { page, errors } = await openSimulator(browser(), startup);
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('banquetCart.goods.1.quantity'));
    expect(await text(frame, 'banquetCart.title')).toBe('宴席单');
    // Goods 10006 were added last and therefore stand first, with 7; the badge shows 6 + 7 = 13.
    expect(await text(frame, 'banquetCart.goods.0.quantity')).toBe('7');
    await expect.poll(() => text(frame, 'banquetCart.badge')).toBe('13');

    const header = await frame.$eval(byTestId('banquetCart.header'), (el) => el.getBoundingClientRect().height);
    // The header ends exactly at the lower edge of the capsule, and the toggle's right edge may
    // touch the capsule's left edge but not pass it.
    expect(header).toBe(startup.menuButton.top + startup.menuButton.height);
    const toggle = await frame.$eval(byTestId('banquetCart.manage'), (el) => el.getBoundingClientRect().right);
    expect(toggle).toBeLessThanOrEqual(startup.menuButton.left);
    await page.screenshot({ path: '/tmp/cart-page.png' });

    // A minus above the minimum steps down; the cart picture of the page does nothing.
    await frame.click(byTestId('banquetCart.goods.0.minus'));
    await expect.poll(() => text(frame, 'banquetCart.goods.0.quantity')).toBe('6');
    await frame.click(byTestId('banquetCart.logo'));
    expect(await frame.locator(byTestId('cart.sheet')).count()).toBe(0);

    await frame.click(byTestId('banquetCart.manage'));
    await frame.click(byTestId('banquetCart.selectAll'));
    expect(await text(frame, 'banquetCart.marked')).toBe('已选 2');
    await frame.click(byTestId('banquetCart.delete'));
    await frame.click(byTestId('banquetCart.confirm.cancel'));
    expect(await frame.locator(byTestId('banquetCart.confirm')).count()).toBe(0);
    expect(await text(frame, 'banquetCart.marked')).toBe('已选 2');
    // Asked of the server itself, because the page alone could not show that the cancelled delete
    // left the cart untouched.
    expect((await queryCart()).skuList).toHaveLength(2);
    await page.screenshot({ path: '/tmp/cart-page-manage.png' });

    // No new marking is needed: the two marks outlived the cancel, so this delete empties the
    // cart, and the toggle goes with the last line.
    await frame.click(byTestId('banquetCart.delete'));
    await frame.click(byTestId('banquetCart.confirm.sure'));
    await frame.waitForSelector(byTestId('banquetCart.empty'));
    expect(await frame.locator(byTestId('banquetCart.manage')).count()).toBe(0);
    await expect.poll(() => text(frame, 'banquetCart.badge')).toBe('0');
    expect(errors).toEqual([]);
    await page.close();
  });
});
