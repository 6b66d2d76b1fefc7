/*
 * Checks when a list asks for its next page: first the distance rule of nearListEnd alone, then
 * the state createEndPaging keeps between calls. Each paging test builds a fresh instance whose
 * loader only counts, feeds it sizes, scroll offsets or drags, and reads the count. A gesture
 * carries no sizes of its own, so those are measured first: nothing is near the end while the
 * visible height is 0.
 */
import { describe, expect, it } from 'vitest';
import { createEndPaging, nearListEnd } from './endPaging';

// A list 600 high: its end is near once less than 300 of content is left below the visible part.
const VISIBLE = 600;
const at = (offset: number, content: number) => ({ offset, visible: VISIBLE, content });

function pagingWithCount() {
  const asks = { count: 0 };
  return { asks, paging: createEndPaging(() => asks.count++) };
}

describe('nearListEnd', () => {
  it.each([
    ['an empty list', at(0, 0), true],
    ['half a screen left', at(900, 1800), true],
    ['a little more than half a screen left', at(899, 1800), false],
    ['the top of a long list', at(0, 5000), false],
  ])('%s', (_label, metrics, near) => {
    // 900 of 1800 leaves exactly 300, which still counts as near; 899 leaves 301 and does not. An
    // empty list gives -600, so it is near too.
    expect(nearListEnd(metrics)).toBe(near);
  });
});

describe('asking for the next page', () => {
  it('never asks because the list was laid out or its content changed size', () => {
    const { asks, paging } = pagingWithCount();
    paging.measured({ visible: VISIBLE });
    paging.measured({ content: 0 });
    paging.measured({ content: 240 });
    paging.measured({ content: 0 });
    // The end was near at every size given here, yet measuring can only clear the asked flag, not
    // ask.
    expect(asks.count).toBe(0);
  });

  it('asks once per drag on a list too short to scroll', () => {
    const { asks, paging } = pagingWithCount();
    paging.measured({ visible: VISIBLE, content: 240 });
    paging.gestureStarted();
    expect(asks.count).toBe(1);
    paging.gestureStarted();
    expect(asks.count).toBe(2);
  });

  it('asks once per scroll to the end, however many scroll events that scroll sends', () => {
    const { asks, paging } = pagingWithCount();
    paging.measured({ visible: VISIBLE, content: 3000 });
    paging.gestureStarted();
    expect(asks.count).toBe(0);
    // 2000 leaves 400 and is not near; 2300 leaves 100 and asks. Going back to 2390 leaves 10,
    // still near, so the flag stays set and the last 2400 asks nothing.
    for (const offset of [1000, 2000, 2300, 2400, 2390, 2400]) paging.scrolled(at(offset, 3000));
    expect(asks.count).toBe(1);
  });

  it('asks again when the end is reached anew: after scrolling back, after a page came, or at a new drag', () => {
    const { asks, paging } = pagingWithCount();
    paging.measured({ visible: VISIBLE, content: 3000 });
    paging.scrolled(at(2400, 3000));
    paging.scrolled(at(1000, 3000));
    paging.scrolled(at(2400, 3000));
    expect(asks.count).toBe(2);
    // The next page arrived: the end moved away, and the customer scrolls to the new one.
    paging.measured({ content: 6000 });
    paging.scrolled(at(5400, 6000));
    expect(asks.count).toBe(3);
    // That page failed; the list stays as it is until the customer drags again.
    paging.scrolled(at(5400, 6000));
    expect(asks.count).toBe(3);
    paging.gestureStarted();
    expect(asks.count).toBe(4);
  });

  it('does not ask for a scroll event that did not move the list', () => {
    const { asks, paging } = pagingWithCount();
    paging.measured({ visible: VISIBLE, content: 240 });
    // Offset 0 is also the starting offset, so this is no movement, although the end is near.
    paging.scrolled(at(0, 240));
    expect(asks.count).toBe(0);
  });
});
