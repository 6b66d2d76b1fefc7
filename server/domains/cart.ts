/*
 * Banquet cart, one per user and area.
 *
 * Tables
 *   banquet_cart_lines  id INTEGER PK, user_id, adcode, sku_id, policy_id, quantity, added_seq;
 *                       UNIQUE (user_id, adcode, sku_id, policy_id)
 *
 * A line is one goods under one policy; goodsTotal is the sum of the quantities, totalAmt the sum of
 * quantity × banquet price (computed in fen, answered in yuan).
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Domain, ServerContext } from '../domain';
import { ApiFailure, ok } from '../envelope';
import { MAX_LINE_QUANTITY, badRequest, bodyOf, lineQuantity, positiveInteger, readList } from '../request';
import { fenToYuan, findPolicyGoods, goodsRecord, policyRunsIn, readAdcode, type GoodsRow } from './catalogue';

/**
 * The UNIQUE constraint lets findLine return at most one row, which is why addCart raises a
 * quantity instead of inserting again. A quantity of 0 violates the CHECK, so a line is removed by
 * deleting it.
 */
export const CART_SCHEMA = `
CREATE TABLE IF NOT EXISTS banquet_cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  adcode TEXT NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES banquet_goods (sku_id),
  policy_id INTEGER NOT NULL REFERENCES banquet_policies (id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  added_seq INTEGER NOT NULL,
  UNIQUE (user_id, adcode, sku_id, policy_id)
);
`;

interface LineRow extends GoodsRow {
  line_id: number;
  policy_id: number;
  quantity: number;
}

/**
 * Newest addition first, with the id settling equal sequence numbers. Raising a quantity does not
 * touch added_seq, so a line keeps its place.
 */
export function cartLines(db: Database.Database, userId: number, adcode: string): LineRow[] {
  return db
    .prepare(
      `SELECT g.*, c.id AS line_id, c.policy_id, c.quantity FROM banquet_cart_lines c
       JOIN banquet_goods g ON g.sku_id = c.sku_id
       WHERE c.user_id = ? AND c.adcode = ? ORDER BY c.added_seq DESC, c.id DESC`,
    )
    .all(userId, adcode) as LineRow[];
}

/**
 * Prices come from the catalogue at each call. Unlike an application, the cart stores none, so its
 * total follows price changes.
 */
export function cartSummary(db: Database.Database, userId: number, adcode: string, origin: string) {
  const lines = cartLines(db, userId, adcode);
  // Summed in fen and converted once at the end: 2 × 12800 plus 1 × 9900 is 35500 fen, without
  // fractions adding up along the way.
  const totalFen = lines.reduce((sum, line) => sum + line.quantity * line.banquet_price_fen, 0);
  return {
    skuList: lines.map((line) => ({ ...goodsRecord(line, origin), policyId: line.policy_id, quantity: line.quantity })),
    goodsTotal: lines.reduce((sum, line) => sum + line.quantity, 0),
    totalAmt: fenToYuan(totalFen),
  };
}

/** The goods of a line: it must exist under that policy, and the policy must run in the cart's area. */
function readPolicyGoods(
  db: Database.Database,
  body: Record<string, unknown>,
  adcode: string,
): GoodsRow & { policy_id: number } {
  // Both ids are checked before any query, and membership before area, so the message names the
  // first thing that is wrong. Adding and modifying share this path.
  const skuId = positiveInteger(body.skuId);
  const policyId = positiveInteger(body.policyId);
  if (skuId === null) throw badRequest('缺少商品编号');
  if (policyId === null) throw badRequest('缺少宴席政策编号');
  const goods = findPolicyGoods(db, policyId, skuId);
  if (!goods) throw new ApiFailure('40400', '该商品不在宴席政策中或已下架');
  if (!policyRunsIn(db, policyId, adcode)) throw badRequest('该宴席政策不适用于当前区域');
  return { ...goods, policy_id: policyId };
}

/**
 * Expects the quantity the line will hold in the end, not the amount being added. Both bounds are
 * allowed values.
 */
