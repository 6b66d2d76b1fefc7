/*
 * Checks that toasts and the loading indicator stay visible over dialogs, during reloads and
 * before a screen closes, and that flows send exactly the requests they should. A test may plant a
 * fault or a delay on the demo server, then drives a page in the host simulator and reads what the
 * page shows and what the server recorded. Faults and record are shared server state, so they are
 * cleared before each test. Tests that count requests clear the record once more, after the page
 * has settled and before the tap they measure.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  byTestId,
  cryptoParams,
  demoUser,
  type CryptoParams,
  E2E_API,
  hostCalls,
  moduleFrame,
  openSimulator,
  quietWindow,
  setupBrowser,
  shot,
  startupData,
} from './harness';

// Every message reaches the customer: toasts and the loading indicator are drawn above the dialogs, stay their
// time, and the flows send what they should, counted at the demo server.
const browser = setupBrowser();
/**
 * Filled in beforeAll, so it may be read only inside test bodies. The `it.each` table is built
 * while the tests are being collected, before beforeAll runs, and would find it undefined. Within
 * this file it hides the global of the same name.
 */
let crypto: CryptoParams;

beforeAll(async () => {
  crypto = await cryptoParams();
});
// The record is cleared last, so each test starts with an empty one.
beforeEach(async () => {
  await api('/dev/reset');
  await api('/dev/faults/clear');
  await api('/dev/requests/clear');
});

/**
 * `query` becomes part of the start-up route, `extra` carries things such as the logged-in user.
 * The frame returned is that of the first module screen.
 */
async function open(path: string, query: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const session = await openSimulator(browser(), startupData({ path, query }, extra));
  return { ...session, frame: await moduleFrame(session.page, 0) };
}

/** The points page of demo user 7 (never signed in), once its first load is over. */
async function openPoints() {
  const opened = await open('/pages/mineFlor/mineFlor', {}, demoUser(7, '13300005555', { storeId: 'e2e-store' }));
  // A start-up request still under way would land in the record after a test has cleared it, so
  // both the first record and the end of the loading indicator are awaited.
  await opened.frame.waitForSelector(byTestId('mineFlor.record.0'));
  await opened.frame.waitForSelector(byTestId('overlay.loading'), { state: 'detached' });
  return opened;
}

