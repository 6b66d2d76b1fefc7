/** The reply envelope every endpoint answers with. */
export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
  [key: string]: unknown;
}

export function ok<T>(data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: '200', msg: 'success', data, ...extra };
}

export function fail(code: string, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by handlers to answer with a failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The HTTP status: a refusal the module shows answers 200; a request that is malformed as such, 400. */
    readonly status = 200,
  ) {
    super(message);
  }
}

export const NOT_LOGGED_IN = { code: '40100', msg: '请先登录' } as const;
export const BAD_REQUEST_CODE = '40000';
