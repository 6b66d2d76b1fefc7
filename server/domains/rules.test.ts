/*
 * Runs one demo server with a frozen clock on a temporary SQLite file, sends it HTTP requests, and
 * reads the same file through a second, read-only connection. The seeded state is restored before
 * each test, so tests do not depend on each other's order. Small request builders start from a
 * valid body and override single fields, which pins a refusal to the field that was changed.
 * Refusals go through one helper that compares the whole database before and after the request;
 * most of the rest are tables of cases fed to it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APPLICATION_FORM, clientFor, token, type Client } from '../testing';
import { startDemoServer } from '../testing/demoServer';
import { rsaBlock, sealIdentity, type CryptoParams } from '../testing/identity';

// The rules a real backend keeps, over HTTP against a server on a database file. Every refusal is an envelope with
// a message the module's toast shows, and leaves every table as it was; the accepted edge of each rule is stored.

// Noon of 2026-06-10 in the server's zone; times of use are read in that zone too.
const NOW = new Date(2026, 5, 10, 12, 0, 0);
const BASE = '/api/banquet/applyOrder';
/**
 * The customer behind the cart and application requests. The real-name tests act as user 7 and the
 * registration tests as user 6.
 */
const USER = 4;

/**
 * These are filled in beforeAll, after vitest has collected the tests. Tables of cases are built
 * during collection, so they may use them only inside functions that run later.
 */
let folder: string;
let server: Awaited<ReturnType<typeof startDemoServer>>;
let client: Client;
let file: Database.Database;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'rules-'));
  // The server has to start first: a read-only connection cannot create the database file. The
  // clock always returns NOW, so limits such as exactly 24 hours can be tested without time
  // running on.
  server = await startDemoServer({ db: join(folder, 'demo.sqlite'), now: () => NOW });
  client = clientFor(server.url);
  // A connection of its own to the file: what the server committed, not what it holds in memory.
  file = new Database(join(folder, 'demo.sqlite'), { readonly: true });
});
afterAll(async () => {
  // Both users of the file are closed before the folder is deleted. The optional calls let the
  // clean-up finish even when beforeAll failed half-way.
  file?.close();
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  await client.post('/dev/reset');
});

/** Every row of every table of the database file. */
function tables(): Record<string, unknown[]> {
  // The names come from the database itself, so a newly added table is compared without a change
  // here. SQLite's own tables, such as the one with the AUTOINCREMENT counters, are left out.
  const names = file
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(names.map(({ name }) => [name, file.prepare(`SELECT * FROM "${name}"`).all()]));
}

type Send = () => Promise<{ json?: { code: string; msg: string } }>;

