/*
 * Tests the after-sale detail model against a scripted HTTP server, without rendering a page. A
 * test sets the replies with script(), opens the model with open(), which waits for the load to
 * end, and then calls the methods the page would call. Results are read from four places: the
 * model's state, the requests the server recorded, the overlay history and the calls made to the
 * host. Replies can be swapped after opening, so a reload sees other data than the first load did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AFTER_SALE_PATHS as P } from '../../services/afterSaleApi';
import { envelope, startScriptedServer, type ScriptedServer } from '../../test/httpServer';
import { createTestDeps, settle } from '../../test/testDeps';
import { AfterSaleServiceModel } from './model';

/**
 * Replaced before each test, so request counts and positions such as server.requests[3] start from
 * zero.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/**
 * Builds a status reply. The amount is in cents and chosen for its small remainder: 1205 splits
 * into 12 and 5. Fields in extra come last and override the defaults.
 */
function statusData(afterSalesStatus: number, extra: object = {}) {
  return {
    afterSalesStatus,
    statusCopy: '标题',
    statusPointer: [
      { statusName: '提交申请', isDisplay: 0 },
      { statusName: '寄回商品', isDisplay: 1 },
    ],
    totalAmountShouldReturn: 1205,
    sn: 'SH1',
    orderSn: 'DD1',
    ...extra,
  };
}

/**
 * Builds a goods-and-reason reply. The gift stands between two goods, so the split into two lists
 * also shows that the order A, B is kept. Good B has no price.
 */
function goodsData(channelType: number, extra: object = {}) {
  return {
    id: 77,
    orderSn: 'DD1',
    channelType,
    orderTag: 0,
    saleAfterPhone: '13812345678',
    goodsList: [
      { relationType: 0, skuShowName: 'A', afterSalePriceYuan: 12 },
      { relationType: 1, skuShowName: 'gift' },
      { relationType: 0, skuShowName: 'B' },
    ],
    ...extra,
  };
}

const COMPANIES = [
  { name: '中通快递', type: 'ZTO' },
  { name: '圆通速递', type: 'YTO' },
];

/**
 * Gives each endpoint a successful reply, so a test need only replace the one it is about. Call it
 * before open(), which sends the first requests at once.
 */
function script(status: number, channelType: number, goodsExtra: object = {}) {
  server.routes[P.status] = envelope(statusData(status));
  server.routes[P.goodsReason] = envelope(goodsData(channelType, goodsExtra));
  server.routes[P.companies] = envelope(COMPANIES);
  server.routes[P.cancel] = envelope(null);
  server.routes[P.sendOut] = envelope(null);
}

/**
 * Starts the load and returns once the loading indicator is gone, whether the load succeeded or
 * failed. Dialed numbers are collected in an array in place of a real call.
 */
async function open(query: Record<string, string> = { sn: 'SH1' }, userInfo = {}) {
  const t = createTestDeps({ host: server.url, userInfo });
  const dialed: string[] = [];
  const model = new AfterSaleServiceModel(t.deps, { dial: (n) => dialed.push(n) });
  model.onLoad(query);
  await settle(() => !t.overlay.isLoading());
  return { ...t, model, dialed };
}

/**
 * Request paths in order of arrival; a normal opening contributes the first three.
 */
const paths = () => server.requests.map((r) => r.path);

