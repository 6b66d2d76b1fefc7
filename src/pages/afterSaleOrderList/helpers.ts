import { decodeListEntry, type AfterSaleListEntry } from '../../services/afterSaleApi';
import { integer, isRecord } from '../../services/decode';
import type { JsonObject } from '../../store/types';

/** The link card of a list card: keys in this order, absent values left out. */
export function listLinkCard(entry: AfterSaleListEntry) {
  const present = (value: string) => (value ? value : undefined);
  return {
    title: present(entry.createdAt),
    status: present(entry.afterSalesStatusName),
    number: present(entry.orderSn),
    autoSendOnSessionStart: 1,
    productList: [{ img: entry.goodsImageUrlList[0] ?? '' }],
  };
}

/** The first entry with the update's `sn` gets every field of the update merged over it; no match changes nothing. */
export function mergeUpdate(list: AfterSaleListEntry[], data: JsonObject): AfterSaleListEntry[] {
  const index = list.findIndex((entry) => entry.sn === data.sn);
  if (index < 0) return list;
  return list.map((entry, i) => (i === index ? decodeListEntry({ ...entry, ...data }) : entry));
}

export type HostMessage = { type: 1; data: JsonObject } | { type: 2; sn: string } | null;

/** Reads a message of the detail page (already parsed from JSON); anything else is null. */
export function readHostMessage(message: JsonObject): HostMessage {
  // Only a number or a numeric text is a type; anything else (true, [1], an object) is no message.
  const type = integer(message.type);
  const data = isRecord(message.data) ? message.data : null;
  if (!data) return null;
  if (type === 1) return { type: 1, data };
  if (type === 2)
    return { type: 2, sn: typeof data.sn === 'string' || typeof data.sn === 'number' ? String(data.sn) : '' };
  return null;
}

export function canCancel(entry: AfterSaleListEntry): boolean {
  return entry.afterSalesStatus === 4 || entry.afterSalesStatus === 5;
}
