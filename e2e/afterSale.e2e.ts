/*
 * Drives the after-sale detail, list and result pages in a browser through the host simulator,
 * checking both what a module frame shows and which calls it sends to the host. A test opens a
 * path as the user, works in the frame of that screen, and picks up a newly opened screen by
 * comparing the screen count with one read before the click. Page changes and host calls arrive
 * asynchronously, so results of an action are mostly polled rather than read once. The orders are
 * changed for real on the demo server: the first test needs SH050004 in status 4, and the second
 * moves it on to status 5.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  byTestId,
  demoUser,
  hostCalls,
  setupBrowser,
  shot,
  moduleFrame,
  openSimulator,
  quietWindow,
  startupData,
  topFrame,
} from './harness';

// After-sale orders of demo user 5, through the host simulator against the demo server.
// Seeded numbers: SH05000N is the Nth newest order; 1 status 1, 4 status 4 (store), 5 status 4 (mail),
// 7 status 5 (store, express), 8 status 5 (mail, express), 10 status 6, 11 status 8.
const USER = demoUser(5, '13500003333');
const DETAIL = '/pages/afterSaleService/afterSaleService';
const LIST = '/pages/afterSaleOrderList/afterSaleOrderList';
const SUBMIT = '/pages/afterSaleSubmit/afterSaleSubmit';
const D = (id: string) => byTestId(`afterSaleService.${id}`);
const L = (id: string) => byTestId(`afterSaleOrderList.${id}`);

const browser = setupBrowser();

/**
 * Evaluated in the simulator's own page, not in a module frame, because the stack of screens lives
 * on that window.
 */
const screenCount = (page: Page) => page.evaluate(() => window.hostSimulator.screens().length);

/**
 * `before` has to be read ahead of the click that opens the screen. Read afterwards, it could
 * already include the new screen, and the poll would wait for one more that never comes.
 */
async function nextScreen(page: Page, before: number): Promise<Frame> {
  await expect.poll(() => screenCount(page)).toBeGreaterThan(before);
  return topFrame(page);
}

/**
 * The session's own fields, such as `page` and `errors`, are passed on next to the frame of screen
 * 0, the one the host opened at startup.
 */
async function openPage(path: string, query: Record<string, unknown>) {
  const session = await openSimulator(browser(), startupData({ path, query }, USER));
  const frame = await moduleFrame(session.page, 0);
  return { ...session, frame };
}

/** Waits until the detail page has loaded its order. */
async function loaded(frame: Frame, sn: string) {
  // Waiting for the element alone would not do, as it may be there before its data. The wait ends
  // once its text contains DD, the start of an order number. `sn` is not compared here, just
  // handed back.
  await frame.waitForSelector(`${D('orderSn')}:has-text("DD")`);
  expect(await frame.textContent(D('page'))).toBeTruthy();
  return sn;
}

/**
 * Reads the text once: it waits for the element to exist, not for a certain content. Text that
 * changes after an action therefore goes through `expect.poll`.
 */
const text = (frame: Frame, selector: string) => frame.textContent(selector);

