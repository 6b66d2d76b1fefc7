// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { createAppStore, getInitData, StoreProvider, useAppSelector } from './index';

// Unmounts what a test rendered, so its tree is not still in the document when the next test runs.
afterEach(() => cleanup());

describe('store selection', () => {
  it('renders a part again only when that part changes', () => {
    const store = createAppStore({ log: false });
    let renders = 0;
    function Token() {
      renders++;
      return <Text testID="token">{useAppSelector((s) => String(s.project.header.token ?? ''))}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <Token />
      </StoreProvider>,
    );
    // The merge is shallow, so this header replaces the default one whole and is left with `token`
    // alone.
    act(() => void store.dispatch(getInitData({ header: { token: 'a' } })));
    expect(screen.getByTestId('token').textContent).toBe('a');
    // Counted after the token's own redraw, so the comparison below covers only the second
    // dispatch.
    const drawn = renders;
    // Changes the `project` slice but not the selected string, which stays 'a'.
    act(() => void store.dispatch(getInitData({ h5Host: 'https://h5.example' })));
    expect(renders).toBe(drawn);
  });

  it('refuses to draw outside a module screen', () => {
    // React reports an error thrown while rendering through console.error; the stub keeps that
    // expected noise out of the output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Token() {
      return <Text>{useAppSelector((s) => String(s.project.header.token))}</Text>;
    }
    expect(() => render(<Token />)).toThrow('the store is read outside a module screen');
    error.mockRestore();
  });
});
