/*
 * Serves five POST routes under /api/integral/my and seeds their tables with demo data. A route
 * identifies the customer, reads ctx.now() where a date matters, and hands both to functions that
 * query SQLite synchronously. Signing in writes a sign row and a points record together, so the
 * balance and the run of signed days move in step. Days and times are stored as China-calendar
 * text whose alphabetical order is time order, and the sorting queries depend on that. The task
 * flags are worked out from the real-name table and the records at each request, so they need no
 * refreshing.
 */
import type Database from 'better-sqlite3';
import type { Domain, ServerContext } from '../domain';
import { ApiFailure, BAD_REQUEST_CODE, ok } from '../envelope';
import { bodyOf, pageCount, positiveInteger, readPaging } from '../request';
import { isAuthenticated } from './realName';

// Points (酒花): the tasks each customer is offered, a daily sign-in on the China calendar, and the points records
// with their per-goods details. The balance is the sum of the records. The tasks follow the customer's state: the
// real-name task while the customer is not authenticated, the first-review wording until a review was approved.

const schema = `
CREATE TABLE IF NOT EXISTS points_strategy (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  integral_sku_type INTEGER NOT NULL,
  notice TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS points_sign (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  qty INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS points_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type_desc TEXT NOT NULL,
  qty INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS points_record_user ON points_record (user_id, create_time);
CREATE TABLE IF NOT EXISTS points_record_detail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_id INTEGER NOT NULL REFERENCES points_record(id),
  sku_name TEXT NOT NULL,
  qty INTEGER NOT NULL
);
`;

const RECORDS_PAGING = { defaultSize: 10, maxSize: 50 };
/**
 * A fixed length is enough for stepping between days, because the calendar here is a constant
 * offset from UTC without daylight saving.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/** Sign-in days follow the customers' calendar (China, UTC+8), whatever the server's own zone. */
const CALENDAR_OFFSET_MS = 8 * 60 * 60 * 1000;
export const ALREADY_SIGNED = { code: '50010', msg: '今日已签到' } as const;
/** The record of an approved review; the first one earns double. */
const REVIEW = '评价晒单';

/** Points for the nth day of a run of sign-ins: 5 more each day, at most 35 from the 7th day on. */
export function signReward(day: number): number {
  // Anything below 1 counts as day 1, so the result stays between 5 and 35: day 3 gives 15, day 7
  // gives 35 and day 12 still 35.
  return Math.min(Math.max(day, 1), 7) * 5;
}

/**
 * Shifts the instant by eight hours and then reads the UTC date, which gives the China date
 * without touching the server's zone. For example 2026-06-09T17:00Z becomes 2026-06-10, and with
 * daysBack 1 it becomes 2026-06-09.
 */
