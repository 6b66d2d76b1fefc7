/*
 * Banquet applications: what a customer applies for, its goods and the store's write-off photos.
 *
 * Tables
 *   banquet_orders         id INTEGER PK, user_id, status (1 待确认, 2 已确认, 3 待支付, 4 已支付, 5 已核销, 6 已取消),
 *                          the form's fields as texts, shop_name, order_id (payment order, from 待支付 on),
 *                          cancel_remark (from 已取消 on), created_at
 *   banquet_order_goods    order_id, position, sku_id, policy_id, quantity, price_fen (the price when applied)
 *   banquet_order_photos   order_id, position, img_path (a server path under /static/)
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Domain, ServerContext, User } from '../domain';
import { ApiFailure, ok } from '../envelope';
import {
  badRequest,
  bodyOf,
  lineQuantity,
  pageCount,
  positiveInteger,
  readList,
  readPaging,
  wholeNumber,
  yuanText,
} from '../request';
import {
  adcodeOf,
  fenToYuan,
  findPolicy,
  findPolicyGoods,
  goodsRecord,
  policyGoods,
  type GoodsRow,
  type PolicyRow,
} from './catalogue';

/**
 * The index on (user_id, id) serves both the owner filter and the newest-first order of the list
 * query. Optional form fields are nullable, while place fields fall back to an empty text. Every
 * statement uses IF NOT EXISTS, so a changed column or CHECK here does not reach a table that
 * already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS banquet_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 6),
  type INTEGER NOT NULL,
  expect_use_time TEXT,
  table_count TEXT NOT NULL,
  people_count TEXT NOT NULL,
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  prize_address TEXT,
  user_remark TEXT,
  address TEXT NOT NULL DEFAULT '',
  address_poi TEXT NOT NULL DEFAULT '',
  address_poi_name TEXT NOT NULL DEFAULT '',
  ad_code TEXT NOT NULL DEFAULT '',
  referer TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  shop_name TEXT NOT NULL,
  order_id TEXT,
  cancel_remark TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS banquet_orders_by_user ON banquet_orders (user_id, id);
CREATE TABLE IF NOT EXISTS banquet_order_goods (
  order_id INTEGER NOT NULL REFERENCES banquet_orders (id),
  position INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  policy_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  price_fen INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
CREATE TABLE IF NOT EXISTS banquet_order_photos (
  order_id INTEGER NOT NULL REFERENCES banquet_orders (id),
  position INTEGER NOT NULL,
  img_path TEXT NOT NULL,
  PRIMARY KEY (order_id, position)
);
`;

/**
 * These numbers are stored in banquet_orders.status and answered to the client unchanged. A value
 * beyond 6 would fail the column's CHECK, and the seed relies on awaitingPayment, paid and
 * writtenOff being consecutive.
 */
export const Status = { pending: 1, confirmed: 2, awaitingPayment: 3, paid: 4, writtenOff: 5, cancelled: 6 } as const;

export const CUSTOMER_CANCEL_REMARK = '客户取消了宴席申请';
/**
 * Counted in UTF-16 units after trimming, so a character outside the basic plane, such as many
 * emoji, takes two of the 140.
 */
const MAX_TEXT = 140;
const LIST_PAGING = { defaultSize: 10, maxSize: 50 };

/**
 * Describes rows from SELECT *, which also return referer, latitude and longitude. The casts to
 * this type are not checked at run time, so a renamed column must be renamed here by hand.
 */
interface OrderRow {
  id: number;
  user_id: number;
  status: number;
  type: number;
  expect_use_time: string | null;
  table_count: string;
  people_count: string;
  consignee: string;
  phone: string;
  prize_address: string | null;
  user_remark: string | null;
  address: string;
  address_poi: string;
  address_poi_name: string;
  ad_code: string;
  shop_name: string;
  /**
   * A payment number here, null until payment is due. The columns of the same name in the goods
   * and photo tables hold banquet_orders.id instead.
   */
  order_id: string | null;
  cancel_remark: string | null;
  created_at: string;
}

