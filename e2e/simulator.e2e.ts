/*
 * Drives the host simulator in a real browser and checks what passes between the host page and the
 * module screens that run in its iframes. A test opens the simulator with chosen startup data,
 * takes a screen's frame, starts recording in it, and then posts bridge calls from that frame or
 * clicks the host's own controls. Results are read back from the recorded messages, from the state
 * and logs on window.hostSimulator, or from the host page's text. Recording must start before the
 * action under test, because earlier messages are not kept. Messages cross windows asynchronously,
 * so most results are polled for rather than read once.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOST_PROTOCOL } from '../src/platform/hostProtocol';
import {
  byTestId,
  cryptoParams,
  E2E_API,
  moduleFrame,
  openSimulator,
  setupBrowser,
  startupData,
  topFrame,
} from './harness';

/**
 * A function rather than a browser: each test calls browser() while it runs and passes the result
 * to openSimulator.
 */
const browser = setupBrowser();

/**
 * One loose shape for several kinds of message: lifecycle messages carry state, events carry name
 * and payload, callbacks carry callbackId and value. The tests treat payload and value as JSON
 * text and parse them where they need the fields. Messages also hold protocol and screen, which
 * whole-message comparisons must include.
 */
interface Received {
  kind: string;
  name?: string;
  payload?: unknown;
  state?: string;
  callbackId?: string;
  value?: string;
}

/** Records in the module screen's own window every host message that reaches it. */
async function recordMessages(frame: Frame): Promise<void> {
  // The function is serialised and runs inside the frame, where imports of this module do not
  // exist, so the protocol name has to be passed in as an argument.
  await frame.evaluate((protocol) => {
    const w = window as unknown as { received: unknown[] };
    // Call this once per frame. A second call would empty the list but leave the first listener in
    // place, so each later message would be stored twice.
    w.received = [];
    window.addEventListener('message', (e) => {
      // Other scripts may post messages to the same window, and data can be null, so both are
      // ruled out before storing.
      if (e.data && e.data.protocol === protocol) w.received.push(e.data);
    });
  }, HOST_PROTOCOL);
}

/**
 * Gives a copy of the list as it stands at that moment, so callers poll it to see later arrivals.
 * recordMessages must have run in the same frame first, otherwise there is no list to return.
 */
function received(frame: Frame): Promise<Received[]> {
  return frame.evaluate(() => (window as unknown as { received: Received[] }).received);
}

/** Sends a bridge call from the module screen's window, as its web transport does. */
async function callHost(frame: Frame, op: string, args: unknown[] = [], callbackId?: string): Promise<void> {
  // The screen id comes from the query of the frame's own address, so a call is attributed to the
  // frame it is sent from.
  const screen = new URL(frame.url()).searchParams.get('screen');
  // Resolves once the message has been posted, not once the host has acted on it, which is why
  // callers wait for an effect afterwards. The target origin is the frame's own, so the browser
  // delivers the message only if the parent page shares it.
  await frame.evaluate(
    ({ protocol, screen, op, args, callbackId }) =>
      window.parent.postMessage({ protocol, kind: 'call', screen, op, args, callbackId }, window.location.origin),
    { protocol: HOST_PROTOCOL, screen, op, args, callbackId },
  );
}

/**
 * Lists the open screens from bottom to top, so a newly opened one is last. The trip through JSON
 * leaves plain data that can be carried out of the page, dropping functions and undefined fields.
 */
function screens(page: Page) {
  return page.evaluate(
    () =>
      JSON.parse(JSON.stringify(window.hostSimulator.screens())) as {
        /**
         * The same id that appears as screen in messages, such as 's1' for the first screen.
         */
        id: string;
        kind: string;
        path?: string;
        page?: string;
        /**
         * JSON text that has to be parsed before its route, host, header or userInfo can be read.
         */
        startupText?: string;
      }[],
  );
}

/**
 * userInfo is empty here, so a user id found after logging in can only have come from the login.
 */
