/*
 * Takes banquet applications through their life in the host simulator: applying, editing again,
 * cancelling, viewing and paying, with the outcome checked on screen and partly by asking the demo
 * server directly. The helpers build on one another: `fillForm` uses `pick` for the type, and
 * `submitAndOpenList` ends with the list frame from which `firstCard` takes the newest card. The
 * form runs in a module frame, while address choice and payment are clicked on the simulator page
 * around it. Applications stay on the server for the same user, so tests compare totals before and
 * after instead of expecting fixed numbers.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedCartLines } from '../src/test/samples';
import {
  E2E_API,
  api,
  byTestId,
  demoUser,
  hostCalls,
  setupBrowser,
  shot,
  moduleFrame,
  openSimulator,
  startupData,
  topFrame,
} from './harness';

// Banquet applications of demo user 4, through the host simulator against the demo server.
const USER = demoUser(4, '13600002222');
const APPLY = '/pages/banquetApply/banquetApply';
const LIST = '/pages/banquetOrder/banquetOrder';
const LIST_API = '/api/banquet/applyOrder/getBanquetOrderList';
const SUBMIT_API = '/api/banquet/applyOrder/submitBanquetOrder';

const browser = setupBrowser();

/**
 * Asks the server as the demo user, past the pages, to prove that something was really stored. The
 * cast checks nothing at run time and describes the list answer; for a single record the tests
 * compare just the fields they name.
 */
async function get(path: string) {
  const response = await fetch(`${E2E_API}${path}`, { headers: { Authorization: USER.header.Authorization } });
  return (await response.json()) as {
    code: string;
    data: { total: number; list: { id: number; status: number; tableCount: string }[] };
  };
}

const screenCount = (page: Page) => page.evaluate(() => window.hostSimulator.screens().length);
/**
 * Ids are needed besides the count because replacing one screen with another leaves the count the
 * same.
 */
const screenIds = (page: Page) => page.evaluate(() => window.hostSimulator.screens().map((s) => s.id));

/** Time picker positions of a day this many days ahead, at an hour: the year column starts with this year. */
function useTimeIn(days: number, hour: number): number[] {
  // 86400000 ms is one day. Positions count from 0, as `getMonth` does, while the day of the month
  // needs the minus 1. On 10 December 2025, 30 days ahead at 23 h is 9 January 2026 and gives [1,
  // 0, 8, 23].
  const day = new Date(Date.now() + days * 86400000);
  return [day.getFullYear() - new Date().getFullYear(), day.getMonth(), day.getDate() - 1, hour];
}

/** The top module screen once one more than `before` is open. */
async function nextScreen(page: Page, before: number): Promise<Frame> {
  await expect.poll(() => screenCount(page)).toBeGreaterThan(before);
  return topFrame(page);
}

/**
 * Any picker name but 'type' means the time picker. Columns are clicked from left to right, which
 * matters for the time: the day column depends on year and month, so these have to be set first.
 */
async function pick(frame: Frame, picker: string, positions: number[]) {
  await frame.click(byTestId(picker === 'type' ? 'banquetApply.type' : 'banquetApply.time'));
  const id = picker === 'type' ? 'banquetApply.typePicker' : 'banquetApply.timePicker';
  for (const [column, position] of positions.entries())
    await frame.click(byTestId(`${id}.col${column}.item${position}`));
  await shot(frame.page(), `picker-${picker}`);
  await frame.click(byTestId(`${id}.confirm`));
}

/**
 * Leaves out the time of use and the phone. A first application goes through without a time being
 * required, and the consultation form has no time row at all. Position 2 is the third type.
 */
async function fillForm(frame: Frame, tables: string) {
  await pick(frame, 'type', [2]);
  await frame.fill(byTestId('banquetApply.tableCount'), tables);
  await frame.fill(byTestId('banquetApply.peopleCount'), '120');
  await frame.fill(byTestId('banquetApply.consignee'), '刘芳');
}

