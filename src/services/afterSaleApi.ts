import type { JsonObject } from '../store/types';
import type { ApiClient } from './api';
import { fields, finiteNumber as finite, id, integer, isRecord, records, text, type Id } from './decode';
import { AFTER_SALE_LIST_PATH, afterSaleListCall } from './openingCalls';

export { AFTER_SALE_PAGE_SIZE as LIST_PAGE_SIZE, afterSaleListCall } from './openingCalls';

// Typed operations of the after-sale service. Replies are decoded defensively: a field that is missing or of the
// wrong type becomes a safe value, and list entries that are not records are dropped.

export const AFTER_SALE_PATHS = {
  status: '/api/aftersale/front/queryAfterSaleStatus',
  goodsReason: '/api/aftersale/front/queryAfterSaleGoodsReason',
  companies: '/api/baseMasterDataController/selectCompanyList',
  cancel: '/api/aftersale/cancelAfterSale',
  sendOut: '/api/aftersale/sendOut',
  list: AFTER_SALE_LIST_PATH,
} as const;

export interface StatusStep {
  statusName: string;
  /** 0 passed, 1 current, 2 to come; other values are drawn as passed. */
  isDisplay: number | null;
}

export interface StatusRecord {
  /** null when the server sent no usable code: shown like any code the page does not know. */
  afterSalesStatus: number | null;
  statusCopy: string;
  statusPointer: StatusStep[];
  /** In fen. */
  totalAmountShouldReturn: number;
  refundedIntegralAmount: number;
  sn: string;
  orderSn: string;
}

export interface AfterSaleGoods {
  /** 0 goods, 1 gift. */
  relationType: number | null;
  skuShowName: string;
  skuSpecificationName: string;
  goodsSkuImageUrl: string;
  afterSaleQuantity: string;
  /** In yuan, as sent (a number or a numeric text); formatted by the page. */
  afterSalePriceYuan: number | string | null;
}

export interface GoodsReasonRecord {
  id: Id | null;
  orderSn: string;
  createdAt: string;
  afterSaleReasonDesc: string;
  afterSalesReasonContent: string;
  refusedImageList: string[];
  auditRefusedReasonContent: string;
  receiveRefusedReasonContent: string;
  channelType: number | null;
  orderTag: number | null;
  warehouseName: string;
  provinceName: string;
  cityName: string;
  districtName: string;
  address: string;
  saleAfterConsignee: string;
  saleAfterPhone: string;
  latitude: string;
  longitude: string;
  sendBackType: number | null;
  sendBackTypeDesc: string;
  expressName: string;
  expressNumber: string;
  goodsList: AfterSaleGoods[];
}

export interface ExpressCompany {
  name: string;
  type: Id;
}

export interface AfterSaleListEntry extends JsonObject {
  id: Id | null;
  sn: string;
  orderSn: string;
  afterSalesStatus: number | null;
  afterSalesStatusName: string;
  createdAt: string;
  goodsImageUrlList: string[];
  numApply: string;
}

export interface AfterSaleListPage {
  list: AfterSaleListEntry[];
  pages: number;
}

/** The send-out body of an express shipment; a field without a value goes as null. */
export interface ExpressSendOut {
  sendBackType: number | null;
  expressType: Id | null;
  expressNumber: string | null;
  afterSaleOrderId: Id | null;
  sendBackTypeDesc: string | null;
  expressName: string | null;
}

/** The send-out body of goods brought back to the store. */
export interface StoreSendOut {
  afterSaleOrderId: Id | null;
  sendBackType: 2;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** The status record, or null when the reply carries no record (the page then stops loading). */
export function decodeStatusRecord(data: unknown): StatusRecord | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null;
  return {
    afterSalesStatus: integer(data.afterSalesStatus),
    statusCopy: text(data.statusCopy),
    statusPointer: records(data.statusPointer, (step) => ({
      statusName: text(step.statusName),
      isDisplay: integer(step.isDisplay),
    })),
    totalAmountShouldReturn: Math.round(finite(data.totalAmountShouldReturn)),
    refundedIntegralAmount: finite(data.refundedIntegralAmount),
    sn: text(data.sn),
    orderSn: text(data.orderSn),
  };
}

