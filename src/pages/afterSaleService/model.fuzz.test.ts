/*
 * Drives the after-sale detail model through a fixed script of user actions while the server's
 * replies are generated from good samples, once per channel type. After a run's steps, checkState
 * tests what must hold whatever the replies were: values have the types the page draws, and
 * messages to the host parse. The script itself checks that a typed waybill number survives a
 * submit. Counters shared by the actions prove that the interesting paths, a sent form and a
 * failed one, were really reached.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../pageKit/config';
import { AFTER_SALE_PATHS as P } from '../../services/afterSaleApi';
import { fuzzPage, type FuzzContext } from '../../test/fuzz';
import { fullAddress, goodsPriceText, refundText, remarkLines, replaceFn, shipmentRows, statusView } from './helpers';
import { AfterSaleServiceModel } from './model';

/** Long exploratory runs (FUZZ_RUNS) need more than the default test time-out. */
const RUN_LIMIT_MS = 20000 + Number(process.env.FUZZ_RUNS ?? 40) * 400;

// Good replies as the demo server gives them for an order waiting to be sent back.
const statusSample = {
  sn: 'SH202406010001',
  orderSn: 'DD202405280001',
  afterSalesStatus: 4,
  afterSalesStatusName: '待寄回',
  statusCopy: '审核通过，请在7天内寄回商品',
  statusPointer: [
    { statusName: '提交申请', isDisplay: 0 },
    { statusName: '平台审核', isDisplay: 0 },
    { statusName: '寄回商品', isDisplay: 1 },
    { statusName: '仓库收货', isDisplay: 2 },
  ],
  totalAmountShouldReturn: 125050,
  refundedIntegralAmount: 30,
};

/**
 * Builds the goods-and-reason sample. channelType decides where the sheet opens: 1 starts at the
 * choice of way, 2 goes straight to the express form. The goods list holds one entry of
 * relationType 0 and one of 1, so both the goods and the gift list get filled, and the gift's null
 * price exercises the price text.
 */
function goodsReasonSample(channelType: 1 | 2) {
  return {
    id: 12,
    sn: 'SH202406010001',
    orderSn: 'DD202405280001',
    createdAt: '2024-06-01 10:20:30',
    afterSaleReasonDesc: '商品破损',
    afterSalesReasonContent: '瓶盖漏酒',
    refusedImageList: ['http://127.0.0.1/static/image/goods-20.png'],
    auditRefusedReasonContent: '',
    receiveRefusedReasonContent: '',
    channelType,
    orderTag: 0,
    warehouseName: '黄浦门店',
    provinceName: '上海市',
    cityName: '上海市',
    districtName: '黄浦区',
    address: '南京东路100号',
    saleAfterConsignee: '王店长',
    saleAfterPhone: '13812345678',
    latitude: '31.2304',
    longitude: '121.4737',
    sendBackType: 1,
    sendBackTypeDesc: '快递邮寄',
    expressName: '中通快递',
    expressNumber: 'ZT000111',
    goodsList: [
      {
        relationType: 0,
        skuShowName: '五粮液 52度',
        skuSpecificationName: '500ml',
        goodsSkuImageUrl: 'http://127.0.0.1/static/image/goods-1.png',
        afterSaleQuantity: 2,
        afterSalePriceYuan: 1099.5,
      },
      {
        relationType: 1,
        skuShowName: '酒杯',
        skuSpecificationName: '2只',
        goodsSkuImageUrl: '',
        afterSaleQuantity: 1,
        afterSalePriceYuan: null,
      },
    ],
  };
}

/**
 * The script picks index 0, so at least one company is needed for the express form to become
 * complete.
 */
const companiesSample = [
  { name: '中通快递', type: 'ZTO', companyType: 0 },
  { name: '圆通速递', type: 'YTO', companyType: 0 },
];

/**
 * Both numbers stay under the form's limit of 20 characters (13 and 18), so they must come back
 * uncut. The space in the first one also shows that input is not trimmed.
 */
const TYPED_NUMBER = 'YT 9876543210';
const CHANGED_NUMBER = 'SF0011223344556677';

/**
 * The context passed to actions and checks, with the model type fixed so that its methods are
 * type-checked.
 */
type Ctx = FuzzContext<AfterSaleServiceModel>;

