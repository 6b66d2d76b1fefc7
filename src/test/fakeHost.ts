/*
 * Keeps a `HostTransport` wholly in memory. What the code under test sends or registers lands in
 * shared lists and sets, which the test reads or triggers through the returned helpers. Nothing
 * replies by itself: a callback waits until the test calls `answer`.
 */
import type { HostCallName, ScreenVisibility } from '../platform/hostProtocol';
import type { HostTransport } from '../platform/hostTransport.types';

export interface RecordedCall {
  op: HostCallName;
  args: unknown[];
}

/** The host side of the bridge for model tests: records calls, answers callbacks, sends events. */
export function createFakeHost() {
  const calls: RecordedCall[] = [];
  const pending: Array<{ op: HostCallName; callback: (text: string) => void }> = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const visibility = new Set<(state: ScreenVisibility) => void>();

  const transport: HostTransport = {
    call(op, args, callback) {
      calls.push({ op, args });
      // A call without a callback is recorded too, but leaves nothing to answer.
      if (callback) pending.push({ op, callback });
    },
    addListener(event, handler) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      // Being a set, it holds a handler added twice only once, and one removal ends it.
      set.add(handler);
      return () => set.delete(handler);
    },
    onVisibility(handler) {
      visibility.add(handler);
      return () => visibility.delete(handler);
    },
  };

  return {
    transport,
    calls,
    /** Calls of one operation, arguments only. */
    callsOf: (op: HostCallName) => calls.filter((c) => c.op === op).map((c) => c.args),
    /** Answers the oldest waiting callback of an operation. */
    answer(op: HostCallName, text: string): boolean {
      const i = pending.findIndex((p) => p.op === op);
      // False tells the test that no callback of this operation was waiting.
      if (i < 0) return false;
      // Taken out before it runs, so a callback that repeats the same call queues a new entry for
      // the next `answer`.
      const [entry] = pending.splice(i, 1);
      entry.callback(text);
      return true;
    },
    emit(event: string, payload?: unknown) {
      listeners.get(event)?.forEach((handler) => handler(payload));
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    setVisibility: (state: ScreenVisibility) => visibility.forEach((handler) => handler(state)),
  };
}

export type FakeHost = ReturnType<typeof createFakeHost>;
