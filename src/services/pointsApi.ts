import type { ApiClient } from './api';
import { fields, finiteNumber, id, records, text } from './decode';
import type { JsonObject } from '../store/types';

// Typed operations of the points page. Replies are decoded field by field: a missing field or one of
// the wrong type takes its default, so a malformed reply never reaches the page as such.

export interface StrategyFlags {
  authenticationFlag: number;
  evaluateType: number;
  integralSkuType: number;
}

export interface SignInfo {
  notice: string;
  totalQty: number;
  /** Days signed in a row, as the server gives it (a number or numeric text); '' when it gave none. */
  signDays: number | string;
  yesterdaySignFlag: number;
  yesterdaySignQty: number;
  yesterdaySignDesc: string;
  todaySignFlag: number;
  todaySignQty: number;
  todaySignDesc: string;
  continuousSignQty: number;
  continuousSignDesc: string;
}

export interface PointsRecord {
  id: number | string;
  typeDesc: string;
  qty: number;
  createTime: string;
  showDetail: boolean;
}

export interface RecordsPage {
  total: number;
  pageSize: number;
  pages: number;
  pageNo: number;
  list: PointsRecord[];
}

export interface RecordsQuery {
  pageNo: number;
  pageSize: number;
}

export interface DetailLine {
  skuName: string;
  qty: number;
}

export interface SignInResult {
  tomorrowQty: number;
  continuousDays: number;
  continuousQty: number;
}

export const DEFAULT_STRATEGY: StrategyFlags = { authenticationFlag: 0, evaluateType: 1, integralSkuType: 0 };

export const DEFAULT_SIGN_INFO: SignInfo = {
  notice: '',
  totalQty: 0,
  signDays: '',
  yesterdaySignFlag: 0,
  yesterdaySignQty: 0,
  yesterdaySignDesc: '',
  todaySignFlag: 0,
  todaySignQty: 0,
  todaySignDesc: '',
  continuousSignQty: 0,
  continuousSignDesc: '',
};

export const EMPTY_RECORDS: RecordsPage = { total: 0, pageSize: 0, pages: 0, pageNo: 1, list: [] };
export const EMPTY_SIGN_IN_RESULT: SignInResult = { tomorrowQty: 0, continuousDays: 0, continuousQty: 0 };

export function decodeStrategy(data: unknown): StrategyFlags {
  const d = fields(data);
  return {
    authenticationFlag: finiteNumber(d.authenticationFlag, DEFAULT_STRATEGY.authenticationFlag),
    evaluateType: finiteNumber(d.evaluateType, DEFAULT_STRATEGY.evaluateType),
    integralSkuType: finiteNumber(d.integralSkuType, DEFAULT_STRATEGY.integralSkuType),
  };
}

/** A count of days: kept as given when it is one, '' otherwise, so the card never shows a stray text as the count. */
function dayCount(value: unknown): number | string {
  if (typeof value === 'number') return value >= 0 && Number.isFinite(value) ? value : '';
  return typeof value === 'string' && finiteNumber(value, -1) >= 0 ? value : '';
}

export function decodeSignInfo(data: unknown): SignInfo {
  const d = fields(data);
  const signDays = d.signDays;
  return {
    notice: text(d.notice),
    totalQty: finiteNumber(d.totalQty),
    signDays: dayCount(signDays),
    yesterdaySignFlag: finiteNumber(d.yesterdaySignFlag),
    yesterdaySignQty: finiteNumber(d.yesterdaySignQty),
    yesterdaySignDesc: text(d.yesterdaySignDesc),
    todaySignFlag: finiteNumber(d.todaySignFlag),
    todaySignQty: finiteNumber(d.todaySignQty),
    todaySignDesc: text(d.todaySignDesc),
    continuousSignQty: finiteNumber(d.continuousSignQty),
    continuousSignDesc: text(d.continuousSignDesc),
  };
}

function decodeRecord(d: JsonObject): PointsRecord {
  const recordId = id(d.id) ?? '';
  return {
    id: recordId,
    typeDesc: text(d.typeDesc),
    qty: finiteNumber(d.qty),
    createTime: text(d.createTime),
    showDetail: d.showDetail === true && recordId !== '',
  };
}

/** A records page; the requested page number stands in when the reply names none. */
export function decodeRecordsPage(data: unknown, requestedPageNo: number): RecordsPage {
  const d = fields(data);
  return {
    total: finiteNumber(d.total),
    pageSize: finiteNumber(d.pageSize),
    pages: finiteNumber(d.pages),
    pageNo: finiteNumber(d.pageNo, requestedPageNo),
    list: records(d.list, decodeRecord),
  };
}

export function decodeDetailLines(data: unknown): DetailLine[] {
  return records(data, (line) => ({ skuName: text(line.skuName), qty: finiteNumber(line.qty) }));
}

export function decodeSignInResult(data: unknown): SignInResult {
  const d = fields(data);
  return {
    tomorrowQty: finiteNumber(d.tomorrowQty),
    continuousDays: finiteNumber(d.continuousDays),
    continuousQty: finiteNumber(d.continuousQty),
  };
}

export const pointsPaths = {
  strategy: '/api/integral/my/strategy',
  signInfo: '/api/integral/my/signInfo',
  list: '/api/integral/my/list',
  detail: '/api/integral/my/detail',
  signIn: '/api/integral/my/signIn',
} as const;

// Each operation resolves with the decoded data of a "200" reply and rejects as the API client does.

export async function fetchStrategy(api: ApiClient, request: object): Promise<StrategyFlags> {
  return decodeStrategy((await api.apiRequest(pointsPaths.strategy, request)).data);
}

export async function fetchSignInfo(api: ApiClient): Promise<SignInfo> {
  return decodeSignInfo((await api.apiRequest(pointsPaths.signInfo, {})).data);
}

export async function fetchRecords(api: ApiClient, query: RecordsQuery): Promise<RecordsPage> {
  const request = { pageNo: query.pageNo, pageSize: query.pageSize };
  return decodeRecordsPage((await api.apiRequest(pointsPaths.list, request)).data, query.pageNo);
}

export async function fetchRecordDetail(api: ApiClient, id: number | string): Promise<DetailLine[]> {
  return decodeDetailLines((await api.apiRequest(pointsPaths.detail, { id })).data);
}

export async function submitSignIn(api: ApiClient): Promise<SignInResult> {
  return decodeSignInResult((await api.apiRequest(pointsPaths.signIn, {})).data);
}
