/*
 * Checks the points endpoints on a clock the tests control. A new server starts for each test with
 * that clock at noon in China, and the seeded sign-ins are laid out relative to that day. Tests
 * then move the clock to cross days, miss one or pass midnight, and compare what signInfo, signIn
 * and the record list answer. The helpers post as a numbered demo user, user 7 unless another is
 * named.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../testing/demoServer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are checked field by field below
type Reply = { code: string; msg: string; data: any };

// Noon in China (UTC+8) on 2026-03-10.
const START = Date.parse('2026-03-10T04:00:00Z');
/**
 * China keeps no summer time, so adding DAY lands on the same clock time of the next day.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Shared with the running server through the function passed at start. Assigning to it in a test
 * changes the server's day at once, without a restart.
 */
let now = START;
let server: Awaited<ReturnType<typeof startDemoServer>>;

beforeEach(async () => {
  // Must come before the start: the seeded history counts back from the current day, so a clock
  // left over from the previous test would shift it.
  now = START;
  server = await startDemoServer({ now: () => new Date(now) });
});
afterEach(async () => {
  await server.close();
});

/**
 * Passing null as the user leaves the Authorization header out altogether, while a number without
 * an account, such as 99, sends an unknown token. Both cases are needed for the login tests.
 */
async function post(path: string, body: unknown = {}, user: number | null = 7): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user !== null) headers.Authorization = `demo-token-${user}`;
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Reply;
}

/**
 * Returns just the data, since these calls are expected to succeed; signIn below returns the whole
 * envelope so that refusals can be checked.
 */
const signInfo = (user = 7) => post('/api/integral/my/signInfo', {}, user).then((r) => r.data);
const signIn = (user = 7) => post('/api/integral/my/signIn', {}, user);

describe('points endpoints', () => {
  it.each(['strategy', 'signInfo', 'signIn', 'list', 'detail'])(
    '%s asks for a login without a known token',
    async (name) => {
      expect(await post(`/api/integral/my/${name}`, {}, null)).toMatchObject({ code: '40100', msg: '请先登录' });
      // Unlike the request above, this one carries a token, but one that belongs to nobody.
      expect(await post(`/api/integral/my/${name}`, {}, 99)).toMatchObject({ code: '40100' });
    },
  );

  it('answers the strategy flags of each user', async () => {
    // The flag reads the other way round from its name: 1 for user 7, and 0 for user 2, who is
    // authenticated.
    expect((await post('/api/integral/my/strategy', { adcode: '310101', requestsource: '2' }, 7)).data).toEqual({
      authenticationFlag: 1,
      evaluateType: 0,
      integralSkuType: 1,
    });
    // User 2 is authenticated and has no approved review yet.
    expect((await post('/api/integral/my/strategy', {}, 2)).data).toEqual({
      authenticationFlag: 0,
      evaluateType: 0,
      integralSkuType: 0,
    });
  });

  it('seeds sign-in history relative to the day: user 1 signed the two days before, user 7 never', async () => {
    // Two days are behind user 1 and today is still open. The reward grows by 5 a day, so
    // yesterday, the second day, gave 10 and today, the third, offers 15.
    expect(await signInfo(1)).toMatchObject({
      signDays: 2,
      yesterdaySignFlag: 1,
      yesterdaySignQty: 10,
      todaySignFlag: 0,
      todaySignQty: 15,
    });
    // Without history today counts as day one, worth 5, and tomorrow as day two, worth 10.
    expect(await signInfo(7)).toMatchObject({
      signDays: 0,
      yesterdaySignFlag: 0,
      yesterdaySignQty: 0,
      todaySignFlag: 0,
      todaySignQty: 5,
      continuousSignQty: 10,
      yesterdaySignDesc: '昨天',
      todaySignDesc: '今天',
      continuousSignDesc: '明天',
    });
  });
});

describe('daily sign-in', () => {
  it('signs in once a day and adds the points to the balance and the records', async () => {
    // Taken first because the seeded balance is not assumed to be zero.
    const before = await signInfo();
    const first = await signIn();
    expect(first).toMatchObject({ code: '200', data: { continuousDays: 1, continuousQty: 5, tomorrowQty: 10 } });
    expect(await signIn()).toMatchObject({ code: '50010', msg: '今日已签到' });

    const after = await signInfo();
    expect(after).toMatchObject({ signDays: 1, todaySignFlag: 1, todaySignQty: 5, continuousSignQty: 10 });
    // Exactly 5 more: the refused second attempt must not add points.
    expect(after.totalQty).toBe(before.totalQty + 5);
    const { data } = await post('/api/integral/my/list', { pageNo: 1, pageSize: 10 });
    expect(data.list[0]).toMatchObject({ typeDesc: '每日签到', qty: 5, showDetail: false });
  });

  it('counts consecutive days across day changes and starts again after a missed day', async () => {
    await signIn();
    now += DAY;
    // On the new day, before signing, the run still counts 1 and today's offer has risen to 10.
    expect(await signInfo()).toMatchObject({
      signDays: 1,
      yesterdaySignFlag: 1,
      yesterdaySignQty: 5,
      todaySignFlag: 0,
      todaySignQty: 10,
    });
    expect((await signIn()).data).toEqual({ continuousDays: 2, continuousQty: 10, tomorrowQty: 15 });
    expect(await signInfo()).toMatchObject({ signDays: 2, todaySignFlag: 1, continuousSignQty: 15 });

    // After signing on days one and two, the clock jumps to day four. Yesterday is then unsigned,
    // so the run drops to 0 and the reward returns to 5.
    now += 2 * DAY; // the day in between is missed
    expect(await signInfo()).toMatchObject({ signDays: 0, yesterdaySignFlag: 0, todaySignQty: 5 });
    expect((await signIn()).data).toMatchObject({ continuousDays: 1, continuousQty: 5 });
  });

  it('continues a seeded run and caps the daily reward from the seventh day on', async () => {
    // Two seeded days plus today make three, worth 3 × 5 = 15, with 20 to follow.
    expect((await signIn(1)).data).toEqual({ continuousDays: 3, continuousQty: 15, tomorrowQty: 20 });
    // User 6 signed the eight days before.
    expect((await signIn(6)).data).toEqual({ continuousDays: 9, continuousQty: 35, tomorrowQty: 35 });
  });

  it('changes the day at midnight in China, not at midnight UTC', async () => {
    // The two moments lie two minutes apart and on the same UTC date, so a server counting UTC
    // days would refuse the second sign-in.
    now = Date.parse('2026-03-10T15:59:00Z'); // 23:59 in China
    expect((await signIn()).code).toBe('200');
    now = Date.parse('2026-03-10T16:01:00Z'); // 00:01 the next day
    expect(await signInfo()).toMatchObject({ todaySignFlag: 0, yesterdaySignFlag: 1 });
    expect((await signIn()).data).toMatchObject({ continuousDays: 2 });
  });

  it('reset restores the seeded state', async () => {
    await signIn();
    // Calls the reset in the process, not over HTTP. The clock is untouched, so the seeded days
    // come out the same as at the start.
    server.reset();
    expect(await signInfo()).toMatchObject({ todaySignFlag: 0, signDays: 0 });
  });
});

