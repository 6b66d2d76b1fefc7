import type { FastifyRequest } from 'fastify';
import { ApiFailure, BAD_REQUEST_CODE } from './envelope';

// Reading what a request carries, with one rule for every endpoint: a field that is missing takes its
// default; a field that is there but wrong, or over its bound, is refused with a clear message.

/** The JSON body (or the query) as a record; anything else reads as an empty record. */
export function bodyOf(
  request: { body?: unknown; query?: unknown },
  from: 'body' | 'query' = 'body',
): Record<string, unknown> {
  const value = from === 'body' ? request.body : request.query;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The failure a handler throws for a request it cannot take: `throw badRequest('...')`. */
export function badRequest(msg: string): ApiFailure {
  return new ApiFailure(BAD_REQUEST_CODE, msg);
}

/**
 * A whole number as the module sends it: a JSON number or its decimal digits as text, nothing else (no sign, no
 * spaces, no fraction, no other base, no list); null otherwise.
 */
export function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** A whole number above 0, as `wholeNumber` reads it; null otherwise. */
export function positiveInteger(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

/** The most pieces one goods line may hold, in the cart and in an application. */
export const MAX_LINE_QUANTITY = 9999;

/** The pieces of a goods line: a whole number from 1 to 9999, else refused. */
export function lineQuantity(value: unknown): number {
  const quantity = positiveInteger(value);
  if (quantity === null || quantity > MAX_LINE_QUANTITY) throw badRequest(`商品数量须为1到${MAX_LINE_QUANTITY}的整数`);
  return quantity;
}

/** Whole fen as yuan text with two decimals, computed on the integer, never in floating point. */
export function yuanText(fen: number): string {
  const whole = Math.trunc(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Text with a control character in it (a line break, a NUL, ...), which no name holds. */
export function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => {
    const code = c.codePointAt(0) ?? 0;
    return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
  });
}

const absent = (value: unknown) => value === undefined || value === null;

/** pageNo and pageSize: 1 and the endpoint's default when missing, refused when not a positive number or over the limit. */
export function readPaging(
  fields: Record<string, unknown>,
  sizes: { defaultSize: number; maxSize: number },
): { pageNo: number; pageSize: number } {
  const pageNo = absent(fields.pageNo) ? 1 : positiveInteger(fields.pageNo);
  const pageSize = absent(fields.pageSize) ? sizes.defaultSize : positiveInteger(fields.pageSize);
  if (pageNo === null || pageSize === null) throw badRequest('分页参数有误');
  if (pageSize > sizes.maxSize) throw badRequest(`每页最多${sizes.maxSize}条`);
  return { pageNo, pageSize };
}

/** pages is 0 when there is nothing at all; a page beyond the last is an empty list. */
export function pageCount(total: number, pageSize: number): number {
  return Math.ceil(total / pageSize);
}

/** The most entries any list in a request may hold. */
export const MAX_LIST_LENGTH = 200;

/** A list field: empty when missing; refused when it is no list or longer than the bound. */
export function readList(value: unknown, label: string, maxLength = MAX_LIST_LENGTH): unknown[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw badRequest(`${label}有误`);
  if (value.length > maxLength) throw badRequest(`${label}最多${maxLength}个`);
  return value;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart upload; every other route refuses one before reading it. */
    upload?: boolean;
  }
}

/** The options of a route that takes an upload: `app.post(path, UPLOAD_ROUTE, handler)`. */
export const UPLOAD_ROUTE = { config: { upload: true } };

/** What one upload's form may hold. */
export const UPLOAD_LIMITS = { fileSize: 8 * 1024 * 1024, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 };
/** The most an upload's whole body may hold: its picture, its fields and their headers. */
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMITS.fileSize + 1024 * 1024;

/** Rejects once more than `limit` bytes of the request's body have come, whatever the form holds. */
function bodyOverLimit(request: FastifyRequest, limit: number): Promise<never> {
  return new Promise((_resolve, reject) => {
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received <= limit) return;
      request.raw.off('data', count);
      reject(new ApiFailure('41300', '请求内容过大', 413));
    };
    request.raw.on('data', count);
  });
}

/**
 * The uploaded picture of a multipart request (the part named "file"); other parts are read and dropped.
 * A malformed form is the client's fault, not the server's. The whole body is bounded: the form's own limits
 * leave out what comes before its first part and after its last.
 */
export async function uploadedPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('请上传图片');
  const overLimit = bodyOverLimit(request, UPLOAD_BODY_LIMIT);
  overLimit.catch(() => undefined);
  let picture: Buffer | null = null;
  try {
    const parts = request.parts()[Symbol.asyncIterator]();
    for (;;) {
      const next = await Promise.race([parts.next(), overLimit]);
      if (next.done) break;
      const part = next.value;
      if (part.type !== 'file') continue;
      const content = await Promise.race([part.toBuffer(), overLimit]);
      if (part.fieldname === 'file') picture = content;
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof ApiFailure || (status !== undefined && status < 500)) throw error;
    throw new ApiFailure(BAD_REQUEST_CODE, '上传内容格式有误', 400);
  }
  if (!picture || picture.length === 0) throw badRequest('未识别到图片内容');
  return picture;
}
