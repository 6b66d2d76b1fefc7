/*
 * Runs the API client against a scripted HTTP server and checks both how each call settles and
 * what the server received. The groups cover judging replies, building requests, and handing over
 * replies that were requested before the client asked for them. The client reads `project` through
 * a closure, so a test can swap the store before or between calls. The store and the request
 * record are renewed before each test, but scripted routes stay, so a test sets the ones it relies
 * on before calling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultProject } from '../store/slices';
import type { ProjectState } from '../store/types';
import { startScriptedServer, type ScriptedServer } from '../test/httpServer';
import { createApiClient, jsonHttpRequest, TIMEOUTS, transfer } from './api';
import type { ApiProblem } from './apiProblem';
import { EarlyReplies } from './earlyReplies';

let server: ScriptedServer;
let project: ProjectState;

function client() {
  // The clock is fixed so that the timestamp header can be compared exactly.
  return createApiClient({ getProject: () => project, now: () => 1700000000000 });
}

/** How a call settled: the envelope, or the problem it was rejected with. */
function outcomeOf(call: Promise<unknown>) {
  // Both endings become plain values, so one `toEqual` covers them and a call that settles the
  // wrong way shows what it settled with.
  return call.then(
    (envelope) => ({ fulfilled: envelope }),
    (problem: unknown) => ({ rejected: problem }),
  );
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  project = { ...defaultProject(), host: server.url, header: { ...defaultProject().header, Authorization: 'tok' } };
  // Emptied in place, so tests can count requests from zero and read the first one as their own.
  server.requests.length = 0;
});

