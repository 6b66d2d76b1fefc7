/*
 * Checks how toasts and the loading indicator share one overlay slot, and for how long. Each test
 * builds its own overlay on a manual clock, so `advance` decides when a toast's timer runs and
 * both sides of a deadline can be checked exactly. State is read back through `current()`, while
 * `onGone` callbacks and an injected announcer collect what the overlay reports outward.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../test/manualClock';
import { createOverlay } from './overlay';

describe('overlay slot', () => {
  it('a toast lasts 1500 ms unless given another duration', () => {
    const { clock, advance } = manualClock();
    const overlay = createOverlay(clock);
    overlay.showToast({ title: 'a', icon: 'none' });
    advance(1499);
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: 'a', icon: 'none', mask: false });
    advance(1);
    expect(overlay.current().kind).toBe('none');
    overlay.showToast({ title: 'b', duration: 2000 });
    // 1600 ms is past the default 1500 but short of the 2000 given, so only a toast that kept its
    // own duration is still up.
    advance(1600);
    expect(overlay.current().kind).toBe('toast');
  });

  it('a toast stays its full time: the loading indicator shown or hidden meanwhile waits under it', () => {
    const { clock, advance } = manualClock();
    const overlay = createOverlay(clock, () => undefined);
    overlay.showLoading({ title: '加载中...' });
    expect(overlay.current()).toMatchObject({ kind: 'loading', title: '加载中...', mask: false });
    overlay.showToast({ title: 'x', icon: 'none' });
    overlay.hideLoading();
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: 'x' });
    // The toast was shown without a mask; the `true` expected next comes from the loading
    // indicator, whose mask is combined with the toast's.
    overlay.showLoading({ title: 'again', mask: true });
    // Still the toast, but the page waits, so taps stay blocked.
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: 'x', mask: true });
    advance(1499);
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: 'x' });
    advance(1);
    expect(overlay.current()).toMatchObject({ kind: 'loading', title: 'again', mask: true });
    overlay.hideLoading();
    expect(overlay.current().kind).toBe('none');
  });

  it('a newer toast replaces a toast; each tells when it has gone, once', () => {
    const { clock, advance } = manualClock();
    const overlay = createOverlay(clock, () => undefined);
    const gone: string[] = [];
    overlay.showToast({ title: 'first', onGone: () => gone.push('first') });
    advance(1000);
    // Replacing ends the first toast before the second is shown, so its `onGone` has already run
    // by the next line, 500 ms before its time was up.
    overlay.showToast({ title: 'second', onGone: () => gone.push('second') });
    expect(gone).toEqual(['first']);
    advance(1499);
    expect(overlay.current()).toMatchObject({ title: 'second' });
    advance(1);
    expect(gone).toEqual(['first', 'second']);
    advance(5000);
    expect(gone).toEqual(['first', 'second']);
  });

  it('announces each toast once to the screen reader, the same text shown again included', () => {
    const { clock, advance } = manualClock();
    const announced: string[] = [];
    const overlay = createOverlay(clock, (text) => announced.push(text));
    overlay.showLoading({ title: '加载中...' });
    overlay.showToast({ title: '服务器内部错误，请稍后重试！', icon: 'none' });
    overlay.showToast({ title: '服务器内部错误，请稍后重试！', icon: 'none' });
    advance(2000);
    overlay.hideLoading();
    overlay.showToast({ title: '取消成功', icon: 'none' });
    // An empty title still takes the slot, but there is no text to read out, so it adds nothing to
    // `announced`; nor did the loading title.
    overlay.showToast({ title: '', icon: 'none' });
    expect(announced).toEqual(['服务器内部错误，请稍后重试！', '服务器内部错误，请稍后重试！', '取消成功']);
  });

  it("an earlier toast's timer does not remove a later one", () => {
    const { clock, advance } = manualClock();
    const overlay = createOverlay(clock);
    overlay.showToast({ title: 'first' });
    advance(1000);
    overlay.showToast({ title: 'second' });
    // Now at 1600 ms: the first toast's deadline of 1500 has passed, while the second lasts until
    // 2500. Replacing a toast clears its timer, and the timer's callback also checks that its own
    // toast is still the current one.
    advance(600);
    expect(overlay.current()).toMatchObject({ title: 'second' });
  });
});
