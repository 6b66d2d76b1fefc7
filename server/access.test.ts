/*
 * Checks over real HTTP requests which Host names and web origins the demo server answers, and
 * what it offers when started without its development routes. The first group shares one server
 * for the file; groups that need other start options start their own and close it again. The table
 * of Host names calls the parsing functions directly and needs no server, while the last test runs
 * the server's command line as a child process, because it is about the exit code and the error
 * output.
 */
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostAllowed, hostNames } from './access';
import { startDemoServer } from './testing/demoServer';
import { clientFor, demoServerForFile, rawRequest, token } from './testing';

const LIST = '/api/page/banquetGoods/banquetList';
const LIST_BODY = JSON.stringify({ adcode: '440305', pageNo: 1, pageSize: 20 });

const server = demoServerForFile();

/**
 * The connection goes to the same server whatever `host` says; just the Host header changes, so a
 * difference between two answers comes from that header or the user's token.
 */
function listUnder(host: string, user: number) {
  return rawRequest<{ list: { skuInfo: { headImgUrl: string }[] }[] }>(server.url, {
    method: 'POST',
    path: LIST,
    headers: { Host: host, 'Content-Type': 'application/json', Authorization: token(user) },
    body: LIST_BODY,
  });
}

/**
 * Collapses the picture addresses to their distinct origins. Comparing with a set of one therefore
 * checks every picture in the reply, and an empty list fails too, as it gives an empty set.
 */
const pictureOrigins = (reply: Awaited<ReturnType<typeof listUnder>>) =>
  new Set(reply.json!.data.list.flatMap((policy) => policy.skuInfo.map((goods) => new URL(goods.headImgUrl).origin)));

describe('picture addresses', () => {
  it('follow each request’s own Host, even while another request under another Host is answered meanwhile', async () => {
    const port = new URL(server.url).port;
    // The first request is held until the second has been answered.
    await server.post('/dev/faults', { path: LIST, token: token(1), delayMs: 300 });
    // Not awaited yet: the second request has to run while this one is held. The delay is tied to
    // user 1's token, so user 2 below is not slowed. An origin kept in state shared between
    // requests would show up here as the wrong Host in the held reply.
    const held = listUnder(`localhost:${port}`, 1);
    const quick = await listUnder(`127.0.0.1:${port}`, 2);
    expect(pictureOrigins(quick)).toEqual(new Set([`http://127.0.0.1:${port}`]));
    expect(pictureOrigins(await held)).toEqual(new Set([`http://localhost:${port}`]));
  });

  // The first two rows are bad in a second way as well: under an accepted Host they answer 400, as
  // the next table shows. Getting 403 here proves that the Host is judged before the address is
  // decoded or the preflight is read.
  it.each([
    ['a badly encoded address', 'GET', '/api/x%ff'],
    ['a bad preflight', 'OPTIONS', '/api/banquet/cart/addCart'],
    ['an unknown address', 'POST', '/api/unknown'],
  ])('refuses a foreign Host name before anything else, even for %s', async (_case, method, path) => {
    const reply = await rawRequest(server.url, { method, path, headers: { Host: 'attacker.example:3000' } });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ code: '40300', msg: '不接受该主机名的请求', data: null });
  });

  it.each([
    ['a badly encoded address', 'GET', '/api/x%ff', {}, { status: 400, msg: '请求地址有误' }],
    [
      'a preflight without its method',
      'OPTIONS',
      '/api/banquet/cart/addCart',
      { Origin: 'http://localhost:5173' },
      { status: 400, msg: '预检请求有误' },
    ],
    [
      'a preflight without an origin',
      'OPTIONS',
      '/api/banquet/cart/addCart',
      { 'Access-Control-Request-Method': 'POST' },
      { status: 400, msg: '预检请求有误' },
    ],
  ])('answers %s from a local client with an envelope', async (_case, method, path, headers, expected) => {
    const reply = await rawRequest(server.url, { method, path, headers });
    expect(reply.status).toBe(expected.status);
    // The envelope's code is the HTTP status with two zeros appended, so 400 becomes "40000".
    expect(reply.json).toEqual({ code: `${expected.status}00`, msg: expected.msg, data: null });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('refuses a Host name it does not answer to, as a rebinding page would send', async () => {
    const reply = await listUnder('attacker.example:3000', 1);
    expect(reply.status).toBe(403);
    expect(reply.json).toMatchObject({ code: '40300', data: null });
  });

  it('accepts a configured Host name, and IP addresses as a phone on the network sends them', async () => {
    // The accepted names are a start option, so this test needs a server of its own, closed in
    // `finally` even when an expectation fails.
    const named = await startDemoServer({ allowedHosts: ['demo.tavrenna.test'] });
    try {
      // Neither port has to be the one the server listens on: `hostAllowed` compares the name and
      // ignores the port. The picture addresses must still repeat the Host with its port.
      for (const host of ['demo.tavrenna.test:8080', '192.168.1.20:3000']) {
        const reply = await rawRequest<{ list: { skuInfo: { headImgUrl: string }[] }[] }>(named.url, {
          method: 'POST',
          path: LIST,
          headers: { Host: host, 'Content-Type': 'application/json' },
          body: LIST_BODY,
        });
        expect(reply.json?.data.list[0].skuInfo[0].headImgUrl).toMatch(new RegExp(`^http://${host}/static/`));
      }
    } finally {
      await named.close();
    }
  });
});

