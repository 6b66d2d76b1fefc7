/*
 * Wraps the banquet application endpoints in typed calls and turns their loosely typed replies
 * into values the pages can use without checks of their own. The reading calls send a request
 * through the client, replace data that is not a record by null or an empty object, and pass the
 * rest through the decoders. The sending calls return nothing, and failures in either kind reach
 * the caller as the client's rejection. Goods are decoded by one function throughout, after detail
 * items have had their differing field names mapped.
 */
import type { ApiClient } from './api';
import type { JsonObject } from '../store/types';
import { finiteNumber, id, isRecord, records, text } from './decode';
import { banquetOrderListCall, ORDER_LIST_PATH } from './openingCalls';

export { banquetOrderListCall, ORDER_PAGE_SIZE as PAGE_SIZE } from './openingCalls';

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
  /**
   * decodeGoods copies the item's other fields as they came, so anything read through this
   * signature is undecoded.
   */
  [key: string]: unknown;
}

/** A banquet application as the detail reply gives it (every field kept) with the form's fields decoded. */
export interface ApplicationRecord {
  /**
   * Comes straight from the reply's data; decodeApplication does not convert it.
   */
  id?: string | number;
  /**
   * A whole number from 1 to 10, or null for anything else.
   */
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
  /**
   * Null when the reply's value cannot be read as a number; the text '6' is read as 6.
   */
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

export const PATHS = {
  detail: '/api/banquet/applyOrder/getBanquetOrderDetail',
  policyCheck: '/api/banquet/applyOrder/policyCheck',
  submit: '/api/banquet/applyOrder/submitBanquetOrder',
  edit: '/api/banquet/applyOrder/editBanquetOrder',
  list: ORDER_LIST_PATH,
  cancel: '/api/banquet/applyOrder/cancelBanquetOrder',
} as const;

// Decoding: a field of the wrong type or a missing one becomes a safe value.

function optionalNumber(value: unknown): number | undefined {
  // NaN serves as the fallback because no finite number equals it, so a real 0 in the reply is
  // kept and not mistaken for a missing value.
  const n = finiteNumber(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Keeps an empty text apart from an unreadable value: '' stays '', 12 becomes '12', and an object
 * or null gives null.
 */
function textOrNull(value: unknown): string | null {
  const read = text(value, '');
  return typeof value === 'string' || read !== '' ? read : null;
}

function idOf(value: unknown): string | number {
  return id(value) ?? '';
}

/** A goods item: its own fields kept, the ones the form reads made safe. */
export function decodeGoods(value: JsonObject): ApplyGoods {
  const goods: ApplyGoods = {
    ...value,
    skuId: idOf(value.skuId),
    policyId: idOf(value.policyId),
    quantity: finiteNumber(value.quantity, 0),
  };
  const numbers = ['banquetPriceYuan', 'banquetPrice', 'minimumOrderQuantity'] as const;
  for (const key of numbers) {
    const n = optionalNumber(value[key]);
    // The spread above has already copied the raw value, so skipping it would leave an unreadable
    // price in place; the key has to be deleted.
    if (n === undefined) delete goods[key];
    else goods[key] = n;
  }
  for (const key of ['skuShowName', 'headImgUrl'] as const) {
    // An absent key stays absent, whereas a present one of the wrong type is turned into text.
    if (key in value) goods[key] = text(value[key]);
  }
  return goods;
}

export function decodeGoodsList(value: unknown): ApplyGoods[] {
  return records(value, decodeGoods);
}

/** Detail items carry their price and picture as `price`, `priceYuan` and `url`; the form reads the cart's names. */
export function adjustDetailGoods(value: unknown): ApplyGoods[] {
  // The mapped names are written after the spread and so win over fields of the same name in the
  // item. A missing price arrives as undefined and decodeGoods then removes banquetPrice.
  return records(value, (item) =>
    decodeGoods({ ...item, banquetPrice: item.price, banquetPriceYuan: item.priceYuan, headImgUrl: item.url }),
  );
}

/**
 * The decoded fields come after the spread and replace the raw ones; the rest of the reply is
 * carried along. For type, '3' gives 3, while 0, 11 and 2.5 give null.
 */
export function decodeApplication(data: JsonObject): ApplicationRecord {
  const type = optionalNumber(data.type);
  return {
    ...data,
    type: type !== undefined && Number.isInteger(type) && type >= 1 && type <= 10 ? type : null,
    expectUseTime: textOrNull(data.expectUseTime),
    tableCount: textOrNull(data.tableCount),
    peopleCount: textOrNull(data.peopleCount),
    consignee: textOrNull(data.consignee),
    phone: text(data.phone),
    prizeAddress: textOrNull(data.prizeAddress),
    userRemark: textOrNull(data.userRemark),
    address: text(data.address),
    addressPoi: text(data.addressPoi),
    addressPoiName: text(data.addressPoiName),
    adCode: text(data.adCode),
    skuList: adjustDetailGoods(data.skuList),
  };
}

function decodeCard(value: JsonObject): BanquetOrderCard {
  const status = optionalNumber(value.status);
  // Keeps a total as the text or number the server sent, and gives null when there is no usable
  // value, so that it is not confused with 0.
  const emptyable = (v: unknown) => id(v) ?? null;
  return {
    id: idOf(value.id),
    status: status ?? null,
    shopName: text(value.shopName),
    skuList: records(value.skuList, (g) => ({ id: text(g.id ?? g.skuId), url: text(g.url) })),
    totalQuantity: emptyable(value.totalQuantity),
    totalPrice: emptyable(value.totalPrice),
    orderId: text(value.orderId),
    banquetUseImgVoList: records(value.banquetUseImgVoList, (p) => ({ id: text(p.id), imgUrl: text(p.imgUrl) })),
    cancelRemark: text(value.cancelRemark),
  };
}

/** The application to load, or null when the reply carries no record. */
export async function getBanquetOrderDetail(api: ApiClient, id: string): Promise<ApplicationRecord | null> {
  const reply = await api.apiRequest(PATHS.detail, { id }, { method: 'GET' });
  // Data such as null, a list or plain text means there is no application; failed requests do not
  // come this way, they reject.
  return isRecord(reply.data) ? decodeApplication(reply.data) : null;
}

export async function policyCheck(api: ApiClient, skuList: ApplyGoods[], adCode: string): Promise<PolicyCheckResult> {
  // Sent as a POST by default, with the goods in the JSON body. Data that is not a record yields
  // supportAll 0 and no goods, so an unreadable answer counts as unsupported.
  const reply = await api.apiRequest(PATHS.policyCheck, { skuList, adCode });
  const data = isRecord(reply.data) ? reply.data : {};
  return { supportAll: finiteNumber(data.supportAll, 0), skuList: decodeGoodsList(data.skuList) };
}

/**
 * Only the path depends on the mode; the body is sent as given. Resolving means the server
 * answered with code '200'.
 */
export async function sendApplication(api: ApiClient, mode: 'submit' | 'edit', body: JsonObject): Promise<void> {
  await api.apiRequest(mode === 'edit' ? PATHS.edit : PATHS.submit, body);
}

export async function getBanquetOrderList(api: ApiClient, pageNo: number): Promise<BanquetOrderPage> {
  const call = banquetOrderListCall(pageNo);
  // The call is passed on unchanged, because an early reply is taken only by an identical request;
  // other data would make this one go out itself.
  const reply = await api.apiRequest(call.path, call.data, call.options);
  const data = isRecord(reply.data) ? reply.data : {};
  return {
    list: Array.isArray(data.list) ? data.list.filter(isRecord).map(decodeCard) : [],
    pages: finiteNumber(data.pages, 0),
  };
}

export async function cancelBanquetOrder(api: ApiClient, id: string | number): Promise<void> {
  // With GET the id travels in the query string, not in a body.
  await api.apiRequest(PATHS.cancel, { id }, { method: 'GET' });
}
