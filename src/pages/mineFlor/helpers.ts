import { NativePage, type NativePageType } from '../../services/hostBridge';
import type { SignInfo, SignInResult, StrategyFlags } from '../../services/pointsApi';
import { PAGE_PATH, type PagePath } from '../../services/pagePaths';
import type { MenuButton } from '../../store/types';
import { colors } from '../../platform/theme';

export const RULES_PAGE = '/#/publicizeAndRule?id=17';
/** The records list asks for the next page when the scroll comes this close to the end. */
export const NEAR_END_DISTANCE = 50;

export const TEXTS = {
  loading: '加载中...',
  signing: '签到中...',
  querying: '查询中...',
  alreadySigned: '今日已签到，请明天再来',
} as const;
export const ALREADY_SIGNED_TOAST_MS = 2000;

export const AMOUNT_COLORS = { plain: colors.text, negative: colors.alert, positive: colors.amberBright } as const;

/**
 * kind tells which field is present: a page path for 'module', a native page type for 'host'.
 * Check it before reading either.
 */
export type TaskTarget = { kind: 'module'; path: PagePath } | { kind: 'host'; type: NativePageType };

export interface Task {
  /**
   * Also names the icon file and the test ids in TaskList, so a new id needs a picture as well.
   */
  id: 1 | 2 | 3 | 4;
  title: string;
  /** Description in three parts: before, highlighted, after. */
  description: [string, string, string];
  button: string;
  target: TaskTarget;
  missionName: string;
}

/** The tasks to show, in order, for the strategy flags. */
export function tasksFor({ authenticationFlag, evaluateType, integralSkuType }: StrategyFlags): Task[] {
  const firstReview = evaluateType === 0;
  // A task whose flag is not 1 becomes false in its place, which keeps the order fixed. With
  // authenticationFlag 1 and integralSkuType 0 the list is task 1, 2, 3, false, and the filter
  // leaves 1, 2, 3.
  const tasks: Array<Task | false> = [
    authenticationFlag === 1 && {
      id: 1,
      title: '完成实名认证',
      description: ['完成实名认证，得 ', '50枚', '酒花并解锁酒花抵扣现金权益'],
      button: '去完成',
      target: { kind: 'module', path: PAGE_PATH.nameAuth },
      missionName: '实名认证',
    },
    {
      id: 2,
      title: '完成订单返酒花',
      description: ['每消费', '1元返1酒花', '(单款商品实付满50元可享)'],
      button: '去下单',
      target: { kind: 'host', type: NativePage.home },
      missionName: '完成订单',
    },
    {
      id: 3,
      title: firstReview ? '首次评价得双倍酒花' : '评价得酒花',
      description: ['单款商品实付满20元,带图评价通过后必得', `${firstReview ? 40 : 20}枚`, '酒花'],
      button: '去评价',
      target: { kind: 'host', type: NativePage.orderList },
      missionName: '评价晒单',
    },
    integralSkuType === 1 && {
      id: 4,
      title: '爆款商品得额外酒花',
      description: ['购买爆款商品，至多获得 ', '10倍', '酒花'],
      button: '去选购',
      target: { kind: 'host', type: NativePage.pointsGoods },
      missionName: '酒花倍返',
    },
  ];
  return tasks.filter((task): task is Task => task !== false);
}

/** "+" before positive amounts; zero and negative amounts as they are. */
export function amountText(qty: number): string {
  return qty > 0 ? `+${qty}` : String(qty);
}

export function recordAmountColor(qty: number): string {
  return qty < 0 ? AMOUNT_COLORS.negative : AMOUNT_COLORS.plain;
}

/**
 * Unlike in the records list, zero takes the negative colour here.
 */
export function detailAmountColor(qty: number): string {
  return qty > 0 ? AMOUNT_COLORS.positive : AMOUNT_COLORS.negative;
}

/** The no-sign hint: nothing signed in a row, yesterday missed, and not dismissed. */
export function showNoSignHint(info: SignInfo, hintOpen: boolean): boolean {
  // Number('') is 0, so without the first check an empty signDays would pass for zero days. Both 0
  // and '0' count as none.
  const noDays = info.signDays !== '' && Number(info.signDays) === 0;
  return hintOpen && noDays && info.yesterdaySignFlag === 0;
}

export function nearEnd(offset: number, viewport: number, content: number): boolean {
  // With offset 900, viewport 700 and content 1640, 40 remain and the result is true; exactly 50
  // still counts. Content shorter than the viewport gives a negative rest, so it is also true.
  return content - (offset + viewport) <= NEAR_END_DISTANCE;
}

/** Between the host's capsule and the rules tag below it. */
export const RULES_TAG_GAP = 6;

/**
 * The rules tag at the top right. Without the host's capsule geometry it is level with the header row at the right
 * edge, where the header leaves room. With it, the tag sits just below the capsule, right edges in line: left of
 * the capsule there is no room beside the centred title on a phone, and the tag covered it.
 */
export function rulesTagPlace(menuButton: Partial<MenuButton> | undefined, screenWidth: number) {
  const top = typeof menuButton?.top === 'number' ? menuButton.top : 30;
  const height = typeof menuButton?.height === 'number' ? menuButton.height : 44;
  const { left, width } = menuButton ?? {};
  if (typeof left !== 'number' || typeof width !== 'number') return { top, height };
  return { top: top + height + RULES_TAG_GAP, right: Math.max(0, screenWidth - (left + width)) };
}

/**
 * Takes unknown because the type is checked here; callers must handle null, returned for an empty
 * or non-string host. RULES_PAGE brings its own leading slash.
 */
export function rulesUrl(h5Host: unknown): string | null {
  return typeof h5Host === 'string' && h5Host !== '' ? `${h5Host}${RULES_PAGE}` : null;
}

/**
 * Gives all events the same two-key envelope. JSON.stringify drops fields that are undefined.
 */
function analytics(incidentNameString: string, incidentData: Record<string, unknown>): string {
  return JSON.stringify({ incidentNameString, incidentData });
}

export interface EntryQuery {
  skuId: string;
  skuName: string;
}

/**
 * The parent page is inferred from skuId: any non-empty id counts as coming from product details,
 * an empty one as coming from the "我的" page.
 */
export function viewEvent({ skuId, skuName }: EntryQuery, totalQty: number): string {
  return analytics('liquorflowerView', {
    parentPage: skuId ? '商品详情' : '我的页面',
    skuId,
    skuName,
    liquorflowerQuerty: totalQty,
  });
}

/**
 * Uses the same quantity key as the view event, but fills it with the sign-in's continuousQty
 * instead of a total.
 */
export function signInEvent(result: SignInResult): string {
  return analytics('liquorflowerSignIn', {
    continuousDay: result.continuousDays,
    liquorflowerQuerty: result.continuousQty,
  });
}

export function missionEvent(missionName: string): string {
  return analytics('liquorflowerMissionType', { missionName });
}
