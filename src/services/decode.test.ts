/*
 * Pins what the readers make of unsuitable values: id gives undefined, records leaves entries out,
 * and fields gives an empty object.
 */
import { describe, expect, it } from 'vitest';
import { fields, id, records } from './decode';

describe('reply readers', () => {
  it.each([
    ['text', 'a1', 'a1'],
    ['empty text', '', ''],
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['not a number', NaN, undefined],
    ['infinity', Infinity, undefined],
    ['null', null, undefined],
    ['an object', { id: 1 }, undefined],
    ['true', true, undefined],
  ])('id of %s', (_label, value, expected) => {
    expect(id(value)).toBe(expected);
  });

  it('records decode each record of a list and leave out what is no record or decodes to nothing', () => {
    // Null, the text and the nested array are no records, and the last entry decodes to undefined,
    // so two values remain.
    const list = [{ n: 1 }, null, 'x', [1], { n: 2 }, { skip: true }];
    expect(records(list, (r) => (r.skip ? undefined : r.n))).toEqual([1, 2]);
    expect(records({ n: 1 }, (r) => r)).toEqual([]);
  });

  it('fields of anything that is not a record are none', () => {
    expect([fields({ a: 1 }), fields([1]), fields(null), fields('x')]).toEqual([{ a: 1 }, {}, {}, {}]);
  });
});
