/*
 * Runs the registration and authentication endpoints against one demo server started for the whole
 * suite. The database is reset over HTTP before each test, so expectations about row counts and
 * the first row found hold whatever ran earlier. The helpers send requests as one demo user and
 * return the parsed envelope; the tests then look at its code and, where something is stored, read
 * the table directly through server.ctx.db. For authentication they fetch the server's public
 * parameters first and seal or open data with them.
 */
import { constants, createPublicKey, publicDecrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../crypto';
import { startDemoServer } from '../testing/demoServer';
import { type CryptoParams, sealIdentity } from '../testing/identity';

// Enterprise registration and real-name authentication over real HTTP. Node's RSA plays the client's public-key
// side; the AES side is the server's own.
let server: Awaited<ReturnType<typeof startDemoServer>>;
// Started once, since the reset below is enough to separate the tests.
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
// Awaited so that no test begins on a half-reset database.
beforeEach(async () => {
  await fetch(`${server.url}/dev/reset`, { method: 'POST' });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: string; msg: string; data: any; [key: string]: any };
/**
 * Logs in as user 6, which is why the queries below filter on user_id = 6.
 */
const TOKEN = 'demo-token-6';

/**
 * Sends JSON as the demo user. Extra headers are spread last and can therefore replace the
 * defaults, and without a body no content type is sent.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      Authorization: TOKEN,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is ignored; success and refusal are told apart by the code in the envelope.
  return (await response.json()) as Reply;
}

/**
 * Passing null leaves the file part out while still sending a valid form, which is how the missing
 * file is tested.
 */
async function upload(path: string, bytes: Uint8Array | null, token = TOKEN): Promise<Reply> {
  const form = new FormData();
  form.append('filename', 'photo.jpg');
  if (bytes) form.append('file', new Blob([Buffer.from(bytes)]), 'file');
  // No Content-Type is set here: fetch has to write it itself, because it contains the boundary of
  // the form.
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return (await response.json()) as Reply;
}

/**
 * Stands in for a photo in the licence and the identity card uploads; eight bytes are enough for
 * these tests.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('enterprise registration endpoints', () => {
  it('lists industries and a flat area tree with a city without districts', async () => {
    const industries = await call('GET', '/api/user/allBusinessGovernmentInfo');
    expect(industries.code).toBe('200');
    expect(industries.data[0]).toEqual({ id: 101, name: '政府机关' });
    const areas = (await call('GET', '/api/address/area/all/ua')).data as Array<{
      code: string;
      type: number;
      parentCode: string;
    }>;
    const provinces = areas.filter((a) => a.type === 1);
    expect(provinces.length).toBeGreaterThan(2);
    // Each city and district must find its parent in the same reply, or a client could not build
    // the tree.
    for (const area of areas.filter((a) => a.type !== 1))
      expect(areas.some((p) => p.code === area.parentCode)).toBe(true);
    expect(areas.find((a) => a.code === '441900')).toMatchObject({ type: 2, parentCode: '440000' });
    // Together with the line above: this city exists and nothing hangs below it, the case in which
    // registration allows an empty district.
    expect(areas.some((a) => a.parentCode === '441900')).toBe(false);
  });

  it('reads a licence photo sent as multipart', async () => {
    const reply = await upload('/api/user/businessLicense', PICTURE);
    expect(reply.code).toBe('200');
    expect(reply.data.name).not.toBe('');
    // Narrower than the server's own pattern, which also takes other lengths.
    expect(reply.data.registrationNumber).toMatch(/^[0-9A-Z]{18}$/);
  });

  // Each case breaks one thing: the first has a login but no file, the second a file but an
  // unknown token. The codes show which check refused it.
  it.each([
    ['without a file', null, TOKEN, '40000'],
    ['without login', PICTURE, 'nobody', '40100'],
  ])('refuses a licence upload %s', async (_label, bytes, token, code) => {
    expect((await upload('/api/user/businessLicense', bytes, token)).code).toBe(code);
  });

  // Valid as it stands; the cases below change a field or two. The empty industry and poi are not
  // read for type 1.
  const company = {
    registerType: 1,
    name: '某某公司',
    registrationNumber: '91310101MA1FPX8K2Q',
    industry: '',
    poi: '',
  };
  // Valid public body with a matching chain of area codes. Its empty registration number does no
  // harm, because type 2 does not read that field.
  const government = {
    registerType: 2,
    name: '某某局',
    registrationNumber: '',
    industry: 101,
    poi: '北京市北京市东城区',
    provinceCode: '110000',
    cityCode: '110100',
    districtCode: '110101',
  };

  it.each([
    ['a company', company],
    ['a government body', government],
    [
      'a government body in a city without districts',
      { ...government, cityCode: '441900', provinceCode: '440000', districtCode: '', poi: '广东省东莞市' },
    ],
    ['with a channel code', { ...company, businessGovernmentChannelCode: 'C001' }],
  ])('registers %s', async (_label, body) => {
    expect((await call('POST', '/api/user/businessGovernmentCustomer', body)).code).toBe('200');
    // Takes the first row found without ordering, which works because the reset leaves this
    // registration as the only one.
    const row = server.ctx.db.prepare('SELECT register_type, name FROM enterprise_customers WHERE user_id = 6').get();
    expect(row).toEqual({ register_type: body.registerType, name: body.name });
  });

  // Starts from an accepted body, so the changed field is what causes the refusal. Industry 0 is a
  // whole number without a row, and district 310101 exists but belongs to another city.
  it.each([
    ['an unknown type', { ...company, registerType: 3 }],
    ['a company without name', { ...company, name: '' }],
    ['a lower-case registration number', { ...company, registrationNumber: '91310101ma1fpx8k2q' }],
    ['a 14-character registration number', { ...company, registrationNumber: '91310101MA1FPX' }],
    ['an unknown industry', { ...government, industry: 0 }],
    ['a government body without area', { ...government, poi: '', provinceCode: '' }],
    ['a district outside its city', { ...government, districtCode: '310101' }],
    ['no district where the city has some', { ...government, districtCode: '' }],
  ])('refuses %s', async (_label, body) => {
    const reply = await call('POST', '/api/user/businessGovernmentCustomer', body);
    expect(reply.code).toBe('40000');
    expect(reply.msg).not.toBe('');
    // A refusal must not leave a row behind. The total of 0 relies on the reset before the test.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM enterprise_customers').get()).toEqual({ n: 0 });
  });
});

describe('real-name authentication endpoints', () => {
  // Fetched from the server each time, so the tests hold no key of their own.
  async function params(): Promise<CryptoParams> {
    return (await call('GET', '/dev/crypto-params')).data;
  }
  // The key travels as base64 of its DER form in the SPKI layout; format and type must say so or
  // Node cannot parse it.
  const publicKeyOf = (text: string) =>
    createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' });

  it('publishes a stable public key and a 16-byte IV, kept across a reset', async () => {
    const first = await params();
    expect(publicKeyOf(first.rsaPublicKey).asymmetricKeyType).toBe('rsa');
    // The IV is sent as text, so its bytes are counted and not its characters.
    expect(Buffer.byteLength(first.aesIV)).toBe(16);
    // A second reset on top of the one before the test, with the parameters read on both sides of
    // it. Were the key to change, data a client sealed earlier could no longer be opened.
    await fetch(`${server.url}/dev/reset`, { method: 'POST' });
    expect(await params()).toEqual(first);
  });

  it('answers a photo reading with the identity record under a key wrapped by its private key', async () => {
    const { rsaPublicKey, aesIV } = await params();
    const reply = await upload('/api/user/idCardOcr4Img', PICTURE);
    expect(reply.code).toBe('200');
    // The server wrapped the AES key with its private key, so the public key unwraps it. The
    // padding has to be the one used for wrapping, or this call throws.
    const key = publicDecrypt(
      { key: publicKeyOf(rsaPublicKey), padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(reply.secret, 'base64'),
    );
    // The key is 32 hexadecimal characters of text and goes to aesDecrypt as that text, not
    // decoded to 16 bytes.
    expect(key.toString()).toMatch(/^[0-9a-f]{32}$/);
    const record = JSON.parse(aesDecrypt(key.toString(), aesIV, reply.data));
    // Compares arrays, so the order of the fields is checked along with their names.
    expect(Object.keys(record)).toEqual(['userName', 'idCard', 'sex', 'nation', 'birthday', 'address']);
    expect(record.userName).toBe('杨洋');
    expect(record.idCard).toHaveLength(18);
  });

  it('accepts an authentication the client sealed, and keeps only masked identity data', async () => {
    const record = { userName: '杨洋', idCard: '11010119900301006X', sex: '', nation: '', birthday: '', address: '' };
    // The data goes in the body and the wrapped key in the secret header; the server needs both to
    // open the record.
    const { data, secret } = sealIdentity(await params(), record);
    const reply = await call('POST', '/api/user/realNameAuth', { data }, { secret });
    expect(reply.code).toBe('200');
    const row = server.ctx.db.prepare('SELECT masked_name, masked_id_card FROM real_name_auth WHERE user_id = 6').get();
    // Of the name the first character stays, of the 18-character number the first three and the
    // last four. Reading the row shows what is stored, which the reply alone would not.
    expect(row).toEqual({ masked_name: '杨*', masked_id_card: '110***********006X' });
  });

  // Each case is a function that takes a properly sealed record and spoils one part: it drops the
  // header, reverses the bytes of the wrapped key, or changes the first character of the data.
  it.each([
    ['no secret header', (s: { data: string; secret: string }) => ({ body: { data: s.data }, headers: {} })],
    [
      'a secret under another key',
      (s: { data: string; secret: string }) => ({
        body: { data: s.data },
        headers: { secret: Buffer.from(s.secret, 'base64').reverse().toString('base64') },
      }),
    ],
    [
      'damaged data',
      (s: { data: string; secret: string }) => ({
        // Another first character, whatever the random key made of it.
        body: { data: `${s.data.startsWith('A') ? 'B' : 'A'}${s.data.slice(1)}` },
        headers: { secret: s.secret },
      }),
    ],
  ])('refuses %s with a failure envelope', async (_label, change) => {
    // The same name and number are accepted in the test above, so the refusal comes from the
    // damage and not from the record.
    const sealed = sealIdentity(await params(), { userName: '杨洋', idCard: '11010119900301006X' });
    const { body, headers } = change(sealed);
    const reply = await call('POST', '/api/user/realNameAuth', body, headers);
    expect(reply.code).toBe('40000');
    expect(reply.msg).not.toBe('');
  });

  // These records are sealed correctly and therefore open; the refusal comes from the content.
  // Checking the message proves that, since a failed decryption answers with the same code 40000.
  it.each([
    ['an empty name', { userName: '', idCard: '11010119900301006X' }, '姓名不能为空'],
    ['a number that is no text', { userName: '杨洋', idCard: 110101199003010060 }, '身份证号格式不正确'],
  ])('checks the record: %s', async (_label, record, msg) => {
    // Sealing keeps the JSON type, so the number in the second case reaches the server as a
    // number.
    const { data, secret } = sealIdentity(await params(), record);
    expect(await call('POST', '/api/user/realNameAuth', { data }, { secret })).toMatchObject({ code: '40000', msg });
  });

  it('needs a login', async () => {
    // The file is valid, so the missing login is the one reason left for refusing.
    expect((await upload('/api/user/idCardOcr4Img', PICTURE, 'nobody')).code).toBe('40100');
  });
});
