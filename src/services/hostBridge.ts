import { hostTransport } from '../platform/hostTransport';
import type { HostEventName, ScreenVisibility } from '../platform/hostProtocol';
import type { HostTransport } from '../platform/hostTransport.types';
import type { JsonObject } from '../store/types';
import { isRecord } from './decode';
import type { PagePath } from './pagePaths';

/** Host page type codes of `jumpNativePageWithType`. */
export const NativePage = {
  goodsDetail: '1',
  orderPayment: '2',
  home: '3',
  orderList: '4',
  pointsGoods: '5',
} as const;
export type NativePageType = (typeof NativePage)[keyof typeof NativePage];

export interface HeaderAndUserInfo {
  userInfo: JsonObject;
  header: { Authorization?: unknown; sensorDistinctId?: unknown; [key: string]: unknown };
}

/** What each event hands its listeners after decoding. */
export interface HostEventPayloads {
  updateLocationData: JsonObject;
  updateHeaderAndUserInfo: HeaderAndUserInfo;
  updateCartData: void;
  updateRNAfterOrder: JsonObject;
  updateMineFlorInfo: void;
}

export interface HostBridge {
  getInitPropsWithCallback(callback: (text: string) => void): void;
  navigationWithBack(): void;
  viewH5WithUrl(url: string): void;
  jumpRNPageWithPath(path: PagePath, flag: boolean, params: string): void;
  jumpNativePageWithType(type: NativePageType, flag: false, params: string): void;
  jumpLoginPage(): void;
  burialPoint(event: string): void;
  shareMiniProgramWithPath(path: string, title: string): void;
  selectAddress(callback: (text: string) => void): void;
  updateAddress(location: string): void;
  copyText(text: string): void;
  lookStoreLocationLongitude(longitude: string, latitude: string, address: string): void;
  updateRNAfterOrder(message: string): void;
  enterpriseCustomerRegisterSuccess(): void;
  nameAuthSucceed(): void;
  backOrderDetail(): void;
  /** Subscribes to a host event; returns the function that removes the listener. */
  addListener<E extends HostEventName>(event: E, handler: (payload: HostEventPayloads[E]) => void): () => void;
  /** The host says this screen is visible again, or covered. */
  onVisibility(handler: (state: ScreenVisibility) => void): () => void;
}

/** Host payloads come as JSON text or as objects. Returns undefined for anything that is not an object. */
export function decodeObject(payload: unknown): JsonObject | undefined {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

const decoders: { [E in HostEventName]: (payload: unknown) => HostEventPayloads[E] | undefined } = {
  updateLocationData: decodeObject,
  updateHeaderAndUserInfo: (payload) => {
    const value = decodeObject(payload);
    if (!value || !isRecord(value.userInfo) || !isRecord(value.header)) return undefined;
    return { userInfo: value.userInfo, header: value.header };
  },
  updateCartData: () => undefined as void,
  updateRNAfterOrder: decodeObject,
  updateMineFlorInfo: () => undefined as void,
};

const payloadIgnored = new Set<HostEventName>(['updateCartData', 'updateMineFlorInfo']);

export function createHostBridge(transport: HostTransport): HostBridge {
  const call = (op: Parameters<HostTransport['call']>[0], ...args: unknown[]) => transport.call(op, args);
  return {
    getInitPropsWithCallback: (callback) => transport.call('getInitPropsWithCallback', [], onceText(callback)),
    navigationWithBack: () => call('navigationWithBack'),
    viewH5WithUrl: (url) => call('viewH5WithUrl', url),
    jumpRNPageWithPath: (path, flag, params) => call('jumpRNPageWithPath', path, flag, params),
    jumpNativePageWithType: (type, flag, params) => call('jumpNativePageWithType', type, flag, params),
    jumpLoginPage: () => call('jumpLoginPage'),
    burialPoint: (event) => call('burialPoint', event),
    shareMiniProgramWithPath: (path, title) => call('shareMiniProgramWithPath', path, title),
    selectAddress: (callback) => transport.call('selectAddress', [], onceText(callback)),
    updateAddress: (location) => call('updateAddress', location),
    copyText: (text) => call('copyText', text),
    // These come from server data; a typed host module refuses anything but text.
    lookStoreLocationLongitude: (longitude, latitude, address) =>
      call('lookStoreLocationLongitude', asText(longitude), asText(latitude), asText(address)),
    updateRNAfterOrder: (message) => call('updateRNAfterOrder', message),
    enterpriseCustomerRegisterSuccess: () => call('enterpriseCustomerRegisterSuccess'),
    nameAuthSucceed: () => call('nameAuthSucceed'),
    backOrderDetail: () => call('backOrderDetail'),
    addListener(event, handler) {
      return transport.addListener(event, (raw) => {
        const decoded = decoders[event](raw);
        if (decoded === undefined && !payloadIgnored.has(event)) {
          console.warn(`[host] ignored a malformed ${event} payload`);
          return;
        }
        try {
          handler(decoded as never);
        } catch (error) {
          console.error(`[host] ${event} listener failed`, error);
        }
      });
    },
    onVisibility: (handler) => transport.onVisibility(handler),
  };
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Host callbacks are answered once; a second answer or a non-text one is ignored. */
function onceText(callback: (text: string) => void): (text: string) => void {
  let done = false;
  return (text: unknown) => {
    if (done) return;
    done = true;
    callback(typeof text === 'string' ? text : JSON.stringify(text ?? null));
  };
}

/** The runtime's own bridge: the module asks its start-up through it as it loads. Each screen has a bridge of its own. */
export const hostBridge = createHostBridge(hostTransport);

/** Leaves the module screen. */
export function goBack(bridge: HostBridge): void {
  bridge.navigationWithBack();
}

/** Opens a web page in the host. */
export function goWebView(url: string, bridge: HostBridge): void {
  bridge.viewH5WithUrl(url);
}
