import { DeviceEventEmitter } from 'react-native';

/** An event the host sends through NativeToRNModule. */
export function emitHostEvent(name: string, payload?: unknown) {
  DeviceEventEmitter.emit(name, payload);
}

/** How many listeners the module holds for a host event. */
export function hostListenerCount(name: string): number {
  return DeviceEventEmitter.listenerCount(name);
}

/** The phone's app state changing (the app going to the background or coming back). */
export function setAppState(state: 'active' | 'background' | 'inactive') {
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}
