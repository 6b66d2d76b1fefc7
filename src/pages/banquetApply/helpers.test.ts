/*
 * Pins the pure helpers behind the banquet application form with fixed inputs. The validation
 * blocks override a field or two of one complete form and compare the single message that comes
 * back, first rule by rule, then for the order of neighbouring rules. The picker block shares one
 * set of columns and checks that positions and time text convert into each other with the day kept
 * inside the month. The last block covers parsing, totalling and sending goods. The current time
 * is passed in, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTimeColumns,
  fitDays,
  composeUseTime,
  goodsTotals,
  parseQueryGoods,
  submitBody,
  timePositionsOf,
  validateApplication,
  type ApplyMode,
} from './helpers';
import type { ApplicationRecord } from '../../services/banquetOrderApi';

/**
 * Month 0 is January, so this is noon on 10 January 2026 in local time, the same reading localTime
 * gives the form's text. No 29 February lies in the following year, so 2027-01-10 12:00 is exactly
 * 365 days later.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();

/**
 * Passes both rule groups at NOW: the time of use is 22 days and 6 hours ahead. Counts are
 * strings, as a text input delivers them. Keep it valid, or the cases below fail for a reason
 * other than the field they change.
 */
const valid = {
  type: 1,
  tableCount: '10',
  peopleCount: '100',
  consignee: '刘芳',
  phone: '13600002222',
  expectUseTime: '2026-02-01 18:00:00',
  prizeAddress: '上海市黄浦区人民大道120号',
};

type Case = [string, ApplyMode, Record<string, unknown>, string | null];

describe('validateApplication', () => {
  // Both limits are inclusive, so the cases stand on each edge and just past it. In audit mode a
  // second-group message replaces a first-group one: a bad phone with an empty prize address
  // reports the address.
  const cases: Case[] = [
    ['a complete form', 'submit', {}, null],
    ['no type', 'submit', { type: null }, '请选择宴会类型'],
    ['no type and no tables: the type comes first', 'submit', { type: null, tableCount: null }, '请选择宴会类型'],
    ['no tables', 'submit', { tableCount: '' }, '请输入宴席桌数'],
    ['tables "0" counts as entered', 'submit', { tableCount: '0' }, '宴席桌数不能小于2且不能大于999'],
    ['tables "1"', 'submit', { tableCount: '1' }, '宴席桌数不能小于2且不能大于999'],
    ['tables "1000"', 'submit', { tableCount: '1000' }, '宴席桌数不能小于2且不能大于999'],
    ['tables "2"', 'submit', { tableCount: '2' }, null],
    ['tables "999"', 'submit', { tableCount: '999' }, null],
    ['tables not a number', 'submit', { tableCount: '1a' }, '宴席桌数不能小于2且不能大于999'],
    ['no guests', 'submit', { peopleCount: null }, '请输入宴席人数'],
    ['guests "1"', 'submit', { peopleCount: '1' }, '宴席人数不能小于2且不能大于99999'],
    ['guests "100000"', 'submit', { peopleCount: '100000' }, '宴席人数不能小于2且不能大于99999'],
    ['guests "99999"', 'submit', { peopleCount: '99999' }, null],
    ['no name', 'submit', { consignee: '' }, '请输入申请人姓名'],
    ['no phone', 'submit', { phone: '' }, '请输入申请人联系方式'],
    ['phone of ten digits', 'submit', { phone: '1360000222' }, '请输入正确申请人联系方式'],
    ['phone of twelve digits', 'submit', { phone: '136000022223' }, '请输入正确申请人联系方式'],
    ['phone not starting with 1', 'submit', { phone: '23600002222' }, '请输入正确申请人联系方式'],
    ['submit: no time and no prize address is sent', 'submit', { expectUseTime: null, prizeAddress: null }, null],
    ['audit: a complete form', 'audit', {}, null],
    ['audit: no time', 'audit', { expectUseTime: null }, '请选择用酒时间'],
    ['audit: no type and no time gives the time message', 'audit', { type: null, expectUseTime: '' }, '请选择用酒时间'],
    ['audit: bad phone and no prize address', 'audit', { phone: '1', prizeAddress: '' }, '请选择奖品邮寄地址'],
    ['audit: a first-group failure stands when the second passes', 'audit', { consignee: null }, '请输入申请人姓名'],
    ['audit: exactly 24 hours ahead passes', 'audit', { expectUseTime: '2026-01-11 12:00:00' }, null],
    ['audit: 23 hours ahead', 'audit', { expectUseTime: '2026-01-11 11:00:00' }, '用酒时间至少要比当前晚24小时'],
    ['audit: exactly 365 days ahead passes', 'audit', { expectUseTime: '2027-01-10 12:00:00' }, null],
    ['audit: 365 days and an hour ahead', 'audit', { expectUseTime: '2027-01-10 13:00:00' }, '用酒时间不能超过一年后'],
    ['audit: 366 days ahead', 'audit', { expectUseTime: '2027-01-11 12:00:00' }, '用酒时间不能超过一年后'],
    [
      'audit: too early is tested before the prize address',
      'audit',
      { expectUseTime: '2026-01-10 12:00:00', prizeAddress: null },
      '用酒时间至少要比当前晚24小时',
    ],
    ['audit: an unreadable time counts as none', 'audit', { expectUseTime: 'soon' }, '请选择用酒时间'],
    ['view: the second group is tested too', 'view', { expectUseTime: null }, '请选择用酒时间'],
  ];
  // The change is spread last so that it overrides the valid value; a null therefore stays in the
  // form as an empty field.
  it.each(cases)('%s', (_label, mode, change, message) => {
    expect(validateApplication({ ...valid, ...change }, mode, NOW)).toBe(message);
  });
});

