/*
 * Tests the demo server client over real HTTP. Login runs against the demo server itself, so both
 * sides must agree; payment and crypto parameters run against a scripted server whose replies can
 * be broken. Each group shares one server across its tests. The later tests overwrite scripted
 * routes without restoring them, so the tests of good replies must come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './demoData';
import { cryptoParams, login, pay } from './demoApi';
import { startDemoServer } from '../../server/testing/demoServer';
import { envelope, startScriptedServer } from '../../src/test/httpServer';

describe('login through the demo server', () => {
  let server: Awaited<ReturnType<typeof startDemoServer>>;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  // One test per demo user, so a listed user that the server lacks, or names differently, fails
  // here.
  it.each(DEMO_USERS.map((u) => [u.id, u.name]))('user %s (%s) gets its token and user record', async (id, name) => {
    const user = await login(server.url, id);
    expect(user.token).toBe(`demo-token-${id}`);
    expect(user.userInfo).toMatchObject({ id, nickName: name });
    expect(typeof user.userInfo.mobile).toBe('string');
  });

  it('an unknown user is refused with the server message', async () => {
    // The text has to come from the server: login's own fallback message reads differently.
    await expect(login(server.url, 99)).rejects.toThrow('用户不存在');
  });
});

describe('payment and crypto parameters', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  beforeAll(async () => {
    server = await startScriptedServer({
      '/dev/pay': envelope({ status: 'paid' }),
      '/dev/crypto-params': envelope({ rsaPublicKey: '-----BEGIN PUBLIC KEY-----', aesIV: '1234567890abcdef' }),
    });
  });
  afterAll(() => server.close());

  it('pays as the given user and hands back the reply', async () => {
    const reply = await pay(server.url, 'demo-token-4', '88');
    expect(reply).toEqual({ code: '200', msg: '', data: { status: 'paid' } });
    const [request] = server.requestsTo('/dev/pay');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('demo-token-4');
    expect(request.json).toEqual({ orderId: '88' });
  });

  it('reads the published crypto parameters', async () => {
    expect(await cryptoParams(server.url)).toEqual({
      rsaPublicKey: '-----BEGIN PUBLIC KEY-----',
      aesIV: '1234567890abcdef',
    });
  });

  // Each reply reaches null by its own way: the 404 body is no JSON and leaves the code '404', the
  // wrong types fail the typeof checks, and the last has code '500'.
  it.each([
    ['absent', { status: 404, body: 'not found' }],
    ['of the wrong types', envelope({ rsaPublicKey: 1, aesIV: null })],
    ['refused', envelope(null, '500', 'x')],
  ])('tolerates parameters that are %s', async (_label, reply) => {
    server.routes['/dev/crypto-params'] = reply;
    expect(await cryptoParams(server.url)).toBeNull();
  });

  it('tolerates a server that does not answer', async () => {
    // Here fetch itself rejects, and cryptoParams turns that into null.
    expect(await cryptoParams('http://127.0.0.1:1')).toBeNull();
  });

  it('a payment reply that is no JSON is shown as such', async () => {
    server.routes['/dev/pay'] = { status: 502, body: 'bad gateway' };
    // pay resolves instead of rejecting: with no JSON body, the HTTP status becomes the code.
    expect(await pay(server.url, 'demo-token-4', '88')).toMatchObject({ code: '502', data: null });
  });
});
