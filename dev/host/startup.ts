import type { Route } from './hostState';

/** What the simulated host knows and hands to each new module screen. */
export interface HostProfile {
  apiHost: string;
  h5Host: string;
  header: Record<string, string>;
  userInfo: Record<string, unknown>;
  other: Record<string, unknown>;
  menuButton: Record<string, number>;
  locationData: Record<string, string>;
}

export function defaultProfile(apiHost: string): HostProfile {
  return {
    apiHost,
    h5Host: `${apiHost}/demo-web`,
    header: {
      Authorization: '',
      'app-version': '3.2.0',
      'request-from': 'app-simulator',
      'system-version': 'web',
      'client-model': 'host-simulator',
      'device-id': 'simulator-device',
      'sensor-distinct-id': 'simulator-anonymous',
    },
    userInfo: {},
    other: { storeId: '', mallId: '', prizeAddress: '', skuList: [], rsaPublicKey: '', aesIV: '' },
    menuButton: { top: 30, height: 44, left: 281, width: 87 },
    locationData: {
      longitude: '121.473701',
      latitude: '31.230416',
      poiName: '人民广场',
      poiId: 'demo-poi-sh-1',
      adcode: '310101',
      details: '黄浦区人民大道120号',
      address: '上海市黄浦区人民大道120号',
      useAddressId: '',
    },
  };
}

export function startupFor(profile: HostProfile, route: Route): Record<string, unknown> {
  return {
    route,
    host: profile.apiHost,
    h5Host: profile.h5Host,
    header: { ...profile.header },
    userInfo: { ...profile.userInfo },
    other: { ...profile.other },
    menuButton: { ...profile.menuButton },
    locationData: { ...profile.locationData },
  };
}
