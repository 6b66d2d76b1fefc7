/*
 * Drives the points page in the host simulator and checks what it shows, which requests it sends
 * and which events it reports to the host. Each test starts from a reset server and goes through
 * openPoints, which opens the simulator, records the page's points requests and returns once
 * records are drawn and loading has ended. Assertions then combine three views: text in the module
 * frame, recorded request bodies, and the host's call log. Sign-in state lives on the server, so a
 * test can change it behind the page's back and check that a refresh picks it up.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  byTestId,
  E2E_API,
  hostCalls,
  setupBrowser,
  openSimulator,
  scrollUntil,
  startupData,
  topFrame,
} from './harness';

// The points page through the host simulator against the demo server, as demo user 7
// (13 records, no sign-in history, every task shown).
const USER = 7;
const TOKEN = `demo-token-${USER}`;
const PATH = '/pages/mineFlor/mineFlor';

/**
 * The result is a getter, called inside openPoints when a test needs the browser.
 */
const browser = setupBrowser();
// A sign-in is kept by the server, so without this reset the next test would find user 7 already
// signed in and the +5 checks would fail.
beforeEach(async () => {
  await api('/dev/reset');
});

interface Opened {
  page: Page;
  frame: Frame;
  errors: string[];
  /** Bodies of the points requests sent so far, by endpoint name. */
  requests: (name: string) => Record<string, unknown>[];
  /**
   * Reads the host's call log afresh on every call, so await it again after each action to see
   * newer events.
   */
  events: (name: string) => Promise<{ incidentNameString: string; incidentData: Record<string, unknown> }[]>;
}

/**
 * The query reaches the page as its route parameters; left empty, the view event reports the
 * default parent page and blank sku fields.
 */
async function openPoints(query: Record<string, unknown> = {}): Promise<Opened> {
  const startup = startupData(
    { path: PATH, query },
    {
      header: { Authorization: TOKEN, 'sensor-distinct-id': 'e2e' },
      userInfo: { id: USER, mobile: '133****5555', normalMobile: '13300005555' },
      other: { storeId: 'e2e-store' },
    },
  );
  const { page, errors } = await openSimulator(browser(), startup);
  const sent: { name: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    // The name must end the URL, so /api/integral/my/signInfo is stored as "signInfo" and is not
    // confused with "signIn".
    const match = /\/api\/integral\/my\/(\w+)$/.exec(request.url());
    if (match && request.method() === 'POST')
      sent.push({ name: match[1], body: JSON.parse(request.postData() ?? '{}') });
  });
  const frame = await topFrame(page);
  // Record 0 must exist before a test counts or clicks records; waiting for the loading overlay
  // alone could pass before it has appeared.
  await frame.waitForSelector(byTestId('mineFlor.record.0'));
  await waitIdle(frame);
  return {
    page,
    frame,
    errors,
    requests: (name) => sent.filter((r) => r.name === name).map((r) => r.body),
    // The host receives each event as a JSON string in its first argument, so it is parsed before
    // filtering by name.
    events: async (name) =>
      (await hostCalls(page))
        .filter((c) => c.op === 'burialPoint')
        .map((c) => JSON.parse(String(c.args[0])))
        .filter((e) => e.incidentNameString === name),
  };
}

/**
 * Also resolves at once when no overlay is present.
 */
const waitIdle = (frame: Frame) => frame.waitForSelector(byTestId('overlay.loading'), { state: 'detached' });
const textOf = (frame: Frame, id: string) => frame.textContent(byTestId(id));
/**
 * Counts only the amount elements, because a row carries several ids with the same prefix
 * (record.0, record.0.amount) and would otherwise be counted more than once.
 */
const recordCount = (frame: Frame) =>
  frame.locator('[data-testid^="mineFlor.record."][data-testid$=".amount"]').count();
const scrollUntilRecords = (frame: Frame, count: number) =>
  scrollUntil(frame, 'mineFlor.scroll', async () => (await recordCount(frame)) === count);

