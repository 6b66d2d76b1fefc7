// The phone's networking module for the lane: React Native's fetch and XMLHttpRequest hand requests to it, and it
// sends them over real HTTP. It takes each platform's call shape (iOS: one query object; Android: positional
// arguments, headers as pairs), and reads request bodies as Android's NetworkingModule reads them, so a request that a
// phone would refuse fails here too.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { bytesOf, storeBlob, type BlobData } from './blobs';

/** Sends a native event; its listeners receive `args` as one array. */
type Emit = (event: string, args: unknown[]) => void;

export interface NodeClasses {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

interface FormDataPart {
  fieldName: string;
  headers: Record<string, string>;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

interface RequestQuery {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: { string?: string; formData?: FormDataPart[]; uri?: string; blob?: BlobData; base64?: string };
  responseType: string;
  incrementalUpdates: boolean;
  timeout: number;
}

/** Every body the module sent, as the native side received it (multipart parts unchanged). */
export const sentBodies: Array<{ url: string; data: RequestQuery['data'] }> = [];

/** A part's file name as FormData wrote it into the part's headers. */
function partFileName(part: FormDataPart): string | undefined {
  const match = /filename="([^"]*)"/.exec(part.headers['content-disposition'] ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

async function localFile(uri: string): Promise<Uint8Array> {
  if (!uri.startsWith('file://')) throw new Error(`cannot read ${uri}`);
  return readFile(fileURLToPath(uri));
}

/** The multipart body, or the error text Android's networking gives for a part it cannot send. */
async function multipart(
  parts: FormDataPart[],
  { FormData: NodeFormData, Blob: NodeBlob }: NodeClasses,
): Promise<FormData | string> {
  const form = new NodeFormData();
  for (const part of parts) {
    if (typeof part.string === 'string') form.append(part.fieldName, part.string);
    else if (typeof part.uri === 'string') {
      const type = part.headers['content-type'];
      if (!type) return 'Binary FormData part needs a content-type header.';
      const bytes = await localFile(part.uri);
      form.append(part.fieldName, new NodeBlob([bytes as BlobPart], { type }), partFileName(part) ?? 'file');
    } else return 'Unrecognized FormData part.';
  }
  return form;
}

type HeaderPairs = unknown[];

/** Android's headers (pairs of texts) as one record, or null where its NetworkingModule finds them malformed. */
function headersOfPairs(pairs: HeaderPairs): Record<string, string> | null {
  if (!Array.isArray(pairs)) return null;
  const headers: Record<string, string> = {};
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
      return null;
    headers[pair[0].toLowerCase()] = pair[1];
  }
  return headers;
}

/**
 * The Networking native module in the call shape of `platform`. `node` holds Node's own `fetch`, `FormData` and
 * `Blob`, captured before the lane installs React Native's.
 */
export function createNetworkingModule(emit: Emit, node: NodeClasses, platform: 'ios' | 'android') {
  let nextId = 1;
  const running = new Map<number, AbortController>();

  async function run(id: number, query: RequestQuery, controller: AbortController) {
    const data = query.data ?? {};
    sentBodies.push({ url: query.url, data });
    // A local file, as iOS's file request handler reads it.
    if (query.url.startsWith('file://')) return respond(id, query, 200, {}, Buffer.from(await localFile(query.url)));
    let body: BodyInit | undefined;
    if (typeof data.string === 'string') body = data.string;
    else if (data.formData) {
      const form = await multipart(data.formData, node);
      if (typeof form === 'string') return emit('didCompleteNetworkResponse', [id, form, false]);
      body = form;
    } else if (data.blob) body = new node.Blob([bytesOf(data.blob) as BlobPart]);
    else if (data.uri || data.base64) {
      return emit('didCompleteNetworkResponse', [id, 'request body kind not supported by the lane', false]);
    }
    const headers = { ...query.headers };
    // The runtime sets the multipart type with its boundary.
    if (data.formData)
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    const response = await node.fetch(query.url, { method: query.method, headers, body, signal: controller.signal });
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => (responseHeaders[key] = value));
    respond(id, query, response.status, responseHeaders, Buffer.from(await response.arrayBuffer()));
  }

  function respond(id: number, query: RequestQuery, status: number, headers: Record<string, string>, bytes: Buffer) {
    emit('didReceiveNetworkResponse', [id, status, headers, query.url]);
    // The body in the form the request asked for: a blob (what fetch asks for), base64 for an ArrayBuffer, or text.
    if (query.responseType === 'blob')
      emit('didReceiveNetworkData', [id, storeBlob(bytes, headers['content-type'] ?? '')]);
    else if (query.responseType === 'base64') emit('didReceiveNetworkData', [id, bytes.toString('base64')]);
    else {
      const text = bytes.toString('utf8');
      if (query.incrementalUpdates) emit('didReceiveNetworkIncrementalData', [id, text, text.length, text.length]);
      else emit('didReceiveNetworkData', [id, text]);
    }
    emit('didCompleteNetworkResponse', [id, '', false]);
  }

  function start(id: number, query: RequestQuery) {
    const controller = new AbortController();
    running.set(id, controller);
    run(id, query, controller)
      .catch((error: unknown) => {
        if (!controller.signal.aborted)
          emit('didCompleteNetworkResponse', [id, error instanceof Error ? error.message : String(error), false]);
      })
      // A reply arriving after its test file ended has nobody to go to.
      .catch(() => undefined)
      .finally(() => running.delete(id));
  }

  const shared = {
    abortRequest(id: number) {
      running.get(id)?.abort();
    },
    clearCookies(callback: (result: boolean) => void) {
      callback(true);
    },
    addListener() {},
    removeListeners() {},
  };

  if (platform === 'ios')
    return {
      ...shared,
      sendRequest(query: RequestQuery, callback: (requestId: number) => void) {
        const id = nextId++;
        callback(id);
        start(id, query);
      },
    };

  return {
    ...shared,
    // JavaScript numbers the request; form parts carry their headers as pairs too.
    sendRequest(
      method: string,
      url: string,
      requestId: number,
      headerPairs: HeaderPairs,
      data: Omit<RequestQuery['data'], 'formData'> & {
        formData?: Array<Omit<FormDataPart, 'headers'> & { headers: HeaderPairs }>;
      },
      responseType: string,
      incrementalUpdates: boolean,
      timeout: number,
      _withCredentials: boolean,
    ) {
      const headers = headersOfPairs(headerPairs);
      const parts = data?.formData?.map((part) => ({ ...part, headers: headersOfPairs(part.headers) }));
      if (!headers || parts?.some((part) => !part.headers))
        return emit('didCompleteNetworkResponse', [requestId, 'Unrecognized headers format', false]);
      const body = { ...data, formData: parts as FormDataPart[] | undefined };
      start(requestId, { method, url, headers, data: body, responseType, incrementalUpdates, timeout });
    },
  };
}