describe('Host names answered', () => {
  // The second entry is an origin: `hostNames` strips its scheme and port and keeps the bare name,
  // which is why the row without a port is accepted.
  const configured = hostNames(['demo.tavrenna.test', 'http://shop.tavrenna.test:8080']);
  // Each rule with names just inside it and near misses just outside it.
  it.each([
    ['no Host at all', undefined, true],
    ['localhost', 'localhost', true],
    ['localhost with a port, in capitals', 'LOCALHOST:3000', true],
    ['a name ending in localhost', 'evil-localhost', false],
    ['a name ending in .localhost', 'x.localhost:3000', false],
    ['localhost under another name', 'localhost.attacker.example', false],
    ['an IPv4 address', '127.0.0.1', true],
    ['an IPv4 address with a port', '192.168.1.20:3000', true],
    ['an IPv4 address followed by a name', '1.2.3.4.attacker.example', false],
    ['a name followed by an IPv4 address', 'attacker.1.2.3.4', false],
    ['three numbers', '1.2.3', false],
    ['five numbers', '1.2.3.4.5', false],
    ['an IPv6 address', '[::1]:3000', true],
    ['an IPv6 address followed by a name', '[::1].attacker.example', false],
    ['a configured name', 'demo.tavrenna.test:8080', true],
    ['the name of a configured origin', 'shop.tavrenna.test', true],
    ['a name ending in a configured one', 'evil-demo.tavrenna.test', false],
    ['a subdomain of a configured name', 'x.demo.tavrenna.test', false],
    ['a configured name under another name', 'demo.tavrenna.test.attacker.example', false],
    ['two ports', 'localhost:3000:3000', false],
    ['an empty Host', '', false],
  ])('%s (%s): %s', (_label, host, allowed) => {
    // A missing Host passes, but an empty one does not, since the pattern in `parseHost` needs at
    // least one character. "localhost:3000:3000" fails there too, as one port is allowed at most.
    // "1.2.3.4.5" does parse as a name, then fails the anchored four-number test and is not among
    // the configured names.
    expect(hostAllowed(host, configured)).toBe(allowed);
  });
});

describe('web pages', () => {
  // Sends what a browser asks before a cross-origin POST with a token and a JSON body.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/banquet/cart/addCart`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  let simulator: Awaited<ReturnType<typeof startDemoServer>>;
  beforeAll(async () => {
    simulator = await startDemoServer({ webOrigins: ['http://localhost:5311'] });
  });
  afterAll(() => simulator.close());

  // Just the localhost form was configured; `webOriginSet` adds the other loopback names with the
  // same scheme and port, so the second row must be granted as well.
  it.each(['http://localhost:5311', 'http://127.0.0.1:5311'])(
    'of the configured simulator origin %s are granted',
    async (origin) => {
      const response = await preflight(simulator.url, origin);
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // Unlike for Host names, the port counts here: a loopback origin on another port is foreign.
  // "null" is what browsers send for pages with an opaque origin, such as sandboxed frames.
  it.each(['http://127.0.0.1:8080', 'http://localhost:5173', 'https://attacker.example', 'null'])(
    'of the foreign origin %s get no grant and their requests are refused',
    async (origin) => {
      const response = await preflight(simulator.url, origin);
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // A simple request needs no preflight: it is refused before it does anything.
      const reset = await fetch(`${simulator.url}/dev/reset`, { method: 'POST', headers: { Origin: origin } });
      // Leaving out the grant header would merely keep the page from reading the answer; the 403
      // shows that the request itself was turned down.
      expect(reset.status).toBe(403);
      expect(reset.headers.get('access-control-allow-origin')).toBeNull();
      expect(await reset.json()).toMatchObject({ code: '40300', data: null });
    },
  );
});

describe('without --dev', () => {
  let production: Awaited<ReturnType<typeof startDemoServer>>;
  beforeAll(async () => {
    production = await startDemoServer({ dev: false });
  });
  afterAll(() => production.close());

  it.each([
    ['POST', '/dev/login'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/faults'],
    ['POST', '/dev/faults'],
    ['POST', '/dev/pay'],
    ['GET', '/dev/crypto-params'],
  ])('%s %s answers 404, saying how to start the server with it', async (method, path) => {
    const reply = await clientFor(production.url).request(method, path, method === 'POST' ? { body: {} } : {});
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ code: '40400', data: null });
    // A bare 404 could also come from a mistyped path, so the message has to name the missing
    // flag.
    expect(reply.json?.msg).toMatch(/未开启开发接口.*--dev/);
  });

  // The token is accepted here although the login route is switched off.
  it('still serves the API', async () => {
    const reply = await clientFor(production.url).get('/api/banquet/cart/queryCart', { adCode: '310101' }, token(1));
    expect(reply.json?.code).toBe('200');
  });

  it('refuses to start with --dev on a network address unless told again', () => {
    // Port 0 and a database in memory keep the run from clashing with another server or its data
    // should it start after all. In that case the time-out ends it and `status` is null, which
    // fails the check for 2.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', ':memory:', '--dev', '--host', '0.0.0.0'],
      {
        encoding: 'utf8',
        timeout: 20000,
      },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('--dev-on-network');
  });
});
