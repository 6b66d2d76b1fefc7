/*
 * Checks how splitPrice rounds to cents, carries into whole yuan and treats values that aren't
 * finite as zero.
 */
import { describe, expect, it } from 'vitest';
import { splitPrice } from './goodsItemHelpers';

describe('splitPrice', () => {
  it.each([
    [35.5, '35', '50'],
    [88, '88', '00'],
    [0.5, '0', '50'],
    [0, '0', '00'],
    [1.005, '1', '01'],
    [2.675, '2', '68'],
    [19.994, '19', '99'],
    [19.995, '20', '00'],
    [1299.999, '1300', '00'],
    [1e-7, '0', '00'],
    [NaN, '0', '00'],
    [Infinity, '0', '00'],
  ])('%s shows %s and .%s', (price, whole, fraction) => {
    // 1e-7 prints with an exponent, so appending "e2" gives NaN and the fallback multiplication
    // rounds it to 0.
    expect(splitPrice(price)).toEqual({ whole, fraction });
  });
});
