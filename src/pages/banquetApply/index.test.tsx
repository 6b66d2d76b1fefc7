// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PATHS } from '../../services/banquetOrderApi';
import { setupScriptedServer } from '../../test/fixtures';
import { envelope } from '../../test/httpServer';
import { renderPage } from '../../test/renderPage';
import { createTestDeps, settle } from '../../test/testDeps';
import BanquetApplyPage from './index';
import { sampleCartLine } from '../../test/samples';

const server = setupScriptedServer();
// Unmounts the page after each test; otherwise the next one would find the same test ids twice.
afterEach(() => cleanup());

async function mount(params: Record<string, string>) {
  // The user's mobile number is what a new application takes as its phone.
  const t = createTestDeps({ host: server.url, userInfo: { normalMobile: '13600002222' } });
  renderPage(t, BanquetApplyPage, { name: 'pagesBanquetApplyBanquetApply', params });
  // Waiting inside act lets the state updates of the page's start-up reach the screen before a
  // test looks at it.
  await act(() => settle());
  return t;
}

/**
 * The query form returns null for a missing element where getByTestId would throw, so absence can
 * be checked as well.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('form layouts', () => {
  it('with goods shows the summary, the time and prize rows and the remark card', async () => {
    await mount({ action: 'submit', skuList: JSON.stringify([sampleCartLine]) });
    expect(screen.getByTestId('banquetApply.summaryCount').textContent).toBe('共6件，合计');
    // 213 for 6 pieces is 35.5 yuan each.
    expect(screen.getByTestId('banquetApply.summaryTotal').textContent).toBe('￥213');
    expect(screen.getByTestId('banquetApply.quantities').textContent).toContain('×6箱');
    expect(
      [
        'banquetApply.time',
        'banquetApply.prizeAddress',
        'banquetApply.remarkCard',
        'banquetApply.edit',
        'banquetApply.submit',
      ].map(shown),
    ).toEqual([true, true, true, true, true]);
    // With nothing chosen yet, the pick rows show their placeholders.
    expect(screen.getByTestId('banquetApply.type.text').textContent).toBe('请选择宴席类型');
    expect(screen.getByTestId('banquetApply.time.text').textContent).toBe('宴席用酒时间');
  });

  it('deleting every goods item in the sheet switches to the consultation layout', async () => {
    await mount({ action: 'submit', skuList: JSON.stringify([sampleCartLine]) });
    fireEvent.click(screen.getByTestId('banquetApply.edit'));
    // The sheet's code loads on first use.
    fireEvent.click(await screen.findByTestId('banquetApply.manage'));
    fireEvent.click(screen.getByTestId('banquetApply.selectAll'));
    expect(screen.getByTestId('banquetApply.selectedCount').textContent).toBe('已选 1');
    fireEvent.click(screen.getByTestId('banquetApply.deleteSelected'));
    // The bar's delete only asks; the goods go away on this confirmation.
    fireEvent.click(screen.getByTestId('banquetApply.deleteConfirm.sure'));
    // The sheet stays open with its empty picture, while the page behind it has already changed
    // its layout.
    expect(screen.getByTestId('banquetApply.sheetEmpty').textContent).toContain('宴席单里空空如也');
    expect(shown('banquetApply.manage')).toBe(false);
    expect(screen.getByTestId('banquetApply.noGoods').textContent).toBe('您暂未选购宴席商品，可跟门店协商后再添加');
    // The quantities row depends on the goods list, the other three on the model's isNullAdd, so
    // this checks that both have changed together.
    expect(
      ['banquetApply.time', 'banquetApply.prizeAddress', 'banquetApply.remarkCard', 'banquetApply.quantities'].map(
        shown,
      ),
    ).toEqual([false, false, false, false]);
  });

  it('read-only shows the loaded record without the submit button, the link or editable inputs', async () => {
    // Must be set before the page is mounted, since the record is requested during start-up.
    server.routes[PATHS.detail] = envelope({
      id: 3,
      type: 4,
      tableCount: '12',
      expectUseTime: '2027-01-01 18:00:00',
      skuList: [{ ...sampleCartLine, priceYuan: 35.5 }],
    });
    await mount({ action: 'view', id: '3' });
    // Waits for the record itself and not just for a quiet moment: type 4 is the fourth entry of
    // the list, "企业年会", because types count from 1.
    await act(() => settle(() => screen.getByTestId('banquetApply.type.text').textContent === '企业年会'));
    expect(screen.getByTestId('banquetApply.time.text').textContent).toBe('2027-01-01 18:00:00');
    expect((screen.getByTestId('banquetApply.tableCount') as HTMLInputElement).value).toBe('12');
    // The input stays on the page so that its value can be read; only typing is blocked.
    expect((screen.getByTestId('banquetApply.tableCount') as HTMLInputElement).readOnly).toBe(true);
    expect(['banquetApply.submit', 'banquetApply.edit'].map(shown)).toEqual([false, false]);
  });
});
