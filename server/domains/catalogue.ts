/*
 * Banquet catalogue: areas, the banquet policies that run in each area, and the goods of each policy.
 *
 * Tables
 *   catalogue_areas        adcode TEXT PK, name
 *   banquet_goods          sku_id INTEGER PK, sku_show_name, brand_name, head_img_path (server path, e.g.
 *                          /static/goods/3.png), minimum_order_quantity, banquet_price_fen (whole fen),
 *                          lightspot_first / lightspot_second / lightspot_third (may be '')
 *   banquet_policies       id INTEGER PK, adcode, sort_order, lightspot_first / _second / _third (may be ''),
 *                          explain (lines separated by \n), start_date, end_date
 *   banquet_policy_goods   policy_id, sku_id, position; PK (policy_id, sku_id)
 *   banquet_policy_images  policy_id, position, image_key (a file of the cloud storage host); PK (policy_id, position)
 *
 * Seeded ids: policies 101-145 in 310101, 201-204 in 110101 (204 has no goods), 301-303 in 440305, none in 330106;
 * goods 10001-10024.
 */
import type Database from 'better-sqlite3';
import type { Domain, ServerContext } from '../domain';
import { ApiFailure, ok } from '../envelope';
import { goodsPicturePath, POLICY_PICTURES } from '../pictures';
import { badRequest, bodyOf, pageCount, positiveInteger, readPaging } from '../request';

/**
 * Reference order is also fill order: areas and goods come first, then policies, then the two link
 * tables. IF NOT EXISTS lets the script run again on a filled database, but it also means that
 * changing a column here does not alter a table that already exists. The index matches the policy
 * list query, which filters by adcode and sorts by sort_order.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS catalogue_areas (
  adcode TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banquet_goods (
  sku_id INTEGER PRIMARY KEY,
  sku_show_name TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  head_img_path TEXT NOT NULL,
  minimum_order_quantity INTEGER NOT NULL CHECK (minimum_order_quantity >= 1),
  banquet_price_fen INTEGER NOT NULL CHECK (banquet_price_fen >= 0),
  lightspot_first TEXT NOT NULL DEFAULT '',
  lightspot_second TEXT NOT NULL DEFAULT '',
  lightspot_third TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS banquet_policies (
  id INTEGER PRIMARY KEY,
  adcode TEXT NOT NULL REFERENCES catalogue_areas (adcode),
  sort_order INTEGER NOT NULL,
  lightspot_first TEXT NOT NULL DEFAULT '',
  lightspot_second TEXT NOT NULL DEFAULT '',
  lightspot_third TEXT NOT NULL DEFAULT '',
  explain TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS banquet_policies_by_area ON banquet_policies (adcode, sort_order);
CREATE TABLE IF NOT EXISTS banquet_policy_goods (
  policy_id INTEGER NOT NULL REFERENCES banquet_policies (id),
  sku_id INTEGER NOT NULL REFERENCES banquet_goods (sku_id),
  position INTEGER NOT NULL,
  PRIMARY KEY (policy_id, sku_id)
);
CREATE TABLE IF NOT EXISTS banquet_policy_images (
  policy_id INTEGER NOT NULL REFERENCES banquet_policies (id),
  position INTEGER NOT NULL,
  image_key TEXT NOT NULL,
  PRIMARY KEY (policy_id, position)
);
`;

/**
 * Mirrors the columns of banquet_goods. Query results are cast to this type without a runtime
 * check, so a column renamed in the schema has to be renamed here too, or the field silently reads
 * as undefined.
 */
export interface GoodsRow {
  sku_id: number;
  sku_show_name: string;
  brand_name: string;
  /**
   * Stored without a host; goodsRecord puts the request's origin in front.
   */
  head_img_path: string;
  minimum_order_quantity: number;
  banquet_price_fen: number;
  lightspot_first: string;
  lightspot_second: string;
  lightspot_third: string;
}

/**
 * Row of banquet_policies as SELECT * returns it, again by cast alone. The names must stay equal
 * to the columns.
 */