const loggedOut = startupData(
  { path: '/pages/index/index' },
  { header: { Authorization: '', 'sensor-distinct-id': 'e2e' }, userInfo: {} },
);
const user1 = startupData(
  { path: '/pages/index/index' },
  {
    header: { Authorization: 'demo-token-1', 'sensor-distinct-id': 'e2e' },
    userInfo: { id: 1, mobile: '13812345678', normalMobile: '13812345678' },
  },
);

/** Opens a second module screen from the first through jumpRNPageWithPath. */
async function openSecond(
  page: Page,
  first: Frame,
  path = '/pages/index/index',
  params = '{"from":"first"}',
): Promise<Frame> {
  // The query travels as JSON text in the third argument and arrives in the new screen's startup
  // data as an object under route.query.
  await callHost(first, 'jumpRNPageWithPath', [path, false, params]);
  // Waits for exactly two screens, so only one may be open when this is called. Asking for the top
  // frame any sooner could still give the first screen.
  await expect.poll(async () => (await screens(page)).length).toBe(2);
  return topFrame(page);
}

describe('screen stack through the host simulator', () => {
  it('jumpRNPageWithPath opens a new screen with that route; back pops it and the screen below is shown again', async () => {
    const { page, errors } = await openSimulator(browser(), user1);
    const first = await moduleFrame(page, 0);
    // Opening the second screen is what hides this one, so recording has to be running by now.
    await recordMessages(first);
    // The ampersand would split the value if the query were pasted unescaped into an address, and
    // the number 2 would turn into text. The check below expects 'A&1' and a numeric 2.
    const second = await openSecond(page, first, '/pages/index/index', '{"sn":"A&1","n":2}');
    await second.waitForSelector(byTestId('index.path'));
    const [, top] = await screens(page);
    expect(JSON.parse(top.startupText!).route).toEqual({ path: '/pages/index/index', query: { sn: 'A&1', n: 2 } });
    // The new screen starts as the same user on the same server.
    expect(JSON.parse(top.startupText!)).toMatchObject({ host: E2E_API, header: { Authorization: 'demo-token-1' } });

    await callHost(second, 'navigationWithBack');
    await expect.poll(async () => (await screens(page)).length).toBe(1);
    // Compares the complete list, so any extra message to the first screen would fail the test as
    // well as a missing or reordered one.
    await expect
      .poll(() => received(first))
      .toEqual([
        { protocol: HOST_PROTOCOL, kind: 'lifecycle', screen: 's1', state: 'hidden' },
        { protocol: HOST_PROTOCOL, kind: 'lifecycle', screen: 's1', state: 'shown' },
      ]);
    // The host's log covers all screens, so two entries here mean that opening and closing the
    // second screen logged no states of its own.
    const lifecycle = await page.evaluate(() => window.hostSimulator.lifecycle.map((r) => r.state));
    expect(lifecycle).toEqual(['hidden', 'shown']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a host page covers the screen and leaving it shows the screen again', async () => {
    const { page } = await openSimulator(browser(), user1);
    const first = await moduleFrame(page, 0);
    await recordMessages(first);
    await callHost(first, 'jumpNativePageWithType', ['1', false, '{"skuId":"1001","banquetPolicyId":"101"}']);
    await page.waitForSelector(byTestId('host.page.goodsDetail'));
    expect(await page.textContent(byTestId('host.param.skuId'))).toBe('1001');
    expect(await page.textContent(byTestId('host.param.banquetPolicyId'))).toBe('101');
    // The selector is scoped to the goods page, so a back button elsewhere in the simulator cannot
    // be the one clicked.
    await page.click(`${byTestId('host.page.goodsDetail')} ${byTestId('host.back')}`);
    await expect.poll(async () => (await received(first)).map((m) => m.state)).toEqual(['hidden', 'shown']);
    await page.close();
  });
});

describe('login', () => {
  it('reaches every open module screen, closes, and new screens start logged in', async () => {
    const { page } = await openSimulator(browser(), loggedOut);
    const first = await moduleFrame(page, 0);
    await recordMessages(first);
    const second = await openSecond(page, first);
    await recordMessages(second);
    await callHost(second, 'jumpLoginPage');
    await page.click(byTestId('host.login.user8'));
    // Two module screens and nothing else means the login page has left the stack without taking
    // either screen with it.
    await expect.poll(async () => (await screens(page)).map((s) => s.kind)).toEqual(['module', 'module']);

    // The lifecycle messages recorded along the way are left out, so the count below concerns
    // events alone.
    const events = (frame: Frame) => received(frame).then((all) => all.filter((m) => m.kind === 'event'));
    for (const frame of [first, second]) {
      await expect.poll(() => events(frame)).toHaveLength(1);
      const [event] = await events(frame);
      expect(event.name).toBe('updateHeaderAndUserInfo');
      const payload = JSON.parse(event.payload as string);
      // The event spells the key sensorDistinctId, while startup data uses 'sensor-distinct-id',
      // as the third screen's header shows further down. Exact equality makes the hyphenated
      // spelling fail here.
      expect(payload.header).toEqual({ Authorization: 'demo-token-8', sensorDistinctId: 'sensor-8' });
      expect(payload.userInfo).toMatchObject({ id: 8, mobile: '13200006666', normalMobile: '13200006666' });
    }
    // The host logs one delivery per screen, in stack order from the bottom up, so the log must
    // match the list of ids one for one.
    const delivered = await page.evaluate(() => window.hostSimulator.events.map((e) => [e.screen, e.name]));
    const ids = (await screens(page)).map((s) => s.id);
    expect(delivered).toEqual(ids.map((id) => [id, 'updateHeaderAndUserInfo']));
    await expect.poll(() => page.textContent(byTestId('host.user'))).toContain('用户 8');

    await callHost(second, 'jumpRNPageWithPath', ['/pages/index/index', false, '{}']);
    await expect.poll(async () => (await screens(page)).length).toBe(3);
    // Index 2 is the screen just opened, as the list runs from bottom to top.
    const third = JSON.parse((await screens(page))[2].startupText!);
    expect(third.header).toMatchObject({ Authorization: 'demo-token-8', 'sensor-distinct-id': 'sensor-8' });
    expect(third.userInfo).toMatchObject({ id: 8 });
    await page.close();
  });

  it('the simulator signs demo user 1 in by default and hands over the crypto parameters', async () => {
    const { page } = await openSimulator(browser(), undefined, 'page=/pages/index/index');
    // evaluate waits for a promise returned from the page, so the test goes on only once ready has
    // settled.
    await page.evaluate(() => window.hostSimulator.ready);
    await expect.poll(async () => (await screens(page)).length).toBe(1);
    const startup = JSON.parse((await screens(page))[0].startupText!);
    expect(startup).toMatchObject({
      host: E2E_API,
      header: { Authorization: 'demo-token-1', 'sensor-distinct-id': 'sensor-1' },
      userInfo: { id: 1 },
    });
    const published = await cryptoParams();
    // Without this check, a key that was empty on both sides would satisfy the comparison below.
    expect(published.rsaPublicKey).toBeTruthy();
    expect(startup.other).toMatchObject({ rsaPublicKey: published.rsaPublicKey, aesIV: published.aesIV });
    expect(startup.locationData.adcode).toBe('310101');
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('index.path'));
    await page.close();
  });
});

