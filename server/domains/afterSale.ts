/*
 * Serves a user's after-sale orders from two SQLite tables that are created and seeded here. Each
 * route takes the caller from requireUser and hands that id to the functions built by
 * afterSaleRules, which look orders up by owner and turn rows into reply records or change them.
 * Status numbers drive everything: they select the names, copy and progress steps shown, and
 * decide whether cancel or sendOut may write. Pictures are stored as bare paths and get the
 * request's public origin only when a reply is built.
 */
import type Database from 'better-sqlite3';
import type { Domain, ServerContext } from '../domain';
import { ApiFailure, ok } from '../envelope';
import { goodsPicturePath } from '../pictures';
import { badRequest, bodyOf, pageCount, positiveInteger, readList, readPaging, wholeNumber } from '../request';

// After-sale orders: status records with their progress steps, goods and reasons, the send-back of goods
// (express mail or brought back to a store), cancelling, and the paged list with its order-number filter.

const schema = `
CREATE TABLE IF NOT EXISTS after_sale_orders (
  id INTEGER PRIMARY KEY,
  sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  order_sn TEXT NOT NULL,
  status INTEGER NOT NULL,
  channel_type INTEGER NOT NULL,
  order_tag INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  reason_desc TEXT NOT NULL DEFAULT '',
  reason_content TEXT NOT NULL DEFAULT '',
  audit_refused TEXT NOT NULL DEFAULT '',
  receive_refused TEXT NOT NULL DEFAULT '',
  proof_images TEXT NOT NULL DEFAULT '[]',
  warehouse_name TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  address TEXT NOT NULL,
  consignee TEXT NOT NULL,
  phone TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  send_back_type INTEGER,
  express_type TEXT,
  express_name TEXT,
  express_number TEXT,
  refund_fen INTEGER NOT NULL,
  refund_integral INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS after_sale_goods (
  id INTEGER PRIMARY KEY,
  after_sale_id INTEGER NOT NULL REFERENCES after_sale_orders(id),
  relation_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  pack_size TEXT NOT NULL,
  image TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price_yuan REAL
);
`;

/**
 * There is no entry for 7 or 9; statusName falls back to CLOSED_NAME for a number that is not
 * listed, which is how the seeded status 9 gets its name.
 */
export const STATUS_NAMES: Record<number, string> = {
  1: '待审核',
  2: '已取消',
  3: '审核拒绝',
  4: '待寄回',
  5: '待仓库收货',
  6: '退款中',
  8: '退款完成',
};
const CLOSED_NAME = '已关闭';

/**
 * Shown as statusCopy. The keys match STATUS_NAMES, and statusRecord supplies its own closing text
 * for other numbers, so a new status needs an entry in both tables and, if it is part of the
 * normal flow, in FLOW_CURRENT.
 */
const STATUS_COPY: Record<number, string> = {
  1: '您的售后申请已提交，请耐心等待审核',
  2: '售后申请已取消',
  3: '很抱歉，您的售后申请未通过审核',
  4: '审核通过，请在7天内寄回商品',
  5: '商品已寄出，等待仓库收货',
  6: '仓库已收货，退款处理中',
  8: '退款已完成，请注意查收',
};

/**
 * The order matters: FLOW_CURRENT holds zero-based indexes into this array, so adding or moving a
 * step means renumbering that table.
 */
const FLOW_STEPS = ['提交申请', '平台审核', '寄回商品', '仓库收货', '退款中', '退款完成'];
/** Position of the current step in the normal flow, per status. */
const FLOW_CURRENT: Record<number, number> = { 1: 1, 4: 2, 5: 3, 6: 4, 8: 5 };

function statusName(status: number): string {
  return STATUS_NAMES[status] ?? CLOSED_NAME;
}

/** The progress steps of a status: 0 passed, 1 current, 2 still to come. */
export function statusPointer(status: number): { statusName: string; isDisplay: number }[] {
  // Each step repeats the key statusName for its own label, which is not the name of the order's
  // present status unless the step is the current one.
  const step = (name: string, isDisplay: number) => ({ statusName: name, isDisplay });
  // Cancelled and refused orders leave the normal flow, so they get a short two-step path that
  // ends at the current step with nothing still to come.
  if (status === 2) return [step('提交申请', 0), step('已取消', 1)];
  if (status === 3) return [step('提交申请', 0), step('审核拒绝', 1)];
  const current = FLOW_CURRENT[status];
  // Statuses without a flow position count as closed. For 9 the result is two passed steps and 已关闭
  // as the current one.
  if (current === undefined) return [step('提交申请', 0), step('审核通过', 0), step(CLOSED_NAME, 1)];
  // Steps before the current index are passed and later ones are to come. Status 5 has index 3,
  // which gives 0, 0, 0, 1, 2, 2; status 8 has index 5, so its last step is current and none
  // remains.
  return FLOW_STEPS.map((name, i) => step(name, i < current ? 0 : i === current ? 1 : 2));
}