/**
 * Joins two moments: the inherited catalogue columns are as they stand now, while quantity and
 * price_fen were recorded with the application.
 */
interface OrderGoodsRow extends GoodsRow {
  position: number;
  policy_id: number;
  quantity: number;
  price_fen: number;
}

/** The form's fields after the server's checks. */
interface ApplicationFields {
  type: number;
  expectUseTime: string | null;
  tableCount: string;
  peopleCount: string;
  consignee: string;
  phone: string;
  prizeAddress: string | null;
  userRemark: string | null;
  address: string;
  addressPoi: string;
  addressPoiName: string;
  adCode: string;
  referer: string;
  latitude: string;
  longitude: string;
  /**
   * priceFen is copied from the catalogue by readGoods and never read from the request.
   */
  goods: { skuId: number; policyId: number; quantity: number; priceFen: number }[];
}

// ---- reading a submitted form ----

function text(value: unknown): string {
  // Anything but a string or finite number becomes an empty text, so callers treat null, objects
  // and booleans like a field left blank. A phone number sent as a JSON number still reaches the
  // pattern check as digits.
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The limit applies after trimming: 140 characters pass, 141 are refused. Emptiness is allowed
 * here, so a required field needs its own check in the caller.
 */
function limited(value: unknown, label: string): string {
  const t = text(value);
  if (t.length > MAX_TEXT) throw badRequest(`${label}不能超过${MAX_TEXT}个字`);
  return t;
}

/**
 * Separates a missing value from a bad one so that each gets its own message. Both bounds are
 * inclusive: with min 2 and max 999, 2 and 999 pass while 1 and 1000 give rangeMsg.
 */
function countIn(value: unknown, min: number, max: number, emptyMsg: string, rangeMsg: string): string {
  if (value === undefined || value === null || value === '') throw badRequest(emptyMsg);
  const n = wholeNumber(value);
  if (n === null || n < min || n > max) throw badRequest(rangeMsg);
  // Stores the text of the parsed number rather than what was typed, since the count columns are
  // TEXT.
  return String(n);
}

const DAY_MS = 86400000;
/**
 * Always 365 days, so across a leap day the limit falls one calendar day earlier than the same
 * date next year.
 */
const YEAR_MS = 365 * DAY_MS;
/**
 * Minutes and seconds must be 00, so only full hours can be chosen.
 */
const USE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00:00$/;

/**
 * The time of use: none, or an hour that exists on the calendar (read in the server's zone, as the module reads it
 * in the device's), at least 24 hours and at most a year ahead.
 */
function timeOfUse(value: unknown, now: Date): string | null {
  if (value === undefined || value === null || value === '') return null;
  const match = typeof value === 'string' ? USE_TIME.exec(value) : null;
  if (!match) throw badRequest('用酒时间格式有误');
  const [year, month, day, hour] = match.slice(1).map(Number);
  // Month is zero-based in Date, hence month - 1. Date does not refuse impossible parts but rolls
  // them over: 30 February becomes 1 or 2 March, and hour 24 becomes hour 0 of the next day.
  const at = new Date(year, month - 1, day, hour);
  // Comparing each part with the input exposes such a rollover. It also catches an hour skipped by
  // a daylight-saving change in the server's zone.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day || at.getHours() !== hour) {
    throw badRequest('用酒时间不存在，请重新选择');
  }
  // Exactly 24 hours ahead passes. As only full hours are possible, at 10:30 the earliest choice
  // is 11:00 tomorrow, because 10:00 is just 23.5 hours away.
  if (at.getTime() < now.getTime() + DAY_MS) throw badRequest('用酒时间至少要比当前晚24小时');
  if (at.getTime() > now.getTime() + YEAR_MS) throw badRequest('用酒时间不能超过一年后');
  // The pattern is anchored at both ends, so this is the whole input, kept as local time without a
  // zone.
  return match[0];
}

