import type { PolicyRecord } from '../../services/catalogueApi';

export const SHARE_TITLE = '我在Tavrenna为您找到了正在进行的宴席政策，快去看看有没有你喜欢的商品';
export const POLICY_DETAIL_PATH = '/pages/banquetPolicy/banquetPolicy';

type SellingPoints = Pick<PolicyRecord, 'lightspotFirst' | 'lightspotSecond' | 'lightspotThird'>;

/** The non-empty selling points in order, joined by "、". */
export function policyTitle(policy: SellingPoints): string {
  return [policy.lightspotFirst, policy.lightspotSecond, policy.lightspotThird].filter((point) => point).join('、');
}

/** One text line per line of the explanation. */
export function explainLines(explain: string): string[] {
  return explain ? explain.split(/\r?\n/) : [];
}

/** Header look for a scroll offset: white layer fading in, dark icons once fully white. */
export function headerFade(alpha: number): { opacityNum: number; headerBgColor: string; headerBtnColor: 1 | 2 } {
  return { opacityNum: alpha, headerBgColor: alpha > 0 ? '#ffffff' : '', headerBtnColor: alpha === 1 ? 1 : 2 };
}