describe('host calls a module screen relies on', () => {
  it('updateRNAfterOrder is handed on unchanged to the screen below only', async () => {
    const { page } = await openSimulator(browser(), user1);
    const list = await moduleFrame(page, 0);
    await recordMessages(list);
    const detail = await openSecond(page, list, '/pages/index/index', '{"sn":"AS1","isBackList":true}');
    await recordMessages(detail);
    // Built once and compared as the same string, so parsing and rewriting it on the way could
    // show up as a difference.
    const message = JSON.stringify({
      type: 1,
      data: { sn: 'AS1', afterSalesStatus: 2, afterSalesStatusName: '已取消' },
    });
    await callHost(detail, 'updateRNAfterOrder', [message]);
    await expect
      .poll(async () => (await received(list)).filter((m) => m.kind === 'event'))
      .toEqual([
        { protocol: HOST_PROTOCOL, kind: 'event', screen: 's1', name: 'updateRNAfterOrder', payload: message },
      ]);
    // Read after the screen below has its event, when the host has already handled the call. Read
    // earlier, the list would be empty whatever the host did.
    expect((await received(detail)).filter((m) => m.kind === 'event')).toEqual([]);
    await page.close();
  });

  it('selectAddress answers once with the chosen place; the location change reaches the screens', async () => {
    const { page } = await openSimulator(browser(), user1);
    const form = await moduleFrame(page, 0);
    await recordMessages(form);
    // The test picks the callback id, and the answer must carry it back so that the caller can
    // match it to its request.
    await callHost(form, 'selectAddress', [], 'e2e-1');
    await page.click(byTestId('host.address.demo-poi-sz-1'));
    await expect.poll(async () => (await received(form)).filter((m) => m.kind === 'callback')).toHaveLength(1);
    const [answer] = (await received(form)).filter((m) => m.kind === 'callback');
    expect(answer.callbackId).toBe('e2e-1');
    expect(JSON.parse(answer.value!)).toMatchObject({
      adcode: '440305',
      poiId: 'demo-poi-sz-1',
      poiName: '深圳湾万象城',
    });
    // The address picker is gone and the calling screen is still there.
    expect((await screens(page)).length).toBe(1);

    // Choosing a place in the list and applying it are separate steps; the event is expected after
    // the button is pressed.
    await page.selectOption(byTestId('host.location.select'), 'demo-poi-hz-1');
    await page.click(byTestId('host.location.change'));
    await expect
      .poll(async () => (await received(form)).filter((m) => m.kind === 'event').map((m) => m.name))
      .toEqual(['updateLocationData']);
    await expect.poll(() => page.textContent(byTestId('host.location'))).toContain('330106');
    await page.close();
  });

  it('the payment page pays through the demo server as the current user and shows the reply', async () => {
    const user8 = startupData(
      { path: '/pages/index/index' },
      { header: { Authorization: 'demo-token-8', 'sensor-distinct-id': 'e2e' }, userInfo: { id: 8 } },
    );
    const { page } = await openSimulator(browser(), user8);
    const first = await moduleFrame(page, 0);
    // The first argument picks the host page: '2' leads to the one with the pay button, where '1'
    // opened the goods detail.
    await callHost(first, 'jumpNativePageWithType', ['2', false, '{"orderId":"no-such-order"}']);
    await page.click(byTestId('host.pay'));
    // Signed in as user 8, the server looks the order up (an unknown one), rather than asking for a login.
    await expect.poll(() => page.textContent(byTestId('host.payResult'))).toContain('支付单不存在');
    await page.close();
  });

  it('share and copy are shown to the person and logged', async () => {
    const { page } = await openSimulator(browser(), user1);
    const first = await moduleFrame(page, 0);
    await callHost(first, 'shareMiniProgramWithPath', ['/pages/banquet/banquetInfo/banquetInfo', '宴席政策']);
    await page.waitForSelector(byTestId('host.sheet'));
    expect(await page.textContent(byTestId('host.sheet'))).toContain('宴席政策');
    await page.click(byTestId('host.sheet.close'));
    await callHost(first, 'copyText', ['{"text":"SN-42"}']);
    await expect.poll(() => page.textContent(byTestId('host.toast'))).toContain('SN-42');
    const ops = await page.evaluate(() => window.hostSimulator.calls.map((c) => c.op));
    // Only containment is checked, because the page makes bridge calls of its own that land in the
    // same log.
    expect(ops).toEqual(expect.arrayContaining(['shareMiniProgramWithPath', 'copyText']));
    await page.close();
  });
});