export interface PolicyRow {
  id: number;
  adcode: string;
  sort_order: number;
  lightspot_first: string;
  lightspot_second: string;
  lightspot_third: string;
  explain: string;
  start_date: string;
  end_date: string;
}

/** A goods record as the catalogue, search and cart replies carry it. */
export interface GoodsRecord {
  skuId: number;
  skuShowName: string;
  /**
   * Absolute address: the origin the request came in on, followed by the stored path. It is built
   * per reply, so the database does not depend on the host.
   */
  headImgUrl: string;
  minimumOrderQuantity: number;
  /**
   * A number in yuan, not text, so 6850 fen goes out as 68.5 and the client has to add the
   * trailing zero itself.
   */
  banquetPriceYuan: number;
  lightspotFirst: string;
  lightspotSecond: string;
  lightspotThird: string;
  brandName: string;
}

/** Page sizes of the policy list and the goods search. */
const PAGING = { defaultSize: 20, maxSize: 100 };

/** An area code: six digits, as a JSON number or as text. */
export function adcodeOf(value: unknown): string | null {
  // Numbers become text first so that one pattern covers both forms: 310101 and '310101' give the
  // same result. Nothing is trimmed, so ' 310101' yields null, as do fractions, five digits and
  // other types.
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d{6}$/.test(text) ? text : null;
}

/**
 * Throwing variant of adcodeOf for handlers: what it returns can be bound to a query directly, and
 * a missing or malformed area ends the request with one message.
 */
export function readAdcode(value: unknown): string {
  const adcode = adcodeOf(value);
  // The check is for null, the one value adcodeOf uses for refusal.
  if (adcode === null) throw badRequest('请选择所在区域');
  return adcode;
}

/**
 * Rounds to a whole fen before dividing, so the result has at most two decimals: 4550 becomes 45.5
 * and 238800 becomes 2388.
 */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100;
}

// ---- reads other areas use (applications validate against these) ----

export function goodsRecord(row: GoodsRow, origin: string): GoodsRecord {
  // Fields are named one by one instead of spread, so extra columns on a row, such as the
  // policy_id that the search query adds, do not slip into the record.
  return {
    skuId: row.sku_id,
    skuShowName: row.sku_show_name,
    headImgUrl: `${origin}${row.head_img_path}`,
    minimumOrderQuantity: row.minimum_order_quantity,
    banquetPriceYuan: fenToYuan(row.banquet_price_fen),
    lightspotFirst: row.lightspot_first,
    lightspotSecond: row.lightspot_second,
    lightspotThird: row.lightspot_third,
    brandName: row.brand_name,
  };
}

/**
 * Looks up by id alone, whatever the area; callers that care about the area use policyRunsIn. An
 * unknown id gives undefined, which the detail endpoint turns into a failure.
 */
export function findPolicy(db: Database.Database, policyId: number): PolicyRow | undefined {
  return db.prepare('SELECT * FROM banquet_policies WHERE id = ?').get(policyId) as PolicyRow | undefined;
}

/**
 * Goods in display order. A policy without goods, such as the seeded 204, and an unknown policy
 * both give an empty array, so this result cannot tell whether the policy exists.
 */
export function policyGoods(db: Database.Database, policyId: number): GoodsRow[] {
  return db
    .prepare(
      `SELECT g.* FROM banquet_policy_goods pg JOIN banquet_goods g ON g.sku_id = pg.sku_id
       WHERE pg.policy_id = ? ORDER BY pg.position`,
    )
    .all(policyId) as GoodsRow[];
}

/** Whether the policy runs in the area. */
export function policyRunsIn(db: Database.Database, policyId: number, adcode: string): boolean {
  // Only the presence of a row matters, hence SELECT 1. An unknown policy and a policy of another
  // area both answer false.
  return db.prepare('SELECT 1 FROM banquet_policies WHERE id = ? AND adcode = ?').get(policyId, adcode) !== undefined;
}