/**
 * Posts from the test process, not the page, so it changes the server's state without appearing in
 * requests() or refreshing the screen.
 */
async function signInDirectly(): Promise<void> {
  await fetch(`${E2E_API}/api/integral/my/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: TOKEN },
    body: '{}',
  });
}

describe('points page', () => {
  it('opens with balance, strip, tasks and the first page of records, and reports the view', async () => {
    const { page, frame, errors, events, requests } = await openPoints();
    expect(await textOf(frame, 'header.title')).toBe('我的酒花');
    expect(await textOf(frame, 'mineFlor.signButton')).toBe('立即签到');
    expect(await textOf(frame, 'mineFlor.today.amount')).toBe('+5');
    expect(await frame.locator(byTestId('mineFlor.noSignHint')).count()).toBe(1);
    expect(await frame.locator('[data-testid^="mineFlor.task"][data-testid$=".button"]').count()).toBe(4);
    expect(await recordCount(frame)).toBe(10);
    expect(requests('strategy')[0]).toMatchObject({ storeId: 'e2e-store', adcode: '310101', requestsource: '2' });
    const total = Number(await textOf(frame, 'mineFlor.total'));
    expect(total).toBeGreaterThan(0);
    expect(await events('liquorflowerView')).toEqual([
      {
        incidentNameString: 'liquorflowerView',
        incidentData: { parentPage: '我的页面', skuId: '', skuName: '', liquorflowerQuerty: total },
      },
    ]);

    // Scrolling to the end brings the remaining three records.
    await scrollUntilRecords(frame, 13);
    // Ten records came with page 1 and three with page 2, and no page 3 was asked for.
    expect(requests('list').map((b) => b.pageNo)).toEqual([1, 2]);

    await frame.click(byTestId('mineFlor.rules'));
    // The click returns before the host call is necessarily logged, hence the poll.
    await expect
      .poll(async () => (await hostCalls(page)).find((c) => c.op === 'viewH5WithUrl')?.args)
      .toEqual([`${E2E_API}/demo-web/#/publicizeAndRule?id=17`]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('signs in: popup, strip, balance and records update; a second tap only tells it is done', async () => {
    const { page, frame, errors, events } = await openPoints({ skuId: '1001', skuName: '五粮液第八代' });
    // Read before signing in, as the base for the +5 check below.
    const total = Number(await textOf(frame, 'mineFlor.total'));
    await frame.click(byTestId('mineFlor.signButton'));
    await frame.waitForSelector(byTestId('mineFlor.signPopup'));
    expect(await textOf(frame, 'mineFlor.signPopup.tomorrow')).toBe('明日签到可再获得 10 酒花');
    expect(await textOf(frame, 'mineFlor.signPopup.result')).toBe('已连续签到1天，获得5酒花');
    await frame.click(byTestId('mineFlor.signPopup.close'));
    await frame.waitForSelector(byTestId('mineFlor.signPopup'), { state: 'detached' });
    // Closing the popup may leave a reload running; balance and records are read only after it
    // ends.
    await waitIdle(frame);

    expect(await textOf(frame, 'mineFlor.signButton')).toBe('今日已签到');
    expect(await textOf(frame, 'mineFlor.signDays')).toBe('已连续签到 1 天');
    expect(Number(await textOf(frame, 'mineFlor.total'))).toBe(total + 5);
    expect(await frame.locator(byTestId('mineFlor.noSignHint')).count()).toBe(0);
    expect(await textOf(frame, 'mineFlor.record.0')).toContain('每日签到');
    expect(await textOf(frame, 'mineFlor.record.0.amount')).toBe('+5');
    expect((await events('liquorflowerSignIn')).map((e) => e.incidentData)).toEqual([
      { continuousDay: 1, liquorflowerQuerty: 5 },
    ]);
    // The first view event dates from opening, when the sku in the query made the parent page the
    // product details.
    expect((await events('liquorflowerView'))[0].incidentData).toMatchObject({
      parentPage: '商品详情',
      skuId: '1001',
      skuName: '五粮液第八代',
    });

    await frame.click(byTestId('mineFlor.signButton'));
    await expect.poll(() => textOf(frame, 'overlay.toast')).toBe('今日已签到，请明天再来');
    expect(await frame.locator(byTestId('mineFlor.signPopup')).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens a record's details in the bottom sheet", async () => {
    const { page, frame } = await openPoints();
    await frame.locator('[data-testid^="mineFlor.record."][data-testid$=".detail"]').first().click();
    await frame.waitForSelector(byTestId('mineFlor.detailPopup'));
    expect(await frame.textContent(byTestId('mineFlor.detailPopup'))).toContain('查看明细');
    // Needs some label text followed by a number at the end of the line; the sign is optional.
    expect(await textOf(frame, 'mineFlor.detailPopup.line.0')).toMatch(/^.+[+-]?\d+$/);
    await frame.click(byTestId('mineFlor.detailPopup.close'));
    await frame.waitForSelector(byTestId('mineFlor.detailPopup'), { state: 'detached' });
    await page.close();
  });

  it('follows the real-name task and refreshes on coming back', async () => {
    const { page, frame, requests, events } = await openPoints();
    await frame.click(byTestId('mineFlor.task1.button'));
    await expect.poll(async () => await page.evaluate(() => window.hostSimulator.screens().length)).toBe(2);
    const calls = await hostCalls(page);
    expect(calls.find((c) => c.op === 'jumpRNPageWithPath')?.args).toEqual(['/pages/nameAuth/nameAuth', false, '{}']);
    expect((await events('liquorflowerMissionType')).map((e) => e.incidentData)).toEqual([{ missionName: '实名认证' }]);

    // Meanwhile the customer signs in elsewhere; coming back shows it.
    await signInDirectly();
    // Counted while the other screen is still on top, so the +1 below measures just the refresh
    // caused by returning.
    const signInfoBefore = requests('signInfo').length;
    // The last screen in the list is the one on top, here the real-name page.
    await page.evaluate(() => {
      const screens = window.hostSimulator.screens();
      window.hostSimulator.host.close(screens[screens.length - 1].id);
    });
    await expect.poll(() => textOf(frame, 'mineFlor.signButton')).toBe('今日已签到');
    expect(requests('signInfo').length).toBe(signInfoBefore + 1);
    // One request from opening and one from coming back.
    expect(requests('strategy').length).toBe(2);
    // The strategy had arrived, so coming back sends no second view event.
    expect(await events('liquorflowerView')).toHaveLength(1);
    await page.close();
  });

  it('updateMineFlorInfo from the host refreshes, reports the view again and reloads the records from page 1', async () => {
    const { page, frame, requests, events } = await openPoints();
    await scrollUntilRecords(frame, 13);
    await signInDirectly();
    // Back at the top, so the shorter list does not bring the scroll near its end again.
    await frame.$eval(byTestId('mineFlor.scroll'), (el) => {
      el.scrollTop = 0;
    });

    await page.evaluate(() => window.hostSimulator.emit('updateMineFlorInfo', '{}'));
    await expect.poll(() => textOf(frame, 'mineFlor.signButton')).toBe('今日已签到');
    await waitIdle(frame);
    // The list drops from 13 rows to 10 because it restarts with the first page.
    await expect.poll(() => recordCount(frame)).toBe(10);
    expect(await textOf(frame, 'mineFlor.record.0')).toContain('每日签到');
    // Pages 1 and 2 come from opening and scrolling, the last 1 from the host event.
    expect(requests('list').map((b) => b.pageNo)).toEqual([1, 2, 1]);
    expect(await events('liquorflowerView')).toHaveLength(2);
    await page.close();
  });
});
