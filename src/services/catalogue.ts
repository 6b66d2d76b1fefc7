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

/** The project after a login reported by the host: new user record, credential and analytics id in a copy of the header. */
export function projectAfterLogin(project: ProjectState, { userInfo, header }: HeaderAndUserInfo): ProjectState {
  return {
    ...project,
    userInfo,
    header: { ...project.header, Authorization: header.Authorization, 'sensor-distinct-id': header.sensorDistinctId },
  };
}

export function storeHostLogin(store: AppStore, payload: HeaderAndUserInfo): void {
  store.dispatch(getInitData(projectAfterLogin(store.getState().project, payload)));
}

export function storeLocation(store: AppStore, location: JsonObject): void {
  store.dispatch(getInitData({ ...store.getState().project, locationData: location as LocationData }));
}
