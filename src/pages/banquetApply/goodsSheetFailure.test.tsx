// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setupScriptedServer } from '../../test/fixtures';
import { renderPage } from '../../test/renderPage';
import { sampleCartLine } from '../../test/samples';
import { createTestDeps, settle } from '../../test/testDeps';
import BanquetApplyPage, { GOODS_SHEET_FAILED } from './index';

// The sheet's code cannot be loaded (the network is gone when it is first wanted).
vi.mock('./components/ApplyGoodsSheet', () => {
  // Thrown while the module is being created, so the page's import() of the sheet rejects. The
  // rest of the page loads normally.
  throw new Error('offline');
});

const server = setupScriptedServer();
afterEach(() => cleanup());

it('says so when the goods sheet cannot load, keeps the form as it was, and tries again on the next tap', async () => {
  // The failure is logged on purpose; the spy keeps it out of the test output and lets the call be
  // checked below.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const t = createTestDeps({ host: server.url, userInfo: { normalMobile: '13600002222' } });
  renderPage(t, BanquetApplyPage, {
    name: 'pagesBanquetApplyBanquetApply',
    params: { action: 'submit', skuList: JSON.stringify([sampleCartLine]) },
  });
  await act(() => settle());
  fireEvent.click(screen.getByTestId('banquetApply.edit'));
  await waitFor(() => expect(t.toasts()).toEqual([GOODS_SHEET_FAILED]));
  expect(error).toHaveBeenCalledWith('[banquetApply] the goods sheet failed to load', expect.anything());
  expect(screen.queryByTestId('banquetApply.sheet')).toBeNull();
  // The form behind the sheet still holds its 6 pieces after the failed load.
  expect(screen.getByTestId('banquetApply.quantities').textContent).toContain('×6箱');
  // A second toast can only come from a second attempt, so this also shows that the model was told
  // to close the sheet after the first failure.
  fireEvent.click(screen.getByTestId('banquetApply.edit'));
  await waitFor(() => expect(t.toasts()).toHaveLength(2));
  error.mockRestore();
});
