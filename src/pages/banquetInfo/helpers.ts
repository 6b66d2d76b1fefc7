import { ICONS_DARK, ICONS_LIGHT, type IconTone, type Opacity } from '../../components/headerLook';
import { colors } from '../../platform/theme';

export const SHARE_TITLE = '我在Tavrenna为您找到了正在进行的宴席政策，快去看看有没有你喜欢的商品';

/** Header look for a scroll offset: white layer fading in, dark icons once fully white. */
export function headerFade(alpha: Opacity): { opacityNum: Opacity; headerBgColor: string; headerBtnColor: IconTone } {
  return {
    opacityNum: alpha,
    headerBgColor: alpha > 0 ? colors.white : '',
    headerBtnColor: alpha === 1 ? ICONS_DARK : ICONS_LIGHT,
  };
}