/** Sends, and expects a refusal with this message that changed nothing in the file. */
async function refused(send: Send, msg: string | RegExp) {
  // The snapshot is taken right before sending, so anything a case needs beforehand must be stored
  // before this helper is called, or it would count as a change.
  const before = tables();
  const reply = await send();
  // A refusal has a five-digit code that starts with 4; a success, '200', or a code such as
  // '50010' fails here.
  expect(reply.json?.code).toMatch(/^4\d{4}$/);
  // A string must match the whole message. A pattern serves messages with a variable beginning,
  // such as those about single goods.
  if (typeof msg === 'string') expect(reply.json?.msg).toBe(msg);
  else expect(reply.json?.msg).toMatch(msg);
  expect(tables()).toEqual(before);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The time of use this many hours from NOW, as the module composes it. */
function hoursAhead(hours: number): string {
  // NOW is built from local parts and read back with local getters, so the text is the same in
  // whatever zone the tests run: hoursAhead(24) is 2026-06-11 12:00:00. The fixed zero minutes
  // hold because NOW is a full hour and the callers pass whole hours.
  const at = new Date(NOW.getTime() + hours * 3600000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:00:00`;
}

// Policy 101 runs in 310101 (its first goods 10001: minimum 6, 499.00 yuan); policy 201 in 110101 (goods 10011).
const FORM = APPLICATION_FORM;
const LINE = FORM.skuList[0];

/**
 * The change is spread last and replaces whole fields, so a new skuList takes the place of the
 * form's list instead of adding to it.
 */
const submit = (change: Record<string, unknown>) =>
  client.post<{ id: number }>(`${BASE}/submitBanquetOrder`, { ...FORM, ...change }, token(USER));
/**
 * The order of the spreads matters: the quantity of 1 overrides that of LINE, and the change
 * overrides both. modifyCart below keeps the quantity of LINE unless told otherwise.
 */
const addCart = (change: Record<string, unknown>) =>
  client.post('/api/banquet/cart/addCart', { adCode: '310101', ...LINE, quantity: 1, ...change }, token(USER));
const modifyCart = (change: Record<string, unknown>) =>
  client.post('/api/banquet/cart/modifyCartQuantity', { adCode: '310101', ...LINE, ...change }, token(USER));
const policyCheck = (skuList: unknown[], adCode: unknown = '310101') =>
  client.post<{ supportAll: number; skuList: Record<string, unknown>[] }>(
    `${BASE}/policyCheck`,
    { adCode, skuList },
    token(USER),
  );

/** An application of USER awaiting confirmation, in 310101, as the edit form sends it back. */
async function pendingApplication(): Promise<Record<string, unknown>> {
  // 72 hours lies inside the accepted window, so the application goes through the same public
  // route a customer uses and is stored by the server itself.
  const reply = await submit({ expectUseTime: hoursAhead(72) });
  expect(reply.json?.code).toBe('200');
  const detail = await client.get<Record<string, unknown>>(
    `${BASE}/getBanquetOrderDetail`,
    { id: String(reply.json?.data.id) },
    token(USER),
  );
  // The goods of the detail reply are replaced by LINE, which has the shape a request uses; the
  // other fields go back as the server sent them.
  return { ...detail.json!.data, skuList: [LINE] };
}
const edit = (record: Record<string, unknown>, change: Record<string, unknown>) =>
  client.post(`${BASE}/editBanquetOrder`, { ...record, ...change }, token(USER));

const QUANTITY_MSG = '商品数量须为1到9999的整数';
/**
 * Several of these would pass after a loose conversion: Number([6]), Number('0x6') and Number('
 * 6.0 ') are all 6, and Number(true) is 1. They pin down that the type and the spelling are
 * checked, not just the resulting value.
 */
const BAD_QUANTITIES: [string, unknown][] = [
  ['0', 0],
  ['10000', 10000],
  ['the largest safe integer', 9007199254740991],
  ['a fraction', 6.5],
  ['a negative number', -6],
  ['a list', [6]],
  ['hexadecimal text', '0x6'],
  ['text with spaces and a fraction', ' 6.0 '],
  ['true', true],
];

/** Per endpoint: what it needs first (edit, an application), then a request of one line of this quantity. */
const QUANTITY_ENDPOINTS: [string, () => Promise<(quantity: unknown) => ReturnType<Send>>][] = [
  ['add to cart', async () => (quantity) => addCart({ quantity })],
  ['set quantity', async () => (quantity) => modifyCart({ quantity })],
  ['policy check', async () => (quantity) => policyCheck([{ ...LINE, quantity }])],
  ['submit', async () => (quantity) => submit({ skuList: [{ ...LINE, quantity }] })],
  [
    'edit',
    async () => {
      // The application is made while the case is being prepared, so its rows are already in the
      // snapshot that the refusal is compared with.
      const record = await pendingApplication();
      return (quantity) => edit(record, { skuList: [{ ...LINE, quantity }] });
    },
  ],
];

describe('quantities: whole numbers from 1 to 9999 per line', () => {
  // Five endpoints times nine quantities make 45 tests, all expecting the same message, so the
  // endpoints cannot drift apart in what they accept.
  describe.each(QUANTITY_ENDPOINTS)('%s', (_endpoint, ready) => {
    it.each(BAD_QUANTITIES)('refuses %s', async (_label, quantity) => {
      const send = await ready();
      await refused(() => send(quantity), QUANTITY_MSG);
    });
  });

  it('a cart line reaches 9999 and no further; its total is exact', async () => {
    // Adding to the cart sums up with the line already there: 6 + 9993 = 9999.
    expect((await addCart({ quantity: 9999 - 6 })).json?.code).toBe('200'); // the seeded line holds 6
    const cart = await client.get<{ skuList: { skuId: number; quantity: number }[]; totalAmt: number }>(
      '/api/banquet/cart/queryCart',
      { adCode: '310101' },
      token(USER),
    );
    expect(cart.json?.data.skuList.find((l) => l.skuId === 10001)?.quantity).toBe(9999);
    // A quantity of 1 is valid by itself; it is the sum, 10000, that is refused, and with a
    // message of its own.
    await refused(() => addCart({ quantity: 1 }), '单个商品最多9999件');
    // Setting replaces the quantity where adding would have reached 19998. The digit text also
    // shows that a number sent as a string is accepted.
    expect((await modifyCart({ quantity: '9999' })).json?.code).toBe('200');
  });

  it('an application of 9999 pieces is stored with its total in whole fen', async () => {
    const reply = await submit({ skuList: [{ ...LINE, quantity: 9999 }] });
    expect(reply.json?.code).toBe('200');
    const row = file
      .prepare('SELECT quantity, price_fen FROM banquet_order_goods WHERE order_id = ?')
      .get(reply.json?.data.id);
    // The row keeps the price of one piece in fen, 49900 for 499.00 yuan. The total below is 9999
    // × 49900 = 498950100 fen, shown as 4989501.00.
    expect(row).toEqual({ quantity: 9999, price_fen: 49900 });
    const detail = await client.get<{ totalPrice: string; totalQuantity: number }>(
      `${BASE}/getBanquetOrderDetail`,
      { id: String(reply.json?.data.id) },
      token(USER),
    );
    expect(detail.json?.data).toMatchObject({ totalQuantity: 9999, totalPrice: '4989501.00' });
  });
});

describe('areas: goods only under a policy that runs in the area', () => {
  // These goods are in order under their own policy in 110101, as the last test of this group
  // confirms, so in 310101 nothing but the area can be the reason for a refusal.
  const ELSEWHERE = { skuId: 10011, policyId: 201, quantity: 6 };
  // One line of another area is enough to refuse a whole application, even next to a valid one. In
  // the last two cases the goods are fine and the area itself is missing or malformed.
  it.each([
    ['add to cart', () => addCart({ ...ELSEWHERE, quantity: 6 }), '该宴席政策不适用于当前区域'],
    ['set quantity', () => modifyCart(ELSEWHERE), '该宴席政策不适用于当前区域'],
    ['submit', () => submit({ skuList: [LINE, ELSEWHERE] }), /的宴席政策不适用于用酒场所所在区域$/],
    ['submit without an area', () => submit({ adCode: null }), '用酒场所缺少所在区域，请重新选择'],
    ['submit with a malformed area', () => submit({ adCode: '31010x' }), '用酒场所所在区域有误，请重新选择'],
  ])('%s refuses goods of another area', async (_label, send, msg) => {
    await refused(send, msg);
  });

  it('edit checks the goods against the area applied with, whatever the body says', async () => {
    const record = await pendingApplication();
    // The body claims 110101, where these goods would be allowed. The refusal shows that the area
    // is taken from the stored application and not from the request.
    await refused(
      () => edit(record, { adCode: '110101', skuList: [ELSEWHERE] }),
      /的宴席政策不适用于用酒场所所在区域$/,
    );
  });

  it('the policy check keeps the goods of the area and leaves out the others; a consultation goes anywhere', async () => {
    // The policy check does not refuse; it reports supportAll 0 and returns what remains.
    // toMatchObject compares the length of arrays, so a leftover line of the other area would fail
    // here.
    expect((await policyCheck([LINE, ELSEWHERE])).json?.data).toMatchObject({
      supportAll: 0,
      skuList: [expect.objectContaining(LINE)],
    });
    expect((await policyCheck([ELSEWHERE], '110101')).json?.data.supportAll).toBe(1);
    // An application without goods has no policy to check, so an area that none of the goods above
    // belong to is accepted.
    expect((await submit({ skuList: [], adCode: '330106' })).json?.code).toBe('200');
  });
});

describe('time of use: an hour that exists, 24 hours to a year ahead', () => {
  // Both dates that do not exist lie within the coming year, so the limits cannot be what refuses
  // them. A JavaScript Date would silently roll 2027-02-29 over to 1 March, which is why such
  // dates need a check of their own.
  it.each([
    ['23 hours ahead', hoursAhead(23), '用酒时间至少要比当前晚24小时'],
    ['an hour already past', hoursAhead(-1), '用酒时间至少要比当前晚24小时'],
    ['a year and an hour ahead', hoursAhead(365 * 24 + 1), '用酒时间不能超过一年后'],
    ['the 29th of February of a common year', '2027-02-29 12:00:00', '用酒时间不存在，请重新选择'],
    ['the 31st of a 30-day month', '2026-09-31 10:00:00', '用酒时间不存在，请重新选择'],
    ['the hour 24', '2026-07-01 24:00:00', '用酒时间不存在，请重新选择'],
    ['minutes', '2026-07-01 10:30:00', '用酒时间格式有误'],
    ['another form', '2026-07-01T10:00:00', '用酒时间格式有误'],
    ['a number', 1782900000000, '用酒时间格式有误'],
  ])('refuses %s in submit and edit', async (_label, expectUseTime, msg) => {
    await refused(() => submit({ expectUseTime }), msg);
    // The application is made between the two checks: after the first comparison has ended and
    // before the second snapshot is taken.
    const record = await pendingApplication();
    await refused(() => edit(record, { expectUseTime }), msg);
  });

  // Both limits are inclusive. The accepted window runs from 2026-06-11 12:00 to 2027-06-10 12:00,
  // and one hour outside either end is refused in the table above.
  it.each([
    ['exactly 24 hours ahead', hoursAhead(24)],
    ['exactly a year ahead', hoursAhead(365 * 24)],
    ['the last day of February of a common year', '2027-02-28 09:00:00'],
  ])('stores %s', async (_label, expectUseTime) => {
    const reply = await submit({ expectUseTime });
    expect(reply.json?.code).toBe('200');
    const row = file.prepare('SELECT expect_use_time FROM banquet_orders WHERE id = ?').get(reply.json?.data.id);
    // The text is stored exactly as it was sent, without conversion to another zone or format.
    expect(row).toEqual({ expect_use_time: expectUseTime });
    const record = await pendingApplication();
    expect((await edit(record, { expectUseTime })).json?.code).toBe('200');
  });
});

describe('real-name authentication: a real identity number and name, a one-block secret', () => {
  let params: CryptoParams;
  beforeAll(async () => {
    // Fetching the parameters once is enough although each test resets the database, because the
    // server puts the same key pair back after a reset.
    params = (await client.get<CryptoParams>('/dev/crypto-params')).json!.data;
  });

  const blockOf = (plain: string) => rsaBlock(params, plain);

  /** The request the module sends for this record, with the secret made by `secret` from the key. */
  const sealed = (record: Record<string, unknown>, secret?: (key: string) => string) =>
    sealIdentity(params, { sex: '', nation: '', birthday: '', address: '', ...record }, secret);

  // Uses fetch directly to set the secret header, and wraps the reply in the same json shape that
  // refused expects.
  async function authenticate(user: number, sent: { data: string; secret: string }) {
    const response = await fetch(`${server.url}/api/user/realNameAuth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token(user), secret: sent.secret },
      body: JSON.stringify({ data: sent.data }),
    });
    return { json: (await response.json()) as { code: string; msg: string } };
  }

  // The two numbers with an impossible birth date carry the right check character, so the date
  // alone refuses them; the coming one is the day after NOW. For 11010119900301001 the weighted
  // sum is 124, 124 % 11 is 3, and the check character is 9, which makes the 8 used here wrong.
  it.each([
    ['letters', 'abcdefghijklmnopqr', '身份证号格式不正确'],
    ['a wrong check character', '110101199003010018', '身份证号不正确，请核对后重新输入'],
    ['a check character that is no digit or X', '11010119900301001Y', '身份证号格式不正确'],
    ['a birth date that does not exist', '110101199002300014', '身份证号不正确，请核对后重新输入'],
    ['a birth date still to come', '110101202606110013', '身份证号不正确，请核对后重新输入'],
    ['17 characters', '11010119900301001', '身份证号格式不正确'],
  ])('refuses an identity number of %s', async (_label, idCard, msg) => {
    await refused(() => authenticate(7, sealed({ userName: '杨洋', idCard })), msg);
  });

  // The line break stands inside the name because the server trims the ends, where it would simply
  // disappear. NUL and the delete character are not white space, so they survive trimming even at
  // the edge.
  it.each([
    ['a line break', '杨\n洋'],
    ['a NUL', '杨洋\u0000'],
    ['a delete character', '\u007f杨洋'],
  ])('refuses a name with %s', async (_label, userName) => {
    await refused(() => authenticate(7, sealed({ userName, idCard: '110101199003010019' })), '姓名含有无效字符');
  });

  // A block without its padding still decodes to the right bytes, so it is the length of the text
  // that refuses it. Hexadecimal consists of characters that Base64 allows as well, and it too is
  // caught by its length.
  it.each([
    ['45 blocks', (key: string) => Buffer.concat(Array.from({ length: 45 }, () => blockOf(key))).toString('base64')],
    ['two blocks', (key: string) => Buffer.concat([blockOf(key), blockOf(key)]).toString('base64')],
    ['a block short of a byte', (key: string) => blockOf(key).subarray(1).toString('base64')],
    ['a block without its padding', (key: string) => blockOf(key).toString('base64').replace(/=+$/, '')],
    ['hexadecimal', (key: string) => blockOf(key).toString('hex')],
  ])('refuses a secret of %s before any RSA work', async (_label, secret) => {
    // The sealed record is valid, so the secret is all that is wrong. The message differs from the
    // one for a failed decryption, which shows that the request stopped before that step.
    await refused(
      () => authenticate(7, sealed({ userName: '杨洋', idCard: '110101199003010019' }, secret)),
      '加密数据有误',
    );
  });

  // Of the 18 characters the first 3 and the last 4 are kept, with 11 stars between them. A small
  // x is accepted but stored as a capital X.
  it.each([
    ['a check digit', '440305198808081234', '440***********1234'],
    ['a check character X', '11010119900301006X', '110***********006X'],
    ['a check character x', '11010119900301006x', '110***********006X'],
  ])('accepts an identity number with %s, and the points page drops its real-name task', async (_l, idCard, kept) => {
    const strategy = () => client.post<{ authenticationFlag: number }>('/api/integral/my/strategy', {}, token(7));
    expect((await strategy()).json?.data.authenticationFlag).toBe(1);
    expect((await authenticate(7, sealed({ userName: '杨洋', idCard }))).json.code).toBe('200');
    expect(file.prepare('SELECT masked_id_card FROM real_name_auth WHERE user_id = 7').get()).toEqual({
      masked_id_card: kept,
    });
    // The same request answers differently without a reset or a new token, because the points
    // route looks up the real-name table each time it is called.
    expect((await strategy()).json?.data.authenticationFlag).toBe(0);
  });
});

