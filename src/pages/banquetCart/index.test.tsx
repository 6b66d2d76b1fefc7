// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CART_PATHS } from '../../services/cartApi';
import type { MenuButton } from '../../store/types';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import BanquetCartPage from './index';
import { sampleCartLine } from '../../test/samples';

/**
 * The query handler reads this variable when a request arrives, so each test must assign it before
 * calling mount.
 */
let cart: unknown;
const server = setupScriptedServer(() => ({ [CART_PATHS.query]: () => envelope(cart) }));
afterEach(() => cleanup());

/**
 * Waits in two steps: first until the cart query has reached the server, then once more so that
 * the reply can pass through the store and onto the screen. Assertions made after only the first
 * wait could still see the page without its cart.
 */
async function mount(menuButton: MenuButton) {
  const t = createTestDeps({ host: server.url, menuButton, locationData: { adcode: '440305' } as never });
  renderPage(t, BanquetCartPage, { name: 'pagesBanquetCartBanquetCart' });
  await act(() => settle(() => server.requestsTo(CART_PATHS.query).length === 1));
  await act(() => settle());
  return t;
}

describe('cart page', () => {
  it('loads the cart of the area without a login check; the header is 74 tall for top 30 without height', async () => {
    cart = { skuList: [sampleCartLine], goodsTotal: 6, totalAmt: 60 };
    const { host } = await mount({ top: 30 });
    expect(server.requestsTo(CART_PATHS.query)[0].url).toContain('adCode=440305');
    expect(host.callsOf('jumpLoginPage')).toEqual([]);
    // No height is given, so the row takes 44: 30 + 44 = 74.
    expect(getComputedStyle(screen.getByTestId('banquetCart.header')).height).toBe('74px');
    expect(screen.getByTestId('banquetCart.title').textContent).toBe('宴席单');
    expect(screen.getByTestId('banquetCart.manage').textContent).toBe('管理');
  });

  it('with an empty cart offers no toggle and shows the empty view; back leaves the module screen', async () => {
    cart = { skuList: [], goodsTotal: 0, totalAmt: 0 };
    const { host } = await mount({ top: 20, height: 40 });
    // Here the host's own height is used: 20 + 40 = 60.
    expect(getComputedStyle(screen.getByTestId('banquetCart.header')).height).toBe('60px');
    expect(screen.queryByTestId('banquetCart.manage')).toBeNull();
    expect(screen.getByTestId('banquetCart.empty').textContent).toContain('宴席单里空空如也');
    fireEvent.click(screen.getByTestId('banquetCart.back'));
    // One inner empty array stands for one call without arguments; an empty outer array, as in the
    // login check above, means no call happened.
    expect(host.callsOf('navigationWithBack')).toEqual([[]]);
  });

  it('in manage mode shows the delete bar in place of the cart bar, always', async () => {
    cart = { skuList: [sampleCartLine], goodsTotal: 6, totalAmt: 60 };
    await mount({ top: 30 });
    expect(screen.getByTestId('banquetCart.bar')).toBeTruthy();
    fireEvent.click(screen.getByTestId('banquetCart.manage'));
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('banquetCart.bar')).toBeNull();
    expect(screen.getByTestId('banquetCart.marked').textContent).toBe('已选 0');
  });
});
