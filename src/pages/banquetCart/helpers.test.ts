/*
 * Checks the cart header's layout against a table of capsule measurements, including none at all
 * and lengths of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { du } from '../../platform/units';
import { cartHeaderLayout } from './helpers';

describe('cartHeaderLayout', () => {
  const screen = 375;
  // With left 250 the inset is 375 - 250 = 125, more than 60 plus the gap, so the left edge
  // decides. With left 281 it is 94, and width plus gap wins.
  it.each([
    ['top 30 and no height', { top: 30 }, { top: 30, rowHeight: 44, height: 74, toggleRight: du(20, screen) }],
    [
      'a height of its own',
      { top: 20, height: 40 },
      { top: 20, rowHeight: 40, height: 60, toggleRight: du(20, screen) },
    ],
    [
      'a capsule at the usual place',
      { top: 30, height: 44, left: 281, width: 87 },
      { top: 30, rowHeight: 44, height: 74, toggleRight: 87 + du(20, screen) },
    ],
    [
      'a capsule further in than its width suggests',
      { top: 30, left: 250, width: 60 },
      { top: 30, rowHeight: 44, height: 74, toggleRight: 125 },
    ],
    ['no menuButton at all', undefined, { top: 30, rowHeight: 44, height: 74, toggleRight: du(20, screen) }],
    [
      'lengths of the wrong kind',
      { top: 30, width: '87', left: null },
      { top: 30, rowHeight: 44, height: 74, toggleRight: du(20, screen) },
    ],
  ])('with %s', (_label, menuButton, expected) => {
    expect(cartHeaderLayout(menuButton as never, screen)).toEqual(expected);
  });
});
