/*
 * Runs the cart operations on generated goods records, policy ids and login states, then checks
 * what reached the server and the host. The actions set the login state, add the same goods twice,
 * apply with it and open its detail. The check reads the recorded requests and host calls against
 * rules that must hold for well-formed and broken records alike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CartListModel } from '../components/cartListModel';
import { getInitData } from '../store/slices';
import { sampleCartLine, sampleGoods } from '../test/samples';
import { fuzzPage, fuzzTestTimeout, mutated } from '../test/fuzz';
import { addToCart, applyNow, openGoodsDetail } from './cart';
import { CART_PATHS, readGoods } from './cartApi';

const cart = { skuList: [sampleCartLine], goodsTotal: 6, totalAmt: 213 };

/**
 * Matches what an add may carry as skuId: the empty text counts as no goods, so such an add is
 * dropped before sending.
 */
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

describe('cart operations with generated replies and goods records', () => {
  it(
    'adds with a quantity the server can read, applies with the minimum, and keeps the slice well-shaped',
    async () => {
      const runs = await fuzzPage({
        project: {
          locationData: {
            adcode: '310101',
            address: '',
            poiId: '',
            poiName: '',
            longitude: '',
            latitude: '',
            details: '',
            useAddressId: '',
          },
        },
        create: (deps) => new CartListModel(deps),
        input: fc.record({
          loggedIn: fc.boolean(),
          goods: mutated(sampleGoods),
          policyId: fc.oneof(fc.constant(101), fc.constant('102'), fc.constant(null), fc.string({ maxLength: 3 })),
        }),
        endpoints: { [CART_PATHS.query]: cart, [CART_PATHS.add]: null },
        actions: [
          ({ deps, input }) => void deps.store.dispatch(getInitData({ userInfo: input.loggedIn ? { id: 2 } : {} })),
          ({ deps, input }) => addToCart(deps, input.goods as object, input.policyId),
          ({ deps, input }) => addToCart(deps, input.goods as object, input.policyId),
          ({ deps, input }) => applyNow(deps, input.goods as object, input.policyId),
          ({ deps, input }) => openGoodsDetail(deps, input.goods as object, input.policyId),
        ],
        check: ({ deps, host, requests, input }) => {
          const { banquet } = deps.store.getState();
          expect(
            Array.isArray(banquet.skuList) && Number.isFinite(banquet.goodsTotal) && Number.isFinite(banquet.totalAmt),
          ).toBe(true);
          const adds = requests.filter((r) => r.path === CART_PATHS.add).map((r) => r.json as Record<string, unknown>);
          if (!input.loggedIn) {
            expect(adds).toEqual([]);
            // Both adds and the apply ask for login, which makes three; opening the goods detail
            // has no login check.
            expect(host.callsOf('jumpLoginPage').length).toBe(3);
            expect(host.callsOf('jumpRNPageWithPath')).toEqual([]);
          }
          // Read through the same decoder the operations use, so a broken minimum is expected as 1
          // here too.
          const minimum = readGoods(input.goods as object).minimum;
          // The list may be empty even when logged in, because goods without a usable skuId send
          // nothing.
          for (const add of adds) {
            expect(isId(add.skuId)).toBe(true);
            // The quantity is 1 when the cart in the store already holds the goods at its minimum
            // or above, otherwise the minimum.
            expect(add.quantity === minimum || add.quantity === 1, `quantity ${String(add.quantity)}`).toBe(true);
            expect(add.adCode).toBe('310101');
          }
          for (const [path, , params] of host.callsOf('jumpRNPageWithPath')) {
            expect(path).toBe('/pages/banquetApply/banquetApply');
            const { skuList } = JSON.parse(String(params)) as {
              skuList: Array<{ quantity: unknown; policyId: unknown }>;
            };
            expect(skuList).toHaveLength(1);
            expect(skuList[0].quantity).toBe(minimum);
            expect(skuList[0].policyId).toEqual(input.policyId);
          }
          // An undefined skuId is simply left out by JSON.stringify, so the parameters must still
          // parse.
          for (const [, , params] of host.callsOf('jumpNativePageWithType'))
            expect(() => JSON.parse(String(params))).not.toThrow();
        },
      });
      // Without this, a harness that ran no cases would let the test pass unnoticed.
      expect(runs).toBeGreaterThan(0);
    },
    fuzzTestTimeout(),
  );
});