/**
 * Shared by the seed, the company list route and sendOut, so a company added here can be chosen
 * and accepted at once. Adding one also changes which courier the seed picks, because that choice
 * is taken modulo the length.
 */
export const EXPRESS_COMPANIES = [
  { name: '中通快递', type: 'ZTO' },
  { name: '圆通速递', type: 'YTO' },
  { name: '韵达快递', type: 'YUNDA' },
  { name: '申通快递', type: 'STO' },
  { name: '京东快递', type: 'JD' },
  { name: '极兔速递', type: 'JTSD' },
];

/**
 * Keyed by send_back_type. A row that has not been sent back holds null there, and
 * goodsReasonRecord answers with an empty text instead of looking it up.
 */
const SEND_BACK_DESC: Record<number, string> = { 1: '快递邮寄', 2: '线下送回' };

/**
 * Mirrors the columns of after_sale_orders, because rows are read with SELECT * and cast without a
 * check. A column renamed in the schema must be renamed here too, or the field is silently
 * undefined.
 */
interface OrderRow {
  id: number;
  sn: string;
  user_id: number;
  order_sn: string;
  status: number;
  channel_type: number;
  order_tag: number;
  created_at: string;
  reason_desc: string;
  reason_content: string;
  audit_refused: string;
  receive_refused: string;
  /**
   * JSON text of an array of picture paths without origin; '[]' when there are none.
   * goodsReasonRecord parses it, so it must stay valid JSON.
   */
  proof_images: string;
  warehouse_name: string;
  province_name: string;
  city_name: string;
  district_name: string;
  address: string;
  consignee: string;
  phone: string;
  latitude: string;
  longitude: string;
  /**
   * This and the three express columns stay null until the goods are sent. Bringing goods back
   * sets the type to 2 and leaves the express columns null.
   */
  send_back_type: number | null;
  express_type: string | null;
  express_name: string | null;
  express_number: string | null;
  /**
   * An integer count of fen, 100 to the yuan, sent out unconverted, whereas the price of a goods
   * row is in yuan and may have decimals.
   */
  refund_fen: number;
  refund_integral: number;
}

/**
 * Covers the columns the replies use; SELECT * also returns id and after_sale_id, which this type
 * leaves out.
 */
interface GoodsRow {
  /**
   * 0 for goods under after-sale, 1 for a gift that goes with them. List entries count and picture
   * the zeros only, while the detail record returns both kinds.
   */
  relation_type: number;
  name: string;
  pack_size: string;
  image: string;
  quantity: number;
  price_yuan: number | null;
}

/**
 * The keys are column names on purpose: the seed spreads this object straight into the named
 * parameters of the insert, and a missing key would make the statement throw.
 */
const STORE = {
  warehouse_name: 'Tavrenna 黄浦旗舰店',
  province_name: '上海市',
  city_name: '上海市',
  district_name: '黄浦区',
  address: '南京东路100号',
  consignee: '周店长',
  phone: '13912345678',
  latitude: '31.2397',
  longitude: '121.4846',
};
const WAREHOUSE = {
  warehouse_name: 'Orlith 华东退货仓',
  province_name: '浙江省',
  city_name: '杭州市',
  district_name: '西湖区',
  address: '文三路478号退货中心',
  consignee: '售后仓管',
  phone: '0571-88886666',
  latitude: '30.2741',
  longitude: '120.1551',
};

const GOODS = [
  { name: 'Tavrenna 典藏红酒 750ml', packSize: '750ml*1瓶', image: goodsPicturePath(11), price: 299 },
  { name: 'Tavrenna 金标白酒 500ml', packSize: '500ml*6瓶', image: goodsPicturePath(12), price: 36.5 },
  { name: 'Tavrenna 精酿啤酒', packSize: '330ml*24听', image: goodsPicturePath(13), price: 0.29 },
  { name: 'Tavrenna 起泡酒', packSize: '750ml*2瓶', image: goodsPicturePath(14), price: 128 },
  { name: 'Tavrenna 威士忌', packSize: '700ml*1瓶', image: goodsPicturePath(15), price: 12 },
];
/**
 * Has no price, so its goods row is written with price_yuan null.
 */
