// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampPositions, MultiColumnPicker, type MultiColumnPickerProps } from './MultiColumnPicker';

// Removes the picker after each test; it is drawn outside the render container, and a leftover one
// would double the ids.
afterEach(cleanup);

const byId = (id: string) => screen.getByTestId(id);
/**
 * Reads the selection from the attribute that assistive technology gets, so the tests do not
 * depend on colours or styles.
 */
const isSelected = (id: string) => byId(id).getAttribute('aria-checked') === 'true';

/**
 * The given props come last and win over the defaults. The returned handlers are the spies made
 * here, so a test that passes a callback of its own must check that one instead.
 */
function renderPicker(props: Partial<MultiColumnPickerProps> = {}) {
  const handlers = { onConfirm: vi.fn(), onCancel: vi.fn(), onColumnChange: vi.fn() };
  const view = render(
    <MultiColumnPicker show columns={[['婚宴', '寿宴', '满月宴']]} value={[0]} {...handlers} {...props} />,
  );
  return { ...handlers, ...view };
}

describe('MultiColumnPicker', () => {
  it('draws nothing while hidden', () => {
    renderPicker({ show: false });
    expect(screen.queryByTestId('picker.sheet')).toBeNull();
  });

  it('marks the entry at the given position and moves the mark on a tap, firing the column change', () => {
    // The value stays at [1] throughout, yet the mark moves to entry 2: an open picker tracks its
    // own positions and does not wait for the page to pass a new value.
    const { onColumnChange, onConfirm } = renderPicker({ value: [1] });
    expect(isSelected('picker.col0.item1')).toBe(true);
    fireEvent.click(byId('picker.col0.item2'));
    expect(onColumnChange).toHaveBeenCalledWith(0, 2);
    expect(isSelected('picker.col0.item2')).toBe(true);
    expect(isSelected('picker.col0.item1')).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap on the entry already selected changes nothing', () => {
    // Entry 1 is already selected, so the tap must not report a change; a page that refills
    // columns on a change would otherwise reset them for nothing.
    const { onColumnChange } = renderPicker({ value: [1] });
    fireEvent.click(byId('picker.col0.item1'));
    expect(onColumnChange).not.toHaveBeenCalled();
  });

  it('confirms the positions chosen in every column', () => {
    const columns = [
      ['2026年', '2027年'],
      ['1月', '2月', '3月'],
      ['1日', '2日'],
      ['中午', '晚上'],
    ];
    const { onConfirm, onCancel } = renderPicker({ columns, value: [0, 0, 0, 0] });
    fireEvent.click(byId('picker.col1.item2'));
    fireEvent.click(byId('picker.col3.item1'));
    fireEvent.click(byId('picker.confirm'));
    // From [0, 0, 0, 0] the taps set column 1 to 2 and column 3 to 1. The untouched columns are
    // confirmed at their starting positions.
    expect(onConfirm).toHaveBeenCalledWith([0, 2, 0, 1]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['the cancel button', 'picker.cancel'],
    ['the dimmed area', 'picker.backdrop'],
  ])('%s cancels without confirming', (_label, id) => {
    const { onConfirm, onCancel } = renderPicker();
    fireEvent.click(byId(id));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('does not confirm while confirm is disabled', () => {
    const { onConfirm } = renderPicker({ confirmDisabled: true });
    fireEvent.click(byId('picker.confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('follows cascading columns the page refills in its column change', () => {
    // The order of the keys is the order of the entries, so 广东省 is position 1 and 深圳市 is its city
    // 0.
    const tree: Record<string, Record<string, string[]>> = {
      上海市: { 上海市: ['黄浦区', '徐汇区'] },
      广东省: { 深圳市: ['南山区', '福田区', '宝安区'], 广州市: ['天河区'] },
    };
    const onConfirm = vi.fn();
    function AreaPicker() {
      const [value, setValue] = useState([0, 0, 0]);
      const provinces = Object.keys(tree);
      const cities = Object.keys(tree[provinces[value[0]]]);
      const districts = tree[provinces[value[0]]][cities[value[1]]];
      // A change sets every column to its right back to 0, because their lists are replaced and an
      // old position could lie past the end of the new list.
      const onColumnChange = (column: number, index: number) =>
        setValue((v) => (column === 0 ? [index, 0, 0] : column === 1 ? [v[0], index, 0] : [v[0], v[1], index]));
      return (
        <MultiColumnPicker
          show
          columns={[provinces, cities, districts]}
          value={value}
          onColumnChange={onColumnChange}
          onConfirm={onConfirm}
          onCancel={() => undefined}
        />
      );
    }
    render(<AreaPicker />);
    fireEvent.click(byId('picker.col2.item1'));
    // The district was at 1. Choosing province 1 makes the page's value [1, 0, 0], so the picker
    // must take over the new lists and the new positions while it stays open.
    fireEvent.click(byId('picker.col0.item1'));
    expect(byId('picker.col1.item0').textContent).toBe('深圳市');
    expect(isSelected('picker.col2.item0')).toBe(true);
    fireEvent.click(byId('picker.col2.item2'));
    fireEvent.click(byId('picker.confirm'));
    // Province 1, city 0 and then district 2, which is 宝安区. The earlier district choice has left
    // no trace.
    expect(onConfirm).toHaveBeenCalledWith([1, 0, 2]);
  });

  it('starts again from the page value each time it opens', () => {
    const onConfirm = vi.fn();
    // All three renders share this object, so the value array stays the same one. The return to
    // entry 0 therefore comes from closing and opening, not from a new value.
    const props = { columns: [['a', 'b', 'c']], value: [0], onConfirm, onCancel: () => undefined };
    const { rerender } = render(<MultiColumnPicker show {...props} />);
    fireEvent.click(byId('picker.col0.item2'));
    rerender(<MultiColumnPicker show={false} {...props} />);
    rerender(<MultiColumnPicker show {...props} />);
    expect(isSelected('picker.col0.item0')).toBe(true);
  });
});

describe('clampPositions', () => {
  // With two entries, 5 goes down to the last position, 1, and -1 goes up to 0. An empty column
  // gives 0, and so does a column with no position given. NaN needs its own case because Math.min
  // and Math.max would pass it through.
  it.each([
    [[['a', 'b']], [5], [1]],
    [[['a', 'b']], [-1], [0]],
    [
      [[], ['a']],
      [3, 0],
      [0, 0],
    ],
    [[['a'], ['b', 'c']], [0], [0, 0]],
    [[['a', 'b']], [Number.NaN], [0]],
  ])('keeps %j / %j inside the columns', (columns, value, expected) => {
    expect(clampPositions(columns, value)).toEqual(expected);
  });
});

describe('MultiColumnPicker layer', () => {
  it('opens outside the page tree, so a scrolling page does not carry it away', () => {
    const { container } = render(
      <MultiColumnPicker show columns={[['a']]} value={[0]} onConfirm={() => undefined} onCancel={() => undefined} />,
    );
    // The sheet must be in the document but not inside the page's container.
    expect(container.contains(screen.getByTestId('picker.sheet'))).toBe(false);
    expect(document.body.contains(screen.getByTestId('picker.sheet'))).toBe(true);
  });
});
