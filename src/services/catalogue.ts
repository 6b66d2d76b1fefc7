import type { HeaderAndUserInfo } from './hostBridge';
import type { AppStore } from '../store';
import { getInitData } from '../store/slices';
import type { ProjectState } from '../store/types';
import type { PolicyRecord } from './catalogueApi';
import { text } from './decode';

// Logic shared by the catalogue pages (policy list, policy detail, search).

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
      Authorization: text(header.Authorization),
      'sensor-distinct-id': text(header.sensorDistinctId),
    },
  };
}

export function storeHostLogin(store: AppStore, payload: HeaderAndUserInfo): void {
  store.dispatch(getInitData(projectAfterLogin(store.getState().project, payload)));
}
