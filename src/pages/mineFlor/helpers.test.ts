/*
 * Checks where `rulesTagPlace` puts the tag for missing, partial and full capsule geometry.
 */
import { describe, expect, it } from 'vitest';
import { RULES_TAG_GAP, rulesTagPlace } from './helpers';

describe('rules tag place', () => {
  it.each([
    ['no capsule geometry', undefined, { top: 30, height: 44 }],
    ['only top and height', { top: 47, height: 32 }, { top: 47, height: 32 }],
    ['the capsule at the right', { top: 30, height: 44, left: 281, width: 87 }, { top: 74 + RULES_TAG_GAP, right: 22 }],
    [
      'a capsule reaching past the edge',
      { top: 20, height: 32, left: 300, width: 100 },
      { top: 52 + RULES_TAG_GAP, right: 0 },
    ],
  ])('%s', (_label, menuButton, place) => {
    // On a width of 390, a capsule from 281 to 368 leaves 22 at the right; one ending at 400 is
    // held at 0.
    expect(rulesTagPlace(menuButton, 390)).toEqual(place);
  });
});
