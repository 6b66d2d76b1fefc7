/*
 * Drives a HostSimulator through its public methods and checks what it posts, logs and shows, with
 * plain objects in place of browser windows. Most tests build a fresh simulator through a setup
 * helper, open module screens, send bridge calls in through receive, and read the result from the
 * fake windows or from the host's log views. Stack changes, logging and posting are synchronous,
 * so expectations can follow the action directly; only the clipboard notice has to be awaited. The
 * last group runs the other runtime mode, where one window stands for every module screen, and
 * compares its record with that of one window per screen.
 */
import { describe, expect, it } from 'vitest';
import { HOST_PROTOCOL, type CallMessage, type HostCallName, type HostMessage } from '../../src/platform/hostProtocol';
import { HostSimulator, type MessageTarget } from './hostState';
import { DEMO_PLACES } from './demoData';
import { defaultProfile, withUser } from './startup';

/**
 * Given to the simulator as its target origin and checked by each fake window, so a message posted
 * to a different origin fails whichever test caused it.
 */
const ORIGIN = 'http://127.0.0.1:5999';
const API = 'http://127.0.0.1:3999';

/**
 * Keeps messages in arrival order and as posted, envelope included, so tests can check the
 * addressed screen as well as the content.
 */
class FakeWindow implements MessageTarget {
  readonly received: HostMessage[] = [];
  postMessage(message: unknown, targetOrigin: string) {
    expect(targetOrigin).toBe(ORIGIN);
    this.received.push(message as HostMessage);
  }
  kinds(kind: HostMessage['kind']) {
    return this.received.filter((m) => m.kind === kind);
  }
}

/**
 * Leaves the runtime option out, so these hosts use the default of one window per screen. Passing
 * a profile lets a test begin with a user already signed in.
 */
function setup(profile = defaultProfile(API)) {
  const host = new HostSimulator({ profile, origin: ORIGIN });
  const windows = new Map<string, FakeWindow>();
  // The window is attached only after the screen is on the stack, as with a real iframe. Nothing
  // is lost in between, because opening posts to the screen that gets covered and not to the new
  // one.
  const open = (path: string, query: Record<string, unknown> = {}) => {
    const screen = host.openModule({ path, query });
    const win = new FakeWindow();
    windows.set(screen.id, win);
    host.attachFrame(screen.id, { contentWindow: win });
    return { screen, win };
  };
  // Goes through receive rather than handleCall, so the window check applies here too. For a
  // screen with no entry in the map the source is undefined and the call is silently dropped; such
  // a screen needs attachNew first.
  const call = (screen: string, op: HostCallName, args: unknown[] = [], callbackId?: string) => {
    const message: CallMessage = { protocol: HOST_PROTOCOL, kind: 'call', screen, op, args, callbackId };
    host.receive(windows.get(screen), message);
  };
  /** Attaches a fake window to every module screen that has none yet (screens the host opened itself). */
  const attachNew = () => {
    // Host pages are passed over because they have no frame. Screens already in the map keep their
    // window, so the messages it has collected stay available to the test.
    for (const s of host.screens) {
      if (s.kind === 'module' && !windows.has(s.id)) {
        const win = new FakeWindow();
        windows.set(s.id, win);
        host.attachFrame(s.id, { contentWindow: win });
      }
    }
  };
  return { host, open, call, attachNew, windows };
}

