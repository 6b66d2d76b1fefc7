import type { BanquetState, DataAction, ProjectState } from './types';

/** The action type that lays its data over the `project` slice (the store's contract names it so). */
export const INIT = 'INIT';
/** The action type that lays its data over the `banquet` slice. */
export const BANQUET = 'banquet';

/**
 * `now` is read on each call and the nested objects are built anew, so two stores share no header
 * or list.
 */
export function defaultProject(now: number = Date.now()): ProjectState {
  return {
    route: { path: '', query: {} },
    host: '',
    header: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: '',
      'app-version': '',
      'request-from': '',
      'system-version': '',
      'client-model': '',
      'device-id': '',
      timestamp: now,
      'sensor-distinct-id': '',
    },
    userInfo: {},
    other: { storeId: '', mallId: '', prizeAddress: '', skuList: [], rsaPublicKey: '', aesIV: '' },
    menuButtonInfo: { top: 24 },
    menuButton: { top: 30 },
    locationData: {
      longitude: '',
      latitude: '',
      poiName: '',
      poiId: '',
      adcode: '',
      details: '',
      address: '',
      useAddressId: '',
    },
  };
}

export function defaultBanquet(): BanquetState {
  return { skuList: [], goodsTotal: 0, totalAmt: 0 };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shallow merge: every top-level field of data replaces the slice's field whole. */
function merge<S extends object>(state: S, data: unknown): S {
  if (!isPlainObject(data)) return state;
  // With `{ goodsTotal: 7 }` over the default banquet this gives an empty `skuList`, 7 and 0. A
  // key present with the value undefined still overwrites.
  return { ...state, ...data };
}

export function projectReducer(state: ProjectState | undefined, action: DataAction): ProjectState {
  const current = state ?? defaultProject();
  return action.type === INIT ? merge(current, action.data) : current;
}

export function banquetReducer(state: BanquetState | undefined, action: DataAction): BanquetState {
  const current = state ?? defaultBanquet();
  return action.type === BANQUET ? merge(current, action.data) : current;
}

/** The action that lays `data` over the `project` slice, field by field (the store's contract names it so). */
export function getInitData(data: Partial<ProjectState>): DataAction {
  return { type: INIT, data };
}

/** The action that lays `data` over the `banquet` slice, field by field. */
export function setBanquetData(data: Partial<BanquetState>): DataAction {
  return { type: BANQUET, data };
}
