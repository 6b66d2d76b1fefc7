// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { expect, it, vi } from 'vitest';
import { PAGE_LOAD_FAILED } from '../components/PageLoadFailed';
import { PAGE_PATH } from '../services/pagePaths';
import { pageByPath } from './registry';

// The page's code cannot be loaded (the network is gone when the page opens).
vi.mock('../pages/mine', () => {
  // Throwing in the mock's factory makes the page's dynamic import reject.
  throw new Error('offline');
});

it('draws a message in place of a page whose code cannot load, and a tap on it tries again', async () => {
  // Keeps the expected errors out of the output and counts them: the component logs one for each
  // failed load.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(createElement(pageByPath(PAGE_PATH.mine)!.component));
  // Until the load settles the component draws nothing, so the message must not show yet.
  expect(screen.queryByTestId('page.loadFailed')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('page.loadFailed').textContent).toBe(PAGE_LOAD_FAILED));
  expect(error).toHaveBeenCalledTimes(1);
  // The tap clears the failed state, which runs the effect again; the failed load was forgotten,
  // so a new one starts.
  fireEvent.click(screen.getByTestId('page.loadFailed'));
  await waitFor(() => expect(error).toHaveBeenCalledTimes(2));
  expect(screen.getByTestId('page.loadFailed')).toBeTruthy();
  error.mockRestore();
});