/** Latitude or longitude: none, or a number within ±limit, as a JSON number or decimal text. */
function coordinate(value: unknown, limit: number): string {
  if (value === undefined || value === null || value === '') return '';
  // This local name hides the text function above, so nothing is trimmed and a value with
  // surrounding blanks fails the pattern.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  // The pattern runs first, which keeps exponents, a plus sign and blanks out of Number. The limit
  // itself is allowed: with limit 90, "90" and "-90" pass and "90.1" fails.
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text) || Math.abs(Number(text)) > limit) throw badRequest('位置信息有误');
  return text;
}

/**
 * Carries the catalogue rows along with the ids, so callers can check the area, the minimum and
 * the price without another lookup.
 */
interface CheckedLine {
  skuId: number;
  policyId: number;
  quantity: number;
  policy: PolicyRow;
  goods: GoodsRow;
}

/** One goods line as a request carries it: ids of goods under an existing policy, and 1 to 9999 pieces. */
function readLine(db: Database.Database, item: unknown): CheckedLine {
  // A null, array or plain value becomes an empty object, so it ends in the bad request below
  // instead of a TypeError on property access.
  const entry = item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
  const skuId = positiveInteger(entry.skuId);
  const policyId = positiveInteger(entry.policyId);
  if (skuId === null || policyId === null) throw badRequest('商品信息有误');
  const quantity = lineQuantity(entry.quantity);
  // The policy is looked up before its goods so that an unknown policy and goods outside a known
  // policy get different messages.
  const policy = findPolicy(db, policyId);
  if (!policy) throw new ApiFailure('40400', '宴席政策不存在或已结束');
  const goods = findPolicyGoods(db, policyId, skuId);
  if (!goods) throw new ApiFailure('40400', '商品不在该宴席政策中');
  return { skuId, policyId, quantity, policy, goods };
}

/** The goods of an application: each at least its minimum, once, under a policy that runs in the area. */
function readGoods(db: Database.Database, value: unknown, area: string): ApplicationFields['goods'] {
  // Lives for one call, so duplicates are detected within a single request only.
  const seen = new Set<string>();
  return readList(value, '商品信息').map((item) => {
    const { skuId, policyId, quantity, policy, goods } = readLine(db, item);
    // The minimum is per line: the same goods split over two policies must reach it under each
    // one.
    if (quantity < goods.minimum_order_quantity) {
      throw badRequest(`${goods.sku_show_name}至少需要${goods.minimum_order_quantity}件`);
    }
    // Tested per line, so an application without goods may leave the area out, while one with
    // goods may not.
    if (!area) throw badRequest('用酒场所缺少所在区域，请重新选择');
    if (policy.adcode !== area) {
      throw badRequest(`${goods.sku_show_name}的宴席政策不适用于用酒场所所在区域`);
    }
    // The separator keeps pairs apart: policy 1 with goods 23 gives "1:23", policy 12 with goods 3
    // gives "12:3". The same goods under two policies are therefore not duplicates.
    const key = `${policyId}:${skuId}`;
    if (seen.has(key)) throw badRequest('商品重复');
    seen.add(key);
    // Takes the catalogue's price at this moment; writeGoods stores it, and later catalogue
    // changes leave the application's total alone.
    return { skuId, policyId, quantity, priceFen: goods.banquet_price_fen };
  });
}

/** The area of a new application: none, or six digits. */
function applicationArea(value: unknown): string {
  // No area is a valid answer at this stage; readGoods refuses it once there are goods to match
  // against a policy.
  if (value === undefined || value === null || value === '') return '';
  const adCode = adcodeOf(value);
  if (adCode === null) throw badRequest('用酒场所所在区域有误，请重新选择');
  return adCode;
}

/**
 * The form after the server's checks. `area` is where the goods must be offered: the area given for a new
 * application, the one it was applied with for an edit (the place cannot change then).
 */