const GIFT = { name: '定制开瓶器', packSize: '1个', image: goodsPicturePath(16) };

/**
 * Compact description of one order; seed expands it into an order row and its goods rows, deriving
 * numbers, times and couriers from its position in the list.
 */
interface SeedOrder {
  status: number;
  channel: 1 | 2;
  tag?: number;
  /** 1 express mail (with a waybill), 2 brought back. */
  sent?: 1 | 2;
  /**
   * How many goods rows to create. Up to five are distinct, since GOODS has five entries and the
   * seed walks through them in turn.
   */
  goods: number;
  gift?: boolean;
  audit?: string;
  receive?: string;
  fen: number;
  integral?: number;
  proofs?: number;
  /** Orders with the same number belong to one purchase. */
  order: number;
}

/**
 * Position matters: it fixes the sn, the creation time, the courier and the reason texts, so
 * inserting an entry in the middle shifts all later ones. The entries with order 1 stand at places
 * 1, 4 and 7, so for user 1 the order-number filter DD2024010001 finds three after-sale orders.
 */
const SEED: SeedOrder[] = [
  { status: 1, channel: 1, goods: 2, gift: true, fen: 1205, proofs: 2, order: 1 },
  { status: 2, channel: 2, goods: 1, fen: 1250, order: 2 },
  { status: 3, channel: 1, goods: 1, audit: '商品已拆封，不符合无理由退货条件', fen: 1200, order: 3 },
  { status: 4, channel: 1, goods: 2, gift: true, fen: 33250, integral: 120, proofs: 1, order: 1 },
  { status: 4, channel: 2, goods: 1, fen: 3650, order: 4 },
  { status: 4, channel: 1, tag: 1, goods: 1, fen: 29900, order: 5 },
  { status: 5, channel: 1, sent: 1, goods: 3, fen: 5, order: 1 },
  { status: 5, channel: 2, sent: 1, goods: 1, fen: 12800, order: 6 },
  { status: 5, channel: 1, sent: 2, goods: 1, fen: 1200, order: 7 },
  { status: 6, channel: 1, sent: 1, goods: 2, gift: true, fen: 33529, integral: 50, order: 8 },
  { status: 8, channel: 2, sent: 1, goods: 1, fen: 29900, integral: 300, order: 9 },
  { status: 9, channel: 1, sent: 1, goods: 1, receive: '退回商品与申请不符', fen: 3650, order: 10 },
];
/** Older finished orders, so that the list has a second page. */
const HISTORY_COUNT = 13;

/**
 * Pads but never shortens: pad(7, 4) is '0007', while pad(123, 2) stays '123'.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * The history comes after the fixed entries, so it is older. Its purchase numbers start at 20,
 * clear of the 1 to 10 used above. For i = 1 it yields status 8, channel 2, sent by express, two
 * goods and 1111 fen. With 12 fixed entries the total is 25 per user, five more than the default
 * page size.
 */
function seedOrders(): SeedOrder[] {
  const history: SeedOrder[] = Array.from({ length: HISTORY_COUNT }, (_, i) => ({
    status: i % 2 ? 8 : 2,
    channel: i % 3 ? 2 : 1,
    sent: i % 2 ? 1 : undefined,
    goods: (i % 5) + 1,
    fen: 1000 + i * 111,
    order: 20 + i,
  }));
  return [...SEED, ...history];
}

/**
 * Gives each existing user the same set of orders, so the users table must be filled first; with
 * no users nothing is inserted. The numbers are the same on each run, so a second run for the same
 * users would break the UNIQUE rule on sn.
 */
