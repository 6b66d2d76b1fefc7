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

const STATUS_MESSAGES: Record<number, string> = {
  400: '请求有误',
  403: '拒绝访问',
  404: '接口不存在',
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
  431: '请求头过大',
  503: '服务器繁忙，请稍后再试',
};

/** The envelope of a failed HTTP request: never a stack trace, a code of its status's range. */
export function statusFailure(status: number, msg?: string): Envelope {
  const known = status >= 400 && status < 600 ? status : 500;
  return fail(`${known}00`, msg ?? STATUS_MESSAGES[known] ?? (known < 500 ? '请求有误' : '服务器开小差了'));
}
