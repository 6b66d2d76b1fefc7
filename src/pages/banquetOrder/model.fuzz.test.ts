/*
 * Drives the order list model through paging, cancelling, dialogs and host jumps while generated
 * replies come back, then inspects what is left. The page fixture and the actions go to fuzzPage;
 * the actions call the model the way taps and scrolls would, and check reads the model's state,
 * the recorded requests and the recorded host calls. The actions close the dialogs they open, so
 * check can demand that no dialog flag is left set. Steps on a card need a loaded list and are
 * skipped without one.
 */
import { describe, expect, it } from 'vitest';
import { PATHS, type BanquetOrderCard } from '../../services/banquetOrderApi';
import { fuzzPage, fuzzTestTimeout, type FuzzContext } from '../../test/fuzz';
import { BanquetOrderModel } from './model';
import { sampleDetailGoods } from '../../test/samples';

const origin = 'http://127.0.0.1';
const order = {
  id: 41,
  status: 5,
  type: 1,
  expectUseTime: '2026-05-01 18:00:00',
  tableCount: '12',
  peopleCount: '120',
  consignee: '王小明',
  phone: '13800000004',
  prizeAddress: '上海市黄浦区南京东路1号',
  userRemark: '',
  address: '上海市黄浦区人民大道120号',
  addressPoi: 'B0FFG',
  addressPoiName: '人民广场',
  adCode: '310101',
  shopName: '黄浦旗舰店',
  orderId: 'PAY41',
  cancelRemark: '门店无法接待',
  createTime: '2026-03-01 10:00:00',
  totalQuantity: 6,
  totalPrice: '213.00',
  skuList: [sampleDetailGoods],
  banquetUseImgVoList: [{ id: '41-1', imgUrl: `${origin}/static/image/writeoff_1.png` }],
};
/**
 * As written here, page 1 leaves noMore at 1 >= 3, which is false, so a following scroll really
 * sends a request.
 */
const page = {
  pageNo: 1,
  pageSize: 10,
  total: 23,
  pages: 3,
  list: [order, { ...order, id: 42, status: 1 }, { ...order, id: 43, status: 3 }],
};

type Ctx = FuzzContext<BanquetOrderModel>;
/**
 * Undefined while the list is null and also when it is empty, so callers test it before use.
 */
const first = ({ model }: Ctx): BanquetOrderCard | undefined => model.state.list?.[0];

/**
 * A status may be null but not NaN or text, as Number.isFinite('5') is false. An order without
 * goods or photos passes too, since every() holds on an empty array.
 */
function wellShaped(card: BanquetOrderCard) {
  expect(['string', 'number']).toContain(typeof card.id);
  expect(card.status === null || Number.isFinite(card.status)).toBe(true);
  for (const key of ['shopName', 'orderId', 'cancelRemark'] as const) expect(typeof card[key]).toBe('string');
  for (const key of ['totalQuantity', 'totalPrice'] as const)
    expect(card[key] === null || ['string', 'number'].includes(typeof card[key])).toBe(true);
  expect(card.skuList.every((g) => typeof g.id === 'string' && typeof g.url === 'string')).toBe(true);
  expect(card.banquetUseImgVoList.every((p) => typeof p.id === 'string' && typeof p.imgUrl === 'string')).toBe(true);
}

describe('application list with generated replies', () => {
  it(
    'pages, cancels and opens its dialogs without a stuck indicator, keeping its cards well-shaped',
    async () => {
      const runs = await fuzzPage({
        create: (deps) => new BanquetOrderModel(deps),
        endpoints: { [PATHS.list]: page, [PATHS.cancel]: null },
        actions: [
          ({ model }) => model.nextPage(),
          // Two scrolls to the end at once, and a cancel while they are under way.
          (ctx) => {
            // Both calls raise pageNo at once: from 2 they ask for pages 3 and 4 without waiting
            // for a reply, unless noMore is already set.
            ctx.model.nextPage();
            ctx.model.nextPage();
            const card = first(ctx);
            if (card) ctx.model.cancelFn(card);
            // With nothing selected this closes the dialog and returns without a request.
            return ctx.model.confirmCancel();
          },
          (ctx) => {
            const card = first(ctx);
            if (!card) return;
            ctx.model.cancelFn(card);
            ctx.model.closeCancel();
            ctx.model.openWriteOff(card);
            const photo = card.banquetUseImgVoList[0];
            if (photo) {
              ctx.model.openBigImage(photo.imgUrl);
              ctx.model.closeBigImage();
            }
            // closeBigImage has put the write-off dialog back, so this close has to come after it,
            // or showWriteOff would stay true.
            ctx.model.closeWriteOff();
            ctx.model.openReason(card);
            ctx.model.closeReason();
            ctx.model.viewDetail(card);
            ctx.model.reEdit(card);
            ctx.model.pay(card);
          },
          ({ model }) => model.nextPage(),
        ],
        check: ({ model, host, requests }) => {
          const { list, pageNo, noMore, isEmpty, showCancel, showWriteOff, showReason, showBigImage, bigImageUrl } =
            model.state;
          expect(list === null || Array.isArray(list)).toBe(true);
          list?.forEach(wellShaped);
          expect(Number.isInteger(pageNo) && pageNo >= 1).toBe(true);
          expect(typeof noMore === 'boolean' && typeof isEmpty === 'boolean').toBe(true);
          expect([showCancel, showWriteOff, showReason, showBigImage, bigImageUrl]).toEqual([
            false,
            false,
            false,
            false,
            '',
          ]);
          for (const r of requests.filter((q) => q.path === PATHS.list)) {
            // The base lets a request recorded as a bare path be parsed; new URL throws on a
            // relative address without one.
            const query = new URL(r.url, origin).searchParams;
            expect(Number(query.get('pageNo'))).toBeGreaterThanOrEqual(1);
            expect(query.get('pageSize')).toBe('10');
          }
          for (const r of requests.filter((q) => q.path === PATHS.cancel))
            expect(new URL(r.url, origin).searchParams.get('id')).not.toBeNull();
          for (const [, , params] of host.callsOf('jumpRNPageWithPath')) {
            // Detail and re-edit both end up here. Their parameters travel as JSON text and are
            // parsed back to look at the fields.
            const query = JSON.parse(String(params)) as { action: unknown; id: unknown };
            expect(['view', 'audit']).toContain(query.action);
            expect(['string', 'number']).toContain(typeof query.id);
          }
          for (const [type, , params] of host.callsOf('jumpNativePageWithType')) {
            expect(type).toBe('2');
            // A bare number in the JSON would fail here, as the order number has to leave as text.
            expect(typeof (JSON.parse(String(params)) as { orderId: unknown }).orderId).toBe('string');
          }
        },
      });
      // The checks run inside fuzzPage, so a call that made no runs would otherwise pass with
      // nothing tested.
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});
