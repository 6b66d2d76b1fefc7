// The overlay slot on the React Native renderer: a toast shown while a dialog is open is drawn inside the dialog's
// Modal (a window of its own on a phone, above the screen's root), and it is read out to the screen reader.
import { afterAll, beforeAll, expect, it, jest } from '@jest/globals';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ReactTestInstance as TestInstance } from 'react-test-renderer';
import { demoUser, startupData } from '../test/startupData';
import { startDemoServerProcess, type DemoServerProcess } from '../../server/testing/demoServerProcess';
import { openScreen } from '../test/native/screen';

let server: DemoServerProcess;
beforeAll(async () => {
  server = await startDemoServerProcess();
});
afterAll(() => server.close());

/** The host elements from this one up to the root, by type. */
function ancestorTypes(element: TestInstance): string[] {
  const types: string[] = [];
  for (let node: TestInstance | null = element; node; node = node.parent) types.push(String(node.type));
  return types;
}

it('a failed cancel on the after-sale detail: its toast is drawn in the open dialog and announced', async () => {
  await fetch(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/aftersale/cancelAfterSale', code: '50001', msg: '当前状态不可取消售后' }),
  });
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await openScreen(
    startupData(
      server.url,
      { path: '/pages/afterSaleService/afterSaleService', query: { sn: 'SH050001' } },
      demoUser(5, '13500003333'),
    ),
  );
  await waitFor(() => expect(screen.queryByTestId('overlay.loading')).toBeNull());
  await fireEventAsync.press(await screen.findByTestId('afterSaleService.cancel'));
  await fireEventAsync.press(await screen.findByTestId('afterSaleService.confirm.sure'));

  const toast = await screen.findByTestId('overlay.toast');
  expect(screen.getByText('当前状态不可取消售后')).toBeTruthy();
  expect(ancestorTypes(toast)).toContain('Modal');
  expect(screen.getByTestId('afterSaleService.confirm')).toBeTruthy();
  expect(announce.mock.calls).toEqual([['当前状态不可取消售后']]);

  // The dialog closed: the same toast is drawn at the screen's root, not read out again.
  await fireEventAsync.press(screen.getByTestId('afterSaleService.confirm.cancel'));
  expect(ancestorTypes(await screen.findByTestId('overlay.toast'))).not.toContain('Modal');
  expect(announce).toHaveBeenCalledTimes(1);
  // Gone once its 1500 ms are up (the lane's wait is longer: a loaded machine delays timers).
  await waitFor(() => expect(screen.queryByTestId('overlay.toast')).toBeNull());
});
