import type { HostTransport } from './hostTransport.types';

/**
 * One module screen's side of a transport that several screens of a runtime may share: what the screen subscribed
 * to (host events, visibility) goes when it closes, whatever its pages left behind.
 */
export function screenTransport(shared: HostTransport): { transport: HostTransport; close(): void } {
  const removers = new Set<() => void>();
  const track = (remove: () => void) => {
    const once = () => {
      removers.delete(once);
      remove();
    };
    removers.add(once);
    return once;
  };
  return {
    transport: {
      call: (op, args, callback) => shared.call(op, args, callback),
      addListener: (event, handler) => track(shared.addListener(event, handler)),
      onVisibility: (handler) => track(shared.onVisibility(handler)),
    },
    close: () => [...removers].forEach((remove) => remove()),
  };
}
