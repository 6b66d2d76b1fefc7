import { jsonHttpRequest, TIMEOUTS, transfer } from '../../services/api';
import type { EarlyReplies } from '../../services/earlyReplies';
import { defaultProject } from '../../store/slices';
import { pageRow } from '../pageTable';
import type { StartupOutcome } from './startupData';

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
  const describe = pageRow(outcome.path)?.firstRequest;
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
