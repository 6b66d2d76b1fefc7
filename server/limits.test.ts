/*
 * Sends oversized, overlong and malformed requests to a running server over real connections and
 * checks that each refusal is a proper failure envelope with a matching HTTP status. The tests
 * share one server, except the failing-handler test, which starts its own to add a throwing route
 * and capture the log. Inputs the helpers would complete correctly are built by hand: an
 * unfinished request body, truncated forms and a raw socket write. Limits are imported from the
 * server code, but the expected messages are literals, so a changed limit or wording has to be
 * carried over here.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startDemoServer } from './testing/demoServer';
import { JSON_BODY_LIMIT } from './app';
import { MAX_LIST_LENGTH } from './request';
import { demoServerForFile, rawRequest, token } from './testing';

const CHECK = '/api/banquet/applyOrder/policyCheck';
const server = demoServerForFile();

const items = (count: number) => Array.from({ length: count }, () => ({ policyId: 301, skuId: 10021, quantity: 6 }));

describe('bounded requests', () => {
  it('refuses a policy check of 280,000 items before its body has even arrived, while /health answers', async () => {
    const body = JSON.stringify({ adCode: '440305', skuList: items(280000) });
    // Each item serialises to 43 characters plus a comma, so 280,000 of them make about 12.3
    // million characters. The check keeps the body far beyond the limit should the limit be
    // raised.
    expect(body.length).toBeGreaterThan(8 * JSON_BODY_LIMIT);
    const { hostname, port } = new URL(server.url);
    // Chunked, so that the server cannot tell the size up front: only a little over the limit is sent.
    const refused = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          hostname,
          port,
          path: CHECK,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: token(1) },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // The request is never ended. A server that waited for the whole body would leave this
      // promise pending until the test timed out, so a 413 proves the refusal came early.
      req.write(body.slice(0, JSON_BODY_LIMIT + 64 * 1024));
    });
    // Asked before the refusal is awaited, while the oversized request is still unfinished.
    const health = await fetch(`${server.url}/health`);
    expect(health.status).toBe(200);
    const reply = await refused;
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.text)).toEqual({ code: '41300', msg: '请求内容过大', data: null });
  });

  it.each([
    ['a policy check', CHECK, (list: unknown[]) => ({ adCode: '440305', skuList: list }), '商品信息最多200个'],
    [
      'an application',
      '/api/banquet/applyOrder/submitBanquetOrder',
      (list: unknown[]) => ({
        type: 1,
        tableCount: 10,
        peopleCount: 100,
        consignee: '王',
        phone: '13812345678',
        skuList: list,
      }),
      '商品信息最多200个',
    ],
    [
      'a cart deletion',
      '/api/banquet/cart/batchDelGoods',
      (list: unknown[]) => ({ adCode: '310101', skuIdList: list.map(() => 10001) }),
      '要删除的商品最多200个',
    ],
  ])('refuses %s of more than 200 entries with a clear message', async (_case, path, bodyFor, msg) => {
    // One entry over the limit, 201 in all. The cart deletion repeats a single id 201 times, so
    // the limit must count entries, not distinct values.
    const over = await server.post(path, bodyFor(items(MAX_LIST_LENGTH + 1)), token(1));
    expect(over.json).toEqual({ code: '40000', msg, data: null });
  });

  it('takes a policy check of 200 entries', async () => {
    const reply = await server.post<{ supportAll: number; skuList: unknown[] }>(
      CHECK,
      { adCode: '440305', skuList: items(200) },
      token(1),
    );
    expect(reply.json?.data).toMatchObject({ supportAll: 1 });
    // All 200 items are identical, so this length also shows that equal entries are not merged in
    // the reply.
    expect(reply.json?.data.skuList).toHaveLength(200);
  });
});

/**
 * The boundary must match the one in the content type sent. One part P becomes --b0undary, P and
 * the closing --b0undary--, each followed by CRLF.
 */
function multipart(parts: string[], boundary = 'b0undary'): string {
  return `${parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('')}--${boundary}--\r\n`;
}

const filePart = (name: string, content: string) =>
  `Content-Disposition: form-data; name="${name}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${content}`;

describe('client errors', () => {
  const upload = (body: string | Buffer, contentType = 'multipart/form-data; boundary=b0undary') =>
    rawRequest(server.url, {
      method: 'POST',
      path: '/api/user/businessLicense',
      headers: { 'Content-Type': contentType, Authorization: token(1) },
      body,
    });

  // The first two bodies skip multipart(), which would add the closing delimiter. Their undefined
  // content type selects the default of upload, so only the body is at fault.
  it.each([
    ['a form cut off in a file', `--b0undary\r\n${filePart('file', 'jpeg')}`, undefined],
    ['a form cut off after a file', `--b0undary\r\n${filePart('file', 'jpeg')}\r\n`, undefined],
    ['a form without its boundary', multipart([filePart('file', 'jpeg')]), 'multipart/form-data'],
    ['a form with an empty boundary', multipart([filePart('file', 'jpeg')]), 'multipart/form-data; boundary='],
  ])('answers malformed multipart (%s) with a 400-range envelope', async (_case, body, contentType) => {
    const reply = await upload(body, contentType);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.json).toMatchObject({ code: expect.stringMatching(/^4\d{4}$/), msg: expect.any(String), data: null });
  });

  it('answers a second file with a 400-range envelope', async () => {
    // The files use different field names, so the limit holds for the form as a whole, not per
    // field.
    const reply = await upload(multipart([filePart('file', 'a'), filePart('other', 'b')]));
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ code: '41300', data: null });
  });

  it('takes an upload larger than the JSON limit', async () => {
    const reply = await upload(multipart([filePart('file', 'x'.repeat(2 * JSON_BODY_LIMIT))]));
    expect(reply.json?.code).toBe('200');
  });

  it('answers an oversized header with the envelope', async () => {
    const { hostname, port } = new URL(server.url);
    // Resolves only on the socket's end, so the server must also close the connection after
    // answering.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => {
        socket.write(`GET /health HTTP/1.1\r\nHost: ${hostname}\r\nX-Padding: ${'a'.repeat(64 * 1024)}\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      code: '43100',
      msg: '请求头过大',
      data: null,
    });
  });

  it('answers a failing handler with an envelope that tells nothing of the failure, and logs its cause', async () => {
    const lines: string[] = [];
    const failing = await startDemoServer({
      log: (line) => lines.push(line),
      domains: [
        {
          name: 'failing',
          schema: '',
          seed: () => undefined,
          routes(app) {
            app.get('/api/failing', async () => {
              throw new Error('SQLITE_CORRUPT at /srv/data/demo.sqlite');
            });
          },
        },
      ],
    });
    try {
      // The phone number in the query is there to prove that it stays out of the log line compared
      // below.
      const reply = await rawRequest(failing.url, { path: '/api/failing?phone=13812345678' });
      expect(reply.status).toBe(500);
      expect(reply.json).toEqual({ code: '50000', msg: '服务器开小差了', data: null });
      // The method, the path and the cause; nothing the customer sent.
      expect(lines).toEqual(['500 GET /api/failing: Error: SQLITE_CORRUPT at /srv/data/demo.sqlite']);
    } finally {
      await failing.close();
    }
  });
});
