import { useEffect, useReducer, useRef } from 'react';

/** Code of a part that is not on a page's first screen (a sheet, a dialog), loaded on first use. */
export interface LazyPart<T> {
  /** The part once its code is in. */
  current(): T | undefined;
  /** Loads the code, once while it loads; rejects when it cannot be loaded, and a later call tries again. */
  load(): Promise<T>;
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => current,
    load() {
      pending ??= load().then(
        (part) => (current = part),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The part while it is wanted and its code is in. Wanted and not in yet, its code is loaded and the caller drawn
 * again when it is; `onFailure` runs when it cannot be loaded (the caller gives the wish up and says so).
 */
export function useLazyPart<T>(part: LazyPart<T>, wanted: boolean, onFailure: (error: unknown) => void): T | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });
  const current = part.current();
  const missing = wanted && current === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    part.load().then(
      () => live && redraw(),
      (error: unknown) => live && failure.current(error),
    );
    return () => {
      live = false;
    };
  }, [part, missing]);
  return wanted ? current : undefined;
}
