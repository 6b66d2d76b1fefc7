// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PATHS } from '../../services/banquetOrderApi';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import BanquetOrderPage from './index';

const server = setupScriptedServer();
afterEach(() => cleanup());

/**
 * Mounts the page against a scripted list reply. The route is set before rendering because the
 * page requests its list by itself once mounted.
 */
async function mount(list: unknown[]) {
  server.routes[PATHS.list] = envelope({ pages: 1, list });
  const t = createTestDeps({ host: server.url });
  renderPage(t, BanquetOrderPage, { name: 'pagesBanquetOrderBanquetOrder' });
  // This waits until the request has reached the server; the second wait lets the reply and the
  // redraw it causes finish. Checking after the first alone could meet the empty view, which the
  // page also draws while it has no list.
  await act(() => settle(() => server.requestsTo(PATHS.list).length > 0));
  await act(() => settle());
  return t;
}

/**
 * getByTestId throws when the element is missing, so an absent part fails the test instead of
 * comparing as undefined.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('application list', () => {
  it('an empty first page shows the empty view', async () => {
    await mount([]);
    expect(text('banquetOrder.empty')).toBe('暂无宴席申请单');
  });

  // One card a page: the list draws the cards beyond the first as it is laid out, which jsdom does not do.
  it.each([
    {
      card: {
        id: 1,
        status: 1,
        shopName: '甲店',
        skuList: [{ id: 1, url: 'u' }],
        totalQuantity: 6,
        totalPrice: '213.00',
      },
      texts: { status: '待确认', total: '¥213.00' },
      colour: 'rgb(225, 37, 27)',
      shows: ['共6件，合计', '取消宴席重新编辑'],
    },
    {
      card: { id: 2, status: 6, shopName: '乙店', skuList: [], cancelRemark: '' },
      texts: {},
      colour: 'rgb(110, 110, 110)',
      shows: ['咨询单', '查看原因查看详情'],
    },
    { card: { id: 3, status: 7 }, texts: { status: '', shop: '' }, colour: undefined, shows: [] },
  ])(
    'draws state $card.status with its colour and buttons; a card without goods is a consultation',
    async ({ card, texts, colour, shows }) => {
      // The cards are deliberately partial. The one with status 7 has no skuList or shopName and
      // still expects an empty shop name, so the case relies on missing fields being filled in
      // before OrderCard reads them.
      await mount([card]);
      const id = `banquetOrder.card.${card.id}`;
      for (const [part, expected] of Object.entries(texts)) expect(text(`${id}.${part}`)).toBe(expected);
      // Computed styles give colours in rgb form, hence the notation in the table. The status 7
      // case has no text to colour and skips the check.
      if (colour) expect(getComputedStyle(screen.getByTestId(`${id}.status`)).color).toBe(colour);
      // textContent joins neighbouring texts without a space, so 取消宴席重新编辑 checks both buttons and
      // their order at once.
      for (const shown of shows) expect(screen.getByTestId(id).textContent).toContain(shown);
    },
  );

  it('the reason button opens the reason dialog, which its backdrop closes', async () => {
    await mount([{ id: 2, status: 6, shopName: '乙店', skuList: [], cancelRemark: '' }]);
    fireEvent.click(screen.getByTestId('banquetOrder.card.2.reason'));
    // With an empty remark just the label is left.
    expect(text('banquetOrder.reason.text')).toBe('取消原因：');
    fireEvent.click(screen.getByTestId('banquetOrder.reason.backdrop'));
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('banquetOrder.reason')).toBeNull();
  });

  it('write-off photos open the large image, which returns to the dialog', async () => {
    await mount([
      {
        id: 5,
        status: 5,
        skuList: [],
        banquetUseImgVoList: [
          { id: 1, imgUrl: 'http://x/a.png' },
          { id: 2, imgUrl: 'http://x/b.png' },
        ],
      },
    ]);
    fireEvent.click(screen.getByTestId('banquetOrder.card.5.writeOff'));
    expect(screen.getByTestId('banquetOrder.writeOff').textContent).toContain('查看核销');
    fireEvent.click(screen.getByTestId('banquetOrder.writeOff.photo.1'));
    // The sheet has to give way to the large photo, not stay beneath it.
    expect(screen.queryByTestId('banquetOrder.writeOff')).toBeNull();
    fireEvent.click(screen.getByTestId('banquetOrder.bigImage.backdrop'));
    expect(screen.queryByTestId('banquetOrder.bigImage')).toBeNull();
    // Closing the large photo brings the sheet back with its photos, so the selected order must
    // have been kept meanwhile.
    expect(screen.getByTestId('banquetOrder.writeOff.photo.0')).toBeTruthy();
    fireEvent.click(screen.getByTestId('banquetOrder.writeOff.close'));
    expect(screen.queryByTestId('banquetOrder.writeOff')).toBeNull();
  });
});
