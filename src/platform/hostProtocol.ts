// The postMessage protocol between a module screen (an iframe) and the web host simulator.
// Both sides import this file.

export const HOST_PROTOCOL = 'tavrenna-host-bridge/1';

export const HOST_CALL_NAMES = [
  'getInitPropsWithCallback',
  'navigationWithBack',
  'viewH5WithUrl',
  'jumpRNPageWithPath',
  'jumpNativePageWithType',
  'jumpLoginPage',
  'burialPoint',
  'shareMiniProgramWithPath',
  'selectAddress',
  'updateAddress',
  'copyText',
  'lookStoreLocationLongitude',
  'updateRNAfterOrder',
  'enterpriseCustomerRegisterSuccess',
  'nameAuthSucceed',
  'backOrderDetail',
] as const;

export type HostCallName = (typeof HOST_CALL_NAMES)[number];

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

/**
 * Host → module screen, addressed to one screen of the document. A document that holds every module screen
 * (`?runtime=shared`) is also told to mount and unmount a screen's root.
 */
export type HostMessage =
  | { protocol: typeof HOST_PROTOCOL; kind: 'callback'; screen: string; callbackId: string; value: string }
  | { protocol: typeof HOST_PROTOCOL; kind: 'event'; screen: string; name: string; payload: unknown }
  | { protocol: typeof HOST_PROTOCOL; kind: 'lifecycle'; screen: string; state: ScreenVisibility }
  | { protocol: typeof HOST_PROTOCOL; kind: 'mount' | 'unmount'; screen: string };

/** A host message without its protocol mark and screen, one variant at a time. */
export type HostMessageBody = HostMessage extends infer M
  ? M extends HostMessage
    ? Omit<M, 'protocol' | 'screen'>
    : never
  : never;

export function isHostMessage(value: unknown): value is HostMessage {
  return typeof value === 'object' && value !== null && (value as { protocol?: unknown }).protocol === HOST_PROTOCOL;
}

export function isCallMessage(value: unknown): value is CallMessage {
  return isHostMessage(value as never) && (value as { kind?: unknown }).kind === 'call';
}
