import type { HostCallName, ScreenVisibility } from './hostProtocol';

/** How the module reaches its host: calls, callbacks, events and screen visibility. */
export interface HostTransport {
  call(op: HostCallName, args: unknown[], callback?: (text: string) => void): void;
  /** Returns the function that removes the listener. */
  addListener(event: string, handler: (payload: unknown) => void): () => void;
  onVisibility(handler: (state: ScreenVisibility) => void): () => void;
}