// The rules of each group in their fixed order, each with a change that breaks it. Where two rules read one
// field, the earlier one's change (an empty field) breaks both.
const FIRST_RULES: [string, Record<string, unknown>][] = [
  ['请选择宴会类型', { type: null }],
  ['请输入宴席桌数', { tableCount: '' }],
  ['宴席桌数不能小于2且不能大于999', { tableCount: '1' }],
  ['请输入宴席人数', { peopleCount: '' }],
  ['宴席人数不能小于2且不能大于99999', { peopleCount: '1' }],
  ['请输入申请人姓名', { consignee: '' }],
  ['请输入申请人联系方式', { phone: '' }],
  ['请输入正确申请人联系方式', { phone: '1360000222' }],
];
// One time cannot be missing, too early and too late at once: those rules are checked one by one above.
const SECOND_RULES: [string, Record<string, unknown>][] = [
  ['用酒时间不能超过一年后', { expectUseTime: '2027-01-11 12:00:00' }],
  ['请选择奖品邮寄地址', { prizeAddress: '' }],
];
/**
 * Turns n rules into n - 1 neighbouring pairs: eight first-group rules give seven, two
 * second-group rules give one. Neighbours are enough, because their order chains through the whole
 * list.
 */
const adjacent = (rules: [string, Record<string, unknown>][], mode: ApplyMode) =>
  rules.slice(1).map(([later, breakLater], i) => {
    // slice(1) dropped the first rule, so index i of the shortened list points at the rule before
    // `later` in the full one.
    const [earlier, breakEarlier] = rules[i];
    return [earlier, later, mode, breakEarlier, breakLater] as const;
  });

describe('validateApplication order', () => {
  // The second group needs 'audit', since 'submit' skips it.
  it.each([...adjacent(FIRST_RULES, 'submit'), ...adjacent(SECOND_RULES, 'audit')])(
    '"%s" before "%s" (%s), on a form that breaks both',
    (earlier, later, mode, breakEarlier, breakLater) => {
      // Shows that the later change really breaks its own rule; otherwise the next check could
      // pass without any conflict.
      expect(validateApplication({ ...valid, ...breakLater }, mode, NOW)).toBe(later);
      // The earlier change must be spread last. For tableCount, '' then replaces '1' and fails
      // both the empty and the range rule; the other way round '1' would remain and only the range
      // rule would fail.
      expect(validateApplication({ ...valid, ...breakLater, ...breakEarlier }, mode, NOW)).toBe(earlier);
    },
  );
});

