/*
 * Serves the forms with which a logged-in user registers a company or a public body. Two open
 * lookups deliver the industries and areas seeded from the constants, and the registration later
 * checks the submitted ids and codes against those same tables. The licence upload needs a login
 * and a picture but answers with fixed data. Registration validates step by step, throwing on the
 * first problem, and writes its single row at the end, so a refused request leaves nothing behind.
 */
import type Database from 'better-sqlite3';
import type { Domain } from '../domain';
import { ok } from '../envelope';
import { badRequest, bodyOf, UPLOAD_ROUTE, uploadedPicture, wholeNumber } from '../request';

// Enterprise customers: industries, the country's area tree, licence reading and registration.

const INDUSTRIES: Array<[number, string]> = [
  [101, '政府机关'],
  [102, '事业单位'],
  [103, '社会团体'],
  [104, '教育'],
  [105, '医疗卫生'],
  [106, '金融'],
];

/** [code, name, type, parentCode]; type 1 province, 2 city, 3 district. 东莞市 has no districts. */
const AREAS: Array<[string, string, number, string]> = [
  ['110000', '北京市', 1, '0'],
  ['110100', '北京市', 2, '110000'],
  ['110101', '东城区', 3, '110100'],
  ['110102', '西城区', 3, '110100'],
  ['110105', '朝阳区', 3, '110100'],
  ['310000', '上海市', 1, '0'],
  ['310100', '上海市', 2, '310000'],
  ['310101', '黄浦区', 3, '310100'],
  ['310104', '徐汇区', 3, '310100'],
  ['310115', '浦东新区', 3, '310100'],
  ['440000', '广东省', 1, '0'],
  ['440100', '广州市', 2, '440000'],
  ['440104', '越秀区', 3, '440100'],
  ['440106', '天河区', 3, '440100'],
  ['440300', '深圳市', 2, '440000'],
  ['440304', '福田区', 3, '440300'],
  ['440305', '南山区', 3, '440300'],
  ['441900', '东莞市', 2, '440000'],
  ['330000', '浙江省', 1, '0'],
  ['330100', '杭州市', 2, '330000'],
  ['330102', '上城区', 3, '330100'],
  ['330106', '西湖区', 3, '330100'],
  ['330200', '宁波市', 2, '330000'],
  ['330203', '海曙区', 3, '330200'],
];

/** What the demo "reads" from any licence photo. */
export const DEMO_LICENCE = { name: 'Tavrenna演示商贸有限公司', registrationNumber: '91310101MA1FPX8K2Q' };

/**
 * In effect 15 to 20 digits or capital letters. Nothing folds the case beforehand, so a number
 * typed in lower case is refused, as is one of 14 characters.
 */
export const REGISTRATION_NUMBER_PATTERN = /^(?:(?:[0-9A-Z]{18})|(?:[A-Z0-9]{15,20}))$/;

/**
 * Company and public body rows share enterprise_customers. Columns that do not apply hold '' where
 * they are NOT NULL, while industry_id and channel_code may be null. The users table it refers to
 * is not created here, and areas.parent_code is no foreign key because provinces carry '0', which
 * has no row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS industries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL,
  parent_code TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enterprise_customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  register_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  registration_number TEXT NOT NULL,
  industry_id INTEGER,
  poi TEXT NOT NULL,
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  district_code TEXT NOT NULL,
  channel_code TEXT,
  created_at TEXT NOT NULL
);
`;

/**
 * The array index is stored as sort, so both lookups reply in the order of the constants. Plain
 * INSERTs need empty tables.
 */
function seed(db: Database.Database): void {
  const industry = db.prepare('INSERT INTO industries (id, name, sort) VALUES (?, ?, ?)');
  INDUSTRIES.forEach(([id, name], i) => industry.run(id, name, i));
  const area = db.prepare('INSERT INTO areas (code, name, type, parent_code, sort) VALUES (?, ?, ?, ?, ?)');
  AREAS.forEach(([code, name, type, parentCode], i) => area.run(code, name, type, parentCode, i));
}

/** The longest text any field of a registration may hold. */
const MAX_FIELD_LENGTH = 200;

/**
 * Reads a field as trimmed text. Missing and null become '', so callers test for emptiness to see
 * whether a required field was given. Numbers are accepted, so 110000 and '110000' are the same
 * code; booleans, arrays and objects are refused.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`${key}格式不正确`);
  const text = String(value).trim();
  // Measured after trimming, so surrounding blanks do not count towards the limit.
  if (text.length > MAX_FIELD_LENGTH) throw badRequest(`${key}过长`);
  return text;
}

/**
 * Holds just the selected columns; sort is used for ordering and not read.
 */
interface AreaRow {
  code: string;
  name: string;
  type: number;
  parent_code: string;
}