/** After a submit the form holds exactly what was typed, whether the send-out or the reload failed or not. */
function expectTypedNumberKept(model: AfterSaleServiceModel, typed: string): void {
  // Compares the whole string, so a form that was reset, trimmed or refilled from a reloaded
  // record fails here.
  expect(model.state.expressForm.expressNumber, 'the typed waybill number is kept').toBe(typed);
}

function expectText(value: unknown, what: string): void {
  expect(typeof value, what).toBe('string');
}

/**
 * Holds for a run whose loads failed as well as for a complete one, which is why optional fields
 * are tested only when present or given a default.
 */
function checkState({ model, host }: Ctx, dialed: unknown[]): void {
  const { resultInfo, afterSaleResult, goodsList, giftList, expressCompanyList, expressForm } = model.state;
  expect(Array.isArray(resultInfo.statusPointer)).toBe(true);
  for (const step of resultInfo.statusPointer) {
    expectText(step.statusName, 'step name');
    expectText(replaceFn(step.isDisplay), 'step marker');
  }
  // The two parts are split from an amount in cents: 125050 gives beforePrice 1250 and afterPrice
  // 50. A remainder outside 0 to 99 would mean a wrong split.
  if (resultInfo.beforePrice !== undefined) {
    expect(Number.isInteger(resultInfo.beforePrice)).toBe(true);
    expect(resultInfo.afterPrice).toBeGreaterThanOrEqual(0);
    expect(resultInfo.afterPrice).toBeLessThan(100);
  }
  // Accepts a bare "¥" for a missing amount, "¥12" and "¥12.50", but not "¥12.5" or "¥NaN".
  expect(refundText(resultInfo)).toMatch(/^¥(-?\d+(\.\d\d)?)?$/);
  expect(Number.isFinite(resultInfo.refundedIntegralAmount ?? 0)).toBe(true);
  for (const goods of [...goodsList, ...giftList]) {
    expectText(goods.skuShowName, 'goods name');
    expectText(goods.afterSaleQuantity, 'goods quantity');
    // Unlike the refund text, a goods price needs two decimals even when the reply had none:
    // 1099.5 must read "¥1099.50", and a null price must still give a number.
    expect(goodsPriceText(goods.afterSalePriceYuan)).toMatch(/^¥-?\d+\.\d\d$/);
  }
  // An empty list passes, since every() is true for it; the point is that no entry lands in the
  // wrong list.
  expect(goodsList.every((g) => g.relationType === 0) && giftList.every((g) => g.relationType === 1)).toBe(true);
  for (const company of expressCompanyList) {
    expectText(company.name, 'company name');
    expect(['string', 'number']).toContain(typeof company.type);
  }
  expectText(fullAddress(afterSaleResult), 'full address');
  if (afterSaleResult.mobile !== undefined) expectText(afterSaleResult.mobile, 'masked phone');
  expect(Array.isArray(afterSaleResult.refusedImageList ?? [])).toBe(true);
  const status = resultInfo.afterSalesStatus;
  // These helpers run while the page renders, so an exception for an odd status or a half-filled
  // record would take the page down.
  expect(() => [
    statusView(status),
    remarkLines(status, afterSaleResult),
    shipmentRows(status, afterSaleResult),
  ]).not.toThrow();
  // Null is the value before a record is loaded; afterwards the id comes from the reply as a
  // string or number.
  expect(
    expressForm.afterSaleOrderId === null || ['string', 'number'].includes(typeof expressForm.afterSaleOrderId),
  ).toBe(true);

  // The loops below pass without a call, since a run with failed loads may give the host nothing
  // to do.
  for (const [arg] of host.callsOf('copyText')) expectText(JSON.parse(String(arg)).text, 'copied text');
  for (const args of host.callsOf('lookStoreLocationLongitude')) args.forEach((a) => expectText(a, 'map argument'));
  // The card has to survive decoding and parsing. A URL without linkCard fails too: the split
  // gives undefined, which decodes to the text "undefined", and that is not JSON.
  for (const [url] of host.callsOf('viewH5WithUrl')) {
    expect(String(url).startsWith(`${config.chatPageUrl}?`)).toBe(true);
    expect(() => JSON.parse(decodeURIComponent(String(url).split('&linkCard=')[1]))).not.toThrow();
  }
  // Type 1 reports a changed status to the list, type 2 asks it for one order's history.
  for (const [message] of host.callsOf('updateRNAfterOrder')) {
    const parsed = JSON.parse(String(message));
    expect([1, 2]).toContain(parsed.type);
  }
  for (const [, , params] of host.callsOf('jumpRNPageWithPath'))
    expectText(JSON.parse(String(params)).sn, 'list query sn');
  dialed.forEach((n) => expectText(n, 'dialed number'));
}

