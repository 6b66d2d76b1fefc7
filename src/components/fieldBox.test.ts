/*
 * Checks the two helpers that keep a text field out of the page's layout: one divides a style
 * between the box and the field, the other drops the placeholder once there is text. Both are pure
 * functions, so tables of inputs and expected results cover them without rendering.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { describe, expect, it } from 'vitest';
import { FIELD_FILL, placeholderWhileEmpty, splitFieldStyle } from './fieldBox';

/**
 * `row` holds only box keys and `look` only field keys; the merging case overrides one value from
 * each.
 */
const sheet = StyleSheet.create({ row: { flex: 1, height: 40, marginLeft: 6 }, look: { fontSize: 14, color: '#333' } });

describe('splitFieldStyle', () => {
  it.each<{ name: string; style: StyleProp<TextStyle>; box: ViewStyle; field: TextStyle }>([
    {
      name: 'place and size go to the box, the look to the field',
      style: { flex: 1, height: 34, marginTop: 5, paddingHorizontal: 14, borderRadius: 17, backgroundColor: '#fff' },
      box: { flex: 1, height: 34, marginTop: 5 },
      field: { paddingHorizontal: 14, borderRadius: 17, backgroundColor: '#fff' },
    },
    {
      name: 'arrays, sheets and empty entries are merged first, later entries win',
      style: [sheet.row, null, false, sheet.look, { marginLeft: 12, color: 'red' }],
      box: { flex: 1, height: 40, marginLeft: 12 },
      field: { fontSize: 14, color: 'red' },
    },
    {
      name: 'the field fills its box whatever place the style asked for',
      style: { position: 'relative', top: 3, textAlign: 'right', height: '100%' },
      box: { height: '100%' },
      field: { textAlign: 'right' },
    },
    { name: 'no style: a box without size and a field that fills it', style: undefined, box: {}, field: {} },
  ])('$name', ({ style, box, field }) => {
    // FIELD_FILL is spread last, as in splitFieldStyle, so it wins: `top: 3` goes to the field
    // part and ends as 0.
    expect(splitFieldStyle(style)).toEqual({ box, field: { ...field, ...FIELD_FILL } });
  });
});

describe('placeholderWhileEmpty', () => {
  it.each([
    ['', '请输入姓名', '请输入姓名'],
    [undefined, '请输入姓名', '请输入姓名'],
    [null, '请输入姓名', '请输入姓名'],
    ['张', '请输入姓名', undefined],
    [' ', '请输入姓名', undefined],
    ['', undefined, undefined],
  ])('text %j, placeholder %j: %j', (text, placeholder, shown) => {
    // A single space is a non-empty string, so it already counts as text and hides the
    // placeholder.
    expect(placeholderWhileEmpty(text, placeholder)).toBe(shown);
  });
});