describe('loading', () => {
  it('asks for status, goods-and-reason and companies one after another and shows them in one update', async () => {
    script(4, 1);
    const { model, overlayHistory } = await open();
    // The order matters as much as the bodies: each request waits for the one before it, so a
    // failure leaves the later ones unsent.
    expect(server.requests.map((r) => [r.path, r.json])).toEqual([
      [P.status, { sn: 'SH1' }],
      [P.goodsReason, { sn: 'SH1' }],
      [P.companies, { companyTypeList: [0] }],
    ]);
    const s = model.state;
    // 1205 cents become 12 before and 5 after the point; the remainder is a plain number here,
    // without a leading zero.
    expect(s.resultInfo).toMatchObject({ afterSalesStatus: 4, beforePrice: 12, afterPrice: 5 });
    expect(s.afterSaleResult.mobile).toBe('138****5678');
    expect(s.goodsList.map((g) => g.skuShowName)).toEqual(['A', 'B']);
    expect(s.giftList.map((g) => g.skuShowName)).toEqual(['gift']);
    expect(s.expressCompanyList).toEqual(COMPANIES);
    expect(s.expressForm.afterSaleOrderId).toBe(77);
    // One indicator spans the three requests. Three separate ones would show up as extra entries
    // and flicker on screen.
    expect(overlayHistory.map((o) => o.kind)).toEqual(['loading', 'none']);
    expect(overlayHistory[0]).toMatchObject({ title: '加载中...' });
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a list', [1]],
  ])('stops after the status reply when its data is %s', async (_label, data) => {
    // The request itself succeeds in these cases, but none of the replies is a usable status
    // record, so the load ends quietly with the initial state and no toast.
    script(4, 1);
    server.routes[P.status] = envelope(data);
    const { model, overlay } = await open();
    expect(paths()).toEqual([P.status]);
    expect(model.state.resultInfo).toEqual({ statusPointer: [] });
    expect(overlay.current().kind).toBe('none');
  });

  it.each([P.status, P.goodsReason, P.companies])(
    'stops at a failure of %s and shows nothing of earlier replies',
    async (failing) => {
      script(4, 1);
      server.routes[failing] = envelope(null, '500', '系统繁忙');
      const { model, toasts, overlay } = await open();
      // Cuts the expected order right after the failing request: for the goods-and-reason path at
      // index 1, slice(0, 2) leaves two paths. If that path was never requested, the slice is
      // empty and the comparison fails.
      expect(paths()).toEqual([P.status, P.goodsReason, P.companies].slice(0, paths().indexOf(failing) + 1));
      expect(paths().at(-1)).toBe(failing);
      // Earlier good replies must not reach the state. They are held back until the whole chain
      // has succeeded, so the page never mixes a new status with old goods.
      expect(model.state.resultInfo).toEqual({ statusPointer: [] });
      expect(model.state.afterSaleResult).toEqual({});
      expect(toasts()).toEqual(['系统繁忙']);
      expect(overlay.current()).toMatchObject({ kind: 'toast', title: '系统繁忙' });
    },
  );

  // Found by the generated-reply runs: these rejections come without a toast to replace the loading indicator.
  it.each([
    ['A00004 to the goods-and-reason request', P.goodsReason, { code: 'A00004', msg: 1539685994, data: false }],
    ['A00004 to the status request', P.status, { code: 'A00004', msg: '', data: null }],
    ['A0009 "review" to the company request', P.companies, { code: 'A0009', msg: 'review', data: null }],
  ])('closes the loading indicator after %s', async (_label, failing, body) => {
    // These codes are rejected without a message, so no toast takes the indicator's place and the
    // load has to close it itself. If it did not, open() would keep waiting.
    script(4, 1);
    server.routes[failing] = { body };
    const { model, toasts, overlay } = await open();
    expect(paths().at(-1)).toBe(failing);
    expect(overlay.current().kind).toBe('none');
    expect(toasts()).toEqual([]);
    expect(model.state.afterSaleResult).toEqual({});
  });

  it('sends an empty order number when opened without one', async () => {
    script(1, 1);
    server.routes[P.status] = envelope(null);
    await open({});
    // The field is sent as an empty string, not left out, so the body keeps its shape.
    expect(server.requests[0].json).toEqual({ sn: '' });
  });
});

