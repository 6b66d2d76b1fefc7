// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFTER_SALE_PATHS as P } from '../../services/afterSaleApi';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import AfterSaleOrderListPage from '../afterSaleOrderList';
import AfterSaleServicePage from './index';

// Renders of the goods block (drawn by the page) and of the sheet's picker (drawn by the sheet), counted.
const renders = vi.hoisted(() => ({ goods: 0, picker: 0 }));
vi.mock('./components/DetailBlocks', async (importOriginal) => {
  const real = await importOriginal<typeof import('./components/DetailBlocks')>();
  return {
    ...real,
    GoodsBlock: (props: Parameters<typeof real.GoodsBlock>[0]) => {
      renders.goods++;
      return createElement(real.GoodsBlock, props);
    },
  };
});
vi.mock('../../components/MultiColumnPicker', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../components/MultiColumnPicker')>();
  return {
    ...real,
    MultiColumnPicker: (props: Parameters<typeof real.MultiColumnPicker>[0]) => {
      renders.picker++;
      return createElement(real.MultiColumnPicker, props);
    },
  };
});

let status: Record<string, unknown> = {};
let goods: Record<string, unknown> = {};
const server = setupScriptedServer(() => ({
  [P.status]: () => envelope(status),
  [P.goodsReason]: () => envelope(goods),
  [P.companies]: envelope([{ name: '中通快递', type: 'ZTO' }]),
}));
afterEach(() => cleanup());

async function mount(page: ComponentType, params: Record<string, string>, until: () => boolean) {
  const t = createTestDeps({ host: server.url });
  renderPage(t, page, { params });
  await act(() => settle(until));
  await act(() => settle());
  return t;
}

const shown = (id: string) => screen.queryByTestId(`afterSaleService.${id}`) !== null;

function record(afterSalesStatus: number, extra: object = {}) {
  status = {
    afterSalesStatus,
    statusCopy: '标题',
    statusPointer: [{ statusName: '提交申请', isDisplay: 1 }],
    totalAmountShouldReturn: 1250,
    sn: 'SH1',
    orderSn: 'DD1',
  };
  goods = {
    id: 1,
    orderSn: 'DD1',
    channelType: 1,
    orderTag: 0,
    saleAfterPhone: '13812345678',
    sendBackType: 1,
    sendBackTypeDesc: '快递邮寄',
    expressName: '中通快递',
    expressNumber: 'ZT1',
    goodsList: [{ relationType: 0, skuShowName: '红酒', afterSaleQuantity: 2, afterSalePriceYuan: 0.29 }],
    ...extra,
  };
}

async function openDetail() {
  return mount(AfterSaleServicePage, { sn: 'SH1' }, () => server.requestsTo(P.companies).length === 1);
}

