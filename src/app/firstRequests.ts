import { jsonHttpRequest, TIMEOUTS, transfer, type ApiCall } from '../services/api';
import { policyListCall } from '../services/catalogueApi';
import type { EarlyReplies } from '../services/earlyReplies';
import { adCodeOf } from '../services/location';
import { defaultProject } from '../store/slices';
import type { ProjectState } from '../store/types';
import { readStartup } from '../pages/entry/helpers';

/** The request a page sends first when it opens, where the start-up data alone decides it. */
const firstRequests = new Map<string, (project: ProjectState) => ApiCall>([
  ['/pages/banquetInfo/banquetInfo', (project) => policyListCall({ adcode: adCodeOf(project.locationData), pageNo: 1 })],
]);

/** The pages whose first request goes out with the start-up data. */
export const pagesWithFirstRequest = [...firstRequests.keys()];

/**
 * Sends the first request of the page the start-up text opens, with the project the start-up data makes, so its
 * reply is on its way while the module loads. The page's client takes it for its own identical request.
 */
export function sendFirstRequest(
  text: string,
  replies: EarlyReplies,
  doFetch: typeof fetch,
  now: () => number = Date.now,
): void {
  const outcome = readStartup(text, defaultProject());
  const describe = outcome.kind === 'open' ? firstRequests.get(outcome.path) : undefined;
  if (!describe) return;
  try {
    const project = { ...defaultProject(), ...outcome.patch };
    const call = describe(project);
    const request = jsonHttpRequest(project, call.path, call.data, undefined, undefined, now());
    replies.put(request, transfer(doFetch, request, TIMEOUTS.request));
  } catch (error) {
    // Nothing is lost: the page sends the request itself when it opens.
    console.warn('[start-up] first request not sent early', error);
  }
}
