import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { PageModel } from './pageModel';

/** Equal for drawing: the same value, or records whose fields are each the same value. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The part of a page model's state that a component draws. The component renders again only when that part
 * changes (compared field by field), so a key typed into one field does not redraw what does not show it.
 */
export function useModelState<S extends object, T>(
  model: Pick<PageModel<S>, 'getState' | 'subscribe'>,
  select: (state: S) => T,
): T {
  const last = useRef<{ state: S; selected: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const snapshot = useCallback((): T => {
    const state = model.getState();
    const previous = last.current;
    if (previous?.state === state) return previous.selected;
    const selected = selectRef.current(state);
    const kept = previous && shallowEqual(previous.selected, selected) ? previous.selected : selected;
    last.current = { state, selected: kept };
    return kept;
  }, [model]);
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}
