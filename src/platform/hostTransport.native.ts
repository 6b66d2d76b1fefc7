import { NativeEventEmitter, NativeModules } from 'react-native';
import type { HostCallName, ScreenVisibility } from './hostProtocol';
import type { HostTransport } from './hostTransport.types';

// A native host may tell a screen that it is visible again or covered with this event.
const VISIBILITY_EVENT = 'screenVisibility';

type NativeCall = (...args: unknown[]) => void;

function nativeModule(): Record<string, NativeCall> | undefined {
  return NativeModules.RNToNativeModule as Record<string, NativeCall> | undefined;
}

let emitter: NativeEventEmitter | null = null;
function events(): NativeEventEmitter | null {
  if (!emitter && NativeModules.NativeToRNModule) emitter = new NativeEventEmitter(NativeModules.NativeToRNModule);
  return emitter;
}

export const hostTransport: HostTransport = {
  call(op: HostCallName, args: unknown[], callback?: (text: string) => void) {
    const fn = nativeModule()?.[op];
    if (typeof fn !== 'function') {
      console.warn(`[host] ${op} is not provided by the host`);
      return;
    }
    fn(...(callback ? [...args, callback] : args));
  },
  addListener(event, handler) {
    const subscription = events()?.addListener(event, handler);
    return () => subscription?.remove();
  },
  onVisibility(handler) {
    const subscription = events()?.addListener(VISIBILITY_EVENT, (state: unknown) => {
      if (state === 'shown' || state === 'hidden') handler(state as ScreenVisibility);
    });
    return () => subscription?.remove();
  },
};