describe('reply handling', () => {
  // For bodies that are not JSON only the presence of a detail text is checked, as a parser's
  // wording differs between engines. The rows that spell the detail out compare it exactly.
  const malformed = { kind: 'malformed', detail: expect.any(String) };
  // The envelope's code decides, not the HTTP status: a 500 with code "200" fulfils, while the
  // number 200 is refused and reported as the text "200". A0009 is split further by its msg:
  // "review" and "reject" have kinds of their own, and any other msg is an ordinary refusal.
  it.each<[string, { status?: number; body: unknown }, ApiProblem | 'fulfilled']>([
    ['code "200"', { status: 200, body: { code: '200', msg: '', data: { a: 1 } } }, 'fulfilled'],
    ['HTTP 500 with a success envelope', { status: 500, body: { code: '200', msg: '', data: 1 } }, 'fulfilled'],
    [
      'numeric code 200',
      { body: { code: 200, msg: '数字', data: null } },
      { kind: 'refused', code: '200', msg: '数字' },
    ],
    ['A00004', { body: { code: 'A00004', msg: 'x', data: null } }, { kind: 'notLoggedIn', msg: 'x' }],
    ['A0009 review', { body: { code: 'A0009', msg: 'review', data: null } }, { kind: 'underReview' }],
    ['A0009 reject', { body: { code: 'A0009', msg: 'reject', data: null } }, { kind: 'tooFrequent' }],
    [
      'A0009 with another msg',
      { body: { code: 'A0009', msg: '其他', data: null } },
      { kind: 'refused', code: 'A0009', msg: '其他' },
    ],
    [
      'another code',
      { body: { code: 'E1', msg: '库存不足', data: null } },
      { kind: 'refused', code: 'E1', msg: '库存不足' },
    ],
    ['a code without msg', { body: { code: 'E2', data: null } }, { kind: 'refused', code: 'E2', msg: '' }],
    [
      'HTTP 500 with a failure envelope',
      { status: 500, body: { code: 'E500', msg: '出错了', data: null } },
      { kind: 'refused', code: 'E500', msg: '出错了' },
    ],
    ['an empty body', { body: '' }, { kind: 'malformed', detail: 'reply is not an envelope' }],
    ['a body that is not JSON', { body: '<html>oops' }, malformed as ApiProblem],
    ['the JSON value null', { body: 'null' }, { kind: 'malformed', detail: 'reply is not an envelope' }],
    ['a bare JSON number', { body: '5' }, { kind: 'malformed', detail: 'reply is not an envelope' }],
    ['HTTP 404 without envelope', { status: 404, body: 'not found' }, malformed as ApiProblem],
  ])('%s', async (_label, reply, expected) => {
    server.routes['/api/t'] = reply;
    const outcome = await outcomeOf(client().apiRequest('/api/t'));
    if (expected === 'fulfilled') expect(outcome).toEqual({ fulfilled: reply.body });
    else expect(outcome).toEqual({ rejected: expected });
  });

  it('passes the whole envelope on, further top-level fields included', async () => {
    server.routes['/api/t'] = { body: { code: '200', msg: 'ok', data: 'd', secret: 's' } };
    await expect(client().apiRequest('/api/t')).resolves.toEqual({ code: '200', msg: 'ok', data: 'd', secret: 's' });
  });

  it('fails as a transport failure with an empty host', async () => {
    // An empty host leaves no absolute address to send to; the call must still reject with a
    // problem the caller can sort by kind. Only the kind is compared, so further details stay
    // open.
    project = { ...project, host: '' };
    await expect(client().apiRequest('/api/t')).rejects.toMatchObject({ kind: 'transport' });
  });

  it('times out apiRequestWithHeaders after 2000 ms even if the server would answer later', async () => {
    // The late answer is a success envelope, so only the client's own time limit can make this
    // call fail. Settling before the 2000 + 800 ms at which the server would answer shows that the
    // client did not wait for it.
    server.routes['/api/slow'] = { delayMs: TIMEOUTS.withHeaders + 800, body: { code: '200', msg: '', data: null } };
    const started = Date.now();
    await expect(client().apiRequestWithHeaders('/api/slow')).rejects.toEqual({ kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(TIMEOUTS.withHeaders + 800);
  });
});

describe('building requests', () => {
  beforeEach(() => {
    server.routes['/api/t'] = { body: { code: '200', msg: '', data: null } };
  });

  it('POSTs the JSON data with the store headers under the fixed ones and the call time', async () => {
    // Accept and timestamp are set in the store on purpose and must both lose: text/plain gives
    // way to application/json, and 1 to the call time. Authorization and device-id have no fixed
    // counterpart and pass through.
    project = { ...project, header: { Accept: 'text/plain', Authorization: 'tok', 'device-id': 'd1', timestamp: 1 } };
    await client().apiRequest('/api/t', { a: 1, b: 'x' });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.json).toEqual({ a: 1, b: 'x' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      authorization: 'tok',
      'device-id': 'd1',
      timestamp: '1700000000000',
    });
  });

  it('sends GET data as an encoded query, after "&" when the path has one, without a body', async () => {
    server.routes['/api/g'] = { body: { code: '200', msg: '', data: null } };
    const api = client();
    // The value holds a space and an "&", which must arrive as %20 and %26, or the server would
    // read "x" as a parameter of its own. The method is given in lower case here and in upper case
    // below; both must put the data in the query.
    await api.apiRequest('/api/g', { adCode: '31 01&x', n: 2 }, { method: 'get' });
    await api.apiRequest('/api/g?z=1', { a: 'é' }, { method: 'GET' });
    expect(server.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['GET', '/api/g?adCode=31%2001%26x&n=2', ''],
      ['GET', '/api/g?z=1&a=%C3%A9', ''],
    ]);
  });

  it('lets the extra headers of apiRequestWithHeaders override everything, Content-Type included', async () => {
    // Content-Type must arrive as text/plain alone, replaced rather than joined with the usual
    // JSON type, while the store's authorization stays because no extra header names it.
    await client().apiRequestWithHeaders(
      '/api/t',
      {},
      { method: 'post' },
      { 'Content-Type': 'text/plain', secret: 'k' },
    );
    expect(server.requests[0].headers).toMatchObject({
      'content-type': 'text/plain',
      secret: 'k',
      authorization: 'tok',
    });
  });

  it('reads the store at the moment of each call', async () => {
    // One client serves both calls, so the second token can only arrive if the store is read again
    // for each request.
    const api = client();
    await api.apiRequest('/api/t');
    project = { ...project, header: { Authorization: 'new' } };
    await api.apiRequest('/api/t');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok', 'new']);
  });

  it('uploads a multipart form: the fields first, then the file part named "file" as octet-stream', async () => {
    server.routes['/api/up'] = { body: { code: '200', msg: '', data: { name: 'n' } } };
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // The blob brings the bytes along, so the `uri` need not be loadable. Its own type image/png
    // and the name photo.png must not reach the file part; the name travels only in the `filename`
    // field.
    await client().apiUpload('/api/up', '', { uri: 'mem://photo', name: 'photo.png', blob }, { filename: 'photo.png' });
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('tok');
    const text = request.text;
    const fieldAt = text.indexOf('name="filename"');
    const fileAt = text.indexOf('name="file"; filename="file"');
    // Needed before the order check: a missing field gives -1, which any found file part would
    // exceed, so the order alone would pass.
    expect(fieldAt).toBeGreaterThan(-1);
    expect(fileAt).toBeGreaterThan(fieldAt);
    expect(text).toContain('Content-Type: application/octet-stream');
    // A blank line ends a part's headers, so this matches the value of the `filename` field.
    expect(text).toContain('\r\n\r\nphoto.png\r\n');
  });
});

