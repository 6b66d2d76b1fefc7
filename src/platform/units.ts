import { Dimensions, Platform } from 'react-native';

/** The width the module's layouts are drawn for, and the ratio table by design width. */
export const designWidth = 750;
export const deviceRatio: Record<number, number> = { 640: 1.17, 750: 1, 828: 0.905 };

function isIosTablet(): boolean {
  return Platform.OS === 'ios' && Boolean((Platform as { isPad?: boolean }).isPad);
}

/** Design units: a length of the 750-wide design drawn on this screen. Host lengths are not passed through here. */
export function du(length: number, screenWidth: number = Dimensions.get('window').width): number {
  const scale = screenWidth / designWidth;
  return length * scale * (isIosTablet() ? 0.5 : 1);
}
