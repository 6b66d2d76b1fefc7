/*
 * Drives a demo server over real TCP connections and checks both the envelope the client gets back
 * and how much of its body went out first. Each group starts one server with its own limits
 * through serverWith, and the tests read it from the returned holder once the hook has run. Most
 * tests build a request head, pass it to exchange with a body writer such as flood or trickle, and
 * wait for the server to close. The byte counts prove that a refusal came early, which the reply
 * alone could not show.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from './connections';
import { UPLOAD_BODY_LIMIT } from './request';
import { type RunningDemoServer, startDemoServer } from './testing/demoServer';
import { token } from './testing';

// What a client sees over a raw socket when it sends too slowly, too much, or holds too many connections.

interface Exchange {
  /** Everything the server sent until it closed the connection. */
  answer: string;
  /** Bytes the client's socket took of the body before the server closed the connection. */
  sent: number;
}

const MB = 1024 * 1024;

/** The status line and the JSON body of an answer. */
function parse(answer: string): { status: string; body: unknown } {
  // The first blank line ends the headers, and all after it must be one JSON text. This works for
  // a single reply with a Content-Length; a chunked body or a second reply on the same connection
  // would make JSON.parse throw.
  const split = answer.indexOf('\r\n\r\n');
  return { status: answer.slice(0, answer.indexOf('\r\n')), body: JSON.parse(answer.slice(split + 4)) };
}

/**
 * Sends a request head, then its body as `body` writes it, until the server closes the connection. An obstinate
 * client goes on sending after the server's answer and end, as a careless or hostile one would.
 */
function exchange(
  url: string,
  head: string,
  body: (socket: Socket, sent: (n: number) => void) => void = () => {},
  obstinate = false,
) {
  const { port } = new URL(url);
  // Never rejects: it settles only on close, so a server that keeps the connection open shows up
  // as a test timeout.
  return new Promise<Exchange>((resolve) => {
    // With allowHalfOpen the socket does not end its own side when the server ends, so the body
    // writer can go on writing.
    const socket = connect({ port: Number(port), host: '127.0.0.1', allowHalfOpen: obstinate });
    let answer = '';
    let sent = 0;
    socket.on('connect', () => {
      socket.write(head);
      body(socket, (n) => (sent += n));
    });
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // A reset while the client is still writing is expected here. Without a listener the error
    // event would be thrown; close still follows it and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, sent }));
  });
}