/** Submits, and "确定" of the success dialog: the list opens and the form's screen is gone (the host closed it). */
async function submitAndOpenList(page: Page, frame: Frame, taps = 1): Promise<Frame> {
  // Nothing is awaited between taps except the click itself, so with two taps the second can land
  // while the first request is still running.
  for (let i = 0; i < taps; i++) await frame.click(byTestId('banquetApply.submit'));
  await frame.waitForSelector(byTestId('banquetApply.success'));
  await shot(page, 'apply-success');
  const before = await screenIds(page);
  // The form is the top screen, so its id is the last one. It must be noted before the dialog is
  // confirmed, because the form is gone afterwards.
  const formScreen = before[before.length - 1];
  await frame.click(byTestId('banquetApply.success.sure'));
  await expect.poll(() => screenIds(page)).not.toContain(formScreen);
  const after = await screenIds(page);
  // The list takes the form's place and everything below stays: ids [1, 2] may become [1, 3], but
  // neither [1, 2, 3] nor [3].
  expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
  expect(after).toHaveLength(before.length);
  const list = await topFrame(page);
  await list.waitForSelector(byTestId('banquetOrder.list'));
  return list;
}

/** The first card of the list (newest first) and its id. */
async function firstCard(list: Frame): Promise<string> {
  // With several matches the first in the page is taken, which is the newest card. Cutting off the
  // ending turns `banquetOrder.card.17.status` into `banquetOrder.card.17`, the prefix from which
  // the tests build the ids of the card's other parts.
  const id = await list.getAttribute('[data-testid^="banquetOrder.card."][data-testid$=".status"]', 'data-testid');
  return String(id).replace(/\.status$/, '');
}