/** The goods when it belongs to the policy, else undefined. */
export function findPolicyGoods(db: Database.Database, policyId: number, skuId: number): GoodsRow | undefined {
  // Goes through the link table, so goods that exist but belong to another policy are not found.
  // The primary key (policy_id, sku_id) guarantees at most one match.
  return db
    .prepare(
      `SELECT g.* FROM banquet_policy_goods pg JOIN banquet_goods g ON g.sku_id = pg.sku_id
       WHERE pg.policy_id = ? AND pg.sku_id = ?`,
    )
    .get(policyId, skuId) as GoodsRow | undefined;
}

/**
 * The part of a policy that the list and detail replies share; a field added here appears in both.
 * sort_order stays internal, and startTime and endTime carry the stored date text unchanged.
 */
function policyFields(row: PolicyRow) {
  return {
    id: row.id,
    adcode: row.adcode,
    lightspotFirst: row.lightspot_first,
    lightspotSecond: row.lightspot_second,
    lightspotThird: row.lightspot_third,
    explain: row.explain,
    startTime: row.start_date,
    endTime: row.end_date,
  };
}

/**
 * Returns the images by position, and an empty array for a policy that has none. The stored key is
 * sent along with the address built from it.
 */
function policyImages(db: Database.Database, policyId: number, origin: string) {
  const rows = db
    .prepare('SELECT image_key FROM banquet_policy_images WHERE policy_id = ? ORDER BY position')
    .all(policyId) as { image_key: string }[];
  return rows.map((r) => ({ imageKey: r.image_key, imageKeyUrl: `${origin}/static/cos/${r.image_key}` }));
}

