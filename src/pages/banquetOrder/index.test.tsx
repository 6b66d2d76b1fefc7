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

async function mount(list: unknown[]) {
  server.routes[PATHS.list] = envelope({ pages: 1, list });
  const t = createTestDeps({ host: server.url });
  renderPage(t, BanquetOrderPage, { name: 'pagesBanquetOrderBanquetOrder' });
  await act(() => settle(() => server.requestsTo(PATHS.list).length > 0));
  await act(() => settle());
  return t;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('application list', () => {
  it('an empty first page shows the empty view', async () => {
    await mount([]);
    expect(text('banquetOrder.empty')).toBe('暂无宴席申请单');
  });

  it('draws each state with its colour and buttons; a card without goods is a consultation', async () => {
    await mount([
      { id: 1, status: 1, shopName: '甲店', skuList: [{ id: 1, url: 'u' }], totalQuantity: 6, totalPrice: '213.00' },
      { id: 2, status: 6, shopName: '乙店', skuList: [], cancelRemark: '' },
      { id: 3, status: 7 },
    ]);
    expect(text('banquetOrder.card.1.status')).toBe('待确认');
    expect(getComputedStyle(screen.getByTestId('banquetOrder.card.1.status')).color).toBe('rgb(225, 37, 27)');
    expect(text('banquetOrder.card.1.total')).toBe('¥213.00');
    expect(screen.getByTestId('banquetOrder.card.1').textContent).toContain('共6件，合计');
    expect(screen.getByTestId('banquetOrder.card.1').textContent).toContain('取消宴席重新编辑');
    expect(getComputedStyle(screen.getByTestId('banquetOrder.card.2.status')).color).toBe('rgb(153, 153, 153)');
    expect(text('banquetOrder.card.2.consult')).toContain('咨询单');
    expect(screen.getByTestId('banquetOrder.card.2').textContent).toContain('查看原因查看详情');
    expect(text('banquetOrder.card.3.status')).toBe('');
    expect(text('banquetOrder.card.3.shop')).toBe('');

    fireEvent.click(screen.getByTestId('banquetOrder.card.2.reason'));
    expect(text('banquetOrder.reason.text')).toBe('取消原因：');
    fireEvent.click(screen.getByTestId('banquetOrder.reason.backdrop'));
    expect(screen.queryByTestId('banquetOrder.reason')).toBeNull();
  });

  it('write-off photos open the large image, which returns to the dialog', async () => {
    await mount([{ id: 5, status: 5, skuList: [], banquetUseImgVoList: [{ id: 1, imgUrl: 'http://x/a.png' }, { id: 2, imgUrl: 'http://x/b.png' }] }]);
    fireEvent.click(screen.getByTestId('banquetOrder.card.5.writeOff'));
    expect(screen.getByTestId('banquetOrder.writeOff').textContent).toContain('查看核销');
    fireEvent.click(screen.getByTestId('banquetOrder.writeOff.photo.1'));
    expect(screen.queryByTestId('banquetOrder.writeOff')).toBeNull();
    fireEvent.click(screen.getByTestId('banquetOrder.bigImage.backdrop'));
    expect(screen.queryByTestId('banquetOrder.bigImage')).toBeNull();
    expect(screen.getByTestId('banquetOrder.writeOff.photo.0')).toBeTruthy();
    fireEvent.click(screen.getByTestId('banquetOrder.writeOff.close'));
    expect(screen.queryByTestId('banquetOrder.writeOff')).toBeNull();
  });
});
