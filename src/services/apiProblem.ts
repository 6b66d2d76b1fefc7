/**
 * Why an API call failed: the one thing the API client rejects with. The client shows nothing itself; the page
 * decides what the customer sees (pageKit's `problemToast` names the usual toast of each kind).
 */
export type ApiProblem =
  /** No reply: the network failed, the request could not be built, or the host named no server. */
  | { kind: 'transport'; detail: string }
  /** No reply within the operation's time-out: the request was aborted. */
  | { kind: 'timeout' }
  /** A reply came, but not one that can be read: empty, not JSON, not an envelope, or missing what was asked for. */
  | { kind: 'malformed'; detail: string }
  /** The server refused with a code of its own and its message for the customer (possibly empty). */
  | { kind: 'refused'; code: string; msg: string }
  /** The server's "not logged in" (A00004). */
  | { kind: 'notLoggedIn'; msg: string }
  /** The server's rate limit (A0009 "reject"). */
  | { kind: 'tooFrequent' }
  /** The server's "under review" (A0009 "review"). */
  | { kind: 'underReview' };

export type ApiProblemKind = ApiProblem['kind'];

export const TRANSPORT_FAILURE_TEXT = '服务器内部错误，请稍后重试！';
export const TOO_FREQUENT_TEXT = '操作过于频繁，请稍后再试';

const SUCCESS_CODE = '200';
const NOT_LOGGED_IN_CODE = 'A00004';
const LIMITED_CODE = 'A0009';

/** The server's codes, read once here; everything else sees a problem kind. */
export function problemOfEnvelope(code: unknown, msg: unknown): ApiProblem | null {
  // Codes are compared as text: a numeric 200 is not success.
  const msgText = typeof msg === 'string' ? msg : '';
  if (code === SUCCESS_CODE) return null;
  if (code === NOT_LOGGED_IN_CODE) return { kind: 'notLoggedIn', msg: msgText };
  if (code === LIMITED_CODE && msgText === 'review') return { kind: 'underReview' };
  if (code === LIMITED_CODE && msgText === 'reject') return { kind: 'tooFrequent' };
  return { kind: 'refused', code: String(code ?? ''), msg: msgText };
}

// Keyed by kind, so that a kind added to the union and not here fails the type check.
const KINDS: Record<ApiProblemKind, true> = {
  transport: true,
  timeout: true,
  malformed: true,
  refused: true,
  notLoggedIn: true,
  tooFrequent: true,
  underReview: true,
};

export function isApiProblem(value: unknown): value is ApiProblem {
  if (typeof value !== 'object' || value === null) return false;
  const { kind } = value as { kind?: unknown };
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KINDS, kind);
}

/**
 * The failure's message as the server worded it ("操作过于频繁，请稍后再试" for the rate limit, "review" for a
 * review), or '' when there is none: no reply, or no problem of the API at all.
 */
export function problemMessage(error: unknown): string {
  if (!isApiProblem(error)) return '';
  switch (error.kind) {
    case 'refused':
    case 'notLoggedIn':
      return error.msg;
    case 'tooFrequent':
      return TOO_FREQUENT_TEXT;
    case 'underReview':
      return 'review';
    default:
      return '';
  }
}