function readApplication(
  db: Database.Database,
  body: Record<string, unknown>,
  area: string,
  now: Date,
): ApplicationFields {
  // Checks throw at the first failure, so the customer sees one message at a time, in the order of
  // these lines. Types run from 1 to 10.
  const type = positiveInteger(body.type);
  if (type === null || type > 10) throw badRequest('请选择宴会类型');
  const tableCount = countIn(body.tableCount, 2, 999, '请输入宴席桌数', '宴席桌数不能小于2且不能大于999');
  const peopleCount = countIn(body.peopleCount, 2, 99999, '请输入宴席人数', '宴席人数不能小于2且不能大于99999');
  const consignee = limited(body.consignee, '申请人姓名');
  if (!consignee) throw badRequest('请输入申请人姓名');
  const phone = text(body.phone);
  // Eleven digits starting with 1, tested on the trimmed text, so inner spaces or a country prefix
  // are refused.
  if (!/^1\d{10}$/.test(phone)) throw badRequest('请输入正确申请人联系方式');
  // The remaining checks run in property order. Goods come last, so the catalogue is queried only
  // once all other fields have passed. Blank optional texts become null here, while blank place
  // fields stay empty texts because their columns are NOT NULL.
  return {
    type,
    expectUseTime: timeOfUse(body.expectUseTime, now),
    tableCount,
    peopleCount,
    consignee,
    phone,
    prizeAddress: limited(body.prizeAddress, '奖品邮寄地址') || null,
    userRemark: limited(body.userRemark, '备注') || null,
    address: limited(body.address, '用酒场所'),
    addressPoi: limited(body.addressPoi, '用酒场所'),
    addressPoiName: limited(body.addressPoiName, '用酒场所'),
    adCode: area,
    referer: text(body.referer) === 'ios' ? 'ios' : 'android',
    latitude: coordinate(body.latitude, 90),
    longitude: coordinate(body.longitude, 180),
    goods: readGoods(db, body.skuList, area),
  };
}

// ---- storing ----

function shopNameOf(db: Database.Database, adCode: string): string {
  // The name is looked up when the order is inserted and stored with it, so renaming an area later
  // does not change existing applications. An area without a row gets the general service centre.
  const area = db.prepare('SELECT name FROM catalogue_areas WHERE adcode = ?').get(adCode) as
    { name: string } | undefined;
  return area ? `塔雯娜${area.name}宴席服务店` : '塔雯娜宴席服务中心';
}

/**
 * Replaces the whole set, with positions counted from 0 in the order given. Since it deletes
 * before inserting, the endpoints call it inside a transaction; otherwise a failed insert would
 * leave the order with missing goods.
 */
function writeGoods(db: Database.Database, orderId: number, goods: ApplicationFields['goods']): void {
  db.prepare('DELETE FROM banquet_order_goods WHERE order_id = ?').run(orderId);
  const insert = db.prepare(
    'INSERT INTO banquet_order_goods (order_id, position, sku_id, policy_id, quantity, price_fen) VALUES (?, ?, ?, ?, ?, ?)',
  );
  goods.forEach((g, position) => insert.run(orderId, position, g.skuId, g.policyId, g.quantity, g.priceFen));
}

/**
 * Writes the order and then its goods, which need the new id for their reference. order_id and
 * cancel_remark start as null. It opens no transaction itself; that is up to the caller.
 */
