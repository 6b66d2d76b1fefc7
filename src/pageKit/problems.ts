import type { Overlay } from '../platform/overlay';
import type { ApiClient } from '../services/api';
import {
  isApiProblem,
  problemMessage,
  TOO_FREQUENT_TEXT,
  TRANSPORT_FAILURE_TEXT,
  type ApiProblem,
  type ApiProblemKind,
} from '../services/apiProblem';

/** What the customer sees for each kind of failed API call, unless the page says otherwise; null: nothing. */
const TOASTS: { [K in ApiProblemKind]: (problem: Extract<ApiProblem, { kind: K }>) => string | null } = {
  transport: () => TRANSPORT_FAILURE_TEXT,
  timeout: () => TRANSPORT_FAILURE_TEXT,
  malformed: () => TRANSPORT_FAILURE_TEXT,
  // The server's message; the general one when it gave none.
  refused: ({ msg }) => msg || TRANSPORT_FAILURE_TEXT,
  notLoggedIn: () => null,
  tooFrequent: () => TOO_FREQUENT_TEXT,
  underReview: () => null,
};

/** A failure's toast text, or null for none. */
export type ProblemToast = (error: unknown) => string | null;

/** The usual toast of a failed API call; anything that is no API problem shows nothing. */
export const problemToast: ProblemToast = (error) => {
  if (!isApiProblem(error)) return null;
  const toastOf = TOASTS[error.kind] as (problem: ApiProblem) => string | null;
  return toastOf(error);
};

/**
 * For a page whose failure text is the failure's own message: that, or `fallback` when it has none (by default
 * the usual toast).
 */
export function messageOr(fallback: string | ProblemToast = problemToast): ProblemToast {
  return (error) => problemMessage(error) || (typeof fallback === 'string' ? fallback : fallback(error));
}

/** Problems the screen's client showed itself, while callers still move to showing their own. */
const shownByClient = new WeakSet<object>();

/** Shows the toast of a failure (text only): the usual one, or the page's own where it has one. */
export function showProblem(overlay: Overlay, error: unknown, toastOf: ProblemToast = problemToast): void {
  const title = toastOf(error);
  const shown = typeof error === 'object' && error !== null && shownByClient.has(error);
  if (title && !(shown && title === problemToast(error))) overlay.showToast({ title, icon: 'none' });
}

/** The client of a screen whose callers rely on every failure being shown: it shows the usual toast first. */
export function reportingProblems(api: ApiClient, overlay: Overlay): ApiClient {
  const report = (error: unknown): never => {
    showProblem(overlay, error);
    if (typeof error === 'object' && error !== null) shownByClient.add(error);
    throw error;
  };
  return {
    apiRequest: <T>(...args: Parameters<ApiClient['apiRequest']>) => api.apiRequest<T>(...args).catch(report),
    apiRequestWithHeaders: <T>(...args: Parameters<ApiClient['apiRequestWithHeaders']>) =>
      api.apiRequestWithHeaders<T>(...args).catch(report),
    apiUpload: <T>(...args: Parameters<ApiClient['apiUpload']>) => api.apiUpload<T>(...args).catch(report),
  };
}
