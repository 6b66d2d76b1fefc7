/*
 * Tests the fault table behind /dev/faults: a case sets a fault for a path, calls that path and
 * compares the reply with the ordinary one. One server handle serves the whole file, and the cases
 * count on beginning with an empty table and seeded data. The groups cover what a fault does to a
 * reply, which requests it hits by token, and how faults are replaced, listed, cleared, limited
 * and refused.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FAULTS } from './faults';
import { demoServerForFile, token } from './testing';

/**
 * This POST path answers without a token, while QUERY below is a GET that needs a login, so the
 * two cover both methods and both kinds of access.
 */
const LIST = '/api/page/banquetGoods/banquetList';
const LIST_BODY = { adcode: '440305', pageNo: 1, pageSize: 20 };
const QUERY = '/api/banquet/cart/queryCart';

const server = demoServerForFile();

const setFault = async (fault: Record<string, unknown>) => {
  const reply = await server.post('/dev/faults', fault);
  // Checked here so that a fault the server did not accept fails at set-up, not later as a
  // puzzling reply. Cases that expect a refusal post directly instead.
  expect(reply.json?.code).toBe('200');
};

/**
 * typeof calls arrays and null 'object'; naming them apart lets a change from a list to an object
 * count as a change of type.
 */
const kindOf = (value: unknown) => (Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value);

