import { TurboModuleRegistry, type TurboModule } from 'react-native';

/**
 * The host's event source `NativeToRNModule`, read by React Native's codegen like the host module. The module
 * listens to it with a NativeEventEmitter, which calls these two methods.
 */
export interface Spec extends TurboModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/**
 * Every event the host sends, with the payload it sends. Objects are JSON text (an object is accepted as well);
 * events without a payload may send anything.
 */
export interface NativeToRNEvents {
  /** A location object. */
  updateLocationData: string;
  /** `{ userInfo, header: { Authorization, sensorDistinctId } }` after a login. */
  updateHeaderAndUserInfo: string;
  updateCartData: unknown;
  /** `{ type, data }`, exactly as a screen above passed it to the host's updateRNAfterOrder. */
  updateRNAfterOrder: string;
  updateMineFlorInfo: unknown;
  /**
   * "shown" when the module screen is visible again (a screen above it closed), "hidden" when covered. Where
   * several screens share the runtime: JSON text (or an object) `{ state, rootTag }` naming the root view.
   */
  screenVisibility: string;
}

export type NativeToRNEventName = keyof NativeToRNEvents;

export default TurboModuleRegistry.get<Spec>('NativeToRNModule');