describe('messages from module screens', () => {
  it('are taken only from the window of the screen they name', () => {
    const { host, open } = setup();
    const a = open('/pages/index/index');
    const b = open('/pages/mine/mine');
    const forged: CallMessage = {
      protocol: HOST_PROTOCOL,
      kind: 'call',
      screen: a.screen.id,
      op: 'navigationWithBack',
      args: [],
    };
    // This window belongs to an open screen, just not to the one named in the message, so being
    // known to the host is not enough.
    host.receive(b.win, forged);
    host.receive(null, forged);
    // The right window with a foreign protocol marker: the message is dropped before the window is
    // even compared.
    host.receive(a.win, { ...forged, protocol: 'other' });
    // Rejected messages leave no trace in the log, since receive returns before handleCall records
    // anything.
    expect(host.calls).toEqual([]);
    expect(host.screens.map((s) => s.id)).toEqual([a.screen.id, b.screen.id]);
    // The same message from its own window is taken, which shows that the source alone decided the
    // earlier refusals. The call is logged although it closes its own screen.
    host.receive(a.win, forged);
    expect(host.calls).toEqual([{ screen: a.screen.id, op: 'navigationWithBack', args: [] }]);
  });

  it("are checked against the window the screen's frame has when they arrive, which is not read before", () => {
    const { host } = setup();
    const screen = host.openModule({ path: '/pages/index/index', query: {} });
    // The frame's document is replaced once the module loads: the host must see the window it has then.
    let win = new FakeWindow();
    let reads = 0;
    // A getter instead of a fixed value counts the reads and lets the test swap the window after
    // attaching, as a loading iframe does.
    host.attachFrame(screen.id, {
      get contentWindow() {
        reads++;
        return win;
      },
    });
    // attachFrame stores the frame object itself; copying its contentWindow at this point would
    // count as a read and also pin the wrong window.
    expect(reads).toBe(0);
    // From here the frame reports a different window. A host that had remembered the earlier one
    // would refuse the call below and post no answer.
    win = new FakeWindow();
    const call: CallMessage = {
      protocol: HOST_PROTOCOL,
      kind: 'call',
      screen: screen.id,
      op: 'getInitPropsWithCallback',
      args: [],
      callbackId: 'c1',
    };
    host.receive(win, call);
    expect(win.kinds('callback')).toHaveLength(1);
    expect(reads).toBeGreaterThan(0);
  });

  it('getInitPropsWithCallback is answered with exactly the start-up text of the screen', () => {
    const { host, call, windows } = setup();
    // Text that would show any rewriting: characters that URL encoding would alter, and no header,
    // user or location that the host might fill in from its profile.
    const text = '{"route":{"path":"/pages/index/index","query":{"v":"a&b=%"}},"host":"x"}';
    // startWith parses the text only to update the profile; the screen keeps the string itself,
    // and that string is what the callback must carry.
    const screen = host.startWith(text);
    const win = new FakeWindow();
    windows.set(screen.id, win);
    host.attachFrame(screen.id, { contentWindow: win });
    call(screen.id, 'getInitPropsWithCallback', [], 'c1');
    expect(win.kinds('callback')).toEqual([
      { protocol: HOST_PROTOCOL, kind: 'callback', screen: screen.id, callbackId: 'c1', value: text },
    ]);
  });
});