function seed(db: Database.Database): void {
  const insertOrder = db.prepare(`INSERT INTO after_sale_orders (
    sn, user_id, order_sn, status, channel_type, order_tag, created_at, reason_desc, reason_content, audit_refused,
    receive_refused, proof_images, warehouse_name, province_name, city_name, district_name, address, consignee, phone,
    latitude, longitude, send_back_type, express_type, express_name, express_number, refund_fen, refund_integral
  ) VALUES (
    @sn, @user_id, @order_sn, @status, @channel_type, @order_tag, @created_at, @reason_desc, @reason_content, @audit_refused,
    @receive_refused, @proof_images, @warehouse_name, @province_name, @city_name, @district_name, @address, @consignee, @phone,
    @latitude, @longitude, @send_back_type, @express_type, @express_name, @express_number, @refund_fen, @refund_integral
  )`);
  const insertGoods = db.prepare(`INSERT INTO after_sale_goods
    (after_sale_id, relation_type, name, pack_size, image, quantity, price_yuan)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const orders = seedOrders();
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  for (const user of users) {
    orders.forEach((order, i) => {
      const seq = i + 1;
      // Newest first: the first seed order is the most recent request.
      const day = new Date(Date.UTC(2024, 5, 30, 10, 0, 0) - i * 26 * 3600 * 1000);
      // Turns the ISO time into 'YYYY-MM-DD HH:MM:SS'; for i = 1 that is 2024-06-29 08:00:00, 26
      // hours before the first. With this fixed width, sorting the text also sorts by time, which
      // the list query relies on.
      const createdAt = day.toISOString().replace('T', ' ').slice(0, 19);
      // Channel 1 goes back to the store and channel 2 to the warehouse. The address is copied
      // into the order row, so later changes to these constants do not touch existing rows.
      const place = order.channel === 1 ? STORE : WAREHOUSE;
      const courier = EXPRESS_COMPANIES[seq % EXPRESS_COMPANIES.length];
      const express = order.sent === 1;
      // Optional seed fields need a fallback here, because the statement names their columns and
      // the column defaults of the schema therefore do not apply. For user 1 the first order
      // becomes SH010001. The returned row id links the goods rows, so the order has to be
      // inserted first.
      const { lastInsertRowid } = insertOrder.run({
        sn: `SH${pad(user.id, 2)}${pad(seq, 4)}`,
        user_id: user.id,
        order_sn: `DD2024${pad(user.id, 2)}${pad(order.order, 4)}`,
        status: order.status,
        channel_type: order.channel,
        order_tag: order.tag ?? 0,
        created_at: createdAt,
        reason_desc: seq % 2 ? '七天无理由退货' : '商品破损',
        reason_content: seq % 3 ? '包装完好，未开封' : '',
        audit_refused: order.audit ?? '',
        receive_refused: order.receive ?? '',
        proof_images: JSON.stringify(Array.from({ length: order.proofs ?? 0 }, (_, k) => goodsPicturePath(20 + k))),
        ...place,
        send_back_type: order.sent ?? null,
        express_type: express ? courier.type : null,
        express_name: express ? courier.name : null,
        express_number: express ? `YT${pad(user.id, 2)}${pad(seq, 8)}` : null,
        refund_fen: order.fen,
        refund_integral: order.integral ?? 0,
      });
      for (let g = 0; g < order.goods; g++) {
        // Starts at a different item for each order: the first order, with two goods, takes
        // indexes 1 and 2 with quantities 1 and 2, so its numApply is 3 and the gift is not
        // counted.
        const goods = GOODS[(seq + g) % GOODS.length];
        insertGoods.run(lastInsertRowid, 0, goods.name, goods.packSize, goods.image, g + 1, goods.price);
      }
      if (order.gift) insertGoods.run(lastInsertRowid, 1, GIFT.name, GIFT.packSize, GIFT.image, 1, null);
    });
  }
}

/**
 * Accepts a number where a client sends digits unquoted, and turns anything else, including null
 * and missing, into ''. Callers read '' as absent: the list applies no filter and sendOut refuses
 * it as a waybill number.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const LIST_PAGING = { defaultSize: 20, maxSize: 100 };

/**
 * The functions share the database handle and do not check the login themselves; the caller must
 * pass the id of the user it got from requireUser.
 */
export function afterSaleRules(ctx: ServerContext) {
  const { db } = ctx;

  // Returns undefined for an unknown sn and for another user's, so the query routes can answer
  // both alike with null data.
  function ownOrderBySn(userId: number, sn: unknown): OrderRow | undefined {
    return db.prepare('SELECT * FROM after_sale_orders WHERE user_id = ? AND sn = ?').get(userId, text(sn)) as
      OrderRow | undefined;
  }

  // Used before a write, so unlike the lookup by sn it throws when nothing is found. An id that
  // positiveInteger does not accept, an unknown id and another user's order all end in the same
  // 40400.
  function ownOrderById(userId: number, id: unknown): OrderRow {
    const n = positiveInteger(id);
    const row = n
      ? (db.prepare('SELECT * FROM after_sale_orders WHERE user_id = ? AND id = ?').get(userId, n) as
          OrderRow | undefined)
      : undefined;
    if (!row) throw new ApiFailure('40400', '售后单不存在');
    return row;
  }

  // Ordering by id keeps the order of insertion, so the goods come first and the gift last.
  function goodsOf(id: number): GoodsRow[] {
    return db.prepare('SELECT * FROM after_sale_goods WHERE after_sale_id = ? ORDER BY id').all(id) as GoodsRow[];
  }

  function statusRecord(row: OrderRow) {
    return {
      sn: row.sn,
      orderSn: row.order_sn,
      afterSalesStatus: row.status,
      afterSalesStatusName: statusName(row.status),
      statusCopy: STATUS_COPY[row.status] ?? '售后单已关闭，如有疑问请联系客服',
      statusPointer: statusPointer(row.status),
      totalAmountShouldReturn: row.refund_fen,
      refundedIntegralAmount: row.refund_integral,
    };
  }

  // Builds the detail record. Express fields that are null go out as empty texts, but sendBackType
  // itself stays null until the goods are sent.
  function goodsReasonRecord(row: OrderRow, origin: string) {
    const picture = (path: string) => `${origin}${path}`;
    return {
      id: row.id,
      sn: row.sn,
      orderSn: row.order_sn,
      createdAt: row.created_at,
      afterSaleReasonDesc: row.reason_desc,
      afterSalesReasonContent: row.reason_content,
      refusedImageList: (JSON.parse(row.proof_images) as string[]).map(picture),
      auditRefusedReasonContent: row.audit_refused,
      receiveRefusedReasonContent: row.receive_refused,
      channelType: row.channel_type,
      orderTag: row.order_tag,
      warehouseName: row.warehouse_name,
      provinceName: row.province_name,
      cityName: row.city_name,
      districtName: row.district_name,
      address: row.address,
      saleAfterConsignee: row.consignee,
      saleAfterPhone: row.phone,
      latitude: row.latitude,
      longitude: row.longitude,
      sendBackType: row.send_back_type,
      sendBackTypeDesc: row.send_back_type ? SEND_BACK_DESC[row.send_back_type] : '',
      expressName: row.express_name ?? '',
      expressNumber: row.express_number ?? '',
      goodsList: goodsOf(row.id).map((g) => ({
        relationType: g.relation_type,
        skuShowName: g.name,
        skuSpecificationName: g.pack_size,
        goodsSkuImageUrl: picture(g.image),
        afterSaleQuantity: g.quantity,
        afterSalePriceYuan: g.price_yuan,
      })),
    };
  }

  function listEntry(row: OrderRow, origin: string) {
    // Gifts are left out before both the pictures and the total quantity are worked out.
    const goods = goodsOf(row.id).filter((g) => g.relation_type === 0);
    return {
      id: row.id,
      sn: row.sn,
      orderSn: row.order_sn,
      afterSalesStatus: row.status,
      afterSalesStatusName: statusName(row.status),
      createdAt: row.created_at,
      goodsImageUrlList: goods.map((g) => `${origin}${g.image}`),
      numApply: goods.reduce((sum, g) => sum + g.quantity, 0),
    };
  }

  // Allowed before the audit, before sending and while the goods are on their way. Only the status
  // changes, so an order cancelled in status 5 keeps its send-back data. The check and the update
  // run synchronously with no await between them, so no other request of this process can slip in.
  function cancel(userId: number, id: unknown): void {
    const row = ownOrderById(userId, id);
    if (![1, 4, 5].includes(row.status)) throw new ApiFailure('40001', '当前状态不可取消售后');
    db.prepare('UPDATE after_sale_orders SET status = 2 WHERE id = ?').run(row.id);
  }

  // Records how the goods go back and moves the order to status 5. Status 5 is accepted as well,
  // so the user can still correct the way or the waybill; all checks come before the update, so a
  // refused call changes nothing.
  function sendOut(userId: number, body: Record<string, unknown>): void {
    const row = ownOrderById(userId, body.afterSaleOrderId);
    // Orders with a non-zero tag have nothing to send back, and this is tested before the status
    // so that the user gets the fitting message.
    if (row.order_tag !== 0) throw new ApiFailure('40001', '该售后单无需寄回');
    if (row.status !== 4 && row.status !== 5) throw new ApiFailure('40001', '当前状态不可填写送回信息');
    const way = wholeNumber(body.sendBackType);
    if (way === 2) {
      // Bringing goods back needs the store address, which belongs to channel 1.
      if (row.channel_type !== 1) throw badRequest('该售后单仅支持快递邮寄');
      // Clears the express columns, since a change from express in status 5 would otherwise leave
      // the old waybill on the order.
      db.prepare(
        'UPDATE after_sale_orders SET status = 5, send_back_type = 2, express_type = NULL, express_name = NULL, express_number = NULL WHERE id = ?',
      ).run(row.id);
      return;
    }
    if (way !== 1) throw badRequest('请选择送回方式');
    const number = text(body.expressNumber);
    // A number of only spaces counts as empty. Twenty characters pass and twenty-one are refused.
    if (number.trim() === '' || number.length > 20) throw badRequest('请填写正确的快递单号');
    // The company comes as its code, or (for a change in status 5) by the name the detail page showed.
    const company =
      EXPRESS_COMPANIES.find((c) => c.type === text(body.expressType)) ??
      (body.expressType === null || body.expressType === undefined
        ? EXPRESS_COMPANIES.find((c) => c.name === text(body.expressName))
        : undefined);
    if (!company) throw badRequest('请选择快递公司');
    // Code and name are both taken from the matched table entry, so the stored pair always belongs
    // together whichever one the client sent.
    db.prepare(
      'UPDATE after_sale_orders SET status = 5, send_back_type = 1, express_type = ?, express_name = ?, express_number = ? WHERE id = ?',
    ).run(company.type, company.name, number, row.id);
  }

  return { ownOrderBySn, statusRecord, goodsReasonRecord, listEntry, cancel, sendOut };
}

export const afterSaleDomain: Domain = {
  name: 'afterSale',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;
    // Built once when the routes are registered; the user is passed on each call, so no request
    // state is kept between calls.
    const rules = afterSaleRules(ctx);

    app.post('/api/aftersale/front/queryAfterSaleStatus', async (request) => {
      const user = ctx.requireUser(request);
      const row = rules.ownOrderBySn(user.id, bodyOf(request).sn);
      // An order that is not found is a successful reply with null data, unlike cancel and
      // sendOut, which fail with 40400.
      return ok(row ? rules.statusRecord(row) : null);
    });

    app.post('/api/aftersale/front/queryAfterSaleGoodsReason', async (request) => {
      const user = ctx.requireUser(request);
      const row = rules.ownOrderBySn(user.id, bodyOf(request).sn);
      return ok(row ? rules.goodsReasonRecord(row, ctx.publicOrigin(request)) : null);
    });

    // Needs no user, as the list is the same for everybody.
    app.post('/api/baseMasterDataController/selectCompanyList', async (request) => {
      const types = bodyOf(request).companyTypeList;
      // Only express companies (type 0) are known here.
      const wanted = Array.isArray(types) ? readList(types, '公司类型', 20).map(Number) : [0];
      return ok(wanted.includes(0) ? EXPRESS_COMPANIES.map((c) => ({ ...c, companyType: 0 })) : []);
    });

    app.post('/api/aftersale/cancelAfterSale', async (request) => {
      const user = ctx.requireUser(request);
      rules.cancel(user.id, bodyOf(request).afterSaleOrderId);
      return ok(null);
    });

    app.post('/api/aftersale/sendOut', async (request) => {
      const user = ctx.requireUser(request);
      rules.sendOut(user.id, bodyOf(request));
      return ok(null);
    });

    app.post('/api/aftersale/front/queryAfterSaleList', async (request) => {
      const user = ctx.requireUser(request);
      const body = bodyOf(request);
      const { pageNo, pageSize } = readPaging(body, LIST_PAGING);
      const orderSn = text(body.orderSn).trim();
      // The condition is built from fixed text only and the values are bound through args in the
      // same order, so both must change together. The count and the page query share them, which
      // keeps total and list in step.
      const where = orderSn ? 'user_id = ? AND order_sn = ?' : 'user_id = ?';
      const args: unknown[] = orderSn ? [user.id, orderSn] : [user.id];
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM after_sale_orders WHERE ${where}`).get(...args) as {
        total: number;
      };
      // The id breaks ties between equal times, so that a row does not change pages between
      // requests. Pages count from 1: page 2 of size 20 skips 20 rows.
      const rows = db
        .prepare(`SELECT * FROM after_sale_orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, pageSize, (pageNo - 1) * pageSize) as OrderRow[];
      const origin = ctx.publicOrigin(request);
      const list = rows.map((row) => rules.listEntry(row, origin));
      return ok({ list, pages: pageCount(total, pageSize), total, pageNo, pageSize });
    });
  },
};
