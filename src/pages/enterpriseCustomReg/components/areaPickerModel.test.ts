/*
 * Tests the cascading columns of the area picker model with a small fixed area list and a manual
 * clock. Column changes are collected for 100 ms and then applied together, so a test either
 * advances the clock or confirms early, which applies the waiting changes at once. The remaining
 * cases cover choices that are incomplete and the clean-up of the timer.
 */
import { describe, expect, it } from 'vitest';
import type { Area } from '../../../services/identityApi';
import { manualClock } from '../../../test/manualClock';
import { AreaPickerModel } from './areaPickerModel';

/**
 * Type 1 is a province, 2 a city and 3 a district; parentCode links each to the level above.
 */
const area = (code: string, name: string, type: number, parentCode: string): Area => ({ code, name, type, parentCode });
/**
 * 北京市 is both a province and its city, so only the code tells them apart. 东莞市 has no districts on
 * purpose.
 */
const AREAS: Area[] = [
  area('110000', '北京市', 1, '0'),
  area('110100', '北京市', 2, '110000'),
  area('110101', '东城区', 3, '110100'),
  area('110102', '西城区', 3, '110100'),
  area('440000', '广东省', 1, '0'),
  area('440100', '广州市', 2, '440000'),
  area('440106', '天河区', 3, '440100'),
  area('440300', '深圳市', 2, '440000'),
  area('440304', '福田区', 3, '440300'),
  area('440305', '南山区', 3, '440300'),
  area('441900', '东莞市', 2, '440000'),
];

const names = (list: Area[]) => list.map((a) => a.name);

function setup() {
  const time = manualClock();
  const model = new AreaPickerModel(time.clock);
  // Sets the areas directly, so no API is needed.
  model.setAreas(AREAS);
  return { ...time, model };
}

describe('AreaPicker columns', () => {
  it('starts with the provinces, the first province cities and the first city districts', () => {
    const { model } = setup();
    expect(names(model.getState().provinces)).toEqual(['北京市', '广东省']);
    expect(names(model.getState().cities)).toEqual(['北京市']);
    expect(names(model.getState().districts)).toEqual(['东城区', '西城区']);
  });

  it('applies changes 100 ms after the first change of a burst, with the last change of the column', () => {
    const { model, advance } = setup();
    model.columnChange(0, 1);
    model.columnChange(0, 0);
    model.columnChange(0, 1);
    // Nothing is applied while the window is open, not even the first change.
    expect(model.getState().value).toEqual([0, 0, 0]);
    // One millisecond before the window ends the old cities must still be there.
    advance(99);
    expect(names(model.getState().cities)).toEqual(['北京市']);
    advance(1);
    expect(model.getState().value).toEqual([1, 0, 0]);
    expect(names(model.getState().cities)).toEqual(['广州市', '深圳市', '东莞市']);
    expect(names(model.getState().districts)).toEqual(['天河区']);
  });

  it('turning the province resets the district column to the first city districts', () => {
    const { model, advance } = setup();
    model.columnChange(0, 1);
    advance(100);
    model.columnChange(1, 1);
    advance(100);
    model.columnChange(2, 1);
    advance(100);
    expect(model.getState().value).toEqual([1, 1, 1]);
    model.columnChange(0, 0);
    // The province ends on the index it had before, yet city and district go back to 0: [1, 1, 1]
    // becomes [1, 0, 0].
    model.columnChange(0, 1);
    advance(100);
    expect(model.getState().value).toEqual([1, 0, 0]);
    expect(names(model.getState().districts)).toEqual(['天河区']);
  });

  it('confirms inside a window with the changes of the window applied', () => {
    const { model, pending } = setup();
    model.columnChange(0, 1);
    model.columnChange(1, 1);
    model.columnChange(2, 1);
    // The changes have to take effect from left to right: index 1 means 深圳市 only among the cities
    // of 广东省, and 南山区 only among the districts of 深圳市.
    expect(model.confirm()).toEqual([
      { code: '440000', name: '广东省' },
      { code: '440300', name: '深圳市' },
      { code: '440305', name: '南山区' },
    ]);
    // The early confirm also removes the timer, so the changes cannot be applied a second time.
    expect(pending()).toBe(0);
  });

  it('confirms a city without districts with an empty district, never a missing one', () => {
    const { model, advance } = setup();
    model.columnChange(0, 1);
    advance(100);
    model.columnChange(1, 2);
    advance(100);
    expect(model.getState().districts).toEqual([]);
    expect(model.canConfirm()).toBe(true);
    // The result keeps its three entries, so a caller can spread it into province, city and
    // district.
    expect(model.confirm()).toEqual([
      { code: '440000', name: '广东省' },
      { code: '441900', name: '东莞市' },
      { code: '', name: '' },
    ]);
  });

  it.each([
    ['no areas', [] as Area[]],
    ['a province without cities', [area('990000', '某省', 1, '0')]],
  ])('cannot confirm with %s', (_label, areas) => {
    const { model } = setup();
    // Replaces the areas loaded by setup. Without a city there is nothing to confirm, whereas a
    // missing district alone does not prevent it.
    model.setAreas(areas);
    expect(model.canConfirm()).toBe(false);
    expect(model.confirm()).toBeNull();
  });

  it('stops its timer when disposed', () => {
    const { model, pending } = setup();
    model.columnChange(0, 1);
    model.dispose();
    // The change above had started a timer; none may be left to fire after the picker is gone.
    expect(pending()).toBe(0);
  });
});
