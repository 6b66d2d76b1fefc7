import type { HeaderAndUserInfo } from './hostBridge';
import type { AppStore } from '../store';
import { getInitData } from '../store/slices';
import type { JsonObject, LocationData, ProjectState } from '../store/types';
import type { PolicyRecord } from './catalogueApi';

// Logic shared by the catalogue pages (policy list, policy detail, search).

/** A location field as text, whatever the host put there. */
export function locationText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

type SellingPoints = Pick<PolicyRecord, 'lightspotFirst' | 'lightspotSecond' | 'lightspotThird'>;

/** The non-empty selling points in order, joined by "、". */
export function policyTitle(policy: SellingPoints): string {
  return [policy.lightspotFirst, policy.lightspotSecond, policy.lightspotThird].filter((point) => point).join('、');
}

/** One text line per line of the explanation. */
export function explainLines(explain: string): string[] {
  return explain ? explain.split(/\r?\n/) : [];
}

/** Opacity of a header that fades in over the first 100 units of scrolling. */
export function headerAlpha(offsetY: number): number {
  if (!Number.isFinite(offsetY) || offsetY <= 0) return 0;
  return Math.min(offsetY / 100, 1);
}

/**
 * The project after a login reported by the host: new user record, credential and analytics id in a copy of the header.
 * Both header values are sent as texts on every request, so anything else the host puts there becomes text too.
 */
export function projectAfterLogin(project: ProjectState, { userInfo, header }: HeaderAndUserInfo): ProjectState {
  return {
    ...project,
    userInfo,
    header: {
      ...project.header,
      Authorization: locationText(header.Authorization),
      'sensor-distinct-id': locationText(header.sensorDistinctId),
    },
  };
}

export function storeHostLogin(store: AppStore, payload: HeaderAndUserInfo): void {
  store.dispatch(getInitData(projectAfterLogin(store.getState().project, payload)));
}

const LOCATION_FIELDS = ['longitude', 'latitude', 'poiName', 'poiId', 'adcode', 'details', 'address', 'useAddressId'] as const;

/**
 * A location reported by the host, adopted whole: the fields pages read as texts become texts (a number its
 * decimal text, as hosts often send coordinates and area codes; anything else or a missing field the empty text).
 * Other fields stay as sent.
 */
export function locationFromHost(location: JsonObject): LocationData {
  const texts = Object.fromEntries(LOCATION_FIELDS.map((key) => [key, locationText(location[key])]));
  return { ...location, ...texts } as LocationData;
}

export function storeLocation(store: AppStore, location: JsonObject): void {
  store.dispatch(getInitData({ ...store.getState().project, locationData: locationFromHost(location) }));
}
