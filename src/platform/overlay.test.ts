import { describe, expect, it } from 'vitest';
import type { Clock } from './clock';
import { createOverlay } from './overlay';

function manualClock() {
  let now = 0;
  const timers: Array<{ at: number; fn: () => void; id: number }> = [];
  let nextId = 1;
  const clock: Clock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { clock, advance };
}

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
    advance(1600);
    expect(overlay.current().kind).toBe('toast');
  });

  it('showing either replaces what is there; hiding the loading indicator removes a toast too', () => {
    const { clock, advance } = manualClock();
    const overlay = createOverlay(clock);
    overlay.showLoading({ title: '加载中...' });
    overlay.showToast({ title: 'x' });
    expect(overlay.current()).toMatchObject({ kind: 'toast', title: 'x' });
    overlay.showLoading({ title: 'again' });
    advance(5000);
    expect(overlay.current()).toMatchObject({ kind: 'loading', title: 'again' });
    overlay.hideLoading();
    overlay.showToast({ title: 'y' });
    overlay.hideLoading();
    expect(overlay.current().kind).toBe('none');
  });

  it("an earlier toast's timer does not remove a later one", () => {
    const { clock, advance } = manualClock();
    const overlay = createOverlay(clock);
    overlay.showToast({ title: 'first' });
    advance(1000);
    overlay.showToast({ title: 'second' });
    advance(600);
    expect(overlay.current()).toMatchObject({ title: 'second' });
  });
});