describe('strict types: a JSON number or digit text, nothing else', () => {
  const register = (change: Record<string, unknown>) =>
    client.post(
      '/api/user/businessGovernmentCustomer',
      {
        registerType: 2,
        name: '上海市黄浦区教育局',
        industry: 104,
        poi: '上海市黄浦区人民大道200号',
        provinceCode: '310000',
        cityCode: '310100',
        districtCode: '310101',
        ...change,
      },
      token(6),
    );
  // Read loosely, the list, the hexadecimal text, the padded text and true would all become 1. The
  // fraction is a real number and is refused for not being whole.
  const WRONG: [string, unknown][] = [
    ['a list', [1]],
    ['hexadecimal text', '0x1'],
    ['text with spaces and a fraction', ' 1.0 '],
    ['a fraction', 1.5],
    ['true', true],
  ];

  describe.each([
    ['registerType', '注册类型不正确'],
    ['industry', '请选择所属行业'],
  ])('%s', (field, msg) => {
    it.each(WRONG)('refuses %s', async (_label, value) => {
      await refused(() => register({ [field]: value }), msg);
    });
  });

  // The blanks surround correct values and [101] holds the right policy, so these cases show that
  // input is neither trimmed nor unwrapped from a list.
  it.each([
    ['skuId', { skuId: ' 10001' }, '缺少商品编号'],
    ['policyId', { policyId: [101] }, '缺少宴席政策编号'],
    ['adCode', { adCode: ' 310101 ' }, '请选择所在区域'],
  ])('add to cart refuses a %s that is no number', async (_label, change, msg) => {
    await refused(() => addCart(change), msg);
  });

  // Converted loosely, '1e2' is 100 people, ' 10' is 10 tables and '0x2711' is goods 10001, all
  // acceptable values. The refusal is about how they are written.
  it.each([
    ['type', { type: '1.0' }, '请选择宴会类型'],
    ['tableCount', { tableCount: ' 10' }, '宴席桌数不能小于2且不能大于999'],
    ['peopleCount', { peopleCount: '1e2' }, '宴席人数不能小于2且不能大于99999'],
    ['a goods id', { skuList: [{ ...LINE, skuId: '0x2711' }] }, '商品信息有误'],
    ['latitude', { latitude: '31.23N' }, '位置信息有误'],
  ])('submit refuses a %s that is no number', async (_label, change, msg) => {
    await refused(() => submit(change), msg);
  });

  it.each([
    ['numbers', { registerType: 2, industry: 104 }],
    ['digit texts', { registerType: '2', industry: '104' }],
  ])('registration takes %s', async (_label, change) => {
    expect((await register(change)).json?.code).toBe('200');
    // toEqual tells 2 from '2', so both spellings must come back as numbers. It also expects
    // exactly one row, which relies on the reset leaving this table empty.
    expect(file.prepare('SELECT register_type, industry_id FROM enterprise_customers').all()).toEqual([
      { register_type: 2, industry_id: 104 },
    ]);
  });
});

