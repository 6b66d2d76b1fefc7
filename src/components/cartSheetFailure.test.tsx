// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { DepsProvider } from '../pageKit/deps';
import { createTestDeps } from '../test/testDeps';
import { CartPopup, SHEET_FAILED } from './CartPopup';

// The sheet's code cannot be loaded (the network is gone when it is first wanted).
vi.mock('./CartSheet', () => {
  // Throwing in the factory makes the import of the sheet reject, as a failed download would.
  throw new Error('offline');
});

it('shows a loading layer while the sheet loads and, when its code cannot load, says so and keeps the bar', async () => {
  // Keeps the expected error out of the test output and records it for the check further down.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const t = createTestDeps({ userInfo: { id: 2 } });
  render(
    <DepsProvider deps={t.deps}>
      <CartPopup />
    </DepsProvider>,
  );
  fireEvent.click(screen.getByTestId('cart.logo'));
  // Checked without waiting: the layer has to be there right after the tap, before the failed
  // import settles.
  expect(screen.getByTestId('cart.sheetLoading')).toBeTruthy();
  await waitFor(() => expect(t.toasts()).toEqual([SHEET_FAILED]));
  expect(screen.queryByTestId('cart.sheetLoading')).toBeNull();
  expect(screen.queryByTestId('cart.sheet')).toBeNull();
  expect(error).toHaveBeenCalledWith('[cart] the cart sheet failed to load', expect.anything());
  // The bar stays, and a tap tries again.
  fireEvent.click(screen.getByTestId('cart.logo'));
  expect(screen.getByTestId('cart.sheetLoading')).toBeTruthy();
  // The toasts add up, so a second entry shows that the second tap ran into the failure anew
  // instead of doing nothing.
  await waitFor(() => expect(t.toasts()).toHaveLength(2));
  expect(screen.getByTestId('cart.bar')).toBeTruthy();
  error.mockRestore();
});