/** The API paths the demo server received since the last clear, in order. */
async function received(): Promise<string[]> {
  const reply = (await (await fetch(`${E2E_API}/dev/requests`)).json()) as { data: { path: string }[] };
  // "/api/integral/my/signIn" becomes "integral/my/signIn"; a path without that prefix is kept
  // whole.
  return reply.data.map((r) => r.path.replace(/^\/api\//, ''));
}

const clearReceived = () => api('/dev/requests/clear');

/** Whether the element is what the customer sees at its centre: nothing is drawn over it there. */
function topmostAtCentre(frame: Frame, selector: string): Promise<boolean> {
  return frame
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Both calls use the frame's own viewport, so no offset is needed. A hit on a child, such as
      // the text inside a toast, counts as the element itself; a centre outside the viewport gives
      // null and so false. Elements with `pointer-events: none` are passed over by
      // elementFromPoint, so a toast styled that way would come out as covered.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    });
}

/**
 * `:has-text` matches part of the text, and a double quote in `text` would end the selector early.
 */
const toastWith = (text: string) => `${byTestId('overlay.toast')}:has-text("${text}")`;

/**
 * Waits for the toast, checks it is topmost at its centre, runs `whileShown`, and measures how long it stays: until
 * it leaves, or until its screen closes; whether it was still up one second after it came follows from that.
 */
async function seenFor(
  page: Page,
  frame: Frame,
  text: string,
  name: string,
  whileShown: () => Promise<void> = async () => undefined,
) {
  await frame.waitForSelector(toastWith(text), { timeout: 10000 });
  // The clock starts when the toast is found, so time it was up before that is not counted.
  const shown = Date.now();
  // Looked at before the screenshot and `whileShown`, which take time during which the toast could
  // leave.
  const topmost = await topmostAtCentre(frame, toastWith(text));
  await shot(page, name);
  // Runs within the measured time, so it has to be short: if it outlasted the toast, `ms` would
  // measure the callback instead.
  await whileShown();
  // When the host closes the screen, its frame goes and the wait fails, which here simply means
  // that the toast has ended. With the frame still there the error is passed on, so a toast that
  // does not leave within 10 seconds fails the test.
  await frame.waitForSelector(toastWith(text), { state: 'detached', timeout: 10000 }).catch((error: Error) => {
    if (!frame.isDetached()) throw error;
  });
  const ms = Date.now() - shown;
  // A toast gone after 1800 ms has stayed; one gone after 900 ms has not.
  const stayed = ms >= 1000;
  console.info(`[seen] ${name}: up ${ms} ms, topmost ${topmost}, still up at 1 s ${stayed}`);
  return { topmost, stayed, ms };
}

describe('messages over dialogs', () => {
  it('a failed cancel on the after-sale detail shows the client toast above the open dialog, for its time', async () => {
    await api('/dev/faults', { path: '/api/aftersale/cancelAfterSale', code: '50001', msg: '当前状态不可取消售后' });
    const { page, frame, errors } = await open(
      '/pages/afterSaleService/afterSaleService',
      { sn: 'SH050001' },
      demoUser(5, '13500003333'),
    );
    // Waits for an order number to be filled in, not merely for its field to exist, so the cancel
    // acts on loaded data.
    await frame.waitForSelector(`${byTestId('afterSaleService.orderSn')}:has-text("DD")`);
    await frame.click(byTestId('afterSaleService.cancel'));
    await frame.waitForSelector(byTestId('afterSaleService.confirm'));
    await clearReceived();
    await frame.click(byTestId('afterSaleService.confirm.sure'));
    // The dialog is counted while the toast is up, since "topmost" proves nothing about dialogs if
    // none is open.
    const seen = await seenFor(page, frame, '当前状态不可取消售后', 'feedback-detail-cancel-failed', async () => {
      expect(await frame.locator(byTestId('afterSaleService.confirm')).count()).toBe(1);
    });
    expect(seen).toMatchObject({ topmost: true, stayed: true });
    // The dialog stays open for another try.
    expect(await frame.locator(byTestId('afterSaleService.confirm')).count()).toBe(1);
    // A failed cancel sends nothing after it, while a successful one loads the detail again, as
    // the table further down shows.
    expect(await received()).toEqual(['aftersale/cancelAfterSale']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('"请求中..." of a cancel on the after-sale list is drawn above its dialog', async () => {
    // No error code, just a delay: the cancel succeeds after 1500 ms, which leaves time to examine
    // the indicator.
    await api('/dev/faults', { path: '/api/aftersale/cancelAfterSale', delayMs: 1500 });
    const { page, frame } = await open('/pages/afterSaleOrderList/afterSaleOrderList', {}, demoUser(5, '13500003333'));
    await frame.waitForSelector(byTestId('afterSaleOrderList.card6.cancel'));
    await frame.click(byTestId('afterSaleOrderList.card6.cancel'));
    await frame.click(byTestId('afterSaleOrderList.confirm.sure'));
    const loading = `${byTestId('overlay.loading')}:has-text("请求中...")`;
    await frame.waitForSelector(loading);
    expect(await frame.locator(byTestId('afterSaleOrderList.confirm')).count()).toBe(1);
    expect(await topmostAtCentre(frame, loading)).toBe(true);
    await shot(page, 'feedback-list-cancel-loading');
    // The limit of 5000 ms leaves room for the planted delay and for the new status to arrive.
    await expect
      .poll(() => frame.textContent(byTestId('afterSaleOrderList.card6.status')), { timeout: 5000 })
      .toBe('已取消');
    await page.close();
  });
});

describe('messages that used to be wiped', () => {
  it('a failed sign-in keeps "签到失败请重试" up after the page hides its loading indicator', async () => {
    await api('/dev/faults', { path: '/api/integral/my/signIn', code: '50000', msg: '签到失败请重试' });
    const { page, frame } = await openPoints();
    await clearReceived();
    await frame.click(byTestId('mineFlor.signButton'));
    const seen = await seenFor(page, frame, '签到失败请重试', 'feedback-sign-in-failed');
    expect(seen).toMatchObject({ topmost: true, stayed: true });
    // After a failure neither the sign information nor the records are loaded again, unlike the
    // successful sign-in at the end.
    expect(await received()).toEqual(['integral/my/signIn']);
    await page.close();
  });

  // A row holds a label, the page's path, its query, the user, the steps that cancel, and the
  // requests expected in the order in which the server receives them.
  it.each([
    [
      'the application list',
      '/pages/banquetOrder/banquetOrder',
      {},
      demoUser(4, '13600002222'),
      async (frame: Frame) => {
        // No particular application is needed: the first card that offers a cancel is taken.
        const cancel = frame.locator('[data-testid^="banquetOrder.card."][data-testid$=".cancel"]').first();
        await cancel.waitFor();
        await cancel.click();
        await frame.click(byTestId('banquetOrder.cancelConfirm.sure'));
      },
      ['banquet/applyOrder/cancelBanquetOrder', 'banquet/applyOrder/getBanquetOrderList'],
    ],
    [
      'the after-sale detail',
      '/pages/afterSaleService/afterSaleService',
      { sn: 'SH050001' },
      demoUser(5, '13500003333'),
      async (frame: Frame) => {
        await frame.waitForSelector(`${byTestId('afterSaleService.orderSn')}:has-text("DD")`);
        await frame.click(byTestId('afterSaleService.cancel'));
        await frame.click(byTestId('afterSaleService.confirm.sure'));
      },
      [
        'aftersale/cancelAfterSale',
        'aftersale/front/queryAfterSaleStatus',
        'aftersale/front/queryAfterSaleGoodsReason',
        'baseMasterDataController/selectCompanyList',
      ],
    ],
  ])(
    '"取消成功" on %s stays up while the page loads again under it',
    async (_label, path, query, extra, cancel, sent) => {
      const { page, frame } = await open(path, query, extra);
      await frame.waitForSelector(byTestId('overlay.loading'), { state: 'detached' });
      await clearReceived();
      await cancel(frame);
      // For "/pages/banquetOrder/banquetOrder" the split gives "", "pages", "banquetOrder",
      // "banquetOrder", so index 2 names the screenshot after the page.
      const seen = await seenFor(page, frame, '取消成功', `feedback-cancelled-${path.split('/')[2]}`);
      expect(seen).toMatchObject({ topmost: true, stayed: true });
      const paths = await received();
      console.info(`[requests] cancel on ${_label}: ${JSON.stringify(paths)}`);
      // The cancel comes first and the reload after it, so the toast was up while those later
      // requests were made.
      expect(paths).toEqual(sent);
      await page.close();
    },
  );

  it('"认证成功" is seen before the host ends the flow and closes the screen', async () => {
    const { page, frame } = await open(
      '/pages/nameAuth/nameAuth',
      {},
      demoUser(6, '13400004444', { rsaPublicKey: crypto.rsaPublicKey, aesIV: crypto.aesIV }),
    );
    await frame.click(byTestId('nameAuth.agree'));
    await frame.fill(byTestId('nameAuth.name'), '杨洋');
    await frame.fill(byTestId('nameAuth.idCard'), '11010119900301006X');
    await frame.click(byTestId('nameAuth.submit'));
    // While the toast is up the host must not yet have been told of the success, because the
    // flow's end closes the screen and the toast with it.
    const seen = await seenFor(page, frame, '认证成功', 'feedback-name-auth', async () => {
      expect((await hostCalls(page)).map((c) => c.op)).not.toContain('nameAuthSucceed');
    });
    expect(seen).toMatchObject({ topmost: true, stayed: true });
    // Only the last two calls matter, and their order: success is reported before the screen goes
    // back. Earlier calls, such as those at start-up, are cut off by the slice.
    await expect
      .poll(async () => (await hostCalls(page)).map((c) => c.op).slice(-2))
      .toEqual(['nameAuthSucceed', 'navigationWithBack']);
    await page.close();
  });
});

describe('requests per flow, as the demo server receives them', () => {
  /** Lets late requests of the flow arrive, then reads what came, and prints it for the record. */
  async function sentBy(flow: string): Promise<string[]> {
    // Without this wait a duplicate request that comes a little late would be missed and the count
    // would look right.
    await quietWindow();
    const paths = await received();
    console.info(`[requests] ${flow}: ${JSON.stringify(paths)}`);
    return paths;
  }

  it('a login on the policy list asks for the cart once', async () => {
    const { page, frame } = await open('/pages/banquetInfo/banquetInfo', {});
    await frame.waitForSelector(byTestId('banquetInfo.policy.0.title'));
    await clearReceived();
    await frame.click(byTestId('banquetInfo.consult'));
    await page.click('[data-testid="host.login.user3"]');
    await frame.waitForSelector(byTestId('cart.bar'));
    expect(await sentBy('login')).toEqual(['banquet/cart/queryCart']);
    await page.close();
  });

  it('one return key in the search field sends one search', async () => {
    const { page, frame } = await open('/pages/banquetSearch/banquetSearch', {}, demoUser(3, '13700001111'));
    await frame.waitForSelector(byTestId('cart.bar'));
    // The first page of results came: the page's own start-up requests are over.
    await frame.waitForSelector('[data-testid^="banquetSearch.goods."]');
    await clearReceived();
    await frame.fill(byTestId('header.input'), '茅台');
    await frame.press(byTestId('header.input'), 'Enter');
    // Waits for the message with this keyword in it, which shows that the reply to the new search
    // has arrived.
    await frame.waitForSelector(`${byTestId('banquetSearch.emptyMessage')}:has-text("茅台暂无宴席政策")`);
    expect(await sentBy('search')).toEqual(['page/banquetGoods/banquetGoodsSearch']);
    await page.close();
  });

  it('a registration is sent once: "确认注册" does nothing after it', async () => {
    const { page, frame } = await open(
      '/pages/enterpriseCustomReg/enterpriseCustomReg',
      {},
      demoUser(6, '13400004444'),
    );
    await frame.click(byTestId('enterpriseCustomReg.manual'));
    await frame.fill(byTestId('enterpriseCustomReg.companyName'), 'Tavrenna演示商贸有限公司');
    await frame.fill(byTestId('enterpriseCustomReg.registrationNumber'), '91310101MA1FPX8K2Q');
    // The industries the page asks for as it opens, before the record of requests starts.
    await expect.poll(received).toContain('user/allBusinessGovernmentInfo');
    await clearReceived();
    await frame.click(byTestId('enterpriseCustomReg.submit'));
    await frame.waitForSelector(toastWith('提交成功'));
    // Tapped again while the success is being shown, and once more after the host was told.
    // `force` sends the tap without waiting for the button to be ready, and the record must still
    // hold a single registration.
    await frame.click(byTestId('enterpriseCustomReg.submit'), { force: true });
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.op === 'enterpriseCustomerRegisterSuccess').length, {
        timeout: 5000,
      })
      .toBe(1);
    await frame.click(byTestId('enterpriseCustomReg.submit'), { force: true });
    expect(await sentBy('registration')).toEqual(['user/businessGovernmentCustomer']);
    await page.close();
  });

  it('a sign-in sends the sign-in, then the sign information and the first page of records', async () => {
    const { page, frame } = await openPoints();
    await clearReceived();
    await frame.click(byTestId('mineFlor.signButton'));
    // The new label shows that the sign-in has taken effect on the page.
    await expect.poll(() => frame.textContent(byTestId('mineFlor.signButton'))).toBe('今日已签到');
    const paths = await sentBy('sign-in');
    expect(paths[0]).toBe('integral/my/signIn');
    // The two reloads may reach the server in either order, so they are sorted before the
    // comparison; only the sign-in's place at the front is fixed.
    expect(paths.slice(1).sort()).toEqual(['integral/my/list', 'integral/my/signInfo']);
    await page.close();
  });
});
