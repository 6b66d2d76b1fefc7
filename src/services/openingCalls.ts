import type { ApiCall } from './api';
import { text } from './decode';

// The requests pages send first when they open. The start-up sends them before the page's code is in, so they live
// apart from the operations and decoders of their domains, which load with the pages.

export const CATALOGUE_PATHS = {
  policyList: '/api/page/banquetGoods/banquetList',
  policyDetail: '/api/page/banquetGoods/banquetDetail',
  goodsSearch: '/api/page/banquetGoods/banquetGoodsSearch',
} as const;

export const CATALOGUE_PAGE_SIZE = 20;
export const AFTER_SALE_LIST_PATH = '/api/aftersale/front/queryAfterSaleList';
export const AFTER_SALE_PAGE_SIZE = 20;
export const ORDER_LIST_PATH = '/api/banquet/applyOrder/getBanquetOrderList';
export const ORDER_PAGE_SIZE = 10;

export interface PolicyListRequest {
  adcode: string;
  pageNo: number;
}

export function policyListCall({ adcode, pageNo }: PolicyListRequest): ApiCall {
  return { path: CATALOGUE_PATHS.policyList, data: { adcode, pageNo, pageSize: CATALOGUE_PAGE_SIZE } };
}

export interface PolicyDetailRequest {
  policyId: string;
  adCode: string;
  poiId: string;
  poiName: string;
  latitude: string;
  longitude: string;
}

/** The detail of a policy as seen from a location: its area, place and coordinates as texts. */
export function policyDetailCall(policyId: string, location: Partial<Record<string, unknown>>): ApiCall {
  const data: PolicyDetailRequest = {
    policyId,
    adCode: text(location.adcode),
    poiId: text(location.poiId),
    poiName: text(location.poiName),
    latitude: text(location.latitude),
    longitude: text(location.longitude),
  };
  return { path: CATALOGUE_PATHS.policyDetail, data };
}

export interface GoodsSearchRequest {
  adcode: string;
  pageNo: number;
  keyWord: string;
}

export function goodsSearchCall({ adcode, pageNo, keyWord }: GoodsSearchRequest): ApiCall {
  return { path: CATALOGUE_PATHS.goodsSearch, data: { adcode, pageNo, pageSize: CATALOGUE_PAGE_SIZE, keyWord } };
}

export function afterSaleListCall(pageNo: number, keyword: string): ApiCall {
  const data: Record<string, unknown> = { pageNo, pageSize: AFTER_SALE_PAGE_SIZE, orderClassType: 0 };
  if (keyword) data.orderSn = keyword;
  return { path: AFTER_SALE_LIST_PATH, data };
}

export function banquetOrderListCall(pageNo: number): ApiCall {
  return { path: ORDER_LIST_PATH, data: { pageNo, pageSize: ORDER_PAGE_SIZE }, options: { method: 'GET' } };
}