describe.each([1, 2] as const)('after-sale detail with generated replies, channel type %i', (channelType) => {
  it(
    'settles every request, leaves no loading indicator, keeps the typed waybill and a well-typed state',
    async () => {
      const dialed: string[] = [];
      // How often the express send-out was pressed, and how often the sheet then stayed open (a failure).
      const reached = { sent: 0, keptOpen: 0 };
      // Separates a sheet left open by a failed send-out from one that was never submitted; it is
      // read by the next action.
      let sentThisRun = false;
      const runs = await fuzzPage({
        project: { userInfo: { id: 5, mobile: '13500003333' } },
        query: { sn: 'SH202406010001', isBackList: 'true' },
        // Clears what the previous run left behind, so dialed numbers and the sent flag belong to
        // the current run only.
        create: (deps) => {
          dialed.length = 0;
          sentThisRun = false;
          return new AfterSaleServiceModel(deps, { dial: (n) => dialed.push(n) });
        },
        endpoints: {
          [P.status]: statusSample,
          [P.goodsReason]: goodsReasonSample(channelType),
          [P.companies]: companiesSample,
          [P.cancel]: null,
          [P.sendOut]: null,
        },
        actions: [
          // The three chained loads settle first.
          () => undefined,
          // "填写送回信息": express mail, a company, a number, submit.
          async ({ model }) => {
            // The store channel opens at step 1 and needs express mail chosen and confirmed first;
            // the mail channel is already at step 2 and skips the block.
            model.showSendInfoFn();
            if (model.state.step === 1) {
              model.selectSendTypeFn(1);
              await model.submitBtnFn();
            }
            model.onExpressChange(0);
            model.handleInput(TYPED_NUMBER);
            // A generated company list may be unusable, which leaves the button disabled. The run
            // then goes on without sending, and the typed number must still be in the form.
            if (model.state.btnDisable || model.state.step !== 2) return;
            reached.sent++;
            sentThisRun = true;
            await model.submitBtnFn();
          },
          ({ model }) => {
            // A successful send-out closes the sheet, so one still open after a send means that
            // the send-out or the reload failed.
            if (sentThisRun && model.state.showPopupFlag) reached.keptOpen++;
            expectTypedNumberKept(model, TYPED_NUMBER);
          },
          // A change of the waybill from the shipment row.
          async ({ model }) => {
            // Closes a sheet left open by a failure, then reopens it from the shipment row; 3 is
            // the waybill row, which leads to the express form.
            model.hidePopupFn();
            model.editSendInfoFn(3);
            model.handleInput(CHANGED_NUMBER);
            await model.submitBtnFn();
          },
          ({ model }) => expectTypedNumberKept(model, CHANGED_NUMBER),
          // Back to step 1, brought back to the store.
          async ({ model }) => {
            // The true argument returns the sheet to the choice of way. Way 2 needs no company or
            // number, so this submit sends at once.
            model.showSendInfoFn(true);
            model.selectSendTypeFn(2);
            await model.submitBtnFn();
            model.hidePopupFn();
          },
          ({ model }) => {
            // Called in a row without waiting and whatever was loaded, so each one has to cope
            // with an empty record.
            model.copyAddress();
            model.copyOrderSn();
            model.callFn();
            model.openMap();
            model.customService();
            model.toHistoryList();
            model.showPreviewImg(model.state.afterSaleResult.refusedImageList?.[0] ?? null);
            model.showPreviewImg(null);
          },
          async ({ model }) => {
            model.showCancelConfirm();
            await model.cancelFn();
          },
          ({ model }) => model.hideCancelConfirm(),
        ],
        check: (ctx) => checkState(ctx, dialed),
      });
      // Without these three counts the test could pass with nothing checked, for example if the
      // button never became enabled.
      expect(runs).toBeGreaterThan(0);
      expect(reached.sent, 'runs that sent the express form').toBeGreaterThan(0);
      expect(reached.keptOpen, 'runs whose send-out or reload failed').toBeGreaterThan(0);
    },
    RUN_LIMIT_MS,
  );
});