describe('the policy check answers with what the server checked only', () => {
  it('sends back the goods as the catalogue has them, none of what the client added', async () => {
    // LINE itself is valid, so the check passes, and any of the added values that turned up in the
    // reply would have come from the client.
    const forged = {
      ...LINE,
      skuShowName: '伪造的名称',
      banquetPriceYuan: 0.01,
      headImgUrl: 'http://evil/',
      note: 'x',
    };
    const reply = await policyCheck([forged]);
    expect(reply.json?.data.supportAll).toBe(1);
    const [line] = reply.json!.data.skuList;
    // Compares the complete set of names, so a forwarded note fails just as a missing field does.
    // A field newly added to the reply has to be listed here too.
    expect(Object.keys(line).sort()).toEqual(
      [
        'banquetPriceYuan',
        'brandName',
        'headImgUrl',
        'lightspotFirst',
        'lightspotSecond',
        'lightspotThird',
        'minimumOrderQuantity',
        'policyId',
        'quantity',
        'skuId',
        'skuShowName',
      ].sort(),
    );
    // The price is the catalogue's 499 yuan and not the 0.01 that was sent along.
    expect(line).toMatchObject({
      skuId: 10001,
      policyId: 101,
      quantity: 6,
      banquetPriceYuan: 499,
      minimumOrderQuantity: 6,
    });
    expect(line.skuShowName).not.toBe(forged.skuShowName);
    expect(String(line.headImgUrl).startsWith(server.url)).toBe(true);
  });
});

