import type { LocationData } from '../../src/store/types';

/** The page a module screen opens on, with its query. */
export interface Route {
  path: string;
  query: Record<string, unknown>;
}

/** What the simulated host knows and hands to each new module screen. */
export interface HostProfile {
  apiHost: string;
  h5Host: string;
  header: Record<string, unknown>;
  userInfo: Record<string, unknown>;
  other: Record<string, unknown>;
  menuButton: Record<string, unknown>;
  locationData: Record<string, unknown>;
}

export const ANONYMOUS_SENSOR_ID = 'simulator-anonymous';

/** A location as the host hands it over: the module's own location record. */
export type Place = LocationData;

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
      'sensor-distinct-id': ANONYMOUS_SENSOR_ID,
    },
    userInfo: {},
    other: { storeId: '', mallId: '', prizeAddress: '', skuList: [], rsaPublicKey: '', aesIV: '' },
    // The simulator's phone draws no capsule button, so it names none: the pages' right ends stay free.
    menuButton: { top: 30, height: 44 },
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

function objectOr(value: unknown, fallback: Record<string, unknown>): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : fallback;
}

/**
 * A screen started from given start-up data makes the simulator the host of that data: later screens get
 * the same server, user and location (so a test's user stays the user of every screen it opens).
 */
export function profileFromStartup(base: HostProfile, startup: unknown): HostProfile {
  const data = objectOr(startup, {});
  return {
    apiHost: typeof data.host === 'string' && data.host ? data.host : base.apiHost,
    h5Host: typeof data.h5Host === 'string' ? data.h5Host : base.h5Host,
    header: objectOr(data.header, base.header),
    userInfo: objectOr(data.userInfo, base.userInfo),
    other: objectOr(data.other, base.other),
    menuButton: objectOr(data.menuButton, base.menuButton),
    locationData: objectOr(data.locationData, base.locationData),
  };
}

/** The real-name crypto parameters fill `other` where it has none of its own. */
export function withCryptoParams(
  profile: HostProfile,
  params: { rsaPublicKey: string; aesIV: string } | null,
): HostProfile {
  if (!params) return profile;
  const other = { ...profile.other };
  if (!other.rsaPublicKey) other.rsaPublicKey = params.rsaPublicKey;
  if (!other.aesIV) other.aesIV = params.aesIV;
  return { ...profile, other };
}

export interface SignedInUser {
  token: string;
  userInfo: Record<string, unknown>;
}

export function sensorIdFor(userInfo: Record<string, unknown>): string {
  return userInfo.id === undefined || userInfo.id === null ? ANONYMOUS_SENSOR_ID : `sensor-${String(userInfo.id)}`;
}

/** The profile after a login (user given) or a logout (null). */
export function withUser(profile: HostProfile, user: SignedInUser | null): HostProfile {
  const userInfo = user ? { ...user.userInfo } : {};
  return {
    ...profile,
    userInfo,
    header: { ...profile.header, Authorization: user ? user.token : '', 'sensor-distinct-id': sensorIdFor(userInfo) },
  };
}
