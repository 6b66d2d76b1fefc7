/*
 * Checks that touchSlop widens small controls evenly on both sides and leaves large enough
 * dimensions alone.
 */
import { describe, expect, it } from 'vitest';
import { touchSlop } from './touchTarget';

describe('touchSlop', () => {
  it.each([
    // drawn width, height → slop on each side
    [20, 20, { left: 12, right: 12, top: 12, bottom: 12 }],
    [23, 44, { left: 11, right: 11, top: 0, bottom: 0 }],
    [60, 30, { left: 0, right: 0, top: 7, bottom: 7 }],
  ])('grows %d×%d to at least 44×44', (width, height, slop) => {
    const insets = touchSlop(width, height);
    expect(insets).toEqual(slop);
    // Rounding up may overshoot: width 23 needs 10.5 a side, gets 11 and reaches 45.
    expect(width + insets.left! + insets.right!).toBeGreaterThanOrEqual(44);
    expect(height + insets.top! + insets.bottom!).toBeGreaterThanOrEqual(44);
  });
});