function calendarDay(date: Date, daysBack = 0): string {
  return new Date(date.getTime() + CALENDAR_OFFSET_MS - daysBack * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The same shift as calendarDay, cut to whole seconds. Two records can therefore carry the same
 * time, which is why the list needs a second sort key.
 */
function calendarTime(date: Date): string {
  return new Date(date.getTime() + CALENDAR_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

interface SignRow {
  day: string;
  qty: number;
}

/**
 * Maps each signed day to its points, newest 400 days at most; the primary key rules out a day
 * appearing twice. The reward is flat from the 7th day, so the limit cannot change points, but a
 * run beyond about 400 days is no longer counted in full.
 */
function signRows(db: Database.Database, userId: number): Map<string, number> {
  const rows = db
    .prepare('SELECT day, qty FROM points_sign WHERE user_id = ? ORDER BY day DESC LIMIT 400')
    .all(userId) as SignRow[];
  return new Map(rows.map((r) => [r.day, r.qty]));
}

/** Length of the run of signed days ending `daysBack` days before today. */
function runEnding(signed: Map<string, number>, now: Date, daysBack: number): number {
  let days = 0;
  // Walks backwards until the first day without a sign row. On the 10th, with the 9th and 8th
  // signed and daysBack 1, it returns 2; if the starting day itself is missing it returns 0.
  while (signed.has(calendarDay(now, daysBack + days))) days++;
  return days;
}

function signInfo(db: Database.Database, userId: number, now: Date) {
  const signed = signRows(db, userId);
  const today = signed.get(calendarDay(now));
  const yesterday = signed.get(calendarDay(now, 1));
  const runToYesterday = runEnding(signed, now, 1);
  const signedToday = today !== undefined;
  // The run is measured up to yesterday and today is added on top, so a customer who has not
  // signed yet today still sees the run they can continue.
  const signDays = signedToday ? runToYesterday + 1 : runToYesterday;
  const strategy = strategyOf(db, userId);
  // SUM over no rows is NULL, so COALESCE gives a customer without records 0. Deductions are
  // stored as negative quantities and need no separate handling.
  const balance = db
    .prepare('SELECT COALESCE(SUM(qty), 0) AS total FROM points_record WHERE user_id = ?')
    .get(userId) as {
    total: number;
  };
  // With two days signed up to yesterday and today still open, signDays is 2, today offers
  // signReward(3) = 15 and tomorrow signReward(4) = 20. After signing, signDays is 3, today shows
  // the stored 15, and tomorrow is still 20, because the added step drops from 2 to 1.
  return {
    notice: strategy.notice,
    totalQty: balance.total,
    signDays,
    yesterdaySignFlag: yesterday !== undefined ? 1 : 0,
    yesterdaySignQty: yesterday ?? 0,
    yesterdaySignDesc: '昨天',
    todaySignFlag: signedToday ? 1 : 0,
    todaySignQty: today ?? signReward(runToYesterday + 1),
    todaySignDesc: '今天',
    continuousSignQty: signReward(signDays + (signedToday ? 1 : 2)),
    continuousSignDesc: '明天',
  };
}

interface StrategyRow {
  integral_sku_type: number;
  notice: string;
}

/**
 * A customer without a strategy row gets type 0 and an empty notice. An authenticationFlag of 1
 * means the real-name task is still open.
 */
function strategyOf(db: Database.Database, userId: number) {
  const row = db.prepare('SELECT integral_sku_type, notice FROM points_strategy WHERE user_id = ?').get(userId) as
    StrategyRow | undefined;
  // Matches on the record's description text, so a refused review, stored under other wording,
  // does not count. Changing REVIEW would cut the link to records already stored.
  const reviewed = db
    .prepare('SELECT 1 FROM points_record WHERE user_id = ? AND type_desc = ? LIMIT 1')
    .get(userId, REVIEW);
  return {
    authenticationFlag: isAuthenticated(db, userId) ? 0 : 1,
    evaluateType: reviewed ? 1 : 0,
    integralSkuType: row?.integral_sku_type ?? 0,
    notice: row?.notice ?? '',
  };
}

/**
 * Stores qty as given and does not compare it with the details, so a caller that passes details
 * must make the two sums agree.
 */
function addRecord(
  db: Database.Database,
  userId: number,
  typeDesc: string,
  qty: number,
  time: Date,
  details: [string, number][] = [],
) {
  // The new row's id ties the detail rows to their record, so the record has to be inserted first.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO points_record (user_id, type_desc, qty, create_time) VALUES (?, ?, ?, ?)')
    .run(userId, typeDesc, qty, calendarTime(time));
  const insertDetail = db.prepare('INSERT INTO points_record_detail (record_id, sku_name, qty) VALUES (?, ?, ?)');
  for (const [skuName, detailQty] of details) insertDetail.run(lastInsertRowid, skuName, detailQty);
}

/** Signs the user in for today; null when today is already signed. */
export function signInUser(db: Database.Database, userId: number, now: Date) {
  // The check, the sign row and the points record run in one transaction: if the record fails, the
  // sign row is rolled back too, and the customer can try again. The trailing call runs it at once
  // and hands back its result.
  return db.transaction(() => {
    const signed = signRows(db, userId);
    if (signed.has(calendarDay(now))) return null;
    // Signed yesterday and the day before gives 2 + 1 = 3, hence 15 points now and 20 promised for
    // tomorrow. After a gap the run is 0 and the customer starts again at day 1 with 5.
    const continuousDays = runEnding(signed, now, 1) + 1;
    const continuousQty = signReward(continuousDays);
    db.prepare('INSERT INTO points_sign (user_id, day, qty) VALUES (?, ?, ?)').run(
      userId,
      calendarDay(now),
      continuousQty,
    );
    addRecord(db, userId, '每日签到', continuousQty, now);
    return { tomorrowQty: signReward(continuousDays + 1), continuousDays, continuousQty };
  })();
}

/**
 * Pages count from 1, so page 2 of size 10 skips 10 rows. A page past the end has an empty list
 * but still carries the true total.
 */
function recordsPage(db: Database.Database, userId: number, pageNo: number, pageSize: number) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM points_record WHERE user_id = ?').get(userId) as {
    total: number;
  };
  // The id breaks ties between records of the same second; without it a record could show up on
  // two pages or on none. EXISTS yields 0 or 1, which becomes showDetail below.
  const rows = db
    .prepare(
      `SELECT r.id, r.type_desc, r.qty, r.create_time,
              EXISTS (SELECT 1 FROM points_record_detail d WHERE d.record_id = r.id) AS has_detail
         FROM points_record r WHERE r.user_id = ?
        ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageNo - 1) * pageSize) as {
    id: number;
    type_desc: string;
    qty: number;
    create_time: string;
    has_detail: number;
  }[];
  return {
    total,
    pageSize,
    pages: pageCount(total, pageSize),
    pageNo,
    list: rows.map((r) => ({
      id: r.id,
      typeDesc: r.type_desc,
      qty: r.qty,
      createTime: r.create_time,
      showDetail: r.has_detail === 1,
    })),
  };
}

const ORDER_GOODS: [string, number][] = [
  ['53度飞天茅台 500ml', 1499],
  ['五粮液第八代 52度 500ml', 1089],
  ['剑南春 52度 500ml', 459],
  ['汾酒青花20 53度 500ml', 399],
  ['泸州老窖特曲 52度 500ml', 239],
];

/**
 * Demo history of one user: orders with per-goods points, approved reviews (shares for a user who has none), a
 * deduction, a zero-point review.
 */
function seedRecords(db: Database.Database, userId: number, count: number, now: Date, reviewed: boolean) {
  // Counts down so that the oldest record is inserted first and ids rise along with time.
  for (let i = count; i >= 1; i--) {
    // Record i lies i + 1 days and i times 37 minutes back, so the newest one, i = 1, is a little
    // over two days old.
    const time = new Date(now.getTime() - (i + 1) * DAY_MS - i * 37 * 60 * 1000);
    // Five consecutive values of i pass through all five kinds, and the user id shifts where the
    // cycle starts. For user 1, i = 14 gives kind 0, an order, and i = 13 gives kind 4, a refused
    // review worth nothing.
    const kind = (i + userId) % 5;
    if (kind === 0 || kind === 3) {
      // An offset of 2 in a list of five never picks the same goods twice. For i = 14 these are
      // entries 4 and 1, priced 239 and 1089, which earn 23 + 108 = 131 points.
      const goods = [ORDER_GOODS[i % ORDER_GOODS.length], ORDER_GOODS[(i + 2) % ORDER_GOODS.length]];
      const details = goods.map(([name, price]): [string, number] => [name, Math.floor(price / 10)]);
      addRecord(
        db,
        userId,
        '订单返酒花',
        details.reduce((sum, [, qty]) => sum + qty, 0),
        time,
        details,
      );
    } else if (kind === 1) addRecord(db, userId, reviewed ? REVIEW : '分享得酒花', 20, time);
    else if (kind === 2) addRecord(db, userId, '下单抵扣', -30, time, [[ORDER_GOODS[i % ORDER_GOODS.length][0], -30]]);
    else addRecord(db, userId, '评价审核未通过', 0, time);
  }
}

/**
 * Per user: whether the best-seller task runs, whether the records hold an approved review, the notice, how many
 * records, and which of the last days were signed. Users 2, 4 and 8 are authenticated (seeded with real names).
 */
const SEED: Record<
  number,
  { bestSeller: number; reviewed: boolean; notice: string; records: number; signedDaysBack: number[] }
> = {
  1: { bestSeller: 1, reviewed: false, notice: '酒花可在下单时抵扣现金', records: 14, signedDaysBack: [1, 2] },
  2: { bestSeller: 0, reviewed: false, notice: '', records: 3, signedDaysBack: [] },
  3: { bestSeller: 0, reviewed: true, notice: '', records: 10, signedDaysBack: [1] },
  4: { bestSeller: 1, reviewed: false, notice: '酒花可在下单时抵扣现金', records: 0, signedDaysBack: [2, 3] },
  5: { bestSeller: 1, reviewed: true, notice: '', records: 11, signedDaysBack: [] },
  6: { bestSeller: 0, reviewed: false, notice: '', records: 5, signedDaysBack: [1, 2, 3, 4, 5, 6, 7, 8] },
  7: { bestSeller: 1, reviewed: false, notice: '每日签到，连续7天每天可得35酒花', records: 13, signedDaysBack: [] },
  8: { bestSeller: 1, reviewed: true, notice: '', records: 21, signedDaysBack: [1] },
};

function seed(db: Database.Database, ctx: ServerContext) {
  const now = ctx.now();
  const insertStrategy = db.prepare(
    'INSERT INTO points_strategy (user_id, integral_sku_type, notice) VALUES (?, ?, ?)',
  );
  const insertSign = db.prepare('INSERT INTO points_sign (user_id, day, qty) VALUES (?, ?, ?)');
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  for (const { id } of users) {
    // Users without a plan of their own get the one of user 1, so each user ends up with a
    // strategy row.
    const plan = SEED[id] ?? SEED[1];
    insertStrategy.run(id, plan.bestSeller, plan.notice);
    seedRecords(db, id, plan.records, now, plan.reviewed);
    for (const back of plan.signedDaysBack) {
      // Past sign-ins get the points signInUser would have given them: for signed days 1 and 2
      // back, the earlier earns 5 and the later 10.
      const qty = signReward(positionInRun(plan.signedDaysBack, back));
      insertSign.run(id, calendarDay(now, back), qty);
      addRecord(db, id, '每日签到', qty, new Date(now.getTime() - back * DAY_MS));
    }
  }
}

/** Position of a signed day in its run: 1 when the day before was not signed. */
function positionInRun(daysBack: number[], back: number): number {
  let n = 1;
  // A larger number lies further in the past, so this counts the signed days before this one. With
  // 1 to 8 signed, 8 back is position 1 and 1 back is position 8.
  while (daysBack.includes(back + n)) n++;
  return n;
}

export const pointsDomain: Domain = {
  name: 'points',
  schema,
  seed,
  routes(app, ctx) {
    app.post('/api/integral/my/strategy', async (request) => {
      const user = ctx.requireUser(request);
      const { authenticationFlag, evaluateType, integralSkuType } = strategyOf(ctx.db, user.id);
      return ok({ authenticationFlag, evaluateType, integralSkuType });
    });

    app.post('/api/integral/my/signInfo', async (request) => {
      const user = ctx.requireUser(request);
      return ok(signInfo(ctx.db, user.id, ctx.now()));
    });

    app.post('/api/integral/my/signIn', async (request) => {
      const user = ctx.requireUser(request);
      const result = signInUser(ctx.db, user.id, ctx.now());
      // The null of signInUser becomes an error envelope here, so a second sign-in on the same day
      // stores nothing and earns nothing.
      if (!result) throw new ApiFailure(ALREADY_SIGNED.code, ALREADY_SIGNED.msg);
      return ok(result);
    });

    app.post('/api/integral/my/list', async (request) => {
      const user = ctx.requireUser(request);
      const { pageNo, pageSize } = readPaging(bodyOf(request), RECORDS_PAGING);
      return ok(recordsPage(ctx.db, user.id, pageNo, pageSize));
    });

    app.post('/api/integral/my/detail', async (request) => {
      const user = ctx.requireUser(request);
      // An id that is not a positive integer becomes 0, which no AUTOINCREMENT row has, so it ends
      // in the same refusal as an unknown record.
      const id = positiveInteger(bodyOf(request).id) ?? 0;
      // The detail table holds no user id, so ownership has to be settled here before its lines
      // are read. Another customer's record is answered exactly like one that does not exist.
      const record = ctx.db.prepare('SELECT id FROM points_record WHERE id = ? AND user_id = ?').get(id, user.id);
      if (!record) throw new ApiFailure(BAD_REQUEST_CODE, '记录不存在');
      const lines = ctx.db
        .prepare('SELECT sku_name AS skuName, qty FROM points_record_detail WHERE record_id = ? ORDER BY id')
        .all(id) as { skuName: string; qty: number }[];
      return ok(lines);
    });
  },
};