describe('cancelling', () => {
  it('closes the confirmation, shows "取消成功", tells the list and loads again under the toast', async () => {
    script(4, 1);
    const { model, host, overlay, overlayHistory } = await open({ sn: 'SH1', isBackList: 'true' });
    model.showCancelConfirm();
    // Swapped after the first load, so only the reload sees status 2.
    server.routes[P.status] = envelope(statusData(2));
    await model.cancelFn();
    // Seven requests: three for the opening, one for the cancel and three for the reload, which
    // here includes the companies again.
    await settle(() => paths().length === 7);
    // Index 3 is the first request after the opening. The cancel is addressed by the record's id
    // 77, not by the order number SH1.
    expect(server.requests[3].json).toEqual({ afterSaleOrderId: 77 });
    expect(model.state.showConfirm).toBe(false);
    expect(model.state.resultInfo.afterSalesStatus).toBe(2);
    // The reload's loading indicator waits under the toast, which stays its full time.
    expect(overlayHistory.slice(2)).toMatchObject([{ kind: 'toast', title: '取消成功', icon: 'none', duration: 1500 }]);
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: '取消成功' });
    expect(overlay.isLoading()).toBe(false);
    // The list gets the new status with its name, so it can update the one card. The sn is the
    // after-sale number SH1.
    expect(host.callsOf('updateRNAfterOrder')).toEqual([
      ['{"type":1,"data":{"sn":"SH1","afterSalesStatus":2,"afterSalesStatusName":"已取消"}}'],
    ]);
  });

  // Without isBackList there is no list behind the page to tell, though the cancel itself runs as
  // usual.
  it('sends no message when the host opened the page', async () => {
    script(1, 1);
    const { model, host } = await open();
    await model.cancelFn();
    expect(host.callsOf('updateRNAfterOrder')).toEqual([]);
  });

  it('keeps the confirmation open on failure, with its toast only', async () => {
    script(4, 1);
    const { model, host, toasts } = await open({ sn: 'SH1', isBackList: 'true' });
    model.showCancelConfirm();
    server.routes[P.cancel] = envelope(null, '40001', '当前状态不可取消售后');
    await model.cancelFn();
    expect(model.state.showConfirm).toBe(true);
    expect(toasts()).toEqual(['当前状态不可取消售后']);
    expect(host.callsOf('updateRNAfterOrder')).toEqual([]);
    // Three opening requests plus the cancel: a failed cancel must not trigger a reload.
    expect(paths()).toHaveLength(4);
  });
});

describe('actions', () => {
  it('copies, dials the unmasked number, opens the map and the chat', async () => {
    // City and district are missing and the two coordinates have different types, which the
    // expected texts below rely on.
    script(5, 1, { provinceName: '上海市', address: '南京东路', longitude: 121.5, latitude: '31.2' });
    const { model, host, dialed } = await open({ sn: 'SH1' }, { id: 5, mobile: '135' });
    model.copyAddress();
    model.copyOrderSn();
    model.callFn();
    model.openMap();
    model.customService();
    // The copied address joins the parts that exist, 上海市 and 南京东路; missing parts leave no
    // "undefined" in the text.
    expect(host.callsOf('copyText')).toEqual([['{"text":"上海市南京东路"}'], ['{"text":"DD1"}']]);
    // The state shows 138****5678, but the dialer must get the full number.
    expect(dialed).toEqual(['13812345678']);
    // Coordinates go to the host as text, so the number 121.5 becomes '121.5'. The third argument
    // is the street address alone, without the province.
    expect(host.callsOf('lookStoreLocationLongitude')).toEqual([['121.5', '31.2', '南京东路']]);
    const [[url]] = host.callsOf('viewH5WithUrl') as string[][];
    expect(url).toContain('&visitorId=5&tel=135&linkCard=');
  });

  // The last three columns are the expected messages, back steps and jumps. A page opened from the
  // list sends it a query and goes back; one opened by the host jumps to a new list. Both pass the
  // order number DD1, not the after-sale number.
  it.each([
    ['opened from the list', { isBackList: 'true' }, [['{"type":2,"data":{"sn":"DD1"}}']], [[]], []],
    ['opened by the host', {}, [], [], [['/pages/afterSaleOrderList/afterSaleOrderList', false, '{"sn":"DD1"}']]],
  ])('"历史售后" %s', async (_label, query, messages, backs, jumps) => {
    script(4, 1);
    const { model, host } = await open({ sn: 'SH1', ...query });
    model.toHistoryList();
    expect(host.callsOf('updateRNAfterOrder')).toEqual(messages);
    expect(host.callsOf('navigationWithBack')).toEqual(backs);
    expect(host.callsOf('jumpRNPageWithPath')).toEqual(jumps);
  });
});

