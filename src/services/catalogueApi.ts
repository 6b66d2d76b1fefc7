import type { JsonObject } from '../store/types';
import type { ApiClient, Envelope } from './api';
import type { CartLine } from './cartApi';
import { finiteNumber, id, isRecord, records, text, type Id } from './decode';
import { policyListCall, type PolicyListRequest } from './openingCalls';
import { settledThen, type Settled } from './settled';

export {
  CATALOGUE_PAGE_SIZE as PAGE_SIZE,
  CATALOGUE_PATHS,
  goodsSearchCall,
  policyDetailCall,
  policyListCall,
  type GoodsSearchRequest,
  type PolicyDetailRequest,
  type PolicyListRequest,
} from './openingCalls';

// Typed operations of the banquet catalogue; the detail's and the search's own are in policyDetailApi.ts and
// goodsSearchApi.ts, so that the policy list does not load them. Replies are decoded defensively: a field that is missing or of the
// wrong type becomes a safe value and entries that are not records are dropped. Goods records stay as sent.

/** A search hit also names the policy it belongs to (read through readGoods / toId like any goods record). */
export type SearchHit = CartLine;

export interface PolicyRecord extends JsonObject {
  id: Id;
  lightspotFirst: string;
  lightspotSecond: string;
  lightspotThird: string;
  explain: string;
  /** Kept as sent: the goods card reads them defensively, and they travel on to the cart and the form. */
  skuInfo: CartLine[];
}

export interface PolicyImage extends JsonObject {
  imageKeyUrl: string;
  imageKey: string;
}

export interface PolicyDetail extends PolicyRecord {
  imgList: PolicyImage[];
}

export interface Page<T> {
  pages: number;
  list: T[];
}

/** A whole count of at least 0; anything else falls back. */
function count(value: unknown, fallback: number): number {
  const n = finiteNumber(value, NaN);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function decodePolicy(raw: JsonObject): PolicyRecord {
  return {
    ...raw,
    id: id(raw.id) ?? '',
    lightspotFirst: text(raw.lightspotFirst),
    lightspotSecond: text(raw.lightspotSecond),
    lightspotThird: text(raw.lightspotThird),
    explain: text(raw.explain),
    skuInfo: records(raw.skuInfo, (goods) => goods),
  };
}

export function decodePage<T>(data: unknown, decode: (record: JsonObject) => T | undefined): Page<T> {
  const body = isRecord(data) ? data : {};
  // Without a page count there is nothing more to ask for.
  return { pages: count(body.pages, 0), list: records(body.list, decode) };
}

const readPolicyPage = (reply: Envelope): Page<PolicyRecord> => decodePage(reply.data, decodePolicy);

export async function fetchPolicyList(api: ApiClient, request: PolicyListRequest): Promise<Page<PolicyRecord>> {
  const { path, data } = policyListCall(request);
  return readPolicyPage(await api.apiRequest(path, data));
}

/** What fetchPolicyList would settle with, without waiting, when its request went out early and the reply is in. */
export function settledPolicyList(api: ApiClient, request: PolicyListRequest): Settled<Page<PolicyRecord>> | undefined {
  const { path, data } = policyListCall(request);
  const reply = api.settledReply?.(path, data);
  return reply && settledThen(reply, readPolicyPage);
}