describe('time picker columns', () => {
  // Shared by the whole block, which works because fitDays builds new arrays instead of changing
  // these. The day column starts with January's 31 days.
  const columns = buildTimeColumns(new Date(NOW));

  it('offers 51 years from this one, 12 months, 31 days and 24 hours', () => {
    expect(columns.labels.map((c) => c.length)).toEqual([51, 12, 31, 24]);
    expect([
      columns.labels[0][0],
      columns.labels[0][50],
      columns.labels[1][0],
      columns.labels[2][30],
      columns.labels[3][0],
    ]).toEqual(['2026年', '2076年', '1月', '31日', '0时']);
    // Values are zero-padded where labels are not, because they go straight into the composed
    // time: day position 8 is '09'.
    expect([columns.values[1][0], columns.values[2][8], columns.values[3][23]]).toEqual(['01', '09', '23']);
  });

  // 2026 and 2027 are common years, 2028 a leap year (positions 0, 1 and 2 of the year column).
  it.each([
    ['February of a common year', [0, 1], 28],
    ['February of a leap year', [2, 1], 29],
    ['a 30-day month', [1, 3], 30],
    ['a 31-day month', [1, 11], 31],
  ])("the day column of %s has the month's days", (_label, [year, month], days) => {
    // Positions count from 0, so [2, 1] is February 2028 and must give 29 days.
    const fitted = fitDays(columns, [year, month, 0, 0]);
    expect(fitted.columns.labels[2]).toHaveLength(days);
    expect(fitted.columns.values[2].at(-1)).toBe(String(days));
    expect(fitted.columns.labels[2].at(-1)).toBe(`${days}日`);
  });

  it.each([
    ['the 31st of a 30-day month', [1, 3, 30, 9], '2027-04-30 09:00:00'],
    ['the 31st of February in a common year', [0, 1, 30, 0], '2026-02-28 00:00:00'],
    ['the 30th of February in a leap year', [2, 1, 29, 23], '2028-02-29 23:00:00'],
    ['the 29th of February in a leap year', [2, 1, 28, 8], '2028-02-29 08:00:00'],
    ['the 31st of a 31-day month', [0, 6, 30, 8], '2026-07-31 08:00:00'],
  ])("composes only real dates: %s takes the month's last day at most", (_label, positions, time) => {
    // For [0, 1, 30, 0] February 2026 has 28 days, so day position 30 is cut to 27, which reads
    // '28'.
    expect(composeUseTime(columns, positions)).toBe(time);
  });

  it('keeps columns it need not change', () => {
    expect(fitDays(columns, [0, 0, 5, 3])).toEqual({ columns, positions: [0, 0, 5, 3] });
  });

  it.each([
    ['2027-04-30 18:00:00', [1, 3, 29, 18]],
    ['2026-01-01 00:00:00', [0, 0, 0, 0]],
    ['2020-05-02 08:00:00', [0, 4, 1, 8]],
    ['2027-02-31 08:00:00', [1, 1, 27, 8]],
    [null, null],
    ['not a time', null],
  ])('positions of %s', (text, positions) => {
    // A year before the first column entry is clamped: 2020 - 2026 = -6 becomes 0. The 31st of
    // February 2027 lands on position 27, and unreadable text gives null instead of a default.
    expect(timePositionsOf(columns, text)).toEqual(positions);
  });
});

describe('goods', () => {
  it('parses the query goods; anything but an array of records is no goods', () => {
    // The quantity arrives as text and must become a number, since goodsTotals adds it with +. The
    // bare 3 is dropped without losing its neighbour.
    expect(parseQueryGoods('[{"skuId":1,"policyId":2,"quantity":"6"},3]')).toEqual([
      { skuId: 1, policyId: 2, quantity: 6 },
    ]);
    expect(parseQueryGoods('{"skuId":1}')).toEqual([]);
    expect(parseQueryGoods('not json')).toEqual([]);
    expect(parseQueryGoods(undefined)).toEqual([]);
  });

  it('totals count and amount in yuan without float noise', () => {
    const goods = [
      { skuId: 1, policyId: 1, quantity: 3, banquetPriceYuan: 0.1 },
      { skuId: 2, policyId: 1, quantity: 2, banquetPriceYuan: 35.5 },
    ];
    // 3 × 0.1 alone is 0.30000000000000004 in floating point; with 2 × 35.5 the sum is rounded to
    // cents, 71.3.
    expect(goodsTotals(goods)).toEqual({ count: 5, total: 71.3 });
    expect(goodsTotals([])).toEqual({ count: 0, total: 0 });
  });

  it('sends each goods item with exactly skuId, quantity and policyId', () => {
    const form = {
      id: 7,
      skuList: [{ skuId: 1, policyId: 2, quantity: 6, skuShowName: 'x', price: 100 }],
    } as unknown as ApplicationRecord;
    // The display name and price are dropped, while fields outside skuList, here id, pass through.
    expect(submitBody(form)).toEqual({ id: 7, skuList: [{ skuId: 1, quantity: 6, policyId: 2 }] });
  });
});