/**
 * Checks that the three codes form a chain, each one the child of the one before: 110000, 110100,
 * 110101 passes. With 310101 as the district it fails, because the parent of that row is 310100.
 * Returns nothing and throws on the first break.
 */
function checkArea(db: Database.Database, body: Record<string, unknown>): void {
  // An empty code skips the query and counts as not found.
  const area = (code: string) =>
    code
      ? (db.prepare('SELECT code, name, type, parent_code FROM areas WHERE code = ?').get(code) as AreaRow | undefined)
      : undefined;
  const province = area(textField(body, 'provinceCode'));
  const city = area(textField(body, 'cityCode'));
  const districtCode = textField(body, 'districtCode');
  // The type is checked because the lookup finds areas of any level; a city code sent as province
  // stops here.
  if (!province || province.type !== 1) throw badRequest('请选择单位地区');
  if (!city || city.parent_code !== province.code) throw badRequest('单位地区不正确');
  if (districtCode) {
    const district = area(districtCode);
    if (!district || district.parent_code !== city.code) throw badRequest('单位地区不正确');
  } else {
    // Only a city without districts may be chosen without one.
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM areas WHERE parent_code = ?').get(city.code) as {
      count: number;
    };
    // For 441900 the count is 0 and the choice stands; 110100 has three districts, so one must be
    // named.
    if (count > 0) throw badRequest('请选择单位所在区县');
  }
}

export const enterpriseDomain: Domain = {
  name: 'enterprise',
  schema: SCHEMA,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/user/allBusinessGovernmentInfo', async () =>
      ok(db.prepare('SELECT id, name FROM industries ORDER BY sort').all()),
    );

    // Sends a flat list; the client builds the tree from parentCode. No login is asked for.
    app.get('/api/address/area/all/ua', async () =>
      ok(
        (db.prepare('SELECT code, name, type, parent_code FROM areas ORDER BY sort').all() as AreaRow[]).map((row) => ({
          code: row.code,
          name: row.name,
          type: row.type,
          parentCode: row.parent_code,
        })),
      ),
    );

    app.post('/api/user/businessLicense', UPLOAD_ROUTE, async (request) => {
      // Comes before the upload is read, so a caller without a login gets the login failure and
      // not a complaint about the file.
      ctx.requireUser(request);
      // The picture itself is not used. Awaiting it still matters, because a request without a
      // file is refused here.
      await uploadedPicture(request);
      return ok({ ...DEMO_LICENCE });
    });

    app.post('/api/user/businessGovernmentCustomer', async (request) => {
      const user = ctx.requireUser(request);
      const body = bodyOf(request);
      const registerType = wholeNumber(body.registerType);
      const name = textField(body, 'name');
      // These defaults are what a company row stores for the fields it does not have.
      let registrationNumber = '';
      let industryId: number | null = null;
      let poi = '';
      if (registerType === 1) {
        if (!name) throw badRequest('请填写公司名称');
        // Tighter than the general limit of 200 in textField; public bodies get 140 below.
        if (name.length > 100) throw badRequest('公司名称过长');
        registrationNumber = textField(body, 'registrationNumber');
        if (!REGISTRATION_NUMBER_PATTERN.test(registrationNumber))
          throw badRequest('统一社会信用代码/纳税人识别号格式不正确');
      } else if (registerType === 2) {
        if (!name) throw badRequest('请填写单位名称');
        if (name.length > 140) throw badRequest('单位名称过长');
        industryId = wholeNumber(body.industry);
        // Null is tested separately because 0 is a whole number too; it goes on to the query and
        // fails there for lack of a row.
        if (industryId === null || !db.prepare('SELECT 1 FROM industries WHERE id = ?').get(industryId))
          throw badRequest('请选择所属行业');
        poi = textField(body, 'poi');
        if (!poi) throw badRequest('请选择单位地区');
        checkArea(db, body);
      } else {
        // Reached by a missing type as well as by one other than 1 and 2.
        throw badRequest('注册类型不正确');
      }
      // Keeps "not sent" apart from "sent empty": without the key the column is null, with a null
      // or blank value it is ''.
      const channelCode =
        'businessGovernmentChannelCode' in body ? textField(body, 'businessGovernmentChannelCode') : null;
      // The area codes are read from the body again here, and for public bodies only; codes sent
      // along with a company registration are dropped.
      db.prepare(
        `INSERT INTO enterprise_customers (user_id, register_type, name, registration_number, industry_id, poi,
           province_code, city_code, district_code, channel_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        registerType,
        name,
        registrationNumber,
        industryId,
        poi,
        registerType === 2 ? textField(body, 'provinceCode') : '',
        registerType === 2 ? textField(body, 'cityCode') : '',
        registerType === 2 ? textField(body, 'districtCode') : '',
        channelCode,
        ctx.now().toISOString(),
      );
      return ok(null);
    });
  },
};
