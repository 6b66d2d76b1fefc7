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

/** A positive whole number given as a number or as its decimal text; null otherwise. */
export function positiveInteger(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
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

/**
 * The uploaded picture of a multipart request (the part named "file"); other parts are read and dropped.
 * A malformed form is the client's fault, not the server's.
 */
export async function uploadedPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest('请上传图片');
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file' && part.fieldname === 'file') picture = await part.toBuffer();
      else if (part.type === 'file') await part.toBuffer();
    }
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof ApiFailure || (status !== undefined && status < 500)) throw error;
    throw new ApiFailure(BAD_REQUEST_CODE, '上传内容格式有误', 400);
  }
  if (!picture || picture.length === 0) throw badRequest('未识别到图片内容');
  return picture;
}