/** A body of `total` bytes sent as fast as the socket takes it, framed as chunks when `chunked`. */
const flood =
  (total: number, chunked = false) =>
  (socket: Socket, sent: (n: number) => void) => {
    const data = Buffer.alloc(64 * 1024, 'a');
    // Chunked framing puts the size in hex before the data, so 65536 bytes go out as "10000",
    // CRLF, the data, CRLF. The terminating zero-size chunk is never sent, so a chunked flood
    // never completes its body.
    const frame = chunked
      ? Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')])
      : data;
    let left = total;
    const pump = () => {
      while (left > 0 && socket.writable) {
        // 100 MB makes 1600 frames of 64 KB. Only payload is counted, so both framings give
        // comparable totals.
        left -= data.length;
        // The callback adds to the count only when the write succeeded. A false return means the
        // socket's buffer is full, so pumping stops until drain; otherwise the whole body would
        // pile up in memory.
        if (!socket.write(frame, (error) => error || sent(data.length))) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    pump();
  };

/** One byte every 100 ms, until the connection closes. */
const trickle = (socket: Socket, sent: (n: number) => void) => {
  const timer = setInterval(() => {
    if (socket.writable) socket.write('x', (error) => error || sent(1));
  }, 100);
  // Without this the timer would go on firing after the test and keep the process busy.
  socket.on('close', () => clearInterval(timer));
};

/**
 * Every header line brings its own CRLF, and the last CRLF makes the blank line that ends the
 * head.
 */
const head = (path: string, headers: Record<string, string>) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`;

const LIST = '/api/page/banquetGoods/banquetList';
const UPLOAD = '/api/user/businessLicense';
/**
 * The boundary must stay the same as in the "--b0undary" prefix used by the fetch test below.
 */
const MULTIPART = 'multipart/form-data; boundary=b0undary';

/**
 * Must be called inside a describe, since it registers hooks there. The holder is empty until
 * beforeAll has run, so tests must read holder.server in their own bodies and not while the group
 * is being declared.
 */
function serverWith(limits: Partial<ConnectionLimits>) {
  const holder = {} as { server: RunningDemoServer };
  beforeAll(async () => {
    holder.server = await startDemoServer({ limits });
  });
  afterAll(async () => {
    // The server is undefined when start-up failed; the optional call keeps that first error the
    // one reported.
    await holder.server?.close();
  });
  return holder;
}

describe('time', () => {
  // The head must arrive within 300 ms and the whole request within 600 ms. Late requests are
  // looked for every 75 ms (300 / 4), so a cut comes slightly after its limit.
  const short = serverWith({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 });

  it('cuts a body sent a byte at a time with a 408 envelope', async () => {
    const { answer, sent } = await exchange(
      short.server.url,
      head(LIST, { 'Content-Type': 'application/json', 'Content-Length': '1000' }),
      trickle,
    );
    expect(parse(answer)).toEqual({
      status: 'HTTP/1.1 408 Request Timeout',
      body: { code: '40800', msg: '请求超时', data: null },
    });
    // At one byte per 100 ms only about six bytes go out before the 600 ms limit; reaching 1000
    // would mean the body had been read to its end.
    expect(sent).toBeLessThan(1000);
  });

  it.each([
    ['sends nothing', ''],
    ['sends half a request head', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('cuts a connection that %s with a 408 envelope', async (_case, text) => {
    const { answer } = await exchange(short.server.url, text);
    expect(parse(answer).body).toEqual({ code: '40800', msg: '请求超时', data: null });
  });

  it('closes a kept-alive connection left idle after its request', async () => {
    const { answer } = await exchange(short.server.url, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // The server kept it alive, then closed it itself: the client here never closes first.
    expect(answer).toMatch(/\r\nConnection: keep-alive\r\n/i);
  });
});

describe('connections', () => {
  // The long keep-alive keeps the held connections from timing out and freeing places during the
  // test.
  const capped = serverWith({ maxConnections: 4, keepAliveTimeoutMs: 60_000 });

  /** A kept-alive connection that has been answered once, so the server surely counts it. */
  async function heldConnection(url: string): Promise<Socket> {
    const socket = connect({ port: Number(new URL(url).port), host: '127.0.0.1' });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('connect', () => socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
      socket.once('data', () => resolve());
    });
    return socket;
  }

  it('refuses a connection past the cap with a 503 envelope, and takes one again once another has closed', async () => {
    // Four held connections fill the cap exactly, so the next one finds open at 4 and is refused.
    const held = await Promise.all(Array.from({ length: 4 }, () => heldConnection(capped.server.url)));
    try {
      const { answer } = await exchange(capped.server.url, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      expect(parse(answer)).toEqual({
        status: 'HTTP/1.1 503 Service Unavailable',
        body: { code: '50300', msg: '服务器繁忙，请稍后再试', data: null },
      });
      // The listener is attached before destroy so that the close event cannot be missed.
      const closed = new Promise((resolve) => held[0].once('close', resolve));
      held[0].destroy();
      await closed;
      // The server sees the close a moment after the client.
      await expect.poll(async () => (await fetch(`${capped.server.url}/health`)).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('refused bodies', () => {
  const holder = serverWith({});

  it.each([
    ['with its length', false],
    ['in chunks', true],
  ])(
    'refuses 100 MB of multipart to a route that takes no upload, sent %s, before 10 MB has been sent',
    async (_case, chunked) => {
      const framing: Record<string, string> = chunked
        ? { 'Transfer-Encoding': 'chunked' }
        : { 'Content-Length': String(100 * MB) };
      const { answer, sent } = await exchange(
        holder.server.url,
        head(LIST, { 'Content-Type': MULTIPART, ...framing }),
        flood(100 * MB, chunked),
        true,
      );
      expect(parse(answer)).toEqual({
        status: 'HTTP/1.1 415 Unsupported Media Type',
        body: { code: '41500', msg: '该接口不接受上传', data: null },
      });
      expect(answer).toMatch(/\r\nConnection: close\r\n/i);
      // The count includes bytes sitting in the system's socket buffers, hence a margin of
      // megabytes and not zero.
      expect(sent).toBeLessThan(10 * MB);
    },
  );

  it('refuses an upload whose length is over the bound before reading it', async () => {
    // The declared length already exceeds the bound, so the head alone is enough to refuse.
    const { answer, sent } = await exchange(
      holder.server.url,
      head(UPLOAD, { Authorization: token(1), 'Content-Type': MULTIPART, 'Content-Length': String(100 * MB) }),
      flood(100 * MB),
      true,
    );
    expect(parse(answer).body).toEqual({ code: '41300', msg: '请求内容过大', data: null });
    expect(sent).toBeLessThan(10 * MB);
  });

  it('stops reading an upload sent in chunks once it is over the bound, even before its first part', async () => {
    // No length is declared, so the server has to count while reading. The body is all "a" and
    // never contains the boundary, so no part ever begins and a bound checked per part would not
    // apply.
    const { answer, sent } = await exchange(
      holder.server.url,
      head(UPLOAD, { Authorization: token(1), 'Content-Type': MULTIPART, 'Transfer-Encoding': 'chunked' }),
      flood(100 * MB, true),
      true,
    );
    expect(parse(answer).body).toEqual({ code: '41300', msg: '请求内容过大', data: null });
    // Between these two bounds the server read up to its limit and then stopped; the 10 MB above
    // it is room for buffered bytes.
    expect(sent).toBeGreaterThan(UPLOAD_BODY_LIMIT);
    expect(sent).toBeLessThan(UPLOAD_BODY_LIMIT + 10 * MB);
  });

  it.each([
    ['a JSON body over the bound', 'application/json', '', 413, '41300', '请求内容过大'],
    ['an upload to a route that takes none', MULTIPART, '--b0undary\r\n', 415, '41500', '该接口不接受上传'],
  ])(
    'answers %s to fetch as an envelope, not as a broken connection',
    async (_case, type, prefix, status, code, msg) => {
      // Unlike exchange, fetch rejects if the connection is reset before the reply is read, so
      // getting a status at all shows that the reply survived the unread 12 MB.
      const response = await fetch(`${holder.server.url}${LIST}`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: `${prefix}${'x'.repeat(12 * MB)}`,
      });
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ code, msg, data: null });
      expect(response.headers.get('connection')).toBe('close');
    },
  );
});
