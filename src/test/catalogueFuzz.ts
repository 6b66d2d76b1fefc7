import fc from 'fast-check';
import type { ApiClient } from '../services/api';
import type { JsonObject } from '../store/types';
import { FUZZ_TIMEOUT_MS, replyArb } from './fuzz';

/** Longer runs (FUZZ_RUNS) need more than the default test time. */
export const CATALOGUE_FUZZ_TEST_TIMEOUT_MS = 20000 + Number(process.env.FUZZ_RUNS ?? 40) * 1000;

/** Every kind of reply, some coming late but within the time-out, so that replies can overtake each other. */
export const overtaking = (sample: unknown) =>
  fc.oneof(
    replyArb(sample),
    fc
      .tuple(replyArb(sample), fc.nat({ max: FUZZ_TIMEOUT_MS - 50 }))
      .map(([reply, delayMs]) => ({ delayMs, ...reply })),
  );

export const isRecord = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Marks each list entry of the replies to `path` with `tag` set to the request's `requestKey`,
 * to tell replies apart later.
 */
export function taggingListEntries(api: ApiClient, path: string, tag: string, requestKey: string): ApiClient {
  return {
    ...api,
    apiRequest: async (requestPath, data, options) => {
      const reply = await api.apiRequest(requestPath, data, options);
      const list = isRecord(reply.data) ? reply.data.list : undefined;
      if (requestPath === path && Array.isArray(list)) {
        for (const entry of list) if (isRecord(entry)) entry[tag] = (data as JsonObject)[requestKey];
      }
      return reply;
    },
  } as ApiClient;
}
