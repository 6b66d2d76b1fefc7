import type { JsonObject } from '../store/types';
import type { ApiClient } from './api';
import { finiteNumber, id, isRecord, text, type Id } from './decode';

/**
 * A banquet goods record as catalogue, search and cart replies give it. Every field may be missing or of the
 * wrong kind when it comes from outside; readers go through `readGoods`.
 */
export interface GoodsRecord {
  skuId?: unknown;
  skuShowName?: unknown;
  headImgUrl?: unknown;
  minimumOrderQuantity?: unknown;
  banquetPriceYuan?: unknown;
  lightspotFirst?: unknown;
  lightspotSecond?: unknown;
  lightspotThird?: unknown;
  quantity?: unknown;
  policyId?: unknown;
}

/** One cart line: a goods record, kept exactly as the server sent it. */
export type CartLine = JsonObject & GoodsRecord;

export interface CartSummary {
  skuList: CartLine[];
  goodsTotal: number;
  totalAmt: number;
}

export const CART_PATHS = {
  query: '/api/banquet/cart/queryCart',
  add: '/api/banquet/cart/addCart',
  setQuantity: '/api/banquet/cart/modifyCartQuantity',
  delete: '/api/banquet/cart/batchDelGoods',
} as const;

export type GoodsId = Id;

/** A goods id as it may be sent back to the server; the empty text names no goods. */
export function toId(value: unknown): GoodsId | undefined {
  return value === '' ? undefined : id(value);
}

export interface GoodsView {
  skuId: GoodsId | undefined;
  name: string;
  image: string;
  /** The non-empty selling points, in order. */
  tags: string[];
  /** The least orderable quantity; 1 when the record gives none that makes sense. */
  minimum: number;
  price: number;
  quantity: number;
}

/** The fields the card and the cart rules read, each with a safe value. */
export function readGoods(goods: GoodsRecord | null | undefined): GoodsView {
  const g: GoodsRecord = isRecord(goods) ? goods : {};
  const minimum = Math.floor(finiteNumber(g.minimumOrderQuantity, 1));
  return {
    skuId: toId(g.skuId),
    name: text(g.skuShowName),
    image: text(g.headImgUrl),
    tags: [g.lightspotFirst, g.lightspotSecond, g.lightspotThird].map((t) => text(t)).filter((t) => t.trim() !== ''),
    minimum: minimum >= 1 ? minimum : 1,
    price: finiteNumber(g.banquetPriceYuan, 0),
    quantity: Math.floor(finiteNumber(g.quantity, 0)),
  };
}

/** The cart summary from a query reply's data; every missing or malformed field takes its default. */
export function decodeCartSummary(data: unknown): CartSummary {
  const d = isRecord(data) ? data : {};
  return {
    skuList: Array.isArray(d.skuList) ? d.skuList.filter(isRecord) : [],
    goodsTotal: finiteNumber(d.goodsTotal, 0),
    totalAmt: finiteNumber(d.totalAmt, 0),
  };
}

export async function queryCart(api: ApiClient, adCode: string): Promise<CartSummary> {
  const reply = await api.apiRequest(CART_PATHS.query, { adCode }, { method: 'GET' });
  return decodeCartSummary(reply.data);
}

export interface CartQuantityRequest {
  skuId: GoodsId;
  quantity: number;
  policyId: unknown;
  adCode: string;
}

export async function addCart(api: ApiClient, request: CartQuantityRequest): Promise<void> {
  await api.apiRequest(CART_PATHS.add, request);
}
