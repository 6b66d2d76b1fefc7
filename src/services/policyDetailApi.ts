import type { JsonObject } from '../store/types';
import type { ApiClient } from './api';
import { decodePolicy, type PolicyDetail, type PolicyImage } from './catalogueApi';
import { isRecord, records, text } from './decode';
import { policyDetailCall } from './openingCalls';

// The policy detail page's operation, apart from the catalogue's list so that only that page loads it.

function decodeImage(raw: JsonObject): PolicyImage | undefined {
  const imageKeyUrl = text(raw.imageKeyUrl);
  return imageKeyUrl ? { ...raw, imageKeyUrl, imageKey: text(raw.imageKey) } : undefined;
}

export function decodeDetail(raw: unknown): PolicyDetail | undefined {
  if (!isRecord(raw)) return undefined;
  return { ...decodePolicy(raw), imgList: records(raw.imgList, decodeImage) };
}

/** The detail record, or undefined when the reply holds no record. */
export async function fetchPolicyDetail(
  api: ApiClient,
  policyId: string,
  location: Partial<Record<string, unknown>>,
): Promise<PolicyDetail | undefined> {
  const { path, data } = policyDetailCall(policyId, location);
  const reply = await api.apiRequest(path, data);
  return decodeDetail(reply.data);
}
