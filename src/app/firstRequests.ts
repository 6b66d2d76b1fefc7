import { jsonHttpRequest, TIMEOUTS, transfer, type ApiCall } from '../services/api';
import { afterSaleListCall } from '../services/afterSaleApi';
import { banquetOrderListCall } from '../services/banquetOrderApi';
import { goodsSearchCall, policyDetailCall, policyListCall } from '../services/catalogueApi';
import type { EarlyReplies } from '../services/earlyReplies';
import { adCodeOf } from '../services/location';
import { defaultProject } from '../store/slices';
import type { ProjectState } from '../store/types';
import type { StartupOutcome } from '../pages/entry/helpers';
import type { PageQuery } from './pageModel';

/** The request a page sends first when it opens, where the start-up data alone decides it. */
const firstRequests = new Map<string, (project: ProjectState, query: PageQuery) => ApiCall>([
  ['/pages/banquetInfo/banquetInfo', (project) => policyListCall({ adcode: adCodeOf(project.locationData), pageNo: 1 })],
  ['/pages/banquetPolicy/banquetPolicy', (project, query) => policyDetailCall(query.policyId ?? '', project.locationData ?? {})],
  [
    '/pages/banquetSearch/banquetSearch',
    (project) => goodsSearchCall({ adcode: adCodeOf(project.locationData), pageNo: 1, keyWord: '' }),
  ],
  ['/pages/banquetOrder/banquetOrder', () => banquetOrderListCall(1)],
  ['/pages/afterSaleOrderList/afterSaleOrderList', (_project, query) => afterSaleListCall(1, query.sn ?? '')],
]);

/** The pages whose first request goes out with the start-up data. */
export const pagesWithFirstRequest = [...firstRequests.keys()];

/**
 * Sends the first request of the page the start-up data opens, with the project that data makes, so its reply is on
 * its way while the module loads. The page's client takes it for its own identical request.
 */
export function sendFirstRequest(
  outcome: StartupOutcome,
  replies: EarlyReplies,
  doFetch: typeof fetch,
  now: () => number = Date.now,
): void {
  if (outcome.kind !== 'open') return;
  const describe = firstRequests.get(outcome.path);
  if (!describe) return;
  try {
    const project = { ...defaultProject(), ...outcome.patch };
    const call = describe(project, outcome.query);
    const request = jsonHttpRequest(project, call.path, call.data, call.options, undefined, now());
    replies.put(request, transfer(doFetch, request, TIMEOUTS.request));
  } catch (error) {
    // Nothing is lost: the page sends the request itself when it opens.
    console.warn('[start-up] first request not sent early', error);
  }
}