describe('screen stack and lifecycle messages', () => {
  it('jumpRNPageWithPath opens a module screen with that route; back pops it and the one below is shown again', () => {
    const { host, open, call, attachNew } = setup();
    const a = open('/pages/index/index');
    // The arguments are the path, the flag for closing the caller, and the query as JSON text.
    // With the flag false the caller stays on the stack underneath.
    call(a.screen.id, 'jumpRNPageWithPath', [
      '/pages/banquetApply/banquetApply',
      false,
      '{"action":"submit","skuList":[]}',
    ]);
    const top = host.top()!;
    expect(top.kind).toBe('module');
    expect(JSON.parse((top as { startupText: string }).startupText).route).toEqual({
      path: '/pages/banquetApply/banquetApply',
      query: { action: 'submit', skuList: [] },
    });
    // Only the covered screen is told. The new one gets no lifecycle message for being opened.
    expect(a.win.kinds('lifecycle')).toEqual([
      { protocol: HOST_PROTOCOL, kind: 'lifecycle', screen: a.screen.id, state: 'hidden' },
    ]);
    // The host opened this screen itself, so it has no window yet, and without one its back call
    // would be refused.
    attachNew();
    call(top.id, 'navigationWithBack');
    expect(host.screens.map((s) => s.id)).toEqual([a.screen.id]);
    expect(host.lifecycle).toEqual([
      { screen: a.screen.id, state: 'hidden' },
      { screen: a.screen.id, state: 'shown' },
    ]);
  });

  it('jumpRNPageWithPath with the flag true closes the calling screen under the screen it opens', () => {
    const { host, open, call, attachNew } = setup();
    const list = open('/pages/banquetInfo/banquetInfo');
    const form = open('/pages/banquetApply/banquetApply');
    // The new screen is pushed before the caller is closed: [list, form] becomes [list, form,
    // order] and then [list, order]. As the form is not the top when it goes, the list stays
    // hidden at this point. In the reverse order the list would be told it is shown and then
    // hidden again.
    call(form.screen.id, 'jumpRNPageWithPath', ['/pages/banquetOrder/banquetOrder', true, '{}']);
    const [first, top] = host.screens;
    expect(host.screens).toHaveLength(2);
    expect(first.id).toBe(list.screen.id);
    expect((top as { path: string }).path).toBe('/pages/banquetOrder/banquetOrder');
    attachNew();
    call(top.id, 'navigationWithBack');
    expect(host.screens.map((s) => s.id)).toEqual([list.screen.id]);
    // The form went while hidden: only the list below hears it is shown again.
    expect(host.lifecycle.filter((r) => r.state === 'shown')).toEqual([{ screen: list.screen.id, state: 'shown' }]);
  });

  it.each([
    [
      'goods detail',
      '1',
      '{"skuId":"1001","banquetPolicyId":"7"}',
      'goodsDetail',
      { skuId: '1001', banquetPolicyId: '7' },
    ],
    ['order payment', '2', '{"orderId":"88"}', 'payment', { orderId: '88' }],
    ['home', '3', '{}', 'home', {}],
    ['order list', '4', '{}', 'orderList', {}],
    ['points goods', '5', '{}', 'pointsGoods', {}],
  ])(
    'a host page (%s) covers the module screen, closing it shows the screen again',
    (_l, type, params, page, expected) => {
      const { host, open, call } = setup();
      const a = open('/pages/banquetOrder/banquetOrder');
      // The type selects an entry of NATIVE_PAGES, and the JSON text in the third argument becomes
      // the page's params. Type '2' with orderId 88, for example, opens the payment page with {
      // orderId: '88' }.
      call(a.screen.id, 'jumpNativePageWithType', [type, false, params]);
      const top = host.top()!;
      expect(top).toMatchObject({ kind: 'host', page, params: expected, opener: a.screen.id });
      host.close(top.id);
      // A host page gets no lifecycle messages of its own, but it covers and uncovers the module
      // screen below it just as a module screen would.
      expect(a.win.kinds('lifecycle').map((m) => (m as { state: string }).state)).toEqual(['hidden', 'shown']);
    },
  );

  it('an unknown host page type opens nothing and tells the person', () => {
    const { host, open, call } = setup();
    const a = open('/pages/index/index');
    // The table has the keys '1' to '5', so '9' finds no entry and a toast naming the type takes
    // the place of a new screen.
    call(a.screen.id, 'jumpNativePageWithType', ['9', false, '{}']);
    expect(host.screens).toHaveLength(1);
    expect(host.notices.map((n) => n.title)).toEqual(['没有类型为 9 的原生页面']);
  });

  it('closing a covered screen tells nobody', () => {
    const { host, open } = setup();
    const a = open('/pages/index/index');
    const b = open('/pages/mine/mine');
    open('/pages/banquetInfo/banquetInfo');
    // The closed screen is the middle one of three. The top does not change, so no screen becomes
    // visible and no 'shown' message is due.
    host.close(b.screen.id);
    expect(host.lifecycle.filter((r) => r.state === 'shown')).toEqual([]);
    // The single message is the 'hidden' from when the second screen opened over it.
    expect(a.win.kinds('lifecycle')).toHaveLength(1);
  });
});

