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
