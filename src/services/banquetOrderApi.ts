import type { ApiCall, ApiClient } from './api';
import type { JsonObject } from '../store/types';
import { isRecord as isObject, finiteNumber as toNumber, text as toText } from './decode';
export { isObject, toNumber, toText };

/** A banquet goods item as the cart, the catalogue and the application detail carry it. */
export interface ApplyGoods {
  skuId: string | number;
  policyId: string | number;
  quantity: number;
  skuShowName?: string;
  headImgUrl?: string;
  banquetPriceYuan?: number;
  banquetPrice?: number;
  minimumOrderQuantity?: number;
  /** Selection mark while the goods sheet is in manage mode. */
  select?: boolean;
  [key: string]: unknown;
}

/** A banquet application as the detail reply gives it (every field kept) with the form's fields decoded. */
export interface ApplicationRecord {
  id?: string | number;
  type: number | null;
  expectUseTime: string | null;
  tableCount: string | null;
  peopleCount: string | null;
  consignee: string | null;
  phone: string;
  prizeAddress: string | null;
  userRemark: string | null;
  address: string;
  addressPoi: string;
  addressPoiName: string;
  adCode: string;
  skuList: ApplyGoods[];
  [key: string]: unknown;
}

export interface PolicyCheckResult {
  supportAll: number;
  skuList: ApplyGoods[];
}

export interface OrderGoodsImage {
  id: string;
  url: string;
}

export interface WriteOffPhoto {
  id: string;
  imgUrl: string;
}

/** One card of the application list. */
export interface BanquetOrderCard {
  id: string | number;
  status: number | null;
  shopName: string;
  skuList: OrderGoodsImage[];
  totalQuantity: string | number | null;
  totalPrice: string | number | null;
  orderId: string;
  banquetUseImgVoList: WriteOffPhoto[];
  cancelRemark: string;
}

export interface BanquetOrderPage {
  list: BanquetOrderCard[];
  pages: number;
}

export const PAGE_SIZE = 10;

export const PATHS = {
  detail: '/api/banquet/applyOrder/getBanquetOrderDetail',
  policyCheck: '/api/banquet/applyOrder/policyCheck',
  submit: '/api/banquet/applyOrder/submitBanquetOrder',
  edit: '/api/banquet/applyOrder/editBanquetOrder',
  list: '/api/banquet/applyOrder/getBanquetOrderList',
  cancel: '/api/banquet/applyOrder/cancelBanquetOrder',
} as const;

// Decoding: a field of the wrong type or a missing one becomes a safe value.

function optionalNumber(value: unknown): number | undefined {
  const n = toNumber(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

function textOrNull(value: unknown): string | null {
  const text = toText(value, '');
  return typeof value === 'string' || text !== '' ? text : null;
}

function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : toText(value);
}

/** A goods item: its own fields kept, the ones the form reads made safe. */
export function decodeGoods(value: JsonObject): ApplyGoods {
  const goods: ApplyGoods = {
    ...value,
    skuId: idOf(value.skuId),
    policyId: idOf(value.policyId),
    quantity: toNumber(value.quantity, 0),
  };
  const numbers = ['banquetPriceYuan', 'banquetPrice', 'minimumOrderQuantity'] as const;
  for (const key of numbers) {
    const n = optionalNumber(value[key]);
    if (n === undefined) delete goods[key];
    else goods[key] = n;
  }
  for (const key of ['skuShowName', 'headImgUrl'] as const) {
    if (key in value) goods[key] = toText(value[key]);
  }
  return goods;
}

export function decodeGoodsList(value: unknown): ApplyGoods[] {
  return Array.isArray(value) ? value.filter(isObject).map(decodeGoods) : [];
}

/** Detail items carry their price and picture as `price`, `priceYuan` and `url`; the form reads the cart's names. */
export function adjustDetailGoods(value: unknown): ApplyGoods[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isObject)
    .map((item) =>
      decodeGoods({ ...item, banquetPrice: item.price, banquetPriceYuan: item.priceYuan, headImgUrl: item.url }),
    );
}

export function decodeApplication(data: JsonObject): ApplicationRecord {
  const type = optionalNumber(data.type);
  return {
    ...data,
    type: type !== undefined && Number.isInteger(type) && type >= 1 && type <= 10 ? type : null,
    expectUseTime: textOrNull(data.expectUseTime),
    tableCount: textOrNull(data.tableCount),
    peopleCount: textOrNull(data.peopleCount),
    consignee: textOrNull(data.consignee),
    phone: toText(data.phone),
    prizeAddress: textOrNull(data.prizeAddress),
    userRemark: textOrNull(data.userRemark),
    address: toText(data.address),
    addressPoi: toText(data.addressPoi),
    addressPoiName: toText(data.addressPoiName),
    adCode: toText(data.adCode),
    skuList: adjustDetailGoods(data.skuList),
  };
}

function decodeCard(value: JsonObject): BanquetOrderCard {
  const status = optionalNumber(value.status);
  const emptyable = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null);
  return {
    id: idOf(value.id),
    status: status ?? null,
    shopName: toText(value.shopName),
    skuList: (Array.isArray(value.skuList) ? value.skuList.filter(isObject) : []).map((g) => ({
      id: toText(g.id ?? g.skuId),
      url: toText(g.url),
    })),
    totalQuantity: emptyable(value.totalQuantity),
    totalPrice: emptyable(value.totalPrice),
    orderId: toText(value.orderId),
    banquetUseImgVoList: (Array.isArray(value.banquetUseImgVoList)
      ? value.banquetUseImgVoList.filter(isObject)
      : []
    ).map((p) => ({ id: toText(p.id), imgUrl: toText(p.imgUrl) })),
    cancelRemark: toText(value.cancelRemark),
  };
}

/** The application to load, or null when the reply carries no record. */
export async function getBanquetOrderDetail(api: ApiClient, id: string): Promise<ApplicationRecord | null> {
  const reply = await api.apiRequest(PATHS.detail, { id }, { method: 'GET' });
  return isObject(reply.data) ? decodeApplication(reply.data) : null;
}

export async function policyCheck(api: ApiClient, skuList: ApplyGoods[], adCode: string): Promise<PolicyCheckResult> {
  const reply = await api.apiRequest(PATHS.policyCheck, { skuList, adCode });
  const data = isObject(reply.data) ? reply.data : {};
  return { supportAll: toNumber(data.supportAll, 0), skuList: decodeGoodsList(data.skuList) };
}

export async function sendApplication(api: ApiClient, mode: 'submit' | 'edit', body: JsonObject): Promise<void> {
  await api.apiRequest(mode === 'edit' ? PATHS.edit : PATHS.submit, body);
}

export function banquetOrderListCall(pageNo: number): ApiCall {
  return { path: PATHS.list, data: { pageNo, pageSize: PAGE_SIZE }, options: { method: 'GET' } };
}

export async function getBanquetOrderList(api: ApiClient, pageNo: number): Promise<BanquetOrderPage> {
  const call = banquetOrderListCall(pageNo);
  const reply = await api.apiRequest(call.path, call.data, call.options);
  const data = isObject(reply.data) ? reply.data : {};
  return {
    list: Array.isArray(data.list) ? data.list.filter(isObject).map(decodeCard) : [],
    pages: toNumber(data.pages, 0),
  };
}

export async function cancelBanquetOrder(api: ApiClient, id: string | number): Promise<void> {
  await api.apiRequest(PATHS.cancel, { id }, { method: 'GET' });
}