describe('updateRNAfterOrder', () => {
  // Kept as one string so the test can prove the host passes the argument on as received, without
  // parsing it and writing it out again.
  const message = '{"type":1,"data":{"sn":"AS1","afterSalesStatus":2,"afterSalesStatusName":"已取消"}}';

  it('is handed on unchanged to the module screen directly below the caller only', () => {
    const { host, open, call } = setup();
    const bottom = open('/pages/index/index');
    const list = open('/pages/afterSaleOrderList/afterSaleOrderList');
    const detail = open('/pages/afterSaleService/afterSaleService', { sn: 'AS1', isBackList: true });
    // The stack is bottom, list, detail, so the screen directly below the caller is the list.
    // Neither the one further down nor the caller itself may receive the event.
    call(detail.screen.id, 'updateRNAfterOrder', [message]);
    expect(list.win.kinds('event')).toEqual([
      { protocol: HOST_PROTOCOL, kind: 'event', screen: list.screen.id, name: 'updateRNAfterOrder', payload: message },
    ]);
    expect(bottom.win.kinds('event')).toEqual([]);
    expect(detail.win.kinds('event')).toEqual([]);
    expect(host.events).toEqual([{ screen: list.screen.id, name: 'updateRNAfterOrder', payload: message }]);
  });

  it('goes nowhere when no module screen lies directly below', () => {
    const { host, open, call } = setup();
    const only = open('/pages/afterSaleService/afterSaleService');
    // The caller is at index 0 and has nothing below it. The host then shows a notice instead of
    // emitting, so the event log stays empty.
    call(only.screen.id, 'updateRNAfterOrder', [message]);
    expect(host.events).toEqual([]);
    expect(host.notices).toHaveLength(1);
  });
});

describe('login and the user', () => {
  const user8 = { token: 'demo-token-8', userInfo: { id: 8, mobile: '13200006666', normalMobile: '13200006666' } };

  it('a login reaches every module screen, closes the login screen, and new screens start logged in', () => {
    const { host, open, call } = setup();
    const a = open('/pages/banquetInfo/banquetInfo');
    const b = open('/pages/banquetPolicy/banquetPolicy', { policyId: 1 });
    call(b.screen.id, 'jumpLoginPage');
    const login = host.top()!;
    expect(login).toMatchObject({ kind: 'host', page: 'login' });
    host.completeLogin(login.id, user8);
    // The event names the sensor id sensorDistinctId, while the start-up header checked further
    // down uses 'sensor-distinct-id'. Both carry the same value, and module screens depend on each
    // spelling in its own place.
    const expected = JSON.stringify({
      userInfo: user8.userInfo,
      header: { Authorization: 'demo-token-8', sensorDistinctId: 'sensor-8' },
    });
    for (const { screen, win } of [a, b]) {
      expect(win.kinds('event')).toEqual([
        {
          protocol: HOST_PROTOCOL,
          kind: 'event',
          screen: screen.id,
          name: 'updateHeaderAndUserInfo',
          payload: expected,
        },
      ]);
    }
    expect(host.screens.map((s) => s.id)).toEqual([a.screen.id, b.screen.id]);
    // The event comes before the screen is shown again.
    expect(b.win.received.map((m) => m.kind)).toEqual(['lifecycle', 'event', 'lifecycle']);
    // A screen opened after the login takes the user from the profile, since it was not there to
    // receive the event. The device id in its header shows that signing in leaves the other header
    // entries alone.
    const next = JSON.parse(host.openModule({ path: '/pages/mine/mine', query: {} }).startupText);
    expect(next.header).toMatchObject({
      Authorization: 'demo-token-8',
      'sensor-distinct-id': 'sensor-8',
      'device-id': 'simulator-device',
    });
    expect(next.userInfo).toEqual(user8.userInfo);
  });

  it('a logout tells every module screen that nobody is logged in', () => {
    const { host, open } = setup(withUser(defaultProfile(API), user8));
    const a = open('/pages/banquetInfo/banquetInfo');
    // Signing out sends the same event as signing in, with an empty token, an empty user object
    // and the anonymous sensor id, so module screens need no second event name.
    host.setUser(null);
    const payload = JSON.parse((a.win.kinds('event')[0] as { payload: string }).payload);
    expect(payload).toEqual({ userInfo: {}, header: { Authorization: '', sensorDistinctId: 'simulator-anonymous' } });
    expect(host.profile.header.Authorization).toBe('');
  });

  it('start-up data given from outside becomes the host state for the screens after it', () => {
    const { host, call, windows } = setup();
    // Each value differs from what the default profile would give, so finding it in the next
    // screen shows it was adopted from this text.
    const given = {
      route: { path: '/pages/banquetInfo/banquetInfo', query: {} },
      host: 'http://127.0.0.1:4100',
      header: { Authorization: 'demo-token-2', 'sensor-distinct-id': 'e2e' },
      userInfo: { id: 2 },
      locationData: { adcode: '440305' },
    };
    const first = host.startWith(JSON.stringify(given));
    const win = new FakeWindow();
    windows.set(first.id, win);
    host.attachFrame(first.id, { contentWindow: win });
    call(first.id, 'jumpRNPageWithPath', ['/pages/banquetCart/banquetCart', false, '{}']);
    const next = JSON.parse((host.top() as { startupText: string }).startupText);
    expect(next).toMatchObject({
      host: given.host,
      header: given.header,
      userInfo: given.userInfo,
      locationData: given.locationData,
    });
    // The route is the one part that is not inherited: each screen's start-up text names its own.
    expect(next.route).toEqual({ path: '/pages/banquetCart/banquetCart', query: {} });
  });
});

