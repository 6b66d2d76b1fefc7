// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { createTestDeps } from '../test/testDeps';
import { PageModel, type ModelDeps } from './pageModel';
import { shallowEqual, useModelState } from './useModelState';

interface FormState {
  name: string;
  phone: string;
  list: number[];
}

class FormModel extends PageModel<FormState> {
  constructor(deps: ModelDeps) {
    super(deps, { name: '', phone: '', list: [1, 2] });
  }
}

/**
 * Draw counts by part id, raised in the body of Part, so they count renders and not changes of the
 * text.
 */
const renders: Record<string, number> = {};

function Part({ model, id, select }: { model: FormModel; id: string; select: (s: FormState) => unknown }) {
  const value = useModelState(model, select);
  renders[id] = (renders[id] ?? 0) + 1;
  return <Text testID={id}>{JSON.stringify(value)}</Text>;
}

afterEach(() => {
  cleanup();
  // Emptied key by key because Part writes to this same object; counts left over would add to the
  // next test's.
  for (const key of Object.keys(renders)) delete renders[key];
});

describe('state selection', () => {
  it('redraws only the parts whose selection changed, a record of fields compared field by field', () => {
    const model = new FormModel({ ...createTestDeps().deps, navigator: { open: () => true, replace: () => true } });
    render(
      <>
        <Part model={model} id="name" select={(s) => s.name} />
        <Part model={model} id="phone" select={(s) => s.phone} />
        <Part model={model} id="rest" select={(s) => ({ list: s.list, count: s.list.length })} />
      </>,
    );
    // Each update makes a new state object, so the selectors run again. The one for `rest` returns
    // a new record, but with the same list and count 2, so the earlier selection is kept and
    // nothing is drawn.
    act(() => model.setState({ name: '杨' }));
    act(() => model.setState({ name: '杨洋' }));
    expect(screen.getByTestId('name').textContent).toBe('"杨洋"');
    expect(renders).toEqual({ name: 3, phone: 1, rest: 1 });

    // The copied array is a new value and count goes from 2 to 3, so only `rest` draws again.
    act(() => model.setState({ list: [...model.state.list, 3] }));
    expect(screen.getByTestId('rest').textContent).toBe('{"list":[1,2,3],"count":3}');
    expect(renders).toEqual({ name: 3, phone: 1, rest: 2 });
  });

  // Only one level is compared: equal arrays inside a field are still different values. A key
  // holding undefined counts as a key.
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1] }, { a: [1] }, false],
    [[1, 2], [1, 2], true],
    [[1], { 0: 1 }, false],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
