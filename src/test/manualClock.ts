import type { Clock } from '../platform/clock';

/** A clock whose time moves only when told: `advance(ms)` runs the timers that fall due, in time order. */
export function manualClock() {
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
    for (const t of timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)) {
      const i = timers.indexOf(t);
      if (i < 0) continue;
      timers.splice(i, 1);
      t.fn();
    }
  };
  return { clock, advance, pending: () => timers.length };
}