/** Escapes LIKE wildcards so a keyword matches literally. */
function likePattern(keyword: string): string {
  // Backslash is escaped together with % and _ in a single pass, so the added backslashes are not
  // escaped again: 50% becomes %50\%%. The query must name the same character in its ESCAPE
  // clause. An empty keyword gives %%, which matches any text.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// ---- seed ----

const AREAS: [string, string][] = [
  ['310101', '上海市黄浦区'],
  ['110101', '北京市东城区'],
  ['440305', '深圳市南山区'],
  ['330106', '杭州市西湖区'],
];

// [name, brand, minimum quantity, price in fen, selling points]
const GOODS: [string, string, number, number, string, string, string][] = [
  ['赤水河谷 53度酱香型白酒 500ml', '赤水河谷', 6, 49900, '酱香型', '宴席专供', ''],
  ['赤水河谷 珍藏15年 53度 500ml×6', '赤水河谷', 1, 238800, '整箱装', '', '送礼佳品'],
  ['塔雯娜 喜宴红 52度浓香型 500ml', '塔雯娜', 6, 12800, '浓香型', '婚宴首选', '开瓶有礼'],
  ['塔雯娜 金樽 42度 480ml', '塔雯娜', 12, 6850, '', '柔和绵甜', ''],
  ['玉泉春 清香型 45度 475ml', '玉泉春', 6, 8800, '清香型', '', ''],
  ['玉泉春 双喜 52度 500ml', '玉泉春', 6, 15900, '喜庆包装', '宴席专供', '扫码抽奖'],
  ['宴喜 干红葡萄酒 750ml', '宴喜', 6, 9900, '进口原酒', '', ''],
  ['宴喜 起泡酒 750ml', '宴喜', 6, 7900, '', '', ''],
  ['金樽坊 窖藏 52度 500ml', '金樽坊', 6, 35800, '窖藏', '宴席价', ''],
  ['金樽坊 小酒 100ml×12', '金樽坊', 2, 19900, '小瓶装', '', ''],
  ['红運 寿宴佳酿 50度 500ml', '红運', 6, 26800, '寿宴专享', '浓香型', ''],
  ['红運 精酿啤酒 500ml×12', '红運', 2, 8990, '整箱装', '冰镇更佳', ''],
  ['赤水河谷 生肖纪念 53度 500ml', '赤水河谷', 1, 128800, '限量', '收藏', ''],
  ['塔雯娜 十年陈酿 52度 500ml', '塔雯娜', 6, 29900, '陈酿', '', '满赠'],
  ['玉泉春 老坛 42度 500ml', '玉泉春', 12, 4550, '', '', '高性价比'],
  ['宴喜 甜白葡萄酒 375ml', '宴喜', 12, 5900, '甜型', '', ''],
  ['金樽坊 宴会装 52度 1000ml', '金樽坊', 6, 45600, '大容量', '宴席专供', ''],
  ['红運 米酒 1.5L', '红運', 6, 3500, '低度', '', ''],
  ['塔雯娜 商务宴 53度 500ml', '塔雯娜', 6, 55800, '商务宴请', '酱香型', '专属定制'],
  ['赤水河谷 迎宾酒 46度 500ml', '赤水河谷', 12, 9800, '迎宾', '', ''],
  ['玉泉春 婚庆礼盒 52度 500ml×2', '玉泉春', 3, 39900, '礼盒装', '婚宴首选', ''],
  ['宴喜 果酒 330ml×6', '宴喜', 4, 6600, '', '果香', ''],
  ['金樽坊 珍品 53度 500ml', '金樽坊', 1, 88800, '珍品', '', ''],
  ['红運 黄酒 五年陈 500ml', '红運', 12, 3550, '五年陈', '温饮', ''],
];

/**
 * Goods are numbered by their place in GOODS, from 10001 to 10024. Inserting or moving an entry
 * there changes the ids after it, and with them the goods the seeded policies refer to.
 */
const FIRST_SKU_ID = 10001;

/**
 * Chosen by variant modulo the length, so variant 9 takes the entry at index 2. The blanks,
 * including one entry with no text at all, give the seeded data policies with missing selling
 * points.
 */
const LIGHTSPOTS: [string, string, string][] = [
  ['婚宴专享', '满10桌送1箱', '免费配送'],
  ['', '开瓶扫码有礼', '宴席返现'],
  ['寿宴专享', '', '满额赠酒'],
  ['升学宴', '每桌立减50元', ''],
  ['', '', ''],
  ['企业年会', '整箱优惠', '专属客服'],
  ['满月宴', '', ''],
];

/**
 * Also chosen by modulo. With 4 texts here and 7 entries in LIGHTSPOTS, a pairing first repeats
 * after 28 variants.
 */
const EXPLAINS = [
  '活动期间凡在本店预订宴席用酒，可享宴席专属价格。\n每桌用酒不少于2瓶。\n活动最终解释权归门店所有。',
  '婚宴、寿宴、升学宴均可参与。\n宴席结束后凭核销照片领取返现。',
  '预订满10桌赠送迎宾酒1箱。\n需提前3天提交宴席申请。\n未开瓶酒水可在7天内退回。\n详情咨询门店。',
  '本政策仅限本区域门店。',
];

/**
 * Writes one policy with its goods and images. The variant number decides the texts, goods and
 * images, so the same arguments give the same rows. The area and the goods must already be stored,
 * because the new rows refer to them.
 */
function seedPolicy(
  db: Database.Database,
  id: number,
  adcode: string,
  sortOrder: number,
  variant: number,
  goodsCount: number,
): void {
  // Wraps around, so a variant beyond the end of the list is fine.
  const [first, second, third] = LIGHTSPOTS[variant % LIGHTSPOTS.length];
  db.prepare(
    `INSERT INTO banquet_policies (id, adcode, sort_order, lightspot_first, lightspot_second, lightspot_third, explain, start_date, end_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, adcode, sortOrder, first, second, third, EXPLAINS[variant % EXPLAINS.length], '2026-01-01', '2027-12-31');
  const insertGoods = db.prepare('INSERT INTO banquet_policy_goods (policy_id, sku_id, position) VALUES (?, ?, ?)');
  // Steps through the goods by 7 from a start set by the variant. As 7 and 24 share no factor, up
  // to 24 goods stay distinct and the primary key holds. Variant 1 with two goods gives offsets 5
  // and 12, so 10006 and 10013. Changing the size of GOODS to a multiple of 7 would produce
  // duplicates.
  for (let k = 0; k < goodsCount; k++) insertGoods.run(id, FIRST_SKU_ID + ((variant * 5 + k * 7) % GOODS.length), k);
  const insertImage = db.prepare('INSERT INTO banquet_policy_images (policy_id, position, image_key) VALUES (?, ?, ?)');
  // Covers three cases in turn: all pictures, all but the first, and none. Policies 101, 102 and
  // 103, with variants 0, 1 and 2, show them in that order.
  const images = variant % 3 === 0 ? POLICY_PICTURES : variant % 3 === 1 ? POLICY_PICTURES.slice(1) : [];
  images.forEach((key, position) => insertImage.run(id, position, key));
}

/**
 * Fills empty tables: these are plain INSERTs, so a second run without clearing fails on the
 * primary keys. Areas and goods go in before the policies that refer to them.
 */
function seedCatalogue(db: Database.Database): void {
  const insertArea = db.prepare('INSERT INTO catalogue_areas (adcode, name) VALUES (?, ?)');
  for (const [adcode, name] of AREAS) insertArea.run(adcode, name);
  const insertGoods = db.prepare(
    `INSERT INTO banquet_goods (sku_id, sku_show_name, brand_name, head_img_path, minimum_order_quantity, banquet_price_fen,
       lightspot_first, lightspot_second, lightspot_third) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Picture numbers start at 1 while the index starts at 0, hence i + 1.
  GOODS.forEach(([name, brand, minimum, fen, l1, l2, l3], i) =>
    insertGoods.run(FIRST_SKU_ID + i, name, brand, goodsPicturePath(i + 1), minimum, fen, l1, l2, l3),
  );
  // 45 policies fill more than two pages of the default size 20. Goods counts cycle through 1 to
  // 4, so 101 has one and 104 has four.
  for (let i = 0; i < 45; i++) seedPolicy(db, 101 + i, '310101', i, i, 1 + (i % 4));
  // Policies 201 to 203 get 2, 3 and 4 goods, and 204 gets none. The variant is shifted by 2 so
  // the texts differ from those at the start of the first area.
  for (let i = 0; i < 4; i++) seedPolicy(db, 201 + i, '110101', i, i + 2, i === 3 ? 0 : 2 + i);
  for (let i = 0; i < 3; i++) seedPolicy(db, 301 + i, '440305', i, i + 4, 3);
}

// ---- endpoints ----

function routes(app: Parameters<Domain['routes']>[0], ctx: ServerContext): void {
  // Taken once at registration, so the handlers stay with this connection even if ctx.db were
  // replaced later.
  const { db } = ctx;

  app.post('/api/page/banquetGoods/banquetList', async (request) => {
    const body = bodyOf(request);
    const adcode = readAdcode(body.adcode);
    const { pageNo, pageSize } = readPaging(body, PAGING);
    // Counts with the same condition as the page query below; the two must change together or the
    // page count goes wrong.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM banquet_policies WHERE adcode = ?').get(adcode) as {
      total: number;
    };
    // The id breaks ties between equal sort_order values. Without it, rows could trade places
    // between requests and show up on two pages. Page 3 of size 20 skips 40 rows.
    const rows = db
      .prepare('SELECT * FROM banquet_policies WHERE adcode = ? ORDER BY sort_order, id LIMIT ? OFFSET ?')
      .all(adcode, pageSize, (pageNo - 1) * pageSize) as PolicyRow[];
    const origin = ctx.publicOrigin(request);
    // Runs one goods query per policy on the page, so the cost grows with the page size.
    const list = rows.map((row) => ({
      ...policyFields(row),
      skuInfo: policyGoods(db, row.id).map((g) => goodsRecord(g, origin)),
    }));
    return ok({ pageNo, pageSize, total, pages: pageCount(total, pageSize), list });
  });

  app.post('/api/page/banquetGoods/banquetDetail', async (request) => {
    const body = bodyOf(request);
    // A null result stands for a missing or unusable id and is refused before the database is
    // asked.
    const policyId = positiveInteger(body.policyId);
    if (policyId === null) throw badRequest('缺少宴席政策编号');
    const row = findPolicy(db, policyId);
    // An unknown policy has its own code, 40400, apart from the malformed request above.
    if (!row) throw new ApiFailure('40400', '该宴席政策不存在或已结束');
    const origin = ctx.publicOrigin(request);
    // Same shape as a list entry plus imgList, which the list leaves out.
    return ok({
      ...policyFields(row),
      skuInfo: policyGoods(db, row.id).map((g) => goodsRecord(g, origin)),
      imgList: policyImages(db, row.id, origin),
    });
  });

  app.post('/api/page/banquetGoods/banquetGoodsSearch', async (request) => {
    const body = bodyOf(request);
    const adcode = readAdcode(body.adcode);
    const { pageNo, pageSize } = readPaging(body, PAGING);
    // A missing or null keyword counts as no keyword; a number or object is refused instead of
    // being turned into text.
    if (body.keyWord !== undefined && body.keyWord !== null && typeof body.keyWord !== 'string') {
      throw badRequest('搜索关键词有误');
    }
    // Trimmed first, then cut to 140 characters, so a longer keyword is shortened and not refused.
    const keyWord = typeof body.keyWord === 'string' ? body.keyWord.trim().slice(0, 140) : '';
    const pattern = likePattern(keyWord);
    // Shared by the count and the page query so that both see the same rows. A row is one pairing
    // of policy and goods: goods offered by two policies of the area appear, and are counted,
    // twice. The doubled backslash in this template reaches SQL as a single one, the character
    // likePattern uses.
    const from = `FROM banquet_policies p
      JOIN banquet_policy_goods pg ON pg.policy_id = p.id
      JOIN banquet_goods g ON g.sku_id = pg.sku_id
      WHERE p.adcode = ? AND (g.sku_show_name LIKE ? ESCAPE '\\' OR g.brand_name LIKE ? ESCAPE '\\')`;
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${from}`).get(adcode, pattern, pattern) as { total: number };
    // policy_id is added because the same goods can come from several policies and the cart keeps
    // a separate line for each pairing. The order follows the policy list, then the position
    // within the policy.
    const rows = db
      .prepare(`SELECT g.*, p.id AS policy_id ${from} ORDER BY p.sort_order, p.id, pg.position LIMIT ? OFFSET ?`)
      .all(adcode, pattern, pattern, pageSize, (pageNo - 1) * pageSize) as (GoodsRow & { policy_id: number })[];
    // Searching works without a login; the user is needed just for the cart quantities.
    const user = ctx.optionalUser(request);
    // The table banquet_cart_lines is not part of this schema. Since prepare compiles the SQL at
    // once, the table has to exist even when the caller is not logged in.
    const cartQuantity = db.prepare(
      `SELECT quantity FROM banquet_cart_lines WHERE user_id = ? AND adcode = ? AND sku_id = ? AND policy_id = ?`,
    );
    const origin = ctx.publicOrigin(request);
    const list = rows.map((row) => {
      // Looks up the cart by user, area, goods and policy together, so the same goods under
      // another policy do not count.
      const line = user
        ? (cartQuantity.get(user.id, adcode, row.sku_id, row.policy_id) as { quantity: number } | undefined)
        : undefined;
      // No login and no cart line both come out as 0, so quantity is a number in either case.
      return { ...goodsRecord(row, origin), policyId: row.policy_id, quantity: line?.quantity ?? 0 };
    });
    return ok({ pageNo, pageSize, total, pages: pageCount(total, pageSize), list });
  });
}

/**
 * The seed inserts into the tables that schema creates, so schema has to be applied first.
 */
export const catalogueDomain: Domain = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes,
};