describe('after-sale through the host simulator', () => {
  it('shows an order in status 4 with its notice and address card', async () => {
    const { page, frame } = await openPage(DETAIL, { sn: 'SH050004' });
    await loaded(frame, 'SH050004');
    await frame.waitForSelector(D('fillSendBack'));
    await shot(page, 'detail-4');
    expect(await text(frame, D('contact'))).toContain('139****5678');
    await frame.click(D('copyAddress'));
    // Until the call has arrived, `find` gives undefined and the poll goes on. The host receives a
    // single argument, a JSON string, so the comparison is with the serialized text.
    await expect
      .poll(async () => (await hostCalls(page)).find((c) => c.op === 'copyText')?.args)
      .toEqual([JSON.stringify({ text: '上海市上海市黄浦区南京东路100号' })]);
    await page.close();
  });

  it('sends an order back by express mail from the list and sees its card turn to 待仓库收货 without a reload', async () => {
    const { page, frame: list, errors } = await openPage(LIST, {});
    // Cards count from 0 with the newest order first, so card3 is the fourth newest, SH050004.
    await list.waitForSelector(L('card3'));
    await shot(page, 'list');
    expect(await text(list, L('card3.status'))).toBe('待寄回');
    // Listening starts after the cards are shown, so the list's first load is not recorded. The
    // page event covers requests of all its frames, and the stored frame URL tells in a failure
    // which one asked.
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/aftersale/front/queryAfterSaleList')) listRequests.push(request.frame().url());
    });

    const before = await screenCount(page);
    await list.click(L('card3'));
    const detail = await nextScreen(page, before);
    await loaded(detail, 'SH050004');
    expect(await text(detail, D('remarks'))).toContain('尊敬的客户您好');
    await detail.click(D('fillSendBack'));
    await detail.waitForSelector(D('sheet'));
    await detail.click(D('way1'));
    // The mail way takes two steps: this tap leads on to company and waybill number, and the later
    // tap on the same button sends them.
    expect(await text(detail, D('submit'))).toBe('下一步');
    await detail.click(D('submit'));
    await detail.waitForSelector(D('companyLine'));
    await detail.click(D('companyLine'));
    // Picker items also count from 0; item1 is the second company, which row2 shows below as 圆通速递.
    await detail.click(byTestId('afterSaleService.picker.col0.item1'));
    await detail.click(byTestId('afterSaleService.picker.confirm'));
    await detail.fill(D('numberInput'), 'YT9988776655');
    await detail.click(D('submit'));
    // The sheet leaving the page marks the end of the submission; the rows behind it are refreshed
    // on their own, hence the poll that follows.
    await detail.waitForSelector(D('sheet'), { state: 'detached' });
    await expect.poll(() => text(detail, D('row3'))).toContain('YT9988776655');
    expect(await text(detail, D('row2'))).toContain('圆通速递');
    expect(await detail.locator(D('fillSendBack')).count()).toBe(0);

    await detail.click(byTestId('header.back'));
    await expect.poll(() => screenCount(page)).toBe(before);
    // `list` is still the frame from the start of the test. It stayed open underneath the detail
    // page, so its card can be read without looking the frame up again.
    await expect.poll(() => text(list, L('card3.status'))).toBe('待仓库收货');
    // The list itself asked for nothing: the change came as the detail page's message.
    const calls = await hostCalls(page);
    expect(calls.filter((c) => c.op === 'updateRNAfterOrder').map((c) => c.args)).toEqual([
      ['{"type":1,"data":{"sn":"SH050004","afterSalesStatus":5,"afterSalesStatusName":"待仓库收货"}}'],
    ]);
    // In status 5 the order can still be cancelled, so the updated card has to keep its cancel
    // button.
    expect(await list.locator(L('card3.cancel')).count()).toBe(1);
    // Checked last, after the card has changed, so that a reload causing the change would have
    // been recorded by now.
    expect(listRequests).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('changes the waybill number of an order in status 5', async () => {
    const { page, frame } = await openPage(DETAIL, { sn: 'SH050008' });
    await loaded(frame, 'SH050008');
    await shot(page, 'detail-5');
    // The missing icon is what marks the row as not tappable. The click below is forced so that
    // Playwright's own checks cannot hold it back and the tap really reaches the row.
    expect(await frame.locator(D('row1.icon')).count()).toBe(0);
    // Without its arrow the way row of a mail-only order is inert.
    await frame.click(D('row1'), { force: true });
    expect(await frame.locator(D('sheet')).count()).toBe(0);
    await frame.click(D('row3'));
    await frame.waitForSelector(D('numberInput'));
    // The sheet opens with the stored number filled in, and `fill` then replaces the whole value
    // instead of appending to it.
    expect(await frame.inputValue(D('numberInput'))).toBe('YT0500000008');
    await frame.fill(D('numberInput'), 'NEW123456');
    await frame.click(D('submit'));
    await frame.waitForSelector(D('sheet'), { state: 'detached' });
    await expect.poll(() => text(frame, D('row3'))).toContain('NEW123456');
    // Opened by the host: no message to a list.
    await quietWindow();
    // That a call is absent cannot be polled for, since an empty list would pass at once. The
    // quiet time before this gives a late message the chance to show up.
    expect((await hostCalls(page)).filter((c) => c.op === 'updateRNAfterOrder')).toEqual([]);
    await page.close();
  });

  it('cancels an order from the detail page', async () => {
    const { page, frame } = await openPage(DETAIL, { sn: 'SH050001' });
    await loaded(frame, 'SH050001');
    await shot(page, 'detail-1');
    expect(await frame.locator(D('sendBack')).count()).toBe(0);
    await frame.click(D('cancel'));
    await frame.waitForSelector(D('confirm'));
    expect(await text(frame, D('confirm'))).toContain('确定取消售后订单？');
    await frame.click(D('confirm.sure'));
    await frame.waitForSelector(D('confirm'), { state: 'detached' });
    // The dialog closes separately from the update of the page, so the button and the first
    // progress step are polled.
    await expect.poll(() => frame.locator(D('cancel')).count()).toBe(0);
    await expect.poll(() => text(frame, D('step1'))).toContain('已取消');
    await page.close();
  });

  it('cancels an order from the list', async () => {
    const { page, frame } = await openPage(LIST, {});
    // card6 is the seventh newest order, seeded in status 5, and a different one from the orders
    // changed by the other tests.
    await frame.waitForSelector(L('card6'));
    expect(await text(frame, L('card6.status'))).toBe('待仓库收货');
    await frame.click(L('card6.cancel'));
    await frame.click(L('confirm.sure'));
    await expect.poll(() => text(frame, L('card6.status'))).toBe('已取消');
    expect(await frame.locator(L('card6.cancel')).count()).toBe(0);
    expect(await frame.locator(L('card6.service')).count()).toBe(1);
    // The button sits on a card that opens the detail when tapped. One screen left means that the
    // cancel tap did not open it as well.
    expect(await screenCount(page)).toBe(1);
    await page.close();
  });

  it('"历史售后" of a detail opened by the host opens the list of that order number', async () => {
    const { page, frame } = await openPage(DETAIL, { sn: 'SH050010' });
    await loaded(frame, 'SH050010');
    await shot(page, 'detail-6');
    // The element holds label and number together; the label is cut off to leave the bare number
    // that the list's search field must contain.
    const orderSn = (await text(frame, D('orderSn')))!.replace('订单编号：', '');
    const before = await screenCount(page);
    await frame.click(D('history'));
    const list = await nextScreen(page, before);
    await list.waitForSelector(L('card0'));
    expect(await list.inputValue(L('input'))).toBe(orderSn);
    const cards = await list.locator('[data-testid$=".status"]').count();
    // Without this check an empty list would pass, as the loop below would not run at all.
    expect(cards).toBeGreaterThan(0);
    for (let i = 0; i < cards; i++) expect(await text(list, L(`card${i}.orderSn`))).toBe(orderSn);
    const jump = (await hostCalls(page)).find((c) => c.op === 'jumpRNPageWithPath');
    // The host gets the path, a flag and the query as a JSON string, so the number travels under
    // the key `sn`.
    expect(jump?.args).toEqual([LIST, false, JSON.stringify({ sn: orderSn })]);
    await page.close();
  });

  it('"历史售后" of a detail opened from the list goes back and searches there', async () => {
    const { page, frame: list } = await openPage(LIST, {});
    await list.waitForSelector(L('card0'));
    const before = await screenCount(page);
    await list.click(L('card0'));
    const detail = await nextScreen(page, before);
    await loaded(detail, 'SH050001');
    const orderSn = (await text(detail, D('orderSn')))!.replace('订单编号：', '');
    await detail.click(D('history'));
    // Here the stack shrinks back to its earlier size: the detail closes and the waiting list does
    // the search, where the host-opened detail of the previous test puts a new list on top.
    await expect.poll(() => screenCount(page)).toBe(before);
    await expect.poll(() => list.inputValue(L('input'))).toBe(orderSn);
    // The unfiltered list may still be on screen at the first reading, so the count is polled
    // until the three after-sale orders of this number remain.
    await expect.poll(() => list.locator('[data-testid$=".status"]').count()).toBe(3);
    await page.close();
  });

  it('the result page opens the new after-sale order and goes back to the order', async () => {
    const { page, frame } = await openPage(SUBMIT, { sn: 'SH050011', count: '3' });
    await frame.waitForSelector(byTestId('afterSaleSubmit.count'));
    expect(await text(frame, byTestId('afterSaleSubmit.count'))).toBe('共3件商品');
    await frame.click(byTestId('afterSaleSubmit.back'));
    // The call reaches the simulator as a message, after the click has returned.
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.op === 'backOrderDetail').map((c) => c.args))
      .toEqual([[]]);
    // Taken after the back call has been recorded, so that `nextScreen` waits for the screen
    // opened by the next tap alone.
    const before = await screenCount(page);
    await frame.click(byTestId('afterSaleSubmit.look'));
    const detail = await nextScreen(page, before);
    await loaded(detail, 'SH050011');
    expect(await text(detail, D('remarks'))).toContain('退款完成，预计24小时内到账');
    await page.close();
  });
});