describe('send-back sheet', () => {
  // Bodies of the send-out requests alone, so the loads around them don't disturb the comparison.
  const sendOuts = () => server.requestsTo(P.sendOut).map((r) => r.json);

  it('store channel, status 4: step 1, brought back sends only the id and way 2, then reloads and tells the list', async () => {
    script(4, 1);
    // The value '1' counts as opened from the list just as 'true' does elsewhere.
    const { model, host, overlayHistory } = await open({ sn: 'SH1', isBackList: '1' });
    model.showSendInfoFn();
    expect(model.state).toMatchObject({ showPopupFlag: true, step: 1, btnDisable: true, submitBtnText: '提交' });
    // Pressed while no way is chosen: the method has to check this itself, since calling it here
    // bypasses the disabled button.
    await model.submitBtnFn();
    expect(sendOuts()).toEqual([]);
    model.selectSendTypeFn(2);
    expect(model.state).toMatchObject({ btnDisable: false, submitBtnText: '提交' });
    server.routes[P.status] = envelope(statusData(5));
    const before = overlayHistory.length;
    await model.submitBtnFn();
    // toEqual would ignore keys that are undefined, but a company or number with a value, even
    // null, would fail here.
    expect(sendOuts()).toEqual([{ afterSaleOrderId: 77, sendBackType: 2 }]);
    // The reload after a send-out asks for the status and the goods only; the company list from
    // the opening is kept.
    expect(paths().slice(-3)).toEqual([P.sendOut, P.status, P.goodsReason]);
    expect(model.state.showPopupFlag).toBe(false);
    expect(model.state.resultInfo.afterSalesStatus).toBe(5);
    // One loading overlay for the send-out; the reload shows none.
    expect(overlayHistory.slice(before).map((o) => o.kind)).toEqual(['loading', 'none']);
    expect(host.callsOf('updateRNAfterOrder')).toEqual([
      ['{"type":1,"data":{"sn":"SH1","afterSalesStatus":5,"afterSalesStatusName":"待仓库收货"}}'],
    ]);
  });

  it('store channel: express mail moves to step 2 with the form cleared, then sends the whole form', async () => {
    script(4, 1);
    const { model } = await open();
    model.showSendInfoFn();
    model.selectSendTypeFn(1);
    // The button's text follows the way: express mail still needs a company and a number, so it
    // leads on, while way 2 submits directly.
    expect(model.state.submitBtnText).toBe('下一步');
    await model.submitBtnFn();
    expect(model.state).toMatchObject({ step: 2, btnDisable: true, submitBtnText: '提交' });
    // Entering step 2 from step 1 starts with an empty company and number, so an earlier choice
    // can't be sent by accident.
    expect(model.state.expressForm).toMatchObject({ expressType: null, expressName: null, expressNumber: '' });
    // The button depends on both fields in either order: the number alone is not enough, the
    // company completes the form, and emptying the number disables it again.
    model.handleInput('YT123');
    expect(model.state.btnDisable).toBe(true);
    model.onExpressChange(1);
    expect(model.state.btnDisable).toBe(false);
    model.handleInput('');
    expect(model.state.btnDisable).toBe(true);
    // The spaces must reach the server as typed; nothing trims them.
    model.handleInput(' YT 9 ');
    await model.submitBtnFn();
    // Compares JSON text and not objects, so the order of the keys counts as well as their values.
    expect(JSON.stringify(sendOuts())).toBe(
      JSON.stringify([
        {
          sendBackType: 1,
          expressType: 'YTO',
          expressNumber: ' YT 9 ',
          afterSaleOrderId: 77,
          sendBackTypeDesc: '快递邮寄',
          expressName: '圆通速递',
        },
      ]),
    );
  });

  it('mail channel, status 4: opens at step 2 with express mail set; the way line cannot go back', async () => {
    // Channel 2 allows mail only, so the way is filled in on opening and step 1 is skipped.
    script(4, 2);
    const { model } = await open();
    model.showSendInfoFn();
    expect(model.state).toMatchObject({ step: 2, btnDisable: true });
    expect(model.state.expressForm).toMatchObject({ sendBackType: 1, sendBackTypeDesc: '快递邮寄' });
    model.onExpressChange(0);
    expect(model.state.btnDisable).toBe(true);
    // 24 characters are typed and the first 20 are kept. The model cuts the text itself, so the
    // limit holds without the input field's own maximum.
    model.handleInput('123456789012345678901234');
    expect(model.state.expressForm.expressNumber).toBe('12345678901234567890');
    expect(model.state.btnDisable).toBe(false);
  });

  it("status 5: a change of the waybill sends the reply's values with no company code, and no message", async () => {
    // The reply names the company but carries no code for it, so expressType stays null until the
    // user picks an entry from the list.
    script(5, 2, { sendBackType: 1, sendBackTypeDesc: '快递邮寄', expressName: '圆通速递', expressNumber: 'OLD1' });
    const { model, host } = await open({ sn: 'SH1', isBackList: 'true' });
    // Argument 3 is the waybill row and opens step 2 with the recorded values, so the button is
    // usable before anything is typed.
    model.editSendInfoFn(3);
    expect(model.state).toMatchObject({ showPopupFlag: true, step: 2, btnDisable: false });
    await model.submitBtnFn();
    expect(sendOuts()).toEqual([
      {
        sendBackType: 1,
        expressType: null,
        expressNumber: 'OLD1',
        afterSaleOrderId: 77,
        sendBackTypeDesc: '快递邮寄',
        expressName: '圆通速递',
      },
    ]);
    expect(model.state.showPopupFlag).toBe(false);
    // The order was already at status 5 and stays there, so the list has no change to learn about,
    // unlike after the first send-out from status 4.
    expect(host.callsOf('updateRNAfterOrder')).toEqual([]);
  });

  it('status 5, store channel: the way row opens step 1 with the way held; express mail clears company and number', async () => {
    script(5, 1, { sendBackType: 1, sendBackTypeDesc: '快递邮寄', expressName: '圆通速递', expressNumber: 'OLD1' });
    const { model } = await open();
    // Argument 1 is the way row. For the store channel it opens the choice with the recorded way
    // selected, so the button is enabled at once.
    model.editSendInfoFn(1);
    expect(model.state).toMatchObject({ step: 1, btnDisable: false });
    expect(model.state.expressForm.sendBackType).toBe(1);
    model.selectSendTypeFn(1);
    await model.submitBtnFn();
    expect(model.state).toMatchObject({ step: 2, btnDisable: true });
    // Choosing the same way again still clears the recorded company and number; both must be
    // entered anew.
    expect(model.state.expressForm).toMatchObject({ expressName: null, expressNumber: '' });
  });

  it('going back to step 1 resets the way, keeps company and number, and leaves the button usable', async () => {
    script(4, 1);
    const { model } = await open();
    model.showSendInfoFn();
    model.selectSendTypeFn(1);
    await model.submitBtnFn();
    model.onExpressChange(0);
    model.handleInput('N1');
    // With true the sheet goes back from step 2 to step 1. Only the way is reset, while the
    // company and the number stay in the form.
    model.showSendInfoFn(true);
    expect(model.state).toMatchObject({ step: 1, btnDisable: false });
    expect(model.state.expressForm).toMatchObject({ sendBackType: null, expressName: '中通快递', expressNumber: 'N1' });
    // The button is enabled but no way is chosen, so the press must send nothing.
    await model.submitBtnFn();
    expect(server.requestsTo(P.sendOut)).toEqual([]);
    model.hidePopupFn();
    expect(model.state.showPopupFlag).toBe(false);
    // Closing the sheet leaves the form alone; what was typed is still in the state.
    expect(model.state.expressForm.expressNumber).toBe('N1');
  });

  it('keeps the sheet open with the form unchanged when the send-out fails', async () => {
    script(4, 2);
    const { model, toasts } = await open();
    model.showSendInfoFn();
    model.onExpressChange(0);
    model.handleInput('N1');
    server.routes[P.sendOut] = envelope(null, '40000', '请填写正确的快递单号');
    // Kept by reference for the toBe below, which requires the very same object: a failure may not
    // even replace the form with an equal copy.
    const form = model.state.expressForm;
    await model.submitBtnFn();
    expect(model.state.showPopupFlag).toBe(true);
    expect(model.state.expressForm).toBe(form);
    expect(toasts()).toEqual(['请填写正确的快递单号']);
    // The send-out is the last request, so no reload followed the failure.
    expect(paths().at(-1)).toBe(P.sendOut);
  });

  it('does not block the sheet while a send-out runs: a second press sends again', async () => {
    script(4, 1);
    const { model, overlay } = await open({ sn: 'SH1' });
    model.showSendInfoFn();
    model.selectSendTypeFn(2);
    // The delay keeps the first request open long enough for a second press to fall within it.
    server.routes[P.sendOut] = { ...envelope(null), delayMs: 100 };
    const first = model.submitBtnFn();
    // Read before anything is awaited: the indicator is already up when submitBtnFn returns its
    // promise, and mask: false lets touches through to the sheet.
    expect(overlay.current()).toMatchObject({ kind: 'loading', title: '加载中...', mask: false });
    await Promise.all([first, model.submitBtnFn()]);
    expect(sendOuts()).toEqual([
      { afterSaleOrderId: 77, sendBackType: 2 },
      { afterSaleOrderId: 77, sendBackType: 2 },
    ]);
  });

  it.each([
    ['A00004', { code: 'A00004', msg: '', data: null }],
    ['A0009 "review"', { code: 'A0009', msg: 'review', data: null }],
  ])('closes the loading indicator and keeps the typed form after a send-out answered %s', async (_label, body) => {
    // The mail channel reaches a complete form in two calls, which keeps the test on the reply. As
    // in the loading tests, these codes bring no toast, so the indicator must be closed by the
    // send-out's own handling.
    script(4, 2);
    const { model, overlay } = await open();
    model.showSendInfoFn();
    model.onExpressChange(0);
    model.handleInput('YT 9876543210');
    server.routes[P.sendOut] = { body };
    await model.submitBtnFn();
    expect(overlay.current().kind).toBe('none');
    expect(model.state.showPopupFlag).toBe(true);
    expect(model.state.expressForm).toMatchObject({ expressName: '中通快递', expressNumber: 'YT 9876543210' });
  });

  it('keeps the sheet open when the reload brings no status record', async () => {
    script(4, 2);
    const { model, host } = await open({ sn: 'SH1', isBackList: 'true' });
    model.showSendInfoFn();
    model.onExpressChange(0);
    model.handleInput('N1');
    // The send-out still succeeds; only the status request after it comes back empty.
    server.routes[P.status] = envelope(null);
    await model.submitBtnFn();
    expect(model.state.showPopupFlag).toBe(true);
    // The record from the first load stays on screen, and as no new status is known, the list gets
    // no message.
    expect(model.state.resultInfo.afterSalesStatus).toBe(4);
    expect(host.callsOf('updateRNAfterOrder')).toEqual([]);
  });

  it('an empty company list chooses nothing', async () => {
    script(4, 2);
    server.routes[P.companies] = envelope([]);
    const { model } = await open();
    model.showSendInfoFn();
    model.onExpressChange(0);
    // Index 0 has no entry in an empty list, so the name ends as undefined and not as the null
    // that clearing the form sets.
    expect(model.state.expressForm.expressName).toBeUndefined();
  });
});