describe('addresses and location', () => {
  it('the address picker answers its caller once with the place as JSON text and closes', () => {
    const { host, open, call } = setup();
    const form = open('/pages/banquetApply/banquetApply');
    call(form.screen.id, 'selectAddress', [], 'cb-1');
    const picker = host.top()!;
    expect(picker).toMatchObject({ kind: 'host', page: 'address' });
    host.answerAddress(picker.id, DEMO_PLACES[5]);
    // The first answer removed the stored reply and closed the picker, so this one finds neither a
    // reply to call nor a screen to close.
    host.answerAddress(picker.id, DEMO_PLACES[6]);
    expect(form.win.kinds('callback')).toEqual([
      {
        protocol: HOST_PROTOCOL,
        kind: 'callback',
        screen: form.screen.id,
        callbackId: 'cb-1',
        value: JSON.stringify(DEMO_PLACES[5]),
      },
    ]);
    expect(host.screens).toHaveLength(1);
  });

  it('a cancelled address picker answers nothing', () => {
    const { host, open, call } = setup();
    const form = open('/pages/banquetApply/banquetApply');
    call(form.screen.id, 'selectAddress', [], 'cb-1');
    const picker = host.top()!;
    // Closing the picker also discards its stored reply, which is why the late answer on the next
    // line reaches nobody.
    host.close(picker.id);
    host.answerAddress(picker.id, DEMO_PLACES[0]);
    expect(form.win.kinds('callback')).toEqual([]);
  });

  it('updateAddress adopts the location for new screens; text that is no location changes nothing', () => {
    const { host, open, call } = setup();
    const form = open('/pages/banquetApply/banquetApply');
    // Unreadable text parses to an empty object, and the host takes an object without keys as no
    // location, keeping the one it had.
    call(form.screen.id, 'updateAddress', ['not json']);
    expect(host.profile.locationData.adcode).toBe('310101');
    call(form.screen.id, 'updateAddress', [JSON.stringify(DEMO_PLACES[3])]);
    expect(host.profile.locationData).toEqual(DEMO_PLACES[3]);
    expect(JSON.parse(host.openModule({ path: '/pages/index/index', query: {} }).startupText).locationData).toEqual(
      DEMO_PLACES[3],
    );
    // Unlike setLocation, this call emits no updateLocationData: the address came from a module
    // screen, and only screens opened later start with it.
    expect(form.win.kinds('event')).toEqual([]);
  });

  it('a location change from the person reaches every module screen', () => {
    const { host, open } = setup();
    const a = open('/pages/banquetInfo/banquetInfo');
    const b = open('/pages/index/index');
    // Events go to the whole stack, so the covered screen hears of the change as well as the
    // visible one.
    host.setLocation(DEMO_PLACES[7]);
    for (const { screen, win } of [a, b]) {
      expect(win.kinds('event')).toEqual([
        {
          protocol: HOST_PROTOCOL,
          kind: 'event',
          screen: screen.id,
          name: 'updateLocationData',
          payload: JSON.stringify(DEMO_PLACES[7]),
        },
      ]);
    }
  });
});

