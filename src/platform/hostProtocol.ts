// The postMessage protocol between a module screen (an iframe) and the web host simulator.
// Both sides import this file.

export const HOST_PROTOCOL = 'tavrenna-host-bridge/1';

export type HostCallName =
  | 'getInitPropsWithCallback'
  | 'navigationWithBack'
  | 'viewH5WithUrl'
  | 'jumpRNPageWithPath'
  | 'jumpNativePageWithType'
  | 'jumpLoginPage'
  | 'burialPoint'
  | 'shareMiniProgramWithPath'
  | 'selectAddress'
  | 'updateAddress'
  | 'copyText'
  | 'lookStoreLocationLongitude'
  | 'updateRNAfterOrder'
  | 'enterpriseCustomerRegisterSuccess'
  | 'nameAuthSucceed'
  | 'backOrderDetail';

export const HOST_EVENT_NAMES = [
  'updateLocationData',
  'updateHeaderAndUserInfo',
  'updateCartData',
  'updateRNAfterOrder',
  'updateMineFlorInfo',
] as const;

export type HostEventName = (typeof HOST_EVENT_NAMES)[number];

export type ScreenVisibility = 'shown' | 'hidden';

/** Module screen → host. `callbackId` is set for calls that take a callback. */
export interface CallMessage {
  protocol: typeof HOST_PROTOCOL;
  kind: 'call';
  screen: string;
  op: HostCallName;
  args: unknown[];
  callbackId?: string;
}

/** Host → module screen. */
export type HostMessage =
  | { protocol: typeof HOST_PROTOCOL; kind: 'callback'; callbackId: string; value: string }
  | { protocol: typeof HOST_PROTOCOL; kind: 'event'; name: string; payload: unknown }
  | { protocol: typeof HOST_PROTOCOL; kind: 'lifecycle'; state: ScreenVisibility };

/** A host message without its protocol mark, one variant at a time. */
export type HostMessageBody = HostMessage extends infer M ? (M extends HostMessage ? Omit<M, 'protocol'> : never) : never;

export function isHostMessage(value: unknown): value is HostMessage {
  return typeof value === 'object' && value !== null && (value as { protocol?: unknown }).protocol === HOST_PROTOCOL;
}

export function isCallMessage(value: unknown): value is CallMessage {
  return isHostMessage(value as never) && (value as { kind?: unknown }).kind === 'call';
}