describe('replies sent early', () => {
  // Each test gets its own reply table, shared by the client and `sendEarly`. The client's clock
  // runs 999 ms ahead of the early requests, so a match must not depend on the timestamp, and the
  // timestamp the server received tells which side sent a request.
  const early = () => {
    const replies = new EarlyReplies();
    const api = createApiClient({ getProject: () => project, now: () => 1700000000999, early: replies });
    /** Sends the request the client would build for this call, as the start-up does before the client exists. */
    const sendEarly = (path: string, data: object, host = project.host) => {
      const request = jsonHttpRequest({ ...project, host }, path, data, undefined, undefined, 1700000000000);
      const reply = transfer((input, init) => fetch(input, init), request, TIMEOUTS.request);
      replies.put(request, reply);
      // In once this settles: the table hears of it first.
      return reply;
    };
    return { api, sendEarly };
  };

  it('are taken once by the identical request, which sends nothing itself', async () => {
    server.routes['/api/t'] = { body: { code: '200', msg: '', data: 'early' } };
    const { api, sendEarly } = early();
    // Not awaited, so the client can take the reply while it is still on its way.
    sendEarly('/api/t', { a: 1 });
    await expect(api.apiRequest('/api/t', { a: 1 })).resolves.toMatchObject({ data: 'early' });
    // A single request stamped ...000 is the early one; one sent by the client would end in 999.
    expect(server.requests.map((r) => r.headers.timestamp)).toEqual(['1700000000000']);
    // Taken: the same request again goes out.
    await api.apiRequest('/api/t', { a: 1 });
    expect(server.requests).toHaveLength(2);
  });

  it('are read without waiting once in, by the reply table, and only by the identical request', async () => {
    server.routes['/api/t'] = { body: { code: '200', msg: '', data: 'early' } };
    server.routes['/api/r'] = { body: { code: 'E1', msg: '库存不足', data: null } };
    const { api, sendEarly } = early();
    const first = sendEarly('/api/t', { a: 1 });
    // Nothing can have arrived yet, so the read gives undefined at once. It must not use the entry
    // up, since the same request is read successfully below.
    expect(api.settledReply?.('/api/t', { a: 1 })).toBeUndefined();
    // The refused reply settles normally here too: its code is judged only when the reply is read.
    await Promise.all([first, sendEarly('/api/r', {})]);
    // A miss on other data must leave the waiting entry in place for the next read.
    expect(api.settledReply?.('/api/t', { a: 2 })).toBeUndefined();
    expect(api.settledReply?.('/api/t', { a: 1 })).toMatchObject({ ok: true, value: { data: 'early' } });
    expect(api.settledReply?.('/api/r', {})).toEqual({
      ok: false,
      error: { kind: 'refused', code: 'E1', msg: '库存不足' },
    });
    // Taken: nothing is left for a second read, and nothing more was sent.
    expect(api.settledReply?.('/api/t', { a: 1 })).toBeUndefined();
    expect(server.requests).toHaveLength(2);
  });

  it('settle by the reply table when taken: a refusal, and a transport failure', async () => {
    server.routes['/api/t'] = { body: { code: 'E1', msg: '库存不足', data: null } };
    const { api, sendEarly } = early();
    // Awaited this time, so `apiRequest` takes a reply that is already in, and the refusal must
    // still reject the call.
    await sendEarly('/api/t', {});
    await expect(api.apiRequest('/api/t', {})).rejects.toEqual({ kind: 'refused', code: 'E1', msg: '库存不足' });
    expect(server.requests).toHaveLength(1);
    // An early request to a port nobody listens on fails like the client's own would.
    sendEarly('/api/t', {}, 'http://127.0.0.1:9');
    // The store gets the same host as the early request, so that the client builds the identical
    // request and takes the failed one.
    project = { ...project, host: 'http://127.0.0.1:9' };
    await expect(api.apiRequest('/api/t', {})).rejects.toMatchObject({ kind: 'transport' });
  });

  it('are not taken by a request with other data, so that one goes out itself', async () => {
    // The route echoes the posted data, so a wrongly taken early reply would show pageNo 1 in
    // place of 2.
    server.routes['/api/t'] = ({ json }) => ({ body: { code: '200', msg: '', data: json } });
    const { api, sendEarly } = early();
    sendEarly('/api/t', { pageNo: 1 });
    await expect(api.apiRequest('/api/t', { pageNo: 2 })).resolves.toMatchObject({ data: { pageNo: 2 } });
    // The early request was not awaited, so the two may arrive in either order.
    expect(server.requests.map((r) => r.json)).toEqual(expect.arrayContaining([{ pageNo: 1 }, { pageNo: 2 }]));
  });
});