describe('points records', () => {
  // Page 3 for user 7 lies past the end: it answers an empty list with the true total, not a
  // failure.
  it.each([
    // user, pageNo, items on the page, total
    [7, 1, 10, 13],
    [7, 2, 3, 13],
    [7, 3, 0, 13],
    [3, 1, 11, 11], // 10 records and one seeded sign-in
    [4, 1, 2, 2], // only sign-ins
  ])('user %i page %i holds %i of %i records', async (user, pageNo, count, total) => {
    const { code, data } = await post('/api/integral/my/list', { pageNo, pageSize: 10 }, user);
    expect(code).toBe('200');
    // 13 records at 10 a page make ceil(13 / 10) = 2 pages.
    expect(data).toMatchObject({ total, pageNo, pageSize: 10, pages: Math.ceil(total / 10) });
    // The row for user 3 names 11 records, more than fit on the page, so the expectation is capped
    // at 10.
    expect(data.list.length).toBe(Math.min(count, 10));
  });

  it('pages are newest first and do not overlap', async () => {
    const one = (await post('/api/integral/my/list', { pageNo: 1, pageSize: 10 })).data.list;
    const two = (await post('/api/integral/my/list', { pageNo: 2, pageSize: 10 })).data.list;
    const all = [...one, ...two];
    // 10 and 3 records must give 13 different ids; one appearing on both pages would make the set
    // smaller.
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(13);
    const times = all.map((r: { createTime: string }) => r.createTime);
    // Times are fixed-width text from year to second, so sorting them as strings is sorting by
    // time. Records with the same time do not disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers page 1 of 10 when no paging fields are given', async () => {
    const { data } = await post('/api/integral/my/list', {});
    expect(data).toMatchObject({ pageNo: 1, pageSize: 10 });
    expect(data.list).toHaveLength(10);
  });

  it.each([
    ['page 0', { pageNo: 0 }, '分页参数有误'],
    ['text that is no number', { pageNo: 'x', pageSize: 'y' }, '分页参数有误'],
    ['a fraction', { pageNo: 1.5, pageSize: -3 }, '分页参数有误'],
    ['a page size over the limit', { pageNo: 1, pageSize: 51 }, '每页最多50条'],
  ])('refuses %s with a clear message', async (_label, request, msg) => {
    // Compares the whole envelope, so data must be null as well. The last case, 51, is one above
    // the limit.
    expect(await post('/api/integral/my/list', request)).toEqual({ code: '40000', msg, data: null });
  });

  it('answers the details of a record, an empty list when it has none, and a failure for a record of another user', async () => {
    // 50 is the largest page allowed and takes in all 13 records, so both kinds can be found in
    // one request.
    const list = (await post('/api/integral/my/list', { pageNo: 1, pageSize: 50 })).data.list as {
      id: number;
      qty: number;
      showDetail: boolean;
    }[];
    const withDetail = list.find((r) => r.showDetail)!;
    const withoutDetail = list.find((r) => !r.showDetail)!;
    const lines = (await post('/api/integral/my/detail', { id: withDetail.id })).data as {
      skuName: string;
      qty: number;
    }[];
    expect(lines.length).toBeGreaterThan(0);
    // The lines must add up to the quantity shown in the list.
    expect(lines.reduce((sum, l) => sum + l.qty, 0)).toBe(withDetail.qty);
    expect(lines[0].skuName).toEqual(expect.any(String));
    // Having no details is a success with an empty list, unlike the two refusals that follow.
    expect(await post('/api/integral/my/detail', { id: withoutDetail.id })).toMatchObject({ code: '200', data: [] });
    // User 2 is logged in, but the record belongs to user 7, so knowing the id is not enough.
    expect((await post('/api/integral/my/detail', { id: withDetail.id }, 2)).code).toBe('40000');
    expect((await post('/api/integral/my/detail', { id: 'x' })).code).toBe('40000');
  });

  it('shows negative and zero movements among the records', async () => {
    const list = (await post('/api/integral/my/list', { pageNo: 1, pageSize: 50 })).data.list as { qty: number }[];
    // Spent points appear as negative quantities; together with the zero check below, this makes
    // sure the list does not filter by sign.
    expect(list.some((r) => r.qty < 0)).toBe(true);
    expect(list.some((r) => r.qty === 0)).toBe(true);
  });
});