function checkLineQuantity(goods: GoodsRow, quantity: number): void {
  if (quantity < goods.minimum_order_quantity) throw badRequest(`该商品${goods.minimum_order_quantity}件起购`);
  if (quantity > MAX_LINE_QUANTITY) throw badRequest(`单个商品最多${MAX_LINE_QUANTITY}件`);
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Prepared once while routes are registered and reused by the handlers. Preparing compiles
  // against the schema, so the table must exist by then.
  const findLine = db.prepare(
    'SELECT id, quantity FROM banquet_cart_lines WHERE user_id = ? AND adcode = ? AND sku_id = ? AND policy_id = ?',
  );
  // Gives 1 for an empty table, otherwise the highest number plus one. It counts across all users
  // and areas; only the relative order within one cart matters.
  const nextSeq = db.prepare('SELECT COALESCE(MAX(added_seq), 0) + 1 AS seq FROM banquet_cart_lines');

  app.get('/api/banquet/cart/queryCart', async (request) => {
    const user = ctx.requireUser(request);
    const adcode = readAdcode(bodyOf(request, 'query').adCode);
    return ok(cartSummary(db, user.id, adcode, ctx.publicOrigin(request)));
  });

  // Adds to the line of the same goods and policy; a new line holds at least the minimum order quantity.
  app.post('/api/banquet/cart/addCart', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const adcode = readAdcode(body.adCode);
    const added = lineQuantity(body.quantity);
    const goods = readPolicyGoods(db, body, adcode);
    // Finding the line, taking a sequence number and writing form one unit, so a failed quantity
    // check leaves the cart as it was.
    db.transaction(() => {
      const line = findLine.get(user.id, adcode, goods.sku_id, goods.policy_id) as
        { id: number; quantity: number } | undefined;
      if (line) {
        // The sum is checked, so a small addition is fine on an existing line: 6 plus 1 passes a
        // minimum of 6.
        const quantity = line.quantity + added;
        checkLineQuantity(goods, quantity);
        db.prepare('UPDATE banquet_cart_lines SET quantity = ? WHERE id = ?').run(quantity, line.id);
      } else {
        // A new line is raised to the minimum instead of refused: with a minimum of 6, adding 2
        // stores 6 and adding 8 stores 8.
        const quantity = Math.max(added, goods.minimum_order_quantity);
        // After the raise the lower bound always holds, so this call guards the maximum.
        checkLineQuantity(goods, quantity);
        const { seq } = nextSeq.get() as { seq: number };
        db.prepare(
          'INSERT INTO banquet_cart_lines (user_id, adcode, sku_id, policy_id, quantity, added_seq) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(user.id, adcode, goods.sku_id, goods.policy_id, quantity, seq);
      }
    })();
    return ok(null);
  });

  app.post('/api/banquet/cart/modifyCartQuantity', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const adcode = readAdcode(body.adCode);
    // The new total for the line, not a difference. Below the minimum it is refused, whereas
    // addCart would raise a new line.
    const quantity = lineQuantity(body.quantity);
    const goods = readPolicyGoods(db, body, adcode);
    const line = findLine.get(user.id, adcode, goods.sku_id, goods.policy_id) as { id: number } | undefined;
    if (!line) throw new ApiFailure('40400', '宴席单中没有该商品');
    checkLineQuantity(goods, quantity);
    db.prepare('UPDATE banquet_cart_lines SET quantity = ? WHERE id = ?').run(quantity, line.id);
    return ok(null);
  });

  // Removes every line of the listed goods in this area, whatever policy it was added under.
  app.post('/api/banquet/cart/batchDelGoods', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const adcode = readAdcode(body.adCode);
    if (!Array.isArray(body.skuIdList)) throw badRequest('请选择要删除的商品');
    const skuIds = readList(body.skuIdList, '要删除的商品').map(positiveInteger);
    // The whole list is checked before anything is deleted, so one bad id leaves every line in
    // place.
    if (skuIds.some((id) => id === null)) throw badRequest('商品编号有误');
    // Goods that are not in the cart match no row and cause no error, so repeating the request is
    // harmless.
    const remove = db.prepare('DELETE FROM banquet_cart_lines WHERE user_id = ? AND adcode = ? AND sku_id = ?');
    db.transaction(() => {
      for (const skuId of skuIds) remove.run(user.id, adcode, skuId);
    })();
    return ok(null);
  });
}

/** A few lines for every demo user in the default area, so the cart bar shows something at once. */
function seedCart(db: Database.Database): void {
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  const insert = db.prepare(
    'INSERT INTO banquet_cart_lines (user_id, adcode, sku_id, policy_id, quantity, added_seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The lowest position decides which goods stand for the policy; a policy without goods yields
  // undefined and is skipped below.
  const firstGoods = db.prepare(
    `SELECT g.sku_id, g.minimum_order_quantity FROM banquet_policy_goods pg JOIN banquet_goods g ON g.sku_id = pg.sku_id
     WHERE pg.policy_id = ? ORDER BY pg.position LIMIT 1`,
  );
  // Raised before each use, so the first line gets 1. Later additions continue from the highest
  // value through nextSeq.
  let seq = 0;
  for (const { id } of users) {
    for (const policyId of [101, 102]) {
      const goods = firstGoods.get(policyId) as { sku_id: number; minimum_order_quantity: number } | undefined;
      // Seeded at exactly the minimum, so the line already meets the rule that checkLineQuantity
      // applies to later changes.
      if (goods) insert.run(id, '310101', goods.sku_id, policyId, goods.minimum_order_quantity, ++seq);
    }
  }
}

/**
 * The seed reads users and policy goods, and its rows refer to them, so those tables must be
 * filled first.
 */
export const cartDomain: Domain = {
  name: 'cart',
  schema: CART_SCHEMA,
  seed: seedCart,
  routes,
};
