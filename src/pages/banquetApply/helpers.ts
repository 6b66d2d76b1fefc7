import type { ApplicationRecord, ApplyGoods } from '../../services/banquetOrderApi';
import { decodeGoodsList } from '../../services/banquetOrderApi';
import { text } from '../../services/decode';
import type { JsonObject, LocationData } from '../../store/types';

export type ApplyMode = 'submit' | 'audit' | 'view' | 'verify';

export const BANQUET_TYPES = [
  '婚宴',
  '升学宴',
  '生日宴',
  '企业年会',
  '庆典宴席',
  '满月',
  '周岁',
  '百天喜宴',
  '寿宴',
  '其他宴席',
];

export function typeText(type: number | null): string {
  return type !== null && BANQUET_TYPES[type - 1] ? BANQUET_TYPES[type - 1] : '';
}

export function readMode(action: string | undefined): ApplyMode {
  return action === 'audit' || action === 'view' || action === 'verify' ? action : 'submit';
}

export interface TimeColumns {
  labels: string[][];
  values: string[][];
  firstYear: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Days of a month (1 to 12) of a year: 28 to 31. */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function dayColumn(count: number): { labels: string[]; values: string[] } {
  const days = range(1, count);
  return { labels: days.map((d) => `${d}日`), values: days.map(pad2) };
}

/** Year (this year and the next 50), month, day (those of the first year's January) and hour columns. */
export function buildTimeColumns(now: Date): TimeColumns {
  const firstYear = now.getFullYear();
  const years = range(firstYear, 51);
  const months = range(1, 12);
  const days = dayColumn(daysInMonth(firstYear, 1));
  const hours = range(0, 24);
  return {
    firstYear,
    labels: [years.map((y) => `${y}年`), months.map((m) => `${m}月`), days.labels, hours.map((h) => `${h}时`)],
    values: [years.map(String), months.map(pad2), days.values, hours.map(pad2)],
  };
}

/**
 * The day column of the year and month at these positions, and the positions with the day kept inside it: a
 * month change that leaves the day past the month's end takes the month's last day.
 */
export function fitDays(
  columns: TimeColumns,
  positions: readonly number[],
): { columns: TimeColumns; positions: number[] } {
  const within = (position: number | undefined, length: number) =>
    Math.min(Math.max(Number.isInteger(position) ? (position as number) : 0, 0), length - 1);
  const [year, month, , hour] = [0, 1, 2, 3].map((i) => within(positions[i], columns.values[i].length));
  const count = daysInMonth(columns.firstYear + year, month + 1);
  const fitted = [year, month, within(positions[2], count), hour];
  if (columns.values[2].length === count) return { columns, positions: fitted };
  const days = dayColumn(count);
  const replace = <T>(list: T[], value: T) => list.map((entry, i) => (i === 2 ? value : entry));
  return {
    columns: { ...columns, labels: replace(columns.labels, days.labels), values: replace(columns.values, days.values) },
    positions: fitted,
  };
}

/** The time of use at these positions; the day is kept inside the month, so no date that does not exist results. */
export function composeUseTime(columns: TimeColumns, positions: readonly number[]): string {
  const fitted = fitDays(columns, positions);
  const [y, m, d, h] = fitted.columns.values.map((column, i) => column[fitted.positions[i]]);
  return `${y}-${m}-${d} ${h}:00:00`;
}

const TIME_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?$/;

function timeParts(text: string): number[] | null {
  const match = TIME_PATTERN.exec(text.trim());
  return match ? match.slice(1).map((part) => Number(part ?? 0)) : null;
}

/** Picker positions of a loaded time of use; each is kept inside its column (a year before this one shows the first). */
export function timePositionsOf(columns: TimeColumns, text: string | null): number[] | null {
  const parts = text ? timeParts(text) : null;
  if (!parts) return null;
  const [year, month, day, hour] = parts;
  const wanted = [year - columns.firstYear, month - 1, day - 1, hour];
  return fitDays(columns, wanted).positions;
}

/** The time of use read as a local date and time, or NaN when it cannot be read. */
export function localTime(text: string): number {
  const parts = timeParts(text);
  if (!parts) return NaN;
  const [year, month, day, hour, minute, second] = parts;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

export const DAY_MS = 86400000;
export const YEAR_MS = 31536000000;

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

function outside(text: unknown, min: number, max: number): boolean {
  const n = Number(text);
  return !Number.isFinite(n) || n < min || n > max;
}

interface Check {
  fails: (form: JsonObject, now: number) => boolean;
  message: string;
}

const FIRST_GROUP: Check[] = [
  { fails: (f) => isEmpty(f.type), message: '请选择宴会类型' },
  { fails: (f) => isEmpty(f.tableCount), message: '请输入宴席桌数' },
  { fails: (f) => outside(f.tableCount, 2, 999), message: '宴席桌数不能小于2且不能大于999' },
  { fails: (f) => isEmpty(f.peopleCount), message: '请输入宴席人数' },
  { fails: (f) => outside(f.peopleCount, 2, 99999), message: '宴席人数不能小于2且不能大于99999' },
  { fails: (f) => isEmpty(f.consignee), message: '请输入申请人姓名' },
  { fails: (f) => isEmpty(f.phone), message: '请输入申请人联系方式' },
  { fails: (f) => !/^1\d{10}$/.test(String(f.phone)), message: '请输入正确申请人联系方式' },
];

// A time of use that cannot be read counts as not chosen.
const momentOf = (f: JsonObject) => (typeof f.expectUseTime === 'string' ? localTime(f.expectUseTime) : NaN);

const SECOND_GROUP: Check[] = [
  { fails: (f) => isEmpty(f.expectUseTime) || Number.isNaN(momentOf(f)), message: '请选择用酒时间' },
  { fails: (f, now) => momentOf(f) < now + DAY_MS, message: '用酒时间至少要比当前晚24小时' },
  { fails: (f, now) => momentOf(f) > now + YEAR_MS, message: '用酒时间不能超过一年后' },
  { fails: (f) => isEmpty(f.prizeAddress), message: '请选择奖品邮寄地址' },
];

function firstFailure(checks: Check[], form: JsonObject, now: number): string | null {
  return checks.find((check) => check.fails(form, now))?.message ?? null;
}

/** The message of the first failing test, or null when the form may be sent. The second group's message wins. */
export function validateApplication(form: JsonObject, mode: ApplyMode, now: number): string | null {
  const first = firstFailure(FIRST_GROUP, form, now);
  const second = mode === 'submit' ? null : firstFailure(SECOND_GROUP, form, now);
  return second ?? first;
}

/** The form as it is sent: goods reduced to what the server needs. */
export function submitBody(form: ApplicationRecord): JsonObject {
  return {
    ...form,
    skuList: form.skuList.map(({ skuId, quantity, policyId }) => ({ skuId, quantity, policyId })),
  };
}

export function withDevice(body: JsonObject, os: string, location: Partial<LocationData>): JsonObject {
  return {
    ...body,
    referer: os === 'ios' ? 'ios' : 'android',
    latitude: location.latitude,
    longitude: location.longitude,
  };
}

/** A new application: goods from the query, place from the current location, phone of the user. */
export function newApplication(
  goods: ApplyGoods[],
  location: Partial<LocationData>,
  userInfo: JsonObject,
): ApplicationRecord {
  return {
    adCode: text(location.adcode),
    skuList: goods,
    type: null,
    expectUseTime: null,
    tableCount: null,
    peopleCount: null,
    consignee: null,
    prizeAddress: null,
    userRemark: null,
    address: text(location.address),
    addressPoi: text(location.poiId),
    addressPoiName: text(location.poiName),
    phone: text(userInfo.normalMobile),
  };
}

export function emptyApplication(): ApplicationRecord {
  return newApplication([], {}, {});
}

/** Goods of the query: JSON text of an array; anything else is no goods. */
export function parseQueryGoods(text: string | undefined): ApplyGoods[] {
  if (!text) return [];
  try {
    return decodeGoodsList(JSON.parse(text));
  } catch {
    return [];
  }
}

export function goodsTotals(goods: ApplyGoods[]): { count: number; total: number } {
  let count = 0;
  let total = 0;
  for (const item of goods) {
    count += item.quantity;
    total += (item.banquetPriceYuan ?? 0) * item.quantity;
  }
  // Sums of decimal prices collect float noise (0.1 + 0.2); cents are the finest unit.
  return { count, total: Math.round(total * 100) / 100 };
}

export const sameGoods = (a: ApplyGoods, b: ApplyGoods) => a.skuId === b.skuId && a.policyId === b.policyId;

export function placeFields(address: JsonObject): Pick<ApplicationRecord, 'address' | 'addressPoi' | 'addressPoiName'> {
  return {
    address: text(address.address),
    addressPoi: text(address.poiId),
    addressPoiName: text(address.poiName),
  };
}