describe("the points tasks follow each customer's state", () => {
  // Users 2, 4 and 8 are seeded authenticated; 3, 5 and 8 with an approved review.
  const FLAGS = {
    1: { authenticationFlag: 1, evaluateType: 0 },
    2: { authenticationFlag: 0, evaluateType: 0 },
    3: { authenticationFlag: 1, evaluateType: 1 },
    4: { authenticationFlag: 0, evaluateType: 0 },
    5: { authenticationFlag: 1, evaluateType: 1 },
    6: { authenticationFlag: 1, evaluateType: 0 },
    7: { authenticationFlag: 1, evaluateType: 0 },
    8: { authenticationFlag: 0, evaluateType: 1 },
  };

  it('the real-name task unless authenticated, the first-review wording until a review: customers of every kind', async () => {
    const seen: Record<number, { authenticationFlag: number; evaluateType: number }> = {};
    // Goes through all eight seeded customers. The reset before the test matters here, since the
    // real-name tests authenticate user 7, who is expected to be unauthenticated.
    for (let user = 1; user <= 8; user++) {
      const { authenticationFlag, evaluateType } = (
        await client.post<{ authenticationFlag: number; evaluateType: number }>(
          '/api/integral/my/strategy',
          {},
          token(user),
        )
      ).json!.data;
      seen[user] = { authenticationFlag, evaluateType };
    }
    expect(seen).toEqual(FLAGS);
    // Joins the two flags into a text, so user 1 gives '10' and user 3 gives '11'.
    const kinds = Object.values(seen).map((flags) => `${flags.authenticationFlag}${flags.evaluateType}`);
    // Guards the demo data itself: each combination must occur at least once. User 8 is the only
    // one giving '01', so changing that user's seed could make this fail while the code is
    // unchanged.
    expect(new Set(kinds)).toEqual(new Set(['00', '01', '10', '11']));
  });
});
