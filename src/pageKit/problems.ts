import type { Overlay } from '../platform/overlay';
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

/** Shows the toast of a failure (text only): the usual one, or the page's own where it has one. */
export function showProblem(overlay: Overlay, error: unknown, toastOf: ProblemToast = problemToast): void {
  const title = toastOf(error);
  if (title) overlay.showToast({ title, icon: 'none' });
}