describe('injected replies', () => {
  // Columns are the name, the fault, the expected HTTP status and the expected envelope. The code
  // in the body and the HTTP status are independent: code 500 as a number comes back as the text
  // '500' with status 200.
  it.each([
    ['A00004', { code: 'A00004', msg: 'silent' }, 200, { code: 'A00004', msg: 'silent', data: null }],
    ['A0009 review', { code: 'A0009', msg: 'review' }, 200, { code: 'A0009', msg: 'review', data: null }],
    ['A0009 reject', { code: 'A0009', msg: 'reject' }, 200, { code: 'A0009', msg: 'reject', data: null }],
    [
      'any code with its msg and a status',
      { code: '50001', msg: '库存不足', status: 500 },
      500,
      { code: '50001', msg: '库存不足', data: null },
    ],
    ['a code given as a number', { code: 500 }, 200, { code: '500', msg: expect.any(String), data: null }],
  ])('%s', async (_case, fault, status, envelope) => {
    await setFault({ path: LIST, ...fault });
    const reply = await server.post(LIST, LIST_BODY);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual(envelope);
  });

  it('an HTTP status alone keeps the real reply body', async () => {
    // Fetched before the fault is set, because afterwards this path no longer gives the ordinary
    // reply to compare with.
    const real = await server.post(LIST, LIST_BODY);
    await setFault({ path: LIST, status: 503 });
    const reply = await server.post(LIST, LIST_BODY);
    expect(reply.status).toBe(503);
    expect(reply.json).toEqual(real.json);
  });

  // The three bodies fail a client at different points: nothing to parse, text that does not
  // parse, and valid JSON that holds no envelope. The checks read the raw text, since parsing is
  // what is being tested.
  it.each([
    ['empty', (text: string) => expect(text).toBe('')],
    ['notJson', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['null', (text: string) => expect(JSON.parse(text)).toBeNull()],
  ])('a malformed body: %s', async (body, check) => {
    await setFault({ path: LIST, body });
    const reply = await server.post(LIST, LIST_BODY);
    // The status stays 200, so a client cannot notice the bad body from the status alone.
    expect(reply.status).toBe(200);
    check(reply.text);
  });

  it('wrongTypes keeps the envelope and gives every field of data another type', async () => {
    const real = await server.post<Record<string, unknown>>(LIST, LIST_BODY);
    await setFault({ path: LIST, body: 'wrongTypes' });
    const broken = await server.post<Record<string, unknown>>(LIST, LIST_BODY);
    expect(broken.json).toMatchObject({ code: '200', msg: real.json!.msg });
    const realData = real.json!.data;
    const brokenData = broken.json!.data;
    // The same fields must be present in the same order; a dropped field would be a different
    // failure from a mistyped one.
    expect(Object.keys(brokenData)).toEqual(Object.keys(realData));
    for (const key of Object.keys(realData)) expect(kindOf(brokenData[key])).not.toBe(kindOf(realData[key]));
  });

  it('wrongTypes on a reply whose data is null still breaks data', async () => {
    // The list of goods to delete is empty, so the call changes no cart. With null data there are
    // no inner fields to alter, so data itself has to change.
    await setFault({ path: '/api/banquet/cart/batchDelGoods', body: 'wrongTypes' });
    const reply = await server.post('/api/banquet/cart/batchDelGoods', { adCode: '310101', skuIdList: [] }, token(1));
    expect(reply.json?.code).toBe('200');
    expect(reply.json?.data).not.toBeNull();
  });

  it('a delay holds only the faulty path back and then answers as usual', async () => {
    const real = await server.post(LIST, LIST_BODY);
    await setFault({ path: LIST, delayMs: 1500 });
    const order: string[] = [];
    // The delayed request is sent first, so finishing last can be due only to the delay and not to
    // the sending order. The comma expression notes the finish and still passes the reply on.
    const delayed = server.post(LIST, LIST_BODY).then((reply) => (order.push('delayed'), reply));
    const quick = server.get('/health').then((reply) => (order.push('quick'), reply));
    const [slow] = await Promise.all([delayed, quick]);
    expect(order).toEqual(['quick', 'delayed']);
    expect(slow.json).toEqual(real.json);
  });

  it('applies to a GET path whatever its query', async () => {
    // The fault names the bare path, while the request below adds adCode as a query, so matching
    // must leave the query out.
    await setFault({ path: QUERY, code: 'X1', msg: 'down' });
    const reply = await server.get(QUERY, { adCode: '310101' }, token(1));
    expect(reply.json).toEqual({ code: 'X1', msg: 'down', data: null });
  });

  it('reaches a browser page: the faulty reply carries the CORS headers', async () => {
    await setFault({ path: LIST, body: 'notJson' });
    // Uses fetch directly to send an Origin header and read the response headers. Without the CORS
    // header a browser would hide the reply, and the page would see a network error instead of the
    // broken body.
    const response = await fetch(`${server.url}${LIST}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' },
      body: JSON.stringify(LIST_BODY),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('token scope', () => {
  it('a fault with a token hits only requests with that Authorization', async () => {
    await setFault({ path: QUERY, token: token(3), code: 'E3', msg: 'only three' });
    const three = await server.get(QUERY, { adCode: '310101' }, token(3));
    const four = await server.get(QUERY, { adCode: '310101' }, token(4));
    const nobody = await server.get(QUERY, { adCode: '310101' });
    expect(three.json).toEqual({ code: 'E3', msg: 'only three', data: null });
    expect(four.json?.code).toBe('200');
    // A request without a token gets the ordinary login refusal, which shows that the fault for
    // user 3 was not applied to it.
    expect(nobody.json?.code).toBe('40100');
  });

  it('a fault for the token wins over one for everybody', async () => {
    // The general fault is set first and stays in the table: path and token together identify an
    // entry, so the second one is added beside it. User 6 still gets the general one.
    await setFault({ path: LIST, code: 'ALL', msg: 'everybody' });
    await setFault({ path: LIST, code: 'MINE', msg: 'mine', token: token(5) });
    expect((await server.post(LIST, LIST_BODY, token(5))).json?.code).toBe('MINE');
    expect((await server.post(LIST, LIST_BODY, token(6))).json?.code).toBe('ALL');
  });
});

describe('fault table', () => {
  it('replaces the fault of the same path and token, and lists what is set', async () => {
    await setFault({ path: LIST, code: 'FIRST' });
    await setFault({ path: LIST, code: 'SECOND' });
    await setFault({ path: QUERY, delayMs: 10, token: token(1) });
    const listed = await server.get<unknown[]>('/dev/faults');
    // Entries come back with just the fields that were sent. The replaced fault appears once, with
    // its second code.
    expect(listed.json?.data).toEqual([
      { path: LIST, code: 'SECOND' },
      { path: QUERY, delayMs: 10, token: token(1) },
    ]);
    expect((await server.post(LIST, LIST_BODY)).json?.code).toBe('SECOND');
  });

  // Each of the three ways must remove general and token-bound faults alike, so the test sets one
  // of each kind.
  it.each([
    ['DELETE /dev/faults', () => server.request('DELETE', '/dev/faults')],
    ['POST /dev/faults/clear', () => server.post('/dev/faults/clear')],
    ['POST /dev/reset', () => server.post('/dev/reset')],
  ])('%s clears every fault', async (_case, clear) => {
    await setFault({ path: LIST, code: 'DOWN' });
    await setFault({ path: QUERY, code: 'DOWN', token: token(1) });
    expect((await clear()).json?.code).toBe('200');
    expect((await server.get<unknown[]>('/dev/faults')).json?.data).toEqual([]);
    // Besides the empty list, a normal reply proves that the fault has really stopped working.
    expect((await server.post(LIST, LIST_BODY)).json?.code).toBe('200');
  });

  it('holds a bounded number of faults: one more is refused, a replacement still taken', async () => {
    // Distinct paths fill the table exactly to its limit, since a repeated path would replace an
    // entry instead of adding one.
    for (let i = 0; i < MAX_FAULTS; i++) await setFault({ path: `/api/fault/${i}`, code: 'DOWN' });
    const over = await server.post('/dev/faults', { path: '/api/fault/one-more', code: 'DOWN' });
    expect(over.json).toMatchObject({ code: '40000', msg: expect.stringContaining(String(MAX_FAULTS)) });
    // Allowed although the table is full, because replacing leaves the number of entries
    // unchanged.
    await setFault({ path: '/api/fault/0', code: 'REPLACED' });
    expect((await server.get<unknown[]>('/dev/faults')).json?.data).toHaveLength(MAX_FAULTS);
  });

  it('DELETE with a path removes only the faults of that path', async () => {
    await setFault({ path: LIST, code: 'DOWN' });
    await setFault({ path: QUERY, code: 'DOWN' });
    // The path contains slashes and travels as a query value, so it is encoded.
    await server.request('DELETE', `/dev/faults?path=${encodeURIComponent(LIST)}`);
    expect((await server.get<{ path: string }[]>('/dev/faults')).json?.data.map((f) => f.path)).toEqual([QUERY]);
  });

  it('reset restores the seed', async () => {
    const seeded = await server.get(QUERY, { adCode: '310101' }, token(1));
    await server.post('/api/banquet/cart/batchDelGoods', { adCode: '310101', skuIdList: [10001, 10006] }, token(1));
    // Shows that the deletion changed the cart; otherwise the final comparison would also pass if
    // reset did nothing.
    expect(await server.get(QUERY, { adCode: '310101' }, token(1))).not.toEqual(seeded);
    await server.post('/dev/reset');
    expect(await server.get(QUERY, { adCode: '310101' }, token(1))).toEqual(seeded);
  });

  // One invalid property per case. Numbers sent as text are refused, not converted, and a code
  // cannot be combined with a body because both decide what the reply contains.
  it.each([
    ['no path', { code: 'X' }],
    ['a path that is no API path', { path: 'api/x', code: 'X' }],
    ['a development path', { path: '/dev/reset', code: 'X' }],
    ['an unknown body kind', { path: LIST, body: 'garbage' }],
    ['a status out of range', { path: LIST, status: 99 }],
    ['a negative delay', { path: LIST, delayMs: -1 }],
    ['a delay that is no number', { path: LIST, delayMs: '100' }],
    ['a code together with a body', { path: LIST, code: 'X', body: 'null' }],
  ])('refuses %s', async (_case, fault) => {
    const reply = await server.post('/dev/faults', fault);
    expect(reply.json).toMatchObject({ code: '40000', data: null });
    // The table must still be empty, so a refused fault leaves nothing behind.
    expect((await server.get<unknown[]>('/dev/faults')).json?.data).toEqual([]);
  });
});
