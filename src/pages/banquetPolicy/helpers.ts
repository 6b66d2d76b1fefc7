import { config } from '../../pageKit/config';
import type { PolicyDetail } from '../../services/catalogueApi';

export const emptyPolicyDetail: PolicyDetail = {
  id: '',
  lightspotFirst: '',
  lightspotSecond: '',
  lightspotThird: '',
  explain: '',
  skuInfo: [],
  imgList: [],
};

export function policySharePath(policyId: string): string {
  // The id comes from outside: encoded, so it cannot add parameters to the share path.
  return `${config.sharePathPolicyDetail}?policyId=${encodeURIComponent(policyId)}`;
}

/**
 * Share text naming the first goods' brand and the number of goods. Without a brand the text says just
 * "宴席政策", and a policy without goods leaves the count out, so no text reads "找到了的" or "有0个".
 */
export function policyShareText(skuInfo: PolicyDetail['skuInfo']): string {
  const brand = skuInfo[0]?.brandName;
  const policy = typeof brand === 'string' && brand.trim() ? `${brand}的宴席政策` : '宴席政策';
  const count = skuInfo.length > 0 ? `，有${skuInfo.length}个活动商品` : '';
  return `我在Tavrenna找到了${policy}${count}，看看是否合你的心意？`;
}

/** Height of a picture drawn at a given width, keeping its proportions; 0 until its size is known. */
export function pictureHeight(width: number, size: { width: number; height: number } | undefined): number {
  if (!size || !(size.width > 0) || !(size.height > 0) || !(width > 0)) return 0;
  return (width * size.height) / size.width;
}
