import { HOST_PROTOCOL, isHostMessage, type CallMessage, type HostCallName, type ScreenVisibility } from './hostProtocol';
import type { HostTransport } from './hostTransport.types';

// A module screen is an iframe of the host simulator; the screen id comes in its address.
const callbacks = new Map<string, (text: string) => void>();
const eventHandlers = new Map<string, Set<(payload: unknown) => void>>();
const visibilityHandlers = new Set<(state: ScreenVisibility) => void>();
let nextCallbackId = 1;
let listening = false;

function hostWindow(): Window | null {
  return typeof window !== 'undefined' && window.parent && window.parent !== window ? window.parent : null;
}

function screenId(): string {
  return new URLSearchParams(window.location.search).get('screen') ?? 'main';
}

// Calls carry user data, so they go to the simulator's origin only.
function hostOrigin(): string {
  return document.referrer ? new URL(document.referrer).origin : window.location.origin;
}

function onMessage(event: MessageEvent) {
  if (event.source !== hostWindow() || !isHostMessage(event.data)) return;
  const message = event.data;
  if (message.kind === 'callback') {
    const callback = callbacks.get(message.callbackId);
    callbacks.delete(message.callbackId);
    callback?.(message.value);
  } else if (message.kind === 'event') {
    eventHandlers.get(message.name)?.forEach((handler) => handler(message.payload));
  } else if (message.kind === 'lifecycle') {
    visibilityHandlers.forEach((handler) => handler(message.state));
  }
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('message', onMessage);
}

export const hostTransport: HostTransport = {
  call(op: HostCallName, args: unknown[], callback?: (text: string) => void) {
    listen();
    const target = hostWindow();
    if (!target) {
      console.warn(`[host] no host around this screen for ${op}`);
      return;
    }
    const screen = screenId();
    const message: CallMessage = { protocol: HOST_PROTOCOL, kind: 'call', screen, op, args };
    if (callback) {
      message.callbackId = `${screen}:${nextCallbackId++}`;
      callbacks.set(message.callbackId, callback);
    }
    target.postMessage(message, hostOrigin());
  },
  addListener(event, handler) {
    listen();
    let set = eventHandlers.get(event);
    if (!set) eventHandlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  },
  onVisibility(handler) {
    listen();
    visibilityHandlers.add(handler);
    return () => visibilityHandlers.delete(handler);
  },
};
