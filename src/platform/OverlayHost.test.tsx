// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmPopup } from '../components/ConfirmPopup';
import { createOverlay } from './overlay';
import { OverlayHost } from './OverlayHost';

// Unmounts each test's tree, so the next test's lookups by id do not find elements left over from
// it.
afterEach(cleanup);

/**
 * `dialogs` is only the starting number. Confirming dialog `i` sets the number to `i`, which
 * closes it and those above it: from 2, `dialog1` leaves `dialog0` open, and `dialog0` then leaves
 * none.
 */
function Screen({ dialogs }: { dialogs: number }) {
  const [open, setOpen] = useState(dialogs);
  return (
    <>
      <Text testID="page">page</Text>
      {Array.from({ length: open }, (_, i) => (
        <ConfirmPopup key={i} testID={`dialog${i}`} sureEvent={() => setOpen(i)} />
      ))}
      <Pressable testID="page.tap" onPress={() => undefined} />
    </>
  );
}

/** The element that draws the dialog (or the page) the toast belongs to. */
function holderOf(toast: HTMLElement): string {
  // Climbs from the toast and stops at the nearest ancestor that has a dialog or the page text as
  // a direct child. `:scope >` keeps the search to direct children; otherwise a common ancestor
  // could match a dialog that does not hold the toast.
  for (let node: HTMLElement | null = toast; node; node = node.parentElement) {
    const inDialog = node.querySelector(':scope > [data-testid^="dialog"]');
    if (inDialog) return inDialog.getAttribute('data-testid') ?? '';
    if (node.querySelector(':scope > [data-testid="page"]')) return 'page';
  }
  // Equals no expected holder, so a toast found nowhere fails the comparison.
  return '';
}

/** The screen under an overlay host, with that many dialogs open; the overlay it draws. */
function openScreen(dialogs: number) {
  const overlay = createOverlay(undefined, () => undefined);
  render(
    <OverlayHost overlay={overlay}>
      <Screen dialogs={dialogs} />
    </OverlayHost>,
  );
  return overlay;
}

describe('overlay slot', () => {
  it('is drawn in the topmost open dialog, and back at the root when the dialogs close', () => {
    const overlay = openScreen(2);
    // Looked up anew on each call, because moving the toast may replace its element.
    const toast = () => screen.getByTestId('overlay.toast');
    act(() => overlay.showToast({ title: '当前状态不可取消售后', icon: 'none' }));
    // Three places could draw it, the root and two dialogs, yet only one does.
    expect(screen.getAllByTestId('overlay.toast')).toHaveLength(1);
    expect(holderOf(toast())).toBe('dialog1');
    expect(toast().getAttribute('role')).toBe('alert');

    act(() => screen.getByTestId('dialog1.sure').click());
    expect(holderOf(toast())).toBe('dialog0');

    act(() => screen.getByTestId('dialog0.sure').click());
    expect(holderOf(toast())).toBe('page');
    // Moved with its dialogs, the toast is not a new alert to read out again; a new toast is.
    expect(toast().getAttribute('role')).toBeNull();
    act(() => overlay.showToast({ title: '取消成功', icon: 'none' }));
    expect(toast().getAttribute('role')).toBe('alert');
  });

  it('blocks taps only while a masked loading indicator is on', () => {
    const overlay = openScreen(0);
    const pointerEvents = () => getComputedStyle(screen.getByTestId('overlay')).pointerEvents;
    act(() => overlay.showLoading({ title: '加载中...' }));
    expect(pointerEvents()).toBe('none');
    expect(getComputedStyle(screen.getByTestId('overlay.loading')).pointerEvents).not.toBe('none');
    // Called without hiding the first indicator: the later call's mask takes effect.
    act(() => overlay.showLoading({ title: '签到中...', mask: true }));
    expect(pointerEvents()).toBe('auto');
    act(() => overlay.hideLoading());
    // With nothing to show, the slot itself is gone, not just empty.
    expect(screen.queryByTestId('overlay')).toBeNull();
  });
});