describe('detail page blocks by status', () => {
  it.each([
    // code, remarks, refund upper, send-back, fill button, shipment rows, cancel
    [1, false, false, false, false, false, true],
    [2, false, false, false, false, false, false],
    [3, false, false, false, false, false, false],
    [4, true, false, true, true, false, true],
    [5, false, false, true, false, true, true],
    [6, true, true, true, false, true, false],
    [8, true, true, true, false, true, false],
    [9, false, false, true, false, true, false],
  ])('code %i', async (code, remarks, upper, sendBack, fill, rows, cancel) => {
    record(code);
    await openDetail();
    expect(screen.getByTestId('afterSaleService.statusCopy').textContent).toBe('标题');
    expect(shown('remarks')).toBe(remarks);
    expect([shown('refundUpper'), shown('refundLower')]).toEqual([upper, !upper]);
    expect(shown('sendBack')).toBe(sendBack);
    expect(shown('fillSendBack')).toBe(fill);
    expect(shown('row3')).toBe(rows);
    expect(shown('cancel')).toBe(cancel);
    expect(screen.getByTestId('afterSaleService.history').textContent).toBe('历史售后');
    expect(screen.getByTestId('afterSaleService.service').textContent).toBe(' 联系客服');
  });

  it('hides the send-back controls for an order tag other than 0, and shows prices and the masked phone', async () => {
    record(4, { orderTag: 1 });
    await openDetail();
    expect(shown('sendBack')).toBe(true);
    expect(shown('fillSendBack')).toBe(false);
    expect(screen.getByTestId('afterSaleService.contact').textContent).toBe(' 138****5678');
    expect(screen.getByTestId('afterSaleService.goods.price0').textContent).toBe('¥0.29');
    expect(screen.getByTestId('afterSaleService.refundTotalLower').textContent).toBe('¥12.50');
    expect(screen.getByTestId('afterSaleService.goods').textContent).toContain('售后数量2');
    expect(shown('refundPoints')).toBe(false);
  });

  it('shows the points row only for points above 0, in the upper refund block for status 6', async () => {
    record(6);
    status.refundedIntegralAmount = 30;
    await openDetail();
    expect(screen.getByTestId('afterSaleService.refundUpper').textContent).toContain('预估退回酒花');
    expect(screen.getByTestId('afterSaleService.refundPoints').textContent).toContain('30');
  });

  it('shows the fallbacks before the first load', async () => {
    status = {};
    await mount(AfterSaleServicePage, { sn: 'SH1' }, () => server.requestsTo(P.status).length === 1);
    expect(screen.getByTestId('afterSaleService.warehouse').textContent).toBe('----------');
    expect(screen.getByTestId('afterSaleService.address').textContent).toBe('----');
    expect(screen.getByTestId('afterSaleService.orderSn').textContent).toBe('订单编号：-------');
    expect(screen.getByTestId('afterSaleService.refundTotalLower').textContent).toBe('¥');
    expect(screen.queryByTestId('afterSaleService.step0')).toBeNull();
  });

  it('opens the sheet for a mail-only order at step 2 without the way arrow, and limits the number to 20', async () => {
    record(4, { channelType: 2 });
    await openDetail();
    fireEvent.click(screen.getByTestId('afterSaleService.fillSendBack'));
    expect(screen.getByTestId('afterSaleService.wayLine').textContent).toContain('快递邮寄');
    expect(screen.getByTestId('afterSaleService.wayLine').querySelector('img')).toBeNull();
    expect(screen.getByTestId('afterSaleService.numberInput').getAttribute('maxlength')).toBe('20');
    expect(screen.getByTestId('afterSaleService.companyName').textContent).toBe('快递公司');
  });

  it('redraws only the waybill field for a key, not the sheet or the page around it', async () => {
    record(4, { channelType: 2 });
    await openDetail();
    fireEvent.click(screen.getByTestId('afterSaleService.fillSendBack'));
    const input = screen.getByTestId('afterSaleService.numberInput') as HTMLInputElement;
    const before = { ...renders };
    expect(before.goods * before.picker).toBeGreaterThan(0);
    for (const value of ['Y', 'YT', 'YT9']) fireEvent.change(input, { target: { value } });
    expect(input.value).toBe('YT9');
    expect(renders).toEqual(before);
    // A choice in the sheet redraws the sheet.
    fireEvent.click(screen.getByTestId('afterSaleService.companyLine'));
    expect(renders.picker).toBeGreaterThan(before.picker);
    expect(renders.goods).toBe(before.goods);
  });

  it('enlarges a proof image and closes it on a tap', async () => {
    record(1, { refusedImageList: ['http://img/1.png'] });
    await openDetail();
    fireEvent.click(screen.getByTestId('afterSaleService.proof0'));
    expect(shown('preview')).toBe(true);
    fireEvent.click(screen.getByTestId('afterSaleService.preview'));
    expect(shown('preview')).toBe(false);
  });
});

describe('list cards', () => {
  // The list mounts one card before it is measured, and jsdom measures nothing: one order per mount.
  async function firstCard(order: Record<string, unknown>) {
    cleanup();
    const asked = server.requestsTo(P.list).length;
    server.routes[P.list] = envelope({
      list: [{ sn: 'S1', orderSn: 'D1', goodsImageUrlList: [], numApply: 1, ...order }],
      pages: 1,
    });
    await mount(AfterSaleOrderListPage, {}, () => server.requestsTo(P.list).length === asked + 1);
    return (id: string) => screen.queryByTestId(`afterSaleOrderList.card0.${id}`);
  }

  it('show the first three images and the count', async () => {
    const images = ['a', 'b', 'c', 'd', 'e'].map((n) => `http://img/${n}.png`);
    const card = await firstCard({
      afterSalesStatus: 4,
      afterSalesStatusName: '待寄回',
      goodsImageUrlList: images,
      numApply: 5,
    });
    expect(card('image2')).not.toBeNull();
    expect(card('image3')).toBeNull();
    expect(card('count')!.textContent).toBe('x5');
  });

  it('colour the waiting status (4) apart and offer cancel only for 4 and 5', async () => {
    const seen: { colour: string; cancel: boolean }[] = [];
    for (const afterSalesStatus of [4, 5, 1]) {
      const card = await firstCard({ afterSalesStatus, afterSalesStatusName: `状态${afterSalesStatus}` });
      seen.push({ colour: getComputedStyle(card('status')!).color, cancel: card('cancel') !== null });
    }
    expect(seen.map((s) => s.cancel)).toEqual([true, true, false]);
    expect(seen[0].colour).not.toBe(seen[2].colour);
  });

  it('shows "暂无数据" without orders', async () => {
    server.routes[P.list] = envelope({ list: [], pages: 0 });
    await mount(AfterSaleOrderListPage, {}, () => server.requestsTo(P.list).length === 1);
    expect(screen.getByTestId('afterSaleOrderList.empty').textContent).toBe('暂无数据');
  });
});
