import type { HostCallName, HostEventName, ScreenVisibility } from './hostProtocol';

/** How the module reaches its host: calls, callbacks, events and screen visibility. */
export interface HostTransport {
  call(op: HostCallName, args: unknown[], callback?: (text: string) => void): void;
  /** Returns the function that removes the listener. */
  addListener(event: HostEventName, handler: (payload: unknown) => void): () => void;
  onVisibility(handler: (state: ScreenVisibility) => void): () => void;
}

/** What the host hands a root when it mounts it: its root tag, and in the simulator's shared document its screen. */
export interface RootProps {
  rootTag?: unknown;
  screen?: unknown;
}