describe('the log', () => {
  it('keeps calls, events and lifecycle messages in one record, in the order they happened', () => {
    const { host, open, call } = setup();
    const a = open('/pages/index/index');
    call(a.screen.id, 'copyText', ['{"text":"x"}']);
    // Opening the second screen is what adds the first lifecycle entry, recorded for the screen
    // that gets covered. The opening itself is not an entry.
    const b = open('/pages/mine/mine');
    host.emit('updateCartData', '', b.screen.id);
    host.close(b.screen.id);
    expect(host.log.map((e) => [e.kind, e.screen])).toEqual([
      ['call', a.screen.id],
      ['lifecycle', a.screen.id],
      ['event', b.screen.id],
      ['lifecycle', a.screen.id],
    ]);
    expect(host.calls).toEqual([{ screen: a.screen.id, op: 'copyText', args: ['{"text":"x"}'] }]);
    expect(host.events).toEqual([{ screen: b.screen.id, name: 'updateCartData', payload: '' }]);
    expect(host.lifecycle).toEqual([
      { screen: a.screen.id, state: 'hidden' },
      { screen: a.screen.id, state: 'shown' },
    ]);
  });
});

describe('calls shown to the person', () => {
  // Each row gives the call, its arguments, the kind of notice and a pattern for its text. The
  // store location arrives as longitude, latitude, address but is shown with the address first,
  // hence the order in that pattern.
  it.each<[HostCallName, unknown[], string, RegExp]>([
    ['shareMiniProgramWithPath', ['/pages/banquet/banquetInfo/banquetInfo', '快去看看'], 'sheet', /快去看看/],
    ['lookStoreLocationLongitude', ['121.47', '31.23', '黄浦店'], 'sheet', /黄浦店.*121\.47.*31\.23/],
    ['enterpriseCustomerRegisterSuccess', [], 'toast', /企业客户注册成功/],
    ['nameAuthSucceed', [], 'toast', /实名认证成功/],
    ['backOrderDetail', [], 'toast', /订单详情/],
  ])('%s is logged and shown', (op, args, kind, shown) => {
    const { host, open, call } = setup();
    const a = open('/pages/index/index');
    call(a.screen.id, op, args);
    expect(host.calls).toEqual([{ screen: a.screen.id, op, args }]);
    expect(host.notices).toHaveLength(1);
    expect(host.notices[0].kind).toBe(kind);
    // Title and lines are joined with spaces because the dot in the patterns does not match a line
    // break.
    expect([host.notices[0].title, ...host.notices[0].lines].join(' ')).toMatch(shown);
  });

  it('analytics are logged and nothing is shown over the screen', () => {
    const { host, open, call } = setup();
    const a = open('/pages/index/index');
    call(a.screen.id, 'burialPoint', ['{"incidentNameString":"sign_in","incidentData":{"a":1}}']);
    expect(host.calls.map((c) => c.op)).toEqual(['burialPoint']);
    expect(host.notices).toEqual([]);
  });

  it('copyText writes the text to the clipboard and says so', async () => {
    const copied: string[] = [];
    const host = new HostSimulator({
      profile: defaultProfile(API),
      origin: ORIGIN,
      // The comma expression records the text and then yields true, which the host takes as a
      // successful write. With false the notice would have a different title.
      clipboard: async (value) => (copied.push(value), true),
    });
    const screen = host.openModule({ path: '/pages/afterSaleService/afterSaleService', query: {} });
    const win = new FakeWindow();
    host.attachFrame(screen.id, { contentWindow: win });
    host.receive(win, {
      protocol: HOST_PROTOCOL,
      kind: 'call',
      screen: screen.id,
      op: 'copyText',
      args: ['{"text":"SN123"}'],
    });
    // The notice is added in a promise callback after the clipboard write settles. A zero timeout
    // runs after the pending promise callbacks, so the notice is there when the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    expect(copied).toEqual(['SN123']);
    expect(host.notices.map((n) => [n.title, n.lines])).toEqual([['已复制到剪贴板', ['SN123']]]);
  });
});