function decodeGoods(raw: JsonObject): AfterSaleGoods {
  const price = raw.afterSalePriceYuan;
  return {
    relationType: integer(raw.relationType),
    skuShowName: text(raw.skuShowName),
    skuSpecificationName: text(raw.skuSpecificationName),
    goodsSkuImageUrl: text(raw.goodsSkuImageUrl),
    afterSaleQuantity: text(raw.afterSaleQuantity),
    afterSalePriceYuan: typeof price === 'number' || typeof price === 'string' ? price : null,
  };
}

export function decodeGoodsReasonRecord(data: unknown): GoodsReasonRecord {
  const raw = fields(data);
  return {
    id: id(raw.id) ?? null,
    orderSn: text(raw.orderSn),
    createdAt: text(raw.createdAt),
    afterSaleReasonDesc: text(raw.afterSaleReasonDesc),
    afterSalesReasonContent: text(raw.afterSalesReasonContent),
    refusedImageList: texts(raw.refusedImageList),
    auditRefusedReasonContent: text(raw.auditRefusedReasonContent),
    receiveRefusedReasonContent: text(raw.receiveRefusedReasonContent),
    channelType: integer(raw.channelType),
    orderTag: integer(raw.orderTag),
    warehouseName: text(raw.warehouseName),
    provinceName: text(raw.provinceName),
    cityName: text(raw.cityName),
    districtName: text(raw.districtName),
    address: text(raw.address),
    saleAfterConsignee: text(raw.saleAfterConsignee),
    saleAfterPhone: text(raw.saleAfterPhone),
    latitude: text(raw.latitude),
    longitude: text(raw.longitude),
    sendBackType: integer(raw.sendBackType),
    sendBackTypeDesc: text(raw.sendBackTypeDesc),
    expressName: text(raw.expressName),
    expressNumber: text(raw.expressNumber),
    goodsList: records(raw.goodsList, decodeGoods),
  };
}

export function decodeCompanies(data: unknown): ExpressCompany[] {
  return records(data, (raw) => ({ name: text(raw.name), type: id(raw.type) ?? '' }));
}

/** A list entry; fields the page does not read are kept, so host updates can be merged over it. */
export function decodeListEntry(raw: JsonObject): AfterSaleListEntry {
  return {
    ...raw,
    id: id(raw.id) ?? null,
    sn: text(raw.sn),
    orderSn: text(raw.orderSn),
    afterSalesStatus: integer(raw.afterSalesStatus),
    afterSalesStatusName: text(raw.afterSalesStatusName),
    createdAt: text(raw.createdAt),
    goodsImageUrlList: texts(raw.goodsImageUrlList),
    numApply: text(raw.numApply),
  };
}

export function decodeListPage(data: unknown): AfterSaleListPage {
  const raw = fields(data);
  const pages = integer(raw.pages);
  // Without a page count no further page is asked for.
  return { list: records(raw.list, decodeListEntry), pages: pages !== null && pages >= 0 ? pages : 0 };
}

export async function queryAfterSaleStatus(api: ApiClient, sn: string): Promise<StatusRecord | null> {
  const reply = await api.apiRequest(AFTER_SALE_PATHS.status, { sn });
  return decodeStatusRecord(reply.data);
}

export async function queryAfterSaleGoodsReason(api: ApiClient, sn: string): Promise<GoodsReasonRecord> {
  const reply = await api.apiRequest(AFTER_SALE_PATHS.goodsReason, { sn });
  return decodeGoodsReasonRecord(reply.data);
}

export async function selectCompanyList(api: ApiClient): Promise<ExpressCompany[]> {
  const reply = await api.apiRequest(AFTER_SALE_PATHS.companies, { companyTypeList: [0] });
  return decodeCompanies(reply.data);
}

export async function cancelAfterSale(api: ApiClient, afterSaleOrderId: Id | null): Promise<void> {
  await api.apiRequest(AFTER_SALE_PATHS.cancel, { afterSaleOrderId });
}

export async function sendOut(api: ApiClient, body: ExpressSendOut | StoreSendOut): Promise<void> {
  await api.apiRequest(AFTER_SALE_PATHS.sendOut, body);
}

/** A page of the service orders, of one order number when a keyword is given. */
export async function queryAfterSaleList(api: ApiClient, pageNo: number, keyword: string): Promise<AfterSaleListPage> {
  const { path, data } = afterSaleListCall(pageNo, keyword);
  const reply = await api.apiRequest(path, data);
  return decodeListPage(reply.data);
}
