// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DepsProvider } from '../pageKit/deps';
import { refreshCart } from '../services/cart';
import { CART_PATHS } from '../services/cartApi';
import { envelope, startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createTestDeps, settle } from '../test/testDeps';
import { CartPopup, type CartPopupProps } from './CartPopup';

/**
 * One server serves the whole file, so its request log and routes are shared between tests and
 * have to be reset around each one.
 */
let server: ScriptedServer;
/**
 * The cart the query route answers with; a test sets it before mounting.
 */
let cart: unknown;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // A function, so the cart is read at each request: the tests assign it after this hook has run,
  // and a fixed envelope would hold the earlier value.
  server.routes[CART_PATHS.query] = () => envelope(cart);
  server.routes[CART_PATHS.setQuantity] = envelope(null);
});
afterEach(() => {
  cleanup();
  // Emptied in place, so the request counts in the next test start from zero.
  server.requests.length = 0;
});

/**
 * Quantities 6 + 7 = 13 at 10 yuan each make 130, the totals the tests below hand over. The second
 * line is above its minimum of 6.
 */
const lines = [
  { skuId: 1, policyId: 10, quantity: 6, minimumOrderQuantity: 6, skuShowName: '甲', banquetPriceYuan: 10 },
  { skuId: 2, policyId: 10, quantity: 7, minimumOrderQuantity: 6, skuShowName: '乙', banquetPriceYuan: 10 },
];

async function mount(props: CartPopupProps = {}) {
  // Counted before rendering because one test mounts twice, and the first mount's query is still
  // in the log.
  const queries = server.requestsTo(CART_PATHS.query).length;
  const t = createTestDeps({ host: server.url, userInfo: { id: 2 }, locationData: { adcode: '310101' } as never });
  render(
    <DepsProvider deps={t.deps}>
      <CartPopup {...props} />
    </DepsProvider>,
  );
  await act(() => settle());
  // The bar only follows the cart in the store: the page that holds it asks.
  expect(server.requestsTo(CART_PATHS.query)).toHaveLength(queries);
  // Plays the part of the page, which asks for the cart; the bar then redraws from the store.
  await act(() => refreshCart(t.deps));
  await act(() => settle());
  return t;
}

/**
 * Gives undefined when the element is absent, so a comparison fails with a readable difference
 * instead of throwing.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent;

/** A tap on the cart picture; the sheet's code loads on first use. */
async function openSheet() {
  fireEvent.click(screen.getByTestId('cart.logo'));
  // The longer timeout leaves room for the dynamic import of the sheet's code.
  await screen.findByTestId('cart.sheet', {}, { timeout: 5000 });
}

describe('CartPopup', () => {
  it('with an empty cart: badge 0, "￥0", an empty sheet without "管理", and submit passes an empty list', async () => {
    cart = { skuList: [], goodsTotal: 0, totalAmt: 0 };
    const { host } = await mount();
    expect([text('cart.badge'), text('cart.price')]).toEqual(['0', '￥0']);
    await openSheet();
    expect(text('cart.empty')).toContain('宴席单里空空如也');
    expect(screen.queryByTestId('cart.manage')).toBeNull();
    // The bar is now drawn inside the sheet, so this press also shows that its submit handler came
    // along.
    fireEvent.click(screen.getByTestId('cart.submit'));
    expect(JSON.parse(host.callsOf('jumpRNPageWithPath')[0][2] as string)).toEqual({ action: 'submit', skuList: [] });
  });

  it('shows count and total as received, and swaps the cart bar for the delete bar in manage mode', async () => {
    // 130.1 differs on purpose from the 130 the lines add up to: a total computed from them would
    // fail here.
    cart = { skuList: lines, goodsTotal: 13, totalAmt: 130.1 };
    await mount();
    expect([text('cart.badge'), text('cart.price')]).toEqual(['13', '￥130.1']);
    await openSheet();
    expect(text('cart.goods.1.quantity')).toBe('7');
    // Marks are drawn in manage mode only, so none may exist before the toggle is pressed.
    expect(screen.queryByTestId('cart.mark.0')).toBeNull();
    fireEvent.click(screen.getByTestId('cart.manage'));
    expect(text('cart.manage')).toBe('完成');
    expect(screen.queryByTestId('cart.bar')).toBeNull();
    fireEvent.click(screen.getByTestId('cart.mark.1'));
    expect(text('cart.marked')).toBe('已选 1');
    // Delete opens the confirm dialog first; this test stops there.
    fireEvent.click(screen.getByTestId('cart.delete'));
    expect(text('cart.confirm')).toContain('确认已删除商品');
  });

  it('in manage mode taps on a stepper change nothing', async () => {
    cart = { skuList: lines, goodsTotal: 13, totalAmt: 130 };
    await mount();
    await openSheet();
    fireEvent.click(screen.getByTestId('cart.manage'));
    fireEvent.click(screen.getByTestId('cart.goods.1.plus'));
    await act(() => settle());
    // Checked after settling, so a request sent late by the blocked tap would still be caught.
    expect(server.requestsTo(CART_PATHS.setQuantity)).toEqual([]);
    // Leaves manage mode and repeats the same tap, which shows that the mode, not a dead button,
    // held back the first one.
    fireEvent.click(screen.getByTestId('cart.manage'));
    fireEvent.click(screen.getByTestId('cart.goods.1.plus'));
    await act(() => settle(() => server.requestsTo(CART_PATHS.setQuantity).length === 1));
    // Two queries: the refresh in mount, then the one that follows the quantity change.
    await act(() => settle(() => server.requestsTo(CART_PATHS.query).length === 2));
  });

  it('without showCartSub draws no bar; without showAuditBtn the sheet offers no "管理"', async () => {
    cart = { skuList: lines, goodsTotal: 13, totalAmt: 130 };
    await mount({ showCartSub: false });
    expect(screen.queryByTestId('cart.bar')).toBeNull();
    // The first tree has to go before the second mount, or both would carry the same test ids.
    cleanup();
    await mount({ showAuditBtn: false });
    await openSheet();
    // The lines are present, so the missing toggle below comes from showAuditBtn and not from an
    // empty cart, which hides it too.
    expect(screen.getByTestId('cart.lines')).toBeTruthy();
    expect(screen.queryByTestId('cart.manage')).toBeNull();
  });
});
