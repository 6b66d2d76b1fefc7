/** A result that is in already, read without waiting: the value, or what its promise would reject with. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** `next` applied to a settled value as a promise's `then` would apply it, without the wait: a throw fails it. */
export function settledThen<T, R>(settled: Settled<T>, next: (value: T) => R): Settled<R> {
  if (!settled.ok) return settled;
  try {
    return { ok: true, value: next(settled.value) };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Hands a result to `took` or `failed`: at once when it is in already (a page's load then draws it before the page
 * is first painted), otherwise when its promise settles.
 */
export function whenSettled<T>(
  result: Settled<T> | Promise<T>,
  took: (value: T) => void,
  failed: (error: unknown) => void,
): void {
  if (result instanceof Promise) result.then(took, failed);
  else if (result.ok) took(result.value);
  else failed(result.error);
}
