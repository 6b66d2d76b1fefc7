import type { UploadFile } from '../platform/media.types';
import type { ProjectState } from '../store/types';
import { problemOfEnvelope, type ApiProblem } from './apiProblem';
import type { Settled } from './settled';

export type { UploadFile };
export type { ApiProblem };

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
  [key: string]: unknown;
}

export interface RequestOptions {
  method?: string;
}

export interface ApiClient {
  apiRequest<T = unknown>(path: string, data?: object, options?: RequestOptions): Promise<Envelope<T>>;
  apiRequestWithHeaders<T = unknown>(
    path: string,
    data?: object,
    options?: RequestOptions,
    extraHeaders?: Record<string, string>,
  ): Promise<Envelope<T>>;
  /**
   * What `apiRequest` would settle with, when the identical request was sent early and its reply is in already:
   * taken then (nothing is sent), read without waiting. Otherwise nothing is taken. A client made up for a test
   * may have none.
   */
  settledReply?<T = unknown>(path: string, data?: object, options?: RequestOptions): Settled<Envelope<T>> | undefined;
  apiUpload<T = unknown>(
    path: string,
    fieldName: string,
    file: UploadFile | string,
    formData?: Record<string, string>,
  ): Promise<Envelope<T>>;
}

export const TIMEOUTS: { request: number; withHeaders: number; upload: number } = {
  request: 30000,
  withHeaders: 2000,
  upload: 15000,
};

export interface ApiClientDeps {
  getProject: () => ProjectState;
  fetch?: typeof fetch;
  now?: () => number;
  /** Time-outs per operation; tests shorten them. */
  timeouts?: typeof TIMEOUTS;
  /** Replies of requests sent before the client existed, taken by the first identical request. */
  early?: SentEarly;
}

function queryString(data: object): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function headerEntries(header: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof header !== 'object' || header === null) return out;
  for (const [key, value] of Object.entries(header)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/** An operation's path and data, as a page's first request is described before the client exists. */
export interface ApiCall {
  path: string;
  data: object;
  options?: RequestOptions;
}

export interface HttpRequest {
  url: string;
  init: RequestInit;
}

/** What came over the wire: the body read as JSON (null when empty), or why nothing could be read. */
export type Transfer = { ok: true; body: unknown } | { ok: false; problem: ApiProblem };

/** Replies of requests already on their way; each is taken once, by the first identical request. */
export interface SentEarly {
  take(request: HttpRequest): Promise<Transfer> | undefined;
  /** Taken only when its reply is in already. */
  takeSettled(request: HttpRequest): Transfer | undefined;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends one request; never rejects, and aborts after the time-out. */
export async function transfer(
  doFetch: typeof fetch,
  { url, init }: HttpRequest,
  timeoutMs: number,
): Promise<Transfer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await doFetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { ok: true, body: text.trim() === '' ? null : JSON.parse(text) };
  } catch (error) {
    if (controller.signal.aborted) return { ok: false, problem: { kind: 'timeout' } };
    // A body that is not JSON came from a server, but not as an envelope.
    if (error instanceof SyntaxError) return { ok: false, problem: { kind: 'malformed', detail: error.message } };
    return { ok: false, problem: { kind: 'transport', detail: reasonOf(error) } };
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON request an operation sends: the start-up headers, then the client's own, then the caller's. */
export function jsonHttpRequest(
  project: ProjectState,
  path: string,
  data: object | undefined,
  options: RequestOptions | undefined,
  extraHeaders: Record<string, string> | undefined,
  timestamp: number,
): HttpRequest {
  const method = String(options?.method ?? 'POST').toUpperCase();
  const headers = {
    ...headerEntries(project.header),
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Requested-With': 'XMLHttpRequest',
    timestamp: String(timestamp),
    ...headerEntries(extraHeaders),
  };
  const payload = { ...(data ?? {}) };
  let url = `${typeof project.host === 'string' ? project.host : ''}${path}`;
  const init: RequestInit = { method, headers };
  if (method === 'GET') {
    const query = queryString(payload);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else {
    init.body = JSON.stringify(payload);
  }
  return { url, init };
}

export function createApiClient({
  getProject,
  fetch: fetchImpl,
  now = Date.now,
  timeouts = TIMEOUTS,
  early,
}: ApiClientDeps): ApiClient {
  const doFetch = fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));

  /** Settles a request by its reply; a reply already on its way (sent early) is taken instead of sending. */
  async function send(request: HttpRequest, timeoutMs: number, sentEarly?: Promise<Transfer>): Promise<Envelope> {
    return read(await (sentEarly ?? transfer(doFetch, request, timeoutMs)));
  }

  function read(result: Transfer): Envelope {
    if (!result.ok) throw result.problem;
    return settle(result.body);
  }

  function settle(body: unknown): Envelope {
    // The HTTP status is not looked at: any JSON body other than null is an envelope.
    // A body that cannot be read as an envelope (null, a bare number, text or array) is no reply to read.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw { kind: 'malformed', detail: 'reply is not an envelope' } satisfies ApiProblem;
    }
    const envelope = body as Envelope;
    const problem = problemOfEnvelope(envelope.code, envelope.msg);
    if (problem) throw problem;
    return envelope;
  }

  function jsonRequest(
    path: string,
    data: object | undefined,
    options: RequestOptions | undefined,
    extraHeaders: Record<string, string> | undefined,
    timeoutMs: number,
  ): Promise<Envelope> {
    let request: HttpRequest;
    try {
      request = jsonHttpRequest(getProject(), path, data, options, extraHeaders, now());
    } catch (error) {
      return Promise.reject(failedToBuild(error));
    }
    return send(request, timeoutMs, early?.take(request));
  }

  function failedToBuild(error: unknown): ApiProblem {
    return { kind: 'transport', detail: reasonOf(error) };
  }

  return {
    apiRequest<T>(path: string, data?: object, options?: RequestOptions) {
      return jsonRequest(path, data, options, undefined, timeouts.request) as Promise<Envelope<T>>;
    },
    apiRequestWithHeaders<T>(
      path: string,
      data?: object,
      options?: RequestOptions,
      extraHeaders?: Record<string, string>,
    ) {
      return jsonRequest(path, data, options, extraHeaders ?? {}, timeouts.withHeaders) as Promise<Envelope<T>>;
    },
    settledReply<T>(path: string, data?: object, options?: RequestOptions) {
      if (!early) return undefined;
      let result: Transfer | undefined;
      try {
        result = early.takeSettled(jsonHttpRequest(getProject(), path, data, options, undefined, now()));
      } catch {
        // apiRequest builds it again and rejects.
        return undefined;
      }
      if (!result) return undefined;
      try {
        return { ok: true, value: read(result) as Envelope<T> };
      } catch (error) {
        return { ok: false, error };
      }
    },
    async apiUpload<T>(
      path: string,
      fieldName: string,
      file: UploadFile | string,
      formData: Record<string, string> = {},
    ) {
      let request: HttpRequest;
      try {
        // Only pages that upload need this code: it loads with the first upload.
        const { uploadHttpRequest } = await import('./uploadRequest');
        const project = getProject();
        const url = `${typeof project.host === 'string' ? project.host : ''}${path}`;
        request = await uploadHttpRequest(
          url,
          headerEntries(project.header),
          now(),
          { fieldName, file, formData },
          doFetch,
        );
      } catch (error) {
        throw failedToBuild(error);
      }
      return send(request, timeouts.upload) as Promise<Envelope<T>>;
    },
  };
}
