/*
 * Runs the cart operations end to end against one demo server that all the tests here share. Each
 * test acts as a user of its own, with its own deps from `asUser`. An add resolves before the
 * refresh it starts has landed, so the tests wait with `settle` until the store shows the new cart
 * before they take the next step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartListModel } from '../components/cartListModel';
import { startDemoServer } from '../../server/testing/demoServer';
import { createTestDeps, settle } from '../test/testDeps';
import { addToCart, refreshCart } from './cart';
import { changeQuantity } from './cartQuantity';
import type { CartLine } from './cartApi';

let server: Awaited<ReturnType<typeof startDemoServer>>;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/**
 * A non-empty `userInfo` is what `isLoggedIn` looks for; with `{}` an add would open the login and
 * send nothing.
 */
function asUser(id: number) {
  return createTestDeps({
    host: server.url,
    header: { Authorization: `demo-token-${id}` },
    userInfo: { id },
    locationData: { adcode: '310101' } as never,
  });
}

// Policy 104 of the demo data holds goods 10016 with a minimum order quantity of 12.
const goods = { skuId: 10016, minimumOrderQuantity: 12 };
const policyId = 104;

describe('cart operations against the demo server', () => {
  it('adds the minimum, then one piece; minus steps down and deletes at the minimum', async () => {
    const { deps, store } = asUser(2);
    const lineOf = () =>
      store.getState().banquet.skuList.find((l: CartLine) => l.skuId === goods.skuId && l.policyId === policyId);
    await refreshCart(deps);
    expect(lineOf()).toBeUndefined();

    await addToCart(deps, goods, policyId);
    // The second add has to wait for this: `addQuantity` reads the store, and until the line shows
    // 12 it would ask for 12 again instead of 1.
    await settle(() => lineOf()?.quantity === 12);
    await addToCart(deps, goods, policyId);
    await settle(() => lineOf()?.quantity === 13);
    const totalAfterAdds = store.getState().banquet.goodsTotal;

    await changeQuantity(deps, { line: lineOf()!, policyId, step: 'minus' });
    await settle(() => lineOf()?.quantity === 12);
    expect(store.getState().banquet.goodsTotal).toBe(totalAfterAdds - 1);
    // 12 is the minimum, so this step removes the line instead of asking for 11.
    await changeQuantity(deps, { line: lineOf()!, policyId, step: 'minus' });
    await settle(() => lineOf() === undefined);
  });

  it('a refused change keeps the last known cart and shows the server message', async () => {
    const { deps, store, toasts } = asUser(3);
    await refreshCart(deps);
    const before = store.getState().banquet;
    const [line] = before.skuList;
    await changeQuantity(deps, { line: { ...line, quantity: 9999 }, policyId: line.policyId, step: 'plus' });
    await settle();
    // `toBe` compares identity: a successful refresh would dispatch a newly decoded summary, so
    // the same object means the slice was not replaced.
    expect(store.getState().banquet).toBe(before);
    expect(toasts()).toHaveLength(1);
  });

  it('a batch delete of every marked line empties the cart and ends manage mode', async () => {
    const t = asUser(4);
    const model = new CartListModel(t.deps);
    model.onLoad();
    // The lines must have arrived before `toggleAll`, or there would be nothing to mark.
    await settle(() => model.state.lines.length > 0);
    model.toggleManage();
    model.toggleAll();
    model.openConfirm();
    expect(await model.confirmDelete()).toBe(true);
    await settle(() => t.store.getState().banquet.skuList.length === 0);
    expect([model.state.lines, model.state.manageMode, t.store.getState().banquet.goodsTotal]).toEqual([[], false, 0]);
    model.onUnload();
  });
});
