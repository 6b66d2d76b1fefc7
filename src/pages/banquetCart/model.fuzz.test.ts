/*
 * Drives the cart model through a fixed series of actions against generated replies and checks
 * what remains. The actions cover quantity steps, manage mode, marking, deleting and submitting.
 * Afterwards the store slice, the model's lines, the jumps to the application page and the
 * requests sent must all still be well formed.
 */
import { describe, expect, it } from 'vitest';
import { changeQuantity } from '../../services/cartQuantity';
import { CART_PATHS } from '../../services/cartApi';
import { fuzzPage, fuzzTestTimeout, type FuzzContext } from '../../test/fuzz';
import { sampleCartLine } from '../../test/samples';
import type { ReceivedRequest } from '../../test/httpServer';
import { BanquetCartModel } from './model';

/**
 * The two lines differ in skuId and policyId, so steps on the first and the last line address
 * different goods.
 */
const cart = {
  skuList: [sampleCartLine, { ...sampleCartLine, skuId: 3002, policyId: 102, quantity: 7 }],
  goodsTotal: 13,
  totalAmt: 461.5,
};

/**
 * The adcode here is the one checkRequests expects in the URL of each cart query.
 */
const project = {
  userInfo: { id: 2, normalMobile: '13800000002' },
  locationData: {
    adcode: '310101',
    address: '上海市黄浦区',
    poiId: 'p',
    poiName: '人民广场',
    longitude: '',
    latitude: '',
    details: '',
    useAddressId: '',
  },
};

type Ctx = FuzzContext<BanquetCartModel>;

/**
 * Builds an action that looks up its line when it runs, since earlier actions may have changed the
 * list. With no lines it does nothing; with one line, first and last are the same.
 */
const step =
  (which: 'first' | 'last', s: 'plus' | 'minus') =>
  async ({ model, deps }: Ctx) => {
    const lines = model.state.lines;
    const shown = which === 'first' ? lines[0] : lines[lines.length - 1];
    if (shown)
      await changeQuantity(deps, {
        line: shown.line,
        policyId: shown.line.policyId,
        step: s,
        disabled: model.state.manageMode,
      });
  };

/** What the cart endpoints were sent: goods ids and quantities the server can read. */
function checkRequests(requests: ReceivedRequest[]) {
  // Accepts a finite number or a non-empty string, so null, undefined, NaN and objects fail as
  // ids.
  const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  for (const r of requests) {
    const body = r.json as Record<string, unknown>;
    if (r.path === CART_PATHS.query) expect(r.url).toMatch(/adCode=310101/);
    if (r.path === CART_PATHS.setQuantity || r.path === CART_PATHS.add) {
      expect(isId(body.skuId), 'skuId').toBe(true);
      expect(
        Number.isInteger(body.quantity) && (body.quantity as number) >= 1,
        `quantity ${String(body.quantity)}`,
      ).toBe(true);
    }
    if (r.path === CART_PATHS.delete) {
      expect(Array.isArray(body.skuIdList)).toBe(true);
      expect((body.skuIdList as unknown[]).every(isId)).toBe(true);
    }
  }
}

describe('cart list (sheet and cart page) with generated replies', () => {
  it(
    'keeps the banquet slice and its displayed lines well-shaped through load, steppers, manage, delete and submit',
    async () => {
      const runs = await fuzzPage({
        project,
        create: (deps) => new BanquetCartModel(deps),
        endpoints: {
          [CART_PATHS.query]: cart,
          [CART_PATHS.setQuantity]: null,
          [CART_PATHS.delete]: null,
        },
        actions: [
          step('first', 'plus'),
          step('last', 'minus'),
          ({ model }) => model.openSheet(),
          ({ model }) => model.toggleManage(),
          step('first', 'plus'),
          ({ model }) => model.toggleMark(0),
          ({ model }) => model.toggleAll(),
          ({ model }) => model.toggleMark(1),
          ({ model }) => model.openConfirm(),
          ({ model }) => model.confirmDelete(),
          step('first', 'minus'),
          // A refresh that lands while manage mode is on with a mark set.
          (ctx) => {
            // The step must start before manage mode is switched on: its code runs up to the first
            // await at once and reads disabled from the mode at that moment. Its promise is
            // returned at the end rather than awaited here, so the mark is set while the change
            // may still be under way.
            const tap = step('last', 'plus')(ctx);
            if (!ctx.model.state.manageMode) ctx.model.toggleManage();
            ctx.model.toggleMark(0);
            return tap;
          },
          ({ model }) => model.closeSheet(),
          ({ model }) => model.submit(),
        ],
        check: ({ model, deps, host, requests }) => {
          const { banquet } = deps.store.getState();
          expect(Array.isArray(banquet.skuList)).toBe(true);
          expect(banquet.skuList.every((l) => typeof l === 'object' && l !== null && !Array.isArray(l))).toBe(true);
          expect(Number.isFinite(banquet.goodsTotal) && Number.isFinite(banquet.totalAmt)).toBe(true);
          const { lines, manageMode, confirmOpen, sheetOpen } = model.state;
          // The model's lines must wrap the slice's goods one for one and in the same order.
          expect(lines.map((l) => l.line)).toEqual(banquet.skuList);
          // Marks may exist only in manage mode; outside it a leftover mark fails the run.
          expect(manageMode || lines.every((l) => l.marked === undefined)).toBe(true);
          expect(confirmOpen || sheetOpen).toBe(false);
          for (const [path, , params] of host.callsOf('jumpRNPageWithPath')) {
            expect(path).toBe('/pages/banquetApply/banquetApply');
            const query = JSON.parse(String(params)) as { action: unknown; skuList: unknown };
            // The application page must receive the goods exactly as the slice holds them, after a
            // round trip through JSON.
            expect(query).toEqual({ action: 'submit', skuList: banquet.skuList });
          }
          checkRequests(requests);
        },
      });
      // Without this, a fuzz call that completed no runs would pass with nothing checked.
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});