function insertOrder(
  db: Database.Database,
  userId: number,
  status: number,
  f: ApplicationFields,
  createdAt: string,
): number {
  // Values are bound by position, so a new column must be added at the same place in the column
  // list, the placeholders and the run arguments.
  const result = db
    .prepare(
      `INSERT INTO banquet_orders (user_id, status, type, expect_use_time, table_count, people_count, consignee, phone,
         prize_address, user_remark, address, address_poi, address_poi_name, ad_code, referer, latitude, longitude,
         shop_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      status,
      f.type,
      f.expectUseTime,
      f.tableCount,
      f.peopleCount,
      f.consignee,
      f.phone,
      f.prizeAddress,
      f.userRemark,
      f.address,
      f.addressPoi,
      f.addressPoiName,
      f.adCode,
      f.referer,
      f.latitude,
      f.longitude,
      shopNameOf(db, f.adCode),
      createdAt,
    );
  // The driver types the row id as number or bigint; Number gives the plain value that the JSON
  // reply needs.
  const id = Number(result.lastInsertRowid);
  writeGoods(db, id, f.goods);
  return id;
}

/**
 * Does not check owner or status; the edit endpoint does both first. Status, shop name and
 * creation time are also left as they were.
 */
function updateOrder(db: Database.Database, id: number, f: ApplicationFields): void {
  // The place of use and the area stay as applied: the form cannot change them when re-editing.
  db.prepare(
    `UPDATE banquet_orders SET type = ?, expect_use_time = ?, table_count = ?, people_count = ?, consignee = ?, phone = ?,
       prize_address = ?, user_remark = ?, referer = ?, latitude = ?, longitude = ? WHERE id = ?`,
  ).run(
    f.type,
    f.expectUseTime,
    f.tableCount,
    f.peopleCount,
    f.consignee,
    f.phone,
    f.prizeAddress,
    f.userRemark,
    f.referer,
    f.latitude,
    f.longitude,
    id,
  );
  // An edit records the prices read during that edit. Goods applied for at 10000 fen and now
  // listed at 12000 are stored at 12000, even if the customer changed only the phone number.
  writeGoods(db, id, f.goods);
}

// ---- replies ----

function orderGoods(db: Database.Database, orderId: number): OrderGoodsRow[] {
  // The inner join returns only lines whose goods are still in banquet_goods, so a catalogue row
  // must stay there as long as applications refer to it.
  return db
    .prepare(
      `SELECT og.position, og.policy_id, og.quantity, og.price_fen, g.* FROM banquet_order_goods og
       JOIN banquet_goods g ON g.sku_id = og.sku_id WHERE og.order_id = ? ORDER BY og.position`,
    )
    .all(orderId) as OrderGoodsRow[];
}

/**
 * Builds one reply for both the detail and the list endpoint, with a query for the goods and one
 * for the photos per order, so a page of 10 orders runs 20 of them.
 */
function orderRecord(db: Database.Database, row: OrderRow, origin: string) {
  const goods = orderGoods(db, row.id);
  // Both sums are 0 without goods, and the reply then turns them into null, so a consultation can
  // be told from an order worth nothing.
  const totalQuantity = goods.reduce((sum, g) => sum + g.quantity, 0);
  // Added up in whole fen and converted once, which avoids rounding per line: 2 × 19900 plus 3 ×
  // 5000 is 54800 fen.
  const totalFen = goods.reduce((sum, g) => sum + g.quantity * g.price_fen, 0);
  const photos = db
    .prepare('SELECT position, img_path FROM banquet_order_photos WHERE order_id = ? ORDER BY position')
    .all(row.id) as { position: number; img_path: string }[];
  return {
    id: row.id,
    status: row.status,
    type: row.type,
    expectUseTime: row.expect_use_time,
    tableCount: row.table_count,
    peopleCount: row.people_count,
    consignee: row.consignee,
    phone: row.phone,
    prizeAddress: row.prize_address,
    userRemark: row.user_remark,
    address: row.address,
    addressPoi: row.address_poi,
    addressPoiName: row.address_poi_name,
    adCode: row.ad_code,
    shopName: row.shop_name,
    orderId: row.order_id,
    cancelRemark: row.cancel_remark,
    createTime: row.created_at,
    totalQuantity: goods.length ? totalQuantity : null,
    totalPrice: goods.length ? yuanText(totalFen) : null,
    skuList: goods.map((g) => {
      // Supplies the name, highlights and picture from today's catalogue. The price is taken from
      // g.price_fen instead, so it agrees with totalPrice.
      const record = goodsRecord(g, origin);
      // The id is composed for the reply, such as "12-0" for the first line of order 12. It
      // follows the position, so after an edit the same id can stand for other goods.
      return {
        id: `${row.id}-${g.position}`,
        skuId: g.sku_id,
        policyId: g.policy_id,
        quantity: g.quantity,
        skuShowName: record.skuShowName,
        minimumOrderQuantity: record.minimumOrderQuantity,
        lightspotFirst: record.lightspotFirst,
        lightspotSecond: record.lightspotSecond,
        lightspotThird: record.lightspotThird,
        price: g.price_fen,
        priceYuan: fenToYuan(g.price_fen),
        url: record.headImgUrl,
      };
    }),
    banquetUseImgVoList: photos.map((p) => ({ id: `${row.id}-${p.position}`, imgUrl: `${origin}${p.img_path}` })),
  };
}

/**
 * Every customer endpoint that takes an application id goes through here. Another user's order
 * gives the same 40400 as one that does not exist, so the answer does not reveal which ids are in
 * use.
 */
function ownOrder(db: Database.Database, user: User, idValue: unknown): OrderRow {
  const id = positiveInteger(idValue);
  if (id === null) throw badRequest('缺少宴席申请单编号');
  const row = db.prepare('SELECT * FROM banquet_orders WHERE id = ? AND user_id = ?').get(id, user.id) as
    OrderRow | undefined;
  if (!row) throw new ApiFailure('40400', '宴席申请单不存在');
  return row;
}

/**
 * Uses the server's local zone, as timeOfUse does. The zero padding gives fixed widths, on which
 * the seed depends when it cuts the first 13 characters to get date and hour.
 */
function localDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

// ---- endpoints ----

function routes(app: Parameters<Domain['routes']>[0], ctx: ServerContext): void {
  const { db } = ctx;
  const query = (request: FastifyRequest) => bodyOf(request, 'query');

  app.post('/api/banquet/applyOrder/submitBanquetOrder', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    // All checks finish before the transaction opens, so a refused form writes nothing.
    const fields = readApplication(db, body, applicationArea(body.adCode), ctx.now());
    // db.transaction returns a function, and the trailing parentheses run it. Order and goods are
    // stored together or, if an insert throws, not at all.
    const id = db.transaction(() => insertOrder(db, user.id, Status.pending, fields, localDateTime(ctx.now())))();
    return ok({ id });
  });

  app.post('/api/banquet/applyOrder/editBanquetOrder', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const row = ownOrder(db, user, body.id);
    // No await lies between reading the row and the update, and the driver is synchronous, so
    // another request in this process cannot change the status in between.
    if (row.status !== Status.pending) throw new ApiFailure('40900', '只有待确认的宴席申请单可以修改');
    // Passes the stored area, so an adCode in the body has no effect on an edit.
    const fields = readApplication(db, body, row.ad_code, ctx.now());
    db.transaction(() => updateOrder(db, row.id, fields))();
    return ok({ id: row.id });
  });

  app.get('/api/banquet/applyOrder/getBanquetOrderDetail', async (request) => {
    const user = ctx.requireUser(request);
    return ok(orderRecord(db, ownOrder(db, user, query(request).id), ctx.publicOrigin(request)));
  });

  app.get('/api/banquet/applyOrder/getBanquetOrderList', async (request) => {
    const user = ctx.requireUser(request);
    const { pageNo, pageSize } = readPaging(query(request), LIST_PAGING);
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM banquet_orders WHERE user_id = ?').get(user.id) as {
      total: number;
    };
    // Ids grow with each insert, so descending id means newest first. Page 3 at size 10 skips (3 -
    // 1) × 10 = 20 rows.
    const rows = db
      .prepare('SELECT * FROM banquet_orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, pageSize, (pageNo - 1) * pageSize) as OrderRow[];
    const origin = ctx.publicOrigin(request);
    return ok({
      pageNo,
      pageSize,
      total,
      pages: pageCount(total, pageSize),
      list: rows.map((row) => orderRecord(db, row, origin)),
    });
  });

  app.get('/api/banquet/applyOrder/cancelBanquetOrder', async (request) => {
    const user = ctx.requireUser(request);
    const row = ownOrder(db, user, query(request).id);
    if (row.status !== Status.pending) throw new ApiFailure('40900', '只有待确认的宴席申请单可以取消');
    // The order is kept and only marked, with a remark that tells the customer's own cancellation
    // from one by the store.
    db.prepare('UPDATE banquet_orders SET status = ?, cancel_remark = ? WHERE id = ?').run(
      Status.cancelled,
      CUSTOMER_CANCEL_REMARK,
      row.id,
    );
    return ok(null);
  });

  app.post('/api/banquet/applyOrder/policyCheck', async (request) => {
    ctx.requireUser(request);
    const body = bodyOf(request);
    // Unlike a submission, this check cannot do without an area, as there would be nothing to
    // compare the policies with.
    const adCode = adcodeOf(body.adCode);
    if (adCode === null) throw badRequest('该地址缺少所在区域，请重新选择');
    // Only ids and quantities are verified. Minimums and duplicates are tested at submission, so a
    // passing check does not guarantee that the form is accepted.
    const lines = readList(body.skuList, '商品信息').map((item) => readLine(db, item));
    // The goods whose policy runs in the chosen area, as the server knows them: nothing the client sent besides.
    const origin = ctx.publicOrigin(request);
    // Keeps the request's order. With three lines of which one runs elsewhere, the reply holds two
    // and supportAll is 0; it is 1 only if no line was dropped.
    const remaining = lines
      .filter((line) => line.policy.adcode === adCode)
      .map((line) => ({ ...goodsRecord(line.goods, origin), policyId: line.policyId, quantity: line.quantity }));
    return ok({ supportAll: remaining.length === lines.length ? 1 : 0, skuList: remaining });
  });
}

// ---- seed ----

const WRITE_OFF_PHOTOS = [
  '/static/cos/banquet-policy/explain-1.png',
  '/static/cos/banquet-policy/explain-2.png',
  '/static/goods/5.png',
  '/static/goods/9.png',
];
const STORE_CANCEL_REMARK = '门店该日期宴席已满，无法承接';
const SEED_USERS = 8;
/** Statuses of each user's seeded applications, oldest first; the list shows them newest first. */
const SEED_STATUSES = [6, 5, 4, 3, 2, 1, 6, 5, 4, 3, 2, 1];

/**
 * Reads users and catalogue policies, so both must be filled before it runs. User ids without a
 * row are skipped.
 */
function seed(db: Database.Database, ctx: ServerContext): void {
  const policies = [101, 102, 103, 201, 202, 301];
  const now = ctx.now();
  const setState = db.prepare('UPDATE banquet_orders SET status = ?, order_id = ?, cancel_remark = ? WHERE id = ?');
  const addPhoto = db.prepare('INSERT INTO banquet_order_photos (order_id, position, img_path) VALUES (?, ?, ?)');
  for (let userId = 1; userId <= SEED_USERS; userId++) {
    const user = db.prepare('SELECT mobile, name FROM users WHERE id = ?').get(userId) as
      { mobile: string; name: string } | undefined;
    if (!user) continue;
    SEED_STATUSES.forEach((status, i) => {
      // Rotates so that neighbouring users start on different policies: user 1 begins at index 1,
      // policy 102, and reaches index 6 % 6 = 0, policy 101, at i = 5.
      const policyId = policies[(userId + i) % policies.length];
      const policy = findPolicy(db, policyId);
      // Two are consultations without goods: one awaiting confirmation, one cancelled.
      const goods = i === 5 || i === 6 ? [] : policyGoods(db, policyId).slice(0, 1 + (i % 2));
      // Nine-day steps around now: i = 0 lies 36 days back, i = 4 is today and i = 11 is 63 days
      // ahead.
      const useAt = new Date(now.getTime() + (i - 4) * 9 * 86400000);
      // Built directly instead of through readApplication, because past times of use would fail
      // the 24-hour rule.
      const fields: ApplicationFields = {
        type: 1 + ((userId + i) % 10),
        expectUseTime: `${localDateTime(useAt).slice(0, 13)}:00:00`,
        tableCount: String(6 + i),
        peopleCount: String(60 + i * 10),
        consignee: user.name,
        phone: user.mobile,
        prizeAddress: '上海市黄浦区南京东路100号',
        userRemark: i % 3 === 0 ? '需要提前一天送到' : null,
        address: policy?.adcode === '110101' ? '北京市东城区王府井大街1号' : '上海市黄浦区人民大道120号',
        addressPoi: `seed-poi-${policyId}`,
        addressPoiName: policy?.adcode === '110101' ? '王府井' : '人民广场',
        adCode: policy?.adcode ?? '310101',
        referer: 'android',
        latitude: '31.23',
        longitude: '121.47',
        goods: goods.map((g) => ({
          skuId: g.sku_id,
          policyId,
          quantity: g.minimum_order_quantity * 2,
          priceFen: g.banquet_price_fen,
        })),
      };
      // One hour apart, from 12 hours ago at i = 0 to 1 hour ago at i = 11, so creation times rise
      // together with the ids that the list sorts by.
      const createdAt = localDateTime(new Date(now.getTime() - (SEED_STATUSES.length - i) * 3600000));
      // Inserted as pending first, since insertOrder takes no payment number or cancel remark;
      // setState then moves the row to its final status.
      const id = insertOrder(db, userId, Status.pending, fields, createdAt);
      const paid = status >= Status.awaitingPayment && status <= Status.writtenOff;
      // The cancelled entries are i = 0 and i = 6, so each user gets one cancelled by the store
      // and one by the customer.
      const cancelRemark = status === Status.cancelled ? (i < 6 ? STORE_CANCEL_REMARK : CUSTOMER_CANCEL_REMARK) : null;
      // The payment number pads both parts: user 3 with order 25 gives 88, 03 and 000025, joined
      // as 8803000025. The order id in it keeps the numbers distinct.
      setState.run(
        status,
        paid ? `88${String(userId).padStart(2, '0')}${String(id).padStart(6, '0')}` : null,
        cancelRemark,
        id,
      );
      if (status === Status.writtenOff) WRITE_OFF_PHOTOS.forEach((path, position) => addPhoto.run(id, position, path));
    });
  }
}

function devRoutes(app: Parameters<Domain['routes']>[0], ctx: ServerContext): void {
  const { db } = ctx;
  // The simulator's payment page pays an application awaiting payment.
  app.post('/dev/pay', async (request) => {
    const user = ctx.requireUser(request);
    // text accepts the number as a JSON string or number and turns a missing one into an empty
    // text, refused below.
    const orderId = text(bodyOf(request).orderId);
    if (!orderId) throw badRequest('缺少支付单号');
    const row = db.prepare('SELECT * FROM banquet_orders WHERE order_id = ? AND user_id = ?').get(orderId, user.id) as
      OrderRow | undefined;
    if (!row) throw new ApiFailure('40400', '支付单不存在');
    // A repeated payment finds the status already at paid and gets 40900, so the change happens
    // once.
    if (row.status !== Status.awaitingPayment) throw new ApiFailure('40900', '该宴席申请单无需支付');
    db.prepare('UPDATE banquet_orders SET status = ? WHERE id = ?').run(Status.paid, row.id);
    return ok({ id: row.id, status: Status.paid });
  });
}

/**
 * The seed needs rows from the users and catalogue tables, so this domain has to be set up after
 * the ones that provide them.
 */
export const banquetOrderDomain: Domain = {
  name: 'banquetOrder',
  schema: SCHEMA,
  seed,
  routes,
  devRoutes,
};
