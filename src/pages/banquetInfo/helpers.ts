export const SHARE_TITLE = '我在Tavrenna为您找到了正在进行的宴席政策，快去看看有没有你喜欢的商品';

/** Header look for a scroll offset: white layer fading in, dark icons once fully white. */
export function headerFade(alpha: number): { opacityNum: number; headerBgColor: string; headerBtnColor: 1 | 2 } {
  return { opacityNum: alpha, headerBgColor: alpha > 0 ? '#ffffff' : '', headerBtnColor: alpha === 1 ? 1 : 2 };
}