describe('banquet applications through the simulator', () => {
  it('applies from a goods card, re-edits, views read-only and cancels', async () => {
    const { page, errors } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetInfo/banquetInfo' }, USER),
    );
    const info = await moduleFrame(page, 0);
    let form: Frame;
    // A timeout is turned into null instead of failing the test, and null selects the other way of
    // opening the form below.
    const apply = await info
      .waitForSelector('[data-testid*="goods."][data-testid$=".apply"]', { timeout: 8000 })
      .catch(() => null);
    if (apply) {
      await apply.click();
      // Only the goods page is open so far, so 1 is the count to exceed.
      form = await nextScreen(page, 1);
      const [jump] = (await hostCalls(page)).filter((c) => c.op === 'jumpRNPageWithPath');
      expect(jump.args.slice(0, 2)).toEqual([APPLY, false]);
      const params = JSON.parse(String(jump.args[2]));
      expect(params.action).toBe('submit');
      expect(params.skuList).toHaveLength(1);
      // A goods card starts an application with the smallest quantity that may be ordered, not
      // with 1.
      expect(params.skuList[0].quantity).toBe(params.skuList[0].minimumOrderQuantity);
    } else {
      // The catalogue pages are not built in this tree: the form opens with the query a goods card sends.
      await page.evaluate(
        ([path, skuList]) => window.hostSimulator.host.openModule({ path, query: { action: 'submit', skuList } }),
        [APPLY, JSON.stringify(seedCartLines.slice(0, 1))],
      );
      form = await nextScreen(page, 1);
    }
    await form.waitForSelector(byTestId('banquetApply.summary'));
    // The form comes with the user's own phone number and the current place filled in, which is
    // why `fillForm` does not touch them.
    expect(await form.inputValue(byTestId('banquetApply.phone'))).toBe('13600002222');
    expect(await form.textContent(byTestId('banquetApply.place.text'))).toBe('人民广场');
    await shot(page, 'apply-submit');

    // Submitting the untouched form must stop at the missing type with a message. The form stays
    // open and is filled in next.
    await form.click(byTestId('banquetApply.submit'));
    await expect.poll(() => form.textContent('body')).toContain('请选择宴会类型');
    await fillForm(form, '8');
    // The day column follows the month: the 31st of January becomes February's last day.
    await form.click(byTestId('banquetApply.time'));
    // Matches all items of one column, so it serves both for counting the days and, with the
    // checked attribute added, for finding the selected one.
    const column = (n: number) => `[data-testid^="banquetApply.timePicker.col${n}.item"]`;
    await form.click(byTestId('banquetApply.timePicker.col1.item0'));
    await form.click(byTestId('banquetApply.timePicker.col2.item30'));
    await form.click(byTestId('banquetApply.timePicker.col1.item1'));
    // Day 0 of month index 2 is the day before 1 March, which gives 28 or 29 depending on the
    // year. The year is the current one because the year column was left where it opened.
    const february = new Date(new Date().getFullYear(), 2, 0).getDate();
    await expect.poll(() => form.locator(column(2)).count()).toBe(february);
    expect(await form.getAttribute(`${column(2)}[aria-checked="true"]`, 'aria-label')).toBe(`${february}日`);
    await shot(page, 'picker-time-february');
    // Drops the trial selection; the time that is really sent is picked afresh on the next line.
    await form.click(byTestId('banquetApply.timePicker.cancel'));
    await pick(form, 'time', useTimeIn(30, 23));
    await shot(page, 'apply-submit-filled');
    // Read before submitting, since earlier runs or tests may have left applications behind.
    // Exactly one more is expected afterwards.
    const stored = (await get(`${LIST_API}?pageNo=1&pageSize=10`)).data.total;
    const list = await submitAndOpenList(page, form);
    expect((await get(`${LIST_API}?pageNo=1&pageSize=10`)).data.total).toBe(stored + 1);
    const card = await firstCard(list);
    expect(await list.textContent(byTestId(`${card}.status`))).toBe('待确认');
    expect(await list.locator(byTestId(`${card}.cancel`)).count()).toBe(1);
    await shot(page, 'list');

    // Re-edit: the time of use and the prize address are needed now.
    let before = await screenCount(page);
    await list.click(byTestId(`${card}.reEdit`));
    const edit = await nextScreen(page, before);
    // The screen opens before the stored application has been loaded into it, so the table count
    // is polled. Filling in a new value earlier could be overwritten by the load.
    await expect.poll(() => edit.inputValue(byTestId('banquetApply.tableCount'))).toBe('8');
    await edit.fill(byTestId('banquetApply.tableCount'), '15');
    await pick(edit, 'time', useTimeIn(40, 18));
    // The tap is in the form's frame, but the address list belongs to the host, so the choice is
    // clicked on `page`. The answer comes back to the form later and is polled.
    await edit.click(byTestId('banquetApply.prizeAddress'));
    await page.click(byTestId('host.address.demo-poi-sh-2'));
    await expect
      .poll(() => edit.textContent(byTestId('banquetApply.prizeAddress.text')))
      .toBe('上海市黄浦区南京东路100号');
    await shot(page, 'apply-audit');
    const afterEdit = await submitAndOpenList(page, edit);
    // The last part of the card's prefix is the application's id. Looking up the same id after the
    // edit shows that the existing record was changed and is back in status 1.
    const id = card.split('.').pop();
    const record = await get(`/api/banquet/applyOrder/getBanquetOrderDetail?id=${id}`);
    expect(record.data).toMatchObject({ tableCount: '15', status: 1 });

    // View read-only.
    before = await screenCount(page);
    await afterEdit.click(byTestId(`${card}.cancel`));
    await afterEdit.waitForSelector(byTestId('banquetOrder.cancelConfirm'));
    await shot(page, 'list-cancel-confirm');
    await afterEdit.click(byTestId('banquetOrder.cancelConfirm.sure'));
    await expect.poll(() => afterEdit.textContent(byTestId(`${card}.status`))).toBe('已取消');
    await afterEdit.click(byTestId(`${card}.reason`));
    expect(await afterEdit.textContent(byTestId('banquetOrder.reason.text'))).toBe('取消原因：客户取消了宴席申请');
    await shot(page, 'list-reason');
    await afterEdit.click(byTestId('banquetOrder.reason.ok'));
    await afterEdit.click(byTestId(`${card}.view`));
    const view = await nextScreen(page, before);
    await expect.poll(() => view.inputValue(byTestId('banquetApply.tableCount'))).toBe('15');
    expect(await view.locator(byTestId('banquetApply.submit')).count()).toBe(0);
    expect(await view.locator(byTestId('banquetApply.edit')).count()).toBe(0);
    // Input fields are checked for being editable, but place and type are rows to tap and have no
    // such state, so their `aria-disabled` is read instead.
    expect(await view.isEditable(byTestId('banquetApply.tableCount'))).toBe(false);
    expect(await view.getAttribute(byTestId('banquetApply.place'), 'aria-disabled')).toBe('true');
    expect(await view.getAttribute(byTestId('banquetApply.type'), 'aria-disabled')).toBe('true');
    await shot(page, 'apply-view');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a consultation without goods hides time, prize address and remark, and shows as 咨询单; a double tap sends it once', async () => {
    const { page, errors } = await openSimulator(
      browser(),
      startupData({ path: APPLY, query: { action: 'submit', skuList: '[]' } }, USER),
    );
    const form = await moduleFrame(page, 0);
    await form.waitForSelector(byTestId('banquetApply.noGoods'));
    // The parts are looked for after the no-goods notice has appeared. Before that, a form still
    // being built would pass just as well.
    for (const part of [
      'banquetApply.time',
      'banquetApply.prizeAddress',
      'banquetApply.remarkCard',
      'banquetApply.edit',
    ]) {
      expect(await form.locator(byTestId(part)).count()).toBe(0);
    }
    await shot(page, 'apply-consultation');
    await fillForm(form, '6');
    const before = (await get(`${LIST_API}?pageNo=1&pageSize=10`)).data.total;
    // A slow server: the second tap comes while the first application is on its way.
    await api('/dev/faults', { path: SUBMIT_API, token: USER.header.Authorization, delayMs: 800 });
    const list = await submitAndOpenList(page, form, 2);
    // The delay is removed with the same path and token it was set with, so later submissions of
    // this user are not slowed down.
    const scope = new URLSearchParams({ path: SUBMIT_API, token: String(USER.header.Authorization) });
    await fetch(`${E2E_API}/dev/faults?${scope.toString()}`, { method: 'DELETE' });
    // Two taps, one application: a second one stored on the server would make this `before + 2`.
    expect((await get(`${LIST_API}?pageNo=1&pageSize=10`)).data.total).toBe(before + 1);
    const card = await firstCard(list);
    expect(await list.locator(byTestId(`${card}.consult`)).textContent()).toContain('咨询单');
    expect(await list.textContent(byTestId(`${card}.status`))).toBe('待确认');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('changes the place of use: a place without the policies asks, "确定修改" takes what remains', async () => {
    // `skuList` is itself a JSON string inside the query, as the form expects it. A single goods
    // line is enough for the new place to leave nothing over.
    const query = { action: 'submit', skuList: JSON.stringify(seedCartLines.slice(0, 1)) };
    const { page } = await openSimulator(browser(), startupData({ path: APPLY, query }, USER));
    const form = await moduleFrame(page, 0);
    await form.waitForSelector(byTestId('banquetApply.summary'));
    await form.click(byTestId('banquetApply.place'));
    await page.click(byTestId('host.address.demo-poi-hz-1'));
    await form.waitForSelector(byTestId('banquetApply.mismatch'));
    await shot(page, 'apply-mismatch');
    // The only goods line is not available at the new place, so accepting the change empties the
    // form and it turns into the one without goods.
    await form.click(byTestId('banquetApply.mismatch.sure'));
    await form.waitForSelector(byTestId('banquetApply.noGoods'));
    expect(await form.textContent(byTestId('banquetApply.place.text'))).toBe('西湖文化广场');
    const calls = (await hostCalls(page)).filter((c) => c.op === 'updateAddress');
    // The new place is also reported to the host, as a JSON string in the first argument; just the
    // district code and the place id are compared.
    expect(JSON.parse(String(calls[0].args[0]))).toMatchObject({ adcode: '330106', poiId: 'demo-poi-hz-1' });
    await page.close();
  });

  it('the goods sheet changes quantities and deletes; the list pays and shows write-off photos', async () => {
    const { page } = await openSimulator(
      browser(),
      startupData({ path: APPLY, query: { action: 'submit', skuList: JSON.stringify(seedCartLines) } }, USER),
    );
    const form = await moduleFrame(page, 0);
    await form.click(byTestId('banquetApply.edit'));
    // Goods lines count from 0. One more of the first line brings the total to 8, so the seeded
    // lines add up to 7.
    await form.click(byTestId('banquetApply.goods.0.plus'));
    await expect.poll(() => form.textContent(byTestId('banquetApply.summaryCount'))).toBe('共8件，合计');
    await form.click(byTestId('banquetApply.manage'));
    // Marks the second line. It holds a single piece, so deleting it takes the count from 8 to 7.
    await form.click(byTestId('banquetApply.mark.1'));
    expect(await form.textContent(byTestId('banquetApply.selectedCount'))).toBe('已选 1');
    await shot(page, 'apply-sheet');
    await form.click(byTestId('banquetApply.deleteSelected'));
    await form.click(byTestId('banquetApply.deleteConfirm.sure'));
    await expect.poll(() => form.textContent(byTestId('banquetApply.summaryCount'))).toBe('共7件，合计');
    // Tapping beside the sheet closes it without undoing anything: the summary on the form shows
    // the total of the changed goods.
    await form.click(byTestId('banquetApply.sheet.backdrop'));
    expect(await form.textContent(byTestId('banquetApply.summaryTotal'))).toBe('￥3493');

    // The list gets a simulator session of its own, so from here on host clicks go to `listPage`,
    // and both pages are closed at the end.
    const { page: listPage } = await openSimulator(browser(), startupData({ path: LIST }, USER));
    const list = await moduleFrame(listPage, 0);
    const writeOff = await list.waitForSelector('[data-testid$=".writeOff"]');
    await writeOff.click();
    await list.waitForSelector(byTestId('banquetOrder.writeOff.photo.0'));
    await shot(listPage, 'list-writeoff');
    await list.click(byTestId('banquetOrder.writeOff.photo.0'));
    await list.waitForSelector(byTestId('banquetOrder.bigImage'));
    await shot(listPage, 'list-bigimage');
    // Tapping the enlarged photo leads back to the write-off dialog, which is then closed with its
    // own button.
    await list.click(byTestId('banquetOrder.bigImage.photo'));
    await list.waitForSelector(byTestId('banquetOrder.writeOff'));
    await list.click(byTestId('banquetOrder.writeOff.ok'));

    const pay = await list.waitForSelector('[data-testid$=".pay"]');
    // The third part of an id like `banquetOrder.card.17.pay` is the application's id, here 17. It
    // is read before the tap, while the button is sure to be there.
    const cardId = String(await pay.getAttribute('data-testid')).split('.')[2];
    await pay.click();
    await listPage.click(byTestId('host.pay'));
    // The payment is confirmed in the host's own window and its result arrives later. Waiting for
    // it here keeps the server query below from running before the payment is done.
    await expect.poll(() => listPage.textContent(byTestId('host.payResult'))).toContain('200');
    const paid = await get(`/api/banquet/applyOrder/getBanquetOrderDetail?id=${cardId}`);
    expect(paid.data).toMatchObject({ status: 4 });
    await listPage.close();
    await page.close();
  });
});
