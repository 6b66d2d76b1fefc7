/*
 * Gives a test file a running demo server and two ways to call it. The hooks fill one shared
 * client, whose post and get both go through its request function and so through fetch; rawRequest
 * takes a full URL and works over node:http without that client. Both ways produce the same Reply,
 * so an HTTP error status comes back as a value to assert on, while a failed connection rejects
 * the promise.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer } from './demoServer';
import type { Envelope } from '../envelope';

export interface Reply<T = unknown> {
  status: number;
  contentType: string;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: Envelope<T> | undefined;
}

export interface Client {
  url: string;
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Reply<T>>;
  get<T = unknown>(path: string, query?: Record<string, string>, token?: string): Promise<Reply<T>>;
  request<T = unknown>(method: string, path: string, init?: { body?: unknown; token?: string }): Promise<Reply<T>>;
}

export function clientFor(url: string): Client {
  async function request<T>(method: string, path: string, init: { body?: unknown; token?: string } = {}) {
    const headers: Record<string, string> = {};
    // Only undefined means no body: null is sent as the JSON text null, and post without a body
    // sends {}.
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    // The token goes out as given, with no scheme before it; an empty one leaves the header out.
    if (init.token) headers.Authorization = init.token;
    const response = await fetch(`${url}${path}`, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text,
      json: parsed<T>(text),
    };
  }
  return {
    url,
    request,
    post: (path, body = {}, token) => request('POST', path, { body, token }),
    get: (path, query = {}, token) => {
      // With { pageNo: '2' } the path gains ?pageNo=2; an empty query adds no question mark.
      const search = new URLSearchParams(query).toString();
      return request('GET', search ? `${path}?${search}` : path, { token });
    },
  };
}

/**
 * One demo server on a loopback port for the whole test file, reseeded over HTTP before each test.
 * Tests talk to it with fetch only.
 */
export function demoServerForFile(): Client {
  let server: Awaited<ReturnType<typeof startDemoServer>>;
  // Handed out empty while tests are still being collected, then filled in place once the port is
  // known. Tests must keep this object and read its members inside hooks or tests; destructuring
  // it earlier yields undefined.
  const client = {} as Client;
  beforeAll(async () => {
    server = await startDemoServer();
    Object.assign(client, clientFor(server.url));
  });
  beforeEach(async () => {
    await client.post('/dev/reset');
  });
  afterAll(async () => {
    // The server is still undefined here when its start failed.
    await server?.close();
  });
  return client;
}

export const token = (user: number) => `demo-token-${user}`;

/** An application the demo server takes as it is: policy 101 runs in 310101, its first goods 10001 takes 6 at least. */
export const APPLICATION_FORM = {
  adCode: '310101',
  skuList: [{ skuId: 10001, policyId: 101, quantity: 6 }],
  type: 1,
  expectUseTime: null as string | null,
  tableCount: '10',
  peopleCount: '100',
  consignee: '刘芳',
  prizeAddress: null,
  userRemark: null,
  address: '上海市黄浦区人民大道120号',
  addressPoi: 'p1',
  addressPoiName: '人民广场',
  phone: '13600002222',
  referer: 'android',
  latitude: '31.23',
  longitude: '121.47',
};

/**
 * An empty text is not JSON either, so a reply without a body gives undefined.
 */
function parsed<T>(text: string): Envelope<T> | undefined {
  try {
    return JSON.parse(text) as Envelope<T>;
  } catch {
    return undefined;
  }
}

/** A request with headers fetch would not send as given (Host, say); the body is sent as is. */
export function rawRequest<T = unknown>(
  url: string,
  init: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<Reply<T> & { headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path: init.path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a Chinese character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'] ?? '',
            text,
            json: parsed<T>(text),
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