describe('shared runtime (every module screen a root of one document)', () => {
  // One window serves all screens here, so the source can no longer tell them apart; the screen
  // named in the message does, and it must still be open.
  function sharedSetup() {
    const host = new HostSimulator({ profile: defaultProfile(API), origin: ORIGIN, runtime: 'shared' });
    const doc = new FakeWindow();
    host.attachSharedWindow(doc);
    const call = (screen: string, op: HostCallName, args: unknown[] = [], callbackId?: string) =>
      host.receive(doc, { protocol: HOST_PROTOCOL, kind: 'call', screen, op, args, callbackId });
    // Reduces the traffic to root requests in the order sent, such as 'mount s2', leaving out
    // callbacks, events and lifecycle messages.
    const rootRequests = () =>
      doc.received.filter((m) => m.kind === 'mount' || m.kind === 'unmount').map((m) => `${m.kind} ${m.screen}`);
    return { host, doc, call, rootRequests };
  }

  it('mounts a root per screen once the document speaks, and unmounts it when the screen closes', () => {
    const { host, call, rootRequests } = sharedSetup();
    const first = host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} });
    const early = host.openModule({ path: '/pages/mine/mine', query: {} });
    expect(host.sharedFirstScreen).toBe(first.id);
    // The document still loads: nothing can reach it yet; the screen in its address mounts by itself.
    expect(rootRequests()).toEqual([]);
    // The first message from the document marks it as listening. Before the call is handled, the
    // host mounts each open module screen except the one in the address, so 's2' is mounted and
    // 's1' is not.
    call(first.id, 'getInitPropsWithCallback', [], 'c1');
    expect(rootRequests()).toEqual([`mount ${early.id}`]);
    call(early.id, 'jumpRNPageWithPath', ['/pages/banquetPolicy/banquetPolicy', false, '{"policyId":"7"}']);
    const third = host.top()!;
    call(third.id, 'navigationWithBack');
    // From now on mounting happens at once on opening. The unmount request is sent before the
    // screen leaves the stack, because the host finds a shared window only for screens that are
    // still open.
    expect(rootRequests()).toEqual([`mount ${early.id}`, `mount ${third.id}`, `unmount ${third.id}`]);
    // A closed screen's root speaks no more.
    call(third.id, 'jumpLoginPage');
    expect(host.calls.map((c) => `${c.screen} ${c.op}`)).toEqual([
      `${first.id} getInitPropsWithCallback`,
      `${early.id} jumpRNPageWithPath`,
      `${third.id} navigationWithBack`,
    ]);
  });

  it('a first screen closed while the document loaded is unmounted, the screens after it mounted', () => {
    const { host, call, rootRequests } = sharedSetup();
    const first = host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} });
    // No unmount goes out yet because the document is not listening. The host still remembers this
    // id as the screen in the address, so it can make up for it later.
    host.close(first.id);
    const second = host.openModule({ path: '/pages/mine/mine', query: {} });
    // The first root asks as the document loads; the answer is refused, the document is known to listen.
    call(first.id, 'getInitPropsWithCallback', [], 'c1');
    // The closed first root goes before the open screens get theirs. The second screen needs a
    // request although it is now the bottom one, since the document mounts only the screen in its
    // address by itself.
    expect(rootRequests()).toEqual([`unmount ${first.id}`, `mount ${second.id}`]);
    // The message made the host send its root requests, but the screen it names is closed, so the
    // call was neither logged nor answered.
    expect(host.calls).toEqual([]);
  });

  it('addresses answers, events and visibility to the screen they are for', () => {
    const { host, doc, call } = sharedSetup();
    const list = host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} });
    const detail = host.openModule({ path: '/pages/banquetPolicy/banquetPolicy', query: {} });
    // The upper screen asks first, so the answers must follow the order of the questions and not
    // that of the stack.
    call(detail.id, 'getInitPropsWithCallback', [], 'd1');
    call(list.id, 'getInitPropsWithCallback', [], 'l1');
    host.emit('updateCartData', '');
    host.close(detail.id);
    const answers = doc.kinds('callback').map((m) => [m.screen, JSON.parse((m as { value: string }).value).route.path]);
    expect(answers).toEqual([
      [detail.id, '/pages/banquetPolicy/banquetPolicy'],
      [list.id, '/pages/banquetInfo/banquetInfo'],
    ]);
    // One emit without a screen id gives a separate message per module screen, from the bottom of
    // the stack up.
    expect(doc.kinds('event').map((m) => m.screen)).toEqual([list.id, detail.id]);
    expect(doc.kinds('lifecycle').map((m) => `${m.screen} ${(m as { state: string }).state}`)).toEqual([
      `${list.id} hidden`,
      `${list.id} shown`,
    ]);
  });

  it('keeps the same screens, calls, events and lifecycle log as one document per screen', () => {
    // Runs one fixed sequence (open, jump, login, back) in the given mode and returns only what
    // both modes must agree on. Root requests are left out because they exist in the shared mode
    // alone.
    function play(runtime: 'screen' | 'shared') {
      const host = new HostSimulator({ profile: defaultProfile(API), origin: ORIGIN, runtime });
      const doc = new FakeWindow();
      const windows = new Map<string, FakeWindow>();
      // Has no effect in the 'screen' mode, where the host looks up windows through the attached
      // frames only.
      host.attachSharedWindow(doc);
      const windowOf = (screen: string) => {
        if (runtime === 'shared') return doc;
        // Windows are attached when a screen first calls. Messages posted to it earlier are lost,
        // but the log records them before posting, so the comparison does not depend on the moment
        // of attaching.
        if (!windows.has(screen))
          host.attachFrame(screen, { contentWindow: windows.set(screen, new FakeWindow()).get(screen)! });
        return windows.get(screen)!;
      };
      const call = (screen: string, op: HostCallName, args: unknown[] = []) =>
        host.receive(windowOf(screen), { protocol: HOST_PROTOCOL, kind: 'call', screen, op, args });
      const first = host.openModule({ path: '/pages/banquetInfo/banquetInfo', query: {} });
      call(first.id, 'jumpRNPageWithPath', ['/pages/banquetPolicy/banquetPolicy', false, '{"policyId":"7"}']);
      const second = host.top()!;
      call(second.id, 'jumpLoginPage');
      host.completeLogin(host.top()!.id, { token: 'demo-token-2', userInfo: { id: 2 } });
      call(second.id, 'navigationWithBack');
      return { screens: host.screens, calls: host.calls, events: host.events, lifecycle: host.lifecycle };
    }
    const shared = play('shared');
    // The ids are predictable because each simulator counts from s1. The login page takes s3 but
    // makes no calls, so it does not appear here.
    expect(shared.calls.map((c) => c.screen)).toEqual(['s1', 's2', 's2']);
    expect(shared).toEqual(play('screen'));
  });
});
