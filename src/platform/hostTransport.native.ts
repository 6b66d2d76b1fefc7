import { NativeEventEmitter, NativeModules } from 'react-native';
import type { HostCallName, ScreenVisibility } from './hostProtocol';
import type { HostTransport, RootProps } from './hostTransport.types';
import NativeRNToNativeModule, { type Spec as HostModule } from './NativeRNToNativeModule';
import NativeToRNModule, { type NativeToRNEventName } from './NativeToRNModule';

type NativeCall = (...args: unknown[]) => void;

// Through the codegen'd module where the host has one, else the module it registers the old way.
function hostModule(): HostModule | undefined {
  return NativeRNToNativeModule ?? (NativeModules.RNToNativeModule as HostModule | undefined);
}

let emitter: NativeEventEmitter | null = null;
function events(): NativeEventEmitter | null {
  const source = NativeToRNModule ?? NativeModules.NativeToRNModule;
  if (!emitter && source) emitter = new NativeEventEmitter(source);
  return emitter;
}

function listen(event: NativeToRNEventName, handler: (payload: unknown) => void): () => void {
  const subscription = events()?.addListener(event, handler);
  return () => subscription?.remove();
}

/** Which root a visibility message is about: all of them (a bare state), or the root view it names. */
export function readVisibility(payload: unknown): { state: ScreenVisibility; rootTag?: number } | undefined {
  let value = payload;
  if (typeof value === 'string' && value.startsWith('{')) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (value === 'shown' || value === 'hidden') return { state: value };
  if (typeof value !== 'object' || value === null) return undefined;
  const { state, rootTag } = value as { state?: unknown; rootTag?: unknown };
  if ((state !== 'shown' && state !== 'hidden') || typeof rootTag !== 'number') return undefined;
  return { state, rootTag };
}

function createTransport(rootTag?: number): HostTransport {
  return {
    call(op: HostCallName, args: unknown[], callback?: (text: string) => void) {
      const module = hostModule();
      const fn = module?.[op] as NativeCall | undefined;
      if (typeof fn !== 'function') {
        console.warn(`[host] ${op} is not provided by the host`);
        return;
      }
      fn.apply(module, callback ? [...args, callback] : args);
    },
    addListener: listen,
    onVisibility(handler) {
      return listen('screenVisibility', (payload) => {
        const message = readVisibility(payload);
        if (!message) console.warn('[host] ignored a malformed screenVisibility payload');
        else if (message.rootTag === undefined || rootTag === undefined || message.rootTag === rootTag)
          handler(message.state);
      });
    },
  };
}

/** The runtime's own transport: what the module asks before any root has mounted. */
export const hostTransport: HostTransport = createTransport();

/** The transport of one root view: it hears the visibility messages meant for its root tag. */
export function transportForRoot(props: RootProps): HostTransport {
  return createTransport(typeof props.rootTag === 'number' ? props.rootTag : undefined);
}
