import {
  HOST_PROTOCOL,
  isHostMessage,
  type CallMessage,
  type HostCallName,
  type HostMessage,
  type ScreenVisibility,
} from './hostProtocol';
import type { HostTransport, RootProps } from './hostTransport.types';

// A module screen is a root in a document of the host simulator: one iframe per screen, or every screen in one
// shared document. Messages both ways name their screen; each screen's transport hears only its own.

interface ScreenChannel {
  events: Map<string, Set<(payload: unknown) => void>>;
  visibility: Set<(state: ScreenVisibility) => void>;
}

const callbacks = new Map<string, (text: string) => void>();
const channels = new Map<string, ScreenChannel>();
let nextCallbackId = 1;
let listening = false;
let rootRequests: ((message: Extract<HostMessage, { kind: 'mount' | 'unmount' }>) => void) | null = null;
const pendingRootRequests: Extract<HostMessage, { kind: 'mount' | 'unmount' }>[] = [];

function hostWindow(): Window | null {
  return typeof window !== 'undefined' && window.parent && window.parent !== window ? window.parent : null;
}

/** The screen named in the document's address: the only screen of its own document, or the first of a shared one. */
export function addressScreen(): string {
  return typeof window === 'undefined' ? 'main' : (new URLSearchParams(window.location.search).get('screen') ?? 'main');
}

// Calls carry user data, so they go to the simulator's origin only.
function hostOrigin(): string {
  return document.referrer ? new URL(document.referrer).origin : window.location.origin;
}

function channel(screen: string): ScreenChannel {
  let found = channels.get(screen);
  if (!found) channels.set(screen, (found = { events: new Map(), visibility: new Set() }));
  return found;
}

function onMessage(event: MessageEvent) {
  if (event.source !== hostWindow() || !isHostMessage(event.data)) return;
  const message = event.data;
  if (message.kind === 'callback') {
    const callback = callbacks.get(message.callbackId);
    callbacks.delete(message.callbackId);
    callback?.(message.value);
  } else if (message.kind === 'event') {
    channels
      .get(message.screen)
      ?.events.get(message.name)
      ?.forEach((handler) => handler(message.payload));
  } else if (message.kind === 'lifecycle') {
    channels.get(message.screen)?.visibility.forEach((handler) => handler(message.state));
  } else if (rootRequests) {
    rootRequests(message);
  } else {
    pendingRootRequests.push(message);
  }
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('message', onMessage);
}

function createTransport(screen: string): HostTransport {
  return {
    call(op: HostCallName, args: unknown[], callback?: (text: string) => void) {
      listen();
      const target = hostWindow();
      if (!target) {
        console.warn(`[host] no host around this screen for ${op}`);
        return;
      }
      const message: CallMessage = { protocol: HOST_PROTOCOL, kind: 'call', screen, op, args };
      if (callback) {
        message.callbackId = `${screen}:${nextCallbackId++}`;
        callbacks.set(message.callbackId, callback);
      }
      target.postMessage(message, hostOrigin());
    },
    addListener(event, handler) {
      listen();
      const { events } = channel(screen);
      let set = events.get(event);
      if (!set) events.set(event, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    onVisibility(handler) {
      listen();
      const { visibility } = channel(screen);
      visibility.add(handler);
      return () => visibility.delete(handler);
    },
  };
}

/** The transport of the screen in the document's address: what the module asks before any root has mounted. */
export const hostTransport: HostTransport = createTransport(addressScreen());

/** The transport of one root: the screen it was mounted for, else the screen in the address. */
export function transportForRoot(props: RootProps): HostTransport {
  const screen = typeof props.screen === 'string' && props.screen ? props.screen : addressScreen();
  return screen === addressScreen() ? hostTransport : createTransport(screen);
}

/** A shared document hears the host's requests to mount and unmount screens; those that came early come first. */
export function onRootRequests(handler: (message: { kind: 'mount' | 'unmount'; screen: string }) => void): void {
  listen();
  rootRequests = handler;
  pendingRootRequests.splice(0).forEach(handler);
}