describe('through a real page', () => {
  it('the policy list asks for a login, and after it opens the application form as the new user', async () => {
    const { page, errors } = await openSimulator(
      browser(),
      startupData(
        { path: '/pages/banquetInfo/banquetInfo' },
        { header: { Authorization: '', 'sensor-distinct-id': 'e2e' }, userInfo: {} },
      ),
    );
    const list = await moduleFrame(page, 0);
    await list.waitForSelector(byTestId('banquetInfo.consult'));
    await list.click(byTestId('banquetInfo.consult'));
    await page.waitForSelector(byTestId('host.page.login'));
    await page.click(byTestId('host.login.user8'));
    // The login page covers the list, so the button can be used again only when the stack is back
    // to one screen.
    await expect.poll(async () => (await screens(page)).length).toBe(1);
    await list.click(byTestId('banquetInfo.consult'));
    await expect.poll(async () => (await screens(page)).length).toBe(2);
    const form = JSON.parse((await screens(page))[1].startupText!);
    expect(form.route).toEqual({ path: '/pages/banquetApply/banquetApply', query: { action: 'submit', skuList: [] } });
    expect(form.header).toMatchObject({ Authorization: 'demo-token-8' });
    // Pages ask for their initial properties by themselves, so those calls are removed before the
    // order is checked. Of the rest only the first two count, which leaves the newly opened form
    // free to make calls.
    const ops = (await page.evaluate(() => window.hostSimulator.calls.map((c) => c.op))).filter(
      (op) => op !== 'getInitPropsWithCallback',
    );
    expect(ops.slice(0, 2)).toEqual(['jumpLoginPage', 'jumpRNPageWithPath']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('web pages and the side panel', () => {
  // The last column is the number of iframes expected: 1 for the demo server's address, 0 for the
  // other. The second address keeps its query behind the '#', where it is part of the fragment and
  // not of the normal search string.
  it.each([
    ['on the demo server', `${E2E_API}/health?id=17`, 1],
    ['elsewhere', 'https://example.com/#/publicizeAndRule?id=18', 0],
  ])(
    'a web page %s shows its address and decoded query; it is loaded only from the demo server',
    async (_label, url, frames) => {
      const { page } = await openSimulator(browser(), user1);
      const first = await moduleFrame(page, 0);
      await callHost(first, 'viewH5WithUrl', [url]);
      await page.waitForSelector(byTestId('host.page.web'));
      expect(await page.textContent(byTestId('host.web.url'))).toBe(url);
      // The address itself reads 'id=17', which this pattern does not match because of the equals
      // sign, so a match has to come from the separately listed query.
      expect(await page.textContent(byTestId('host.page.web'))).toMatch(/id\s*(17|18)/);
      expect(await page.locator(`${byTestId('host.page.web')} iframe`).count()).toBe(frames);
      await page.close();
    },
  );

  it('the event buttons and log-out reach every module screen', async () => {
    const { page } = await openSimulator(browser(), user1);
    const first = await moduleFrame(page, 0);
    await recordMessages(first);
    const second = await openSecond(page, first);
    await recordMessages(second);
    await page.click(byTestId('host.emit.updateCartData'));
    await page.click(byTestId('host.emit.updateMineFlorInfo'));
    await page.click(byTestId('host.user.logout'));
    for (const frame of [first, second]) {
      // The order must be that of the three clicks. Logging out sends the same event name as
      // logging in.
      await expect
        .poll(async () => (await received(frame)).filter((m) => m.kind === 'event').map((m) => m.name))
        .toEqual(['updateCartData', 'updateMineFlorInfo', 'updateHeaderAndUserInfo']);
    }
    // The panel draws when the page is idle.
    await expect.poll(() => page.textContent(byTestId('host.user'))).toBe('未登录');
    await expect.poll(() => page.textContent(byTestId('host.log'))).toContain('updateMineFlorInfo');
    await page.close();
  });

  it('the launcher opens a page with its example query', async () => {
    const { page } = await openSimulator(browser(), user1);
    await moduleFrame(page, 0);
    await page.selectOption(byTestId('host.launch.path'), '/pages/afterSaleSubmit/afterSaleSubmit');
    // Selecting a path fills the query box with an example, so the test's own query has to be
    // typed in after the selection.
    expect(JSON.parse(await page.inputValue(byTestId('host.launch.query')))).toMatchObject({ sn: expect.any(String) });
    await page.fill(byTestId('host.launch.query'), '{"sn":"AS-9","count":"3"}');
    await page.click(byTestId('host.launch'));
    await expect.poll(async () => (await screens(page)).length).toBe(2);
    // The count was typed as '3' in quotes and must stay text rather than become a number.
    expect(JSON.parse((await screens(page))[1].startupText!).route).toEqual({
      path: '/pages/afterSaleSubmit/afterSaleSubmit',
      query: { sn: 'AS-9', count: '3' },
    });
    await page.close();
  });
});

describe('the simulator itself', () => {
  it('fits a 1366×768 screen with the bottom bar in view, and keeps its notices and analytics off the phone', async () => {
    const { header, userInfo } = user1;
    const { page } = await openSimulator(
      browser(),
      startupData({ path: '/pages/banquetInfo/banquetInfo' }, { header, userInfo }),
    );
    // 1366×768 less the browser's own bars
    await page.setViewportSize({ width: 1366, height: 680 });
    const frame = await moduleFrame(page, 0);
    await frame.waitForSelector(byTestId('cart.bar'));
    const phone = (await page.locator(byTestId('host.phone')).boundingBox())!;
    const screen = (await page.locator('iframe.screen').boundingBox())!;
    expect(phone.y + phone.height).toBeLessThanOrEqual(680);
    // Playwright gives the box of an element inside an iframe in main page coordinates, so it can
    // be compared directly with the iframe's own box.
    const bar = (await frame.locator(byTestId('cart.bar')).boundingBox())!;
    // One pixel of slack allows for fractional layout sizes.
    expect(bar.y + bar.height).toBeLessThanOrEqual(screen.y + screen.height + 1);

    await callHost(frame, 'burialPoint', ['{"incidentNameString":"seen","incidentData":{}}']);
    await callHost(frame, 'copyText', ['{"text":"SN-7"}']);
    const toast = page.locator(byTestId('host.toast'));
    await expect.poll(() => toast.textContent()).toContain('SN-7');
    // Two host calls were made but only one notice is present, and it is the one for the copied
    // text; the analytics call is looked for in the log instead.
    expect(await toast.count()).toBe(1);
    // The notice must start at or beyond the phone's right edge: with a phone at x 20 and 375
    // wide, that means 395 or more.
    expect((await toast.boundingBox())!.x).toBeGreaterThanOrEqual(phone.x + phone.width);
    await expect.poll(() => page.textContent(byTestId('host.log'))).toContain('埋点 seen');
    await page.close();
  });

  it('names every page a host opens in the launcher (not the entry page) and has a favicon', async () => {
    const { page } = await openSimulator(browser(), user1);
    await moduleFrame(page, 0);
    const options = await page.locator(`${byTestId('host.launch.path')} option`).allTextContents();
    expect(options).toHaveLength(14);
    expect(options.some((option) => option.includes('/pages/entry/entry'))).toBe(false);
    // Each option reads as a name, a dash and a path. A page with no name would begin with a space
    // and fail the pattern.
    for (const option of options) expect(option).toMatch(/^\S.* — \/pages\/\w+\/\w+$/);
    const icon = await page.getAttribute('link[rel="icon"]', 'href');
    // The icon's address may be relative, so it is resolved against the page before being fetched.
    const answer = await page.request.get(new URL(icon!, page.url()).toString());
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, expect.stringContaining('image/svg')]);
    await page.close();
  });
});
