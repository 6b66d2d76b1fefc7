/**
 * Describes the store's state tree and the actions that change it. `RootState` joins the two
 * slices, and a `DataAction` carries the fields to lay over one of them.
 */
export type JsonObject = Record<string, unknown>;

export interface RouteData {
  path: string;
  query: JsonObject;
}

export interface LocationData {
  longitude: string;
  latitude: string;
  poiName: string;
  poiId: string;
  adcode: string;
  details: string;
  address: string;
  useAddressId: string;
  [key: string]: unknown;
}

export interface MenuButton {
  top: number;
  height?: number;
  left?: number;
  width?: number;
  [key: string]: unknown;
}

export interface ProjectState {
  route: RouteData;
  host: string;
  h5Host?: string;
  header: Record<string, unknown>;
  userInfo: JsonObject;
  other: JsonObject;
  menuButtonInfo: JsonObject;
  menuButton: MenuButton;
  locationData: LocationData;
  /**
   * Unlisted fields are admitted as unknown, so a reader has to narrow them before use.
   */
  [key: string]: unknown;
}

export interface BanquetState {
  skuList: JsonObject[];
  goodsTotal: number;
  totalAmt: number;
}

export interface RootState {
  project: ProjectState;
  banquet: BanquetState;
}

export interface DataAction {
  type: string;
  /**
   * The reducers ignore it unless it is a non-null object that is not an array.
   */
  data?: unknown;
  [key: string]: unknown;
}
